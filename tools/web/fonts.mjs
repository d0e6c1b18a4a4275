// The web build's fonts: the two IBM Plex Sans faces the app uses, cut down
// to the characters Portuguese text needs and packed as WOFF2 (harfbuzz's
// subsetter through subset-font). The phones get the same cut as TTF (tools/native-fonts.mjs).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { ROOT } from '../paths.mjs';

const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans');

/**
 * Basic Latin, Latin-1 Supplement (with the no-break space that money
 * amounts use), Latin Extended-A, General Punctuation, and the euro and
 * replacement signs, as [first, last] code points. They come from
 * assets/fonts/faixas_unicode.json, which the page shell (app/+html.tsx) also
 * reads for the faces' `unicode-range`.
 */
const RANGES = JSON.parse(readFileSync(path.join(ROOT, 'assets', 'fonts', 'faixas_unicode.json'), 'utf8')).map(
  (faixa) => {
    const [first, last = first] = faixa.split('-').map((hex) => parseInt(hex, 16));
    return [first, last];
  },
);

/** The faces, by the family names the app's styles use; `file` is the URL path in the export. */
export const FACES = [
  {
    family: 'IBMPlexSans_400Regular',
    source: '400Regular/IBMPlexSans_400Regular.ttf',
    file: '/fonts/ibm-plex-sans-400.woff2',
  },
  { family: 'IBMPlexSans_700Bold', source: '700Bold/IBMPlexSans_700Bold.ttf', file: '/fonts/ibm-plex-sans-700.woff2' },
];

/**
 * The layout features text needs (kerning, standard ligatures, accents put
 * together); the rest (fractions, superiors, stylistic sets) pulls in glyphs
 * no screen shows.
 */
const FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

function subsetText() {
  let text = '';
  for (const [a, b] of RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * One face cut down to RANGES with FEATURES, in `targetFormat` (subset-font's
 * 'woff2', 'truetype', ...). Hinting is dropped: phones and high-density
 * screens do not use it, and it is a third of the bytes.
 */
export function subsetFace(face, targetFormat) {
  return subsetFont(readFileSync(path.join(PACKAGE, face.source)), subsetText(), {
    targetFormat,
    noHinting: true,
    keepFeatures: FEATURES,
  });
}

/** Writes every face into `outDir` (at its `file` path). Resolves with [{ ...face, bytes }]. */
export async function writeWebFonts(outDir) {
  const out = [];
  for (const face of FACES) {
    const woff2 = await subsetFace(face, 'woff2');
    const target = path.join(outDir, face.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, woff2);
    out.push({ ...face, bytes: woff2.length });
  }
  return out;
}

//   node tools/web/fonts.mjs <outDir>   writes the faces there (the font test uses it)
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeWebFonts(path.resolve(process.argv[2] ?? '.')).then(
    (faces) => console.log(JSON.stringify(faces)),
    (e) => {
      console.error(e?.message ?? e);
      process.exit(1);
    },
  );
}
