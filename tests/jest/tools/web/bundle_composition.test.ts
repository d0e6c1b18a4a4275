/*
 * Builds small fake web exports in a temporary folder and checks how the composition tool splits
 * each bundle's bytes among packages and estimates what removing a package would save. Each test
 * writes bundles and index maps through `writeBundle`, then calls the tool in a child Node process
 * and compares the answer with sizes worked out here. Random text stands for package code, because
 * its compressed size is easy to predict.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// The bench's bundle table: bytes by package from Metro's index maps, and what
// leaving a package out would save once brotli has compressed the rest.

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

let outDir: string;
let js: string;

// The tool reads whatever bundles the folder holds, so a fresh one for each test keeps one test's
// packages out of another's totals.
beforeEach(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-composicao-'));
  js = path.join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

type Bundle = { name: string; bytes: number; brotli: number; packages: [string, number][] | null };

/**
 * `call` is source text evaluated in the child process, so arguments must be written as literals,
 * hence the `JSON.stringify` in the callers. A Map would serialize as `{}`, so the replacer turns
 * it into an array of pairs first.
 */
function inNode<T>(call: string): T {
  const code =
    `import { brotliSavings, exportComposition } from './tools/web/bundle_composition.mjs';` +
    `const out = ${call};` +
    `process.stdout.write(JSON.stringify(out, (k, v) => (v instanceof Map ? [...v] : v)));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8' }),
  ) as T;
}

const composition = () => inNode<Bundle[]>(`exportComposition(${JSON.stringify(outDir)}, '/proj')`);
/**
 * The pairs printed by the child are made into a Map again, so the tests can look savings up by
 * package name.
 */
const savings = (names: string[]) =>
  new Map(inNode<[string, number][]>(`brotliSavings(${JSON.stringify(outDir)}, '/proj', ${JSON.stringify(names)})`));

/** A bundle of one line per module, each module a section of an index map, after a first line of its own. */
function writeBundle(name: string, modules: { source: string; code: string }[]): string {
  const code = ['//# hint', ...modules.map((m) => m.code)].join('\n');
  writeFileSync(path.join(js, name), code);
  const sections = modules.map((m, i) => ({
    offset: { line: i + 1, column: 0 },
    map: { version: 3, sources: [m.source], mappings: 'AAAA' },
  }));
  writeFileSync(path.join(js, `${name}.map`), JSON.stringify({ version: 3, sections }));
  return code;
}

/**
 * Base64 carries 6 bits per character, so 3000 random bytes become 4000 characters that brotli can
 * bring back to roughly 3000 bytes, but not much lower.
 */
const noise = (bytes: number) => `var s="${randomBytes(bytes).toString('base64')}";`;
/**
 * The first test compares this size with the tool's for equality, so the quality here has to give
 * the same result as the tool's own setting.
 */
const brotli = (text: string) =>
  zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

it("charges each line to its module's package, the lines before the first module to none", () => {
  const code = writeBundle('entry-a.js', [
    { source: '__prelude__', code: 'var __DEV__=false;' },
    { source: '/proj/node_modules/@scope/lib/index.js', code: 'lib();' },
    { source: '/proj/node_modules/@scope/lib/node_modules/inner/x.js', code: 'inner();;' },
    { source: '/proj/ui/pages/page.tsx', code: 'page();' },
  ]);

  const [bundle] = composition();
  expect(bundle.bytes).toBe(Buffer.byteLength(code));
  expect(bundle.brotli).toBe(brotli(code));
  // The prelude counts as unmapped along with the hint line, and a nested package is charged to
  // the innermost `node_modules` name, `inner`. Each line is charged with its newline, even the
  // last, which has none, so the packages add up to one byte more than `bundle.bytes`.
  expect(new Map(bundle.packages)).toEqual(
    new Map([
      ['(sem mapa)', '//# hint\n'.length + 'var __DEV__=false;\n'.length],
      ['@scope/lib', 'lib();\n'.length],
      ['inner', 'inner();;\n'.length],
      ['app: ui/', 'page();'.length + 1],
    ]),
  );
});

it('a package of its own costs about its brotli size; one that repeats another costs little; an absent one nothing', () => {
  const own = noise(3000);
  const shared = noise(3000);
  writeBundle('entry-b.js', [
    { source: '/proj/node_modules/own/index.js', code: own },
    { source: '/proj/node_modules/first/index.js', code: shared },
    { source: '/proj/node_modules/copy/index.js', code: shared },
    { source: '/proj/app/index.tsx', code: 'run();' },
  ]);
  // A bundle without a map has nothing to say about packages.
  writeFileSync(path.join(js, 'other.js'), own);

  const saved = savings(['own', 'copy', 'absent']);
  // `other.js` holds the same text as `own`. Counting it would add about 3000 bytes to the saving
  // and break the 60-byte margin.
  expect(Math.abs(saved.get('own')! - brotli(own))).toBeLessThan(60);
  // Brotli finds the copy in the module before it: leaving it out saves a reference, not 3 KB.
  expect(saved.get('copy')!).toBeLessThan(100);
  expect(saved.get('absent')).toBe(0);
});

it('adds up what a package saves over every bundle it is in', () => {
  const a = noise(2000);
  const b = noise(1500);
  writeBundle('entry-c.js', [
    { source: '/proj/node_modules/lib/a.js', code: a },
    { source: '/proj/app/index.tsx', code: 'run();' },
  ]);
  writeBundle('chunk-d.js', [
    { source: '/proj/node_modules/lib/b.js', code: b },
    { source: '/proj/app/later.tsx', code: 'later();' },
  ]);

  const saved = savings(['lib']).get('lib')!;
  // The two bundles are compressed separately, so the expected saving is the sum of two brotli
  // sizes, with twice the margin allowed for one bundle.
  expect(Math.abs(saved - (brotli(a) + brotli(b)))).toBeLessThan(120);
});
