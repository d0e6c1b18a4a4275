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
/** QUORVEL_PORTAL_GATEWAY=1: a build whose keys are placeholders replaced by the gateway. Throws when malformed. */
export declare function isGatewayBuild(env: Record<string, string | undefined>): boolean;
export declare const GATEWAY_PLACEHOLDER_KEYS: readonly string[];
/** Throws SettingsError naming each offending variable; see README "Building for release". */
export declare function checkBuildEnv(env: Record<string, string | undefined>): void;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export declare const TEST_APP_ID_ANDROID: string;
export declare const TEST_APP_ID_IOS: string;
