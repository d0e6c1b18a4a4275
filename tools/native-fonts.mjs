// The phones' fonts: the same two IBM Plex Sans faces and the same characters
// as the web build's WOFF2 (tools/web/fonts.mjs), kept as TTF, which both
// Android and iOS load. The full faces are 218 KB each; these are a tenth of that.
//   node tools/native-fonts.mjs    (npm run draw:fonts) rewrites assets/fonts/
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './paths.mjs';
import { FACES, subsetFace } from './web/fonts.mjs';

const NATIVE_FONTS_DIR = path.join(ROOT, 'assets', 'fonts');

async function writeNativeFonts(outDir = NATIVE_FONTS_DIR) {
  mkdirSync(outDir, { recursive: true });
  const out = [];
  for (const face of FACES) {
    const ttf = await subsetFace(face, 'truetype');
    const target = path.join(outDir, `${face.family}.ttf`);
    writeFileSync(target, ttf);
    out.push({ family: face.family, file: target, bytes: ttf.length });
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const fonts = await writeNativeFonts();
  for (const f of fonts) console.log(`${path.relative(ROOT, f.file)}: ${f.bytes} bytes`);
}
