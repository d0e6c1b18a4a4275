/* eslint-disable @typescript-eslint/no-require-imports -- the stub table and the stubs are plain CommonJS/ESM build files */
import path from 'node:path';

/**
 * In `modulos` each key is a module's path under `node_modules`, and its value lists the modules
 * expected to import it. One stub file can stand in for several modules.
 */
const { STUBS, importersOf, withWebStubs } = require('../../../../tools/web/stubs') as {
  STUBS: { stub: string; modulos: Record<string, string[]> }[];
  importersOf: (nodeModules: string, modulo: string) => string[];
  withWebStubs: (config: object, root: string) => { resolver: { resolveRequest: Resolver } };
};

type Resolved = { type: string; filePath?: string };
type Resolver = (context: object, moduleName: string, platform: string | null) => Resolved;

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const STUB_DIR = path.join(ROOT, 'tools', 'web', 'stubs');

/**
 * One row per stubbed module, so `test.each` reports each module by name and a failure points at a
 * single table entry.
 */
const modulos = STUBS.flatMap(({ stub, modulos: m }) =>
  Object.entries(m).map(([modulo, usadoPor]) => ({ modulo, usadoPor, stub })),
);

/** The names a build module exports: CommonJS (Babel's list) or ESM. */
function exportNames(code: string): string[] {
  // Babel leaves an annotation of the form `0 && (module.exports = { a: null, b: null })`, which
  // gives `a` and `b`. It is tried first because it holds the names in one place.
  const cjs = /0 && \(module\.exports = \{([^}]*)\}\)/.exec(code);
  if (cjs) return [...cjs[1].matchAll(/(\w+):/g)].map((m) => m[1]);
  // Without that list, the names come from the separate `defineProperty` calls. `__esModule` is
  // only a marker, so it is dropped.
  const single = [...code.matchAll(/Object\.defineProperty\(exports, "(\w+)"/g)].map((m) => m[1]);
  if (single.length > 0) return single.filter((n) => n !== '__esModule');
  // With no CommonJS export found, the code is read as ESM, from declarations that begin a line; a
  // default export is added under the name `default`.
  const names = [...code.matchAll(/^export\s+(?:const|function|class|let|var)\s+(\w+)/gm)].map((m) => m[1]);
  if (/^export default\b/m.test(code)) names.push('default');
  return names;
}

describe('the web build stubs', () => {
  // An SDK upgrade that makes another module import a stubbed one fails here:
  // check that the new user never runs in this app, then add it to the table
  // in tools/web/stubs/index.js (or drop the stub).
  test.each(modulos)('$modulo is imported only by the modules known not to run', ({ modulo, usadoPor }) => {
    // Only the table's side is sorted, so `importersOf` has to return its list in sorted order.
    // The spread sorts a copy and leaves the shared table as it is.
    expect(importersOf(NODE_MODULES, modulo)).toEqual([...usadoPor].sort());
  });

  test.each(modulos)('the stub of $modulo exports every name the module does', ({ modulo, stub }) => {
    // The real module is read as text, not loaded, so its code does not run here.
    const real = exportNames(require('node:fs').readFileSync(path.join(NODE_MODULES, modulo), 'utf8'));
    // `arrayContaining([])` matches any array, so without this check a module whose exports were
    // not recognized would pass. The stub may export more names than the module.
    expect(real.length).toBeGreaterThan(0);
    const stubbed = Object.keys(require(path.join(STUB_DIR, stub)));
    expect(stubbed).toEqual(expect.arrayContaining(real));
  });

  test.each(STUBS.map((s) => s.stub))('%s throws a clear error from every function it exports', (stub) => {
    const exported = Object.entries(require(path.join(STUB_DIR, stub)) as Record<string, unknown>).filter(
      ([, v]) => typeof v === 'function',
    );
    // With no functions the loop below would pass without checking anything.
    expect(exported.length).toBeGreaterThan(0);
    for (const [, fn] of exported) {
      expect(() => (fn as () => unknown)()).toThrow(/deixado fora do build web.*tools\/web\/stubs/);
    }
  });

  test('only the web build resolves a stubbed module to its stub; everything else resolves as before', () => {
    const [{ modulo, stub }] = modulos;
    const real = path.join(NODE_MODULES, modulo);
    // `lista` is deliberately not the stubbed module's own name: the swap has to depend on the
    // file the upstream resolver returns, not on the name in the import.
    const upstream: Resolver = (_c, name) => ({
      type: 'sourceFile',
      filePath: name === 'lista' ? real : path.join(NODE_MODULES, 'outro', 'index.js'),
    });
    const { resolveRequest } = withWebStubs({ resolver: { resolveRequest: upstream } }, ROOT).resolver;
    expect(resolveRequest({}, 'lista', 'web').filePath).toBe(path.join(STUB_DIR, stub));
    // The same request on Android keeps the real file, so the platform argument alone decides
    // between this case and the one above.
    expect(resolveRequest({}, 'lista', 'android').filePath).toBe(real);
    expect(resolveRequest({}, 'outro', 'web').filePath).toBe(path.join(NODE_MODULES, 'outro', 'index.js'));
  });
});
