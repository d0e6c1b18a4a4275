// Draws the search flow's pictures: the failure illustration as a PNG with
// the shapes of draw.mjs, and the two NIS examples as vector shapes (with
// real text) for the app's SVG component.
// Run from the repo root: node tools/images/search_images.mjs

import { anel, circulo, linha, Paleta, retangulo, tela, uniao } from './draw.mjs';
import { gravar as gravarArquivo } from './gravar.mjs';
import { carteiraNis, numeroNis } from './nis_examples.mjs';

const LIMITE = 30 * 1024;

/** A card searched with a magnifier that finds nothing: shown on failures, 235 wide. */
function imagemErro() {
  const t = tela(470, 360, 235);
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
  for (let a = Math.PI * 1.15; a <= Math.PI * 1.85; a += 0.05)
    boca.push(circulo(280 + Math.cos(a) * 46, 250 + Math.sin(a) * 30, 5));
  t.pintar(uniao(...boca), Paleta.vermelho);
  return t;
}

const gravar = (caminho, dados, detalhe = '') => gravarArquivo(caminho, dados, { limite: LIMITE, detalhe });

const erro = imagemErro();
gravar('assets/images/image_erro.png', erro.png(), `${erro.largura}×${erro.altura}, `);
// Each picture stays small on its own; the file holds both.
const exemplos = { carteira: carteiraNis(), numero: numeroNis() };
for (const [nome, desenho] of Object.entries(exemplos)) {
  const tamanho = Buffer.byteLength(JSON.stringify(desenho));
  if (tamanho > LIMITE) throw new Error(`${nome} ficou grande demais (${tamanho} bytes)`);
}
gravar('ui/widgets/exemplos_nis.json', Buffer.from(`${JSON.stringify(exemplos, null, 2)}\n`));
