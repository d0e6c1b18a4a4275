// `npm run bench`: how the web build loads on a slow phone. Not a test: it
// prints figures beside their targets, for this tree and for the previous one
// (the base commit, built from a copy in .tmp/bench-base/) in the same run.
// Serves each export as a static host does (precompressed brotli or gzip by
// Accept-Encoding; an export without them gzip-compressed on the fly) on
// loopback and loads each screen in Chromium at 390×844 over an emulated
// slow 4G link (150 ms, 1.6 Mbit/s down, 750 kbit/s up) on a 4× slower CPU.
// Each run is a fresh browser (empty caches, no service worker): the first
// visit, then a repeat visit once the service worker has installed, then a
// start without a signal. Last, the bundles' composition by package, from
// the source maps the bench export is built with.
//   npm run bench [-- --runs 5]          median of N runs per screen (default 5)
//   npm run bench -- --base <commit>      the previous tree (default: where this branch left main)
//   npm run bench -- --no-base            this tree only
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { ROOT, TMP } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';
import { brotliSavings, exportComposition } from './web/bundle_composition.mjs';
import { MARCAS_DA_PAGINA } from './web/marcas_pagina.mjs';
import { launchBrowser, newPhoneContext, writeOpfsFile } from '../tests/browser/harness.mjs';

const OUT_DIR = path.join(TMP, 'web-bench');
const BASE_DIR = path.join(TMP, 'bench-base');
const PREFERRED_PORT = 8092;
const POLICY_TITLE = 'Política de Privacidade - Tessaly';
/**
 * Every start opens the home route. A holder who has looked up before (the
 * cache file exists, so the policy counts as accepted) lands on the search
 * screen, where "ready" is measured (`pronto`); a first start shows the policy.
 */
const SCREENS = [
  { name: 'busca (já consultou)', route: '/', pronto: true, consentido: true, umToque: true },
  // Pressed every 100 ms: when the policy is first ready, whether or not an earlier press was kept.
  { name: 'política (primeira vez)', route: '/', pronto: false, consentido: false, umToque: false },
  { name: 'política, um toque só', route: '/', pronto: false, consentido: false, umToque: true },
];
const CACHE_FILE = 'documents/meuBolsaFamilia.json';
const CONSENT_HINT = MARCAS_DA_PAGINA.CHAVE_DICA_CONSENTIMENTO;
const TARGETS = {
  fcp: 500,
  policyText: 600,
  load: 2000,
  ready: 2000,
  policyReady: 2800,
  policyReadyRatio: 0.85,
  readyRepeat: 1000,
  tbt: 350,
  firstKb: 300,
  searchTitle: 800,
};
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const TOP_PACKAGES = 15;

// From the very start of the page, before any app script runs: long tasks;
// the frame in which the policy's heading (or, for a returning holder, the
// search screen's) is first on screen; and one press on the screen's button
// as soon as it shows: "Consultar" on the search screen (answered by its
// validation message), "Li e Concordo" on the policy (answered by the search
// screen). A press the app never answers counts as lost; then the button is
// pressed every 100 ms until the app answers, for the time it was ready.
const SEARCH_TITLE = 'Consultar benefício';
const PRESS_LOST_MS = 10_000;
const probes = (pronto, umToque) => `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__ready = null;
  window.__policyText = null;
  window.__searchTitle = null;
  window.__pressLost = null;
  const seen = (text) => {
    const hit = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, 9, null).singleNodeValue;
    return Boolean(hit && hit.checkVisibility({ visibilityProperty: true }));
  };
  const look = () => {
    if (window.__policyText === null && seen(${JSON.stringify(POLICY_TITLE)})) window.__policyText = performance.now();
    if (window.__searchTitle === null && seen(${JSON.stringify(SEARCH_TITLE)})) window.__searchTitle = performance.now();
    if (window.__ready === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  const button = (label) =>
    [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.trim() === label && e.checkVisibility());
  let pressedAt = null;
  const tick = () => {
    if (${pronto} ? document.body && document.body.textContent.includes('Preencha o NIS.') : document.getElementById('root') && [...document.getElementById('root').querySelectorAll('[role="button"]')].some((e) => e.textContent.trim() === 'Consultar')) {
      window.__ready = performance.now();
      if (window.__pressLost === null) window.__pressLost = false;
      return;
    }
    const b = button(${pronto} ? 'Consultar' : 'Li e Concordo');
    if (b && pressedAt === null) {
      pressedAt = performance.now();
      b.click();
    } else if (b && (!${umToque} || performance.now() - pressedAt > ${PRESS_LOST_MS})) {
      window.__pressLost = true;
      b.click();
    }
    setTimeout(tick, ${umToque} ? 20 : 100);
  };
  setTimeout(tick, 0);
`;

function runsArg(argv) {
  const i = argv.indexOf('--runs');
  const n = i >= 0 ? Number(argv[i + 1]) : 5;
  return Number.isInteger(n) && n > 0 ? n : 5;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Bytes the server sent (bodies, as compressed on the wire), for whole visits including the service worker's. */
function countServedBytes(server) {
  const counter = { bytes: 0 };
  server.prependListener('request', (_req, res) => {
    const count = (chunk) => {
      if (chunk && typeof chunk !== 'function') counter.bytes += Buffer.byteLength(chunk);
    };
    const { write, end } = res;
    res.write = function (chunk, ...rest) {
      count(chunk);
      return write.call(this, chunk, ...rest);
    };
    res.end = function (chunk, ...rest) {
      count(chunk);
      return end.call(this, chunk, ...rest);
    };
  });
  return counter;
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

/** One load of `url` in a new page of `context`: timings, JS+font bytes from the network, heap. */
async function visit(context, url) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  const kinds = new Map();
  const fromSw = new Set();
  let firstBytes = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  const activity = (delta) => {
    inFlight += delta;
    lastActivity = Date.now();
  };
  cdp.on('Network.requestWillBeSent', () => activity(1));
  cdp.on('Network.loadingFailed', () => activity(-1));
  // By type and by name: the font loader of the phones' build fetches its TTFs as plain requests.
  cdp.on('Network.responseReceived', (e) => {
    const byName = /\.(js|ttf|otf|woff2?)$/.test(new URL(e.response.url).pathname);
    kinds.set(e.requestId, e.type === 'Script' || e.type === 'Font' || byName);
    if (e.response.fromServiceWorker) fromSw.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    activity(-1);
    if (kinds.get(e.requestId) && !fromSw.has(e.requestId)) firstBytes += e.encodedDataLength;
  });
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    for (let i = 0; i < 300; i++) {
      if (await page.evaluate(() => window.__ready !== null)) break;
      await sleep(100);
    }
    for (let i = 0; i < 100; i++) {
      if (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)) break;
      await sleep(100);
    }
    // Then for the main thread to go quiet.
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
        ready: window.__ready ?? NaN,
        policyText: window.__policyText ?? NaN,
        searchTitle: window.__searchTitle ?? NaN,
        pressLost: window.__pressLost,
        tbt: window.__longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
        // When the last of the page's own scripts (the entry bundle) had arrived: what follows is the CPU's.
        jsArrived: (() => {
          const srcs = new Set([...document.querySelectorAll('script[src]')].map((s) => s.src));
          const ends = performance
            .getEntriesByType('resource')
            .filter((e) => srcs.has(e.name))
            .map((e) => e.responseEnd);
          return ends.length > 0 ? Math.max(...ends) : NaN;
        })(),
        controlled: Boolean(navigator.serviceWorker && navigator.serviceWorker.controller),
      };
    });
    // Fonts may still be arriving: count them too (network quiet for 1 s, at most 30 s more).
    for (let i = 0; i < 300 && (inFlight > 0 || Date.now() - lastActivity < 1000); i++) await sleep(100);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { page, ...timing, firstKb: firstBytes / 1024, heapMb: heap / (1024 * 1024) };
  } catch (e) {
    await page.close().catch(() => {});
    throw e;
  }
}

/**
 * Resolves true once a service worker is active for the page: false when
 * none was registered within 15 s, or none became active within `ms`.
 */
function serviceWorkerActive(page, ms) {
  return page.evaluate(async (ms) => {
    if (!('serviceWorker' in navigator)) return false;
    const sleep = (t) => new Promise((r) => setTimeout(r, t));
    for (let waited = 0; !(await navigator.serviceWorker.getRegistration()); waited += 250) {
      if (waited >= 15_000) return false;
      await sleep(250);
    }
    return Promise.race([navigator.serviceWorker.ready.then(() => true), sleep(ms).then(() => false)]);
  }, ms);
}

/** A start without a signal: does the search screen come up? */
async function offlineStart(context, url) {
  await context.setOffline(true);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 20_000 });
    await page.getByRole('button', { name: 'Consultar', exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    return true;
  } catch {
    return false;
  } finally {
    await page.close().catch(() => {});
    await context.setOffline(false);
  }
}

async function run(browser, served, url, screen) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    if (screen.consentido) {
      // Any cache file counts as consent; written from a page that is not the app.
      const page = await context.newPage();
      await page.goto(new URL('/__sandbox/blank', url).href);
      await writeOpfsFile(page, CACHE_FILE, '{}');
      // The app keeps this hint beside its cache file, so a holder who has looked up has both.
      await page.evaluate((chave) => localStorage.setItem(chave, '1'), CONSENT_HINT);
      await page.close();
    }
    await context.addInitScript(probes(screen.pronto, screen.umToque));
    served.bytes = 0;
    const first = await visit(context, url);
    const sw = await serviceWorkerActive(first.page, 60_000);
    // The visit's whole traffic, the service worker's precache included.
    const totalKb = served.bytes / 1024;
    await first.page.close();
    served.bytes = 0;
    const repeat = await visit(context, url);
    await repeat.page.close();
    const repeatKb = served.bytes / 1024;
    const offline = screen.pronto ? await offlineStart(context, url) : null;
    return { first, totalKb, sw, repeat, repeatKb, offline };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function row(label, value, unit, target) {
  const shown = Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}` : 'n/d';
  const verdict =
    target === undefined
      ? ''
      : value <= target
        ? `ok   (meta ≤ ${target} ${unit})`
        : `ACIMA (meta ≤ ${target} ${unit})`;
  return `  ${label.padEnd(34)}${shown.padStart(12)}   ${verdict}`;
}

function printComposition() {
  const bundles = exportComposition(OUT_DIR, ROOT);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\nBundles (bruto / gzip / brotli):');
  const all = new Map();
  for (const b of bundles) {
    console.log(
      `  ${b.name.padEnd(56)}${kb(b.bytes).padStart(11)} ${kb(b.gzip).padStart(10)} ${kb(b.brotli).padStart(10)}`,
    );
    for (const [pkg, n] of b.packages ?? []) all.set(pkg, (all.get(pkg) ?? 0) + n);
  }
  const total = [...all.values()].reduce((a, b) => a + b, 0);
  if (total === 0) return;
  const sorted = [...all.entries()].sort((a, b) => b[1] - a[1]);
  // What each package costs on the slow link: the brotli bytes the bundles would lose without it.
  const savings = brotliSavings(
    OUT_DIR,
    ROOT,
    sorted.slice(0, TOP_PACKAGES).map(([pkg]) => pkg),
  );
  const seconds = (bytes) => `${((bytes / NETWORK.downloadThroughput) * 1000).toFixed(0)} ms`;
  console.log(
    `\nComposição por pacote (bruto, de todos os bundles, pelos source maps; sem ele: brotli a menos, e o tempo no link):`,
  );
  for (const [pkg, n] of sorted.slice(0, TOP_PACKAGES)) {
    const saved = savings.get(pkg) ?? 0;
    console.log(
      `  ${pkg.padEnd(48)}${kb(n).padStart(11)} ${`${((100 * n) / total).toFixed(1)} %`.padStart(8)} ${`−${kb(saved)}`.padStart(11)} ${seconds(saved).padStart(8)}`,
    );
  }
  const rest = sorted.slice(TOP_PACKAGES);
  if (rest.length > 0) {
    const n = rest.reduce((a, [, v]) => a + v, 0);
    console.log(
      `  ${`outros (${rest.length} pacotes)`.padEnd(48)}${kb(n).padStart(11)} ${`${((100 * n) / total).toFixed(1)} %`.padStart(8)}`,
    );
  }
}

function argValue(argv, name) {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/**
 * The previous tree at `rev`, exported into .tmp/bench-base/tree with this
 * tree's installed packages (hard links: Metro must see them inside the
 * project), and built there by its own build script.
 */
async function buildPrevious(rev, env) {
  const tree = path.join(BASE_DIR, 'tree');
  const outDir = path.join(BASE_DIR, 'web');
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', rev, tree], { cwd: ROOT });
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]);
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(tree, 'tools', 'build-web.mjs'), outDir], {
      cwd: tree,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build da árvore anterior falhou (${code}):\n${output}`)),
    );
  });
  // The copy goes once built: left inside the project, Metro would crawl its packages next time.
  rmSync(tree, { recursive: true, force: true });
  return outDir;
}

/** One tree's export, served on its own port with its own sandbox. */
async function serveTree(root, createSandbox, port) {
  const sandbox = createSandbox({ controls: false });
  const server = createAppServer({ root, sandbox });
  const served = countServedBytes(server);
  const bound = await listenFirst(server, [port, 0]);
  return { sandbox, server, served, baseUrl: `http://127.0.0.1:${bound}` };
}

/**
 * Every tree's runs, taken in turns (screen by screen, one run of each tree
 * after the other), so a change in the machine's load falls on both alike.
 */
async function measureTrees(browser, trees, runs) {
  const results = trees.map(() => []);
  for (const screen of SCREENS) {
    const samples = trees.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [t, tree] of trees.entries()) {
        samples[t].push(await run(browser, tree.served, `${tree.baseUrl}${screen.route}`, screen));
      }
    }
    for (const t of trees.keys()) results[t].push({ screen, samples: samples[t] });
  }
  return results;
}

function printTree(title, results, runs, previous) {
  console.log(`\n=== ${title} ===`);
  for (const { screen, samples } of results) {
    const m = (pick) => median(samples.map(pick));
    console.log(`\n${screen.name} (${screen.route}), primeira visita`);
    console.log(
      row(
        'conteúdo visível (FCP)',
        m((s) => s.first.fcp),
        'ms',
        TARGETS.fcp,
      ),
    );
    if (!screen.pronto)
      console.log(
        row(
          `texto "${POLICY_TITLE.slice(0, 18)}…" visível`,
          m((s) => s.first.policyText),
          'ms',
          TARGETS.policyText,
        ),
      );
    if (screen.pronto) {
      console.log(
        row(
          `título "${SEARCH_TITLE}" visível`,
          m((s) => s.first.searchTitle),
          'ms',
          TARGETS.searchTitle,
        ),
      );
      console.log(
        row(
          'pronto (responde a "Consultar")',
          m((s) => s.first.ready),
          'ms',
          TARGETS.ready,
        ),
      );
    } else {
      const ready = m((s) => s.first.ready);
      console.log(row('pronto (responde a "Li e Concordo")', ready, 'ms', TARGETS.policyReady));
      const before = previous?.find((r) => r.screen.name === screen.name);
      if (before && !screen.umToque) {
        const ratio = ready / median(before.samples.map((s) => s.first.ready));
        const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/d';
        const verdict = ratio <= TARGETS.policyReadyRatio ? 'ok  ' : 'ACIMA';
        console.log(
          `  ${'  em relação à árvore anterior'.padEnd(34)}${`${shown}×`.padStart(12)}   ${verdict} (meta ≤ ${TARGETS.policyReadyRatio}×)`,
        );
      }
    }
    if (screen.umToque) {
      const kept = samples.filter((s) => s.first.pressLost === false).length;
      console.log(
        `  ${'um toque antes do código, atendido'.padEnd(34)}${`${kept} de ${runs}`.padStart(12)}   ${kept === runs ? 'ok' : 'FALHA'}   (meta: sempre, sem repetir)`,
      );
    }
    // The big step's two halves: the code on the link, then the CPU until the screen answers.
    console.log(
      row(
        'código de entrada chegou',
        m((s) => s.first.jsArrived),
        'ms',
      ),
    );
    console.log(
      row(
        '  dali até pronto',
        m((s) => s.first.ready - s.first.jsArrived),
        'ms',
      ),
    );
    console.log(
      row(
        'evento load',
        m((s) => s.first.load),
        'ms',
        TARGETS.load,
      ),
    );
    console.log(
      row(
        'bloqueio total (TBT)',
        m((s) => s.first.tbt),
        'ms',
        TARGETS.tbt,
      ),
    );
    console.log(
      row(
        'JS + fontes transferidos',
        m((s) => s.first.firstKb),
        'KB',
        TARGETS.firstKb,
      ),
    );
    console.log(
      row(
        'visita inteira, com o precache',
        m((s) => s.totalKb),
        'KB',
      ),
    );
    console.log(
      row(
        'heap JS usado',
        m((s) => s.first.heapMb),
        'MB',
      ),
    );
    const sw = samples.filter((s) => s.sw).length;
    console.log(`\n${screen.name}, segunda visita (service worker ativo em ${sw} de ${runs})`);
    console.log(
      row(
        'conteúdo visível (FCP)',
        m((s) => s.repeat.fcp),
        'ms',
      ),
    );
    if (screen.pronto)
      console.log(
        row(
          'pronto (responde a "Consultar")',
          m((s) => s.repeat.ready),
          'ms',
          TARGETS.readyRepeat,
        ),
      );
    else
      console.log(
        row(
          'pronto (responde a "Li e Concordo")',
          m((s) => s.repeat.ready),
          'ms',
          TARGETS.readyRepeat,
        ),
      );
    console.log(
      row(
        'bloqueio total (TBT)',
        m((s) => s.repeat.tbt),
        'ms',
        TARGETS.tbt,
      ),
    );
    console.log(
      row(
        'baixado da rede',
        m((s) => s.repeatKb),
        'KB',
      ),
    );
    if (screen.pronto) {
      const ok = samples.filter((s) => s.offline).length;
      console.log(
        `  ${'abre sem sinal (tela de busca)'.padEnd(34)}${`${ok} de ${runs}`.padStart(12)}   ${ok === runs ? 'ok' : 'FALHA'}   (meta: sempre)`,
      );
    }
  }
}

async function main() {
  const argv = process.argv.slice(2);
  const runs = runsArg(argv);
  const withBase = !argv.includes('--no-base');
  const baseRev = argValue(argv, '--base') ?? (withBase ? git('merge-base', 'HEAD', 'main') : null);
  const { createSandbox, SANDBOX_KEYS } = await loadSandbox();
  const current = await serveTree(OUT_DIR, createSandbox, PREFERRED_PORT);
  const previous = withBase ? await serveTree(path.join(BASE_DIR, 'web'), createSandbox, PREFERRED_PORT + 1) : null;
  let browser;
  try {
    await buildWeb({
      outDir: OUT_DIR,
      env: sandboxEnv(current.baseUrl, SANDBOX_KEYS),
      cache: 'bench',
      quiet: true,
      sourceMaps: true,
    });
    if (previous) await buildPrevious(baseRev, sandboxEnv(previous.baseUrl, SANDBOX_KEYS));
    browser = await launchBrowser();
    console.log(
      `Slow 4G (150 ms, 1,6 Mbit/s ↓, 750 kbit/s ↑), CPU ${CPU_SLOWDOWN}× mais lenta, 390×844, mediana de ${runs}:`,
    );
    const [after, before = null] = await measureTrees(browser, previous ? [current, previous] : [current], runs);
    if (before) printTree(`árvore anterior (${baseRev.slice(0, 10)})`, before, runs, null);
    printTree('esta árvore', after, runs, before);
    printComposition();
  } finally {
    if (browser) await browser.close().catch(() => {});
    for (const t of [current, previous]) {
      if (!t) continue;
      t.sandbox.dispose();
      await close(t.server);
    }
  }
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
