// Browser-test harness: Chromium through playwright-core, on a phone-sized,
// Brazilian-Portuguese page. The runner (tools/browser-tests.mjs) owns the
// server and the loop; this module holds what tests and runner share.
//
// A test file is tests/browser/<name>.test.mjs and default-exports an array of
//   { name: string, run: async (ctx) => void, timeout?: ms (default 30000), allowPageErrors?: boolean,
//     viewport?: { width, height } (default VIEWPORT, 390 × 844),
//     serviceWorkers?: boolean }
// Each test gets a fresh browser context (empty storage: a fresh install). Service workers are
// blocked unless the test sets serviceWorkers: true; a worker registered in one context is
// never seen by another. ctx:
//   page            a new page in that context (nothing loaded yet)
//   context         the Playwright browser context
//   baseUrl         "http://127.0.0.1:<port>" serving the web export and the sandbox
//   exportDir       the folder of that export (a test that changes a file there must restore it)
//   goto(path)      page.goto(baseUrl + path), waiting for the load event
//   sandbox         the sandbox controls: addRecord, setFault, requests, reset (sandbox/server.ts)
//   sandboxKeys     the five keys the export was built with
//   consoleLines    every console message of the page, as text, in order
//   pageErrors      uncaught page errors; any makes the test fail unless allowPageErrors
//   readOpfsFile(page, 'documents/meuBolsaFamilia.json')   text, or null when absent
//   writeOpfsFile(page, path, text), removeOpfsEntry(page, path)
//   seedOpfsFile(path, text)   writes a file before the app has run (from an empty page
//                              on the same origin); navigate to the app afterwards
//   waitForText(page, text, timeout?)   resolves once the text is visible
// Fake time: install Playwright's clock BEFORE the first navigation, e.g.
//   await ctx.page.clock.install({ time: new Date('2026-03-10T08:59:00-03:00') });
//   await ctx.goto('/');
// From there time flows on its own; to hold it and move it by hand:
//   await ctx.page.clock.pauseAt(new Date('2026-03-10T09:00:00-03:00'));
//   await ctx.page.clock.runFor(5000);   // fires the timers due in those 5 s
// Assertions: node:assert/strict.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
const TIMEZONE = 'America/Sao_Paulo';
const LOCALE = 'pt-BR';

export function chromiumPath() {
  const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(candidate)) {
    throw new Error(
      `Chromium não encontrado em ${candidate}; instale-o (apt-get install chromium) ou defina CHROMIUM_PATH.`,
    );
  }
  return candidate;
}

export async function launchBrowser() {
  // Chromium's own sandbox cannot start as root (CI containers).
  const args = typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export async function newPhoneContext(
  browser,
  { viewport = VIEWPORT, serviceWorkers = 'block', deviceScaleFactor = 2 } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    timezoneId: TIMEZONE,
    locale: LOCALE,
    serviceWorkers,
  });
  context.setDefaultTimeout(10_000);
  return context;
}

/** The lock every tab of the app takes around a file operation (DOCUMENTS_LOCK_NAME in platform/documents.web.ts). */
const DOCUMENTS_LOCK = 'quorvel-documentos';
/** Longer than any operation of the app holds the lock; a test that holds it on purpose reads after letting go. */
const LOCK_WAIT_MS = 20_000;

/**
 * Runs in the page: walks the origin-private file system down to a path's parent.
 * It takes the app's lock as another tab would, so a read never meets a save
 * half-way (the file read changes under it and Chromium refuses it).
 */
async function opfs(page, op, filePath, text) {
  return page.evaluate(
    async ({ op, filePath, text, lock, lockWaitMs }) => {
      if (navigator.locks) {
        const signal = AbortSignal.timeout(lockWaitMs);
        return navigator.locks
          .request(lock, { mode: 'exclusive', signal }, () => operate())
          .catch((e) => {
            if (e && e.name === 'TimeoutError') throw new Error(`${lock} held for ${lockWaitMs} ms`);
            throw e;
          });
      }
      return operate();

      async function operate() {
        const parts = filePath.split('/').filter(Boolean);
        const name = parts.pop();
        let dir = await navigator.storage.getDirectory();
        try {
          for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: op === 'write' });
          if (op === 'read') {
            const handle = await dir.getFileHandle(name);
            return await (await handle.getFile()).text();
          }
          if (op === 'write') {
            const handle = await dir.getFileHandle(name, { create: true });
            const writable = await handle.createWritable();
            await writable.write(text);
            await writable.close();
            return null;
          }
          await dir.removeEntry(name, { recursive: true });
          return null;
        } catch (e) {
          if (e && e.name === 'NotFoundError') return null;
          throw e;
        }
      }
    },
    { op, filePath, text, lock: DOCUMENTS_LOCK, lockWaitMs: LOCK_WAIT_MS },
  );
}

/** The file's text, or null when it (or a folder on its path) does not exist. */
function readOpfsFile(page, filePath) {
  return opfs(page, 'read', filePath);
}

export async function writeOpfsFile(page, filePath, text) {
  await opfs(page, 'write', filePath, text);
}

async function removeOpfsEntry(page, filePath) {
  await opfs(page, 'remove', filePath);
}

async function waitForText(page, text, timeout = 10_000) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** Builds a test's ctx; the runner calls this once per test. */
export async function createTestContext({
  browser,
  baseUrl,
  exportDir,
  sandbox,
  sandboxKeys,
  viewport,
  serviceWorkers = false,
  deviceScaleFactor,
}) {
  const context = await newPhoneContext(browser, {
    viewport,
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
    deviceScaleFactor,
  });
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (err) => pageErrors.push(err));
  return {
    page,
    context,
    baseUrl,
    exportDir,
    sandbox,
    sandboxKeys,
    consoleLines,
    pageErrors,
    goto: (path) => page.goto(`${baseUrl}${path}`, { waitUntil: 'load' }),
    readOpfsFile,
    writeOpfsFile,
    removeOpfsEntry,
    waitForText,
    seedOpfsFile: async (filePath, text) => {
      await page.goto(`${baseUrl}/__sandbox/blank`);
      await writeOpfsFile(page, filePath, text);
    },
  };
}
