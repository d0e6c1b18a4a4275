import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  abrirMenu,
  comRelogio,
  consultarDoInicio,
  esperarRota,
  NBSP,
  NIS_JOSE,
  pedidosDaApi,
  tocarNoMenu,
} from './jornadas.mjs';

// "Meus pagamentos" and "Ouvir" on the web build against the sandbox. The
// sandbox answers the thirteen months before its own (real) date, so these
// journeys run the page's clock from the real date too.

const HISTORICO = 'documents/historicoPagamentos.json';
const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/**
 * José's withdrawals in the sandbox by months back from the current month
 * (null: none that month): his own 650 in the three newest, then the
 * sandbox's variations, and one month without a withdrawal.
 */
const VALORES_JOSE = {
  1: 650,
  2: 650,
  3: 650,
  4: 619.75,
  5: 850,
  6: null,
  7: 600,
  8: 775.5,
  9: 650,
  10: 730,
  11: 619.75,
  12: 850,
  13: 650,
};

function reais(valor) {
  const [inteiro, centavos] = valor.toFixed(2).split('.');
  return `R$${NBSP}${inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${centavos}`;
}

/** "Dezembro de 2026" for the month `atras` months before `agora`'s. */
function mesAtras(agora, atras) {
  const d = new Date(agora.getFullYear(), agora.getMonth() - atras, 1);
  return `${MESES[d.getMonth()]} de ${d.getFullYear()}`;
}

/** How far back the lookup's month is: two months, but December in January and February. */
function mesesAtrasDaConsulta(agora) {
  const mes = agora.getMonth() + 1;
  return mes <= 2 ? mes : 2;
}

/** What each row should say, newest first: the lookup's month and the eleven before it. */
function linhasEsperadas(agora) {
  const inicio = mesesAtrasDaConsulta(agora);
  return Array.from({ length: 12 }, (_, i) => {
    const valor = VALORES_JOSE[inicio + i];
    return [mesAtras(agora, inicio + i), valor === null ? 'Nenhum saque encontrado' : reais(valor)];
  });
}

/** Speech stubbed before the app starts: the texts read, the stops, and the voices the browser lists. */
async function falaSimulada(page, vozes = [{ lang: 'pt-BR', voiceURI: 'Luciana', name: 'Luciana' }]) {
  await page.addInitScript((lista) => {
    const registro = { falas: [], cancelamentos: 0 };
    window.__fala = registro;
    const sintese = {
      getVoices: () => lista,
      speak(u) {
        registro.falas.push({ texto: u.text, lingua: u.lang, taxa: u.rate });
      },
      cancel() {
        registro.cancelamentos += 1;
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: sintese, configurable: true });
    // Plain objects stand for the voices, so the utterance is a stand-in too (the real one takes only real voices).
    window.SpeechSynthesisUtterance = class {
      constructor(text) {
        this.text = text;
        this.lang = '';
        this.rate = 1;
        this.voice = null;
      }
    };
  }, vozes);
}

const falas = (page) => page.evaluate(() => window.__fala);

/** The rows on the screen, as [month, what it says]. */
async function linhasNaTela(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="historico-"][role="listitem"]')].map((linha) => {
      const textos = [...linha.querySelectorAll('div[dir], span, div')]
        .filter((n) => n.children.length === 0 && n.textContent.trim() !== '')
        .map((n) => n.textContent.trim());
      return textos.slice(0, 2);
    }),
  );
}

/** Until the twelve rows are there and none is still waiting for, or getting, its answer. */
async function esperarFimDaBusca(page) {
  await page.waitForFunction(
    () => {
      const linhas = [...document.querySelectorAll('[data-testid^="historico-"][role="listitem"]')];
      return (
        linhas.length === 12 &&
        linhas.every((l) => !/Aguardando consulta|Consultando…/.test(l.textContent ?? '')) &&
        document.querySelector('[data-testid="historico-progresso"]') === null
      );
    },
    null,
    { timeout: 15_000 },
  );
}

/**
 * From a fresh install to José's summary, on the real date, once the
 * summary's opening announcement has been made (a reader speaking it would
 * stop a reading begun before).
 */
async function resumoDoJose(ctx) {
  const agora = new Date();
  await comRelogio(ctx.page, agora.toISOString());
  await consultarDoInicio(ctx, NIS_JOSE);
  await ctx.page.waitForFunction(() => (document.getElementById('quorvel-anuncios')?.textContent ?? '') !== '');
  return agora;
}

/** Resolves once the history file holds `quantos` months of one holder. */
async function mesesGuardados(ctx, quantos, limiteMs = 5000) {
  const fim = Date.now() + limiteMs;
  let visto = null;
  while (Date.now() < fim) {
    visto = await ctx.readOpfsFile(ctx.page, HISTORICO);
    if (visto !== null && JSON.parse(visto).titulares[0]?.meses.length === quantos) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`o arquivo não chegou a ${quantos} meses: ${visto}`);
}

async function abrirMeusPagamentos(page) {
  await page.getByRole('button', { name: 'Ver meus pagamentos' }).click();
  await esperarRota(page, '/meus_pagamentos_menu');
}

/** Screenshots for the closing note, when asked for (never committed). */
async function foto(page, nome) {
  const pasta = process.env.QUORVEL_FOTOS_DIR;
  if (!pasta) return;
  mkdirSync(pasta, { recursive: true });
  const { width } = page.viewportSize();
  await page.screenshot({ path: path.join(pasta, `${nome}-${width}.png`), fullPage: true });
}

const jornadas = [
  {
    name: 'twelve months with the right values, twelve requests the first time and none on the next opening',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      const agora = await resumoDoJose(ctx);
      const antes = pedidosDaApi(sandbox).length;
      await abrirMeusPagamentos(page);
      await esperarFimDaBusca(page);
      assert.deepEqual(await linhasNaTela(page), linhasEsperadas(agora));
      const primeiraVez = pedidosDaApi(sandbox).slice(antes);
      assert.equal(primeiraVez.length, 12, `pedidos na primeira vez: ${primeiraVez.length}`);
      assert.ok(page.getByRole('heading', { name: 'Meus pagamentos', level: 1 }));
      await page
        .getByTestId('aviso-fonte')
        .filter({ visible: true })
        .getByText(/consultado em/)
        .waitFor();
      // The months are saved one by one, behind the screen: all twelve land in the file.
      await mesesGuardados(ctx, 12);

      // Away and back through the drawer: everything comes from the file.
      await tocarNoMenu(page, 'Resumo');
      await esperarRota(page, '/resumo_menu');
      await tocarNoMenu(page, 'Meus pagamentos');
      await esperarRota(page, '/meus_pagamentos_menu');
      await esperarFimDaBusca(page);
      assert.deepEqual(await linhasNaTela(page), linhasEsperadas(agora));
      assert.equal(pedidosDaApi(sandbox).length - antes, 12, 'a segunda abertura não pede nada');
    },
  },
  {
    name: 'offline, the months come from the stored file without a request',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, sandbox, context } = ctx;
      const agora = await resumoDoJose(ctx);
      await abrirMeusPagamentos(page);
      await esperarFimDaBusca(page);
      await tocarNoMenu(page, 'Resumo');
      await esperarRota(page, '/resumo_menu');
      const antes = pedidosDaApi(sandbox).length;
      await context.setOffline(true);
      await tocarNoMenu(page, 'Meus pagamentos');
      await esperarRota(page, '/meus_pagamentos_menu');
      await esperarFimDaBusca(page);
      assert.deepEqual(await linhasNaTela(page), linhasEsperadas(agora));
      assert.equal(await page.getByText('Não foi possível consultar este mês').count(), 0);
      assert.equal(pedidosDaApi(sandbox).length, antes);
    },
  },
  {
    name: 'a failed month shows so, and "Tentar novamente" brings its value',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      const agora = await resumoDoJose(ctx);
      // The first request of the run, the newest month's, fails.
      sandbox.setFault({ kind: 'error500', count: 1 });
      await abrirMeusPagamentos(page);
      await esperarFimDaBusca(page);
      const esperadas = linhasEsperadas(agora);
      const comFalha = [[esperadas[0][0], 'Não foi possível consultar este mês'], ...esperadas.slice(1)];
      assert.deepEqual(await linhasNaTela(page), comFalha);
      const antes = pedidosDaApi(sandbox).length;
      await page.getByRole('button', { name: `Tentar novamente, ${esperadas[0][0]}` }).click();
      // The press has taken (the row left its failure), then its answer has landed.
      await page.getByText('Não foi possível consultar este mês').waitFor({ state: 'detached' });
      await esperarFimDaBusca(page);
      assert.deepEqual(await linhasNaTela(page), esperadas);
      assert.equal(pedidosDaApi(sandbox).length - antes, 1);
    },
  },
  {
    name: '"Ouvir" reads the summary and the newest three months in Portuguese; a second press stops it',
    timeout: 60_000,
    run: async (ctx) => {
      const { page } = ctx;
      await falaSimulada(page);
      const agora = await resumoDoJose(ctx);
      await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
      await page.getByRole('button', { name: 'Parar leitura' }).waitFor();
      const resumo = (await falas(page)).falas;
      assert.equal(resumo.length, 1);
      const data = await page.getByTestId('data-retirada').textContent();
      const status = await page.getByTestId('status-beneficio').textContent();
      assert.equal(
        resumo[0].texto,
        `Olá, JOSÉ EXEMPLO DA SILVA. ${reais(650)}. Último saque encontrado: ${mesAtras(agora, mesesAtrasDaConsulta(agora))}. ${status}. ${data}.`,
      );
      assert.equal(resumo[0].lingua, 'pt-BR');
      assert.ok(resumo[0].taxa < 1 && resumo[0].taxa >= 0.7, `taxa ${resumo[0].taxa}`);
      const cancelamentos = (await falas(page)).cancelamentos;
      await page.getByRole('button', { name: 'Parar leitura' }).click();
      await page.getByRole('button', { name: 'Ouvir', exact: true }).waitFor();
      assert.ok((await falas(page)).cancelamentos > cancelamentos);

      await abrirMeusPagamentos(page);
      await esperarFimDaBusca(page);
      await page.getByRole('button', { name: 'Ouvir', exact: true }).filter({ visible: true }).click();
      const [, lista] = (await falas(page)).falas;
      const tres = linhasEsperadas(agora)
        .slice(0, 3)
        .map(([mes, valor]) => `${mes}: ${valor}`);
      assert.equal(lista.texto, `Meus pagamentos. ${tres.join('. ')}.`);
      // Leaving the screen stops the reading.
      const antesDeSair = (await falas(page)).cancelamentos;
      await tocarNoMenu(page, 'Sobre');
      await esperarRota(page, '/sobre_criadores_menu');
      assert.ok((await falas(page)).cancelamentos > antesDeSair);
    },
  },
  {
    name: 'without a Portuguese voice, "Ouvir" says so and reads nothing',
    timeout: 60_000,
    run: async (ctx) => {
      const { page } = ctx;
      await falaSimulada(page, [{ lang: 'en-US', voiceURI: 'Samantha', name: 'Samantha' }]);
      await resumoDoJose(ctx);
      await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
      await page.getByText('este aparelho não tem voz em português', { exact: false }).waitFor();
      assert.deepEqual((await falas(page)).falas, []);
    },
  },
  ...[320, 390].map((largura) => ({
    name: `at ${largura} px the summary's controls and the list fit the width`,
    timeout: 60_000,
    viewport: { width: largura, height: largura === 320 ? 640 : 844 },
    run: async (ctx) => {
      const { page } = ctx;
      await resumoDoJose(ctx);
      await foto(page, 'resumo');
      for (const nome of ['Ouvir', 'Ver meus pagamentos']) {
        const caixa = await page.getByRole('button', { name: nome, exact: true }).boundingBox();
        assert.ok(caixa.height >= 48 && caixa.width >= 48, `${nome}: ${caixa.width} × ${caixa.height}`);
        assert.ok(caixa.x >= 0 && caixa.x + caixa.width <= largura, `${nome} sai da tela`);
      }
      await abrirMeusPagamentos(page);
      await esperarFimDaBusca(page);
      await foto(page, 'meus-pagamentos');
      const larguraDoConteudo = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(larguraDoConteudo <= largura, `largura ${larguraDoConteudo}`);
      await abrirMenu(page);
      await foto(page, 'menu');
    },
  })),
];

export default jornadas;
