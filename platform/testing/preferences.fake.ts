import { formatStoredBool, formatStoredInt, parseStoredBool, parseStoredInt } from '../preferences.codec';

/** In-memory preferences stored as text, like the device's, so bad stored text can be tested. */
let stored = new Map<string, string>();
let writes: [key: string, value: number | boolean | string][] = [];
let readError: Error | null = null;
let writeError: Error | null = null;

export const fakePreferences = {
  /** Puts raw text under a key, as an older build or a corrupted store might have left it. */
  setRaw(key: string, text: string) {
    stored.set(key, text);
  },
  raw(key: string): string | undefined {
    return stored.get(key);
  },
  has(key: string): boolean {
    return stored.has(key);
  },
  /** Every write, in order, since the last reset. */
  get writes(): readonly [string, number | boolean | string][] {
    return writes;
  },
  clearWrites() {
    writes = [];
  },
  failReads(error: Error | null = new Error('Preferências indisponíveis')) {
    readError = error;
  },
  failWrites(error: Error | null = new Error('Preferências somente leitura')) {
    writeError = error;
  },
  reset() {
    stored = new Map();
    writes = [];
    readError = null;
    writeError = null;
  },
};

function read(key: string): string | null {
  if (readError) throw readError;
  return stored.get(key) ?? null;
}

function write(key: string, value: number | boolean | string, text: string): void {
  if (writeError) throw writeError;
  writes.push([key, value]);
  stored.set(key, text);
}

export async function getInt(key: string): Promise<number | null> {
  return parseStoredInt(read(key));
}

export async function setInt(key: string, value: number): Promise<void> {
  write(key, value, formatStoredInt(key, value));
}

export async function getBool(key: string): Promise<boolean | null> {
  return parseStoredBool(read(key));
}

export async function setBool(key: string, value: boolean): Promise<void> {
  write(key, value, formatStoredBool(value));
}

export async function getText(key: string): Promise<string | null> {
  return read(key);
}

export async function setText(key: string, value: string): Promise<void> {
  write(key, value, value);
}
