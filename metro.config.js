// Metro: Expo's defaults, less the router's own pictures in the phone builds.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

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

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' && isRouterImage(resolution)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
