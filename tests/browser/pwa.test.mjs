import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newPhoneContext } from './harness.mjs';
import {
  aceitarPolitica,
  botaoConsultar,
  campoNis,
  comRelogio,
  consultarDoInicio,
  digitar,
  esperarCampoCom,
  NIS_JOSE,
} from './jornadas.mjs';

// The installable web build: manifest, icons, web fonts, and the service
// worker that lets the app open without a signal after one visit.

/** Resolves once a service worker controls the page and has precached the app. */
async function esperarServiceWorker(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // `ready` never rejects and stays pending when nothing registers a worker, so this timer
        // turns that hang into a clear error. Firing after `ready` has resolved, it has no effect.
        setTimeout(() => reject(new Error('no active service worker after 20 s')), 20_000);
        // Resolving with undefined keeps the registration object out of the value that `evaluate`
        // has to send back from the page.
        navigator.serviceWorker.ready.then(() => resolve(undefined));
      }),
  );
  // The first visit is not controlled (no clientsClaim): a reload is. Every
  // start opens on the home route; before any lookup that is the policy.
  await page.reload({ waitUntil: 'load' });
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true, 'page controlled');
  await voltarABusca(page);
}

/** From a start: the search screen, through "Li e Concordo" when the policy shows. */
async function voltarABusca(page) {
  const concordo = page.getByRole('button', { name: 'Li e Concordo' });
  // `isVisible` below answers at once without waiting, so one of the two screens must be up first.
  // `first()` keeps the locator valid if both elements match.
  await campoNis(page).or(concordo).first().waitFor({ state: 'visible' });
  if (await concordo.isVisible()) await concordo.click();
  await campoNis(page).waitFor({ state: 'visible' });
}

/**
 * Closes `antiga` and resolves once the browser reports a single worker version in charge, the one
 * that was waiting: told by the DevTools protocol's own service worker events, seen from `pagina`
 * (still blank, so not a client of either version).
 */
async function novaVersaoAtivaAoFechar(pagina, antiga) {
  const cdp = await pagina.context().newCDPSession(pagina);
  const versoes = new Map();
  let avisar = () => {};
  const pronto = () => {
    const estados = [...versoes.values()];
    return estados.includes('activated') && !estados.some((e) => ['installing', 'installed', 'activating'].includes(e));
  };
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) if (v.scriptURL.endsWith('/sw.js')) versoes.set(v.versionId, v.status);
    avisar();
  });
  try {
    const ativa = new Promise((resolve) => {
      avisar = () => pronto() && resolve(undefined);
    });
    await cdp.send('ServiceWorker.enable');
    assert.equal(pronto(), false, 'a new version waits before the app is closed');
    await antiga.close();
    await ativa;
  } finally {
    await cdp.detach();
  }
}

/**
 * Appended to `sw.js`, this line does two jobs: it changes the script's bytes, which is what makes
 * an update check find a new version, and it makes that version recognisable by its reply on the
 * port it is handed.
 */
const RESPONDE_VERSAO = `self.addEventListener('message', (e) => { if (e.data === 'versao?') e.ports[0].postMessage('nova'); });`;

/**
 * 'nova' when the controlling worker is the changed one, 'antiga' when it does not answer within
 * `esperaMs`. Where the new one is expected, its answer is waited for (a busy machine may be slow to
 * give it); where the old one is, a second of silence says so.
 */
function versaoDoControlador(page, esperaMs = 1000) {
  return page.evaluate(
    (espera) =>
      new Promise((resolve) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = (e) => resolve(e.data);
        if (espera !== null) setTimeout(() => resolve('antiga'), espera);
        navigator.serviceWorker.controller.postMessage('versao?', [canal.port2]);
      }),
    esperaMs,
  );
}

/** Width and height from a PNG's IHDR. */
function tamanhoPng(buf) {
  assert.equal(buf.subarray(1, 4).toString('ascii'), 'PNG');
  // Eight signature bytes, then the first chunk's four-byte length and four-byte type, put the
  // width at offset 16 and the height at 20. The result has the form of the manifest's `sizes`,
  // such as "192x192".
  return `${buf.readUInt32BE(16)}x${buf.readUInt32BE(20)}`;
}

export default [
  {
    name: 'after one visit, offline: the search screen opens and a lookup shows "Falha na rede :("',
    serviceWorkers: true,
    timeout: 60_000,
    run: async (ctx) => {
      const { page, context } = ctx;
      // One whole visit: the lookup writes the cache file, which counts as consent.
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarServiceWorker(page);

      await context.setOffline(true);
      const vistos = [];
      page.on('response', (r) => vistos.push(r));
      await page.reload({ waitUntil: 'load' });
      // Straight to the search screen, the last number filled in.
      await esperarCampoCom(page, NIS_JOSE);
      assert.ok(vistos.length > 0);
      assert.ok(
        vistos.every((r) => r.fromServiceWorker()),
        `answered by the network while offline: ${vistos.filter((r) => !r.fromServiceWorker()).map((r) => r.url())}`,
      );

      // Chromium carries the emulated offline state to a reloaded page's requests but not to its
      // navigator.onLine, which the app reads: set it again and wait until the page tells it.
      await context.setOffline(false);
      await context.setOffline(true);
      await page.waitForFunction(() => navigator.onLine === false);
      await botaoConsultar(page).click();
      await page.getByText('Falha na rede :(', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Ative sua internet.', { exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a portal request from a controlled page goes to the network, never to the service worker',
    serviceWorkers: true,
    timeout: 60_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await aceitarPolitica(ctx);
      await esperarServiceWorker(page);
      // The wait starts before the click and is awaited after it, so a quick response cannot slip
      // by.
      const resposta = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api-de-dados/'));
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      const r = await resposta;
      assert.equal(r.fromServiceWorker(), false);
      assert.equal(r.status(), 200);
      const pedidos = sandbox.requests().filter((p) => p.path.startsWith('/api-de-dados/'));
      // Exactly one holds because this case enters through `aceitarPolitica`; coming in through
      // `consultarDoInicio` would add a lookup of its own.
      assert.equal(pedidos.length, 1, 'the sandbox saw the lookup');
      const cache = await page.evaluate(async () => {
        const urls = [];
        for (const nome of await caches.keys()) {
          for (const req of await (await caches.open(nome)).keys()) urls.push(req.url);
        }
        return urls;
      });
      // An empty cache would also contain no portal address, so the next check means something
      // only once this one holds.
      assert.ok(cache.length > 0, 'precache filled');
      assert.deepEqual(
        cache.filter((u) => u.includes('/api-de-dados/')),
        [],
      );
    },
  },
  {
    name: 'the manifest is linked, served and names icons that exist at their sizes',
    run: async (ctx) => {
      const { page, baseUrl } = ctx;
      await ctx.goto('/');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const resposta = await page.request.get(new URL(href, baseUrl).href);
      assert.equal(resposta.status(), 200);
      assert.match(resposta.headers()['content-type'], /^application\/manifest\+json/);
      const manifesto = JSON.parse(await resposta.text());
      assert.equal(manifesto.name, 'Quorvel');
      assert.equal(manifesto.lang, 'pt-BR');
      assert.equal(manifesto.start_url, '/');
      assert.equal(manifesto.display, 'standalone');
      assert.match(manifesto.short_name, /\S/);
      assert.match(manifesto.theme_color, /^#00A651$/i);
      const tamanhos = new Set();
      for (const icone of manifesto.icons) {
        const r = await page.request.get(new URL(icone.src, baseUrl).href);
        assert.equal(r.status(), 200, icone.src);
        assert.equal(r.headers()['content-type'], icone.type, icone.src);
        // A PNG is measured against its declared size. For an SVG the `\1` asks for a square
        // drawing: "0 0 24 24" matches, "0 0 24 32" does not.
        if (icone.type === 'image/png') assert.equal(tamanhoPng(await r.body()), icone.sizes, icone.src);
        else assert.match(await r.text(), /^<svg [^>]*viewBox="0 0 (\d+) \1"/, icone.src);
        // `purpose` may hold several words: a 512x512 icon with "any maskable" adds both "512x512
        // any" and "512x512 maskable". The loop below needs its three entries present and
        // tolerates extras.
        for (const p of icone.purpose.split(' ')) tamanhos.add(`${icone.sizes} ${p}`);
      }
      for (const esperado of ['192x192 any', '512x512 any', '512x512 maskable'])
        assert.ok(tamanhos.has(esperado), esperado);
    },
  },
  {
    name: 'the service worker is served fresh, and the page uses the WOFF2 faces instead of the TTFs',
    run: async (ctx) => {
      const { page, baseUrl } = ctx;
      const sw = await page.request.get(`${baseUrl}/sw.js`);
      assert.equal(sw.status(), 200);
      assert.match(sw.headers()['content-type'], /^text\/javascript/);
      assert.equal(sw.headers()['cache-control'], 'no-cache');

      const fontes = [];
      page.on('request', (r) => {
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fontes.push(new URL(r.url()).pathname);
      });
      await ctx.goto('/');
      await ctx.waitForText(page, 'Política de Privacidade - Tessaly');
      // The policy's text is in the page before the code runs; the faces are switched on by the app, so wait for
      // the app to have asked for one before reading what loaded.
      await page.waitForFunction(() => [...document.fonts].some((f) => f.status !== 'unloaded'));
      const carregadas = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
      });
      assert.deepEqual(carregadas.sort(), ['IBMPlexSans_400Regular', 'IBMPlexSans_700Bold']);
      assert.ok(fontes.length > 0 && fontes.every((f) => f.endsWith('.woff2')), `fonts fetched: ${fontes}`);
    },
  },
  {
    name: 'a new version waits through a lookup and takes over at the next start',
    serviceWorkers: true,
    timeout: 60_000,
    run: async (ctx) => {
      const { page, context } = ctx;
      await aceitarPolitica(ctx);
      await esperarServiceWorker(page);
      const arquivo = path.join(ctx.exportDir, 'sw.js');
      const original = readFileSync(arquivo, 'utf8');
      try {
        // A new deployment: the worker's script changes (and this one answers a question).
        writeFileSync(arquivo, `${original}\n${RESPONDE_VERSAO}\n`);
        const estado = () =>
          page.evaluate(async () => {
            const reg = await navigator.serviceWorker.getRegistration();
            return { waiting: reg.waiting?.state ?? null, active: reg.active?.state ?? null };
          });
        // Resolves once the new worker has installed and waits, told by its own state changes.
        await page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          const instalado = new Promise((resolve) => {
            const olhar = () => {
              if (reg.waiting?.state === 'installed') return resolve(undefined);
              reg.installing?.addEventListener('statechange', olhar, { once: true });
            };
            reg.addEventListener('updatefound', olhar);
            olhar();
          });
          await reg.update();
          await instalado;
        });
        assert.deepEqual(await estado(), { waiting: 'installed', active: 'activated' });

        // In the middle of a lookup, the old worker stays in charge.
        const resposta = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api-de-dados/'));
        await digitar(page, NIS_JOSE);
        await botaoConsultar(page).click();
        await resposta;
        assert.deepEqual(await estado(), { waiting: 'installed', active: 'activated' });
        assert.equal(await versaoDoControlador(page), 'antiga');

        // The app is closed and started again: the new version is the one running. The browser
        // lets the waiting worker take over once it has dropped the closed page as a client; a
        // start before that (a busy machine may drop it late) would still be the old version's,
        // so the next start waits for the browser to report the new version active.
        const nova = await context.newPage();
        await novaVersaoAtivaAoFechar(nova, page);
        await nova.goto(`${ctx.baseUrl}/buscar_beneficio_menu`, { waitUntil: 'load' });
        const depois = await nova.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          // The worker that waited takes over now that no page of the old one is open: until it is activated.
          const novo = reg.waiting ?? reg.installing ?? reg.active;
          await new Promise((resolve) => {
            const olhar = () => {
              if (novo.state === 'activated' || novo.state === 'redundant') resolve(undefined);
            };
            novo.addEventListener('statechange', olhar);
            olhar();
          });
          return { waiting: reg.waiting?.state ?? null, active: reg.active?.state ?? null };
        });
        assert.deepEqual(depois, { waiting: null, active: 'activated' });
        assert.equal(await versaoDoControlador(nova, null), 'nova');
        await campoNis(nova).waitFor({ state: 'visible' });
      } finally {
        writeFileSync(arquivo, original);
      }
    },
  },
  {
    name: 'a service worker registered in one test context is not seen by a new one',
    serviceWorkers: true,
    timeout: 60_000,
    run: async (ctx) => {
      await ctx.goto('/');
      await esperarServiceWorker(ctx.page);
      // Shows that there is a registration to leak, without which the zero below would prove
      // nothing.
      assert.equal(await ctx.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 1);
      // Workers are allowed here too, so finding none comes from the separation between contexts
      // and not from a block. The page opened is on the same origin, as `getRegistrations` lists
      // only its own origin's.
      const outro = await newPhoneContext(ctx.context.browser(), { serviceWorkers: 'allow' });
      try {
        const pagina = await outro.newPage();
        await pagina.goto(`${ctx.baseUrl}/__sandbox/blank`);
        assert.equal(await pagina.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 0);
      } finally {
        await outro.close();
      }
    },
  },
];
