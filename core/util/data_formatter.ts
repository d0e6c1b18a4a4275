/** The full month names shown to users; month m (1 to 12) is at position m − 1. */
const NOMES_MESES: readonly string[] = Object.freeze([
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
