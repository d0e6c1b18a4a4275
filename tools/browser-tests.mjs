// Browser tests: builds the web export once against a sandbox on a free
// loopback port, serves both from that port, and runs every
// tests/browser/*.test.mjs in headless Chromium (shape of a test file and
// the ctx each test gets: see tests/browser/harness.mjs).
//
//   npm run test:browser                    all tests
//   npm run test:browser -- politica        only tests whose "file: name" contains "politica"
//   npm run test:browser -- --reuse x       keep the previous export when its settings match
//                                           (faster reruns while only tests change)
//
// A test with `gateway: { ratePerMinute? }` runs instead on a second export, a
// gateway build (QUORVEL_PORTAL_GATEWAY=1) served from its own port, whose API
// address is nginx running gateway/ in front of the same sandbox; nginx is
// started afresh for each such test (ctx.gateway: url, readAccessLog()).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { ROOT } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';
import { createTestContext, launchBrowser } from '../tests/browser/harness.mjs';

const TEST_DIR = path.join(ROOT, 'tests', 'browser');
const OUT_DIR = path.join(ROOT, '.tmp', 'web-test');
const PORT_FILE = path.join(ROOT, '.tmp', 'web-test.port');
const FAILURES_DIR = path.join(ROOT, '.tmp', 'browser-failures');
const DEFAULT_TIMEOUT = 30_000;
const PREFERRED_PORT = 8091;
const GATEWAY_OUT_DIR = path.join(ROOT, '.tmp', 'web-test-gateway');
const GATEWAY_PORT_FILE = path.join(ROOT, '.tmp', 'web-test-gateway.port');
const GATEWAY_DIR = path.join(ROOT, '.tmp', 'gateway-test');
const GATEWAY_PREFERRED_PORTS = { app: 8094 };

function parseArgs(argv) {
  const filters = [];
  let reuse = false;
  for (const arg of argv) {
    if (arg === '--reuse') reuse = true;
    else filters.push(arg.toLowerCase());
  }
  return { filters, reuse };
}

async function collectTests(filters) {
  const files = readdirSync(TEST_DIR)
    .filter((f) => f.endsWith('.test.mjs'))
    .sort();
  const tests = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(TEST_DIR, file)).href);
    const list = mod.default;
    if (!Array.isArray(list)) throw new Error(`${file}: o export default deve ser uma lista de testes`);
    for (const t of list) {
      if (!t || typeof t.name !== 'string' || typeof t.run !== 'function') {
        throw new Error(`${file}: cada teste precisa de { name, run }`);
      }
      const label = `${file.replace(/\.test\.mjs$/, '')}: ${t.name}`;
      if (filters.length === 0 || filters.some((f) => label.toLowerCase().includes(f))) tests.push({ ...t, label });
    }
  }
  return tests;
}

function withTimeout(promise, ms, label) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`tempo esgotado (${ms} ms): ${label}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function previousPort(file = PORT_FILE, fallback = PREFERRED_PORT) {
  try {
    const n = Number(readFileSync(file, 'utf8'));
    return Number.isInteger(n) && n > 0 ? n : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The gateway build and its server, for the tests that ask for it. nginx's
 * port is baked into that export, so it is chosen (and kept across runs, like
 * the main port) before building; nginx itself starts per test.
 */
async function prepareGateway({ upstream, sandboxKeys, reuse }) {
  const require = createRequire(import.meta.url);
  const { freePort, requireNginx, startGateway } = require('../gateway/local.js');
  const nginx = requireNginx();
  // Only to find the port nginx will take; it is let go at once, and nginx binds
  // it only when a gateway test starts, after the build. A fixed port would be
  // the one every other run on the machine probes free in that gap too, and the
  // later nginx then finds it taken: a fresh run takes a random one instead,
  // below the ephemeral range, so no outgoing connection takes it meanwhile.
  // A rerun keeps its own, which the export it may reuse was built with.
  const probe = net.createServer();
  const aoAcaso = [await freePort(), await freePort()];
  const nginxPort = await listenFirst(probe, [
    ...(existsSync(GATEWAY_PORT_FILE) ? [previousPort(GATEWAY_PORT_FILE, aoAcaso[0])] : []),
    ...aoAcaso,
  ]);
  await new Promise((resolve) => probe.close(resolve));
  mkdirSync(path.dirname(GATEWAY_PORT_FILE), { recursive: true });
  writeFileSync(GATEWAY_PORT_FILE, String(nginxPort));
  const server = createAppServer({ root: GATEWAY_OUT_DIR });
  const appPort = await listenFirst(server, [GATEWAY_PREFERRED_PORTS.app, 0]);
  const appUrl = `http://127.0.0.1:${appPort}`;
  const gatewayUrl = `http://127.0.0.1:${nginxPort}`;
  const ms = await buildWeb({
    outDir: GATEWAY_OUT_DIR,
    env: { QUORVEL_PORTAL_GATEWAY: '1', QUORVEL_PORTAL_BASE_URL: gatewayUrl, QUORVEL_PORTAL_API_KEYS: '' },
    cache: 'browser-tests-gateway',
    reuse,
    quiet: true,
  });
  console.log(
    ms ? `Web export do gateway pronto em ${(ms / 1000).toFixed(1)} s` : 'Web export do gateway reaproveitado',
  );
  return {
    appUrl,
    start: (options = {}) =>
      startGateway({
        nginx,
        dir: GATEWAY_DIR,
        attempts: 1,
        env: {
          GATEWAY_PORT: String(nginxPort),
          GATEWAY_UPSTREAM: upstream,
          GATEWAY_PORTAL_KEYS: sandboxKeys.join(','),
          GATEWAY_ALLOWED_ORIGINS: appUrl,
          GATEWAY_RATE_PER_MINUTE: String(options.ratePerMinute ?? 20),
        },
      }),
    close: () => close(server),
  };
}

async function main() {
  const { filters, reuse } = parseArgs(process.argv.slice(2));
  const tests = await collectTests(filters);
  if (tests.length === 0) {
    console.error(`Nenhum teste de navegador corresponde a: ${filters.join(' ')}`);
    console.log('0 passed, 0 failed');
    return 1;
  }

  rmSync(FAILURES_DIR, { recursive: true, force: true });
  const { createSandbox, SANDBOX_KEYS } = await loadSandbox();
  const sandbox = createSandbox({ controls: true });
  const server = createAppServer({ root: OUT_DIR, sandbox });
  // The export carries the API address, so the port is fixed before building.
  // Keeping the previous run's port keeps Metro's cache valid (see build-web).
  const port = await listenFirst(server, [previousPort(), PREFERRED_PORT, 0]);
  mkdirSync(path.dirname(PORT_FILE), { recursive: true });
  writeFileSync(PORT_FILE, String(port));
  const baseUrl = `http://127.0.0.1:${port}`;

  let browser;
  let gatewaySetup = null;
  let passed = 0;
  let failed = 0;
  try {
    const ms = await buildWeb({
      outDir: OUT_DIR,
      // The stand-in ad network: tests that install its controls see interstitials and the consent form.
      env: { ...sandboxEnv(baseUrl, SANDBOX_KEYS), QUORVEL_SIMULATED_ADS: '1' },
      cache: 'browser-tests',
      reuse,
      quiet: true,
    });
    console.log(ms ? `Web export pronto em ${(ms / 1000).toFixed(1)} s` : 'Web export reaproveitado');
    if (tests.some((t) => t.gateway)) {
      gatewaySetup = await prepareGateway({ upstream: baseUrl, sandboxKeys: SANDBOX_KEYS, reuse });
    }

    browser = await launchBrowser();
    for (const t of tests) {
      sandbox.reset();
      let gateway = null;
      if (t.gateway) {
        try {
          gateway = await gatewaySetup.start(t.gateway);
        } catch (e) {
          failed++;
          console.log(`  FALHA ${t.label}\n        ${e?.message ?? e}`);
          continue;
        }
      }
      const ctx = await createTestContext({
        browser,
        baseUrl: gateway ? gatewaySetup.appUrl : baseUrl,
        exportDir: OUT_DIR,
        sandbox,
        sandboxKeys: SANDBOX_KEYS,
        viewport: t.viewport,
        serviceWorkers: t.serviceWorkers === true,
      });
      ctx.gateway = gateway;
      const started = Date.now();
      try {
        await withTimeout(
          Promise.resolve().then(() => t.run(ctx)),
          t.timeout ?? DEFAULT_TIMEOUT,
          t.label,
        );
        if (!t.allowPageErrors && ctx.pageErrors.length > 0) {
          throw new Error(`erro não tratado na página: ${ctx.pageErrors.map((e) => e.message).join(' | ')}`);
        }
        passed++;
        console.log(`  ok    ${t.label} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(
          `  FALHA ${t.label}\n        ${String(e?.stack ?? e)
            .split('\n')
            .slice(0, 6)
            .join('\n        ')}`,
        );
        try {
          mkdirSync(FAILURES_DIR, { recursive: true });
          const shot = path.join(FAILURES_DIR, `${t.label.replace(/[^\w.-]+/g, '_')}.png`);
          await ctx.page.screenshot({ path: shot, timeout: 5000 });
          console.log(`        captura: ${path.relative(ROOT, shot)}`);
        } catch {
          // the page may be gone already
        }
      } finally {
        await ctx.context.close().catch(() => {});
        if (gateway) await gateway.stop();
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    if (gatewaySetup) await gatewaySetup.close();
    sandbox.dispose();
    await close(server);
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e?.stack ?? e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
