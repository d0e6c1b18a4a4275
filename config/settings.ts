import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { GATEWAY_PLACEHOLDER_KEYS, type Settings, settingsForPlatform, settingsFromEnv } from './validate';

export type { Settings };

/**
 * The app's settings, baked into the build's config `extra` by app.config.js.
 * Without an `extra` (tests, tools) the documented defaults apply.
 */
let current: Settings | null = null;

function fromBuild(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Settings };
  return settingsForPlatform(extra.settings ?? settingsFromEnv({}), Platform.OS);
}

export function getSettings(): Settings {
  if (!current) current = fromBuild();
  return current;
}

/** A build whose lookups go through the maker's gateway: it carries the gateway's placeholders, not keys. */
export function usaGateway(): boolean {
  const keys = getSettings().portalApiKeys;
  return keys.length === GATEWAY_PLACEHOLDER_KEYS.length && keys.every((k, i) => k === GATEWAY_PLACEHOLDER_KEYS[i]);
}

/** Tests swap settings in and out; `undefined` goes back to the build's. */
export function setSettingsForTests(next?: Partial<Settings>): void {
  current = next ? { ...settingsForPlatform(settingsFromEnv({}), Platform.OS), ...next } : null;
}

export const API_KEYS_SETTING = 'QUORVEL_PORTAL_API_KEYS';
