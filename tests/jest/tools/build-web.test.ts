/** @jest-environment node */
// A plain `npx expo export -p web`, as Expo's docs have it, run twice on one
// Metro cache with two settings: the second bundle must carry the second
// build's settings, never the first's from the cache.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Two cold-ish web exports; nothing here waits on a clock.
jest.setTimeout(600_000);

const RAIZ = path.resolve(__dirname, '..', '..', '..');
const EXPO = path.join(RAIZ, 'node_modules', '.bin', 'expo');

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function exportar(saida: string, cache: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO, ['export', '-p', 'web', '--output-dir', saida], {
      cwd: RAIZ,
      // Only Metro's cache folder is the test's own; the settings are the build's.
      env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let saidaTexto = '';
    child.stdout.on('data', (d: Buffer) => (saidaTexto += d.toString()));
    child.stderr.on('data', (d: Buffer) => (saidaTexto += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export saiu com ${code}:\n${saidaTexto.slice(-3000)}`)),
    );
  });
}

function textoDosBundles(saida: string): string {
  const pasta = path.join(saida, '_expo', 'static', 'js');
  const textos: string[] = [];
  const andar = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) andar(p);
      else if (e.name.endsWith('.js')) textos.push(readFileSync(p, 'utf8'));
    }
  };
  if (existsSync(pasta)) andar(pasta);
  return textos.join('\n');
}

it('a second export with other settings ships the second settings, with no --clear', async () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'quorvel-chave-metro-'));
  dirs.push(base);
  const cache = path.join(base, 'cache');
  const primeira = path.join(base, 'primeira');
  const segunda = path.join(base, 'segunda');
  mkdirSync(cache);

  await exportar(primeira, cache, {
    QUORVEL_PORTAL_BASE_URL: 'https://primeira.quorvel.test',
    QUORVEL_CONTACT_EMAIL: 'primeira@quorvel.test',
  });
  // Checked as flags: a failure message holding whole bundles would be unreadable.
  const contem = (texto: string, ...trechos: string[]) =>
    Object.fromEntries(trechos.map((t) => [t, texto.includes(t)]));
  expect(contem(textoDosBundles(primeira), 'https://primeira.quorvel.test')).toEqual({
    'https://primeira.quorvel.test': true,
  });
  // The first build left a warm cache behind for the second one.
  expect(readdirSync(cache).length).toBeGreaterThan(0);

  await exportar(segunda, cache, {
    QUORVEL_PORTAL_BASE_URL: 'https://segunda.quorvel.test',
    QUORVEL_CONTACT_EMAIL: 'segunda@quorvel.test',
  });
  expect(
    contem(
      textoDosBundles(segunda),
      'https://segunda.quorvel.test',
      'segunda@quorvel.test',
      'primeira.quorvel.test',
      'primeira@quorvel.test',
    ),
  ).toEqual({
    'https://segunda.quorvel.test': true,
    'segunda@quorvel.test': true,
    'primeira.quorvel.test': false,
    'primeira@quorvel.test': false,
  });
});
