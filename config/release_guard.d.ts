/** Throws SettingsError naming each offending variable; see docs/release.md. */
export declare function checkBuildEnv(env: Record<string, string | undefined>, easJson?: unknown): void;
export declare function isReleaseBuild(env: Record<string, string | undefined>, easJson?: unknown): boolean;
/** The eas.json build profiles whose distribution is the store. */
export declare function storeProfiles(easJson: unknown): string[];
export declare function isLocalHost(hostname: string): boolean;
export declare const TEST_APP_ID_ANDROID: string;
export declare const TEST_APP_ID_IOS: string;
