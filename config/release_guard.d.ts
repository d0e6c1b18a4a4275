/** Throws SettingsError naming each offending variable; see docs/release.md. */
/** `argv`: the command line that evaluates the config; an `eas update` for a store channel is a release. */
export declare function checkBuildEnv(
  env: Record<string, string | undefined>,
  easJson?: unknown,
  argv?: string[],
): void;
export declare function isReleaseBuild(env: Record<string, string | undefined>, easJson?: unknown): boolean;
/** The eas.json build profiles whose distribution is the store. */
export declare function storeProfiles(easJson: unknown): string[];
export declare function isLocalHost(hostname: string): boolean;
export declare const TEST_APP_ID_ANDROID: string;
export declare const TEST_APP_ID_IOS: string;
export declare function isStoreUpdate(argv: string[], easJson?: unknown): boolean;
export declare function channelsOf(args: string[]): string[];
/** A build profile with what it inherits through `extends`, or null. */
export declare function resolvedProfile(easJson: unknown, name: string): Record<string, any> | null;
export declare const APP_PACKAGE: string;
