// The web build: the first screen without the router, the router loaded after (main/inicio_web.tsx).
// Must come first, as in the router's own start.
import '@expo/metro-runtime';

/* eslint-disable @typescript-eslint/no-require-imports -- one start or the other; a production build keeps only its own */
if (__DEV__) {
  // The development server: the router from the start, one bundle. A saved screen is taken here by fast
  // refresh (the first screens are also imported by the production start, which never runs here).
  (module as { hot?: { accept(): void } }).hot?.accept();
  require('expo-router/entry');
} else {
  (require('./main/inicio_web') as typeof import('./main/inicio_web')).iniciarWeb();
}
