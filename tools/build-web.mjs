// Static web export of the app (expo export -p web).
//   node tools/build-web.mjs [outDir]   build with the settings in the environment
//                                       (default outDir: dist/), e.g. for the real portal.
// The other tools call buildWeb() with the sandbox's address and keys.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.quorvel-build.json';

/**
 * Runs the export into `outDir` with `env` added to the environment.
 * With `reuse`, an export already built with the same `env` is kept as it is.
 * Resolves with the build time in ms (0 when reused).
 */
export async function buildWeb({ outDir, env = {}, reuse = false, quiet = false }) {
  const stampFile = path.join(outDir, STAMP);
  const stamp = JSON.stringify(env);
  if (reuse && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return 0;

  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const bin = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const args = ['export', '-p', 'web', '--output-dir', outDir];
  await new Promise((resolve, reject) => {
    const child = spawn(bin, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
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
