/*
 * Runs the build step that stops pages from loading the router's bundle directly, on small exports
 * written to a temporary folder. The setup leaves an entry bundle but no router bundle, so each
 * test decides how many router bundles exist before calling `adiar`. One test reads the rewritten
 * pages back; the others expect the step to fail, with the reason in the error text.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The router's bundle is out of the pages, which name it for the app in a
// meta element; the entry bundle's script stays.

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
const ROTEADOR = 'roteador_web-0123abcd.js';
const ENDERECO = `/_expo/static/js/web/${ROTEADOR}`;

/**
 * A page that names the router's bundle twice, in a preload link and in a deferred script. The
 * entry script sits between the page body and the router's script, so a removal that takes too
 * much would also lose it.
 */
const pagina = (corpo: string) =>
  `<!DOCTYPE html><html><head><title>x</title><link rel="preload" href="${ENDERECO}" as="script"/></head>` +
  `<body><div id="root">${corpo}</div>` +
  `<script defer="" src="/_expo/static/js/web/entry-99.js"></script>` +
  `<script defer="" src="${ENDERECO}"></script></body></html>`;

let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-roteador-'));
  mkdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', 'entry-99.js'), '');
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Returns what the step prints, the router bundle's file name. When the child fails,
 * `execFileSync` throws, and because stderr is piped its text joins the error message; the
 * `toThrow` patterns below depend on that.
 */
function adiar(): string {
  const code =
    `import { adiarRoteador } from './tools/web/roteador_adiado.mjs';` +
    `process.stdout.write(adiarRoteador(${JSON.stringify(outDir)}));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const ler = (nome: string) => readFileSync(path.join(outDir, nome), 'utf8');

it('takes the preload and the script out of every page and names the bundle in its head', () => {
  writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', ROTEADOR), '');
  writeFileSync(path.join(outDir, 'index.html'), pagina('<p>política</p>'));
  mkdirSync(path.join(outDir, 'sub'));
  // A page in a subfolder shows that the step goes below the top level of the export.
  writeFileSync(path.join(outDir, 'sub', 'outra.html'), pagina(''));
  writeFileSync(path.join(outDir, 'sem.html'), '<html><head></head><body>nada</body></html>');

  expect(adiar()).toBe(ROTEADOR);
  for (const nome of ['index.html', path.join('sub', 'outra.html')]) {
    const html = ler(nome);
    expect(html).not.toMatch(/<link[^>]*roteador_web/);
    expect(html).not.toMatch(/<script[^>]*roteador_web/);
    // The expected text includes `</head>`, so the meta element must be the last thing in the
    // head. Its content is the full path of the bundle, whereas the step prints only the file
    // name.
    expect(html).toContain(`<meta name="quorvel-roteador" content="${ENDERECO}"></head>`);
    expect(html).toContain('<script defer="" src="/_expo/static/js/web/entry-99.js"></script>');
  }
  expect(ler('index.html')).toContain('<p>política</p>');
  // A page that never loaded it is left as it was.
  expect(ler('sem.html')).toBe('<html><head></head><body>nada</body></html>');
});

// Exactly one router bundle must exist: with none there is nothing to name, and with two the
// choice would be ambiguous.
it.each([
  ['no router bundle', []],
  ['two router bundles', [ROTEADOR, 'roteador_web-ffff.js']],
])('fails the build with %s', (_caso, bundles) => {
  for (const b of bundles) writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', b), '');
  writeFileSync(path.join(outDir, 'index.html'), pagina(''));
  expect(adiar).toThrow(/roteador_web/);
});

it('fails the build when a page loads the bundle in a way it does not take out', () => {
  writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', ROTEADOR), '');
  // The address sits inside an inline script, which is neither a preload link nor a script with a
  // `src`. It is still there after the removal, and that must stop the build.
  writeFileSync(
    path.join(outDir, 'index.html'),
    `<html><head></head><body><script type="module">import("${ENDERECO}")</script></body></html>`,
  );
  expect(adiar).toThrow(/ainda carrega/);
});
