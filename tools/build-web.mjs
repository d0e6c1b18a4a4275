// Static web export of the app (expo export -p web).
//   node tools/build-web.mjs [outDir]   build with the settings in the environment
//                                       (default outDir: dist/), e.g. for the real portal.
// The other tools call buildWeb() with the sandbox's address and keys.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, ROOT } from './paths.mjs';
import { addWebAppFiles } from './web/app_files.mjs';
import { addCompileHint } from './web/compile_hint.mjs';
import { applyContentSecurityPolicy } from './web/csp.mjs';
import { writeStaticPolicy } from './web/politica_estatica.mjs';
import { precompress } from './web/precompress.mjs';
import { writeSearchFrame } from './web/quadro_busca.mjs';
import { adiarRoteador } from './web/roteador_adiado.mjs';

const STAMP = '.quorvel-build.json';
/** The project's own Expo CLI. */
export const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

/**
 * The settings of a build that talks to the embedded sandbox at `baseUrl` with the sandbox's keys.
 * Its console keeps every line, as the browser tests read them.
 */
export function sandboxEnv(baseUrl, keys) {
  return { QUORVEL_PORTAL_BASE_URL: baseUrl, QUORVEL_PORTAL_API_KEYS: keys.join(','), QUORVEL_DEBUG_CONSOLE: '1' };
}

function quorvelEnv(source) {
  return Object.fromEntries(Object.entries(source).filter(([k]) => k.startsWith('QUORVEL_')));
}

/** Metro's cache folder `name`, outside the repository so Metro does not crawl its own cache. */
export function metroCacheDir(name) {
  const repoId = createHash('sha1').update(ROOT).digest('hex').slice(0, 10);
  const dir = path.join(os.tmpdir(), `quorvel-metro-${repoId}`, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A hash of what the config inlines: `settings` and the config's own sources. */
export function settingsHash(settings) {
  const hash = createHash('sha256').update(JSON.stringify(Object.entries(settings).sort()));
  for (const f of ['app.config.js', 'config/validate.js', 'package.json'])
    hash.update(readFileSync(path.join(ROOT, f)));
  return hash.digest('hex');
}

/** Every JS file of an export, for checking what was baked into it. */
function exportedScripts(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  return existsSync(dir) ? filesUnder(dir).filter((f) => f.endsWith('.js')) : [];
}

function runExpoExport(outDir, env, tmpDir, clear, quiet, sourceMaps) {
  const args = [
    'export',
    '-p',
    'web',
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
    ...(sourceMaps ? ['--source-maps', 'external'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO_BIN, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmpDir, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else {
        if (quiet) process.stderr.write(output);
        reject(new Error(`expo export falhou (código ${code})`));
      }
    });
  });
}

/**
 * Runs the export into `outDir` with `env` added to the environment.
 * Settings are inlined into the bundle when a module is transformed, and
 * Metro's transform cache does not know about them; so each `cache` name
 * gets its own cache folder, cleared whenever the settings differ from the
 * previous build's. With `reuse`, an export already built with the same
 * settings is kept as it is. `sourceMaps` adds a .map beside each bundle
 * (for the bench's analysis). Resolves with the build time in ms (0 when reused).
 */
export async function buildWeb({
  outDir,
  env = {},
  cache = 'default',
  reuse = false,
  quiet = false,
  sourceMaps = false,
}) {
  const stampFile = path.join(outDir, STAMP);
  // Everything the config inlines: QUORVEL_* from this shell (the child
  // inherits them), the overrides, and the config's own sources. Only a hash
  // is kept, since the settings hold API keys.
  const settings = { ...quorvelEnv(process.env), ...env };
  const stamp = JSON.stringify({ settings: settingsHash(settings), ...(sourceMaps ? { sourceMaps } : {}) });
  if (reuse && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return 0;

  const tmpDir = metroCacheDir(cache);
  const cacheStamp = path.join(tmpDir, 'settings.json');
  const clear = !existsSync(cacheStamp) || readFileSync(cacheStamp, 'utf8') !== stamp;

  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  await runExpoExport(outDir, env, tmpDir, clear, quiet, sourceMaps);
  writeFileSync(cacheStamp, stamp);
  const { isGatewayBuild, settingsFromEnv } = createRequire(import.meta.url)('../config/validate.js');
  const built = settingsFromEnv({ ...process.env, ...env });
  // The router's bundle out of the pages (the app loads it after its first screen), V8's compile hint on the
  // entry bundle, the search screen's frame for returning holders (drawn from this export),
  // the policy's static page, then the content-security policy over every
  // page (the worker precaches them as they end up), fonts, icons, manifest,
  // the service worker, and last the precompressed copies of it all.
  adiarRoteador(outDir);
  addCompileHint(outDir);
  await writeSearchFrame(outDir, ROOT);
  await writeStaticPolicy(outDir, built.contactEmail, isGatewayBuild({ ...process.env, ...env }));
  applyContentSecurityPolicy(outDir, built.portalBaseUrl);
  await addWebAppFiles(outDir);
  precompress(outDir);

  const baseUrl = env.QUORVEL_PORTAL_BASE_URL;
  // The address must end there: 127.0.0.1:80 is not 127.0.0.1:8081.
  const baked = baseUrl && new RegExp(`${baseUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w.:/-])`);
  if (baked && !exportedScripts(outDir).some((f) => baked.test(readFileSync(f, 'utf8')))) {
    throw new Error(`O web export não contém ${baseUrl}; apague ${tmpDir} e tente de novo.`);
  }
  writeFileSync(stampFile, stamp);
  return Date.now() - started;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(ROOT, process.argv[2] ?? 'dist');
  buildWeb({ outDir }).then(
    (ms) => console.log(`Web export em ${path.relative(ROOT, outDir)}/ (${(ms / 1000).toFixed(1)} s)`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
