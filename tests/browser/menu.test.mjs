import assert from 'node:assert/strict';

import {
  abrirMenu,
  abrirPoliticaDoMenu,
  anuncios,
  botaoConsultar,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  esperarCampoCom,
  esperarResumo,
  esperarRota,
  formatarNis,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  tocarNoMenu,
  VERSAO_APP,
} from './jornadas.mjs';

// Drawer journeys: every drawer screen after a lookup, the interstitial
// rhythm of counted taps (on the web build's stand-in ad network, which
// fills every request; see platform/ads.web.ts), the calendar screen with
// its chosen digit, and a name too long for the app bar beside the menu button.

const VERDE = 'rgb(0, 166, 81)';
const VERDE_ESCURO = 'rgb(0, 122, 61)';

/** How many interstitials the stand-in network has shown. */
async function intersticiais(page) {
  const eventos = await page.evaluate(() => window.__quorvelAnuncios.eventos);
  return eventos.filter((e) => e.startsWith('mostrado:')).length;
}

/** Closes the interstitial on the screen, as the holder would. */
async function fecharAnuncio(page) {
  await page.getByRole('dialog', { name: 'Anúncio de teste' }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
}

/** The twelve month cards as "SIGLA dia", top to bottom. */
async function cartoesDoMes(page) {
  const cartoes = page.getByTestId('lista-meses').locator('[aria-label*=": dia "]');
  const rotulos = await cartoes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  const textos = await cartoes.allInnerTexts();
  return rotulos.map((rotulo, i) => {
    const [, sigla, dia] = /^([A-Z]{3}): dia (\d+)\./.exec(rotulo) ?? [];
    // The visible card says the same as its label.
    assert.match(textos[i], new RegExp(`\\b${dia}\\b[\\s\\S]*\\b${sigla}\\b`), textos[i]);
    return `${sigla} ${dia}`;
  });
}

const SIGLAS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];
const FINAL_0_EM_2026 = [30, 27, 31, 30, 29, 30, 31, 31, 30, 30, 30, 23];

/** One unbroken 30-character word. */
const NOME_LONGO = 'MARIAAPARECIDADOSSANTOSPEREIRA';

export default [
  {
    name: 'after a lookup, the five drawer screens, with an interstitial on every second counted tap, never over the policy',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await anuncios(page, { consentimento: { canRequestAds: true }, intersticial: 'load' });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      assert.equal(await intersticiais(page), 0);

      // 1st counted tap: the screen already shown, replaced by a fresh one.
      await tocarNoMenu(page, 'Resumo');
      await esperarRota(page, '/resumo_menu');
      await page.getByText('Olá, JOSÉ EXEMPLO DA SILVA', { exact: true }).waitFor({ state: 'visible' });
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 0, 'no ad on the first counted tap');

      // 2nd counted tap: the details, and the first interstitial request.
      await tocarNoMenu(page, 'Minhas Informações');
      await esperarRota(page, '/detalhe_usuario_menu');
      await page.getByText(formatarNis(NIS_JOSE), { exact: true }).waitFor({ state: 'visible' });
      await page.getByRole('heading', { name: 'JOSÉ EXEMPLO DA SILVA' }).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('detalhe-inicial').innerText(), 'J');
      await page.getByText('SÃO PAULO - SP', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Município', { exact: true }).waitFor({ state: 'visible' });
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 1, 'an ad on the second counted tap');
      await fecharAnuncio(page);

      // 3rd counted tap: the calendar.
      await tocarNoMenu(page, 'Meu calendario');
      await esperarRota(page, '/meu_calendario');
      await page.getByText('Escolha o digito final de um NIS', { exact: true }).waitFor({ state: 'visible' });
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 1);

      // "Sair" is not counted and does not start the count over.
      await tocarNoMenu(page, 'Sair');
      await esperarRota(page, '/buscar_beneficio_menu');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      await esperarCampoCom(page, NIS_JOSE);
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 1, '"Sair" brings no ad');
      await botaoConsultar(page).click();
      await esperarResumo(page);

      // 4th counted tap: the policy, read-only in menu mode. It earns the second ad, which never covers the
      // policy: the next counted tap elsewhere shows it.
      await abrirPoliticaDoMenu(page);
      assert.equal(
        await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).count(),
        1,
        'app bar',
      );
      assert.equal(await page.getByRole('button', { name: 'Li e Concordo' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Discordo e Sair' }).count(), 0);
      assert.equal(await page.getByText('Fale Conosco').count(), 0, 'no contact section in menu mode');
      assert.equal(await page.getByRole('progressbar').count(), 0);
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 1, 'no ad over the policy');

      // 5th counted tap: about, with the app's version, and the ad the policy earned.
      await tocarNoMenu(page, 'Sobre');
      await esperarRota(page, '/sobre_criadores_menu');
      await page.getByText(VERSAO_APP, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('carregando...').count(), 0);
      await page.getByText('Desenvolvido por Tessaly', { exact: true }).waitFor({ state: 'visible' });
      await deixarRenderizar(page);
      assert.equal(await intersticiais(page), 2, 'the ad earned on the way to the policy');
      await fecharAnuncio(page);

      // The drawer marks the screen it was opened on: its icon in the brand green, its label in the
      // darker green that small text needs on white, and as the current page.
      await abrirMenu(page);
      for (const entrada of [
        'Resumo',
        'Minhas Informações',
        'Meu calendario',
        'Política de privacidade',
        'Sobre',
        'Sair',
      ]) {
        const botao = page.getByRole('button', { name: entrada, exact: true });
        const cor = await botao.getByText(entrada, { exact: true }).evaluate((el) => getComputedStyle(el).color);
        const corIcone = await botao
          .locator('svg path')
          .last()
          .evaluate((el) => getComputedStyle(el).fill);
        const atual = entrada === 'Sobre';
        assert.equal(cor === VERDE_ESCURO, atual, `${entrada}: ${cor}`);
        assert.equal(corIcone === VERDE, atual, `${entrada}: ícone ${corIcone}`);
        assert.equal(await botao.getAttribute('aria-current'), atual ? 'page' : null, entrada);
      }
      // The header shows who was looked up.
      await page.getByTestId('drawer-cabecalho').getByText('JOSÉ EXEMPLO DA SILVA').waitFor({ state: 'visible' });
    },
  },
  {
    name: "the calendar from the drawer: on the holder's digit first, then the days of this year for a digit, kept across screens",
    run: async (ctx) => {
      const { page } = ctx;
      // A link straight to the calendar starts at the home route, so the way in is the drawer.
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.clock.setSystemTime(new Date('2026-12-19T10:00:00-03:00'));
      await tocarNoMenu(page, 'Meu calendario');
      await esperarRota(page, '/meu_calendario');
      // José's NIS ends in 1: the screen opens on it, with its months, behind the second of dialog.
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      await page.getByTestId('lista-meses').waitFor({ state: 'attached' });
      assert.equal((await cartoesDoMes(page)).length, 12);
      assert.equal(await page.getByRole('button', { name: 'Final 1' }).getAttribute('aria-pressed'), 'true');
      assert.equal(await page.getByText('Sem resultados disponíveis').count(), 0);
      await page.clock.runFor(1000);
      await page.getByText('Processando :)').waitFor({ state: 'hidden' });
      const digitos = page.getByRole('button', { name: /^Final \d$/ });
      assert.deepEqual(await digitos.allInnerTexts(), ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);

      await page.clock.pauseAt(new Date('2026-12-19T10:01:00-03:00'));
      await page.getByRole('button', { name: 'Final 0' }).click();
      await page.getByText('Processando :)').waitFor({ state: 'visible' });
      // The cards are there at once, behind the dialog.
      await page.getByTestId('lista-meses').waitFor({ state: 'attached' });
      assert.deepEqual(
        await cartoesDoMes(page),
        SIGLAS.map((s, i) => `${s} ${FINAL_0_EM_2026[i]}`),
      );
      assert.equal(await page.getByText('Sem resultados disponíveis').count(), 0);
      await page.clock.runFor(900);
      await deixarRenderizar(page);
      assert.equal(await page.getByText('Processando :)').isVisible(), true, 'the dialog lasts a second');
      await page.clock.runFor(100);
      await page.getByText('Processando :)').waitFor({ state: 'hidden' });
      assert.equal(await page.getByRole('button', { name: 'Final 0' }).getAttribute('aria-pressed'), 'true');
      await page.clock.resume();

      // Away through the drawer and back: the digit and its cards stay.
      await tocarNoMenu(page, 'Sobre');
      await esperarRota(page, '/sobre_criadores_menu');
      await tocarNoMenu(page, 'Meu calendario');
      await esperarRota(page, '/meu_calendario');
      await page.getByTestId('lista-meses').waitFor({ state: 'visible' });
      assert.equal(await page.getByText('Processando :)').count(), 0);
      assert.deepEqual(
        await cartoesDoMes(page),
        SIGLAS.map((s, i) => `${s} ${FINAL_0_EM_2026[i]}`),
      );
      assert.equal(await page.getByRole('button', { name: 'Final 0' }).getAttribute('aria-pressed'), 'true');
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
