/*
 * Registers a secret, logs a line holding it twice, and expects both places masked in what
 * `logLines` collects.
 */
import { log, registerSecrets } from '@/core/util/logger';

import { logLines } from './fakes';

describe('logger', () => {
  it('never lets a registered secret through, wherever it appears', () => {
    registerSecrets(['chave-secreta-123']);
    log('falhou com chave-secreta-123 no cabeçalho chave-secreta-123');
    expect(logLines).toEqual(['falhou com *** no cabeçalho ***']);
  });
});
