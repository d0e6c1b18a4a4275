// The privacy policy as a plain static page, `/privacidade`, for the store
// listings and anyone reading without scripts. Its text comes from the same
// module the app's policy screen renders (ui/pages/politica_privacidade_texto.ts):
// every exported section, in the module's own order, with the contact address
// of the build's settings. No scripts, so nothing sends it to the start route.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { ROOT } from '../paths.mjs';

export const POLITICA_ESTATICA_PATH = '/privacidade';
const POLITICA_ESTATICA_FILE = 'privacidade.html';
const FONTE = path.join(ROOT, 'ui', 'pages', 'politica_privacidade_texto.ts');
const TITULO_PAGINA = 'Política de privacidade — Quorvel';

const escapar = (texto) =>
  String(texto).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The data module, compiled on the fly (it is plain data and string functions). */
async function carregarTexto() {
  const fonte = readFileSync(FONTE, 'utf8');
  const { outputText } = ts.transpileModule(fonte, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: FONTE,
  });
  const modulo = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return { fonte, modulo };
}

const ehSecao = (v) => v !== null && typeof v === 'object' && typeof v.titulo === 'string' && Array.isArray(v.trechos);

/**
 * Every section the module exports, in the order the module declares them.
 * A section is what an exported function returns when it is a title with
 * passages; section functions take the contact address (or ignore it).
 */
export async function secoesDaPolitica(email) {
  const { fonte, modulo } = await carregarTexto();
  const posicao = (nome) => {
    const m = new RegExp(`export\\s+(?:async\\s+)?(?:function|const|let)\\s+${nome}\\b`).exec(fonte);
    return m ? m.index : Number.MAX_SAFE_INTEGER;
  };
  const secoes = [];
  for (const [nome, valor] of Object.entries(modulo)) {
    let secao = valor;
    if (typeof valor === 'function') {
      try {
        secao = valor(email);
      } catch {
        continue;
      }
    }
    if (ehSecao(secao)) secoes.push({ nome, posicao: posicao(nome), secao });
  }
  secoes.sort((a, b) => a.posicao - b.posicao);
  if (secoes.length === 0) throw new Error(`Nenhuma seção de política exportada por ${path.relative(ROOT, FONTE)}.`);
  return secoes.map((s) => s.secao);
}

/** A paragraph's text with each mention of the contact address as a mail link. */
function comEmail(texto, email) {
  if (!email) return escapar(texto);
  const arroba = email.lastIndexOf('@');
  const mailto =
    arroba < 0
      ? `mailto:${encodeURIComponent(email)}`
      : `mailto:${encodeURIComponent(email.slice(0, arroba))}@${encodeURIComponent(email.slice(arroba + 1))}`;
  return texto
    .split(email)
    .map(escapar)
    .join(`<a href="${escapar(mailto)}">${escapar(email)}</a>`);
}

function trecho(t, email) {
  if (typeof t === 'string')
    return t
      .split('\n')
      .map((linha) => `<p>${comEmail(linha, email)}</p>`)
      .join('\n');
  if (t && Array.isArray(t.lista))
    return `<ul>\n${t.lista.map((i) => `<li>${comEmail(String(i), email)}</li>`).join('\n')}\n</ul>`;
  return '';
}

const ESTILO_POLITICA_ESTATICA = `
@font-face { font-family: Plex; src: url(/fonts/ibm-plex-sans-400.woff2) format('woff2'); font-weight: 400; font-display: swap; }
@font-face { font-family: Plex; src: url(/fonts/ibm-plex-sans-700.woff2) format('woff2'); font-weight: 700; font-display: swap; }
body { margin: 0; background: #fff; color: #757575; font: 700 15px/1.5 Plex, system-ui, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 20px; }
h1, h2 { color: #007A3D; font-size: 18px; margin: 8px 0; }
h1 { margin-top: 18px; }
p { margin: 0 0 1em; text-align: justify; }
ul { margin: 0 0 1em; padding-left: 2em; }
a { color: #007A3D; }
`;

/** The whole page. */
function paginaPolitica(secoes, email) {
  const corpo = secoes
    .map((s, i) => {
      const h = i === 0 ? 'h1' : 'h2';
      return `<section>\n<${h}>${escapar(s.titulo)}</${h}>\n${s.trechos.map((t) => trecho(t, email)).join('\n')}\n</section>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#00A651">
<title>${escapar(TITULO_PAGINA)}</title>
<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">
<style>${ESTILO_POLITICA_ESTATICA}</style>
</head>
<body>
<main>
${corpo}
</main>
</body>
</html>
`;
}

/** Writes `privacidade.html` into the export. */
export async function writeStaticPolicy(outDir, email) {
  const secoes = await secoesDaPolitica(email);
  writeFileSync(path.join(outDir, POLITICA_ESTATICA_FILE), paginaPolitica(secoes, email));
  return secoes.length;
}
