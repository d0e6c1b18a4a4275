// `npm run dev`: Expo's development server for the web, with fast refresh, against the embedded
// portal sandbox. A saved change reaches the open page in a second or two; no export.
//
//   npm run dev                 dev server on 8081 (or PORT=<n>), sandbox on 8082 (or SANDBOX_PORT=<n>)
//   npm run dev -- --check      starts both on ports of its own, opens the app in headless Chromium, changes a
//                               label in a screen, waits for it on the page without a reload, puts the
//                               file back, makes one lookup up to the summary, and stops (exit code 0
//                               when the change arrived and the page's console stayed clean)
//
// The app and the sandbox are on two loopback ports; the sandbox answers CORS for loopback pages
// (sandbox/server.ts). The sandbox's address and keys are inlined into the bundle when a module is
// compiled, so Metro's cache (in the system temp folder, like the other tools') is cleared when they
// change. Expo's TypeScript set-up is off: it would rewrite tsconfig.json.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { EXPO_BIN, metroCacheDir, sandboxEnv, settingsHash } from './build-web.mjs';
import { formatCpf, loadSandbox } from './compile-sandbox.mjs';
import { ROOT } from './paths.mjs';
import { close, listen, portSetting } from './serve.mjs';

const DEFAULT_PORT = 8081;
const DEFAULT_SANDBOX_PORT = 8082;
/** The check's ports when free: the same ones each time keep Metro's cache. */
const CHECK_PORTS = { app: 8085, sandbox: 8086 };
const READY_TIMEOUT_MS = 240_000;
const CHANGE_TIMEOUT_MS = 60_000;

/** The check changes this label of the first screen a fresh browser sees, then puts it back. */
const CHECK_FILE = path.join(ROOT, 'ui', 'pages', 'politica_privacidade_page.tsx');
const CHECK_LABEL = 'Li e Concordo';
const CHECK_CHANGED = 'Li e Concordo (mudou)';
/**
 * Files the web build writes beside Expo's export (tools/web/app_files.mjs) and the dev server does
 * not serve: the page shell links them, the system font and no icon stand in under `npm run dev`.
 */
const EXPORT_ONLY = /^\/(fonts\/[^/]+\.woff2|icons\/[^/]+\.png|manifest\.webmanifest)$/;

/** A port that was free a moment ago: the preferred one when it is, else any. */
async function freePort(preferred) {
  const probe = http.createServer();
  let port;
  try {
    port = await listen(probe, preferred);
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    port = await listen(probe, 0);
  }
  await close(probe);
  return port;
}

/** Starts the sandbox on its own loopback server; the chosen port is the one given, else a free one. */
async function startSandboxServer(wanted, fallback) {
  const { createSandbox, ...rest } = await loadSandbox();
  const sandbox = createSandbox({ controls: true });
  const server = http.createServer((req, res) => {
    if (sandbox.handles(new URL(req.url ?? '/', 'http://sandbox.invalid').pathname)) void sandbox.handle(req, res);
    else res.writeHead(404).end();
  });
  let port;
  try {
    port = await listen(server, wanted ?? fallback);
  } catch (e) {
    if (wanted !== null || e?.code !== 'EADDRINUSE') {
      throw new Error(`Não foi possível usar a porta ${wanted ?? fallback} para o portal de testes (${e?.code ?? e}).`);
    }
    port = await listen(server, 0);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    module: rest,
    requests: sandbox.requests,
    stop: async () => {
      sandbox.dispose();
      await close(server);
    },
  };
}

/** Metro's cache folder for the dev server, and whether it must be cleared for these settings. */
function metroCache(name, settings) {
  const dir = metroCacheDir(name);
  const stamp = settingsHash(settings);
  const stampFile = path.join(dir, 'settings.json');
  const clear = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp;
  return { dir, clear, save: () => writeFileSync(stampFile, stamp) };
}

/** Runs `expo start` on `port`, its output to this terminal (interactive) or collected (`quiet`). */
function startExpo({ port, settings, cache, quiet }) {
  const env = {
    ...process.env,
    ...settings,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    TMPDIR: cache.dir,
  };
  // CI=1 turns off file watching and fast refresh, the whole point here.
  delete env.CI;
  const args = ['start', '--localhost', '--port', String(port), ...(cache.clear ? ['--clear'] : [])];
  const child = spawn(EXPO_BIN, args, { cwd: ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
  let output = '';
  if (quiet) {
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
  }
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  return { child, exited, output: () => output };
}

/** Resolves once the dev server answers the app's page, or rejects when it stopped or took too long. */
async function waitForServer(url, exited, timeoutMs) {
  let stopped = false;
  void exited.then(() => (stopped = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopped) throw new Error('o servidor do Expo parou antes de responder');
    const status = await new Promise((resolve) => {
      const req = http.get(url, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', () => resolve(null));
      req.setTimeout(5000, () => req.destroy());
    });
    if (status === 200) return;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`o servidor do Expo não respondeu em ${timeoutMs / 1000} s`);
}

async function serve() {
  const sandbox = await startSandboxServer(portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT), DEFAULT_SANDBOX_PORT);
  const { SANDBOX_KEYS, BUILT_IN_BENEFICIARIES, SAMPLE_CPF, FAILURE_SAMPLES } = sandbox.module;
  const wanted = portSetting('PORT', process.env.PORT);
  const port = wanted ?? (await freePort(DEFAULT_PORT));
  const settings = sandboxEnv(sandbox.url, SANDBOX_KEYS);
  const cache = metroCache('dev', settings);

  console.log(
    [
      `Portal de testes em ${sandbox.url} (dados fictícios). NIS de exemplo:`,
      ...BUILT_IN_BENEFICIARIES.slice(0, 3).map((b) => `    ${b.nis}  (${b.nome})`),
      `  CPF de exemplo: ${formatCpf(SAMPLE_CPF)}`,
      `  NIS que mostram as falhas: ${FAILURE_SAMPLES.map((f) => f.nis).join(', ')} (erro, lento, nada)`,
      `  Falha do portal: curl -X POST -H 'content-type: application/json' -d '{"kind":"error500"}' ${sandbox.url}/__sandbox/fault`,
      `Servidor do Expo: abra http://127.0.0.1:${port} (recarga rápida ao salvar; Ctrl+C para parar)`,
      '',
    ].join('\n'),
  );
  const expo = startExpo({ port, settings, cache, quiet: false });
  cache.save();
  // Ctrl+C in the terminal reaches Expo too; a signal sent to this process alone is passed on.
  // The sandbox goes when Expo has gone.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.child.kill(signal));
  const code = await expo.exited;
  await sandbox.stop();
  process.exit(code);
}

async function check() {
  const { launchBrowser, newPhoneContext } = await import('../tests/browser/harness.mjs');
  const original = readFileSync(CHECK_FILE, 'utf8');
  const quoted = `"${CHECK_LABEL}"`;
  if (original.split(quoted).length !== 2) {
    throw new Error(
      `${path.relative(ROOT, CHECK_FILE)} deve ter ${quoted} uma vez; ajuste CHECK_LABEL em tools/dev.mjs`,
    );
  }
  const sandbox = await startSandboxServer(null, CHECK_PORTS.sandbox);
  const port = await freePort(CHECK_PORTS.app);
  const settings = sandboxEnv(sandbox.url, sandbox.module.SANDBOX_KEYS);
  const cache = metroCache('dev-check', settings);
  const expo = startExpo({ port, settings, cache, quiet: true });
  let browser = null;
  let changed = false;
  const restore = () => {
    if (changed) writeFileSync(CHECK_FILE, original);
    changed = false;
  };
  // The changed label must never outlive the check, however it ends.
  process.on('exit', restore);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      restore();
      expo.child.kill('SIGTERM');
      process.exit(130);
    });
  }
  try {
    const started = Date.now();
    const appUrl = `http://127.0.0.1:${port}/`;
    await waitForServer(appUrl, expo.exited, READY_TIMEOUT_MS);
    cache.save();
    browser = await launchBrowser();
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // A clean console is part of the check: React's warnings (a prop a DOM element does not know, a
    // missing key) reach the browser's console as errors and Expo's terminal as "Web ERROR".
    const consoleErrors = [];
    page.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const where = m.location().url;
      if (m.text().startsWith('Failed to load resource') && EXPORT_ONLY.test(new URL(where).pathname)) return;
      consoleErrors.push(`${m.type()}: ${m.text()} (${where})`);
    });
    page.on('pageerror', (e) => consoleErrors.push(`pageerror: ${e.message}`));
    await page.goto(appUrl, { waitUntil: 'load', timeout: READY_TIMEOUT_MS });
    const button = (label) => page.getByRole('button', { name: label, exact: true });
    await button(CHECK_LABEL).waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    const loadedMs = Date.now() - started;
    // A full reload would drop this mark; fast refresh keeps the page, and the mark with it.
    await page.evaluate(() => (window.__semRecarga = true));

    const saved = Date.now();
    changed = true;
    writeFileSync(CHECK_FILE, original.replace(quoted, `"${CHECK_CHANGED}"`));
    await button(CHECK_CHANGED).waitFor({ state: 'visible', timeout: CHANGE_TIMEOUT_MS });
    const arrivedMs = Date.now() - saved;
    restore();
    await button(CHECK_LABEL).waitFor({ state: 'visible', timeout: CHANGE_TIMEOUT_MS });
    if ((await page.evaluate(() => window.__semRecarga)) !== true) throw new Error('a página foi recarregada');

    // The bundle talks to the sandbox on its own port: one lookup, from the button to the summary.
    await button(CHECK_LABEL).click();
    const field = page.getByLabel('NIS ou CPF');
    await field.waitFor({ state: 'visible', timeout: CHANGE_TIMEOUT_MS });
    const { nis, nome } = sandbox.module.BUILT_IN_BENEFICIARIES[0];
    await field.click();
    await field.pressSequentially(nis);
    await button('Consultar').click();
    await page.getByText(`Olá, ${nome}`, { exact: true }).waitFor({ state: 'visible', timeout: CHANGE_TIMEOUT_MS });
    const lookups = sandbox.requests().filter((r) => r.method === 'GET' && r.status === 200);
    if (lookups.length === 0) throw new Error('o portal de testes não recebeu a consulta');
    const webErrors = expo
      .output()
      .split('\n')
      .filter((line) => /\bWeb (ERROR|WARN)\b/.test(line));
    const noise = [...consoleErrors, ...webErrors];
    if (noise.length > 0) {
      throw new Error(`o console do navegador não ficou limpo:\n  ${noise.join('\n  ')}`);
    }

    console.log(
      `npm run dev: página pronta em ${(loadedMs / 1000).toFixed(1)} s` +
        `${cache.clear ? ' (cache do Metro limpo)' : ''}; mudança salva visível em ${(arrivedMs / 1000).toFixed(1)} s, sem recarregar.`,
    );
  } catch (e) {
    process.stderr.write(expo.output());
    throw e;
  } finally {
    restore();
    if (browser) await browser.close();
    expo.child.kill('SIGTERM');
    await expo.exited;
    await sandbox.stop();
  }
}

const run = process.argv.includes('--check') ? check : serve;
run().then(
  () => process.exit(0),
  (e) => {
    console.error(e?.message ?? e);
    process.exit(1);
  },
);
