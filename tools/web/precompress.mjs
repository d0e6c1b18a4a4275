// Precompressed copies beside every text file of the export (`x.js.br`,
// `x.js.gz`), as static hosts serve them by the request's Accept-Encoding
// without compressing on each request. Brotli at its highest quality: the
// files are compressed once, at build time.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesUnder } from '../paths.mjs';

export const PRECOMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

const brotli = (data) =>
  zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
export const gzip = (data) => zlib.gzipSync(data, { level: 9 });

/** Writes the `.br` and `.gz` of each compressible file, when smaller. Returns the totals in bytes. */
export function precompress(outDir) {
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of filesUnder(outDir)) {
    if (!PRECOMPRESSED.has(path.extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const br = brotli(data);
    const gz = gzip(data);
    totals.files += 1;
    totals.bytes += data.length;
    if (br.length < data.length) {
      writeFileSync(`${file}.br`, br);
      totals.br += br.length;
    }
    if (gz.length < data.length) {
      writeFileSync(`${file}.gz`, gz);
      totals.gz += gz.length;
    }
  }
  return totals;
}
