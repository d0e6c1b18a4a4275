// Metro's minifier (terser, with Metro's settings), with one change: the
// short names it gives a module's local variables come in the same order in
// every module. Metro minifies each module on its own, and terser orders the
// letters by how often each occurs in the code at hand, so each module used
// its own order; in one order, the same short names recur across the bundle
// and brotli packs it about 3 % smaller. Names are still chosen per scope,
// exactly as before: only which letter comes first changes.
// The minifier Expo's Metro runs by default, as it resolves it.
const terserMinifier = require('metro-minify-terser');

/**
 * The letters by how often they occur in the web bundle's code, then the
 * digits (which cannot start a name). Any fixed order gives nearly the whole
 * saving; this one packs best by a little.
 */
const ORDEM = 'etnroaiuslcdfpmhgy_bvOPSwxEjCRTkMNAIDLFBzVHUW$qGKYQXJZ0123546789';
const INICIAIS = ORDEM.replace(/[0-9]/g, '');

/**
 * The n-th name (from 0), counted as terser counts its own: the first
 * character from the letters, the others from letters and digits.
 */
function enesimoNome(n) {
  let nome = '';
  let base = INICIAIS.length;
  let resto = n + 1;
  do {
    resto--;
    nome += (nome ? ORDEM : INICIAIS)[resto % base];
    resto = Math.floor(resto / base);
    base = ORDEM.length;
  } while (resto > 0);
  return nome;
}

/** terser's `nth_identifier`: a fixed order, which no code it reads changes. */
const NOMES_EM_ORDEM_FIXA = {
  get: enesimoNome,
  consider() {},
  reset() {},
  sort() {},
};

/** Metro's minifier interface: `{ code, map, filename, reserved, config }` → `{ code, map }`. */
function minificar(options) {
  const { config } = options;
  if (config.mangle === false) return terserMinifier(options);
  return terserMinifier({
    ...options,
    config: { ...config, mangle: { ...config.mangle, nth_identifier: NOMES_EM_ORDEM_FIXA } },
  });
}

module.exports = minificar;
module.exports.enesimoNome = enesimoNome;
module.exports.ORDEM = ORDEM;
