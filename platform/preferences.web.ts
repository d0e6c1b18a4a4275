import { formatStoredBool, formatStoredInt, parseStoredBool, parseStoredInt } from './preferences.codec';

/**
 * Browser preferences live in localStorage. Where it is unavailable (blocked
 * storage, private modes) reads give null and writes fail, as on a device
 * whose storage cannot be reached.
 */
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Armazenamento local indisponível neste navegador.');
  }
  return window.localStorage;
}

function read(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

export async function getInt(key: string): Promise<number | null> {
  return parseStoredInt(read(key));
}

export async function setInt(key: string, value: number): Promise<void> {
  storage().setItem(key, formatStoredInt(key, value));
}

export async function getBool(key: string): Promise<boolean | null> {
  return parseStoredBool(read(key));
}

export async function setBool(key: string, value: boolean): Promise<void> {
  storage().setItem(key, formatStoredBool(value));
}

export async function getText(key: string): Promise<string | null> {
  return read(key);
}

export async function setText(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}
