/*
 * Measures the share modules against ShareAdapter without running any of them.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './share';
import type { ShareAdapter } from './share.types';
import type * as web from './share.web';
import type * as fake from './testing/share.fake';

/**
 * The web module keeps notify unexported, so `typeof web` does not include it.
 */
export type ShareAdapterChecks = [
  SatisfiesExactly<ShareAdapter, typeof native>,
  Satisfies<ShareAdapter, typeof web>,
  Satisfies<ShareAdapter, typeof fake>,
];
