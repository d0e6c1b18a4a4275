/*
 * Checks how the app starts and what it keeps when storage or the portal fails. The journeys load
 * real pages, then compare the address, the visible text, the cache file and the sandbox's request
 * log. Conditions such as a fixed clock, a failing write or a redirecting portal are put in place
 * before the page load or lookup they affect. A full load drops what the page holds in memory, so
 * tests that reload first wait for the cache file to be written.
 */
import assert from 'node:assert/strict';
import http from 'node:http';

import {
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  DIA_SEM_PAGAMENTO,
  digitar,
  esperarArquivo,
  esperarResumo,
  formatarNis,
  NIS_JOSE,
  NIS_MARIA,
  tocarNoMenu,
} from './jornadas.mjs';

// Starts, reloads, the pre-rendered pages, failed writes and a redirecting
// portal: each start goes through the consent gate, and nothing from the
// clock, the cache or the portal's redirects gets where it must not.

const API = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';
/**
 * Both loops over this list put `/` in front, so nine addresses are covered.
 */
const ROTAS = [
  '/resumo_menu',
  '/buscar_beneficio_menu',
  '/detalhe_usuario_menu',
  '/politica_privacidade_menu',
  '/sobre_criadores_menu',
  '/meu_calendario',
  '/consulta_nis',
  '/falha_consulta',
];
/**
 * Matches the capitalised form the summary shows, such as "Março de 2024"; a lowercase "março de
 * 2024" would slip through.
 */
const MES_E_ANO = /(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro) de \d{4}/;
/**
 * Written in the `rgb()` form that `getComputedStyle` returns, since the two are compared as
 * strings.
 */
const AMARELO = 'rgb(255, 219, 0)';

/**
 * Leaves other paths in the sandbox's log out, so an empty result means that no lookup was sent.
 */
function pedidosDaApi(sandbox) {
  return sandbox.requests().filter((r) => r.path.startsWith('/api-de-dados/'));
}

/**
 * Compares with the formatted number because the field displays it that way. While the field is
 * not there yet the expression yields undefined, which differs from the expected text, so the wait
 * goes on. The number is passed as an argument because the function runs in the page and cannot
 * see this scope.
 */
async function esperarCampoCom(page, digitos) {
  await page.waitForFunction(
    (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
    formatarNis(digitos),
  );
}

async function politicaComBotoes(page) {
  await page.getByText('Política de Privacidade - Tessaly').waitFor({ state: 'visible' });
  for (const nome of ['Discordo e Sair', 'Li e Concordo']) {
    const botao = page.getByRole('button', { name: nome });
    // Waits for the button and brings it into view; `isVisible` on the next line answers at once,
    // without waiting.
    await botao.scrollIntoViewIfNeeded();
    assert.equal(await botao.isVisible(), true, nome);
  }
}

/** A server on another loopback port that would answer anything, CORS included, and notes what reached it. */
async function outraOrigem() {
  // Requests are noted before they are answered, preflights included, so an empty list means that
  // not even an OPTIONS request arrived.
  const pedidos = [];
  const servidor = http.createServer((req, res) => {
    pedidos.push({ method: req.method, url: req.url, headers: req.headers });
    // A preflight gets 204 with no body, anything else 200 with an empty JSON list. With CORS this
    // open, the other origin's answer gives the browser no reason to stop a redirected request.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : '[]');
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise((ok) => servidor.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${servidor.address().port}`,
    pedidos,
    fechar: () =>
      new Promise((ok) => {
        // `close` calls back only when no connection is left, so kept-alive ones are ended first.
        servidor.closeAllConnections();
        servidor.close(ok);
      }),
  };
}

export default [
  ...['/resumo_menu', '/buscar_beneficio_menu'].map((rota) => ({
    name: `a fresh start at ${rota} shows the policy with its buttons`,
    run: async (ctx) => {
      const { page, goto, sandbox } = ctx;
      await comRelogio(page);
      await goto(rota);
      await politicaComBotoes(page);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByText('Consultar benefício').count(), 0, 'no search screen');
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
      assert.deepEqual(pedidosDaApi(sandbox), []);
      // The address was replaced: back leaves the app instead of showing the linked screen.
      await page.goBack({ waitUntil: 'load' });
      assert.equal(page.url(), 'about:blank');
    },
  })),
  {
    name: 'after a lookup, a reload at any route lands on the search screen with the number filled in',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, goto } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_MARIA);
      // The reloads below find the number only through this file, so it must be complete before
      // the first one.
      await esperarArquivo(ctx);
      for (const rota of ['/', ...ROTAS]) {
        await goto(rota);
        await botaoConsultar(page).waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu', rota);
        await esperarCampoCom(page, NIS_MARIA);
        // `count` finds hidden elements too, so the policy's button may not even be mounted behind
        // the search screen.
        assert.equal(await page.getByText('Li e Concordo').count(), 0, rota);
      }
      // The caret of the field is the brand yellow.
      assert.equal(await campoNis(page).evaluate((el) => getComputedStyle(el).caretColor), AMARELO);
    },
  },
  {
    name: 'a reload of the summary with the clock in another month than the build raises no page error',
    run: async (ctx) => {
      const { page, goto, baseUrl } = ctx;
      // No pre-rendered page holds anything of the clock.
      for (const rota of ['/', ...ROTAS])
        assert.doesNotMatch(await (await fetch(`${baseUrl}${rota}`)).text(), MES_E_ANO, rota);
      // Shows that the pages really are pre-rendered with content: the fixed label is in the HTML,
      // so the missing month above is not just an empty page.
      assert.match(await (await fetch(`${baseUrl}/resumo_menu`)).text(), /SALDO PARA O MÊS ATUAL/);

      // Far from the build's month (the build runs on today's clock).
      const quando = new Date(DIA_SEM_PAGAMENTO);
      // Only the month is compared, whatever the year: if the chosen day falls in March and the
      // test runs in March, the clock goes to April. From December it would roll into January of
      // the next year.
      if (new Date().getMonth() === quando.getMonth()) quando.setMonth(quando.getMonth() + 1);
      await page.clock.install({ time: quando });
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarArquivo(ctx);

      // A reload that goes to the home route...
      await page.reload({ waitUntil: 'load' });
      await botaoConsultar(page).waitFor({ state: 'visible' });

      // ...and the summary's own page hydrated where it stands (the start's
      // redirect held back), as a browser that kept it would.
      await page.route(`${baseUrl}/resumo_menu`, async (route) => {
        // Fetches the real page and removes just the script with id `rota-inicial`; status and
        // headers are carried over from the real response.
        const resposta = await route.fetch();
        const corpo = (await resposta.text()).replace(/<script id="rota-inicial">[^<]*<\/script>/, '');
        await route.fulfill({ response: resposta, body: corpo });
      });
      await goto('/resumo_menu');
      // Confirms that the redirect was held back; otherwise the checks below would be looking at
      // another screen.
      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      // Intl gives the month in lowercase in Portuguese, so its first letter is raised: "março"
      // becomes "Março de 2024".
      const mes = new Intl.DateTimeFormat('pt-BR', { month: 'long', timeZone: 'America/Sao_Paulo' }).format(quando);
      const linha = `${mes[0].toUpperCase()}${mes.slice(1)} de ${quando.getFullYear()}`;
      // The served HTML holds no month, so this line can appear only once the page's own code has
      // run.
      await page.getByText(linha, { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('SALDO PARA O MÊS ATUAL').waitFor({ state: 'visible' });
      // The runner fails the test on any page error (React's 418 among them).
      assert.deepEqual(
        ctx.pageErrors.map((e) => e.message),
        [],
      );
    },
  },
  {
    name: 'a first write() that fails is followed by a save that lands, and persistence is asked once',
    run: async (ctx) => {
      const { page, consoleLines } = ctx;
      // Init scripts run before the page's own, so the app meets the replaced methods from its
      // first call. They run again in each new document, which would re-arm the failure and reset
      // the counters; the journey therefore moves through the menu and does not reload.
      await page.addInitScript(() => {
        const escrever = FileSystemWritableFileStream.prototype.write;
        let falhar = true;
        FileSystemWritableFileStream.prototype.write = function (...args) {
          if (falhar) {
            falhar = false;
            // Rejects the promise instead of throwing, which is how a real `write()` reports a
            // full disk.
            return Promise.reject(new DOMException('Disco cheio (teste)', 'QuotaExceededError'));
          }
          return escrever.apply(this, args);
        };
        // Which locks the app takes around its files (other tabs share them).
        window.__travas = [];
        // The lock name is noted and the request then passed on with its original `this` and
        // arguments, so locking still works.
        const pedir = LockManager.prototype.request;
        LockManager.prototype.request = function (nome, ...resto) {
          window.__travas.push(nome);
          return pedir.call(this, nome, ...resto);
        };
        window.__pedidosPersistencia = 0;
        // Reports storage as not yet persistent, so the app has a reason to ask; the replaced
        // `persist` counts the requests and grants them.
        StorageManager.prototype.persisted = async () => false;
        StorageManager.prototype.persist = async () => {
          window.__pedidosPersistencia += 1;
          return true;
        };
      });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      // The failed save is only logged; the summary is shown as always.
      const falhas = () => consoleLines.filter((l) => l.startsWith('Erro ao salvar JSON'));
      // The summary can appear before the failed save is logged, so the log is polled for up to 50
      // × 50 ms, or 2.5 seconds.
      for (let i = 0; i < 50 && falhas().length === 0; i++) await page.waitForTimeout(50);
      assert.equal(falhas().length, 1, consoleLines.join('\n'));
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
      // A failed save must not lead to a persistence request; the count becomes 1 only after the
      // save that lands.
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 0);

      await tocarNoMenu(page, 'Sair');
      await campoNis(page).fill('');
      await digitar(page, NIS_MARIA);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      // The condition waits for the file that belongs to this second lookup. It then lists Maria
      // alone: José's failed save has left no entry behind.
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).ultimoNis === NIS_MARIA));
      assert.deepEqual(
        cache.beneficiarios.map((b) => b.nis),
        [NIS_MARIA],
      );
      assert.equal(await ctx.readOpfsFile(page, `${CACHE}.tmp`), null);
      assert.equal(falhas().length, 1);
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 1);
      const travas = await page.evaluate(() => window.__travas);
      // The minimum keeps the next check from passing on an empty or nearly empty list; the set
      // then shows that every request used the same lock name.
      assert.ok(travas.length >= 4, JSON.stringify(travas));
      assert.deepEqual([...new Set(travas)], ['quorvel-documentos']);

      // A later save does not ask again.
      await tocarNoMenu(page, 'Sair');
      await esperarCampoCom(page, NIS_MARIA);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      // `ultimoNis` is the same after the second and third lookups, so the counter reaching 3 is
      // what tells the new save from the earlier one.
      await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === 3);
      assert.equal(await page.evaluate(() => window.__pedidosPersistencia), 1);
    },
  },
  {
    name: 'a portal address answering 302 to another origin gets the portal-failure texts, and the other origin sees no key',
    run: async (ctx) => {
      const { page, sandbox, sandboxKeys } = ctx;
      const outra = await outraOrigem();
      try {
        await comRelogio(page);
        // Set before the lookup, so that its first request is already redirected.
        sandbox.setFault({ kind: 'redirect', location: `${outra.url}${API}?desvio=1` });
        await consultarDoInicioAteFalha(ctx, NIS_JOSE);
        await page.getByText('Erro no portal da transparência :(', { exact: true }).waitFor({ state: 'visible' });
        assert.equal(
          await page
            .getByText('O portal da transparência está fora do ar, tente novamente mais tarde.', { exact: true })
            .isVisible(),
          true,
        );
        // Needed because `every` is true for an empty list: without a request the status check
        // below would pass for nothing.
        assert.ok(pedidosDaApi(sandbox).length >= 1);
        assert.ok(pedidosDaApi(sandbox).every((r) => r.status === 302));
        assert.deepEqual(outra.pedidos, [], 'nothing reached the other origin');
        for (const p of outra.pedidos) {
          for (const chave of sandboxKeys) assert.ok(!JSON.stringify(p.headers).includes(chave));
        }
        // A failed lookup leaves no cache file.
        assert.equal(await ctx.readOpfsFile(page, CACHE), null);
      } finally {
        // Runs when an assertion fails too; a server left listening would keep the process alive.
        await outra.fechar();
      }
    },
  },
];

/** From a fresh install: the policy, the number and "Consultar", without waiting for a summary. */
async function consultarDoInicioAteFalha(ctx, digitos) {
  // Expects the clock and any sandbox fault to be set already, since it loads the page itself. It
  // returns right after the click, so the caller has to wait for the outcome's text before
  // checking requests or files.
  const { page, goto } = ctx;
  await goto('/');
  await page.getByRole('button', { name: 'Li e Concordo' }).click();
  await digitar(page, digitos);
  await botaoConsultar(page).click();
}
