// The minifier names every module's locals in one fixed order: the names are
// distinct and valid, the code does what it did, and Metro's own settings
// (reserved names, source maps) still hold.
import path from 'node:path';
import vm from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build files */
const minificar = require('../../../tools/minificador.js') as ((
  o: object,
) => Promise<{ code: string; map?: object }>) & {
  enesimoNome: (n: number) => string;
  ORDEM: string;
};
const config = require('../../../metro.config.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const METRO = config.transformer.minifierConfig;

/** A module as Metro hands it over: its factory, with locals enough to need two-letter names. */
const modulo = (n: number) => `__d(function (global, require, importDefault, importAll, module, exports, deps) {
  function soma(lista) { let total = 0; for (const valor of lista) total += valor; return total; }
  ${Array.from({ length: n }, (_, i) => `const valor${i} = soma([${i}, ${i + 1}]);`).join('\n  ')}
  module.exports = { total: soma([${Array.from({ length: n }, (_, i) => `valor${i}`).join(', ')}]), reservado: importDefault };
});`;

/** Runs a minified module with a tiny `__d` and returns its exports. */
function executar(code: string): { total: number; reservado: unknown } {
  const module = { exports: {} as { total: number; reservado: unknown } };
  vm.runInNewContext(code, {
    __d: (factory: (...a: unknown[]) => void) => factory({}, null, 'padrao', null, module, module.exports, []),
  });
  return module.exports;
}

describe('the minifier', () => {
  it('gives distinct names that never start with a digit, in the fixed order first', () => {
    const nomes = Array.from({ length: 5000 }, (_, n) => minificar.enesimoNome(n));
    expect(new Set(nomes).size).toBe(nomes.length);
    for (const nome of nomes) expect(nome).toMatch(/^[A-Za-z_$][A-Za-z0-9_$]*$/);
    expect(nomes.slice(0, 3)).toEqual([...minificar.ORDEM.slice(0, 3)]);
  });

  it.each([5, 80])('keeps what a module with %i locals computes', async (n) => {
    const { code } = await minificar({
      code: modulo(n),
      filename: 'modulo.js',
      reserved: [],
      config: METRO,
    });
    expect(code.length).toBeLessThan(modulo(n).length / 2);
    const esperado = Array.from({ length: n }, (_, i) => 2 * i + 1).reduce((a, b) => a + b, 0);
    expect(executar(code).total).toBe(esperado);
  });

  it('names the same code the same way whatever else the module holds', async () => {
    const nomesDe = async (texto: string) =>
      (await minificar({ code: texto, filename: 'm.js', reserved: [], config: METRO })).code.match(
        /function \w+\((\w+)\)\{let (\w+)=0/,
      );
    // Another module with other words in it: terser's own ordering would pick other letters.
    const outro = `${modulo(5)}\n__d(function(){ const zzzzzzzz = "QQQQQQQQQQQQQQQQQQQQQQ"; return zzzzzzzz; });`;
    const a = await nomesDe(modulo(5));
    const b = await nomesDe(outro);
    expect(a).not.toBeNull();
    expect(b?.slice(1)).toEqual(a?.slice(1));
  });

  it('leaves the names Metro reserves as they are', async () => {
    const { code } = await minificar({
      code: 'function f(importDefault) { var longo = importDefault + 1; return longo; } f(1);',
      filename: 'm.js',
      reserved: ['importDefault'],
      config: METRO,
    });
    expect(code).toContain('importDefault');
  });

  it('is the minifier Metro runs, with the cache keyed on its code', () => {
    expect(config.transformer.minifierPath).toBe(path.resolve(__dirname, '..', '..', '..', 'tools', 'minificador.js'));
    expect(config.cacheVersion).toMatch(/:min-[0-9a-f]{16}$/);
  });
});
