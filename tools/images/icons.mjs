// Draws the app's store identity: the launcher icon, Android's adaptive icon
// foreground, the splash image and the web favicon; the web build's manifest
// icons (tools/web/app_files.mjs) are made from the same drawing. Each is written as an SVG
// source and rasterised with sharp (pinned in package.json, so the same
// sources always give the same bytes). Run from the repo root:
// `npm run draw:icons`. Expo derives every launcher density from these at
// prebuild, so only one size of each is kept.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { Paleta } from './draw.mjs';
import { gravar as gravarArquivo } from './gravar.mjs';

const LIMITE = 40 * 1024;

/**
 * The emblem of the about screen (a home with a heart inside a golden disc),
 * in its own 400-unit box centred on 200,200, placed at (cx, cy) with the
 * disc's radius `raio`.
 */
function emblema(cx, cy, raio) {
  const s = raio / 180;
  const t = `translate(${cx - 200 * s} ${cy - 200 * s}) scale(${s})`;
  return [
    `<g transform="${t}">`,
    `<circle cx="200" cy="200" r="180" fill="${Paleta.amarelo}"/>`,
    `<circle cx="200" cy="200" r="175" fill="none" stroke="#F2C400" stroke-width="10"/>`,
    `<polygon points="200,86 312,186 88,186" fill="${Paleta.branco}"/>`,
    `<rect x="112" y="180" width="176" height="128" rx="8" fill="${Paleta.branco}"/>`,
    `<rect x="176" y="232" width="48" height="76" rx="6" fill="${Paleta.verde}"/>`,
    `<path d="M177.5 150 A12 12 0 0 1 200 140.5 A12 12 0 0 1 222.5 150 L200 176 Z" fill="${Paleta.verde}"/>`,
    `<rect x="124" y="206" width="34" height="30" rx="4" fill="#CDEBD8"/>`,
    `<rect x="242" y="206" width="34" height="30" rx="4" fill="#CDEBD8"/>`,
    '</g>',
  ].join('\n');
}

function svg(lado, corpo) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">\n` +
    `${corpo}\n</svg>\n`
  );
}

const ARTES = [
  {
    // Opaque square: the App Store refuses an icon with transparency; each
    // platform rounds the corners itself.
    nome: 'icon',
    px: 1024,
    svg: svg(1024, `<rect width="1024" height="1024" fill="${Paleta.verde}"/>\n${emblema(512, 512, 360)}`),
  },
  {
    // Android crops the adaptive foreground to a shape of its choosing; the
    // emblem stays inside the safe circle (66 of 108 dp), the green comes
    // from android.adaptiveIcon.backgroundColor. 432 px is 108 dp at xxxhdpi.
    nome: 'adaptive-foreground',
    px: 432,
    svg: svg(1024, emblema(512, 512, 300)),
  },
  {
    // Centred on the brand green by expo-splash-screen at 200 dp (800 px at xxxhdpi).
    nome: 'splash-icon',
    px: 800,
    svg: svg(400, emblema(200, 200, 190)),
  },
  {
    nome: 'favicon',
    px: 48,
    svg: svg(1024, `<rect width="1024" height="1024" rx="200" fill="${Paleta.verde}"/>\n${emblema(512, 512, 440)}`),
  },
];

/** The rounded green square with the emblem: the favicon, and the web's "any" icons. */
export const ICONE_WEB = ARTES.find((a) => a.nome === 'favicon').svg;

/**
 * A maskable web icon: the green fills the whole square, which the system may
 * cut to any shape inside the middle 80 %; the emblem stays well inside it.
 */
export const ICONE_WEB_MASCARAVEL = svg(
  1024,
  `<rect width="1024" height="1024" fill="${Paleta.verde}"/>\n${emblema(512, 512, 300)}`,
);

/** `fonte` (SVG text) as a `px` × `px` PNG, with the same settings for every picture. */
export function rasterizar(fonte, px) {
  return sharp(Buffer.from(fonte), { density: (72 * px) / Number(fonte.match(/width="(\d+)"/)[1]) })
    .resize(px, px)
    .png({ compressionLevel: 9, palette: true, colours: 128, dither: 0 })
    .toBuffer();
}

async function desenharTudo() {
  const gravar = (caminho, dados) => gravarArquivo(caminho, dados, { limite: LIMITE });
  for (const arte of ARTES) {
    gravar(`assets/icon/${arte.nome}.svg`, arte.svg);
    gravar(`assets/icon/${arte.nome}.png`, await rasterizar(arte.svg, arte.px));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await desenharTudo();
