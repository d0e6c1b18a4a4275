/** Preferences are stored as text; anything not of the asked type reads as absent. */
export function parseStoredInt(raw: string | null | undefined): number | null {
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

export function parseStoredBool(raw: string | null | undefined): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** The text stored for an integer; anything but a safe integer is refused before it is written. */
export function formatStoredInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Valor inteiro inválido para ${key}: ${value}`);
  return String(value);
}

export function formatStoredBool(value: boolean): string {
  return value ? 'true' : 'false';
}
