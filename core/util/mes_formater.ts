import { NOMES_MESES } from './data_formatter';

/** The three-letter month abbreviations of the calendar screen ("JAN" … "DEZ"); month m is at position m − 1. */
const SIGLAS_MESES: readonly string[] = Object.freeze(NOMES_MESES.map((nome) => nome.slice(0, 3).toUpperCase()));

export class MesFormatter {
  readonly siglasMeses: readonly string[] = SIGLAS_MESES;
}
