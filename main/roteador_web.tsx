// The web build's router, loaded after the first screen is up (main/inicio_web.tsx):
// its root over the app's routes, and what the screens take from it.
export { App as RaizDoRoteador } from 'expo-router/build/qualified-entry';
export { router } from 'expo-router';

export { PONTE_DO_ROTEADOR } from './ponte_do_roteador';
