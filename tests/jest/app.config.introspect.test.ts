// What prebuild would write into the native projects, read in seconds from
// `expo config --type introspect` (the plugins run, nothing is generated):
// the Android manifest, the Info.plist, the entitlements and the updates keys
// of a release built with real-looking values. And the app's own native
// module, tied on both sides and found by autolinking.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { RELEASE_VALIDA } from './support/release_valida';

const ROOT = path.join(__dirname, '..', '..');
/**
 * Both platforms are compared with the certificate's text, since the native config carries its
 * contents and not its path.
 */
const CERTIFICADO = readFileSync(path.join(ROOT, 'certs', 'certificate.pem'), 'utf8');
const SKADNETWORK = require('../../config/skadnetwork.json');

const RELEASE = RELEASE_VALIDA;

/** The shell's own QUORVEL_ values left out: only the release above counts. */
function ambiente(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so the deletes below do not reach process.env. Values in extra win over the
  // shell's, and with an empty extra every QUORVEL_ name is removed.
  const env = { ...process.env, ...extra };
  for (const nome of Object.keys(env)) if (nome.startsWith('QUORVEL_') && !(nome in extra)) delete env[nome];
  return env;
}

function npx(args: string[], env: Record<string, string> = {}): string {
  // Runs without waiting on a callback and throws if the command exits with an error, which fails
  // the caller. The output limit is raised to 64 MiB because Node's default of 1 MiB ends the
  // child process once exceeded.
  return execFileSync('npx', args, { cwd: ROOT, env: ambiente(env), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

type Atributos = Record<string, string>;
let mods: any;
let metaData: Map<string, string>;

// The introspection is slow, so it runs once and the manifest and iOS tests share its result; they
// must only read from it. The limit of 120,000 ms replaces Jest's default of five seconds.
beforeAll(() => {
  const config = JSON.parse(npx(['expo', 'config', '--type', 'introspect', '--json'], RELEASE));
  mods = config._internal.modResults;
  // The manifest is parsed XML: child elements come as arrays and attributes sit under `$`, hence
  // the [0] and the `$` lookups throughout.
  const app = mods.android.manifest.manifest.application[0];
  // Turns the list into name-to-value pairs. Values are strings, so flags are compared with 'true'
  // and numbers with '0'.
  metaData = new Map((app['meta-data'] as { $: Atributos }[]).map((m) => [m.$['android:name'], m.$['android:value']]));
}, 120_000);

describe('the Android manifest', () => {
  it('is the app’s, with backups off and the rules that exclude every domain', () => {
    const manifest = mods.android.manifest.manifest;
    expect(manifest.$.package).toBe('br.com.tessaly.quorvel');
    expect(manifest.application[0].$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('asks for three permissions and strips the rest', () => {
    const permissoes = (mods.android.manifest.manifest['uses-permission'] as { $: Atributos }[]).map((p) => p.$);
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission even
    // when a library asks for it. Entries with no marker are the ones requested.
    const pedidas = permissoes.filter((p) => !p['tools:node']).map((p) => p['android:name']);
    const tiradas = permissoes.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    // An exact match, so a new plugin that brings in a fourth permission fails here. The removed
    // list below only has to include the four named.
    expect(pedidas.sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
    expect(tiradas).toEqual(
      expect.arrayContaining([
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
        'com.google.android.c2dm.permission.RECEIVE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('carries the release’s ad app ID and the delayed measurement', () => {
    expect(metaData.get('com.google.android.gms.ads.APPLICATION_ID')).toBe(RELEASE.QUORVEL_ADMOB_APP_ID_ANDROID);
    expect(metaData.get('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toBe('true');
  });

  it('checks for signed updates of its own native fingerprint on the production channel', () => {
    expect(metaData.get('expo.modules.updates.ENABLED')).toBe('true');
    expect(metaData.get('expo.modules.updates.EXPO_UPDATE_URL')).toBe(
      `https://u.expo.dev/${RELEASE.QUORVEL_EAS_PROJECT_ID}`,
    );
    // Zero means that the app opens with the update it already has and does not wait for a
    // download.
    expect(metaData.get('expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS')).toBe('0');
    expect(metaData.get('expo.modules.updates.CODE_SIGNING_CERTIFICATE')).toBe(CERTIFICADO);
    // The metadata is stored as JSON text, so it is parsed to make key order and spacing
    // irrelevant. A missing entry becomes {} and fails as a plain mismatch, not as a parse error.
    expect(JSON.parse(metaData.get('expo.modules.updates.CODE_SIGNING_METADATA') ?? '{}')).toEqual({
      keyid: 'main',
      alg: 'rsa-v1_5-sha256',
    });
    expect(JSON.parse(metaData.get('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}')).toEqual({
      'expo-channel-name': 'production',
    });
    // The runtime version is looked up among the string resources, where the name is an attribute
    // and the text is under `_`. If the entry is gone, reading `_` from undefined throws and the
    // test fails.
    const runtime = mods.android.strings.resources.string.find(
      (s: { $: Atributos }) => s.$.name === 'expo_runtime_version',
    );
    expect(runtime._).toBe('file:fingerprint');
  });
});

describe('the iOS project', () => {
  it('Info.plist: portrait, no non-exempt encryption, the release’s ad app ID and every SKAdNetwork id', () => {
    const plist = mods.ios.infoPlist;
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist.GADApplicationIdentifier).toBe(RELEASE.QUORVEL_ADMOB_APP_ID_IOS);
    expect(plist.GADDelayAppMeasurementInit).toBe(true);
    // Compares the number of entries with the JSON list, so a list cut short on its way into the
    // plist is noticed.
    expect(plist.SKAdNetworkItems).toHaveLength(SKADNETWORK.length);
    // iOS needs this text before it can show the tracking prompt, so its absence means the app
    // cannot ask.
    expect(plist.NSUserTrackingUsageDescription).toBeUndefined();
  });

  it('entitlements: no push (local reminders only)', () => {
    // This entitlement is for remote push; local notifications work without it.
    expect(mods.ios.entitlements['aps-environment']).toBeUndefined();
  });

  it('Expo.plist: signed updates of the native fingerprint, on the production channel', () => {
    // The same update settings as on Android, but the plist holds real booleans, numbers and
    // objects where the manifest holds strings.
    expect(mods.ios.expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: `https://u.expo.dev/${RELEASE.QUORVEL_EAS_PROJECT_ID}`,
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesCodeSigningCertificate: CERTIFICADO,
      EXUpdatesCodeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
    });
  });
});

describe('the backup-exclusion module', () => {
  const MODULO = path.join(ROOT, 'modules', 'backup-exclusion');
  // The Swift source is read as text, because Jest cannot compile it; the patterns below therefore
  // depend on how it is written.
  const swift = readFileSync(path.join(MODULO, 'ios', 'BackupExclusionModule.swift'), 'utf8');
  const adaptador = readFileSync(path.join(ROOT, 'platform', 'documents.ts'), 'utf8');

  it('has the same name and function on the native side and in the adapter', () => {
    const nome = /Name\("([^"]+)"\)/.exec(swift)?.[1];
    // Captures the name of each async function whose closure takes a single URL.
    // AsyncFunction("excludeFromBackup") { (url: URL) yields 'excludeFromBackup'; a function with
    // other parameters is not matched.
    const funcoes = [...swift.matchAll(/AsyncFunction\("([^"]+)"\)\s*\{\s*\((\w+): URL\)/g)].map((m) => m[1]);
    expect(nome).toBe('BackupExclusion');
    expect(funcoes).toEqual(['excludeFromBackup']);
    // An optional native module that is not found comes back as null and does not throw, so a name
    // that differs between the two sides would go unnoticed when the app loads.
    expect(adaptador).toContain(`requireOptionalNativeModule<BackupExclusion>('${nome}')`);
    expect(adaptador).toMatch(/type BackupExclusion = \{ excludeFromBackup\(uri: string\): Promise<void> \}/);
    // The class the module config names is the one the Swift file defines.
    const config = JSON.parse(readFileSync(path.join(MODULO, 'expo-module.config.json'), 'utf8'));
    expect(config.apple.modules).toEqual(['BackupExclusionModule']);
    expect(swift).toMatch(/public class BackupExclusionModule: Module/);
  });

  it('is found by autolinking, with its pod', () => {
    const resolvido = JSON.parse(npx(['expo-modules-autolinking', 'resolve', '--platform', 'ios', '--json']));
    const modulo = resolvido.modules.find((m: { packageName: string }) => m.packageName === 'backup-exclusion');
    // Arrays must match in length here, so exactly one pod and one module are expected, while
    // extra keys on the module are allowed.
    expect(modulo).toMatchObject({
      pods: [{ podName: 'BackupExclusion', podspecDir: path.join(MODULO, 'ios') }],
      modules: [expect.objectContaining({ class: 'BackupExclusionModule' })],
    });
    const podspec = readFileSync(path.join(MODULO, 'ios', 'BackupExclusion.podspec'), 'utf8');
    // The pod's name is also declared inside the podspec, and it has to agree with the one
    // autolinking resolved.
    expect(podspec).toMatch(/s\.name\s*=\s*['"]BackupExclusion['"]/);
  }, 60_000);
});
