// The web build: the first screen without the router, the router loaded after (main/inicio_web.tsx).
// Must come first, as in the router's own start.
import '@expo/metro-runtime';

import { iniciarWeb } from './main/inicio_web';

iniciarWeb();
