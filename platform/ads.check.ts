/*
 * Compares the phone, web and fake ad modules with AdsAdapter through types alone, adding no code
 * to the bundle.
 */
import type * as native from './ads';
import type { AdsAdapter } from './ads.types';
import type * as web from './ads.web';
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as fake from './testing/ads.fake';

export type AdsAdapterChecks = [
  SatisfiesExactly<AdsAdapter, typeof native>,
  Satisfies<AdsAdapter, typeof web>,
  Satisfies<AdsAdapter, typeof fake>,
];
