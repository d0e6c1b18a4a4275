// What the phone builds are configured with: backups, export compliance,
// updates, fonts. `npx expo prebuild` shows the same in the generated projects.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const { RULES, DOMAINS } = require('../../config/plugins/with_backup_rules.js');

/**
 * Evaluates app.config.js, which exports a function, with extra environment variables in place.
 * isolateModules gives the require a fresh module registry, so each call runs the file again and
 * sees its own variables, not a cached result.
 */
function appConfig(env: Record<string, string> = {}) {
  // The spread takes a copy. A plain reference would follow the Object.assign below and leave
  // nothing to restore.
  const anterior = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: Record<string, any> = {};
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
      config = require('../../app.config.js')();
    });
    return config;
  } finally {
    // Runs even when the config throws, so one case's variables do not reach the next.
    process.env = anterior;
  }
}

describe('backup rules', () => {
  it.each([
    ['cloud-backup', RULES.data_extraction_rules],
    ['device-transfer', RULES.data_extraction_rules],
    ['full-backup-content', RULES.backup_rules],
  ])('%s excludes every domain and includes nothing', (secao, xml) => {
    // The lazy group captures what stands between the opening and closing tags. A missing section
    // gives an empty string, which fails the toContain check for each domain instead of passing
    // unnoticed.
    const bloco = new RegExp(`<${secao}>([\\s\\S]*?)</${secao}>`).exec(xml)?.[1] ?? '';
    for (const dominio of DOMAINS) expect(bloco).toContain(`<exclude domain="${dominio}" path="." />`);
    expect(bloco).not.toMatch(/<include/);
  });

  it('is applied by the app config, with Auto Backup off', () => {
    const config = appConfig();
    expect(config.plugins).toContain('./config/plugins/with_backup_rules.js');
    expect(config.android.allowBackup).toBe(false);
  });
});

describe('app config for the stores', () => {
  it('answers export compliance: no non-exempt encryption', () => {
    expect(appConfig().ios.config.usesNonExemptEncryption).toBe(false);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['without an EAS project, updates are off', {}, false],
    ['with one, they are on', { QUORVEL_EAS_PROJECT_ID: '0f3c2a6e-5b1d-4c8e-9a7f-2d4b6e8a1c3f' }, true],
  ])('%s; checked at start without waiting, one runtime per app version', (_caso, env, ligado) => {
    const config = appConfig(env);
    expect(config.updates.enabled).toBe(ligado);
    expect(config.updates.checkAutomatically).toBe('ON_LOAD');
    expect(config.updates.fallbackToCacheTimeout).toBe(0);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    // The address and the project ID are compared only when updates are on, since the other case
    // passes no ID to compare with.
    if (ligado) {
      expect(config.updates.url).toBe(`https://u.expo.dev/${env.QUORVEL_EAS_PROJECT_ID}`);
      expect(config.extra.eas.projectId).toBe(env.QUORVEL_EAS_PROJECT_ID);
    }
  });

  it('gives each store its own page', () => {
    // This case sets only the App Store address, so the Play address below has to come from the
    // config itself.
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
      // The size limit tells a subset from a full face: 60,000 bytes or more fails.
      expect(bytes.length).toBeLessThan(60_000);
      const fonte = fontkit.create(bytes);
      for (const c of 'ÁÂÃÀÇÉÊÍÓÔÕÚáâãàçéêíóôõú R$\u00a0–—“”…ºª0123456789') {
        // Comparing an object that carries the character makes a failure name the missing glyph.
        expect({ c, tem: fonte.hasGlyphForCodePoint(c.codePointAt(0)) }).toEqual({ c, tem: true });
      }
      // Ties the file tested here to the one that app_fonts.ts names.
      expect(readFileSync(path.join(ROOT, 'main', 'app_fonts.ts'), 'utf8')).toContain(`assets/fonts/${face}.ttf`);
    },
  );
});
