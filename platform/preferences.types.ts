/**
 * The device's key-value preferences. A stored value that is not of the asked
 * type reads as absent (null), never as an error.
 */
export type PreferencesAdapter = {
  getInt: (key: string) => Promise<number | null>;
  setInt: (key: string, value: number) => Promise<void>;
  getBool: (key: string) => Promise<boolean | null>;
  setBool: (key: string, value: boolean) => Promise<void>;
  getText: (key: string) => Promise<string | null>;
  setText: (key: string, value: string) => Promise<void>;
};
