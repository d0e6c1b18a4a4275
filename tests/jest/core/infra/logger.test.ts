/*
 * Checks that log lines come out with registered secrets and configured portal keys replaced by
 * ***, and that a release build writes nothing unless it was made to keep its console. The masking
 * tests read the shared `logLines`; the release test loads its own copy of the settings and logger
 * modules and collects lines through its own sink.
 */
import { setSettingsForTests } from '@/config/settings';
import { type Ambiente, consoleAtivo, errorText, log, registerSecrets } from '@/core/infra/logger';

import { logLines } from '../../fakes';

describe('logger', () => {
  it('never lets a registered secret through, wherever it appears', () => {
    registerSecrets(['chave-secreta-123']);
    log('falhou com chave-secreta-123 no cabeçalho chave-secreta-123');
    expect(logLines).toEqual(['falhou com *** no cabeçalho ***']);
  });

  it.each([
    ['a long key', 'f3a9c1d2e4b5a6c7d8e9f0a1b2c3d4e5'],
    ['a three-character key', 'Qz7'],
    ['a two-character key', 'Wq'],
  ])('hides %s of the settings before any lookup, with no key controller ever made', (_nome, chave) => {
    const chaves = [chave, 'outra-1', 'outra-2', 'outra-3', 'outra-4'];
    setSettingsForTests({ portalApiKeys: chaves });
    // A cache that cannot be read: the parse error quotes the stored text.
    let erro: unknown;
    try {
      // The key stands unquoted where a JSON value belongs, so parsing fails and the engine's
      // message may quote it. The log call below also appends the key itself, so the line contains
      // it whatever the message says.
      JSON.parse(`{"ultimoNis": ${chave}}`);
    } catch (e) {
      erro = e;
    }
    log(`Erro ao ler o JSON \n\n ${errorText(erro)} ${chave}`);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain(chave);
    // Without this, a line that simply lost its text would pass the check above.
    expect(logLines[0]).toContain('***');
  });

  it('hides a key that contains another key whole', () => {
    // 'abc12' is listed first and is the start of 'abc12xyz'. Masking in that order would give
    // '***xyz' and let the tail through, so the longer key has to be replaced first.
    setSettingsForTests({ portalApiKeys: ['abc12', 'abc12xyz', 'k2', 'k3', 'k4'] });
    log('chave abc12xyz e abc12');
    expect(logLines).toEqual(['chave *** e ***']);
  });
});

describe('logger in release builds', () => {
  it.each<[string, Ambiente, boolean]>([
    ['a debug build', { dev: true, jest: false, consoleNaVersaoFinal: false }, true],
    ['the tests', { dev: false, jest: true, consoleNaVersaoFinal: false }, true],
    ['a release build', { dev: false, jest: false, consoleNaVersaoFinal: false }, false],
    ['a release build made to keep its console', { dev: false, jest: false, consoleNaVersaoFinal: true }, true],
  ])('%s writes: %p', (_nome, ambiente, escreve) => {
    expect(consoleAtivo(ambiente)).toBe(escreve);
  });

  const devOriginal = (globalThis as { __DEV__?: boolean }).__DEV__;
  const jestWorker = process.env.JEST_WORKER_ID;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = devOriginal;
    process.env.JEST_WORKER_ID = jestWorker;
  });

  it.each([
    [false, []],
    [true, ['NIS 12345678901 não encontrado']],
  ])('outside Jest and __DEV__ (console kept by the build: %p) the sink gets %p', (manter, esperado) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // Both marks must go: the table above shows that either `dev` or `jest` alone turns the
    // console on.
    delete process.env.JEST_WORKER_ID;
    const vistas: string[] = [];
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules can only be required */
    jest.isolateModules(() => {
      // Both modules come from the same isolated set, so the logger reads the settings changed
      // here, and the sink set below does not touch the logger imported at the top.
      const settings = require('@/config/settings') as typeof import('@/config/settings');
      const logger = require('@/core/infra/logger') as typeof import('@/core/infra/logger');
      settings.setSettingsForTests({ debugConsole: manter });
      logger.setLogSink((linha) => vistas.push(linha));
      logger.log('NIS 12345678901 não encontrado');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(vistas).toEqual(esperado);
  });
});
