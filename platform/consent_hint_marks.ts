/**
 * The names the page's first-paint script, the web adapter and the build's
 * search frame (tools/web/quadro_busca.mjs) share (no platform code here: the
 * page shell is rendered at export time).
 */

/** localStorage entry: '1' while the cache file, and with it the consent, exists. */
export const CHAVE_DICA_CONSENTIMENTO = 'quorvel.consentimento';

/** Set on <html> before the first paint for a holder who has consented. */
export const ATRIBUTO_CONSENTIDO = 'data-consentido';

/** testID (data-testid on the web) of the policy shown at the first start. */
export const ID_POLITICA_INICIO = 'politica-inicio';

/** The search screen's frame the build draws into the home page for a returning holder. */
export const ID_QUADRO_BUSCA = 'quadro-busca';

/** The page shell's script that takes the frame away; the build puts the frame right before it. */
export const ID_SCRIPT_TROCA_QUADRO = 'troca-quadro';

/**
 * Set by the web build's start on the element its first screen is drawn in
 * (inside the root, the route's box of the page's markup), so the page's
 * early-press script finds the app there.
 */
export const ATRIBUTO_RAIZ_APP = 'data-raiz-app';

/**
 * A meta element of the exported pages: the address of the web build's
 * router bundle, which the app loads once its first screen is up (the
 * build takes the bundle's script out of the pages).
 */
export const META_BUNDLE_ROTEADOR = 'quorvel-roteador';
