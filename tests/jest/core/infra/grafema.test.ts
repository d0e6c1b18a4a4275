/*
 * Checks that the first visible character of a name comes out whole, both from the function that
 * may use Intl.Segmenter and from the one that works without it. One table of names drives both,
 * so the two must agree, and a further test removes or breaks the Segmenter to force the fallback.
 */
import { primeiroGrafema, primeiroGrafemaSemIntl } from '@/core/infra/grafema';

// Each name, then the badge it must give.
const CASOS: [string, string, string][] = [
  ['a plain name', 'Maria', 'M'],
  ['an emoji first', '😀 Maria', '😀'],
  ['an emoji glued to the name', '🌻Ana', '🌻'],
  ['a letter outside the basic plane', '𝐀na', '𝐀'],
  ['a decomposed accent', 'E\u0301merson', 'E\u0301'],
  ['a family joined by ZWJ', '👩‍👩‍👧 Silva', '👩‍👩‍👧'],
  ['a skin tone', '👍🏽 Rui', '👍🏽'],
  ['a flag', '🇧🇷 Brasil', '🇧🇷'],
  ['an emoji with a variation selector', '❤️ Lia', '❤️'],
  ['an empty name', '', ''],
];

describe('first grapheme of a name', () => {
  it.each(CASOS)('%s, with Intl.Segmenter', (_caso, nome, esperado) => {
    expect(primeiroGrafema(nome)).toBe(esperado);
  });

  it.each(CASOS)('%s, without Intl.Segmenter (Hermes)', (_caso, nome, esperado) => {
    expect(primeiroGrafemaSemIntl(nome)).toBe(esperado);
  });

  it.each<[string, unknown]>([
    ['has no Segmenter', undefined],
    [
      'has a Segmenter that fails',
      class {
        constructor() {
          throw new RangeError('granularity not supported');
        }
      },
    ],
  ])('falls back when the engine %s', (_caso, substituto) => {
    const intl = Intl as { Segmenter?: unknown };
    const original = intl.Segmenter;
    try {
      if (substituto === undefined) delete intl.Segmenter;
      else intl.Segmenter = substituto;
      expect(primeiroGrafema('👩‍👩‍👧 Silva')).toBe('👩‍👩‍👧');
    } finally {
      // Intl is shared by the whole test file, so the real Segmenter goes back even when the
      // expectation fails.
      intl.Segmenter = original;
    }
  });

  it('never leaves half a surrogate pair', () => {
    for (const [, nome] of CASOS) {
      const inicial = primeiroGrafema(nome);
      expect(nome.startsWith(inicial)).toBe(true);
      // '😀' is the pair D83D DE00; cutting after one code unit would leave D83D at the end, which
      // this pattern catches.
      expect(/[\uD800-\uDBFF]$/.test(inicial)).toBe(false);
    }
  });
});
