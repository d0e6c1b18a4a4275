// Money in reais as the app shows it ("R$", a no-break space, "1.234,50"),
// with a formatter of its own for engines that lack Brazilian locale data.

const NBSP = '\u00A0';
const FORMATO_REAIS = /^-?R\$\u00A0\d{1,3}(?:\.\d{3})*,\d{2}$/;

function conferirValor(valor: number): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new RangeError(`Valor monetário inválido: ${String(valor)}.`);
  }
  // Amounts that round to zero are shown without a minus sign.
  return Math.abs(valor) < 0.005 ? 0 : valor;
}

/** Adds one unit to a string of decimal digits. */
function somarUm(digitos: string): string {
  const lista = digitos.split('');
  for (let i = lista.length - 1; i >= 0; i--) {
    if (lista[i] !== '9') {
      lista[i] = String(Number(lista[i]) + 1);
      return lista.join('');
    }
    lista[i] = '0';
  }
  return '1' + lista.join('');
}

/**
 * The app's own reais formatter, for engines without Brazilian locale data.
 * Rounds the number's shortest decimal form half up, as the locale-aware
 * formatter does, so both give the same text.
 */
export function formatarReaisSemIntl(entrada: number): string {
  return reaisSemIntl(conferirValor(entrada));
}

/** `formatarReaisSemIntl` of a value that `conferirValor` has already passed. */
function reaisSemIntl(valor: number): string {
  const partes = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(valor)));
  if (!partes) throw new RangeError(`Valor monetário inválido: ${String(valor)}.`);
  let digitos = partes[1] + (partes[2] ?? '');
  let ponto = partes[1].length + Number(partes[3] ?? 0);
  if (ponto <= 0) {
    digitos = '0'.repeat(1 - ponto) + digitos;
    ponto = 1;
  }
  if (digitos.length < ponto + 3) digitos = digitos.padEnd(ponto + 3, '0');

  let centavos = digitos.slice(0, ponto + 2);
  if (digitos[ponto + 2] >= '5') centavos = somarUm(centavos);
  const inteiro = centavos.slice(0, -2).replace(/^0+(?=\d)/, '');
  const agrupado = inteiro.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${valor < 0 ? '-' : ''}R$${NBSP}${agrupado},${centavos.slice(-2)}`;
}

/** Reais by the Brazilian convention, "R$", a no-break space, "1.234,50". */
export function formatarReais(entrada: number): string {
  const valor = conferirValor(entrada);
  try {
    if (typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function') {
      const texto = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
        .format(valor)
        .replace(/^(-?)R\$[\s\u00A0\u202F]*/, `$1R$${NBSP}`);
      // Engines with partial locale data answer in another format; those use ours.
      if (FORMATO_REAIS.test(texto)) return texto;
    }
  } catch {
    // No usable Intl: fall through to the app's own formatter.
  }
  return reaisSemIntl(valor);
}
