import type * as shared from './clock';
import type { ClockAdapter } from './clock.types';
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as fake from './testing/clock.fake';

// One module serves every build: the clock needs nothing of the platform's own.
export type ClockAdapterChecks = [SatisfiesExactly<ClockAdapter, typeof shared>, Satisfies<ClockAdapter, typeof fake>];
