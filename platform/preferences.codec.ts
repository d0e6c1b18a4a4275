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
