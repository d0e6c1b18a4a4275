/** The app's own version. */
export type AppVersionAdapter = {
  /** The running build's version name; rejects when the platform cannot tell. */
  getAppVersion: () => Promise<string>;
};
