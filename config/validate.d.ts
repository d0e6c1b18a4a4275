export type Settings = {
  portalBaseUrl: string;
  portalApiKeys: string[];
  adUnitInterstitial: string;
  adUnitBannerSearch: string;
  adUnitBannerSummary: string;
  adUnitBannerDetails: string;
  adUnitBannerCalendar: string;
  storeUrl: string;
  contactEmail: string;
  /** Console lines in a release build too (sandbox builds). */
  debugConsole: boolean;
};
export declare function settingsFromEnv(env: Record<string, string | undefined>): Settings;
export declare function checkBaseUrl(raw: string): string;
export declare function splitKeys(raw: string): string[];
export declare class SettingsError extends Error {}
export declare const DEFAULTS: Record<string, string>;
