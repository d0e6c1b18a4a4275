// The search screen's frame for a returning holder. The home page arrives with
// the policy drawn; a holder who has consented must not see it, and until now
// saw a blank page with a spinner until the code had run. This step draws the
// app's own search screen at build time, in headless Chromium, and puts a copy
// of it into index.html, shown (under the consent hint) before any script of
// the app has run. The copy is taken from the running app, so it follows the
// screen as the screen changes.
//
// The screen lays itself out in shares of the window, so one drawing holds for
// one window only. It is drawn at four window sizes: each length in an inline
// style that moves with the window is written as a + b·width + c·height
// (calc() with vw/vh), checked against the fourth drawing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MARCAS_DA_PAGINA } from './marcas_pagina.mjs';

/** The element that holds the frame in the page, and the page shell's script the frame goes before. */
export const ID_QUADRO = MARCAS_DA_PAGINA.ID_QUADRO_BUSCA;
export const ID_SCRIPT_TROCA = MARCAS_DA_PAGINA.ID_SCRIPT_TROCA_QUADRO;
const MARCA_QUADRO = `<script id="${ID_SCRIPT_TROCA}">`;

const CACHE_FILE = 'documents/meuBolsaFamilia.json';
/** Window sizes drawn: a base, one wider, one taller, and both (the check). */
export const JANELAS = [
  { width: 360, height: 800 },
  { width: 720, height: 800 },
  { width: 360, height: 1600 },
  { width: 720, height: 1600 },
];

const PX_NUM = /(-?\d*\.?\d+(?:e-?\d+)?)px/g;
const STYLE_ATTR = /style="([^"]*)"/g;

/** An HTML text with every px length in its style attributes taken out: the lengths, and the text around them. */
export function separarMedidas(html) {
  const medidas = [];
  const molde = html.replace(STYLE_ATTR, (_m, estilo) => {
    const semNumeros = estilo.replace(PX_NUM, (_n, v) => {
      medidas.push(Number(v));
      return '\u0000px';
    });
    return `style="${semNumeros}"`;
  });
  return { molde, medidas };
}

const arred = (n) => Math.round(n * 10000) / 10000;

/**
 * A length from its values at the four windows of JANELAS, as CSS: a plain px
 * value when it does not move, else calc() of the window's width and height.
 * Null when the four do not fit one straight formula (within half a pixel).
 */
export function medidaDaJanela(valores, janelas = JANELAS) {
  const [v0, v1, v2, v3] = valores;
  const [j0, j1, j2, j3] = janelas;
  const b = (v1 - v0) / (j1.width - j0.width);
  const c = (v2 - v0) / (j2.height - j0.height);
  const a = v0 - b * j0.width - c * j0.height;
  if (Math.abs(a + b * j3.width + c * j3.height - v3) > 0.5) return null;
  if (Math.abs(b) < 1e-6 && Math.abs(c) < 1e-6) return { px: `${arred(v0)}px` };
  const termos = Math.abs(a) < 0.01 ? [] : [`${arred(a)}px`];
  if (Math.abs(b) >= 1e-6) termos.push(`${arred(b * 100)}vw`);
  if (Math.abs(c) >= 1e-6) termos.push(`${arred(c * 100)}vh`);
  return { calc: termos.length === 1 && !termos[0].endsWith('px') ? termos[0] : `calc(${termos.join(' + ')})` };
}

/**
 * The frame's markup from the same screen drawn at each window of JANELAS.
 * Throws when the drawings differ in anything but lengths, or a length does
 * not follow the window in a straight line: such a screen cannot be copied.
 */
export function unirDesenhos(htmls) {
  const partes = htmls.map(separarMedidas);
  const { molde } = partes[0];
  if (partes.some((p) => p.molde !== molde || p.medidas.length !== partes[0].medidas.length)) {
    throw new Error('a tela de busca muda de estrutura com o tamanho da janela');
  }
  let i = 0;
  const pedacos = molde.split('\u0000px');
  let saida = pedacos[0];
  for (let k = 1; k < pedacos.length; k++, i++) {
    const m = medidaDaJanela(partes.map((p) => p.medidas[i]));
    if (!m) throw new Error('uma medida da tela de busca não segue o tamanho da janela');
    saida += m.px ?? m.calc;
    saida += pedacos[k];
  }
  return saida;
}

/** Rules that set up the page itself (html, body): the page already has them. */
const DA_PAGINA = /^\s*(html|body|:root)\b/;

/**
 * The screen's style rules (as read from the page: { seletor, corpo } or
 * { media, regras } or { texto }), each style rule limited to the frame, so
 * the frame's copy can never win over the app's own rules outside it.
 */
export function estiloDoQuadro(regras, id = ID_QUADRO) {
  const linhas = [];
  for (const r of regras) {
    if (r.media !== undefined) linhas.push(`@media ${r.media} {\n${estiloDoQuadro(r.regras, id)}\n}`);
    else if (r.seletor !== undefined) {
      const seletores = r.seletor
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s && !DA_PAGINA.test(s));
      if (seletores.length > 0) linhas.push(`${seletores.map((s) => `#${id} ${s}`).join(', ')} { ${r.corpo} }`);
    } else if (r.texto) linhas.push(r.texto);
  }
  return linhas.join('\n');
}

const escaparAtributo = (t) => String(t).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The frame as it goes into the page: hidden unless the page was marked for a
 * holder who has consented, covering the page until the app's own screen is
 * up. Screen readers skip it: it is a picture of the screen, and the app's
 * screen, when it comes, takes the focus to its title. Ids are dropped (the
 * app's screen has them), text fields are read-only
 * (what is typed there would be lost when the app takes over; a tap on one is
 * handed to the app's field).
 */
export function htmlDoQuadro({ corpo, regras, titulo }, atributoConsentido) {
  const semIds = corpo.replace(/\s(id|aria-describedby|aria-labelledby|aria-controls)="[^"]*"/g, '');
  const leitura = semIds.replace(/<input\b/g, '<input readonly=""');
  const estilo = `
#${ID_QUADRO} { display: none; }
html[${atributoConsentido}] #${ID_QUADRO} { display: flex; position: fixed; inset: 0; z-index: 1; flex-direction: column; background: #fff; }
html[${atributoConsentido}] body:has(#${ID_QUADRO})::after { content: none; display: none; }
${estiloDoQuadro(regras)}
`;
  return `<style>${estilo}</style><div id="${ID_QUADRO}" aria-hidden="true" data-titulo="${escaparAtributo(titulo)}">${leitura}</div>`;
}

/** Runs in the page: the search screen as drawn, with React Native Web's style rules. */
function lerTela() {
  const root = document.getElementById('root');
  const ler = (lista) =>
    [...lista].map((r) => {
      if (r.constructor.name === 'CSSStyleRule') return { seletor: r.selectorText, corpo: r.style.cssText };
      if (r.constructor.name === 'CSSMediaRule') return { media: r.conditionText, regras: ler(r.cssRules) };
      return { texto: r.cssText };
    });
  const folha = [...document.styleSheets].find((s) => s.ownerNode && s.ownerNode.id === 'react-native-stylesheet');
  const titulo = root.querySelector('[role="heading"][aria-level="1"], h1');
  return { corpo: root.innerHTML, regras: folha ? ler(folha.cssRules) : [], titulo: titulo ? titulo.textContent : '' };
}

/**
 * Draws the search screen of the export at `baseUrl` (a holder with a cache
 * file and no number in it) at each window of JANELAS and gives the frame.
 */
export async function desenharQuadro(browser, baseUrl, rotaBusca) {
  const { newPhoneContext, writeOpfsFile } = await import('../../tests/browser/harness.mjs');
  const desenhos = [];
  for (const viewport of JANELAS) {
    const context = await newPhoneContext(browser, { viewport, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      // Any page of the origin will do to leave the cache file; this one runs nothing.
      await page.goto(`${baseUrl}/privacidade`);
      await writeOpfsFile(page, CACHE_FILE, '{}');
      await page.goto(`${baseUrl}/`);
      await page.waitForFunction((rota) => location.pathname === rota, rotaBusca, { timeout: 30_000 });
      await page.getByRole('button', { name: 'Consultar', exact: true }).waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      // What the screen's first effects redraw is on screen after two frames.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      desenhos.push(await page.evaluate(lerTela));
    } finally {
      await context.close();
    }
  }
  const [primeiro] = desenhos;
  if (desenhos.some((d) => d.titulo !== primeiro.titulo) || !primeiro.titulo) {
    throw new Error('a tela de busca não tem um título de nível 1');
  }
  return { corpo: unirDesenhos(desenhos.map((d) => d.corpo)), regras: primeiro.regras, titulo: primeiro.titulo };
}

/** The search route, as the app names it. */
function rotaDaBusca(root) {
  const fonte = readFileSync(path.join(root, 'core', 'infra', 'rotas.ts'), 'utf8');
  const m = /buscarBeneficio:\s*'([^']+)'/.exec(fonte);
  if (!m) throw new Error('rota da busca não encontrada em core/infra/rotas.ts');
  return m[1];
}

/**
 * Puts the search screen's frame into the export's index.html, where the page
 * shell marked its place. Without Chromium, or when the screen cannot be
 * copied, the page keeps the neutral start screen and the build says so.
 * Resolves with the frame's title, or null.
 */
export async function writeSearchFrame(outDir, root, { log = console.warn } = {}) {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes(MARCA_QUADRO)) throw new Error(`${MARCA_QUADRO} não está em index.html`);
  const { chromiumPath, launchBrowser } = await import('../../tests/browser/harness.mjs');
  try {
    chromiumPath();
  } catch (e) {
    log(`Sem a tela de busca pré-desenhada: ${e.message}`);
    return null;
  }
  const { createAppServer, listenFirst, close } = await import('../serve.mjs');
  const server = createAppServer({ root: outDir });
  const port = await listenFirst(server, [0]);
  const browser = await launchBrowser();
  try {
    const quadro = await desenharQuadro(browser, `http://127.0.0.1:${port}`, rotaDaBusca(root));
    writeFileSync(
      index,
      html.replace(MARCA_QUADRO, () => htmlDoQuadro(quadro, MARCAS_DA_PAGINA.ATRIBUTO_CONSENTIDO) + MARCA_QUADRO),
    );
    return quadro.titulo;
  } catch (e) {
    // A screen that cannot be copied costs returning holders the frame, not the build
    // (the first-visit journeys fail without it).
    log(`Sem a tela de busca pré-desenhada: ${e.message}`);
    return null;
  } finally {
    await browser.close().catch(() => {});
    await close(server);
  }
}

export const existeQuadro = (outDir) =>
  existsSync(path.join(outDir, 'index.html')) &&
  readFileSync(path.join(outDir, 'index.html'), 'utf8').includes(`id="${ID_QUADRO}"`);
