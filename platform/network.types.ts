export type ConnectionType = 'wifi' | 'mobile' | 'none';

/** The device's network state. */
export type NetworkAdapter = {
  /** The current connection, asked once per call. */
  getConnectionType: () => Promise<ConnectionType>;
};
