/*
 * Typechecks the three consent hint modules against their contract without loading any of them.
 */
import type * as native from './consent_hint';
import type { ConsentHintAdapter } from './consent_hint.types';
import type * as web from './consent_hint.web';
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as fake from './testing/consent_hint.fake';

/**
 * Native's empty functions pass, since only signatures are compared.
 */
export type ConsentHintAdapterChecks = [
  SatisfiesExactly<ConsentHintAdapter, typeof native>,
  Satisfies<ConsentHintAdapter, typeof web>,
  Satisfies<ConsentHintAdapter, typeof fake>,
];
