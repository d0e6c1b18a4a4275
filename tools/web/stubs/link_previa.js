// expo-router's link previews: iOS only (the link takes this path only when
// the platform is iOS), and the app has no links of the router at all.
import { removido } from './removido';

const MODULO = 'expo-router: pré-visualização de link';

export const LinkWithPreview = removido(MODULO, 'LinkWithPreview');
export const HrefPreview = removido(MODULO, 'HrefPreview');
