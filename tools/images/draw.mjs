// A tiny raster: shapes are point-membership tests, painted in order with
// 4×4 supersampling for smooth edges, and the result is written as an RGBA
// PNG with Node's zlib. Enough for the app's flat illustrations.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const AMOSTRAS = 4;

/** '#RRGGBB' or '#RRGGBBAA' → [r, g, b, a]. */
/** The palette the pictures share (the app's brand colours and neutrals). */
export const Paleta = {
  verde: '#00A651',
  verdeEscuro: '#007A3D',
  amarelo: '#FFDB00',
  azul: '#1E5AA8',
  cinza: '#9E9E9E',
  cinzaClaro: '#E0E0E0',
  grafite: '#424242',
  vermelho: '#D32F2F',
  branco: '#FFFFFF',
};

export function cor(hex) {
  const h = hex.replace('#', '');
  const n = (i) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) : 255];
}

export function circulo(cx, cy, r) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

export function anel(cx, cy, r, espessura) {
  const dentro = r - espessura;
  return (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= r * r && d >= dentro * dentro;
  };
}

export function elipse(cx, cy, rx, ry) {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** Axis-aligned rectangle with rounded corners of radius `raio`. */
export function retangulo(x0, y0, largura, altura, raio = 0) {
  const x1 = x0 + largura;
  const y1 = y0 + altura;
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    if (raio <= 0) return true;
    const cx = Math.min(Math.max(x, x0 + raio), x1 - raio);
    const cy = Math.min(Math.max(y, y0 + raio), y1 - raio);
    return (x - cx) ** 2 + (y - cy) ** 2 <= raio * raio;
  };
}

/** Polygon by the even-odd rule; `pontos` is [[x, y], ...]. */
export function poligono(pontos) {
  return (x, y) => {
    let dentro = false;
    for (let i = 0, j = pontos.length - 1; i < pontos.length; j = i++) {
      const [xi, yi] = pontos[i];
      const [xj, yj] = pontos[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
    }
    return dentro;
  };
}

/** A straight stroke of width `w` with round ends. */
export function linha(x0, y0, x1, y1, w) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const comp2 = dx * dx + dy * dy || 1;
  const r2 = (w / 2) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / comp2));
    const px = x0 + t * dx - x;
    const py = y0 + t * dy - y;
    return px * px + py * py <= r2;
  };
}

export function diferenca(a, b) {
  return (x, y) => a(x, y) && !b(x, y);
}

export function uniao(...formas) {
  return (x, y) => formas.some((f) => f(x, y));
}

/**
 * A canvas of `largura` × `altura` drawing units, stored at `escala` pixels
 * per unit: the shapes are given in units, so one drawing can be written at
 * the pixel density its screen needs.
 */
export class Tela {
  constructor(largura, altura, fundo = '#00000000', escala = 1) {
    this.escala = escala;
    this.largura = Math.round(largura * escala);
    this.altura = Math.round(altura * escala);
    this.px = new Float64Array(this.largura * this.altura * 4);
    const [r, g, b, a] = cor(fundo);
    for (let i = 0; i < this.largura * this.altura; i++) this.px.set([r, g, b, a / 255], i * 4);
  }

  /** Paints `forma` in `hex` over what is there (source-over). */
  pintar(forma, hex) {
    const [r, g, b, a8] = cor(hex);
    const a = a8 / 255;
    const passo = 1 / AMOSTRAS;
    const unidade = 1 / this.escala;
    for (let y = 0; y < this.altura; y++) {
      for (let x = 0; x < this.largura; x++) {
        let cobertos = 0;
        for (let sy = 0; sy < AMOSTRAS; sy++) {
          for (let sx = 0; sx < AMOSTRAS; sx++) {
            if (forma((x + (sx + 0.5) * passo) * unidade, (y + (sy + 0.5) * passo) * unidade)) cobertos++;
          }
        }
        if (cobertos === 0) continue;
        const alfa = (a * cobertos) / (AMOSTRAS * AMOSTRAS);
        const i = (y * this.largura + x) * 4;
        const da = this.px[i + 3];
        const oa = alfa + da * (1 - alfa);
        const mistura = (c, dc) => (oa === 0 ? 0 : (c * alfa + dc * da * (1 - alfa)) / oa);
        this.px[i] = mistura(r, this.px[i]);
        this.px[i + 1] = mistura(g, this.px[i + 1]);
        this.px[i + 2] = mistura(b, this.px[i + 2]);
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  png() {
    const { largura, altura } = this;
    const bruto = Buffer.alloc((largura * 4 + 1) * altura);
    for (let y = 0; y < altura; y++) {
      const linhaInicio = y * (largura * 4 + 1);
      bruto[linhaInicio] = 0; // filter: none
      for (let x = 0; x < largura; x++) {
        const i = (y * largura + x) * 4;
        const o = linhaInicio + 1 + x * 4;
        bruto[o] = Math.round(this.px[i]);
        bruto[o + 1] = Math.round(this.px[i + 1]);
        bruto[o + 2] = Math.round(this.px[i + 2]);
        bruto[o + 3] = Math.round(this.px[i + 3] * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(largura, 0);
    ihdr.writeUInt32BE(altura, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // colour type: RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      bloco('IHDR', ihdr),
      bloco('IDAT', deflateSync(bruto, { level: 9 })),
      bloco('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Pixels per screen point the bitmaps are written for: sharp on 3× screens. */
export const DENSIDADE = 3;

/**
 * A canvas in drawing units, stored at DENSIDADE pixels per point of the
 * widest the picture is shown on screen (`larguraNaTela`, in points).
 */
export function tela(largura, altura, larguraNaTela) {
  return new Tela(largura, altura, '#00000000', (DENSIDADE * larguraNaTela) / largura);
}

const TABELA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo, dados) {
  const comprimento = Buffer.alloc(4);
  comprimento.writeUInt32BE(dados.length, 0);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo), 0);
  return Buffer.concat([comprimento, corpo, crc]);
}
