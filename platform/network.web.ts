import type { ConnectionType } from './network.types';

export type { ConnectionType };

/** Browsers only tell online or offline; online counts as connected. */
export async function getConnectionType(): Promise<ConnectionType> {
  if (typeof navigator === 'undefined') return 'wifi';
  return navigator.onLine ? 'wifi' : 'none';
}
