// Draws the search flow's bitmaps (failure illustration and the two NIS
// examples) with the shapes of draw.mjs and writes them as PNG.
// Run from the repo root: node tools/images/search_images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anel, circulo, linha, retangulo, Paleta, Tela, uniao } from './draw.mjs';

const saida = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

// A 5 × 7 block font with just the characters the pictures need.
const FONTE = {
  0: [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  1: ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  2: [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  3: ['#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '],
  4: ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  5: ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  6: [' ### ', '#    ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  7: ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  8: [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  9: [' ### ', '#   #', '#   #', ' ####', '    #', '    #', ' ### '],
  '.': ['  ', '  ', '  ', '  ', '  ', '##', '##'],
  '-': ['     ', '     ', '     ', ' ### ', '     ', '     ', '     '],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  ' ': [],
};

/** `texto` in the block font, each font cell `escala` wide, its top-left corner at (x, y). */
function texto(x, y, frase, escala) {
  const glifos = [];
  let cx = x;
  for (const ch of frase) {
    glifos.push({ x0: cx, linhas: FONTE[ch] ?? [] });
    cx += (ch === '.' || ch === ' ' ? 3 : 6) * escala;
  }
  return (px, py) => {
    const linha = Math.floor((py - y) / escala);
    if (linha < 0 || linha >= 7) return false;
    return glifos.some(({ x0, linhas }) => px >= x0 && linhas[linha]?.[Math.floor((px - x0) / escala)] === '#');
  };
}


/** A card searched with a magnifier that finds nothing: shown on failures. */
function imagemErro() {
  const t = new Tela(470, 360);
  // The card, slightly behind.
  t.pintar(retangulo(40, 40, 260, 180, 18), Paleta.cinzaClaro);
  t.pintar(retangulo(40, 40, 260, 44, 18), Paleta.verde);
  t.pintar(retangulo(40, 62, 260, 22), Paleta.verde);
  t.pintar(retangulo(66, 110, 150, 14, 7), Paleta.cinza);
  t.pintar(retangulo(66, 140, 200, 14, 7), Paleta.cinza);
  t.pintar(retangulo(66, 170, 110, 14, 7), Paleta.cinza);
  // The magnifier with a sad face in its lens.
  t.pintar(linha(330, 250, 420, 330, 30), Paleta.grafite);
  t.pintar(circulo(280, 190, 104), Paleta.branco);
  t.pintar(anel(280, 190, 104, 18), Paleta.grafite);
  t.pintar(circulo(248, 166, 11), Paleta.grafite);
  t.pintar(circulo(312, 166, 11), Paleta.grafite);
  const boca = [];
  for (let a = Math.PI * 1.15; a <= Math.PI * 1.85; a += 0.05) boca.push(circulo(280 + Math.cos(a) * 46, 250 + Math.sin(a) * 30, 5));
  t.pintar(uniao(...boca), Paleta.vermelho);
  return t;
}

/** A citizen card with the NIS printed on it, at its natural size. */
function imagemCarteira() {
  const t = new Tela(300, 190);
  t.pintar(retangulo(0, 0, 300, 190, 16), Paleta.azul);
  t.pintar(retangulo(0, 40, 300, 8), Paleta.amarelo);
  t.pintar(texto(18, 12, 'NIS', 3), Paleta.branco);
  // Photo and name lines.
  t.pintar(retangulo(18, 64, 64, 78, 6), Paleta.branco);
  t.pintar(circulo(50, 92, 15), Paleta.cinza);
  t.pintar(retangulo(30, 112, 40, 30, 14), Paleta.cinza);
  t.pintar(retangulo(98, 70, 170, 10, 5), Paleta.branco);
  t.pintar(retangulo(98, 92, 120, 10, 5), Paleta.branco);
  // The number, framed in yellow.
  t.pintar(retangulo(92, 140, 196, 36, 8), Paleta.amarelo);
  t.pintar(retangulo(96, 144, 188, 28, 6), Paleta.branco);
  t.pintar(texto(104, 151, '1.234.567.890-1', 2), Paleta.grafite);
  return t;
}

/** The number enlarged, with the label next to it, to show what to look for. */
function imagemNumero() {
  const t = new Tela(380, 160);
  t.pintar(retangulo(0, 0, 380, 160, 12), Paleta.branco);
  t.pintar(retangulo(0, 0, 380, 36, 12), Paleta.verde);
  t.pintar(retangulo(0, 24, 380, 12), Paleta.verde);
  t.pintar(texto(16, 8, 'NIS', 3), Paleta.branco);
  t.pintar(retangulo(14, 62, 352, 64, 10), Paleta.amarelo);
  t.pintar(retangulo(20, 68, 340, 52, 8), Paleta.branco);
  t.pintar(texto(28, 80, '1.234.567.890-1', 4), Paleta.verdeEscuro);
  t.pintar(retangulo(14, 136, 180, 8, 4), Paleta.cinzaClaro);
  return t;
}

mkdirSync(saida, { recursive: true });
for (const [nome, tela] of [
  ['image_erro.png', imagemErro()],
  ['carteira_nis.png', imagemCarteira()],
  ['numero_nis.png', imagemNumero()],
]) {
  const dados = tela.png();
  if (dados.length > 30 * 1024) throw new Error(`${nome} ficou grande demais (${dados.length} bytes)`);
  writeFileSync(join(saida, nome), dados);
  console.log(`${nome}: ${tela.largura}×${tela.altura}, ${dados.length} bytes`);
}
