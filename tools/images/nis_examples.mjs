// The NIS help screen's two examples, as vector shapes with real text: the
// app draws them with react-native-svg from ui/widgets/exemplos_nis.json,
// which search_images.mjs writes from here. Coordinates are the pictures'
// own units; text sizes leave room for the number in any sans-serif face.
import { Paleta } from './draw.mjs';

const NUMERO = '1.234.567.890-1';

const ret = (x, y, width, height, fill, extra = {}) => ({ tipo: 'rect', x, y, width, height, fill, ...extra });
const texto = (x, y, frase, fontSize, fill, extra = {}) => ({
  tipo: 'text',
  x,
  y,
  texto: frase,
  fontSize,
  peso: 'negrito',
  fill,
  ...extra,
});

/** A citizen card with the NIS printed on it, framed in yellow at the bottom. */
export function carteiraNis() {
  return {
    largura: 300,
    altura: 190,
    formas: [
      ret(0, 0, 300, 190, Paleta.azul, { rx: 16 }),
      ret(0, 40, 300, 8, Paleta.amarelo),
      texto(18, 29, 'CARTÃO CIDADÃO', 17, Paleta.branco),
      // Photo and name lines.
      ret(18, 64, 64, 78, Paleta.branco, { rx: 6 }),
      { tipo: 'circle', cx: 50, cy: 92, r: 15, fill: Paleta.cinza },
      ret(30, 112, 40, 30, Paleta.cinza, { rx: 14 }),
      ret(98, 66, 170, 10, Paleta.branco, { rx: 5 }),
      ret(98, 86, 120, 10, Paleta.branco, { rx: 5 }),
      // The number, framed in yellow, under its label.
      texto(98, 132, 'NIS', 15, Paleta.amarelo),
      ret(92, 140, 196, 36, Paleta.amarelo, { rx: 8 }),
      ret(96, 144, 188, 28, Paleta.branco, { rx: 6 }),
      texto(190, 165, NUMERO, 19, Paleta.grafite, { anchor: 'middle' }),
    ],
  };
}

/** The number enlarged, under the label "NIS", to show what to look for. */
export function numeroNis() {
  return {
    largura: 380,
    altura: 160,
    formas: [
      ret(1, 1, 378, 158, Paleta.branco, { rx: 12, stroke: Paleta.cinzaClaro, strokeWidth: 2 }),
      ret(0, 0, 380, 38, Paleta.verde, { rx: 12 }),
      ret(0, 24, 380, 14, Paleta.verde),
      texto(16, 28, 'NIS', 22, Paleta.branco),
      ret(14, 52, 352, 68, Paleta.amarelo, { rx: 10 }),
      ret(20, 58, 340, 56, Paleta.branco, { rx: 8 }),
      texto(190, 98, NUMERO, 34, Paleta.verdeEscuro, { anchor: 'middle' }),
      texto(16, 145, 'Número de Identificação Social', 14, Paleta.grafite, { peso: 'regular' }),
    ],
  };
}
