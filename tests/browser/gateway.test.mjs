import assert from 'node:assert/strict';

import {
  aceitarPolitica,
  botaoConsultar,
  comRelogio,
  consultarDoInicio,
  digitar,
  esperarFalhaDoPortal,
  NIS_JOSE,
} from './jornadas.mjs';

// Journeys of the gateway build: the app carries only placeholder keys and
// calls nginx (gateway/), which calls the sandbox with the real ones. The
// runner serves this build from its own origin and starts nginx for each test.

const API = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';

/** The app's lookups as the browser sent them (preflights left out). */
function lookupsFromPage(page) {
  const sent = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === API) {
      sent.push({ url: r.url(), key: r.headers()['chave-api-dados'] });
    }
  });
  return sent;
}

const reachedSandbox = (sandbox) => sandbox.requests().filter((r) => r.path === API);

export default [
  {
    name: 'a whole lookup through the gateway: placeholders leave the app, real keys reach the portal',
    gateway: {},
    run: async (ctx) => {
      const { page, sandbox, gateway, sandboxKeys } = ctx;
      const sent = lookupsFromPage(page);
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.getByText('JOSÉ EXEMPLO DA SILVA', { exact: false }).first().waitFor({ state: 'visible' });

      assert.ok(sent.length >= 1, 'the app made no lookup');
      for (const s of sent) {
        assert.ok(s.url.startsWith(`${gateway.url}${API}?`), s.url);
        assert.match(s.key, /^gateway-[0-4]$/);
      }
      const seen = reachedSandbox(sandbox);
      assert.equal(seen.length, sent.length);
      for (const r of seen) {
        assert.ok(r.keyIndex !== null && r.keyIndex >= 0, `the sandbox got key index ${r.keyIndex}`);
        assert.equal(r.status, 200);
      }
      assert.ok(!sandboxKeys.some((k) => sent.some((s) => s.key === k)), 'a real key left the browser');
      const log = gateway.readAccessLog();
      const entries = log
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l));
      assert.ok(
        entries.some((e) => e.path === API && e.status === 200 && e.upstream_status === '200'),
        'no lookup of the app in the access log',
      );
      assert.ok(!log.includes(NIS_JOSE), 'the NIS is in the access log');
    },
  },
  {
    name: 'past the gateway rate the app shows the portal failure texts',
    gateway: { ratePerMinute: 1 },
    run: async (ctx) => {
      const { page, sandbox, gateway } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      // The one request of this minute, from the same address as the browser.
      const first = await fetch(
        `${gateway.url}${API}?anoMesCompetencia=202401&anoMesReferencia=202401&nis=${NIS_JOSE}&pagina=1`,
      );
      assert.equal(first.status, 200);
      await digitar(page, NIS_JOSE);
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname === API && r.request().method() === 'GET');
      await botaoConsultar(page).click();
      assert.equal((await refused).status(), 429);
      await esperarFalhaDoPortal(page);
      assert.equal(reachedSandbox(sandbox).length, 1);
    },
  },
];
