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
        {headNodes}
      </head>
      <body>
        {children}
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
