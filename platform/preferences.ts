import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatStoredBool, formatStoredInt, parseStoredBool, parseStoredInt } from './preferences.codec';

/**
 * The device's key-value preferences. Values are stored as text; a stored
 * value that is not of the asked type reads as absent (null), never as an error.
 */
export async function getInt(key: string): Promise<number | null> {
  return parseStoredInt(await AsyncStorage.getItem(key));
}

export async function setInt(key: string, value: number): Promise<void> {
  await AsyncStorage.setItem(key, formatStoredInt(key, value));
}

export async function getBool(key: string): Promise<boolean | null> {
  return parseStoredBool(await AsyncStorage.getItem(key));
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, formatStoredBool(value));
}

export async function getText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setText(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
