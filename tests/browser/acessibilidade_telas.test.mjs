import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { carregarAxe, texto200 } from './acessibilidade.test.mjs';
import { VIEWPORT } from './harness.mjs';
import {
  abrirMenu,
  botaoConsultar,
  comRelogio,
  consultarDoInicio,
  digitar,
  esperarResumo,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  submeterDoInicio,
  tocarNoMenu,
} from './jornadas.mjs';
import { percorrerTelas, TELA_PEQUENA } from './percurso_telas.mjs';

// Every screen and state, on a small and on the usual phone, at 100 % and at
// 200 % text: axe-core finds nothing (every rule, every impact) but the one
// contrast the design fixes, every control is at least 48 × 48, no text is
// cut, and titles and numbers break only where they may. Then the journey a
// screen-reader user makes: the summary's answer in the page's live region,
// and the focus on each new screen's title.

/** Each walk's findings, by stop, for comparing runs (not committed). */
const RELATORIOS = fileURLToPath(new URL('../../.tmp/acessibilidade-telas/', import.meta.url));

/**
 * The one accepted finding: "Consultar" is written in the brand yellow on the
 * brand green (2.3:1), the button the design fixes in those colours.
 */
const ACEITOS = [{ regra: 'color-contrast', texto: /^Consultar$/, motivo: 'amarelo da marca sobre o verde (design)' }];

const ALVO_MINIMO = 48;

/** Runs axe on the page as it is; every finding but the accepted ones, as "rule: what". */
async function achadosAxe(page) {
  await carregarAxe(page);
  const nos = await page.evaluate(async () => {
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        regra: v.id,
        texto: (document.querySelector(n.target[0])?.textContent ?? '').trim().slice(0, 60),
        html: n.html.slice(0, 120),
      })),
    );
  });
  return nos.filter((n) => !ACEITOS.some((a) => a.regra === n.regra && a.texto.test(n.texto)));
}

/**
 * Runs in the page. Controls smaller than 48 × 48, texts cut by a box that
 * clips them or by the screen's edge, and line breaks inside a word of a
 * heading or inside a number.
 */
function problemasDeLeitura(alvoMinimo) {
  const problemas = [];
  const visivel = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const nome = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  const W = window.innerWidth;
  const folga = 0.5;

  // Inside an open dialog only that dialog counts: the screen below is out of reach.
  const dialogos = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(visivel);
  const alcance = (el) => dialogos.length === 0 || dialogos.some((d) => d.contains(el));

  // Structure: one level-1 heading (the screen's title) and one main landmark, outside the dialogs.
  // (A title for screen readers only is transparent: still in the page, not hidden from them.)
  const fora = (el) =>
    el.checkVisibility({ visibilityProperty: true }) &&
    !el.closest('[aria-hidden="true"]') &&
    !dialogos.some((d) => d.contains(el));
  const h1 = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(fora);
  if (h1.length !== 1) problemas.push(`${h1.length} títulos de nível 1: ${h1.map(nome).join(' | ')}`);
  const principais = [...document.querySelectorAll('main, [role="main"]')].filter(fora);
  if (principais.length !== 1) problemas.push(`${principais.length} regiões principais`);

  const controles = document.querySelectorAll('button, a[href], input, [role="button"], [role="link"], [tabindex="0"]');
  for (const el of controles) {
    if (!visivel(el) || !alcance(el) || el.closest('[aria-hidden="true"]')) continue;
    // The drawer's backdrop is the whole screen behind the panel.
    if (el.getAttribute('aria-label') === 'Fechar menu') continue;
    const r = el.getBoundingClientRect();
    // A scrolling region that takes focus only so the keyboard can scroll it is not a control.
    if (el.getAttribute('tabindex') === '0' && !el.getAttribute('role') && el.scrollHeight > el.clientHeight) continue;
    if (r.width + folga < alvoMinimo || r.height + folga < alvoMinimo)
      problemas.push(`alvo de ${r.width.toFixed(0)}×${r.height.toFixed(0)}: ${nome(el)}`);
  }

  const rolaDeLado = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
    }
    return false;
  };
  const letra = /[\p{L}\p{N}]/u;
  const caminhante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = caminhante.nextNode(); no; no = caminhante.nextNode()) {
    const el = no.parentElement;
    const texto = no.textContent;
    if (!el || !texto.trim() || !visivel(el) || el.closest('svg, script, style, [aria-hidden="true"]')) continue;
    if (el.closest('#quorvel-anuncios')) continue;
    // Texts for screen readers only sit in a clipped one-pixel box.
    const propria = el.getBoundingClientRect();
    if (propria.width <= 1 && propria.height <= 1) continue;
    const curto = texto.trim().slice(0, 40);
    // A strip that scrolls sideways (the calendar's digits) shows part of its last box on purpose.
    const naFaixa = rolaDeLado(el);
    // The boxes that clip this text.
    const cortes = [];
    // A button's label must stay inside the button, even where nothing clips it.
    const botao = el.closest('button, [role="button"]');
    if (botao && !botao.closest('[data-testid="faixa-digitos"]'))
      cortes.push({ x: true, y: true, r: botao.getBoundingClientRect() });
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const x = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const y = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (x || y) cortes.push({ x, y, r: a.getBoundingClientRect() });
    }
    // Word by word: a line's trailing space may hang past its box without anything being cut.
    let achou = null;
    for (const m of naFaixa ? [] : texto.matchAll(/\S+/g)) {
      const palavra = document.createRange();
      palavra.setStart(no, m.index);
      palavra.setEnd(no, m.index + m[0].length);
      for (const r of palavra.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < -folga || r.right > W + folga) achou = `texto fora da tela: "${curto}"`;
        for (const c of cortes) {
          const foraX = c.x && (r.left < c.r.left - folga || r.right > c.r.right + folga);
          const foraY = c.y && (r.top < c.r.top - folga || r.bottom > c.r.bottom + folga);
          if (foraX || foraY) achou = `texto cortado pela caixa: "${curto}"`;
        }
        if (achou) break;
      }
      if (achou) break;
    }
    if (achou) problemas.push(achou);

    // Where the lines break: never between two letters or digits of a heading or of a number.
    const titulo = el.closest('[role="heading"], h1, h2, h3');
    const numero = /\d[.,\-/]\d/.test(texto);
    if (!titulo && !numero) continue;
    let topo = null;
    for (let i = 0; i < texto.length; i++) {
      const c = document.createRange();
      c.setStart(no, i);
      c.setEnd(no, i + 1);
      const ret = [...c.getClientRects()].find((x) => x.height > 0);
      if (!ret) continue;
      if (topo !== null && ret.top > topo + ret.height / 2 && i > 0) {
        // In a number a line may end only after a separator (or a space): "650" | ",00" is a break inside it.
        const antesDeSeparador = numero && /\d/.test(texto[i - 1]) && /[.,\-/]/.test(texto[i]);
        if ((letra.test(texto[i - 1]) && letra.test(texto[i])) || antesDeSeparador) {
          problemas.push(`quebra dentro de "${texto.slice(Math.max(0, i - 8), i)}|${texto.slice(i, i + 8)}"`);
          break;
        }
      }
      topo = ret.top;
    }
  }
  return problemas;
}

const TELAS = [TELA_PEQUENA, VIEWPORT];
const ESCALAS = [1, 2];

const matriz = TELAS.flatMap((viewport) =>
  ESCALAS.map((escala) => ({
    name: `at ${viewport.width}×${viewport.height}, ${escala * 100} % text: axe, targets, cut texts and breaks on every screen`,
    viewport,
    timeout: 150_000,
    run: async (ctx) => {
      const { page } = ctx;
      const falhas = {};
      const porRegra = {};
      await percorrerTelas(ctx, async (parada) => {
        if (escala === 2) {
          await texto200(page);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        }
        const axe = await achadosAxe(page);
        for (const a of axe) porRegra[a.regra] = (porRegra[a.regra] ?? 0) + 1;
        const outros = await page.evaluate(problemasDeLeitura, ALVO_MINIMO);
        const todos = [...axe.map((a) => `axe ${a.regra}: ${a.texto || a.html}`), ...outros];
        if (todos.length > 0) falhas[parada] = todos;
      });
      console.log(`    axe por regra: ${JSON.stringify(porRegra)}`);
      mkdirSync(RELATORIOS, { recursive: true });
      writeFileSync(
        `${RELATORIOS}${viewport.width}x${viewport.height}-${escala * 100}.json`,
        JSON.stringify({ porRegra, falhas }, null, 1),
      );
      assert.deepEqual(falhas, {}, JSON.stringify(falhas, null, 1));
    },
  })),
);

/** The text of the page's live region once it has settled. */
async function regiaoAoVivo(page) {
  await page.clock.runFor(200);
  return page.evaluate(() => document.getElementById('quorvel-anuncios')?.textContent ?? null);
}

/** The element that holds the focus, as its role, level and text. */
async function focado(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return { papel: el?.getAttribute('role'), nivel: el?.getAttribute('aria-level'), texto: el?.textContent };
  });
}

async function focoNoTitulo(page, titulo) {
  await page
    .waitForFunction(
      (t) => {
        const el = document.activeElement;
        return el?.getAttribute('role') === 'heading' && el.getAttribute('aria-level') === '1' && el.textContent === t;
      },
      titulo,
      { timeout: 3000 },
    )
    .catch(() => {});
  assert.deepEqual(await focado(page), { papel: 'heading', nivel: '1', texto: titulo });
}

export default [
  ...matriz,
  {
    name: "at 320×640 and 200 % text the portal failure's long title breaks only between words, on a line of its own",
    viewport: TELA_PEQUENA,
    timeout: 45_000,
    run: async (ctx) => {
      const { page, sandbox } = ctx;
      await comRelogio(page);
      sandbox.setFault({ kind: 'error500', count: 1 });
      await submeterDoInicio(ctx, NIS_DESCONHECIDO);
      const titulo = page.getByRole('heading', { name: 'Erro no portal da transparência :(', level: 1 });
      await titulo.waitFor();
      await texto200(page);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.deepEqual(await page.evaluate(problemasDeLeitura, ALVO_MINIMO), []);
      assert.deepEqual(await achadosAxe(page), []);
      // Below the back button, as wide as the bar.
      const [voltar, caixa] = await Promise.all([
        page.getByRole('button', { name: 'Voltar' }).boundingBox(),
        titulo.boundingBox(),
      ]);
      assert.ok(caixa.y >= voltar.y + voltar.height - 1, JSON.stringify({ voltar, caixa }));
      assert.ok(caixa.width > 260, JSON.stringify(caixa));
    },
  },
  {
    name: "the summary's live region holds the value, month found, status and date after a lookup; the focus is on each new screen's title",
    timeout: 60_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await ctx.goto('/');
      await focoNoTitulo(page, 'Política de Privacidade - Tessaly');
      await page.getByRole('button', { name: 'Li e Concordo' }).click();
      await focoNoTitulo(page, 'Consultar benefício');

      // A wrong entry: the focus goes to the field, which names its message and says it is invalid.
      await botaoConsultar(page).click();
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      const campo = await page.evaluate(() => {
        const el = document.activeElement;
        const descricao = document.getElementById(el.getAttribute('aria-describedby') ?? '');
        return {
          nome: el.getAttribute('aria-label'),
          invalido: el.getAttribute('aria-invalid'),
          descricao: descricao?.textContent ?? null,
          autocomplete: el.getAttribute('autocomplete'),
          spellcheck: el.getAttribute('spellcheck'),
          autocorrect: el.getAttribute('autocorrect'),
          inputMode: el.getAttribute('inputmode'),
        };
      });
      assert.deepEqual(campo, {
        nome: 'NIS ou CPF, 11 números',
        invalido: 'true',
        descricao: 'Preencha o NIS.',
        autocomplete: 'off',
        spellcheck: 'false',
        autocorrect: 'off',
        inputMode: 'numeric',
      });

      await page.getByRole('link', { name: 'Onde encontrar meu NIS?' }).click();
      await focoNoTitulo(page, 'Sobre meu NIS');
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await focoNoTitulo(page, 'Consultar benefício');

      await digitar(page, NIS_JOSE);
      await botaoConsultar(page).click();
      // The dialog says "Processando" through the page's live region.
      await page.getByRole('dialog', { name: 'Processando' }).waitFor();
      assert.equal(await regiaoAoVivo(page), 'Processando');
      await esperarResumo(page);
      await focoNoTitulo(page, 'Olá, JOSÉ EXEMPLO DA SILVA');
      const dito = await regiaoAoVivo(page);
      assert.match(
        dito,
        /^Olá, JOSÉ EXEMPLO DA SILVA\. R\$\s650,00\. Último saque encontrado: Janeiro de 2024\. (Benefício Liberado|Aguardando Liberação)\. Poderá ser retirado a partir de \d+ de \S+ de \d{4}$/,
      );
      // The region was in the page before: it is the same element, outside the app's root.
      assert.equal(await page.locator('#quorvel-anuncios').getAttribute('aria-live'), 'polite');

      // The menu button says whether the menu is open; the open menu starts at its first entry.
      const botaoMenu = page.getByRole('button', { name: 'Abrir menu' });
      assert.equal(await botaoMenu.getAttribute('aria-expanded'), 'false');
      await abrirMenu(page);
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Resumo');
      assert.equal(await page.getByRole('navigation', { name: 'Menu' }).count(), 1);
      await page.getByRole('button', { name: 'Minhas Informações', exact: true }).click();
      await focoNoTitulo(page, 'Minhas Informações');
      for (const [entrada, titulo] of [
        ['Meu calendario', 'Meu Calendário'],
        ['Sobre', 'Sobre'],
        ['Política de privacidade', 'Política de Privacidade - Tessaly'],
        ['Resumo', 'Olá, JOSÉ EXEMPLO DA SILVA'],
      ]) {
        await tocarNoMenu(page, entrada);
        await focoNoTitulo(page, titulo);
      }
    },
  },
  {
    name: 'a failed lookup says its title and message in the live region, and the focus is on its title',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await submeterDoInicio(ctx, NIS_DESCONHECIDO);
      await page.getByText('Não te encontrei!', { exact: true }).waitFor();
      await focoNoTitulo(page, 'Falhei...');
      assert.equal(await regiaoAoVivo(page), 'Falhei.... Não te encontrei!');
    },
  },
  {
    name: 'with less motion asked for, the drawer is there at once and the spinner stands still',
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await abrirMenu(page);
      // No time passes: a sliding panel would still be off to the left.
      const painel = await page
        .getByRole('navigation', { name: 'Menu' })
        .evaluate((el) => ({ left: el.getBoundingClientRect().left, transform: getComputedStyle(el).transform }));
      assert.ok(Math.abs(painel.left) < 1, JSON.stringify(painel));
      await page.getByRole('button', { name: 'Meu calendario', exact: true }).click();
      // The holder's digit comes first, behind its own second of dialog.
      await page.getByTestId('lista-meses').waitFor({ state: 'attached' });
      await page.clock.runFor(1000);
      await page.getByRole('dialog', { name: 'Processando' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Final 3' }).click();
      await page.getByRole('dialog', { name: 'Processando' }).waitFor();
      const giros = [];
      for (let i = 0; i < 3; i++) {
        giros.push(await page.getByTestId('indicador-parado').evaluate((el) => getComputedStyle(el).transform));
        await page.clock.runFor(200);
      }
      assert.equal(new Set(giros).size, 1, `o indicador girou: ${giros}`);
    },
  },
  {
    name: 'sharing without a share sheet copies the link and says so in a brief notice, not an alert box',
    timeout: 45_000,
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.evaluate(() => {
        // A browser without the Web Share API.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      const alertas = [];
      page.on('dialog', (d) => {
        alertas.push(d.message());
        void d.dismiss();
      });
      await page.getByRole('button', { name: 'Compartilhar agora' }).click();
      await page.clock.runFor(100);
      const aviso = page.locator('#quorvel-aviso');
      await aviso.waitFor({ state: 'visible' });
      assert.match(await aviso.innerText(), /^Link copiado: https?:\/\//);
      assert.equal(await aviso.getAttribute('role'), 'status');
      assert.deepEqual(alertas, []);
      // The page stays usable: the menu opens while the notice shows.
      await abrirMenu(page);
      await page.keyboard.press('Escape');
      await page.clock.runFor(5000);
      await aviso.waitFor({ state: 'hidden' });
    },
  },
  ...TELAS.map((viewport) => ({
    name: `at ${viewport.width} px the share notice breaks the link only between its parts, and never covers the open menu`,
    viewport,
    timeout: 45_000,
    run: async (ctx) => {
      const { page, context, baseUrl } = ctx;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await comRelogio(page);
      await consultarDoInicio(ctx, NIS_JOSE);
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
      await page.getByRole('button', { name: 'Compartilhar agora' }).click();
      await page.clock.runFor(100);
      const aviso = page.locator('#quorvel-aviso');
      await aviso.waitFor({ state: 'visible' });
      const linhas = await aviso.evaluate((el) => {
        // Each text piece lies between two break marks: one piece on two lines would be a break inside a word.
        const partidos = [];
        let topos = new Set();
        for (const no of el.childNodes) {
          if (no.nodeType !== Node.TEXT_NODE) continue;
          const r = document.createRange();
          r.selectNodeContents(no);
          const deste = new Set([...r.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
          // A piece with spaces ("Link copiado: https:") may break at them; test the link's pieces.
          if (deste.size > 1 && !/\s/.test(no.textContent.trim())) partidos.push(no.textContent);
          topos = new Set([...topos, ...deste]);
        }
        return { partidos, linhas: topos.size, texto: el.textContent };
      });
      assert.match(linhas.texto, /^Link copiado: https?:\/\/\S+$/);
      assert.deepEqual(linhas.partidos, [], JSON.stringify(linhas));
      if (viewport.width === TELA_PEQUENA.width) assert.ok(linhas.linhas >= 2, 'the link runs over more than one line');

      // With the menu open the notice is under it: the menu's entries are what a tap there meets.
      await abrirMenu(page);
      const caixa = await aviso.boundingBox();
      const noPonto = await page.evaluate(
        ({ x, y }) => {
          const el = document.elementFromPoint(x, y);
          return el ? (el.closest('#quorvel-aviso') ? 'aviso' : 'outro') : null;
        },
        { x: caixa.x + 20, y: caixa.y + caixa.height / 2 },
      );
      assert.equal(noPonto, 'outro');
      const sair = page.getByRole('button', { name: 'Sair', exact: true });
      const s = await sair.boundingBox();
      const emSair = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Sair"]') !== null,
        { x: s.x + s.width / 2, y: s.y + s.height / 2 },
      );
      assert.equal(emSair, true);
    },
  })),
];
