import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredBool, parseStoredInt } from './preferences.codec';

/**
 * The device's key-value preferences. Values are stored as text; a stored
 * value that is not of the asked type reads as absent (null), never as an error.
 */
export async function getInt(key: string): Promise<number | null> {
  return parseStoredInt(await AsyncStorage.getItem(key));
}

export async function setInt(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Valor inteiro inválido para ${key}: ${value}`);
  await AsyncStorage.setItem(key, String(value));
}

export async function getBool(key: string): Promise<boolean | null> {
  return parseStoredBool(await AsyncStorage.getItem(key));
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}
