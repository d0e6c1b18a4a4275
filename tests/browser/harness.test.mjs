/*
 * Exports an array of cases that check the shared test environment rather than the app's screens.
 * The first two use no page: they send plain HTTP requests from Node and inspect the raw status,
 * headers and bytes. The others drive the page and helpers of their own test context, covering the
 * portal API, the emulated phone and clock, and file storage. Cases share no variables, but the
 * last one is meaningful only after the storage case before it has left a file behind.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import zlib from 'node:zlib';

// The test set-up itself: the server, the sandbox on the same origin, the
// phone emulation and the storage helpers the other browser tests rely on.

function rawGet(url, headers = {}) {
  // Uses http.get rather than fetch because it neither asks for compression nor decodes it, so
  // callers see the bytes as sent. An error status such as 404 still resolves; only a request
  // error rejects. With agent: false each call gets its own connection.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const API = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';

export default [
  {
    name: 'serves each route its own page, and the not-found page otherwise',
    run: async ({ baseUrl }) => {
      const cases = [
        ['/', 200, 'index'],
        ['/resumo_menu', 200, 'resumo_menu'],
        ['/buscar_beneficio_menu', 200, 'buscar_beneficio_menu'],
        ['/rota-que-nao-existe', 404, 'not-found'],
        ['/../package.json', 404, 'not-found'],
        ['/%2e%2e/package.json', 404, 'not-found'],
      ];
      for (const [path, status] of cases) {
        const res = await rawGet(`${baseUrl}${path}`);
        assert.equal(res.status, status, path);
        assert.match(String(res.headers['content-type']), /^text\/html/, path);
        assert.doesNotMatch(res.body.toString('utf8'), /"name": "quorvel"/, path);
      }
      // Pages differ by route, so each really is its own file.
      const home = (await rawGet(`${baseUrl}/`)).body.toString('utf8');
      const summary = (await rawGet(`${baseUrl}/resumo_menu`)).body.toString('utf8');
      assert.notEqual(home, summary);
    },
  },
  {
    name: 'serves scripts precompressed, brotli first, only in a coding the browser accepts',
    run: async ({ baseUrl }) => {
      const html = (await rawGet(`${baseUrl}/`)).body.toString('utf8');
      const script = html.match(/src="([^"]+\.js)"/);
      assert.ok(script, 'the home page loads a script');
      const scriptPath = script[1];
      // Sent without an accept-encoding header, so this body is the uncompressed reference for the
      // size and equality checks below.
      const plain = await rawGet(`${baseUrl}${scriptPath}`);
      // A weight of q=0 refuses a coding: "br;q=0, gzip" must fall back to gzip, and "gzip;q=0,
      // identity" leaves no compression, hence no content-encoding header. "*" accepts anything,
      // so the server's first choice, br, is expected.
      const cases = [
        ['gzip, deflate, br', 'br'],
        ['gzip, deflate', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['gzip;q=0, identity', undefined],
        ['*', 'br'],
      ];
      for (const [accept, coding] of cases) {
        const res = await rawGet(`${baseUrl}${scriptPath}`, { 'accept-encoding': accept });
        assert.equal(res.headers['content-encoding'], coding, accept);
        // The length must count the bytes actually sent, so the compressed size when a coding
        // applies.
        assert.equal(Number(res.headers['content-length']), res.body.length, accept);
        if (!coding) continue;
        assert.ok(res.body.length < plain.body.length / 2, `${accept}: ${res.body.length} vs ${plain.body.length}`);
        const unzip = coding === 'br' ? zlib.brotliDecompressSync : zlib.gunzipSync;
        assert.ok(unzip(res.body).equals(plain.body), `${accept}: the same script`);
      }
      assert.equal(plain.headers['content-encoding'], undefined);
    },
  },
  {
    name: 'answers the portal API on the page origin with the built-in keys',
    run: async ({ page, goto, sandbox, sandboxKeys }) => {
      await goto('/__sandbox/blank');
      sandbox.addRecord({ nis: '10000000078', month: 202401, fields: { valorSaque: 432.1 } });
      // The callback runs in the browser and cannot see this module's variables, so the path and
      // key are passed as arguments. The relative path resolves against the blank page's origin.
      const answer = await page.evaluate(
        async ({ api, key }) => {
          const r = await fetch(`${api}?anoMesCompetencia=202401&anoMesReferencia=202401&nis=10000000078&pagina=1`, {
            headers: { 'chave-api-dados': key },
          });
          return { status: r.status, body: await r.json() };
        },
        { api: API, key: sandboxKeys[2] },
      );
      assert.equal(answer.status, 200);
      assert.deepEqual(
        answer.body.map((r) => r.valorSaque),
        [432.1],
      );
      // Takes the oldest logged request, so nothing else may have called the sandbox earlier in
      // this test.
      const [logged] = sandbox.requests();
      assert.equal(logged.keyIndex, 2);
      assert.deepEqual(
        logged.query.map(([k]) => k),
        ['anoMesCompetencia', 'anoMesReferencia', 'nis', 'pagina'],
      );
    },
  },
  {
    name: 'emulates a phone in São Paulo, in Portuguese, and captures console lines',
    run: async ({ page, goto, consoleLines }) => {
      await page.clock.install({ time: new Date('2026-03-10T11:59:00Z') });
      await goto('/__sandbox/blank');
      // 12:00 UTC is 09:00 in São Paulo (UTC-3), which gives the hour 9 and the offset 180 below;
      // getTimezoneOffset is positive west of UTC.
      await page.clock.pauseAt(new Date('2026-03-10T12:00:00Z'));
      const seen = await page.evaluate(() => {
        console.log('linha de teste', 42);
        return {
          width: window.innerWidth,
          height: window.innerHeight,
          language: navigator.language,
          offset: new Date().getTimezoneOffset(),
          hour: new Date().getHours(),
          zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        };
      });
      assert.deepEqual(seen, {
        width: 390,
        height: 844,
        language: 'pt-BR',
        offset: 180,
        hour: 9,
        zone: 'America/Sao_Paulo',
      });
      // The clock is paused, so 60,000 ms moves it exactly from 12:00 to 12:01.
      await page.clock.runFor(60_000);
      assert.equal(await page.evaluate(() => new Date().toISOString()), '2026-03-10T12:01:00.000Z');
      assert.deepEqual(consoleLines, ['linha de teste 42']);
    },
  },
  {
    name: 'reads, writes and removes files in the origin-private storage',
    run: async ({ page, seedOpfsFile, readOpfsFile, removeOpfsEntry }) => {
      const path = 'documents/meuBolsaFamilia.json';
      // Creates an unrelated file first, so the next read meets a missing "documents" folder and
      // must still give null.
      await seedOpfsFile('outra/pasta.txt', 'x');
      assert.equal(await readOpfsFile(page, path), null);
      // The accented letters show whether text survives the round trip through UTF-8.
      const text = '{"versao":"1.0.0","ç":"ã"}';
      await seedOpfsFile(path, text);
      assert.equal(await readOpfsFile(page, path), text);
      await removeOpfsEntry(page, path);
      assert.equal(await readOpfsFile(page, path), null);
      // The neighbour outlives both the second seeding, which loads the page again, and the
      // removal.
      assert.equal(await readOpfsFile(page, 'outra/pasta.txt'), 'x');
    },
  },
  {
    name: 'starts every test on empty storage',
    run: async ({ page, goto, readOpfsFile }) => {
      // The previous test left a file behind in its own context.
      await goto('/__sandbox/blank');
      assert.equal(await readOpfsFile(page, 'outra/pasta.txt'), null);
      assert.equal(await page.evaluate(() => localStorage.length), 0);
    },
  },
];
