// Draws the app's bitmap illustrations and the empty-list SVG from simple
// shapes. Run from the repo root: `node tools/images/generate.mjs`.
// Every file is our own drawing; keep each under 30 KB.

import { anel, circulo, diferenca, elipse, linha, Paleta, poligono, retangulo, tela, uniao } from './draw.mjs';
import { lerIlustracaoVazia, svgDaIlustracao } from './empty_illustration.mjs';
import { gravar as gravarArquivo } from './gravar.mjs';

const LIMITE = 30 * 1024;

/** Three friends passing a message along: the share card's picture. */
function compartilhando() {
  // Shown 120 high on the summary's share card.
  const t = tela(360, 240, 180);
  t.pintar(elipse(180, 222, 150, 12), '#0000001A');
  // links between the friends
  t.pintar(linha(90, 120, 180, 70, 5), Paleta.cinzaClaro);
  t.pintar(linha(180, 70, 270, 120, 5), Paleta.cinzaClaro);
  const pessoa = (cx, topo, corpo, pele = '#F2C9A0') => {
    t.pintar(retangulo(cx - 38, topo + 62, 76, 92, 36), corpo);
    t.pintar(circulo(cx, topo + 34, 28), pele);
  };
  pessoa(90, 60, Paleta.amarelo);
  pessoa(270, 60, Paleta.azul, '#C68E5E');
  pessoa(180, 40, Paleta.verde, '#8D5A3B');
  // speech bubble with the share sign
  t.pintar(
    uniao(
      retangulo(214, 6, 72, 52, 14),
      poligono([
        [228, 54],
        [244, 54],
        [226, 70],
      ]),
    ),
    Paleta.branco,
  );
  t.pintar(diferenca(retangulo(214, 6, 72, 52, 14), retangulo(217, 9, 66, 46, 11)), Paleta.verde);
  t.pintar(linha(236, 32, 264, 20, 3.5), Paleta.verde);
  t.pintar(linha(236, 32, 264, 44, 3.5), Paleta.verde);
  t.pintar(uniao(circulo(236, 32, 6), circulo(264, 20, 6), circulo(264, 44, 6)), Paleta.verde);
  return t;
}

/** An identity card: the details screen's user card. */
function identidade() {
  // Shown up to about 110 high (13 % of a tall phone's height) on the details screen.
  const t = tela(240, 160, 165);
  t.pintar(retangulo(24, 22, 192, 124, 14), '#00000014');
  t.pintar(retangulo(20, 16, 192, 124, 14), Paleta.branco);
  t.pintar(diferenca(retangulo(20, 16, 192, 124, 14), retangulo(23, 19, 186, 118, 11)), Paleta.cinzaClaro);
  t.pintar(retangulo(20, 16, 192, 30, 14), Paleta.verde);
  t.pintar(retangulo(20, 32, 192, 14), Paleta.verde);
  t.pintar(circulo(66, 92, 26), '#CFD8DC');
  t.pintar(circulo(66, 84, 10), Paleta.cinza);
  t.pintar(elipse(66, 108, 17, 10), Paleta.cinza);
  t.pintar(retangulo(106, 72, 86, 8, 4), Paleta.cinza);
  t.pintar(retangulo(106, 90, 70, 8, 4), Paleta.cinzaClaro);
  t.pintar(retangulo(106, 108, 78, 8, 4), Paleta.cinzaClaro);
  t.pintar(circulo(190, 31, 7), Paleta.amarelo);
  return t;
}

/** A map pin on a folded map: the details screen's municipality card. */
function endereco() {
  const t = tela(240, 160, 165);
  t.pintar(
    poligono([
      [40, 118],
      [96, 104],
      [144, 118],
      [200, 104],
      [200, 146],
      [144, 156],
      [96, 142],
      [40, 156],
    ]),
    '#D7EFE0',
  );
  t.pintar(linha(96, 104, 96, 142, 2), '#B5DCC4');
  t.pintar(linha(144, 118, 144, 156, 2), '#B5DCC4');
  t.pintar(elipse(120, 132, 22, 6), '#0000002A');
  const alfinete = uniao(
    circulo(120, 58, 40),
    poligono([
      [86, 78],
      [154, 78],
      [120, 132],
    ]),
  );
  t.pintar(alfinete, Paleta.verde);
  t.pintar(circulo(120, 58, 17), Paleta.branco);
  t.pintar(anel(120, 58, 40, 3), Paleta.verdeEscuro);
  return t;
}

/** A home inside a golden disc: the about screen's emblem on the green page. */
function emblema() {
  // Shown 200 × 200 on the about screen.
  const t = tela(400, 400, 200);
  t.pintar(circulo(200, 200, 180), Paleta.amarelo);
  t.pintar(anel(200, 200, 180, 10), '#F2C400');
  t.pintar(
    poligono([
      [200, 86],
      [312, 186],
      [88, 186],
    ]),
    Paleta.branco,
  );
  t.pintar(retangulo(112, 180, 176, 128, 8), Paleta.branco);
  t.pintar(retangulo(176, 232, 48, 76, 6), Paleta.verde);
  t.pintar(
    uniao(
      circulo(189, 146, 12),
      circulo(211, 146, 12),
      poligono([
        [177.5, 150],
        [222.5, 150],
        [200, 176],
      ]),
    ),
    Paleta.verde,
  );
  t.pintar(retangulo(124, 206, 34, 30, 4), '#CDEBD8');
  t.pintar(retangulo(242, 206, 34, 30, 4), '#CDEBD8');
  return t;
}

const gravar = (caminho, dados) => gravarArquivo(caminho, dados, { limite: LIMITE });

gravar('assets/images/compartilhando_amigos.png', compartilhando().png());
gravar('assets/images/id.png', identidade().png());
gravar('assets/images/address.png', endereco().png());
gravar('assets/images/auxilio_brasil.png', emblema().png());
gravar('assets/svg/undraw_empty_xct9.svg', svgDaIlustracao(lerIlustracaoVazia()));
