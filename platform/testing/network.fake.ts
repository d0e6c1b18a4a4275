/*
 * Answers connection queries from module state that tests script, starting from 'wifi'.
 */
import type { ConnectionType } from '../network.types';

export type { ConnectionType };

let current: ConnectionType = 'wifi';
let failure: Error | null = null;

export const fakeNetwork = {
  set(type: ConnectionType) {
    current = type;
  },
  goOffline() {
    current = 'none';
  },
  /** The next queries fail, as when the device cannot be asked. */
  failQueries(error: Error | null = new Error('NetInfo indisponível')) {
    failure = error;
  },
  reset() {
    current = 'wifi';
    failure = null;
  },
};

export async function getConnectionType(): Promise<ConnectionType> {
  // Being offline is an ordinary answer, 'none'; a set failure rejects instead, until
  // failQueries(null) or reset() clears it.
  if (failure) throw failure;
  return current;
}
