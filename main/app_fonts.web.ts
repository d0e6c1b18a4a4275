import { ID_ESTILO_FONTES } from './pintura_inicial';

/**
 * The web build's page shell declares subset WOFF2 faces (app/+html.tsx), so
 * neither the TTFs nor the font loader are shipped to the browser. Their
 * rules are switched on here, as soon as the app's code runs, so the fonts
 * are fetched after the code.
 */
if (typeof document !== 'undefined') document.getElementById(ID_ESTILO_FONTES)?.setAttribute('media', 'all');

export function useAppFonts(): void {}
