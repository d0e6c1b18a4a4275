import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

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
