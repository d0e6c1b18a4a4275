/*
 * Relates the splash modules to SplashAdapter in types, so no launch screen is touched.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './splash';
import type { SplashAdapter } from './splash.types';
import type * as web from './splash.web';
import type * as fake from './testing/splash.fake';

/**
 * Call order is not covered: holdSplash must still come before the root renders.
 */
export type SplashAdapterChecks = [
  SatisfiesExactly<SplashAdapter, typeof native>,
  Satisfies<SplashAdapter, typeof web>,
  Satisfies<SplashAdapter, typeof fake>,
];
