/*
 * Sets the versions of lockPortraitUp against OrientationAdapter; the imports are erased, so
 * expo-screen-orientation is not loaded from here.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './orientation';
import type { OrientationAdapter } from './orientation.types';
import type * as web from './orientation.web';
import type * as fake from './testing/orientation.fake';

/**
 * Each entry pairs the adapter with one module's value exports.
 */
export type OrientationAdapterChecks = [
  SatisfiesExactly<OrientationAdapter, typeof native>,
  Satisfies<OrientationAdapter, typeof web>,
  Satisfies<OrientationAdapter, typeof fake>,
];
