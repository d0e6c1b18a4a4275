// The privacy policy as a plain static page, `/privacidade`, for the store
// listings and anyone reading without scripts. Its text comes from the same
// module the app's policy screen renders (ui/pages/politica_privacidade_texto.ts):
// its sections in the screen's order and the not-official notice after them,
// as the build's settings word them. No scripts, so nothing sends it to the
// start route.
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
  const { outputText } = ts.transpileModule(readFileSync(FONTE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: FONTE,
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** The policy's sections and the not-official notice, as this build's app shows them. */
export async function secoesDaPolitica(email, gateway = false) {
  const modulo = await carregarTexto();
  return {
    secoes: modulo.politicaCompleta(email, gateway),
    aviso: { ...modulo.AVISO_NAO_OFICIAL, fonte: modulo.FONTE_DADOS },
  };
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

/** The notice, its source's name linked. */
function paragrafoAviso({ antes, depois, fonte }) {
  return `<p>${escapar(antes)}<a href="${escapar(fonte.url)}">${escapar(fonte.nome)}</a>${escapar(depois)}</p>`;
}

/** The whole page. */
function paginaPolitica({ secoes, aviso }, email) {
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
${paragrafoAviso(aviso)}
</main>
</body>
</html>
`;
}

/** Writes `privacidade.html` into the export. */
export async function writeStaticPolicy(outDir, email, gateway) {
  const politica = await secoesDaPolitica(email, gateway);
  writeFileSync(path.join(outDir, POLITICA_ESTATICA_FILE), paginaPolitica(politica, email));
  return politica.secoes.length;
}
