import assert from 'node:assert/strict';

import {
  abrirMenu,
  aceitarPolitica,
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  digitar,
  esperarArquivo,
  esperarResumo,
  formatarNis,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  tocarNoMenu,
} from './jornadas.mjs';

// Journeys around one lookup: the browser's own back while it runs, a holder
// without NIS after another holder, and a name too long for the app bar.

/** A valid CPF the sandbox knows only when a test loads a record for it. */
const CPF_CLARA = '52998224725';
/** One unbroken 30-character word. */
const NOME_LONGO = 'MARIAAPARECIDADOSSANTOSPEREIRA';

/** Holds every portal request until `soltar()`; `chegou` resolves once one is held. */
async function segurarPortal(page) {
  const presos = [];
  let avisar;
  const chegou = new Promise((r) => {
    avisar = r;
  });
  await page.route('**/api-de-dados/**', (route) => {
    presos.push(route);
    avisar();
  });
  return {
    chegou,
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
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    assert.ok(currentIndex > 0, 'there is an entry to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

async function esperarPrefill(page, digitos) {
  await page.waitForFunction(
    (esperado) => document.querySelector('[aria-label^="NIS ou CPF"]')?.value === esperado,
    formatarNis(digitos),
  );
}

/**
 * Browsers without the Navigation API (and those that refuse to cancel a
 * traversal) are left with the popstate path: the test takes the API away.
 */
const SEM_API_DE_NAVEGACAO = () => {
  Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
};

export default [
  ...[
    ['with the Navigation API', null],
    ['through popstate alone', SEM_API_DE_NAVEGACAO],
  ].map(([como, preparar]) => ({
    name: `the browser's back during the processing dialog changes nothing (${como})`,
    run: async (ctx) => {
      const { page } = ctx;
      if (preparar) await page.addInitScript(preparar);
      await comRelogio(page);
      await aceitarPolitica(ctx);
      await digitar(page, NIS_JOSE);
      const portal = await segurarPortal(page);
      await botaoConsultar(page).click();
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      await portal.chegou;

      const antes = await page.evaluate(() => ({ url: location.href, tamanho: history.length }));
      await voltarComoONavegador(page);
      await deixarRenderizar(page);
      assert.deepEqual(await page.evaluate(() => ({ url: location.href, tamanho: history.length })), antes);
      assert.equal(await page.getByText('Processando :)').isVisible(), true, 'the dialog stays up');
      assert.equal(await page.getByText('Li e Concordo').isVisible(), false, 'the policy did not come back');
      assert.equal(await campoNis(page).inputValue(), formatarNis(NIS_JOSE));

      await portal.soltar();
      await esperarResumo(page);
      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      assert.equal(await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).isVisible(), true);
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
      sandbox.addRecord({
        nis: CPF_CLARA,
        fields: { beneficiarioNovoBolsaFamilia: { nis: null, nome: 'CLARA SEM NIS' } },
      });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.getByText('Poderá ser retirado a partir de 15 de Março de 2024', { exact: true }).waitFor();
      assert.equal(await page.getByText('Aguardando Liberação', { exact: true }).isVisible(), true);

      await tocarNoMenu(page, 'Sair');
      await esperarPrefill(page, NIS_JOSE);
      await campoNis(page).fill('');
      await digitar(page, CPF_CLARA);
      await botaoConsultar(page).click();
      await page.getByText('Olá, CLARA SEM NIS', { exact: true }).waitFor({ state: 'visible' });

      assert.equal(await page.getByText(/Poderá ser retirado/).count(), 0, 'no withdrawal date');
      assert.equal(await page.getByText(/Aguardando Liberação|Benefício Liberado/).count(), 0, 'no status');
      assert.equal((await page.getByTestId('data-retirada').textContent()).trim(), '');
      // The details show this holder, not the earlier one.
      await tocarNoMenu(page, 'Minhas Informações');
      await page.getByRole('heading', { name: 'CLARA SEM NIS' }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('JOSÉ EXEMPLO DA SILVA').count(), 0);
      const cache = JSON.parse(await ctx.readOpfsFile(page, CACHE));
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
    name: 'a 30-character word as the name leaves the menu button usable',
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      assert.equal(NOME_LONGO.length, 30);
      sandbox.addRecord({ nis: NIS_DESCONHECIDO, fields: { beneficiarioNovoBolsaFamilia: { nome: NOME_LONGO } } });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_DESCONHECIDO);

      const botao = page.getByRole('button', { name: 'Abrir menu' });
      const titulo = page.getByRole('heading', { name: `Olá, ${NOME_LONGO}` });
      const caixaBotao = await botao.boundingBox();
      const caixaTitulo = await titulo.boundingBox();
      const largura = page.viewportSize().width;
      // A word too wide for the space between the bar's sides takes the title to a line of its own
      // below the button, inside the screen.
      assert.ok(caixaTitulo.y >= caixaBotao.y + caixaBotao.height - 1, `title starts at y ${caixaTitulo.y}`);
      assert.ok(caixaTitulo.x >= 0 && caixaTitulo.x + caixaTitulo.width <= largura, `title at x ${caixaTitulo.x}`);
      // What a tap at the button's centre meets is the button.
      const noCentro = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Abrir menu"]') !== null,
        { x: caixaBotao.x + caixaBotao.width / 2, y: caixaBotao.y + caixaBotao.height / 2 },
      );
      assert.equal(noCentro, true, 'nothing covers the menu button');
      // All of the name is still shown, broken over lines rather than clipped.
      assert.equal(await titulo.textContent(), `Olá, ${NOME_LONGO}`);
      const medidas = await titulo.evaluate((el) => ({ largo: el.scrollWidth, visivel: el.clientWidth }));
      assert.ok(medidas.largo <= medidas.visivel + 1, `the title overflows its box: ${JSON.stringify(medidas)}`);
      assert.ok(caixaTitulo.height >= 2 * 20, `the name wraps (height ${caixaTitulo.height})`);
      await abrirMenu(page);
    },
  },
];
