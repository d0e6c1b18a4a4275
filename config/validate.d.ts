export type Settings = {
  portalBaseUrl: string;
  portalApiKeys: string[];
  adUnitInterstitial: string;
  adUnitBannerSearch: string;
  adUnitBannerSummary: string;
  adUnitBannerDetails: string;
  adUnitBannerCalendar: string;
  /** The iOS ad units; on iOS getSettings() puts them in the plain fields above. */
  adUnitsIos: {
    interstitial: string;
    bannerSearch: string;
    bannerSummary: string;
    bannerDetails: string;
    bannerCalendar: string;
  };
  /** The store page shared and opened by the rating prompt: Google Play's, or on iOS the App Store's. */
  storeUrl: string;
  appStoreUrl: string;
  contactEmail: string;
  /** The public site of the web build, without a trailing slash; the policy is at `${siteUrl}/privacidade`. */
  siteUrl: string;
  /** The stores' support address. */
  supportUrl: string;
  /** Console lines in a release build too (sandbox builds). */
  debugConsole: boolean;
  /** The web build's stand-in ad network for the browser tests (sandbox builds). */
  simulatedAds: boolean;
};
export declare function settingsFromEnv(env: Record<string, string | undefined>): Settings;
export declare function settingsForPlatform(settings: Settings, os: string): Settings;
export declare function splitKeys(raw: string): string[];
export declare class SettingsError extends Error {}
export declare const DEFAULTS: Record<string, string>;
/** QUORVEL_PORTAL_GATEWAY=1: a build whose keys are placeholders replaced by the gateway. Throws when malformed. */
export declare function isGatewayBuild(env: Record<string, string | undefined>): boolean;
export declare const GATEWAY_PLACEHOLDER_KEYS: readonly string[];
/** Every QUORVEL_ value trimmed, an empty one dropped; the one reader behind the build config and the guard. */
export declare function readEnv(env: Record<string, string | undefined>): Record<string, string>;
