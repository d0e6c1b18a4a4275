// Metro: Expo's defaults, the build's settings in the cache key, one order of
// short names in the minified modules, the router's
// own pictures left out of the phone builds, and the web build's stubs for the
// modules the app never runs (tools/web/stubs/).
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { withWebStubs } = require('./tools/web/stubs');

const MINIFICADOR = path.join(__dirname, 'tools', 'minificador.js');

const config = getDefaultConfig(__dirname);

// The settings (QUORVEL_*, read by app.config.js) are inlined into the bundle
// when a module is transformed, and Metro's transform cache does not see them:
// without this, `npx expo export` after a change of setting would ship the
// previous build's address and keys. Only a hash enters the key, as the
// settings hold API keys.
const settings = Object.entries(process.env)
  .filter(([nome]) => nome.startsWith('QUORVEL_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const hashDasConfiguracoes = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
// The minifier's own code too: a change to it must not reuse bundles minified by the old one.
const hashDoMinificador = createHash('sha256').update(fs.readFileSync(MINIFICADOR)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:quorvel-${hashDasConfiguracoes}:min-${hashDoMinificador}`;

// Terser as Metro runs it, with one order of short names for every module (see the module).
config.transformer.minifierPath = MINIFICADOR;

const ROUTER_ASSETS = path.join(path.dirname(require.resolve('expo-router/package.json')), 'assets') + path.sep;
const IMAGE = /\.(png|jpe?g|gif|webp)$/i;

/**
 * The router's built-in screens (site map, unmatched route, its header and
 * toast) draw pictures of their own; the app shows none of them (its routes
 * are all defined, its screens draw their own bars), so the phones' packages
 * leave those pictures out. The web build keeps them: there they cost nothing
 * until a page asks for one.
 */
function isRouterImage(resolution) {
  return (
    resolution.type === 'assetFiles' && resolution.filePaths.every((f) => f.startsWith(ROUTER_ASSETS) && IMAGE.test(f))
  );
}

/**
 * react-native-web keeps an older copy of the colour parser of its own; the
 * router and react-native use the current one. The web bundle takes the
 * current one for both (same function, same results for the app's colours).
 */
const NORMALIZE_COLORS = '@react-native/normalize-colors';
const RNW_NORMALIZE_COLORS =
  path.join(path.dirname(require.resolve('react-native-web/package.json')), 'node_modules', NORMALIZE_COLORS) +
  path.sep;
const CURRENT_NORMALIZE_COLORS = require.resolve(NORMALIZE_COLORS, {
  paths: [path.dirname(require.resolve('expo-router/package.json'))],
});

/**
 * On the web, react-native-svg draws plain DOM SVG; the web bundle takes a
 * small module that does just that for the elements the app uses.
 */
const SVG_WEB = path.join(__dirname, 'tools', 'web', 'svg_web.js');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: SVG_WEB };
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' && isRouterImage(resolution)) return { type: 'empty' };
  if (platform === 'web' && resolution?.type === 'sourceFile' && resolution.filePath.startsWith(RNW_NORMALIZE_COLORS))
    return { type: 'sourceFile', filePath: CURRENT_NORMALIZE_COLORS };
  return resolution;
};

// The web bundle requires each module where it is first used, not at the top
// of its importer: modules the start never reaches are never run there.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = withWebStubs(config, __dirname);
