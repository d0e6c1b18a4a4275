/*
 * Checks the network modules against NetworkAdapter in types alone, with no runtime code.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './network';
import type { NetworkAdapter } from './network.types';
import type * as web from './network.web';
import type * as fake from './testing/network.fake';

/**
 * `typeof` sees values only, so the re-exported ConnectionType plays no part.
 */
export type NetworkAdapterChecks = [
  SatisfiesExactly<NetworkAdapter, typeof native>,
  Satisfies<NetworkAdapter, typeof web>,
  Satisfies<NetworkAdapter, typeof fake>,
];
