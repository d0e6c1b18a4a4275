/*
 * Pairs PreferencesAdapter with the device, browser and fake stores, in types only.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './preferences';
import type { PreferencesAdapter } from './preferences.types';
import type * as web from './preferences.web';
import type * as fake from './testing/preferences.fake';

/**
 * Types cannot show that setInt rejects a number that is not a safe integer.
 */
export type PreferencesAdapterChecks = [
  SatisfiesExactly<PreferencesAdapter, typeof native>,
  Satisfies<PreferencesAdapter, typeof web>,
  Satisfies<PreferencesAdapter, typeof fake>,
];
