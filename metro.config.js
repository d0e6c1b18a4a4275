// Metro's configuration: Expo's defaults, plus the build's settings in the cache key.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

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
config.cacheVersion = `${config.cacheVersion ?? ''}:quorvel-${hashDasConfiguracoes}`;

module.exports = config;
