/**
 * The full month names shown to users; month m (1 to 12) is at position m − 1. The app's one month
 * table: the calendar screen's abbreviations and the payment table's stored names derive from it.
 */
export const NOMES_MESES: readonly string[] = Object.freeze([
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
]);

export class DataFormatter {
  readonly nomesMeses: readonly string[] = NOMES_MESES;
}

/**
 * The month a portal date names, as users read it ("Dezembro de 2026"), or null when the text is not a readable
 * "YYYY-MM…" date. The portal writes reference months as "2026-12-01"; only the year and month are read, so no time
 * zone can move the month.
 */
export function mesAnoPorExtenso(data: string | null | undefined): string | null {
  if (typeof data !== 'string') return null;
  const m = /^(\d{4})-(\d{2})(?:$|-)/.exec(data.trim());
  if (m === null) return null;
  const mes = Number(m[2]);
  if (mes < 1 || mes > 12) return null;
  return `${NOMES_MESES[mes - 1]} de ${Number(m[1])}`;
}
