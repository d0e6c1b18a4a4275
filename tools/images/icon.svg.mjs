// The app's icon for the web build: a white magnifying glass over a yellow
// coin on the brand green. One list of shapes feeds both the SVG and the
// PNGs (through draw.mjs), so every size shows the same drawing.
import { anel, circulo, linha, retangulo, Paleta, Tela } from './draw.mjs';

const LADO = 512;

/**
 * The shapes on a 512 × 512 square. A maskable icon may be cut to any shape
 * inside the middle 80 %, so there the glass is drawn smaller and the green
 * fills the whole square.
 */
export function formasDoIcone({ mascaravel = false } = {}) {
  const s = mascaravel ? 0.72 : 0.9;
  const p = (v) => LADO / 2 + (v - LADO / 2) * s;
  return [
    mascaravel
      ? { tipo: 'retangulo', x: 0, y: 0, largura: LADO, altura: LADO, raio: 0, cor: Paleta.verde }
      : { tipo: 'retangulo', x: 0, y: 0, largura: LADO, altura: LADO, raio: 96, cor: Paleta.verde },
    { tipo: 'circulo', cx: p(220), cy: p(220), r: 62 * s, cor: Paleta.amarelo },
    { tipo: 'anel', cx: p(220), cy: p(220), r: 132 * s, espessura: 40 * s, cor: Paleta.branco },
    { tipo: 'linha', x0: p(318), y0: p(318), x1: p(408), y1: p(408), largura: 52 * s, cor: Paleta.branco },
  ];
}

function forma(f, k) {
  switch (f.tipo) {
    case 'retangulo':
      return retangulo(f.x * k, f.y * k, f.largura * k, f.altura * k, f.raio * k);
    case 'circulo':
      return circulo(f.cx * k, f.cy * k, f.r * k);
    case 'anel':
      return anel(f.cx * k, f.cy * k, f.r * k, f.espessura * k);
    case 'linha':
      return linha(f.x0 * k, f.y0 * k, f.x1 * k, f.y1 * k, f.largura * k);
    default:
      throw new Error(`forma desconhecida: ${f.tipo}`);
  }
}

/** The icon as a `tamanho` × `tamanho` PNG. */
export function iconePng(tamanho, opcoes) {
  const tela = new Tela(tamanho, tamanho);
  for (const f of formasDoIcone(opcoes)) tela.pintar(forma(f, tamanho / LADO), f.cor);
  return tela.png();
}

function elemento(f) {
  switch (f.tipo) {
    case 'retangulo':
      return `<rect x="${f.x}" y="${f.y}" width="${f.largura}" height="${f.altura}" rx="${f.raio}" fill="${f.cor}"/>`;
    case 'circulo':
      return `<circle cx="${f.cx}" cy="${f.cy}" r="${f.r}" fill="${f.cor}"/>`;
    case 'anel':
      return `<circle cx="${f.cx}" cy="${f.cy}" r="${f.r - f.espessura / 2}" fill="none" stroke="${f.cor}" stroke-width="${f.espessura}"/>`;
    case 'linha':
      return `<line x1="${f.x0}" y1="${f.y0}" x2="${f.x1}" y2="${f.y1}" stroke="${f.cor}" stroke-width="${f.largura}" stroke-linecap="round"/>`;
    default:
      throw new Error(`forma desconhecida: ${f.tipo}`);
  }
}

/** The same drawing as SVG text. */
export function iconeSvg(opcoes) {
  const corpo = formasDoIcone(opcoes).map((f) => `  ${elemento(f)}`).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO}" height="${LADO}" viewBox="0 0 ${LADO} ${LADO}">\n${corpo}\n</svg>\n`;
}
