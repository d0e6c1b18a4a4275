/** An invisible break opportunity: lets a line end there without showing anything. */
const PONTO_DE_QUEBRA = '\u200B';

/**
 * A number such as a NIS ("2.097.128.857-1") as one unbreakable run to the
 * line breaker: with large text it would be broken between any two digits,
 * or not at all and cut. This lets it break only after its separators.
 * What screen readers hear is unchanged (they skip the invisible break), and
 * the texts around it keep their own label where they have one.
 */
export function quebraNosSeparadores(numero: string): string {
  return numero.replace(/([.\-/])(?=\d)/g, `$1${PONTO_DE_QUEBRA}`);
}
