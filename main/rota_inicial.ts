/**
 * Every start of the app begins at the home route, the consent gate, whatever
 * address or link started it; navigation inside a running app is left alone.
 */
export const ROTA_INICIAL = '/';

/** Where a link into the app leads: at start the home route, later where it points. */
export function rotaDoLink(caminho: string, inicial: boolean): string {
  return inicial ? ROTA_INICIAL : caminho;
}

/**
 * For the web page's head, before any script of the app: each page load is a
 * start, and a pre-rendered page of another route is left for the home page
 * before it can run (or hydrate) anything.
 */
export const SCRIPT_ROTA_INICIAL = `if (location.pathname !== ${JSON.stringify(ROTA_INICIAL)}) location.replace(${JSON.stringify(ROTA_INICIAL)});`;
