/*
 * Exports a list of cases, each with a name and a run function that gets a context holding the
 * page, the sandbox and the storage reader. A case sets up its clock, faults, records and init
 * scripts before the step they must affect, drives the screens through the shared journey helpers,
 * and then checks up to three places: what the page shows, which requests the sandbox logged, and
 * what the cache file holds. Request counts are taken before an action and compared after it, so
 * the order of those lines matters. The helpers at the top hold requests, step back in history or
 * stand in for a second origin, and percorrerExemplo at the end serves the two cases about the
 * example.
 */
import assert from 'node:assert/strict';
import http from 'node:http';

// Search journeys on the real web build: consent, typing, the lookup against
// the sandbox, the failure screen, the help screen and the cache file; the
// browser's back while a lookup runs, a holder without NIS after another one,
// and a portal address that redirects to another origin.
import {
  aceitarPolitica,
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  CPF_FRANCISCA,
  deixarRenderizar,
  DIA_SEM_PAGAMENTO,
  digitar,
  esperarArquivo,
  esperarCampoCom,
  esperarFalha,
  esperarFalhaDoPortal,
  esperarResumo,
  esperarRota,
  esperarTextoNoCampo,
  formatarCpf,
  formatarNis,
  NBSP,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  NIS_MARIA,
  pedidosDaApi,
  saudacaoDoResumo,
  submeterDoInicio,
  tocarNoMenu,
  valorDoCampo,
} from './jornadas.mjs';

/**
 * Path put on the second origin's address in the redirect case, so the redirect leads to an
 * address shaped like the portal's own.
 */
const API = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';

/** A valid CPF the sandbox knows only when a test loads a record for it. */
const CPF_CLARA = '52998224725';

/** Holds every portal request until `soltar()`; `chegou` resolves once one is held. */
async function segurarPortal(page) {
  // Held routes in order of arrival. A route that is neither continued nor fulfilled stays pending
  // in the browser, which keeps the app's lookup, and so its dialog, open for as long as the test
  // needs.
  const presos = [];
  let avisar;
  // A promise's executor runs at once, so avisar is set before the handler below can call it. The
  // first held request resolves the promise and later calls change nothing.
  const chegou = new Promise((r) => {
    avisar = r;
  });
  // The handler is registered before this function returns, so a caller that awaits it can press
  // the search button knowing the first request will be caught.
  await page.route('**/api-de-dados/**', (route) => {
    presos.push(route);
    avisar();
  });
  return {
    chegou,
    // Taking the routes out with splice(0) means each one is continued once, and a second call
    // would find an empty list. The handler goes after that, so later lookups reach the sandbox
    // without being held.
    async soltar() {
      for (const route of presos.splice(0)) await route.continue();
      await page.unroute('**/api-de-dados/**');
    },
  };
}

/**
 * The browser's back button, as the browser itself starts it, without
 * waiting for a navigation that a refused traversal never makes.
 */
async function voltarComoONavegador(page) {
  // The DevTools protocol gives access to the browser's own history list, including the entry ids
  // needed to jump to one. Such sessions exist in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    // At index 0 the line below would read entries[-1], which is undefined, and fail with an
    // unclear type error. With the current entry at index 2, the entry gone back to is entries[1].
    assert.ok(currentIndex > 0, 'there is an entry to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    // In the finally block, so the session is closed even when the check above or the traversal
    // fails.
    await cdp.detach();
  }
}

/**
 * Browsers without the Navigation API (and those that refuse to cancel a
 * traversal) are left with the popstate path: the test takes the API away.
 */
const SEM_API_DE_NAVEGACAO = () => {
  // This function is passed to addInitScript, which sends its source to the page, so it can't use
  // variables from this module. Afterwards reading window.navigation gives undefined, though the
  // property itself still exists on window.
  Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
};

/** A server on another loopback port that would answer anything, CORS included, and notes what reached it. */
async function outraOrigem() {
  // The caller gets this same array, not a copy, so it sees requests that arrive after outraOrigem
  // has returned.
  const pedidos = [];
  const servidor = http.createServer((req, res) => {
    // Noted before the answer is written and whatever the method, so even a preflight that leads
    // to nothing more counts as contact with this origin.
    pedidos.push({ method: req.method, url: req.url, headers: req.headers });
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    // A preflight gets 204 and no body; any other method gets 200 and an empty JSON array, which a
    // client can parse as a normal answer.
    res.end(req.method === 'OPTIONS' ? undefined : '[]');
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so this wait has to come before address() is read below.
  await new Promise((ok) => servidor.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${servidor.address().port}`,
    pedidos,
    fechar: () =>
      new Promise((ok) => {
        // close() calls back once the remaining connections have ended. Dropping them first keeps
        // an open keep-alive connection from holding up the end of the test.
        servidor.closeAllConnections();
        servidor.close(ok);
      }),
  };
}

/**
 * Several cases expect an exact number of requests or no cache file at all, so each needs a
 * context whose sandbox log and browser storage start empty.
 */
export default [
  {
    name: 'first start: the policy at once while the consent check runs, consent, then a NIS lookup to the summary',
    run: async (ctx) => {
      const { page, goto } = ctx;
      // Holds the file-system answer, so the consent check is seen while it runs.
      await page.addInitScript(() => {
        // Kept so the wrapper can hand the call on. It is applied with the caller's own receiver,
        // because the native method rejects a this that is not a StorageManager.
        const original = StorageManager.prototype.getDirectory;
        let soltar;
        const liberado = new Promise((r) => {
          soltar = r;
        });
        // Puts the release within reach of page.evaluate. Once it has been called the promise
        // stays resolved, so later getDirectory calls wait for nothing but the real one.
        window.__liberarArmazenamento = () => soltar();
        StorageManager.prototype.getDirectory = async function (...args) {
          window.__checagemComecou = true;
          await liberado;
          return original.apply(this, args);
        };
        // The check's decision is seen as it brings the consent hint in line (removes it: no consent).
        const remover = Storage.prototype.removeItem;
        // The wrapper marks the one key it watches and passes every call on, so storage behaves as
        // before. The flag goes up just before the removal, which is why the test still lets the
        // page render after seeing it.
        Storage.prototype.removeItem = function (chave) {
          if (chave === 'quorvel.consentimento') window.__portaoDecidiu = true;
          return remover.call(this, chave);
        };
      });
      // Both the init script above and the clock have to be in place before goto, since the app
      // starts its consent check while loading.
      await comRelogio(page);
      await goto('/');
      // The page arrives with the policy drawn: no waiting indicator while the check is held.
      await ctx.waitForText(page, 'Política de Privacidade - Tessaly');
      // Without this wait the check for a progress bar could pass simply because the consent check
      // had not begun. From here until the release below, it is known to be pending.
      await page.waitForFunction(() => window.__checagemComecou === true);
      await deixarRenderizar(page);
      assert.equal(await page.getByRole('progressbar').count(), 0);
      await page.evaluate(() => window.__liberarArmazenamento());

      // Once the check has decided and its answer is rendered, the policy and its buttons are still there.
      await page.waitForFunction(() => window.__portaoDecidiu === true);
      // The policy was on screen before the decision too, so finding it at once would prove
      // little. The extra rendering gives a wrong screen the chance to replace it first.
      await deixarRenderizar(page, 10);
      await ctx.waitForText(page, 'Política de Privacidade - Tessaly');
      for (const nome of ['Discordo e Sair', 'Li e Concordo']) {
        assert.equal(await page.getByRole('button', { name: nome }).count(), 1, nome);
      }
      assert.equal(await page.getByRole('button', { name: 'Abrir menu' }).count(), 0, 'no app bar');
      assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0, 'no app bar');
      assert.equal(await page.getByRole('progressbar').count(), 0);

      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await page.getByRole('heading', { name: 'Consultar benefício' }).waitFor({ state: 'visible' });
      assert.equal(await valorDoCampo(page), '');
      // Read before any number is typed, so the cache file found later in this case can come only
      // from the lookup.
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'consent alone writes nothing');

      await digitar(page, NIS_JOSE);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));
      await botaoConsultar(page).click();
      await esperarResumo(page);

      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText(`R$${NBSP}650,00`, { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Aguardando Liberação', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Março de 2024', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Poderá ser retirado a partir de 15 de Março de 2024', { exact: true }).waitFor();
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, NIS_JOSE);
      // Exactly one: the first month asked for already has a record for this holder, so no request
      // for an earlier month follows. The fallback case further down shows the two-request path.
      assert.equal(pedidosDaApi(ctx.sandbox).length, 1);
    },
  },
  {
    name: 'a CPF is laid out as a CPF and leads to its holder',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, CPF_FRANCISCA);
      assert.equal(await valorDoCampo(page), formatarCpf(CPF_FRANCISCA));
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText('Olá, FRANCISCA MODELO PEREIRA', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText(`R$${NBSP}812,25`, { exact: true }).waitFor({ state: 'visible' });
      // The key sent is the CPF's digits, unchanged.
      const [pedido] = pedidosDaApi(ctx.sandbox);
      // The log keeps the query as a list of name and value pairs, so find returns the whole pair.
      // The CPF travels under the name nis, the same one a NIS uses.
      assert.deepEqual(
        pedido.query.find(([k]) => k === 'nis'),
        ['nis', CPF_FRANCISCA],
      );
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, CPF_FRANCISCA);
      // The holder's entry keeps the CPF in a field of its own, beside ultimoNis, which holds the
      // key as it was searched.
      assert.equal(cache.beneficiarios[0].cpf, CPF_FRANCISCA);
    },
  },
  {
    name: 'an unknown NIS opens the failure screen, and back keeps the entry',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await submeterDoInicio(ctx, NIS_DESCONHECIDO);
      await esperarFalha(page, 'Falhei...', 'Não te encontrei!');
      // A minimum and not an exact count, because a month that returns nothing can be followed by
      // a request for the month before.
      assert.ok(pedidosDaApi(ctx.sandbox).length >= 1);
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'a failed first lookup writes no cache');

      await page.getByRole('button', { name: 'Voltar' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(await valorDoCampo(page), formatarNis(NIS_DESCONHECIDO));
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      // The failed entry is done with: the next key typed starts a new one.
      await campoNis(page).press('End');
      // The caret was just moved to the end of a full entry, where a digit would normally be
      // appended or refused. A field holding just "7" shows that the failed entry was dropped.
      await campoNis(page).press('7');
      assert.equal(await valorDoCampo(page), '7');
    },
  },
  {
    name: 'an unknown NIS: the hint under the message, and "Tentar outro número" opens the search with an empty field',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await submeterDoInicio(ctx, NIS_DESCONHECIDO);
      await esperarFalha(page, 'Falhei...', 'Não te encontrei!');
      const dica = page.getByText(
        'Confira o número no cartão do Bolsa Família ou tente com o CPF. Dúvidas: CRAS ou Disque Social 121 (ligação gratuita).',
        { exact: true },
      );
      assert.equal(await dica.isVisible(), true);
      // Plain dark body text; the yellow stays in the title.
      const cor = (el) => el.evaluate((e) => getComputedStyle(e).color);
      // Computed colours come back in rgb() form however the style was written: #212121, for
      // instance, reads as rgb(33, 33, 33). The comparison is on the exact string, spaces
      // included.
      assert.equal(await cor(dica), 'rgb(33, 33, 33)');
      assert.equal(await cor(page.getByText('Não te encontrei!', { exact: true })), 'rgb(33, 33, 33)');
      assert.equal(await cor(page.getByRole('heading', { name: 'Falhei...' })), 'rgb(255, 219, 0)');
      // The two failures offer different ways on: an unknown number gets "Tentar outro número", a
      // portal failure gets "Tentar novamente". Each case also checks that the other button is
      // absent.
      assert.equal(await page.getByRole('button', { name: 'Tentar novamente' }).count(), 0);
      // The failed lookup has already been logged, so the check after the button compares with
      // this count and not with zero.
      const pedidos = pedidosDaApi(sandbox).length;

      await page.getByRole('button', { name: 'Tentar outro número' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      assert.equal(await valorDoCampo(page), '');
      assert.equal(pedidosDaApi(sandbox).length, pedidos, 'nothing asked');
      await digitar(page, NIS_JOSE);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));
    },
  },
  {
    name: 'the portal down, then "Tentar novamente": the same number again, with its dialog, to the summary',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      // Set after consent and before the lookup. It has no count, and the test lifts it itself
      // with setFault(null) before trying again.
      sandbox.setFault({ kind: 'error500' });
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarFalhaDoPortal(page);
      assert.equal(await page.getByRole('button', { name: 'Tentar outro número' }).count(), 0);
      // Marks where the failed requests end. Had two been logged, slice(2) below would leave just
      // those made by the second attempt.
      const falhos = pedidosDaApi(sandbox).length;
      assert.ok(falhos >= 1);

      sandbox.setFault(null);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByRole('dialog', { name: 'Processando' }).waitFor();
      await esperarResumo(page);
      const novos = pedidosDaApi(sandbox).slice(falhos);
      assert.ok(novos.length >= 1);
      // Comparing sets allows the retry to make more than one request, as long as each of them
      // carries the number first typed.
      assert.deepEqual(new Set(novos.map((r) => Object.fromEntries(r.query).nis)), new Set([NIS_JOSE]));
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, NIS_JOSE);
    },
  },
  {
    name: 'offline, then "Tentar novamente" offline again, then online: the network check each time, then the summary',
    run: async (ctx) => {
      const { page, context, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_MARIA);
      // The connection is cut after the page has loaded and the number is typed, so the press on
      // the button is the first step that meets the missing network.
      await context.setOffline(true);
      await botaoConsultar(page).click();
      await esperarFalha(page, 'Falha na rede :(', 'Ative sua internet.');
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await esperarFalha(page, 'Falha na rede :(', 'Ative sua internet.');
      assert.deepEqual(pedidosDaApi(sandbox), []);

      await context.setOffline(false);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await esperarResumo(page);
      // One request over three attempts: the two made offline left no trace in the sandbox, and
      // the number survived both failures without being typed again.
      assert.deepEqual(
        pedidosDaApi(sandbox).map((r) => Object.fromEntries(r.query).nis),
        [NIS_MARIA],
      );
      // Only the search screen was under the failure screens: back from the summary leaves nothing stacked.
      assert.equal(await page.getByText('Ative sua internet.', { exact: true }).count(), 0);
    },
  },
  {
    name: 'the portal down opens the failure screen with the portal texts',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      sandbox.setFault({ kind: 'error500' });
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarFalhaDoPortal(page);
      // The log is checked as well as the screen, so the failure shown goes with the injected
      // status 500 and not with some other answer.
      assert.ok(pedidosDaApi(sandbox).every((r) => r.status === 500));
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: 'offline: the network failure, and no request leaves the browser',
    run: async (ctx) => {
      const { page, context, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_JOSE);
      await context.setOffline(true);
      await botaoConsultar(page).click();
      await esperarFalha(page, 'Falha na rede :(', 'Ative sua internet.');
      assert.equal(await page.getByText('Processando :)').count(), 0, 'no dialog without network');
      assert.deepEqual(pedidosDaApi(sandbox), []);
      assert.equal(await ctx.readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: 'a second lookup of the same NIS is served from the cache',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarArquivo(ctx);
      assert.equal(pedidosDaApi(sandbox).length, 1);

      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      // The last key is filled in from the cache file.
      await esperarCampoCom(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(pedidosDaApi(sandbox).length, 1, 'no request for a cached NIS');
      // The file already exists from the first lookup, so waiting for its presence alone could
      // return the old text. The condition holds out for the counter as the second lookup leaves
      // it.
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === 3));
      // Still one entry: looking up the same holder again does not add a second one.
      assert.equal(cache.beneficiarios.length, 1);
    },
  },
  {
    name: 'an odd lookup holds the dialog five seconds, the next one goes at once',
    run: async (ctx) => {
      const { page } = ctx;
      // pauseAt moves the page's clock forward and cannot take it back, so the clock has to start
      // earlier than the moment it is paused at below.
      await comRelogio(page, '2024-03-10T08:59:00-03:00');
      await aceitarPolitica(ctx);
      await digitar(page, NIS_MARIA);
      await page.clock.pauseAt(new Date(DIA_SEM_PAGAMENTO));

      await botaoConsultar(page).click();
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      // The cache is saved right before the hold starts.
      await esperarArquivo(ctx);
      // runFor fires only what falls due in the span it advances. The wait for the file must come
      // first, because a hold that started after this call would be counted from a later time and
      // outlast the five seconds.
      await page.clock.runFor(4900);
      await deixarRenderizar(page);
      assert.equal(await page.getByText('Processando :)').isVisible(), true, 'dialog still up at 4.9 s');
      assert.equal(await saudacaoDoResumo(page).count(), 0, 'no summary at 4.9 s');
      // Completes the hold: 4900 + 100 = 5000 ms. The timeout on the next line runs in real time
      // in the test process, so the page's stopped clock doesn't affect it.
      await page.clock.runFor(100);
      await saudacaoDoResumo(page).waitFor({ state: 'visible', timeout: 3000 });
      assert.equal(await page.getByText('Processando :)').isVisible(), false);

      // Counter 2, not the payment day: the summary follows without the hold.
      await page.clock.resume();
      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      await esperarCampoCom(page, NIS_MARIA);
      // The new pause has to lie ahead of the page's clock, which has advanced five seconds in the
      // hold and then run on through the menu steps. A minute leaves about 55 seconds for those.
      const segunda = new Date(DIA_SEM_PAGAMENTO).getTime() + 60_000;
      await page.clock.pauseAt(segunda);
      await botaoConsultar(page).click();
      // With time stopped, a hold would never end.
      await saudacaoDoResumo(page).waitFor({ state: 'visible', timeout: 5000 });
      // The page's clock still stands exactly where it was paused, so the summary came up without
      // any timer having to run down.
      assert.equal(await page.evaluate(() => Date.now()), segunda);
    },
  },
  {
    name: 'the help screen opens from the link and back keeps the entry',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, '12345');
      await page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).click();
      await page.getByText('Sobre meu NIS', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('O que é NIS?', { exact: true }).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Voltar' }).click();
      await botaoConsultar(page).waitFor({ state: 'visible' });
      // A partial entry is laid out from the left, with dots after the first and the fourth digit:
      // 12345 becomes 1.234.5. The layout is unchanged after the trip to the help screen.
      assert.equal(await valorDoCampo(page), '1.234.5');
    },
  },
  {
    name: 'after a lookup, a new start goes straight to the search with the number filled in',
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_MARIA);
      await esperarArquivo(ctx);

      // A new tab on the same storage is a new start with a history of its own.
      const aba = await context.newPage();
      const erros = [];
      // Attached before the tab navigates, so errors thrown while the app starts are collected
      // too.
      aba.on('pageerror', (e) => erros.push(e));
      await aba.clock.install({ time: new Date(DIA_SEM_PAGAMENTO) });
      await aba.goto(`${baseUrl}/`, { waitUntil: 'load' });
      await botaoConsultar(aba).waitFor({ state: 'visible' });
      assert.equal(new URL(aba.url()).pathname, '/buscar_beneficio_menu');
      await esperarCampoCom(aba, NIS_MARIA);
      assert.equal(await aba.getByText('Li e Concordo').count(), 0);
      // The policy was replaced, not stacked: back leaves the app for the
      // tab's blank start page instead of returning to the home route.
      await aba.goBack({ waitUntil: 'load' });
      // A new tab begins at about:blank, its first history entry. If the search had been stacked
      // on the policy, going back would land on the home route instead.
      assert.equal(aba.url(), 'about:blank');
      assert.deepEqual(erros, []);
    },
  },
  {
    name: 'validation: an empty entry and a short one',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await botaoConsultar(page).click();
      await page.getByText('Preencha o NIS.', { exact: true }).waitFor({ state: 'visible' });
      await digitar(page, '12345');
      // Auto-validation is on since the first press: the message follows the entry.
      await page.getByText('NIS deve conter 11 digitos.', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('Preencha o NIS.').count(), 0);
      // A second press with five digits must stop at validation: the message remains, no dialog
      // opens, the route is unchanged and the sandbox has heard nothing.
      await botaoConsultar(page).click();
      assert.equal(await page.getByText('NIS deve conter 11 digitos.', { exact: true }).isVisible(), true);
      assert.equal(await page.getByText('Processando :)').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      assert.deepEqual(pedidosDaApi(sandbox), []);
    },
  },
  ...[
    ['with the Navigation API', null],
    ['through popstate alone', SEM_API_DE_NAVEGACAO],
  ].map(([como, preparar]) => ({
    name: `the browser's back during the processing dialog changes nothing (${como})`,
    run: async (ctx) => {
      const { page } = ctx;
      // In the first variant preparar is null and the browser keeps its Navigation API. In the
      // second it has to run before the page's own scripts, so it is added before the app is
      // opened.
      if (preparar) await page.addInitScript(preparar);
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_JOSE);
      // Held before the press. Otherwise the sandbox could answer and close the dialog before the
      // back button is tried.
      const portal = await segurarPortal(page);
      await botaoConsultar(page).click();
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      // The dialog can be visible before a request has left. Waiting for one to be held makes sure
      // that back is pressed in the middle of a real lookup.
      await portal.chegou;

      // Taken while the dialog is up. Comparing both the address and the number of entries catches
      // a move to another screen as well as a history that grew in undoing the step.
      const antes = await page.evaluate(() => ({ url: location.href, tamanho: history.length }));
      await voltarComoONavegador(page);
      await deixarRenderizar(page);
      assert.deepEqual(await page.evaluate(() => ({ url: location.href, tamanho: history.length })), antes);
      assert.equal(await page.getByText('Processando :)').isVisible(), true, 'the dialog stays up');
      // Its title, which the policy shows with or without the consent buttons.
      assert.equal(
        await page.getByText('Política de Privacidade - Tessaly').filter({ visible: true }).count(),
        0,
        'the policy did not come back',
      );
      assert.equal(await campoNis(page).inputValue(), formatarNis(NIS_JOSE));

      await portal.soltar();
      await esperarResumo(page);
      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      const cache = JSON.parse(await esperarArquivo(ctx));
      assert.equal(cache.ultimoNis, NIS_JOSE);
      assert.equal(await page.getByText('Processando :)').count(), 0);

      // Once the dialog is gone the browser's back works again (to the policy, read-only by now).
      await voltarComoONavegador(page);
      await page.getByText('Política de Privacidade - Tessaly').waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/');
    },
  })),
  {
    name: 'a holder without NIS after an earlier lookup shows no date and no status',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      // The record is found by the CPF but carries no NIS, which leaves the app nothing to derive
      // a payment day from.
      sandbox.addRecord({
        nis: CPF_CLARA,
        fields: { beneficiarioNovoBolsaFamilia: { nis: null, nome: 'CLARA SEM NIS' } },
      });
      await comRelogio(page);
      // José goes first so that a date and a status are on record. The later checks would then
      // expose either one carried over to the next holder.
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.getByText('Poderá ser retirado a partir de 15 de Março de 2024', { exact: true }).waitFor();
      await page.getByText('Aguardando Liberação', { exact: true }).waitFor({ state: 'visible' });

      await tocarNoMenu(page, 'Sair');
      await esperarCampoCom(page, NIS_JOSE);
      // Cleared only after the prefill has landed, since a late one could otherwise fill the field
      // again. Typing then starts from an empty field.
      await campoNis(page).fill('');
      await digitar(page, CPF_CLARA);
      await botaoConsultar(page).click();
      await page.getByText('Olá, CLARA SEM NIS', { exact: true }).waitFor({ state: 'visible' });

      assert.equal(await page.getByText(/Poderá ser retirado/).count(), 0, 'no withdrawal date');
      assert.equal(await page.getByText(/Aguardando Liberação|Benefício Liberado/).count(), 0, 'no status');
      // The element for the date is still in the page, so its text is compared with an empty
      // string instead of its absence being tested.
      assert.equal((await page.getByTestId('data-retirada').textContent()).trim(), '');
      // The details show this holder, not the earlier one.
      await tocarNoMenu(page, 'Minhas Informações');
      await page.getByRole('heading', { name: 'CLARA SEM NIS' }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('JOSÉ EXEMPLO DA SILVA').count(), 0);
      // José's lookup has already written this file, so the wait is for the version whose last key
      // is Clara's.
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).ultimoNis === CPF_CLARA));
      assert.deepEqual(
        cache.beneficiarios.map((e) => [e.nis, e.cpf]),
        [
          [NIS_JOSE, null],
          [null, CPF_CLARA],
        ],
      );
    },
  },
  {
    name: 'a portal address answering 302 to another origin gets the portal-failure texts, and the other origin sees no key',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      const outra = await outraOrigem();
      try {
        await comRelogio(page);
        // The server has to be up by now, since its address with the chosen port goes into the
        // fault. Any request that follows the redirect would arrive there and be listed in
        // outra.pedidos.
        sandbox.setFault({ kind: 'redirect', location: `${outra.url}${API}?desvio=1` });
        await submeterDoInicio(ctx, NIS_JOSE);
        await esperarFalhaDoPortal(page);
        // Comes before the check on statuses because every() is also true for an empty list.
        // Together they show that the portal was asked and that each answer was the redirect.
        assert.ok(pedidosDaApi(sandbox).length >= 1);
        assert.ok(pedidosDaApi(sandbox).every((r) => r.status === 302));
        // Nothing reached it: neither the request nor, with it, a key.
        assert.deepEqual(outra.pedidos, [], 'nothing reached the other origin');
        assert.equal(await ctx.readOpfsFile(page, CACHE), null);
      } finally {
        await outra.fechar();
      }
    },
  },
  {
    name: 'a CPF prefilled after a lookup is searched as a CPF: its holder, NIS and date, from the cache',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, CPF_FRANCISCA);
      // The date from the first lookup is kept as text and compared after the second, so the test
      // doesn't depend on which day the calendar gives.
      const data = await page.getByText(/^Poderá ser retirado a partir de /).textContent();
      await esperarArquivo(ctx);
      const pedidos = pedidosDaApi(sandbox).length;

      await tocarNoMenu(page, 'Sair');
      // Both kinds of key have eleven digits, so the layout of the prefilled text is what shows
      // that the field still takes this one for a CPF.
      await esperarTextoNoCampo(page, formatarCpf(CPF_FRANCISCA));
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText('Olá, FRANCISCA MODELO PEREIRA', { exact: true }).waitFor({ state: 'visible' });
      // The date follows the holder's NIS (final 3), not the CPF's last digit.
      assert.equal(await page.getByText(/^Poderá ser retirado a partir de /).textContent(), data);
      assert.equal(pedidosDaApi(sandbox).length, pedidos, 'served from the cache');
      const cache = JSON.parse(await esperarArquivo(ctx, (t) => JSON.parse(t).contadorAdmob === 3));
      assert.equal(cache.ultimoNis, CPF_FRANCISCA);
      // One entry holds both numbers, which is how a search by CPF can be answered from the cache
      // and still use the holder's NIS.
      assert.deepEqual(
        cache.beneficiarios.map((b) => [b.nis, b.cpf]),
        [['13451297743', CPF_FRANCISCA]],
      );
      await tocarNoMenu(page, 'Minhas Informações');
      await page.getByText(formatarNis('13451297743'), { exact: true }).first().waitFor({ state: 'visible' });
      // Looks for the CPF's digits in NIS layout, which would appear if the searched key were
      // shown in place of the holder's NIS.
      assert.equal(await page.getByText(formatarNis(CPF_FRANCISCA)).count(), 0);
    },
  },
  {
    name: 'a month with nothing falls back to the month before it, not to a fixed month',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      // December 2026 asks for October; only September has this holder.
      sandbox.addRecord({ nis: NIS_DESCONHECIDO, month: 202609, fields: { valorSaque: 432.1 } });
      await comRelogio(page, '2026-12-10T09:00:00-03:00');
      await consultarDoInicio(ctx, NIS_DESCONHECIDO);
      await page.getByText(`R$${NBSP}432,10`, { exact: true }).waitFor({ state: 'visible' });
      // The card names the month the value comes from: the fallback's.
      await page.getByText('Último saque encontrado: Setembro de 2026', { exact: true }).waitFor({ state: 'visible' });
      // Order counts in this comparison: October is asked first and returns nothing, then
      // September, which has the record. A third request or a different fallback month would fail
      // it.
      assert.deepEqual(
        pedidosDaApi(sandbox).map((r) => Object.fromEntries(r.query).anoMesReferencia),
        ['202610', '202609'],
      );
    },
  },
  {
    name: 'in January the card keeps this month and says the month the value was found in, and what the status rests on',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      // The month is written as year times 100 plus month, so 202612 is December 2026. With the
      // clock in January 2027 that is the first month asked, and a single request is expected
      // although the year changes.
      sandbox.addRecord({ nis: NIS_DESCONHECIDO, month: 202612, fields: { valorSaque: 600 } });
      // Late in January: every final digit is paid by then.
      await comRelogio(page, '2027-01-31T09:00:00-03:00');
      await consultarDoInicio(ctx, NIS_DESCONHECIDO);
      const linhas = [
        'SALDO PARA O MÊS ATUAL',
        'Janeiro de 2027',
        `R$${NBSP}600,00`,
        'Último saque encontrado: Dezembro de 2026',
        'Benefício Liberado',
        'Conforme o calendário de pagamentos. Bloqueio ou suspensão? Procure o CRAS ou ligue para o Disque Social 121.',
      ];
      const caixas = [];
      for (const linha of linhas) {
        const el = page.getByText(linha, { exact: true });
        // boundingBox returns null for an element that isn't visible, so each line is waited for
        // before its position is taken.
        await el.waitFor({ state: 'visible' });
        caixas.push(await el.boundingBox());
      }
      // In that order, top to bottom: the found month under the value, the note under the status.
      for (let i = 1; i < caixas.length; i++) assert.ok(caixas[i].y > caixas[i - 1].y, linhas[i]);
      assert.deepEqual(
        pedidosDaApi(sandbox).map((r) => Object.fromEntries(r.query).anoMesReferencia),
        ['202612'],
      );
    },
  },
  {
    name: 'after "Sair", a number pasted before the slow prefill lands is the one searched',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await page.addInitScript(() => {
        // The next read of a file waits until the test lets it go.
        const ler = FileSystemFileHandle.prototype.getFile;
        // Works as a one-time catch: the flag is cleared as soon as one read is held, so other
        // reads go straight through, before and after it.
        FileSystemFileHandle.prototype.getFile = function (...args) {
          if (!window.__segurarLeitura) return ler.apply(this, args);
          window.__segurarLeitura = false;
          return new Promise((resolve) => {
            // Assigned when a read is actually held, not when the script loads. That lets the test
            // tell from its existence that the prefill has started.
            window.__soltarLeitura = () =>
              resolve(
                ler.apply(this, args).then((arquivo) => {
                  // Marks when the app has the text in hand, so the check below comes after its use.
                  const texto = arquivo.text.bind(arquivo);
                  // Replaces text on this one file object, leaving other files alone. The original
                  // is bound to the file because the native method fails without its receiver.
                  arquivo.text = async () => {
                    const t = await texto();
                    window.__leituraEntregue = true;
                    return t;
                  };
                  return arquivo;
                }),
              );
          });
        };
      });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_MARIA);
      await esperarArquivo(ctx);
      // Set after the first lookup has written its file and right before "Sair", so the read that
      // gets held is the one for the prefill.
      await page.evaluate(() => (window.__segurarLeitura = true));
      await tocarNoMenu(page, 'Sair');
      await page.waitForFunction(() => typeof window.__soltarLeitura === 'function');
      // Entered while the read is still held. This is the order under test: the user's number is
      // there first, and the stored one arrives later.
      await campoNis(page).fill(NIS_JOSE);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));
      await page.evaluate(() => window.__soltarLeitura());
      await page.waitForFunction(() => window.__leituraEntregue === true);
      // Gives the delivered text time to reach the field. Without this pause the check could pass
      // before a wrong overwrite had happened.
      await deixarRenderizar(page, 20);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));

      const antes = pedidosDaApi(sandbox).length;
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      // Maria is in the cache and José is not, so a new request shows that the number on screen
      // was the one used.
      assert.ok(pedidosDaApi(sandbox).length > antes, 'José was looked up, not served as Maria');
    },
  },
  {
    name: 'after a failure, a number pasted over the whole text is exactly that number',
    run: async (ctx) => {
      const { page } = ctx;
      const numero = '29000000867';
      // Leaves the field in the state each paste below needs: a full entry that has just failed.
      // It expects the field to hold numero, so it has to be called with that number entered.
      async function falharEVoltar() {
        await botaoConsultar(page).click();
        await esperarFalha(page, 'Falhei...', 'Não te encontrei!');
        await page.getByRole('button', { name: 'Voltar' }).click();
        await botaoConsultar(page).waitFor({ state: 'visible' });
        assert.equal(await valorDoCampo(page), formatarNis(numero));
      }
      async function colarSobreTudo(texto) {
        await campoNis(page).click();
        await page.keyboard.press('ControlOrMeta+A');
        // insertText sends an input event without key events, so the field receives the text in
        // one piece, as with a paste, and can't rely on key presses to notice it.
        await page.keyboard.insertText(texto);
      }
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, numero);
      await falharEVoltar();
      await colarSobreTudo(numero);
      assert.equal(await valorDoCampo(page), formatarNis(numero));
      await falharEVoltar();
      // The same number with its separators: the dots and dash in the pasted text must be neither
      // counted as digits nor doubled.
      await colarSobreTudo(formatarNis(numero));
      assert.equal(await valorDoCampo(page), formatarNis(numero));
      await falharEVoltar();
      await colarSobreTudo(NIS_JOSE);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));
      // One digit typed after a failure still starts a new entry.
      await colarSobreTudo(numero);
      await falharEVoltar();
      await campoNis(page).press('End');
      await campoNis(page).press('5');
      assert.equal(await valorDoCampo(page), '5');
    },
  },
  {
    name: '"Ver um exemplo": every screen of the example says so, nothing is sent and no file is written',
    timeout: 45_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await percorrerExemplo(page);
      assert.equal(sandbox.requests().length, 0, 'the example asks the sandbox nothing');
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'the example writes no cache file');
      assert.equal(await ctx.readOpfsFile(page, 'documents/historicoPagamentos.json'), null, 'nor a payment history');
    },
  },
  {
    name: '"Ver um exemplo" after a real lookup leaves the cache file as it was',
    timeout: 45_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      const antes = await esperarArquivo(ctx);
      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      // Counted after "Sair" and just before the example, so requests made by the real lookup
      // don't enter the comparison.
      const pedidos = sandbox.requests().length;
      await percorrerExemplo(page);
      assert.equal(sandbox.requests().length, pedidos, 'the example asks the sandbox nothing');
      // Both sides are the file's raw text, so even a rewrite with the same entries but a changed
      // counter would fail.
      assert.equal(await ctx.readOpfsFile(page, CACHE), antes, 'the cache file is unchanged');
    },
  },
  {
    name: 'digits composed by an input method then committed are exactly the committed digits',
    run: async (ctx) => {
      const { page, context, sandbox } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await campoNis(page).click();
      // As many Android keyboards do in the browser: the digits arrive as a composition, then a commit.
      const cdp = await context.newCDPSession(page);
      // Each call replaces the text being composed instead of adding to it, so callers pass
      // everything composed so far. The selection is set to its end, where the caret stands while
      // typing.
      const compor = async (texto) =>
        cdp.send('Input.imeSetComposition', { text: texto, selectionStart: texto.length, selectionEnd: texto.length });
      for (const texto of ['2', '20', '209']) await compor(texto);
      await cdp.send('Input.insertText', { text: '209' });
      await deixarRenderizar(page);
      // The commit takes the place of the composed text. If the steps were added up instead, the
      // digits would be 2, 20 and 209 in a row, which is 220209.
      assert.equal(await valorDoCampo(page), '2.09');
      // The rest of the number in a second composition, after the first one.
      let parcial = '';
      // The first three digits are in the field already, so the second composition grows through
      // the remaining eight, one digit at a time.
      for (const d of NIS_JOSE.slice(3)) {
        parcial += d;
        await compor(parcial);
      }
      await cdp.send('Input.insertText', { text: parcial });
      await deixarRenderizar(page);
      assert.equal(await valorDoCampo(page), formatarNis(NIS_JOSE));

      const antes = pedidosDaApi(sandbox).length;
      await botaoConsultar(page).click();
      await esperarResumo(page);
      const pedidos = pedidosDaApi(sandbox).slice(antes);
      assert.ok(pedidos.length > 0, 'a lookup was made');
      for (const pedido of pedidos) {
        // The field could look right while the app kept digits from the middle of the composition,
        // so the key in the request is checked as well.
        assert.equal(new Map(pedido.query).get('nis'), NIS_JOSE, 'the committed digits are what is looked up');
      }
    },
  },
  {
    name: 'before consent, a history change made by a script shows the policy and writes nothing',
    run: async (ctx) => {
      const { page, goto, waitForText } = ctx;
      await comRelogio(page);
      await goto('/');
      await waitForText(page, 'Política de Privacidade - Tessaly');
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app notice the new route.
      await page.evaluate(() => {
        history.pushState(null, '', '/buscar_beneficio_menu');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await deixarRenderizar(page, 20);
      await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
      assert.equal(await botaoConsultar(page).filter({ visible: true }).count(), 0, 'no search screen on show');
      // The address has to return to the home route as well. Showing the policy under the search
      // route would leave the two out of step.
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await ctx.readOpfsFile(page, CACHE), null, 'nothing written before consent');
    },
  },
];

/**
 * From the search screen: opens the example, walks the drawer through every
 * screen it reaches (the notice on each), and leaves it with "Sair".
 */
async function percorrerExemplo(page) {
  // The filter matters because a screen left behind can stay in the page while hidden. Without it
  // the notice could be matched on a screen no longer on show.
  const aviso = () => page.getByText('Exemplo com dados fictícios', { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: 'Ver um exemplo' }).click();
  await esperarRota(page, '/resumo_menu');
  await page.getByRole('heading', { name: 'Olá, MARIA EXEMPLO DA SILVA' }).waitFor({ state: 'visible' });
  await aviso().waitFor({ state: 'visible' });
  assert.match(
    await page.getByTestId('data-retirada').innerText(),
    /^Poderá ser retirado a partir de \d+ de Março de 2024/,
  );
  assert.equal(await page.getByRole('button', { name: 'Lembrar no dia do saque' }).count(), 0);
  // The walk starts on the summary and comes back to it last, so that screen is also reached
  // through the menu. Each route is awaited before the notice is looked for, which ties the notice
  // to the new screen.
  for (const [entrada, rota] of [
    ['Meus pagamentos', '/meus_pagamentos_menu'],
    ['Minhas Informações', '/detalhe_usuario_menu'],
    ['Meu calendario', '/meu_calendario'],
    ['Política de privacidade', '/politica_privacidade_menu'],
    ['Sobre', '/sobre_criadores_menu'],
    ['Resumo', '/resumo_menu'],
  ]) {
    await tocarNoMenu(page, entrada);
    await esperarRota(page, rota);
    await aviso().waitFor({ state: 'visible' });
    if (rota === '/meus_pagamentos_menu') {
      // The example's twelve months, made on the phone like its holder.
      const linhas = page.locator('[data-testid^="historico-"][role="listitem"]');
      // nth counts from zero, so this waits for the twelfth row. The count that follows then rules
      // out a thirteenth.
      await linhas.nth(11).waitFor({ state: 'visible' });
      assert.equal(await linhas.count(), 12);
      assert.equal(await linhas.filter({ hasText: `R$${NBSP}600,00` }).count(), 12);
    }
  }
  await tocarNoMenu(page, 'Sair');
  await esperarRota(page, '/buscar_beneficio_menu');
  await botaoConsultar(page).waitFor({ state: 'visible' });
  assert.equal(await aviso().count(), 0, 'the notice is gone with the example');
}
