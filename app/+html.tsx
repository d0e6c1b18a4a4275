import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import faixasUnicode from '@/assets/fonts/faixas_unicode.json';
import {
  ESTILO_PINTURA_INICIAL,
  ID_ESTILO_FONTES,
  MIDIA_FONTES_EM_ESPERA,
  SCRIPT_FONTES_LOCAIS,
  SCRIPT_PINTURA_INICIAL,
} from '@/main/pintura_inicial';
import { SCRIPT_ROTA_INICIAL } from '@/main/rota_inicial';
import {
  ATRIBUTO_CONSENTIDO,
  ATRIBUTO_RAIZ_APP,
  ID_POLITICA_INICIO,
  ID_QUADRO_BUSCA as ID_QUADRO,
  ID_SCRIPT_TROCA_QUADRO as ID_SCRIPT_TROCA,
} from '@/platform/consent_hint_marks';

// The web build's page shell, rendered at export time (Node, no DOM). The
// language matters: screen readers pick their voice from it.
// The export hands over the styles and scripts it made (headNodes, bodyNodes):
// a custom shell must place them, or the page ships without its code.
export default function Root({ children }: PropsWithChildren) {
  const { headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#00A651" />
        <title>Quorvel</title>
        {/* First in the page: a start at another route goes to the home route before the app loads. */}
        <script id="rota-inicial" dangerouslySetInnerHTML={{ __html: SCRIPT_ROTA_INICIAL }} />
        {/* Before the body is parsed: what the first paint shows (the policy, or a neutral screen). */}
        <script id="pintura-inicial" dangerouslySetInnerHTML={{ __html: SCRIPT_PINTURA_INICIAL }} />
        <style dangerouslySetInnerHTML={{ __html: ESTILO_PINTURA_INICIAL }} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />
        <link rel="apple-touch-icon" href="/icons/icon-maskable-192.png" />
        {/* No font preload: the fonts come after the code that makes the page work (see ID_ESTILO_FONTES). */}
        <style id={ID_ESTILO_FONTES} media={MIDIA_FONTES_EM_ESPERA} dangerouslySetInnerHTML={{ __html: webFonts }} />
        <script dangerouslySetInnerHTML={{ __html: SCRIPT_FONTES_LOCAIS }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: focusRing }} />
        <script dangerouslySetInnerHTML={{ __html: modoDeEntrada }} />
        {/* Before the page is tappable: a press made before the app runs is kept for it. */}
        <script id="toques-iniciais" dangerouslySetInnerHTML={{ __html: toquesIniciais }} />
        {headNodes}
      </head>
      <body>
        {children}
        {/* The build puts the search screen's frame right before this script (tools/web/quadro_busca.mjs). */}
        <script id={ID_SCRIPT_TROCA} dangerouslySetInnerHTML={{ __html: trocaDoQuadro }} />
        {bodyNodes}
      </body>
    </html>
  );
}

// Keyboard users must always see where they are. A text field's ring is
// drawn inside it, so it never covers the title above the field.
const focusRing = `
:focus-visible { outline: 3px solid #1A237E; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline-offset: -3px; }
html[data-toque] input:focus-visible, html[data-toque] textarea:focus-visible { outline: none; }
body { background-color: #fff; }
`;

// The browser rings a text field however it was focused. After a tap or a
// click the field's own focused underline is enough; the ring comes back as
// soon as the Tab key moves the focus. (Typing must not bring it back.)
const modoDeEntrada = `
addEventListener('pointerdown', function () { document.documentElement.setAttribute('data-toque', ''); }, true);
addEventListener('keydown', function (e) { if (e.key === 'Tab') document.documentElement.removeAttribute('data-toque'); }, true);
`;

// The web build's fonts, subset to Portuguese at build time (tools/web/fonts.mjs) to the
// ranges of faixas_unicode.json; the system sans-serif shows until they arrive.
const plexRange = faixasUnicode.map((faixa) => `U+${faixa}`).join(', ');
const webFonts = `
@font-face { font-family: IBMPlexSans_400Regular; src: url(/fonts/ibm-plex-sans-400.woff2) format('woff2'); font-display: swap; unicode-range: ${plexRange}; }
@font-face { font-family: IBMPlexSans_700Bold; src: url(/fonts/ibm-plex-sans-700.woff2) format('woff2'); font-display: swap; unicode-range: ${plexRange}; }
`;

// The page is drawn long before the app's code has arrived and run, and its
// buttons look ready. A press on one of them in that time (or on the search
// screen's frame, which never becomes the app) is held here and handed to the
// same control of the app once the app has taken over the page (React has
// hydrated the root), so it is acted on once, without a second press. Presses
// made after that are the app's own; one of them drops a press still held.
// Only the press's control is kept (its label, or that it was a text field):
// never what was typed.
const toquesIniciais = `(function () {
  var pendente = null, esperando = false;
  var RAIZ = 'root', QUADRO = ${JSON.stringify(ID_QUADRO)};
  function controle(n) {
    for (; n && n.nodeType === 1; n = n.parentNode) {
      var r = n.getAttribute('role');
      if (r === 'button' || r === 'link' || n.tagName === 'BUTTON' || n.tagName === 'A' || n.tagName === 'INPUT') return n;
    }
    return null;
  }
  function rotulo(el) { return (el.getAttribute('aria-label') || el.textContent || '').trim(); }
  function noQuadro(n) { return !!(n && n.closest && n.closest('#' + QUADRO)); }
  function chave(el, prefixo) {
    var ks = Object.keys(el);
    for (var i = 0; i < ks.length; i++) if (ks[i].indexOf(prefixo) === 0) return el[ks[i]];
    return null;
  }
  // React marks the root's container at its start (the app's first screen
  // draws in the element it marks, the router later in the page's root) and
  // its root state stays "dehydrated" until the page's markup is its own
  // (committed), or has no child before its first drawing. Should React ever
  // mark them otherwise, nothing is held once the app's code has run: a lost
  // press is better than presses held for ever.
  var desconhecido = false;
  function recipiente() {
    return document.querySelector('[' + ${JSON.stringify(ATRIBUTO_RAIZ_APP)} + ']') || document.getElementById(RAIZ);
  }
  document.addEventListener('DOMContentLoaded', function () {
    var r = recipiente();
    if (r && !chave(r, '__reactContainer$')) desconhecido = true;
  });
  function appPronto() {
    if (desconhecido) return true;
    var r = recipiente();
    var f = r && chave(r, '__reactContainer$');
    if (!f) return false;
    var atual = f.stateNode && f.stateNode.current;
    return !!(atual && atual.child) && !(atual.memoizedState && atual.memoizedState.isDehydrated === true);
  }
  // The control is React's once its node carries React's props and no
  // Suspense boundary above it is still waiting to be hydrated.
  function daApp(el) {
    if (desconhecido) return true;
    if (!chave(el, '__reactProps$')) return false;
    for (var f = chave(el, '__reactFiber$'); f; f = f.return) {
      if (f.tag === 13 && f.memoizedState && f.memoizedState.dehydrated) return false;
    }
    return true;
  }
  function alvo() {
    if (document.getElementById(QUADRO) || !appPronto()) return null;
    var lista = document.getElementById(RAIZ).querySelectorAll(pendente.campo ? 'input' : '[role="button"],[role="link"],button,a');
    for (var i = 0; i < lista.length; i++) {
      var c = lista[i];
      if ((pendente.campo || rotulo(c) === pendente.rotulo) && daApp(c) && c.checkVisibility()) return c;
    }
    return null;
  }
  var ocioso = window.requestIdleCallback || function (f) { return setTimeout(f, 0); };
  function esperar(tentativas) {
    if (!pendente) { esperando = false; return; }
    if (tentativas <= 0) { pendente = null; esperando = false; return; }
    esperando = true;
    // Once there, when the page is idle: after the screen's first work (the
    // cache file read, the number filled in) and any hydration still under way.
    if (alvo()) ocioso(function () {
      var c = pendente && alvo();
      if (!c) return esperar(tentativas - 1);
      var p = pendente;
      pendente = null;
      esperando = false;
      if (p.campo) c.focus(); else c.click();
    });
    else setTimeout(function () { esperar(tentativas - 1); }, 50);
  }
  function segurar(e) {
    var el = controle(e.target);
    if (!el) return;
    if (appPronto() && !noQuadro(el)) { if (e.type === 'click' && e.isTrusted) pendente = null; return; }
    // Not for React either: a press on markup it has not taken over yet would make it take it over at once.
    e.stopImmediatePropagation();
    if (e.type !== 'click') return;
    e.preventDefault();
    pendente = { rotulo: rotulo(el), campo: el.tagName === 'INPUT' };
    if (!esperando) esperar(1200);
  }
  ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'].forEach(function (t) {
    // Passive but for the click, the one whose default is stopped: scrolling never waits for this.
    addEventListener(t, segurar, { capture: true, passive: t !== 'click' });
  });
})();`;

// Right after the page's own markup and the frame: the search screen's frame
// stays while the app has not drawn its own search screen (the same level-1
// title under the root), and goes as soon as it has, or as soon as the app
// finds the policy must be read after all (the consent mark is taken off).
const trocaDoQuadro = `(function () {
  var q = document.getElementById(${JSON.stringify(ID_QUADRO)});
  if (!q) return;
  var html = document.documentElement, raiz = document.getElementById('root'), titulo = q.getAttribute('data-titulo');
  var POLITICA = ${JSON.stringify(`[data-testid="${ID_POLITICA_INICIO}"]`)};
  var obs = new MutationObserver(ver);
  function tirar() { obs.disconnect(); q.remove(); }
  function ver() {
    if (!html.hasAttribute(${JSON.stringify(ATRIBUTO_CONSENTIDO)})) return tirar();
    // The search screen, or any screen of the app's other than the covered first-run policy (another tab
    // holding the files, a failure), takes the frame's place: the frame must never hide what the app says.
    var hs = raiz.querySelectorAll('[role="heading"][aria-level="1"], h1');
    for (var i = 0; i < hs.length; i++) {
      if (hs[i].textContent === titulo || !hs[i].closest(POLITICA)) return tirar();
    }
  }
  obs.observe(raiz, { childList: true, subtree: true });
  obs.observe(html, { attributes: true, attributeFilter: [${JSON.stringify(ATRIBUTO_CONSENTIDO)}] });
  ver();
})();`;
