/** The app's own version. */
export type AppVersionAdapter = {
  /** The running build's version name; rejects when the platform cannot tell. */
  getAppVersion: () => Promise<string>;
  /** The build number (version code on Android, CFBundleVersion on iOS); rejects when the platform has none. */
  getBuildNumber: () => Promise<string>;
};
