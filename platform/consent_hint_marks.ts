/**
 * The names the page's first-paint script and the web adapter share
 * (no platform code here: the page shell is rendered at export time).
 */

/** localStorage entry: '1' while the cache file, and with it the consent, exists. */
export const CHAVE_DICA_CONSENTIMENTO = 'quorvel.consentimento';

/** Set on <html> before the first paint for a holder who has consented. */
export const ATRIBUTO_CONSENTIDO = 'data-consentido';

/** testID (data-testid on the web) of the policy shown at the first start. */
export const ID_POLITICA_INICIO = 'politica-inicio';
