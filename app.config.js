// Settings come from the environment at build time; see README "Settings".
const { settingsFromEnv } = require('./config/validate');

const settings = settingsFromEnv(process.env);

module.exports = () => ({
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quorvel',
  userInterfaceStyle: 'light',
  primaryColor: '#00A651',
  android: {
    package: 'br.com.tessaly.quorvel',
    versionCode: 1,
  },
  ios: {
    bundleIdentifier: 'br.com.tessaly.quorvel',
  },
  web: {
    output: 'static',
    bundler: 'metro',
    lang: 'pt-BR',
  },
  plugins: [
    // One web bundle: a screen loaded on demand would be missing when the
    // signal drops between the search and the failure screen.
    ['expo-router', { asyncRoutes: false }],
    'expo-font',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.QUORVEL_ADMOB_APP_ID_ANDROID || 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.QUORVEL_ADMOB_APP_ID_IOS || 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
});
