/**
 * The web build's page shell declares subset WOFF2 faces (app/+html.tsx), so
 * neither the TTFs nor the font loader are shipped to the browser.
 */
export function useAppFonts(): void {}
