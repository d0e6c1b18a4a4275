/*
 * Compares the native, web and fake version modules with one contract at compile time, through
 * type-only imports.
 */
import type * as native from './app_version';
import type { AppVersionAdapter } from './app_version.types';
import type * as web from './app_version.web';
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as fake from './testing/app_version.fake';

/**
 * An extra export fails only in the native entry.
 */
export type AppVersionAdapterChecks = [
  SatisfiesExactly<AppVersionAdapter, typeof native>,
  Satisfies<AppVersionAdapter, typeof web>,
  Satisfies<AppVersionAdapter, typeof fake>,
];
