import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionType } from './network.types';

export type { ConnectionType };

/** The device's current connection, asked once per call. */
export async function getConnectionType(): Promise<ConnectionType> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    default:
      // Other transports (VPN, bluetooth tethering) still carry traffic.
      return state.isConnected ? 'wifi' : 'none';
  }
}
