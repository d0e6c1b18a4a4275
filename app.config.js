// Settings come from the environment at build time; see docs/release.md, "Settings".
const {
  checkBuildEnv,
  isReleaseBuild,
  resolvedProfile,
  APP_PACKAGE,
  TEST_APP_ID_ANDROID,
  TEST_APP_ID_IOS,
} = require('./config/release_guard');
const skAdNetworkItems = require('./config/skadnetwork.json');
const { readEnv, settingsFromEnv } = require('./config/validate');
const easJson = require('./eas.json');

// Every value below comes through the one reader the guard uses, trimmed.
const env = readEnv(process.env);
// Refuses a release (any store profile of eas.json, QUORVEL_RELEASE=1, or an
// `eas update` for a store channel) that is not fit for the store; see docs/release.md.
checkBuildEnv(env, easJson, process.argv);
const settings = settingsFromEnv(env);
// The EAS project (eas init). Without it the build has no update channel and
// over-the-air updates stay off; a release cannot lack it (the guard says so).
const easProjectId = env.QUORVEL_EAS_PROJECT_ID || '';
// EAS builds write their profile's channel into the app; a local release build
// (QUORVEL_RELEASE=1, expo run) would have none and never receive an update.
const localChannel =
  !env.EAS_BUILD_PROFILE && isReleaseBuild(env, easJson) ? resolvedProfile(easJson, 'production').channel : undefined;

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
    package: APP_PACKAGE,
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
    bundleIdentifier: APP_PACKAGE,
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
  // A JS update reaches only builds whose native code it was made for: the runtime
  // version is a hash of the native project, so a new native module means a new one.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: easProjectId !== '',
    url: easProjectId ? `https://u.expo.dev/${easProjectId}` : undefined,
    // Updates are signed (eas update --private-key-path, the key outside the repo) and
    // a phone runs only what this certificate verifies.
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    ...(localChannel ? { requestHeaders: { 'expo-channel-name': localChannel } } : {}),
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
        androidAppId: env.QUORVEL_ADMOB_APP_ID_ANDROID || TEST_APP_ID_ANDROID,
        iosAppId: env.QUORVEL_ADMOB_APP_ID_IOS || TEST_APP_ID_IOS,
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
