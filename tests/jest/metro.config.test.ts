// The phone bundles leave the router's own pictures out; the web bundle has one
// colour parser and requires modules where they are used; nothing else changes.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const config = require('../../metro.config.js');

/**
 * Found through the package's own manifest, so the path holds wherever the package is installed.
 */
const ROUTER = path.dirname(require.resolve('expo-router/package.json'));
const RNW = path.dirname(require.resolve('react-native-web/package.json'));
/**
 * The copy nested inside react-native-web, written out as a path; the one below is whatever the
 * router's folder resolves to. The web case needs these to be two different files.
 */
const CORES_DO_RNW = path.join(RNW, 'node_modules', '@react-native', 'normalize-colors', 'index.js');
const CORES_ATUAIS = require.resolve('@react-native/normalize-colors', { paths: [ROUTER] });

/**
 * The stubbed `resolveRequest` gives the same resolution whatever is asked, so the name `x`
 * doesn't matter: the config has to decide from the result and the platform.
 */
function resolver(resolution: unknown) {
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
  // In the router's folder too, but a source file: leaving out by folder alone would drop the
  // router's code along with its pictures.
  const codigo = { type: 'sourceFile', filePath: path.join(ROUTER, 'build', 'views', 'Unmatched.js') };

  // Each change is paired with a platform where the same input must pass through untouched.
  it.each<[string, unknown, string, unknown]>([
    ["the router's picture on Android", imagemDoRouter, 'android', { type: 'empty' }],
    ["the router's picture on iOS", imagemDoRouter, 'ios', { type: 'empty' }],
    ["the router's picture on the web", imagemDoRouter, 'web', imagemDoRouter],
    ["the app's own picture", imagemDoApp, 'android', imagemDoApp],
    ["the router's code", codigo, 'android', codigo],
    [
      "react-native-web's own colour parser on the web",
      { type: 'sourceFile', filePath: CORES_DO_RNW },
      'web',
      { type: 'sourceFile', filePath: CORES_ATUAIS },
    ],
    [
      "react-native-web's own colour parser elsewhere",
      { type: 'sourceFile', filePath: CORES_DO_RNW },
      'android',
      { type: 'sourceFile', filePath: CORES_DO_RNW },
    ],
    [
      'the current colour parser on the web',
      { type: 'sourceFile', filePath: CORES_ATUAIS },
      'web',
      { type: 'sourceFile', filePath: CORES_ATUAIS },
    ],
  ])('%s', (_caso, resolution, platform, esperado) => {
    expect(resolver(resolution)(platform)).toEqual(esperado);
  });
});

describe('metro transform options', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('inline requires on %s: %s', async (platform, esperado) => {
    // Called with the arguments Metro passes: entry points, options and a dependency lookup. Only
    // `platform` varies between rows, so it alone accounts for the different answers.
    const opcoes = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, () => []);
    expect(opcoes.transform.inlineRequires).toBe(esperado);
  });
});
