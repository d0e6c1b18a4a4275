import assert from 'node:assert/strict';

import {
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  DIA_SEM_PAGAMENTO,
  esperarArquivo,
  esperarCampoCom,
  NIS_JOSE,
  NIS_MARIA,
  pedidosDaApi,
} from './jornadas.mjs';

// Starts and reloads: a fresh install opens on the privacy policy with the
// consent buttons at any route; after a lookup every route lands on the search
// with the number filled in; the pre-rendered pages hold nothing of the clock.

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
const MES_E_ANO = /(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro) de \d{4}/;
const AMARELO = 'rgb(255, 219, 0)';

async function politicaComBotoes(page) {
  await page.getByText('Política de Privacidade - Tessaly').waitFor({ state: 'visible' });
  for (const nome of ['Discordo e Sair', 'Li e Concordo']) {
    const botao = page.getByRole('button', { name: nome });
    await botao.scrollIntoViewIfNeeded();
    assert.equal(await botao.isVisible(), true, nome);
  }
}

export default [
  {
    name: 'a fresh install opens on the privacy policy with both consent buttons',
    run: async ({ page, goto, readOpfsFile }) => {
      await goto('/');
      assert.match(await page.title(), /Quorvel/);
      await politicaComBotoes(page);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await readOpfsFile(page, CACHE), null);
    },
  },
  {
    name: '"Discordo e Sair" shows the closing screen in the tab, and its button leads back to the policy',
    run: async ({ page, goto, readOpfsFile }) => {
      await goto('/');
      await politicaComBotoes(page);
      const endereco = page.url();
      await page.getByRole('button', { name: 'Discordo e Sair' }).click();
      await page.getByTestId('politica-fechada').waitFor({ state: 'visible' });
      await page
        .getByText(/^O Quorvel só funciona com o seu consentimento à política de privacidade/)
        .waitFor({ state: 'visible' });
      // Still the app's page, not a blank one, and nothing written.
      assert.equal(page.url(), endereco);
      assert.equal(await page.getByRole('button', { name: 'Li e Concordo' }).count(), 0);
      assert.equal(await readOpfsFile(page, CACHE), null);
      await page.getByRole('button', { name: 'Voltar à política de privacidade' }).click();
      await politicaComBotoes(page);
      assert.equal(await readOpfsFile(page, CACHE), null);
    },
  },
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
      await esperarArquivo(ctx);
      for (const rota of ['/', ...ROTAS]) {
        await goto(rota);
        await botaoConsultar(page).waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu', rota);
        await esperarCampoCom(page, NIS_MARIA);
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
      assert.match(await (await fetch(`${baseUrl}/resumo_menu`)).text(), /SALDO PARA O MÊS ATUAL/);

      // Far from the build's month (the build runs on today's clock).
      const quando = new Date(DIA_SEM_PAGAMENTO);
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
        const resposta = await route.fetch();
        const corpo = (await resposta.text()).replace(/<script id="rota-inicial">[^<]*<\/script>/, '');
        await route.fulfill({ response: resposta, body: corpo });
      });
      await goto('/resumo_menu');
      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      const mes = new Intl.DateTimeFormat('pt-BR', { month: 'long', timeZone: 'America/Sao_Paulo' }).format(quando);
      const linha = `${mes[0].toUpperCase()}${mes.slice(1)} de ${quando.getFullYear()}`;
      await page.getByText(linha, { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('SALDO PARA O MÊS ATUAL').waitFor({ state: 'visible' });
      // The runner fails the test on any page error (React's 418 among them).
      assert.deepEqual(
        ctx.pageErrors.map((e) => e.message),
        [],
      );
    },
  },
];
