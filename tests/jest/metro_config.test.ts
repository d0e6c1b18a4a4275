// The phone bundles leave the router's own pictures out; nothing else changes.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const config = require('../../metro.config.js');

/**
 * Asks Node where the package is installed, so the paths below match wherever the package manager
 * has put it.
 */
const ROUTER = path.dirname(require.resolve('expo-router/package.json'));

function resolver(resolution: unknown) {
  // Stands in for the default resolver and returns the given result for any module name, which is
  // why 'x' will do below.
  const context = { resolveRequest: jest.fn(() => resolution) };
  return (platform: string) => config.resolver.resolveRequest(context, 'x', platform);
}

describe('metro resolver', () => {
  const imagemDoRouter = {
    type: 'assetFiles',
    filePaths: [path.join(ROUTER, 'assets', 'unmatched.png'), path.join(ROUTER, 'assets', 'unmatched@2x.png')],
  };
  const imagemDoApp = {
    type: 'assetFiles',
    filePaths: [path.join(__dirname, '..', '..', 'assets', 'images', 'id.png')],
  };
  // Lies inside the router's folder too, so the folder alone must not empty it; the result must
  // also be of type 'assetFiles'.
  const codigo = { type: 'sourceFile', filePath: path.join(ROUTER, 'build', 'views', 'Unmatched.js') };

  // Only the router's pictures on a phone become empty; the other results must pass through as the
  // default resolver gave them.
  it.each<[string, unknown, string, unknown]>([
    ["the router's picture on Android", imagemDoRouter, 'android', { type: 'empty' }],
    ["the router's picture on iOS", imagemDoRouter, 'ios', { type: 'empty' }],
    ["the router's picture on the web", imagemDoRouter, 'web', imagemDoRouter],
    ["the app's own picture", imagemDoApp, 'android', imagemDoApp],
    ["the router's code", codigo, 'android', codigo],
  ])('%s', (_caso, resolution, platform, esperado) => {
    expect(resolver(resolution)(platform)).toEqual(esperado);
  });
});
