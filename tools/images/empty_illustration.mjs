// The empty calendar list's illustration: an open, empty box under a blank
// page. Its shapes live in ui/widgets/empty_illustration.json, which the app's
// component draws too; this writes them out as the .svg asset.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fonte = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'ui', 'widgets', 'empty_illustration.json');

/** `{ largura, altura, formas }` as the component reads them. */
export function lerIlustracaoVazia() {
  return JSON.parse(readFileSync(fonte, 'utf8'));
}

function atributos(forma) {
  return Object.entries(forma)
    .filter(([chave]) => chave !== 'tipo')
    .map(([chave, valor]) => `${chave}="${valor}"`)
    .join(' ');
}

export function svgDaIlustracao({ largura, altura, formas }) {
  const corpo = formas.map((f) => `  <${f.tipo} ${atributos(f)}/>`).join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">\n` +
    `${corpo}\n</svg>\n`
  );
}
