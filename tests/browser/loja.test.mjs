/*
 * Drives the built app through whole journeys and checks what it shows and which ad events it
 * logs. Each entry of the exported array pairs a name with a `run` that receives the test context.
 * Where ads matter, the ad network is scripted first, then the clock is set, and only then does
 * the journey start. Absence is checked with `count()`, which does not wait, so the page is
 * usually left to render beforehand.
 */
import assert from 'node:assert/strict';

import {
  abrirPoliticaDoMenu,
  aceitarPolitica,
  anuncios,
  botaoConsultar,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  digitar,
  esperarCampoCom,
  esperarResumo,
  esperarRota,
  NIS_JOSE,
  tocarNoMenu,
  VERSAO_APP,
} from './jornadas.mjs';

// What the stores' reviewers look at: the not-official notice and the source,
// the policy's own words, the ad consent's privacy options and interstitials
// that never appear by surprise (the stand-in ad network of the web build,
// driven through window.__quorvelAnuncios; see platform/ads.web.ts).

const PORTAL = 'https://portaldatransparencia.gov.br';

/**
 * Reads the log as it stands at the moment of the call; events that come later need another call.
 * The array keeps the order of the events, which the comparisons below rely on.
 */
const eventos = (page) => page.evaluate(() => window.__quorvelAnuncios.eventos.slice());
// The home route's policy stays mounted (hidden) under the stack: only the visible notice counts.
const aviso = (page) => page.getByTestId('aviso-fonte').filter({ visible: true });
const camadaAnuncio = (page) => page.getByRole('dialog', { name: 'Anúncio de teste' });

export default [
  {
    name: 'the summary says the app is not official, links the portal and tells when the answer was fetched',
    // The first lookup happens on 20 December and must reach the portal; the second, on 30
    // December, must not. The request count and the date in the notice check this independently.
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page, '2026-12-20T09:00:00-03:00');
      await consultarDoInicio(ctx, NIS_JOSE);
      await aviso(page).waitFor({ state: 'visible' });
      assert.equal(
        await aviso(page).innerText(),
        'App não oficial. Fonte: Portal da Transparência, consultado em 20/12/2026.',
      );
      // The link's accessible name adds "abre o site" to the words on screen, so it differs from
      // the text compared above.
      const link = aviso(page).getByRole('link', { name: 'Portal da Transparência, abre o site' });
      assert.equal(await link.getAttribute('href'), PORTAL);

      // Ten days later the same NIS is served from the cache: the date is the stored one.
      await page.clock.setSystemTime(new Date('2026-12-30T09:00:00-03:00'));
      await tocarNoMenu(page, 'Sair');
      await botaoConsultar(page).waitFor({ state: 'visible' });
      // The prefilled number has to be there before the click, or the second lookup would not be
      // for the same NIS. The requests are counted after this wait and before the click, so that
      // the click alone can change the total.
      await esperarCampoCom(page, NIS_JOSE);
      const pedidos = ctx.sandbox.requests().length;
      await botaoConsultar(page).click();
      await esperarResumo(page);
      assert.equal(ctx.sandbox.requests().length, pedidos, 'served from the cache');
      // A fresh answer would end in 30/12/2026 here.
      assert.match(await aviso(page).innerText(), /consultado em 20\/12\/2026\.$/);
    },
  },
  {
    name: 'the policy tells what this app does and ends with the notice',
    run: async ({ page, goto, waitForText }) => {
      await goto('/');
      await waitForText(page, 'Política de Privacidade - Tessaly');
      // Read once, after the title has appeared; the checks on the wording below all use this one
      // string, so they describe a single state of the page.
      const texto = await page.locator('body').innerText();
      assert.match(texto, /Titular do Bolsa Família/);
      assert.doesNotMatch(texto, /Auxílio Brasil|Quantidade de dependentes/);
      assert.doesNotMatch(texto, /\. Firebase Analytics/);
      assert.match(texto, /não usa ferramentas de análise de uso \(analytics\)/);
      assert.match(texto, /vai diretamente do seu aparelho ao Portal da Transparência/);
      assert.match(texto, /fora das cópias de segurança \(backup\)/);
      assert.match(texto, /O Quorvel não é um aplicativo oficial e não tem vínculo com o governo federal/);
      // Searched in the whole page rather than inside the notice: Playwright's strict mode makes
      // the attribute read fail if two links carry this name.
      const link = page.getByRole('link', { name: 'Portal da Transparência, abre o site' });
      assert.equal(await link.getAttribute('href'), PORTAL);
    },
  },
  {
    name: 'the about screen carries the notice and the version',
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await tocarNoMenu(page, 'Sobre');
      await esperarRota(page, '/sobre_criadores_menu');
      await page.getByText('Desenvolvido por Tessaly').waitFor({ state: 'visible' });
      // Anchored at the start because this screen's notice opens with the full sentence, unlike
      // the summary's "App não oficial".
      assert.match(await aviso(page).innerText(), /^O Quorvel não é um aplicativo oficial/);
      // The web has no build number: the version alone.
      await page.getByText(VERSAO_APP, { exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'where the law gives the choice, the policy in the menu opens the ad privacy options',
    run: async (ctx) => {
      const { page } = ctx;
      // The two answers differ in `canRequestAds` alone, which goes from true to false after the
      // form. The button's staying at the end therefore depends on `privacyOptionsRequired`, not
      // on whether ads may be requested.
      await anuncios(page, {
        consentimento: { canRequestAds: true, privacyOptionsRequired: true },
        aposOpcoes: { canRequestAds: false, privacyOptionsRequired: true },
      });
      await comRelogio(page);
      await aceitarPolitica(ctx);
      // Never on the consent gate itself.
      await page.goBack();
      await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
      // Without this pause the count below could be zero merely because the button had not been
      // drawn yet.
      await deixarRenderizar(page);
      assert.equal(await page.getByRole('button', { name: 'Opções de privacidade dos anúncios' }).count(), 0);
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await esperarResumo(page);
      await abrirPoliticaDoMenu(page);
      const opcoes = page.getByRole('button', { name: 'Opções de privacidade dos anúncios' });
      await opcoes.click();
      await page.waitForFunction(() => window.__quorvelAnuncios.eventos.includes('opcoes'));
      // The exact list also shows that no interstitial was loaded or shown along the way.
      assert.deepEqual(await eventos(page), ['consentimento', 'opcoes']);
      // The form's answer still asks for the options: once it has been rendered, the button stays.
      await deixarRenderizar(page);
      assert.equal(await opcoes.isVisible(), true);
    },
  },
  {
    name: 'elsewhere the policy offers no privacy options',
    run: async (ctx) => {
      const { page } = ctx;
      // Ads are allowed here, so the missing button can be put down to `privacyOptionsRequired:
      // false` alone.
      await anuncios(page, { consentimento: { canRequestAds: true, privacyOptionsRequired: false } });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await abrirPoliticaDoMenu(page);
      await deixarRenderizar(page);
      assert.equal(await page.getByRole('button', { name: 'Opções de privacidade dos anúncios' }).count(), 0);
    },
  },
  {
    name: 'an interstitial loaded ahead waits, and shows only on the earning tap, before that tap navigates',
    run: async (ctx) => {
      const { page } = ctx;
      await anuncios(page, { consentimento: { canRequestAds: true }, intersticial: 'load' });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);

      // 1st counted tap: one is loaded ahead, and stays off the screen.
      await tocarNoMenu(page, 'Minhas Informações');
      await esperarRota(page, '/detalhe_usuario_menu');
      // The ad must be loaded before the clock is advanced; otherwise its absence afterwards would
      // prove nothing.
      await page.waitForFunction(() => window.__quorvelAnuncios.eventos.includes('carregado'));
      await deixarRenderizar(page);
      // Moves the page's clock ten seconds on and fires the timers due in that span, so an ad
      // shown by a delay would turn up without a real wait.
      await page.clock.runFor(10_000);
      assert.equal(await camadaAnuncio(page).count(), 0, 'a loaded ad does not show itself');

      // 2nd counted tap: shown at once, over the screen the tap was made on.
      await tocarNoMenu(page, 'Meu calendario');
      await camadaAnuncio(page).waitFor({ state: 'visible' });
      await esperarRota(page, '/meu_calendario');
      // The third event names the details screen although the route is already the calendar: the
      // ad was shown before the navigation. Only the first three events are compared, because
      // loading the next ad may already have added another.
      assert.deepEqual((await eventos(page)).slice(0, 3), [
        'consentimento',
        'carregado',
        'mostrado:/detalhe_usuario_menu',
      ]);
      // The ad lies over the calendar and has to be closed before the journey can go on.
      await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      await page.getByText('Escolha o digito final de um NIS', { exact: true }).waitFor({ state: 'visible' });

      // The next one was loaded at once; the 3rd counted tap shows nothing, the 4th shows it.
      await tocarNoMenu(page, 'Sobre');
      await esperarRota(page, '/sobre_criadores_menu');
      await deixarRenderizar(page);
      assert.equal(await camadaAnuncio(page).count(), 0);
      await tocarNoMenu(page, 'Resumo');
      await camadaAnuncio(page).waitFor({ state: 'visible' });
      // Four counted taps give two shows, at the 2nd and the 4th.
      assert.equal((await eventos(page)).filter((e) => e.startsWith('mostrado:')).length, 2);
    },
  },
  {
    name: 'without consent for ads no interstitial is even loaded',
    run: async (ctx) => {
      const { page } = ctx;
      // The interstitial is set to load just as in the previous test, so consent is the only thing
      // that can hold it back.
      await anuncios(page, { consentimento: { canRequestAds: false }, intersticial: 'load' });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      // Three counted taps, one more than the two that brought up an ad when consent was given.
      for (const entrada of ['Minhas Informações', 'Meu calendario', 'Sobre']) {
        await tocarNoMenu(page, entrada);
        await deixarRenderizar(page);
      }
      assert.equal(await camadaAnuncio(page).count(), 0);
      assert.deepEqual(await eventos(page), ['consentimento']);
    },
  },
];
