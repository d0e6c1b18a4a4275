// What the web export needs besides Expo's own output to be installed and to
// open without a signal: the subset web fonts, the icons and the web app
// manifest, and a Workbox service worker that precaches all of it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { writeWebFonts } from './fonts.mjs';
import { ICONE_WEB, ICONE_WEB_MASCARAVEL, rasterizar } from '../images/icons.mjs';

const MANIFEST_PATH = '/manifest.webmanifest';
const SVG_ICON = '/icons/icon.svg';
const SW_PATH = '/sw.js';

const ICONS = [
  { file: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { file: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { file: '/icons/icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { file: '/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

function webManifest() {
  return {
    name: 'Quorvel',
    short_name: 'Quorvel',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#00A651',
    background_color: '#FFFFFF',
    icons: [
      ...ICONS.map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
      { src: SVG_ICON, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

function write(outDir, urlPath, data) {
  const target = path.join(outDir, urlPath);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
}

/**
 * The service worker. Everything the app shows is precached at install:
 * the hashed bundles, the fonts, the pictures and each route's page (a
 * request for `/resumo_menu` is answered with `resumo_menu.html`). No other
 * route is registered, so the portal's API (`/api-de-dados/...`, or another
 * origin) never goes through a cache: the app's own cache file decides what
 * is shown offline. A new worker waits (no skipWaiting, no clientsClaim):
 * it takes over when the app is next started, never in the middle of a lookup.
 */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,woff2,png,svg,webmanifest}'],
    globIgnores: [
      // expo-router's own debug pictures (sitemap, error screens), never shown by the app
      'assets/node_modules/**',
      '_sitemap.html',
      'sw.js',
      '**/*.map',
    ],
    swDest: path.join(outDir, SW_PATH),
    // Expo puts a content hash in the names of bundles and pictures.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.\w+$)/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('; ')}`);
  return { count, size };
}

/** Adds fonts, icons, manifest and service worker to the export in `outDir`. */
export async function addWebAppFiles(outDir) {
  const fonts = await writeWebFonts(outDir);
  for (const icon of ICONS) {
    write(
      outDir,
      icon.file,
      await rasterizar(icon.purpose === 'maskable' ? ICONE_WEB_MASCARAVEL : ICONE_WEB, icon.size),
    );
  }
  write(outDir, SVG_ICON, ICONE_WEB);
  write(outDir, MANIFEST_PATH, `${JSON.stringify(webManifest(), null, 2)}\n`);
  const precache = await writeServiceWorker(outDir);
  return { fonts, precache };
}
