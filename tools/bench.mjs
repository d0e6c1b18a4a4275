// `npm run bench`: how the web build loads on a slow phone. Not a test: it
// prints figures beside their targets. Serves the export gzip-compressed on
// loopback and loads each screen in Chromium at 390×844 over an emulated
// slow 4G link (150 ms, 1.6 Mbit/s down, 750 kbit/s up) on a 4× slower CPU.
//   npm run bench [-- --runs 5]     median of N fresh loads per screen (default 3)
import path from 'node:path';

import { launchBrowser, newPhoneContext } from '../tests/browser/harness.mjs';
import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { TMP } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';

const OUT_DIR = path.join(TMP, 'web-bench');
const PREFERRED_PORT = 8092;
const SCREENS = [
  ['busca', '/buscar_beneficio_menu'],
  ['resumo', '/resumo_menu'],
];
const TARGETS = { fcp: 500, load: 2000, tbt: 300, jsKb: 300 };
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

// Long tasks from the very start of the page, before any app script runs.
const LONG_TASKS = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

function runsArg(argv) {
  const i = argv.indexOf('--runs');
  const n = i >= 0 ? Number(argv[i + 1]) : 3;
  return Number.isInteger(n) && n > 0 ? n : 3;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function measure(browser, url) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');

  const kinds = new Map();
  let jsBytes = 0;
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (kinds.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });

  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // Wait for the first paint with content, then for the main thread to go quiet.
    for (let i = 0; i < 100; i++) {
      if (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)) break;
      await sleep(100);
    }
    let seen = -1;
    for (let i = 0; i < 20; i++) {
      const count = await page.evaluate(() => window.__longTasks.length);
      if (count === seen) break;
      seen = count;
      await sleep(1000);
    }
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        fcp: fcp ? fcp.startTime : NaN,
        load: nav ? nav.loadEventEnd : NaN,
        tbt: window.__longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      };
    });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { ...timing, jsKb: jsBytes / 1024, heapMb: heap / (1024 * 1024) };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function row(label, value, unit, target) {
  const shown = Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}` : 'n/d';
  const verdict = target === undefined ? '' : value <= target ? `ok   (meta ≤ ${target} ${unit})` : `ACIMA (meta ≤ ${target} ${unit})`;
  return `  ${label.padEnd(26)}${shown.padStart(12)}   ${verdict}`;
}

async function main() {
  const runs = runsArg(process.argv.slice(2));
  const { createSandbox, SANDBOX_KEYS } = await loadSandbox();
  const sandbox = createSandbox({ controls: false });
  const server = createAppServer({ root: OUT_DIR, sandbox });
  const port = await listenFirst(server, [PREFERRED_PORT, 0]);
  const baseUrl = `http://127.0.0.1:${port}`;
  let browser;
  try {
    await buildWeb({
      outDir: OUT_DIR,
      env: sandboxEnv(baseUrl, SANDBOX_KEYS),
      cache: 'bench',
      quiet: true,
    });
    browser = await launchBrowser();
    console.log(`Slow 4G (150 ms, 1,6 Mbit/s ↓, 750 kbit/s ↑), CPU ${CPU_SLOWDOWN}× mais lenta, 390×844, mediana de ${runs}:`);
    for (const [name, route] of SCREENS) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await measure(browser, `${baseUrl}${route}`));
      const m = (key) => median(samples.map((s) => s[key]));
      console.log(`\n${name} (${route})`);
      console.log(row('conteúdo visível (FCP)', m('fcp'), 'ms', TARGETS.fcp));
      console.log(row('evento load', m('load'), 'ms', TARGETS.load));
      console.log(row('bloqueio total (TBT)', m('tbt'), 'ms', TARGETS.tbt));
      console.log(row('JS transferido (gzip)', m('jsKb'), 'KB', TARGETS.jsKb));
      console.log(row('heap JS usado', m('heapMb'), 'MB'));
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    sandbox.dispose();
    await close(server);
  }
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
