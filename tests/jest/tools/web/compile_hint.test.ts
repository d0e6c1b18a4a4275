/*
 * Writes fake bundles and source maps to a temporary folder, runs the hint tool on it in a child
 * Node process and reads the files back. The cases cover which bundles are changed, a repeated
 * run, a missing map, and the two map layouts: plain `mappings` and an index map with `sections`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The entry bundle and the router's start with V8's compile hint; their source maps move one line down with it.

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
/**
 * The newline belongs to the hint: it pushes the bundle's code down by exactly one line, which is
 * the shift the maps must follow.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

let outDir: string;
let js: string;

beforeEach(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-hint-'));
  js = path.join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Returns the base names of the files the tool reports, since their folder changes with every
 * test. The tool edits the files in place, so the tests read them again afterwards.
 */
function addHint(): string[] {
  const code =
    `import { addCompileHint } from './tools/web/compile_hint.mjs';` +
    `process.stdout.write(JSON.stringify(addCompileHint(${JSON.stringify(outDir)})));`;
  const files = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8' }),
  ) as string[];
  return files.map((f) => path.basename(f));
}

it("puts the hint first in the entry and the router's bundles only, once, and shifts their source maps by one line", () => {
  writeFileSync(path.join(js, 'entry-abc.js'), 'var a=1;\nfunction f(){}');
  writeFileSync(
    path.join(js, 'entry-abc.js.map'),
    JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }),
  );
  writeFileSync(path.join(js, 'outro-abc.js'), 'var b=2;');
  writeFileSync(path.join(js, 'roteador_web-abc.js'), 'var c=3;');

  // The comparison is exact, so it also proves that `outro-abc.js` is not reported.
  expect(addHint()).toEqual(['entry-abc.js', 'roteador_web-abc.js']);
  // A second pass (a reused export) leaves it as it is.
  addHint();

  expect(readFileSync(path.join(js, 'entry-abc.js'), 'utf8')).toBe(`${HINT}var a=1;\nfunction f(){}`);
  expect(JSON.parse(readFileSync(path.join(js, 'entry-abc.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  expect(readFileSync(path.join(js, 'outro-abc.js'), 'utf8')).toBe('var b=2;');
  expect(readFileSync(path.join(js, 'roteador_web-abc.js'), 'utf8')).toBe(`${HINT}var c=3;`);
});

it('an entry bundle without a source map gets the hint all the same', () => {
  writeFileSync(path.join(js, 'entry-def.js'), 'x();');
  expect(addHint()).toEqual(['entry-def.js']);
  expect(readFileSync(path.join(js, 'entry-def.js'), 'utf8')).toBe(`${HINT}x();`);
});

it("moves every section of Metro's index maps one line down", () => {
  // Builds one section of an index map, starting at the given generated line, with column 0.
  const secao = (line: number, fonte: string) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [fonte], mappings: 'AAAA' },
  });
  writeFileSync(path.join(js, 'entry-ghi.js'), 'a();\nb();\nc();');
  writeFileSync(
    path.join(js, 'entry-ghi.js.map'),
    JSON.stringify({ version: 3, sections: [secao(0, '__prelude__'), secao(2, 'node_modules/x/index.js')] }),
  );
  addHint();
  const map = JSON.parse(readFileSync(path.join(js, 'entry-ghi.js.map'), 'utf8'));
  expect(map.sections.map((s: { offset: { line: number } }) => s.offset)).toEqual([
    { line: 1, column: 0 },
    { line: 3, column: 0 },
  ]);
  // An index map keeps its mappings inside the sections, so the shift must not add a `mappings`
  // key at the top level.
  expect(map.mappings).toBeUndefined();
});
