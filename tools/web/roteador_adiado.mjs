// The web build's router comes in a bundle of its own, which the app loads
// once its first screen is up (main/inicio_web.tsx). Expo's export lists it
// in every page, as a preload and a deferred script, so it would download
// beside the entry bundle and share the slow link with it: the pages name it
// in a meta element instead, which the app reads when it loads it. The entry
// bundle's own script tag stays.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from '../paths.mjs';
import { MARCAS_DA_PAGINA } from './marcas_pagina.mjs';

/** The name of the router's bundle starts so (from main/roteador_web.tsx). */
const PREFIXO_ROTEADOR = 'roteador_web-';

const DIR_JS = path.join('_expo', 'static', 'js', 'web');

/** A page's HTML without the tags that load `arquivo` (a preload link or a script). */
function semCarga(html, arquivo) {
  const nome = arquivo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const alvo = `"[^"]*/${nome}"`;
  return html
    .replace(new RegExp(`<link\\b[^>]*\\bhref=${alvo}[^>]*/?>`, 'g'), '')
    .replace(new RegExp(`<script\\b[^>]*\\bsrc=${alvo}[^>]*>\\s*</script>`, 'g'), '');
}

/** The meta element that names the router's bundle for the app. */
function metaDoRoteador(endereco) {
  return `<meta name="${MARCAS_DA_PAGINA.META_BUNDLE_ROTEADOR}" content="${endereco}">`;
}

/**
 * Takes the router's bundle out of every page of the export that loads it,
 * and names it in the page's head instead. Throws when there is no such
 * bundle, or when a page still loads it afterwards: the app would then load
 * the router before its first screen, or not at all.
 */
export function adiarRoteador(outDir) {
  const bundles = readdirSync(path.join(outDir, DIR_JS)).filter(
    (f) => f.startsWith(PREFIXO_ROTEADOR) && f.endsWith('.js'),
  );
  if (bundles.length !== 1) throw new Error(`esperado um bundle ${PREFIXO_ROTEADOR}*.js, há ${bundles.length}`);
  const [roteador] = bundles;
  const paginas = filesUnder(outDir).filter((f) => f.endsWith('.html'));
  const endereco = `/${DIR_JS.split(path.sep).join('/')}/${roteador}`;
  for (const pagina of paginas) {
    const html = readFileSync(pagina, 'utf8');
    if (!html.includes(roteador)) continue;
    const sem = semCarga(html, roteador);
    if (sem.includes(roteador)) throw new Error(`${path.relative(outDir, pagina)} ainda carrega ${roteador}`);
    writeFileSync(pagina, sem.replace('</head>', `${metaDoRoteador(endereco)}</head>`));
  }
  return roteador;
}
