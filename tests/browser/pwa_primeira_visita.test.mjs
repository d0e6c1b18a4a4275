import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';

import { VIEWPORT } from './harness.mjs';
import {
  botaoConsultar,
  CACHE,
  campoNis,
  comRelogio,
  consultarDoInicio,
  deixarRenderizar,
  digitar,
  esperarArquivo,
  esperarResumo,
  NIS_JOSE,
  pedidosDaApi,
  saudacaoDoResumo,
} from './jornadas.mjs';
import { ROOT, TMP } from '../../tools/paths.mjs';
import { POLITICA_ESTATICA_PATH, secoesDaPolitica } from '../../tools/web/politica_estatica.mjs';

// The first visit: the home page arrives with the policy drawn, a returning
// holder sees a neutral screen instead (never the policy), the pages carry a
// content-security policy the app works under, and the policy has a static
// page that reads without scripts.

const TITULO = 'Política de Privacidade - Tessaly';
const TITULO_BUSCA = 'Consultar benefício';
const QUADRO = '#quadro-busca';

/** The frame's parts; screen readers skip the frame (a picture of the app's screen), so they are found by hand. */
const doQuadro = (page) => {
  const quadro = page.locator(QUADRO);
  return {
    titulo: quadro.getByRole('heading', { name: TITULO_BUSCA, level: 1, includeHidden: true }),
    campo: quadro.locator('input'),
    botao: quadro.getByRole('button', { name: 'Consultar', exact: true, includeHidden: true }),
  };
};

/** A holder who has looked up before: the cache file, and the hint beside it. */
async function holderQueJaConsultou({ page, seedOpfsFile }) {
  await seedOpfsFile(CACHE, '{}');
  await page.evaluate(() => localStorage.setItem('quorvel.consentimento', '1'));
}

/**
 * The frame's part and the app's in the same place: same left edge and width;
 * up or down by no more than the app's font, which arrives with the code, makes
 * the title taller than the system face does.
 */
function assertMesmoLugar(doQuadro, doApp, parte) {
  const dito = `${parte}: ${JSON.stringify({ doQuadro, doApp })}`;
  assert.ok(doQuadro && doApp, dito);
  assert.equal(doQuadro[0], doApp[0], dito);
  assert.equal(doQuadro[2], doApp[2], dito);
  assert.ok(Math.abs(doQuadro[1] - doApp[1]) <= 12, dito);
  assert.ok(Math.abs(doQuadro[3] - doApp[3]) <= 6, dito);
}

/** Where a control sits on the page (rounded), for comparing the frame with the app's screen. */
const caixa = async (locator) => {
  const b = await locator.boundingBox();
  return b && [b.x, b.y, b.width, b.height].map((n) => Math.round(n));
};
const SHOTS = path.join(TMP, 'primeira-pintura');
const { isGatewayBuild, settingsFromEnv } = createRequire(import.meta.url)(path.join(ROOT, 'config', 'validate.js'));

/** Holds the app's scripts until `soltar()`: what is on screen meanwhile is the page as it arrived. */
async function segurarScripts(page) {
  const presos = [];
  let solto = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (solto) void route.continue();
    else presos.push(route);
  });
  return {
    soltar: async () => {
      solto = true;
      for (const r of presos.splice(0)) await r.continue();
    },
  };
}

/** The home page opened with the app's scripts held: the page as it arrives, until `soltar()`. */
async function abrirComScriptsPresos(page, baseUrl) {
  const scripts = await segurarScripts(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  return scripts;
}

/** Pixels of text on a screenshot: the policy's grey and dark-green letters (the spinner's green is lighter). */
async function pixelsDeTexto(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let n = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.max(data[i], data[i + 1], data[i + 2]) < 140) n++;
  }
  return n;
}

/**
 * Every animation frame from the very start: whether the policy's heading was
 * ever on screen, and whether React ever took it over (hydrated it).
 */
const VIGIA_POLITICA = `
  window.__politicaVista = false;
  window.__politicaHidratada = false;
  const olhar = () => {
    const el = document.evaluate('//*[text()=' + JSON.stringify(${JSON.stringify(TITULO)}) + ']', document, null, 9, null).singleNodeValue;
    if (el) {
      if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) window.__politicaVista = true;
      if (Object.keys(el).some((k) => k.startsWith('__reactFiber'))) window.__politicaHidratada = true;
    }
    requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
`;

/**
 * Holds the router's bundle (fetched after the first screen is up) until
 * `soltar()`, refusing the first `falhas` requests for it.
 */
async function segurarRoteador(page, { falhas = 0 } = {}) {
  const presos = [];
  let pedidos = 0;
  let solto = false;
  await page.route('**/_expo/static/js/web/roteador_web-*.js', (route) => {
    pedidos++;
    if (pedidos <= falhas) void route.abort('internetdisconnected');
    else if (solto) void route.continue();
    else presos.push(route);
  });
  return {
    pedidos: () => pedidos,
    soltar: async () => {
      solto = true;
      for (const r of presos.splice(0)) await r.continue();
    },
  };
}

const cspDaPagina = (page) =>
  page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.content ?? null);

export default [
  {
    name: "before the router's bundle has arrived: the policy and the search work, a lookup runs, and its summary opens once the bundle is there",
    timeout: 45_000,
    run: async (ctx) => {
      const { page, goto, sandbox } = ctx;
      await comRelogio(page);
      const roteador = await segurarRoteador(page);
      await goto('/');
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await campoNis(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/buscar_beneficio_menu');
      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      await page.getByRole('dialog', { name: 'Processando' }).waitFor();
      // The lookup is done on the first screen; the summary is the router's, held back with its bundle.
      for (let i = 0; i < 12 && pedidosDaApi(sandbox).length === 0; i++) await page.clock.runFor(250);
      await page.clock.runFor(3000);
      assert.equal(roteador.pedidos(), 1, "the router's bundle was asked for once, after the first screen");
      assert.equal(await saudacaoDoResumo(page).isVisible(), false);
      await roteador.soltar();
      await esperarResumo(page);
      assert.equal(new URL(page.url()).pathname, '/resumo_menu');
      assert.deepEqual(
        ctx.pageErrors.map((e) => e.message),
        [],
      );
    },
  },
  {
    name: "a router's bundle that does not arrive: the screen asked for says so, and once it arrives the same press opens it",
    timeout: 45_000,
    run: async (ctx) => {
      const { page, goto } = ctx;
      await comRelogio(page);
      // Its fetch in the background and the one for the first press both fail.
      const roteador = await segurarRoteador(page, { falhas: 2 });
      await goto('/');
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await campoNis(page).waitFor({ state: 'visible' });
      for (let i = 0; i < 20 && roteador.pedidos() === 0; i++) await page.clock.runFor(100);
      await page.getByRole('button', { name: 'Ver um exemplo' }).click();
      await page.getByText('Algo deu errado.', { exact: true }).waitFor({ state: 'visible' });
      await roteador.soltar();
      await page.getByRole('button', { name: 'Voltar à consulta' }).click();
      await campoNis(page).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Ver um exemplo' }).click();
      await page.getByRole('heading', { name: 'Olá, MARIA EXEMPLO DA SILVA' }).waitFor({ state: 'visible' });
      assert.equal(roteador.pedidos(), 3);
    },
  },
  {
    name: 'the first paint: the policy without consent, the search screen with it, and a returning holder never sees the policy',
    timeout: 60_000,
    run: async (ctx) => {
      const { page, baseUrl } = ctx;
      await comRelogio(page);
      // Without consent: the policy is on screen before any script has run.
      const semConsentimento = await abrirComScriptsPresos(page, baseUrl);
      await page.getByText(TITULO).waitFor({ state: 'visible' });
      const primeira = await page.screenshot({ path: path.join(SHOTS, 'sem-consentimento.png') });
      assert.ok((await pixelsDeTexto(primeira)) > 2000, 'the policy text is painted');
      await semConsentimento.soltar();

      // A lookup writes the cache file, and with it the hint.
      await consultarDoInicio(ctx);
      await esperarArquivo(ctx);
      assert.equal(await page.evaluate(() => localStorage.getItem('quorvel.consentimento')), '1');

      // With consent: the same page, the policy covered by the search screen's frame before its first paint.
      const outra = await ctx.context.newPage();
      await outra.addInitScript(VIGIA_POLITICA);
      const comConsentimento = await abrirComScriptsPresos(outra, baseUrl);
      await outra.getByText(TITULO).waitFor({ state: 'attached' });
      await doQuadro(outra).titulo.waitFor({ state: 'visible' });
      await outra.screenshot({ path: path.join(SHOTS, 'com-consentimento.png') });
      assert.equal(await outra.getByText(TITULO).isVisible(), false, 'the policy is covered');
      await comConsentimento.soltar();
      await campoNis(outra).waitFor({ state: 'visible' });
      assert.equal(await outra.evaluate(() => window.__politicaVista), false, 'the policy never showed');
      // Nor did the app spend time on it: the search screen replaced the page's own markup unhydrated.
      assert.equal(
        await outra.evaluate(() => window.__politicaHidratada),
        false,
        'the covered policy was not hydrated',
      );
      await outra.close();
    },
  },
  {
    name: 'one render: the policy the page arrived with is the one the app keeps, through hydration and the consent check',
    run: async ({ page, baseUrl }) => {
      // The gate's decision is seen as it brings the hint in line (removes it: no consent).
      await page.addInitScript(() => {
        const remover = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (chave) {
          if (chave === 'quorvel.consentimento') window.__portaoDecidiu = true;
          return remover.call(this, chave);
        };
      });
      await page.addInitScript(VIGIA_POLITICA);
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      await page.getByText(TITULO).waitFor({ state: 'visible' });
      // The heading and a paragraph as parsed from the page, before any script of the app.
      await page.evaluate((titulo) => {
        const achar = (xpath) => document.evaluate(xpath, document, null, 9, null).singleNodeValue;
        window.__doHtml = [achar(`//*[text()=${JSON.stringify(titulo)}]`), achar('//*[text()="Li e Concordo"]')];
        window.__trocas = 0;
        new MutationObserver((lista) => {
          for (const m of lista) for (const n of m.removedNodes) if (n.nodeType === 1) window.__trocas++;
        }).observe(document.getElementById('root'), { childList: true, subtree: true });
      }, TITULO);
      await scripts.soltar();
      // The app has started and its check has run, and what that check renders has been committed.
      await page.waitForFunction(() => window.__portaoDecidiu === true);
      await deixarRenderizar(page, 10);
      const mesmos = await page.evaluate((titulo) => {
        const achar = (xpath) => document.evaluate(xpath, document, null, 9, null).singleNodeValue;
        const agora = [achar(`//*[text()=${JSON.stringify(titulo)}]`), achar('//*[text()="Li e Concordo"]')];
        return { iguais: agora.map((n, i) => n === window.__doHtml[i] && n.isConnected), trocas: window.__trocas };
      }, TITULO);
      assert.deepEqual(mesmos.iguais, [true, true], 'the pre-rendered nodes were hydrated, not replaced');
      assert.equal(mesmos.trocas, 0, 'nothing under the root was removed');
      assert.equal(await page.evaluate(() => window.__politicaHidratada), true, 'the policy was hydrated');
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await campoNis(page).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a hint left behind without a cache file uncovers the policy and is cleared',
    run: async ({ page, goto, waitForText }) => {
      await goto('/__sandbox/blank');
      await page.evaluate(() => localStorage.setItem('quorvel.consentimento', '1'));
      await goto('/');
      await waitForText(page, TITULO);
      await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
      assert.equal(await page.evaluate(() => document.documentElement.hasAttribute('data-consentido')), false);
      assert.equal(await page.evaluate(() => localStorage.getItem('quorvel.consentimento')), null);
      // The policy, held unhydrated while covered, now works.
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await campoNis(page).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a press on "Li e Concordo" before the code has run is acted on once the app is up, without a second press',
    run: async ({ page, baseUrl }) => {
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await scripts.soltar();
      await campoNis(page).waitFor({ state: 'visible' });
      assert.equal(await page.getByText(TITULO).isVisible(), false, 'the policy is gone');
      // One press, one screen: the back button leads to the policy, not to a second search screen.
      await page.goBack();
      await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a press on "Discordo e Sair" before the code has run is acted on once the app is up',
    run: async ({ page, baseUrl }) => {
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      await page.getByRole('button', { name: 'Discordo e Sair' }).click();
      assert.equal(new URL(page.url()).pathname, '/', 'nothing happens before the app runs');
      await scripts.soltar();
      // What the press does once the app has it: leave the page, or the closing screen with the way back.
      const fechamento = page.getByRole('button', { name: 'Voltar à política de privacidade' });
      await Promise.race(
        [page.waitForURL('about:blank'), fechamento.waitFor({ state: 'visible' })].map((p) => p.catch(() => null)),
      );
      assert.ok(page.url() === 'about:blank' || (await fechamento.isVisible()), page.url());
    },
  },
  {
    name: 'a returning holder: the search screen is painted before the code runs, like the app\'s own, and a press on "Consultar" there is acted on',
    run: async (ctx) => {
      const { page, baseUrl } = ctx;
      await holderQueJaConsultou(ctx);
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      const quadro = doQuadro(page);
      await quadro.titulo.waitFor({ state: 'visible' });
      assert.equal(await page.getByText(TITULO).isVisible(), false, 'never the policy');
      // The frame as drawn, before any script of the app: its text and where its parts sit.
      const antes = {
        texto: await page.locator(QUADRO).innerText(),
        titulo: await caixa(quadro.titulo),
        campo: await caixa(quadro.campo),
        botao: await caixa(quadro.botao),
      };
      await quadro.botao.click();
      await scripts.soltar();
      // The press reached the app's screen: an empty field gets its message, with no second press.
      await page.getByText('Preencha o NIS.').waitFor({ state: 'visible' });
      assert.equal(await page.locator(QUADRO).count(), 0, 'the frame gave way to the app');
      assert.equal(await botaoConsultar(page).count(), 1);
      const depois = {
        titulo: await caixa(page.getByRole('heading', { name: TITULO_BUSCA, level: 1 })),
        campo: await caixa(campoNis(page)),
        botao: await caixa(botaoConsultar(page)),
      };
      // The field's message grows the card, moving what is under it: the field itself stays put.
      assertMesmoLugar(antes.campo, depois.campo, 'campo');
      // The button where the app draws it, in a tab whose app took over with nothing pressed.
      const outra = await ctx.context.newPage();
      const scriptsDaOutra = await abrirComScriptsPresos(outra, baseUrl);
      const quadroDaOutra = doQuadro(outra);
      await quadroDaOutra.botao.waitFor({ state: 'visible' });
      const botaoDesenhado = await caixa(quadroDaOutra.botao);
      await scriptsDaOutra.soltar();
      await outra.locator(QUADRO).waitFor({ state: 'detached' });
      assertMesmoLugar(botaoDesenhado, await caixa(botaoConsultar(outra)), 'botao');
      await outra.close();
      assertMesmoLugar(antes.botao, botaoDesenhado, 'botao nas duas abas');
      // The title's own width is its font's.
      assert.ok(Math.abs(antes.titulo[1] - depois.titulo[1]) <= 12, JSON.stringify([antes.titulo, depois.titulo]));
      const textoDoApp = (await page.locator('#root').innerText()).replace('Preencha o NIS.', '');
      const limpar = (t) => t.replace(/\s+/g, ' ').trim();
      assert.equal(limpar(antes.texto), limpar(textoDoApp));
    },
  },
  {
    name: 'a returning holder with a number: a press on the frame\'s "Consultar" before the code runs looks that number up',
    run: async (ctx) => {
      const { page, baseUrl, sandbox } = ctx;
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await esperarArquivo(ctx, (t) => JSON.parse(t).ultimoNis === NIS_JOSE);
      const pedidos = pedidosDaApi(sandbox).length;
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      const quadro = doQuadro(page);
      await quadro.botao.waitFor({ state: 'visible' });
      await quadro.botao.click();
      await scripts.soltar();
      // The press waits for the number the app reads from its file, then runs the lookup: no empty-field message.
      await esperarResumo(page);
      assert.equal(await page.getByText('Preencha o NIS.').count(), 0);
      // Answered from the cache file (the record is fresh): nothing more asked of the portal.
      assert.equal(pedidosDaApi(sandbox).length, pedidos);
    },
  },
  {
    name: "a returning holder on a narrower phone: the frame follows the window, and a tap on its field puts the cursor in the app's field",
    viewport: { width: 320, height: 640 },
    run: async (ctx) => {
      const { page, baseUrl } = ctx;
      await holderQueJaConsultou(ctx);
      const scripts = await abrirComScriptsPresos(page, baseUrl);
      const quadro = doQuadro(page);
      await quadro.titulo.waitFor({ state: 'visible' });
      const botaoAntes = await caixa(quadro.botao);
      await quadro.campo.click();
      await scripts.soltar();
      await page.locator(QUADRO).waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement && document.activeElement.tagName === 'INPUT');
      assert.equal(await campoNis(page).evaluate((e) => e === document.activeElement), true);
      assertMesmoLugar(botaoAntes, await caixa(botaoConsultar(page)), 'the button');
      await page.keyboard.type('1');
      assert.equal(await campoNis(page).inputValue(), '1');
    },
  },
  {
    name: 'a hint left behind without a cache file: the frame goes, and the policy is shown',
    run: async ({ page, goto }) => {
      await goto('/__sandbox/blank');
      await page.evaluate(() => localStorage.setItem('quorvel.consentimento', '1'));
      await goto('/');
      await page.getByRole('button', { name: 'Li e Concordo' }).waitFor({ state: 'visible' });
      assert.equal(await page.locator(QUADRO).count(), 0);
      assert.equal(await page.getByRole('heading', { name: TITULO_BUSCA, includeHidden: true }).count(), 0);
    },
  },
  {
    name: 'every inline script is allowed by its hash in the content-security policy, and a lookup reaches the portal under it',
    run: async (ctx) => {
      const { page, baseUrl, sandbox } = ctx;
      await page.addInitScript(() => {
        window.__violacoes = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violacoes.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      for (const rota of ['/', '/resumo_menu', '/politica_privacidade_menu']) {
        const html = await (await fetch(`${baseUrl}${rota}`)).text();
        const meta = /<head>(<meta http-equiv="Content-Security-Policy" content="([^"]+)">)/.exec(html);
        assert.ok(meta, `${rota}: the policy comes first in the head`);
        const politica = meta[2]
          .replace(/&#39;/g, "'")
          .replace(/&quot;/g, '"')
          .replace(/&amp;/g, '&');
        const scriptSrc = politica
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith('script-src '));
        assert.ok(scriptSrc && !scriptSrc.includes('unsafe-inline'), `${rota}: ${scriptSrc}`);
        const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter((m) => !/\bsrc=/.test(m[1]));
        assert.ok(inline.length >= 3, `${rota}: the shell's inline scripts`);
        for (const [, , codigo] of inline) {
          const hash = `'sha256-${createHash('sha256').update(codigo).digest('base64')}'`;
          assert.ok(scriptSrc.split(' ').includes(hash), `${rota}: ${hash} for ${codigo.slice(0, 60)}`);
        }
        assert.match(politica, new RegExp(`connect-src ${baseUrl.replace(/[.]/g, '\\.')}(;|$)`));
        assert.match(politica, /default-src 'self'/);
      }
      await comRelogio(page);
      await consultarDoInicio(ctx);
      assert.ok(pedidosDaApi(sandbox).length > 0, 'the lookup reached the portal');
      assert.equal((await cspDaPagina(page)) !== null, true);
      assert.deepEqual(await page.evaluate(() => window.__violacoes), []);
    },
  },
  {
    name: 'with JavaScript off, /privacidade shows every section of the policy and the contact address, and stays there',
    run: async ({ context, baseUrl }) => {
      const semScripts = await context.browser().newContext({ javaScriptEnabled: false, viewport: VIEWPORT });
      try {
        const page = await semScripts.newPage();
        const resposta = await page.goto(`${baseUrl}${POLITICA_ESTATICA_PATH}`, { waitUntil: 'load' });
        assert.equal(resposta.status(), 200);
        assert.equal(new URL(page.url()).pathname, POLITICA_ESTATICA_PATH);
        const email = settingsFromEnv(process.env).contactEmail;
        const { secoes, aviso } = await secoesDaPolitica(email, isGatewayBuild(process.env));
        const titulos = await page.locator('h1, h2').allTextContents();
        assert.deepEqual(
          titulos,
          secoes.map((s) => s.titulo),
        );
        // Each passage's text, whole (lists item by item).
        const semEspacos = (t) => t.replace(/\s+/g, ' ');
        const texto = semEspacos(await page.locator('main').innerText());
        for (const s of secoes) {
          for (const t of s.trechos) {
            for (const parte of typeof t === 'string' ? [t] : t.lista)
              assert.ok(texto.includes(semEspacos(parte)), parte.slice(0, 60));
          }
        }
        assert.equal(await page.locator(`a[href="mailto:${email}"]`).first().textContent(), email);
        // It ends with the not-official notice, the source linked.
        assert.ok(texto.endsWith(semEspacos(`${aviso.antes}${aviso.fonte.nome}${aviso.depois}`)));
        assert.equal(
          await page.locator(`main > p:last-child a[href="${aviso.fonte.url}"]`).textContent(),
          aviso.fonte.nome,
        );
        const trechosEstaticos = (await page.locator('main p, main li').allInnerTexts()).map(semEspacos);
        // The home page, too, is readable without scripts: it arrives with the policy as the app draws it,
        // and the static page says the same, heading for heading and passage for passage.
        await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
        assert.equal(await page.getByText(TITULO).isVisible(), true);
        assert.deepEqual(await page.getByRole('heading').allInnerTexts(), titulos);
        const textoDoApp = semEspacos(await page.locator('body').innerText());
        for (const t of trechosEstaticos) assert.ok(textoDoApp.includes(t), t.slice(0, 60));
      } finally {
        await semScripts.close();
      }
    },
  },
];
