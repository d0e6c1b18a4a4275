import assert from 'node:assert/strict';

import { texto200 } from './acessibilidade.test.mjs';
import { VIEWPORT } from './harness.mjs';
import {
  abrirMenu,
  aceitarPolitica,
  botaoConsultar,
  campoNis,
  comRelogio,
  consultarDoInicio,
  NIS_DESCONHECIDO,
  NIS_JOSE,
  tocarNoMenu,
} from './jornadas.mjs';
import { PARADAS, percorrerTelas, TELA_PEQUENA } from './percurso_telas.mjs';

// Every screen and state on a small phone (320 × 640) and on the default one
// (390 × 844): nothing scrolls sideways, no text runs past the screen or is
// cut by its box, every picture shows in its own proportions, uncropped and
// sharp at 3×; the calendar's strip and month list, and the drawer's
// selected entry, as a small screen shows them.

const TELAS = [TELA_PEQUENA, VIEWPORT];
const tamanho = (v) => `${v.width}×${v.height}`;

/**
 * Runs in the page. What is wrong with the screen as it shows now, as short
 * sentences; an empty list when nothing is.
 */
function problemasDaTela() {
  const problemas = [];
  const W = window.innerWidth;
  const folga = 0.5;
  const visivel = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const descrever = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  /** Inside a strip meant to scroll sideways (the calendar's digits)? */
  const rolaDeLado = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) return a;
    }
    return null;
  };

  const raiz = document.scrollingElement ?? document.documentElement;
  if (raiz.scrollWidth > raiz.clientWidth + 1)
    problemas.push(`a página rola de lado (${raiz.scrollWidth} > ${raiz.clientWidth})`);
  for (const el of document.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') continue;
    if (el.scrollWidth <= el.clientWidth + 1 || !visivel(el)) continue;
    if (el.getAttribute('data-testid') !== 'faixa-digitos') problemas.push(`rola de lado: ${descrever(el)}`);
  }

  // Text: each line box inside the screen's width and inside every ancestor that clips it.
  const caminhante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = caminhante.nextNode(); no; no = caminhante.nextNode()) {
    const el = no.parentElement;
    if (!el || !no.textContent.trim() || !visivel(el) || el.closest('svg, script, style')) continue;
    const faixa = rolaDeLado(el);
    const intervalo = document.createRange();
    intervalo.selectNodeContents(no);
    const linhas = [...intervalo.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const texto = no.textContent.trim().slice(0, 40);
    for (const r of linhas) {
      if (!faixa && (r.left < -folga || r.right > W + folga)) {
        problemas.push(`texto fora da tela: "${texto}" (${r.left.toFixed(1)}–${r.right.toFixed(1)})`);
        break;
      }
      let cortado = null;
      for (let a = el; a && a !== document.body; a = a.parentElement) {
        if (a === faixa) break;
        const s = getComputedStyle(a);
        const cortaX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const cortaY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!cortaX && !cortaY) continue;
        const c = a.getBoundingClientRect();
        if (
          (cortaX && (r.left < c.left - folga || r.right > c.right + folga)) ||
          (cortaY && (r.top < c.top - folga || r.bottom > c.bottom + folga))
        ) {
          cortado = a;
          break;
        }
      }
      if (cortado) {
        problemas.push(`texto cortado pela caixa: "${texto}"`);
        break;
      }
    }
  }

  // Pictures: bitmaps (an <img> under the Image's box) and vector pictures (<svg>).
  const quadros = [];
  for (const img of document.querySelectorAll('img')) {
    const caixa = img.parentElement;
    if (!caixa || !visivel(caixa) || !img.naturalWidth) continue;
    const fundo = [...caixa.children].find((f) => f !== img && getComputedStyle(f).backgroundImage !== 'none');
    quadros.push({
      nome: img.src.split('/').pop().split('?')[0],
      caixa: caixa.getBoundingClientRect(),
      proporcao: img.naturalWidth / img.naturalHeight,
      recorta: fundo ? getComputedStyle(fundo).backgroundSize === 'cover' : false,
      pixels: img.naturalWidth,
    });
  }
  for (const svg of document.querySelectorAll('svg')) {
    const vb = svg.viewBox.baseVal;
    if (!visivel(svg) || !vb || !vb.width) continue;
    const caixa = svg.getBoundingClientRect();
    if (caixa.width < 1) continue;
    const rotulo = svg.closest('[aria-label]')?.getAttribute('aria-label') ?? `svg ${vb.width}×${vb.height}`;
    quadros.push({
      nome: rotulo.slice(0, 40),
      caixa,
      proporcao: vb.width / vb.height,
      recorta: /slice/.test(svg.getAttribute('preserveAspectRatio') ?? ''),
      pixels: Infinity,
    });
  }
  for (const q of quadros) {
    const mostrada = q.caixa.width / q.caixa.height;
    if (Math.abs(mostrada / q.proporcao - 1) > 0.02) {
      problemas.push(`${q.nome}: mostrada em ${mostrada.toFixed(3)}, desenhada em ${q.proporcao.toFixed(3)}`);
    }
    if (q.recorta) problemas.push(`${q.nome}: recortada para cobrir a caixa`);
    if (q.caixa.left < -folga || q.caixa.right > W + folga) problemas.push(`${q.nome}: passa da largura da tela`);
    if (q.pixels < 3 * q.caixa.width * 0.99)
      problemas.push(`${q.nome}: ${q.pixels} px para ${q.caixa.width.toFixed(0)} pt, borrada a 3×`);
  }
  return problemas;
}

/** The picture boxes on screen, to make sure the picture checks saw the ones of this stop. */
async function quadrosNaTela(page) {
  return page.evaluate(() => {
    const vis = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const imgs = [...document.querySelectorAll('img')].filter((i) => i.parentElement && vis(i.parentElement)).length;
    const svgs = [...document.querySelectorAll('svg')].filter(
      (s) => vis(s) && s.getBoundingClientRect().width > 60,
    ).length;
    return imgs + svgs;
  });
}

/** Stops whose large pictures must have been measured: a check that saw none would pass for nothing. */
const COM_FIGURAS = { 'ajuda-nis-exemplos': 2, falha: 1, resumo: 1, detalhes: 2, sobre: 1 };

/** The calendar strip's boxes relative to the strip: whole, partly and not shown. */
async function faixa(page) {
  return page.getByTestId('faixa-digitos').evaluate((el) => {
    const f = el.getBoundingClientRect();
    const caixas = [...el.querySelectorAll('[aria-label^="Final "]')].map((b) => {
      const r = b.getBoundingClientRect();
      const aVista = Math.max(0, Math.min(r.right, f.right) - Math.max(r.left, f.left));
      return { nome: b.getAttribute('aria-label'), fracao: aVista / r.width };
    });
    return { caixas, rola: el.scrollWidth > el.clientWidth + 1, direita: f.right, scrollLeft: el.scrollLeft };
  });
}

/** Texts of the month cards cut by the end of the list (or of the screen, if it comes first). */
async function textosCortadosNoFimDaLista(page) {
  return page.getByTestId('lista-meses').evaluate((lista) => {
    const fim = Math.min(lista.getBoundingClientRect().bottom, window.innerHeight);
    const cortados = [];
    const caminhante = document.createTreeWalker(lista, NodeFilter.SHOW_TEXT);
    for (let no = caminhante.nextNode(); no; no = caminhante.nextNode()) {
      if (!no.textContent.trim()) continue;
      const intervalo = document.createRange();
      intervalo.selectNodeContents(no);
      for (const r of intervalo.getClientRects()) {
        if (r.top < fim - 0.5 && r.bottom > fim + 0.5) cortados.push(no.textContent.trim());
      }
    }
    const cartoes = [...lista.querySelectorAll('[aria-label*=": dia "]')];
    const inteiros = cartoes.filter((c) => c.getBoundingClientRect().bottom <= fim + 0.5).length;
    return { cortados, inteiros };
  });
}

/** A touch drag by `dx` from (x, y), in small steps as a finger moves. */
async function arrastar(context, page, x, y, dx) {
  const cdp = await context.newCDPSession(page);
  const passos = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= passos; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / passos, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const porTela = TELAS.map((viewport) => ({
  name: `at ${tamanho(viewport)} no screen scrolls sideways, no text is cut, every picture keeps its proportions`,
  viewport,
  timeout: 90_000,
  run: async (ctx) => {
    const { page } = ctx;
    const vistas = [];
    const falhas = {};
    await percorrerTelas(ctx, async (nome) => {
      vistas.push(nome);
      const problemas = await page.evaluate(problemasDaTela);
      if (problemas.length > 0) falhas[nome] = problemas;
      if (COM_FIGURAS[nome]) assert.ok((await quadrosNaTela(page)) >= COM_FIGURAS[nome], `${nome}: figuras à vista`);

      if (nome === 'calendario-digito') {
        const { caixas, rola } = await faixa(page);
        assert.equal(caixas.length, 10);
        assert.equal(rola, true, 'the ten digits do not fit: the strip scrolls');
        // The box at the edge shows in part, so the strip says that there is more.
        const parcial = caixas.find((c) => c.fracao > 0 && c.fracao < 1);
        assert.ok(parcial && parcial.fracao >= 0.25 && parcial.fracao <= 0.75, JSON.stringify(caixas));
        const corte = await textosCortadosNoFimDaLista(page);
        assert.deepEqual(corte.cortados, [], 'the month list ends between cards, not through one');
        assert.ok(corte.inteiros >= 3, `${corte.inteiros} whole cards`);
      }
      if (nome === 'menu') {
        const entradas = await page
          .getByRole('dialog', { name: 'Menu' })
          .getByRole('button')
          .evaluateAll((bs) =>
            bs
              .filter((b) => b.getAttribute('aria-label') !== 'Fechar menu')
              .map((b) => {
                const linhas = new Set();
                const caminhante = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
                for (let no = caminhante.nextNode(); no; no = caminhante.nextNode()) {
                  const intervalo = document.createRange();
                  intervalo.selectNodeContents(no);
                  for (const r of intervalo.getClientRects()) if (r.width > 0) linhas.add(Math.round(r.top));
                }
                return {
                  nome: b.getAttribute('aria-label'),
                  atual: b.getAttribute('aria-current'),
                  altura: b.getBoundingClientRect().height,
                  linhas: linhas.size,
                };
              }),
          );
        assert.equal(entradas.length, 7);
        assert.equal(entradas.find((e) => e.atual === 'page')?.nome, 'Política de privacidade');
        // One line each, all of one height: the selected entry neither wraps nor moves the ones below.
        for (const e of entradas) assert.equal(e.linhas, 1, `${e.nome} em ${e.linhas} linhas`);
        assert.equal(new Set(entradas.map((e) => Math.round(e.altura))).size, 1, JSON.stringify(entradas));
      }
    });
    assert.deepEqual(vistas, PARADAS);
    assert.deepEqual(falhas, {}, JSON.stringify(falhas));
  },
}));

const faixaPorTela = TELAS.map((viewport) => ({
  name: `at ${tamanho(viewport)} all ten calendar digits are reached by a swipe and by the Tab key`,
  viewport,
  timeout: 60_000,
  run: async (ctx) => {
    const { page, context } = ctx;
    await comRelogio(page);
    await consultarDoInicio(ctx, NIS_JOSE);
    await tocarNoMenu(page, 'Meu calendario');
    const nove = page.getByRole('button', { name: 'Final 9' });
    await nove.waitFor();
    // The screen opens on the holder's digit (José's 1) behind its second of dialog.
    await page.clock.runFor(1000);
    await page.getByText('Processando :)').waitFor({ state: 'hidden' });
    assert.ok((await faixa(page)).caixas.find((c) => c.nome === 'Final 9').fracao < 1, '9 starts out of view');

    // A finger drags the strip to the left, as far as the screen is wide.
    const caixa = await page.getByTestId('faixa-digitos').boundingBox();
    await arrastar(context, page, caixa.x + caixa.width - 10, caixa.y + caixa.height / 2, -(caixa.width - 20));
    await page.waitForFunction(() => {
      const f = document.querySelector('[data-testid="faixa-digitos"]').getBoundingClientRect();
      const b = document.querySelector('[aria-label="Final 9"]').getBoundingClientRect();
      return b.left >= f.left && b.right <= f.right + 0.5;
    });
    await nove.tap();
    await page.clock.runFor(1000);
    assert.equal(await nove.getAttribute('aria-pressed'), 'true');

    // Back at the start, the keyboard walks the strip to its last digit, which comes into view.
    await page.getByTestId('faixa-digitos').evaluate((el) => el.scrollTo({ left: 0 }));
    await page.getByRole('button', { name: 'Final 0' }).focus();
    for (let d = 1; d <= 9; d++) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), `Final ${d}`);
    }
    const ultimo = (await faixa(page)).caixas.find((c) => c.nome === 'Final 9');
    // Whole but for the scroll position's rounding to a pixel.
    assert.ok(ultimo.fracao > 0.98, `the focused 9 is in full view (${ultimo.fracao})`);
  },
}));

/** Runs in the page: whether the point at the middle of the element's box hits the element itself. */
function noTopo(el) {
  const r = el.getBoundingClientRect();
  const alvo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return alvo !== null && (alvo === el || el.contains(alvo));
}

const buscaPorTela = TELAS.flatMap((viewport) =>
  [100, 200].map((texto) => ({
    name: `at ${tamanho(viewport)} and ${texto} % text the search screen shows its name, the label above the field and the not-official line, and "Consultar" is reached`,
    viewport,
    timeout: 45_000,
    run: async (ctx) => {
      const { page } = ctx;
      await comRelogio(page);
      await aceitarPolitica(ctx);
      if (texto === 200) await texto200(page);
      // Measured in one scroll position, so the boxes compare.
      const caixa = (loc) => loc.boundingBox();
      // The policy stays mounted, hidden, under the search screen: only what shows counts.
      const nome = page.getByText('Quorvel', { exact: true }).filter({ visible: true });
      const rotulo = page.getByText('NIS ou CPF', { exact: true }).filter({ visible: true });
      const aviso = page.getByTestId('aviso-fonte').filter({ visible: true });
      for (const el of [nome, rotulo, aviso]) await el.waitFor({ state: 'visible' });
      assert.equal(await campoNis(page).getAttribute('placeholder'), 'NIS');
      assert.match(await aviso.textContent(), /^App não oficial\. Fonte: Portal da Transparência/);
      assert.equal(await aviso.getByRole('link', { name: 'Portal da Transparência, abre o site' }).count(), 1);
      // Top to bottom: name, label, field, button, notice.
      const [n, r, c, b, a] = [
        await caixa(nome),
        await caixa(rotulo),
        await caixa(campoNis(page)),
        await caixa(botaoConsultar(page)),
        await caixa(aviso),
      ];
      assert.ok(
        n.y < r.y && r.y + r.height <= c.y + 1 && c.y < b.y && b.y + b.height <= a.y + 1,
        JSON.stringify({ n, r, c, b, a }),
      );
      assert.deepEqual(await page.evaluate(problemasDaTela), []);

      // Brought into view, the button is on top at its middle and answers a tap.
      await botaoConsultar(page).scrollIntoViewIfNeeded();
      assert.equal(await botaoConsultar(page).evaluate(noTopo), true);
      await botaoConsultar(page).tap();
      await page.getByText('Preencha o NIS.', { exact: true }).waitFor({ state: 'visible' });

      // A keyboard that takes the lower 40 % of the screen: the button still comes into view above it.
      await campoNis(page).focus();
      await page.setViewportSize({ width: viewport.width, height: Math.round(viewport.height * 0.6) });
      await botaoConsultar(page).scrollIntoViewIfNeeded();
      const acima = await botaoConsultar(page).boundingBox();
      assert.ok(acima.y >= 0 && acima.y + acima.height <= viewport.height * 0.6 + 0.5, JSON.stringify(acima));
      assert.equal(await botaoConsultar(page).evaluate(noTopo), true);
    },
  })),
);

const digitoDoTitularPorTela = TELAS.map((viewport) => ({
  name: `at ${tamanho(viewport)} a holder whose NIS ends in 9 finds the calendar open on 9, its box in full view`,
  viewport,
  timeout: 45_000,
  run: async (ctx) => {
    const { page, sandbox } = ctx;
    const nis = '10000000079';
    sandbox.addRecord({ nis, month: 202401 });
    await comRelogio(page);
    await consultarDoInicio(ctx, nis);
    await tocarNoMenu(page, 'Meu calendario');
    const nove = page.getByRole('button', { name: 'Final 9' });
    await page.getByText('Processando :)').waitFor({ state: 'visible' });
    await page.clock.runFor(1000);
    await page.getByText('Processando :)').waitFor({ state: 'hidden' });
    assert.equal(await nove.getAttribute('aria-pressed'), 'true');
    await page.getByTestId('lista-meses').waitFor({ state: 'visible' });
    const ultimo = (await faixa(page)).caixas.find((c) => c.nome === 'Final 9');
    assert.ok(ultimo.fracao > 0.98, `the chosen 9 is in full view (${ultimo.fracao})`);
    assert.equal(await nove.evaluate(noTopo), true);
  },
}));

/** Runs in the page: how far the page and anything in it scrolls sideways (the calendar's strip aside). */
function rolagemDeLado() {
  const raiz = document.scrollingElement ?? document.documentElement;
  const rolam = [];
  for (const el of document.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') continue;
    if (el.scrollWidth > el.clientWidth + 1 && el.getAttribute('data-testid') !== 'faixa-digitos') {
      rolam.push(`${el.tagName} ${el.scrollWidth} > ${el.clientWidth}`);
    }
  }
  return { pagina: raiz.scrollWidth, largura: raiz.clientWidth, rolam };
}

const NOME_DE_UMA_PALAVRA = 'MARIA'.repeat(1000);

const nomeLongoPorTela = TELAS.map((viewport) => ({
  name: `at ${tamanho(viewport)} a 5000-character one-word name makes no screen scroll sideways`,
  viewport,
  timeout: 60_000,
  run: async (ctx) => {
    const { page, sandbox } = ctx;
    assert.equal(NOME_DE_UMA_PALAVRA.length, 5000);
    sandbox.addRecord({
      nis: NIS_DESCONHECIDO,
      fields: { beneficiarioNovoBolsaFamilia: { nome: NOME_DE_UMA_PALAVRA } },
    });
    await comRelogio(page);
    await consultarDoInicio(ctx, NIS_DESCONHECIDO);
    const medidas = {};
    const medir = async (tela) => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      medidas[tela] = await page.evaluate(rolagemDeLado);
    };
    await medir('resumo');
    await abrirMenu(page);
    // The drawer's slide-in, on the page's clock.
    await page.clock.runFor(1_000);
    await medir('menu');
    // The drawer's entries are still within reach of a tap, not pushed off by the name.
    const sair = await page.getByRole('button', { name: 'Sair' }).boundingBox();
    assert.ok(sair && sair.x >= 0 && sair.x + sair.width <= viewport.width, `"Sair" at ${JSON.stringify(sair)}`);
    await page.getByRole('button', { name: 'Minhas Informações', exact: true }).click();
    await page.waitForURL(/detalhe_usuario_menu/);
    await medir('detalhes');
    await tocarNoMenu(page, 'Meu calendario');
    await page.waitForURL(/meu_calendario/);
    await page.getByText('Escolha o digito final de um NIS', { exact: true }).waitFor({ state: 'visible' });
    await medir('calendario');
    for (const [tela, m] of Object.entries(medidas)) {
      assert.ok(m.pagina <= m.largura + 1, `${tela}: the page is ${m.pagina} px wide in ${m.largura}`);
      assert.deepEqual(m.rolam, [], `${tela}: ${m.rolam.join('; ')}`);
    }
  },
}));

export default [...porTela, ...faixaPorTela, ...buscaPorTela, ...digitoDoTitularPorTela, ...nomeLongoPorTela];
