// Browser tests: builds the web export once against a sandbox on a free
// loopback port, serves both from that port, and runs every
// tests/browser/*.test.mjs in headless Chromium (shape of a test file and
// the ctx each test gets: see tests/browser/harness.mjs).
//
//   npm run test:browser                    all tests
//   npm run test:browser -- politica        only tests whose "file: name" contains "politica"
//   npm run test:browser -- --reuse x       keep the previous export when its settings match
//                                           (faster reruns while only tests change)
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createTestContext, launchBrowser } from '../tests/browser/harness.mjs';
import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { ROOT } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';

const TEST_DIR = path.join(ROOT, 'tests', 'browser');
const OUT_DIR = path.join(ROOT, '.tmp', 'web-test');
const PORT_FILE = path.join(ROOT, '.tmp', 'web-test.port');
const FAILURES_DIR = path.join(ROOT, '.tmp', 'browser-failures');
const DEFAULT_TIMEOUT = 30_000;
const PREFERRED_PORT = 8091;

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
  const files = readdirSync(TEST_DIR).filter((f) => f.endsWith('.test.mjs')).sort();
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

function previousPort() {
  try {
    const n = Number(readFileSync(PORT_FILE, 'utf8'));
    return Number.isInteger(n) && n > 0 ? n : PREFERRED_PORT;
  } catch {
    return PREFERRED_PORT;
  }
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
  let passed = 0;
  let failed = 0;
  try {
    const ms = await buildWeb({
      outDir: OUT_DIR,
      env: sandboxEnv(baseUrl, SANDBOX_KEYS),
      cache: 'browser-tests',
      reuse,
      quiet: true,
    });
    console.log(ms ? `Web export pronto em ${(ms / 1000).toFixed(1)} s` : 'Web export reaproveitado');

    browser = await launchBrowser();
    for (const t of tests) {
      sandbox.reset();
      const ctx = await createTestContext({
        browser,
        baseUrl,
        exportDir: OUT_DIR,
        sandbox,
        sandboxKeys: SANDBOX_KEYS,
        serviceWorkers: t.serviceWorkers === true,
      });
      const started = Date.now();
      try {
        await withTimeout(Promise.resolve().then(() => t.run(ctx)), t.timeout ?? DEFAULT_TIMEOUT, t.label);
        if (!t.allowPageErrors && ctx.pageErrors.length > 0) {
          throw new Error(`erro não tratado na página: ${ctx.pageErrors.map((e) => e.message).join(' | ')}`);
        }
        passed++;
        console.log(`  ok    ${t.label} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  FALHA ${t.label}\n        ${String(e?.stack ?? e).split('\n').slice(0, 6).join('\n        ')}`);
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
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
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
