import { ConfiguracaoChavesError, TokenController } from '@/blocs/token_controller';
import { setSettingsForTests } from '@/config/settings';
import { log } from '@/core/infra/logger';
import { fakeClock, seededRandom } from '@/platform/testing/clock.fake';

import { logLines } from '../fakes';

const CHAVES = [
  'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6',
  'f0e1d2c3b4a5968778695a4b3c2d1e',
  '0123456789abcdefghijklmnopqrst',
  'zyxwvutsrqponmlkjihgfedcba987654',
  '5k4j3h2g1f0d9s8a7p6o5i4u3y2t1r0q',
];

function comChaves(chaves: string[]) {
  setSettingsForTests({ portalApiKeys: chaves });
}

describe('TokenController', () => {
  beforeEach(() => comChaves(CHAVES));

  it('never hands out the same key twice in a row', () => {
    let seed = 7;
    fakeClock.setRandom(() => seededRandom(seed++));
    const tokens = new TokenController();
    let anterior = tokens.getToken();
    for (let i = 0; i < 2000; i++) {
      const atual = tokens.getToken();
      expect(atual).not.toBe(anterior);
      anterior = atual;
    }
  });

  it('only ever returns configured keys', () => {
    const tokens = new TokenController();
    const vistas = new Set(Array.from({ length: 200 }, () => tokens.getToken()));
    for (const chave of vistas) expect(CHAVES).toContain(chave);
  });

  it('spreads requests over every key, each successor about equally often', () => {
    let seed = 1234;
    fakeClock.setRandom(() => seededRandom(seed++));
    const tokens = new TokenController();
    const total = 20000;
    const sequencia = Array.from({ length: total }, () => CHAVES.indexOf(tokens.getToken()));

    const porChave = new Array(5).fill(0);
    const sucessores = Array.from({ length: 5 }, () => new Array(5).fill(0));
    sequencia.forEach((indice, i) => {
      porChave[indice] += 1;
      if (i > 0) sucessores[sequencia[i - 1]][indice] += 1;
    });

    for (const n of porChave) expect(Math.abs(n - total / 5)).toBeLessThan(total * 0.03);
    sucessores.forEach((linha, de) => {
      const saidas = linha.reduce((a, b) => a + b, 0);
      expect(linha[de]).toBe(0);
      linha.forEach((n, para) => {
        if (para === de) return;
        // Each of the four other keys takes about a quarter of the successors.
        expect(Math.abs(n / saidas - 0.25)).toBeLessThan(0.04);
      });
    });
  });

  it('uses a new generator for every call', () => {
    const criados: number[] = [];
    let seed = 99;
    fakeClock.setRandom(() => {
      criados.push(seed);
      return seededRandom(seed++);
    });
    const tokens = new TokenController();
    tokens.getToken();
    tokens.getToken();
    tokens.getToken();
    expect(criados).toEqual([99, 100, 101]);
  });

  it.each([
    ['the first draw', [0.0], 0],
    ['the top of the range', [0.9999], 4],
    ['a middle draw', [0.45], 2],
  ])('maps %s to its key', (_nome, valores, indice) => {
    fakeClock.setRandom(() => {
      let i = 0;
      return () => valores[i++ % valores.length];
    });
    expect(new TokenController().getToken()).toBe(CHAVES[indice]);
  });

  it('redraws from the same generator when the previous index comes up', () => {
    // Draws 2, then 2 again (rejected), 2 again (rejected), then 3.
    const sorteios = [0.45, 0.45, 0.45, 0.65];
    let proximo = 0;
    fakeClock.setRandom(() => () => sorteios[proximo++]);
    const tokens = new TokenController();
    expect(tokens.getToken()).toBe(CHAVES[2]);
    expect(tokens.getToken()).toBe(CHAVES[3]);
    expect(proximo).toBe(4);
  });

  it('still terminates with a different key when the generator is stuck', () => {
    fakeClock.setRandom(() => () => 0.1);
    const tokens = new TokenController();
    const primeira = tokens.getToken();
    const segunda = tokens.getToken();
    expect(primeira).toBe(CHAVES[0]);
    expect(segunda).not.toBe(primeira);
    expect(CHAVES).toContain(segunda);
  });

  it.each([
    ['no keys', []],
    ['four keys', CHAVES.slice(0, 4)],
    ['six keys', [...CHAVES, 'abcdefabcdefabcdefabcdefabcdefab']],
  ])('rejects a configuration with %s, naming the setting but no key', (_nome, chaves) => {
    comChaves(chaves);
    let erro: unknown;
    try {
      new TokenController();
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ConfiguracaoChavesError);
    const mensagem = (erro as Error).message;
    expect(mensagem).toContain('QUORVEL_PORTAL_API_KEYS');
    expect(mensagem).toContain(String(chaves.length));
    for (const chave of chaves) expect(mensagem).not.toContain(chave);
  });

  it('keeps every key out of the console', () => {
    new TokenController();
    log(`cabeçalho enviado: ${CHAVES[3]} / ${CHAVES[1]}`);
    expect(logLines).toHaveLength(1);
    for (const chave of CHAVES) expect(logLines[0]).not.toContain(chave);
  });

  it('forgets the last key on a new start', () => {
    fakeClock.setRandom(() => () => 0.1);
    const antes = new TokenController();
    expect(antes.getToken()).toBe(CHAVES[0]);
    antes.dispose();
    // A fresh controller may hand out the very key the previous one used last.
    expect(new TokenController().getToken()).toBe(CHAVES[0]);
  });
});
