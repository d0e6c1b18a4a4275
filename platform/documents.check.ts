/*
 * Makes the typecheck fail when a documents module lacks a contract member or changes its type.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './documents';
import type { DocumentsAdapter } from './documents.types';
import type * as web from './documents.web';
import type * as fake from './testing/documents.fake';

/**
 * Web may export extras, such as NOME_TRAVA_DOCUMENTOS; native may not.
 */
export type DocumentsAdapterChecks = [
  SatisfiesExactly<DocumentsAdapter, typeof native>,
  Satisfies<DocumentsAdapter, typeof web>,
  Satisfies<DocumentsAdapter, typeof fake>,
];
