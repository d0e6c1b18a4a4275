// Settings come from the environment at build time; see docs/release.md, "Settings".
const { checkBuildEnv, TEST_APP_ID_ANDROID, TEST_APP_ID_IOS } = require('./config/release_guard');
const skAdNetworkItems = require('./config/skadnetwork.json');
const { settingsFromEnv } = require('./config/validate');

// Refuses a release (any store profile of eas.json, or QUORVEL_RELEASE=1) that
// is not fit for the store; see docs/release.md, "The release guard".
checkBuildEnv(process.env, require('./eas.json'));
const settings = settingsFromEnv(process.env);
// The EAS project (eas init). Without it the build has no update channel and
// over-the-air updates stay off; a release cannot lack it (the guard says so).
const easProjectId = (process.env.QUORVEL_EAS_PROJECT_ID || '').trim();

module.exports = () => ({
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quorvel',
  userInterfaceStyle: 'light',
  primaryColor: '#00A651',
  // Drawn by tools/images/icons.mjs (npm run draw:icons).
  icon: './assets/icon/icon.png',
  // The version code and build number are kept by EAS (eas.json, appVersionSource remote).
  android: {
    package: 'br.com.tessaly.quorvel',
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      backgroundColor: '#00A651',
    },
    // The cache file holds the holder's name, NIS and benefit: it stays on the phone
    // (config/plugins/with_backup_rules.js also covers the device-to-device transfer).
    allowBackup: false,
    // Opened by the rating prompt where the platform's review flow is missing.
    playStoreUrl: settings.storeUrl,
    // The ad SDK's own manifest adds what it needs on top of these. POST_NOTIFICATIONS (asked for on
    // Android 13+ only when the withdrawal-day reminder is set) shows its local notification.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // The reminder is scheduled inexactly, and nothing is pushed to the app.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  ios: {
    bundleIdentifier: 'br.com.tessaly.quorvel',
    supportsTablet: false,
    appStoreUrl: settings.appStoreUrl,
    // Only the system's HTTPS: the export compliance question is answered in the build.
    config: { usesNonExemptEncryption: false },
    privacyManifests: require('./config/privacy_manifest.json'),
    // Upright portrait only: the template would also allow upside down.
    infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
  },
  web: {
    output: 'static',
    bundler: 'metro',
    lang: 'pt-BR',
    favicon: './assets/icon/favicon.png',
  },
  // A JS update reaches only builds of the same version: a new native build gets a new version.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: easProjectId !== '',
    url: easProjectId ? `https://u.expo.dev/${easProjectId}` : undefined,
    // Checked at every start in the background: the start never waits, a new
    // update is used from the next start on.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  plugins: [
    'expo-updates',
    './config/plugins/with_backup_rules.js',
    // One web bundle: a screen loaded on demand would be missing when the
    // signal drops between the search and the failure screen.
    ['expo-router', { asyncRoutes: false }],
    'expo-font',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#00A651',
        image: './assets/icon/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.QUORVEL_ADMOB_APP_ID_ANDROID || TEST_APP_ID_ANDROID,
        iosAppId: process.env.QUORVEL_ADMOB_APP_ID_IOS || TEST_APP_ID_IOS,
        // No measurement before the consent form has had its say.
        delayAppMeasurementInit: true,
        skAdNetworkItems,
      },
    ],
    [
      'expo-notifications',
      {
        // Local reminders only: no push, so no push entitlement on iOS.
        enableRemoteNotifications: false,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // The consent SDK is reached by reflection; R8 must keep it.
          extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
        },
      },
    ],
  ],
  // Typed routes stay off: still beta, and their types exist only after a dev server ran, so a fresh
  // clone's typecheck would not see them. Navigation is typed anyway: it takes a `Rota` (core/infra/rotas.ts).
  experiments: { typedRoutes: false },
  extra: { settings, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
});
