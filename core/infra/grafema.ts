/**
 * The first whole character (grapheme) of a text, for the name badges: an
 * emoji or a letter outside the basic plane takes two UTF-16 units, and a
 * letter may carry combining accents, so `charAt(0)` would show half of it.
 */

type Segmentos = Iterable<{ segment: string }>;
type Segmentador = new (locale: string, options: { granularity: 'grapheme' }) => { segment(texto: string): Segmentos };

const ZWJ = 0x200d;

function segmentador(): Segmentador | null {
  const intl = (globalThis as { Intl?: { Segmenter?: unknown } }).Intl;
  return typeof intl?.Segmenter === 'function' ? (intl.Segmenter as Segmentador) : null;
}

export function primeiroGrafema(texto: string): string {
  if (texto.length === 0) return '';
  const Segmenter = segmentador();
  if (Segmenter) {
    try {
      for (const { segment } of new Segmenter('pt-BR', { granularity: 'grapheme' }).segment(texto)) return segment;
    } catch {
      // An engine with a partial Segmenter: the code-point rules below serve.
    }
  }
  return primeiroGrafemaSemIntl(texto);
}

/** Code points that belong to the one before them. */
function seJunta(ponto: number): boolean {
  return (
    (ponto >= 0x0300 && ponto <= 0x036f) || // combining accents
    (ponto >= 0x1ab0 && ponto <= 0x1aff) ||
    (ponto >= 0x1dc0 && ponto <= 0x1dff) ||
    (ponto >= 0x20d0 && ponto <= 0x20ff) || // combining marks for symbols, keycap
    (ponto >= 0xfe00 && ponto <= 0xfe0f) || // variation selectors
    (ponto >= 0xfe20 && ponto <= 0xfe2f) ||
    (ponto >= 0x1f3fb && ponto <= 0x1f3ff) || // skin tones
    (ponto >= 0xe0020 && ponto <= 0xe007f) // emoji tag sequences
  );
}

function indicadorRegional(ponto: number): boolean {
  return ponto >= 0x1f1e6 && ponto <= 0x1f1ff;
}

/**
 * Engines without `Intl.Segmenter` (Hermes): whole code points, with the
 * marks, modifiers and joiners that emoji and accented letters use, and
 * flags as pairs of regional indicators.
 */
export function primeiroGrafemaSemIntl(texto: string): string {
  const pontos = Array.from(texto);
  if (pontos.length === 0) return '';
  const codigo = (i: number) => pontos[i]?.codePointAt(0) ?? -1;
  let fim = 1;
  if (indicadorRegional(codigo(0)) && indicadorRegional(codigo(1))) fim = 2;
  for (;;) {
    if (seJunta(codigo(fim))) fim += 1;
    else if (codigo(fim) === ZWJ && fim + 1 < pontos.length) fim += 2;
    else break;
  }
  return pontos.slice(0, fim).join('');
}
