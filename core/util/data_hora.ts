/**
 * The cache's date-time text: local time, "YYYY-MM-DD HH:mm:ss.mmm", with three
 * more digits of microseconds when those are not zero. JS clocks stop at
 * milliseconds, so the app always writes the short form; files written with
 * microseconds still parse (the extra digits are dropped).
 */

import { diasNoMes } from './dias_uteis';

const PADRAO = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

export class DataHoraInvalidaError extends Error {
  constructor(text: string) {
    super(`Data e hora inválidas: "${text}".`);
    this.name = 'DataHoraInvalidaError';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatarDataHora(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** Parses either form back into a local Date; anything else throws `DataHoraInvalidaError`. */
export function parseDataHora(text: string): Date {
  const match = PADRAO.exec(text);
  if (!match) throw new DataHoraInvalidaError(text);
  const [ano, mes, dia, hora, minuto, segundo, milis] = match.slice(1, 8).map(Number);
  const valida =
    mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasNoMes(ano, mes) && hora <= 23 && minuto <= 59 && segundo <= 59;
  if (!valida) throw new DataHoraInvalidaError(text);
  const date = new Date(2000, 0, 1, hora, minuto, segundo, milis);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(ano, mes - 1, dia);
  date.setHours(hora, minuto, segundo, milis);
  return date;
}

/** A stored date-time text read back; none when it is missing or unreadable. */
export function dataHoraOuNada(texto: string | null): Date | null {
  if (texto === null) return null;
  try {
    return parseDataHora(texto);
  } catch {
    return null;
  }
}
