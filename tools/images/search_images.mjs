// Draws the search flow's bitmaps (failure illustration and the two NIS
// examples) with plain shapes and writes them as PNG. Pure Node: an RGBA
// buffer, then zlib for the PNG stream. Run: node tools/images/search_images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const saida = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

// ---------------------------------------------------------------- canvas

class Tela {
  constructor(largura, altura) {
    this.w = largura;
    this.h = altura;
    this.px = new Uint8Array(largura * altura * 4);
  }

  ponto(x, y, [r, g, b, a = 255]) {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
    this.px[i + 3] = a;
  }

  retangulo(x, y, w, h, cor, raio = 0) {
    for (let yy = y; yy < y + h; yy += 1) {
      for (let xx = x; xx < x + w; xx += 1) {
        if (raio > 0 && !dentroArredondado(xx - x, yy - y, w, h, raio)) continue;
        this.ponto(xx, yy, cor);
      }
    }
  }

  circulo(cx, cy, r, cor) {
    for (let yy = Math.floor(cy - r); yy <= cy + r; yy += 1) {
      for (let xx = Math.floor(cx - r); xx <= cx + r; xx += 1) {
        if ((xx - cx) ** 2 + (yy - cy) ** 2 <= r * r) this.ponto(xx, yy, cor);
      }
    }
  }

  anel(cx, cy, r, espessura, cor) {
    for (let yy = Math.floor(cy - r); yy <= cy + r; yy += 1) {
      for (let xx = Math.floor(cx - r); xx <= cx + r; xx += 1) {
        const d = Math.sqrt((xx - cx) ** 2 + (yy - cy) ** 2);
        if (d <= r && d >= r - espessura) this.ponto(xx, yy, cor);
      }
    }
  }

  linha(x0, y0, x1, y1, espessura, cor) {
    const passos = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let i = 0; i <= passos; i += 1) {
      const t = passos === 0 ? 0 : i / passos;
      this.circulo(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, espessura / 2, cor);
    }
  }

  texto(x, y, texto, escala, cor) {
    let cx = x;
    for (const ch of texto) {
      const glifo = FONTE[ch];
      if (glifo) {
        glifo.forEach((linha, ly) => {
          for (let lx = 0; lx < linha.length; lx += 1) {
            if (linha[lx] === '#') this.retangulo(cx + lx * escala, y + ly * escala, escala, escala, cor);
          }
        });
      }
      cx += (ch === '.' || ch === ' ' ? 3 : 6) * escala;
    }
    return cx;
  }
}

function dentroArredondado(x, y, w, h, r) {
  const cx = x < r ? r : x > w - 1 - r ? w - 1 - r : x;
  const cy = y < r ? r : y > h - 1 - r ? h - 1 - r : y;
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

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

// ---------------------------------------------------------------- PNG

const TABELA_CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo, dados) {
  const cab = Buffer.alloc(8);
  cab.writeUInt32BE(dados.length, 0);
  cab.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cab.subarray(4), dados])), 0);
  return Buffer.concat([cab, dados, crc]);
}

function png(tela) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(tela.w, 0);
  ihdr.writeUInt32BE(tela.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const linhas = Buffer.alloc((tela.w * 4 + 1) * tela.h);
  for (let y = 0; y < tela.h; y += 1) {
    const o = y * (tela.w * 4 + 1);
    linhas[o] = 0; // no filter
    linhas.set(tela.px.subarray(y * tela.w * 4, (y + 1) * tela.w * 4), o + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(linhas, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- pictures

const VERDE = [0x00, 0xa6, 0x51];
const VERDE_ESCURO = [0x00, 0x7a, 0x3b];
const AMARELO = [0xff, 0xdb, 0x00];
const BRANCO = [0xff, 0xff, 0xff];
const CINZA = [0x9e, 0x9e, 0x9e];
const CINZA_CLARO = [0xe0, 0xe0, 0xe0];
const GRAFITE = [0x42, 0x42, 0x42];
const AZUL = [0x1e, 0x5a, 0xa8];
const VERMELHO = [0xd3, 0x2f, 0x2f];

/** A card searched with a magnifier that finds nothing: shown on failures. */
function imagemErro() {
  const t = new Tela(470, 360);
  // The card, slightly behind.
  t.retangulo(40, 40, 260, 180, CINZA_CLARO, 18);
  t.retangulo(40, 40, 260, 44, VERDE, 18);
  t.retangulo(40, 62, 260, 22, VERDE);
  t.retangulo(66, 110, 150, 14, CINZA, 7);
  t.retangulo(66, 140, 200, 14, CINZA, 7);
  t.retangulo(66, 170, 110, 14, CINZA, 7);
  // The magnifier with a sad face in its lens.
  t.linha(330, 250, 420, 330, 30, GRAFITE);
  t.circulo(280, 190, 104, BRANCO);
  t.anel(280, 190, 104, 18, GRAFITE);
  t.circulo(248, 166, 11, GRAFITE);
  t.circulo(312, 166, 11, GRAFITE);
  for (let a = Math.PI * 1.15; a <= Math.PI * 1.85; a += 0.01) {
    t.circulo(280 + Math.cos(a) * 46, 250 + Math.sin(a) * 30, 5, VERMELHO);
  }
  return t;
}

/** A citizen card with the NIS printed on it, at its natural size. */
function imagemCarteira() {
  const t = new Tela(300, 190);
  t.retangulo(0, 0, 300, 190, AZUL, 16);
  t.retangulo(0, 40, 300, 8, AMARELO);
  t.texto(18, 12, 'NIS', 3, BRANCO);
  // Photo and name lines.
  t.retangulo(18, 64, 64, 78, BRANCO, 6);
  t.circulo(50, 92, 15, CINZA);
  t.retangulo(30, 112, 40, 30, CINZA, 14);
  t.retangulo(98, 70, 170, 10, BRANCO, 5);
  t.retangulo(98, 92, 120, 10, BRANCO, 5);
  // The number, framed in yellow.
  t.retangulo(92, 140, 196, 36, AMARELO, 8);
  t.retangulo(96, 144, 188, 28, BRANCO, 6);
  t.texto(104, 151, '1.234.567.890-1', 2, GRAFITE);
  return t;
}

/** The number enlarged, with the label next to it, to show what to look for. */
function imagemNumero() {
  const t = new Tela(380, 160);
  t.retangulo(0, 0, 380, 160, BRANCO, 12);
  t.retangulo(0, 0, 380, 36, VERDE, 12);
  t.retangulo(0, 24, 380, 12, VERDE);
  t.texto(16, 8, 'NIS', 3, BRANCO);
  t.retangulo(14, 62, 352, 64, AMARELO, 10);
  t.retangulo(20, 68, 340, 52, BRANCO, 8);
  t.texto(28, 80, '1.234.567.890-1', 4, VERDE_ESCURO);
  t.retangulo(14, 136, 180, 8, CINZA_CLARO, 4);
  return t;
}

mkdirSync(saida, { recursive: true });
for (const [nome, tela] of [
  ['image_erro.png', imagemErro()],
  ['carteira_nis.png', imagemCarteira()],
  ['numero_nis.png', imagemNumero()],
]) {
  const dados = png(tela);
  if (dados.length > 30 * 1024) throw new Error(`${nome} ficou grande demais (${dados.length} bytes)`);
  writeFileSync(join(saida, nome), dados);
  console.log(`${nome}: ${tela.w}×${tela.h}, ${dados.length} bytes`);
}
