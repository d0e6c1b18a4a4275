// What the phone builds are configured with: backups, export compliance,
// updates, fonts. `npx expo prebuild` shows the same in the generated projects.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { RELEASE_VALIDA } from './support/release_valida';

const ROOT = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const { RULES, DOMAINS } = require('../../config/plugins/with_backup_rules.js');

/**
 * Lays env over the current environment, reads the app config and returns it. The config is loaded
 * in an isolated module registry, since a cached copy would keep values read under an earlier
 * call's environment.
 */
function appConfig(env: Record<string, string> = {}) {
  const anterior = { ...process.env };
  Object.assign(process.env, env);
  try {
    // Declared outside the callback because isolateModules does not hand back what its callback
    // returns.
    let config: Record<string, any> = {};
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
      config = require('../../app.config.js')();
    });
    return config;
  } finally {
    // Puts back the copy taken before the assignment, so names that env added disappear too. Being
    // in finally, it also runs when the config refuses to load.
    process.env = anterior;
  }
}

describe('what the guard checks is what the build carries', () => {
  it('trims every value on its way into the manifest and the bundle', () => {
    // Pads each value with two spaces before and one after, so 'x' becomes '  x '. The checks
    // below expect the bare value again.
    const acolchoado = Object.fromEntries(Object.entries(RELEASE_VALIDA).map(([k, v]) => [k, `  ${v} `]));
    const config = appConfig(acolchoado);
    // A plugin entry is either a name or a [name, options] pair, so only arrays are examined and
    // ads[1] holds the options.
    const ads = config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    expect(ads[1].androidAppId).toBe(RELEASE_VALIDA.QUORVEL_ADMOB_APP_ID_ANDROID);
    expect(ads[1].iosAppId).toBe(RELEASE_VALIDA.QUORVEL_ADMOB_APP_ID_IOS);
    expect(config.extra.eas.projectId).toBe(RELEASE_VALIDA.QUORVEL_EAS_PROJECT_ID);
    expect(config.ios.appStoreUrl).toBe(RELEASE_VALIDA.QUORVEL_APP_STORE_URL);
    expect(config.extra.settings.adUnitBannerSearch).toBe(RELEASE_VALIDA.QUORVEL_AD_UNIT_BANNER_SEARCH);
    expect(config.extra.settings.siteUrl).toBe(RELEASE_VALIDA.QUORVEL_SITE_URL);
  });

  it('refuses, while the config is read, a plain `eas update` to the store channel with test settings', () => {
    const argv = process.argv;
    // The refusal depends on the command line, so a faked one must be in place before the config
    // is read. The finally block restores it for the tests that follow.
    process.argv = ['node', 'eas', 'update', '--channel', 'production', '--message', 'x'];
    try {
      expect(() => appConfig()).toThrow(/Versão de loja recusada/);
    } finally {
      process.argv = argv;
    }
  });
});

describe('backup rules', () => {
  it.each([
    ['cloud-backup', RULES.data_extraction_rules],
    ['device-transfer', RULES.data_extraction_rules],
    ['full-backup-content', RULES.backup_rules],
  ])('%s excludes every domain and includes nothing', (secao, xml) => {
    // Cuts out one section, across line breaks and up to its first closing tag. The extraction
    // rules hold two sections, and each must list every domain itself; searching the whole XML
    // would let one cover for the other. A missing section gives an empty string, which contains
    // no exclude.
    const bloco = new RegExp(`<${secao}>([\\s\\S]*?)</${secao}>`).exec(xml)?.[1] ?? '';
    for (const dominio of DOMAINS) expect(bloco).toContain(`<exclude domain="${dominio}" path="." />`);
    expect(bloco).not.toMatch(/<include/);
  });

  it('is applied by the app config, with Auto Backup off', () => {
    const config = appConfig();
    // Both settings matter: on some devices turning backup off does not stop a device-to-device
    // transfer, which the exclusion rules cover.
    expect(config.plugins).toContain('./config/plugins/with_backup_rules.js');
    expect(config.android.allowBackup).toBe(false);
  });
});

describe('app config for the stores', () => {
  it('answers export compliance: no non-exempt encryption', () => {
    // With the answer in the build, App Store Connect does not have to ask it for each upload.
    expect(appConfig().ios.config.usesNonExemptEncryption).toBe(false);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['without an EAS project, updates are off', {}, false],
    ['with one, they are on', { QUORVEL_EAS_PROJECT_ID: '0f3c2a6e-5b1d-4c8e-9a7f-2d4b6e8a1c3f' }, true],
  ])('%s; checked at start without waiting, one runtime per native fingerprint', (_caso, env, ligado) => {
    const config = appConfig(env);
    expect(config.updates.enabled).toBe(ligado);
    expect(config.updates.checkAutomatically).toBe('ON_LOAD');
    expect(config.updates.fallbackToCacheTimeout).toBe(0);
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // The update URL contains the project ID, so it is checked only in the row that sets one.
    if (ligado) {
      expect(config.updates.url).toBe(`https://u.expo.dev/${env.QUORVEL_EAS_PROJECT_ID}`);
      expect(config.extra.eas.projectId).toBe(env.QUORVEL_EAS_PROJECT_ID);
    }
  });

  it('signs updates with the certificate in the repo, whose private key is not in it', () => {
    const config = appConfig();
    expect(config.updates.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
    // The config names the certificate by a path relative to the project root.
    const pem = readFileSync(path.join(ROOT, config.updates.codeSigningCertificate), 'utf8');
    const cert = new X509Certificate(pem);
    // expo-updates accepts only a certificate made for code signing.
    expect(cert.keyUsage).toContain('1.3.6.1.5.5.7.3.3');
    // A fixed date keeps the result independent of the day the test runs.
    expect(new Date(cert.validTo).getTime()).toBeGreaterThan(Date.parse('2030-01-01'));
    // The key type has to fit the 'rsa-v1_5-sha256' algorithm declared in the metadata.
    expect(cert.publicKey.asymmetricKeyType).toBe('rsa');
    // Tracked files, and new ones a commit would take.
    const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    for (const file of tracked.split('\n').filter((f) => /\.(pem|key|p8|p12)$/.test(f))) {
      // The file name is part of the compared object so that a failure says which file holds a
      // private key. The pattern matches any PEM header ending in those words, such as the RSA
      // form.
      expect({ file, privada: /PRIVATE KEY/.test(readFileSync(path.join(ROOT, file), 'utf8')) }).toEqual({
        file,
        privada: false,
      });
    }
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['a local release build listens on the production channel', { QUORVEL_RELEASE_LOCAL: '1' }, 'production'],
    [
      'an EAS build gets its channel from EAS',
      { QUORVEL_RELEASE_LOCAL: '1', EAS_BUILD_PROFILE: 'production' },
      undefined,
    ],
    ['a development build has none', {}, undefined],
  ])('%s', (_caso, env, canal) => {
    // The flag is taken out of the row and used as a switch: when set, the full release values are
    // the base and the rest of the row goes on top. The EAS row thus differs from the first only
    // by its build profile.
    const { QUORVEL_RELEASE_LOCAL: local, ...resto } = env;
    const config = appConfig(local ? { ...RELEASE_VALIDA, ...resto } : resto);
    // With no request headers at all, the optional access gives undefined, which is what the rows
    // without a channel expect.
    expect(config.updates.requestHeaders?.['expo-channel-name']).toBe(canal);
  });

  it('gives each store its own page', () => {
    const config = appConfig({ QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/app/quorvel/id6700000000' });
    expect(config.ios.appStoreUrl).toBe('https://apps.apple.com/br/app/quorvel/id6700000000');
    expect(config.android.playStoreUrl).toMatch(/^https:\/\/play\.google\.com\//);
  });
});

describe('the phones’ fonts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- fontkit is CommonJS
  const fontkit = require('fontkit');

  it.each(['IBMPlexSans_400Regular', 'IBMPlexSans_700Bold'])(
    '%s is a TTF subset that still writes Portuguese and money',
    (face) => {
      const arquivo = path.join(ROOT, 'assets', 'fonts', `${face}.ttf`);
      const bytes = readFileSync(arquivo);
      // The size limit of 60,000 bytes catches a full font being put in place of the subset.
      expect(bytes.length).toBeLessThan(60_000);
      const fonte = fontkit.create(bytes);
      // Includes the no-break space, which Brazilian currency formatting puts between R$ and the
      // amount, so a subset without it would break prices.
      for (const c of 'ÁÂÃÀÇÉÊÍÓÔÕÚáâãàçéêíóôõú R$\u00a0–—“”…ºª0123456789') {
        // Pairing the result with its character makes a failure name the missing glyph.
        expect({ c, tem: fonte.hasGlyphForCodePoint(c.codePointAt(0)) }).toEqual({ c, tem: true });
      }
      // Ties the checked file to the one the app's font list refers to.
      expect(readFileSync(path.join(ROOT, 'main', 'app_fonts.ts'), 'utf8')).toContain(`assets/fonts/${face}.ttf`);
    },
  );
});
