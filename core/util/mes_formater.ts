/** The three-letter month abbreviations of the calendar screen; month m is at position m − 1. */
const SIGLAS_MESES: readonly string[] = Object.freeze([
  'JAN',
  'FEV',
  'MAR',
  'ABR',
  'MAI',
  'JUN',
  'JUL',
  'AGO',
  'SET',
  'OUT',
  'NOV',
  'DEZ',
]);

export class MesFormatter {
  readonly siglasMeses: readonly string[] = SIGLAS_MESES;
}
