/*
 * Holds the three exitApp modules to one adapter type; the type-only imports load none of them.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './exit_app';
import type { ExitAppAdapter } from './exit_app.types';
import type * as web from './exit_app.web';
import type * as fake from './testing/exit_app.fake';

/**
 * Only the native module goes through SatisfiesExactly.
 */
export type ExitAppAdapterChecks = [
  SatisfiesExactly<ExitAppAdapter, typeof native>,
  Satisfies<ExitAppAdapter, typeof web>,
  Satisfies<ExitAppAdapter, typeof fake>,
];
