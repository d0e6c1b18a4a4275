import { ATRIBUTO_CONSENTIDO, CHAVE_DICA_CONSENTIMENTO, ID_POLITICA_INICIO } from '@/platform/consent_hint_marks';
import { Cores } from '@/ui/theme/theme';

/**
 * The home page is exported with the policy drawn in it, so a first start
 * shows it before any of the app's code has arrived. For a holder who has
 * consented, this script (in the head, before the body is parsed) marks the
 * page so the policy is covered by a neutral start screen: nobody sees the
 * wrong screen flash. The app's gate still decides from the cache file.
 */
export const SCRIPT_PINTURA_INICIAL = `try{if(localStorage.getItem(${JSON.stringify(CHAVE_DICA_CONSENTIMENTO)})==="1")document.documentElement.setAttribute(${JSON.stringify(ATRIBUTO_CONSENTIDO)},"")}catch(e){}`;

/**
 * The neutral start screen: the covered policy leaves the white page, with
 * the app's green spinner in the middle until the search screen replaces it.
 * Taken out of the layout, not just hidden: laying out the long policy under
 * the cover would cost the start for nothing.
 */
export const ESTILO_PINTURA_INICIAL = (() => {
  const coberta = `html[${ATRIBUTO_CONSENTIDO}] [data-testid="${ID_POLITICA_INICIO}"]`;
  return `
${coberta} { display: none; }
html[${ATRIBUTO_CONSENTIDO}] body:has([data-testid="${ID_POLITICA_INICIO}"])::after {
  content: ""; position: fixed; left: 50%; top: 50%; width: 32px; height: 32px; margin: -20px 0 0 -20px;
  border: 4px solid ${Cores.verde}; border-right-color: transparent; border-radius: 50%;
  animation: quorvel-inicio 0.8s linear infinite;
}
@keyframes quorvel-inicio { to { transform: rotate(360deg); } }
`;
})();

/**
 * The page's @font-face rules sit in a style element that applies to no
 * medium until the app's code has arrived (main/app_fonts.web.ts switches it
 * on): the fonts are fetched after the code instead of sharing the slow link
 * with it. The system face shows until then (font-display: swap).
 */
export const ID_ESTILO_FONTES = 'fontes-web';
export const MIDIA_FONTES_EM_ESPERA = 'not all';

/**
 * A start served by the service worker has the fonts on the device: nothing
 * to share the link with, so they are switched on before the first paint
 * (placed right after the fonts' style element).
 */
export const SCRIPT_FONTES_LOCAIS = `try{if(navigator.serviceWorker&&navigator.serviceWorker.controller)document.getElementById(${JSON.stringify(ID_ESTILO_FONTES)}).media="all"}catch(e){}`;
