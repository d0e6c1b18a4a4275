// Build-time settings: read from the environment by app.config.js and
// checked here so a bad value stops the build with a clear message.
// Plain CommonJS because the Expo config loader and Jest both load it.

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

const DEFAULTS = {
  QUORVEL_PORTAL_BASE_URL: 'https://api.portaldatransparencia.gov.br',
  QUORVEL_PORTAL_API_KEYS: '',
  QUORVEL_AD_UNIT_INTERSTITIAL: TEST_INTERSTITIAL,
  QUORVEL_AD_UNIT_BANNER_SEARCH: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_SUMMARY: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_DETAILS: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_CALENDAR: TEST_BANNER,
  QUORVEL_STORE_URL: 'https://play.google.com/store/apps/details?id=br.com.tessaly.quorvel',
  QUORVEL_CONTACT_EMAIL: 'contato@tessaly.com.br',
  QUORVEL_DEBUG_CONSOLE: '0',
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

function checkBaseUrl(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`QUORVEL_PORTAL_BASE_URL não é um endereço válido: ${raw}`);
  }
  if (url.protocol === 'https:') return raw.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return raw.replace(/\/+$/, '');
  throw new SettingsError(
    'QUORVEL_PORTAL_BASE_URL deve usar https (http só é aceito em endereços locais, como 127.0.0.1).',
  );
}

/** "1" keeps the console lines in a release build (sandbox builds, for their tests); "0" or unset drops them. */
function checkSwitch(name, raw) {
  if (raw === '1') return true;
  if (raw === '0') return false;
  throw new SettingsError(`${name} deve ser 0 ou 1.`);
}

function splitKeys(raw) {
  return String(raw)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k.length > 0);
}

/** Turns an environment (process.env-like object) into the app's settings. */
function settingsFromEnv(env) {
  const get = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : String(v);
  };
  return {
    portalBaseUrl: checkBaseUrl(get('QUORVEL_PORTAL_BASE_URL')),
    portalApiKeys: splitKeys(get('QUORVEL_PORTAL_API_KEYS')),
    adUnitInterstitial: get('QUORVEL_AD_UNIT_INTERSTITIAL'),
    adUnitBannerSearch: get('QUORVEL_AD_UNIT_BANNER_SEARCH'),
    adUnitBannerSummary: get('QUORVEL_AD_UNIT_BANNER_SUMMARY'),
    adUnitBannerDetails: get('QUORVEL_AD_UNIT_BANNER_DETAILS'),
    adUnitBannerCalendar: get('QUORVEL_AD_UNIT_BANNER_CALENDAR'),
    storeUrl: get('QUORVEL_STORE_URL'),
    contactEmail: get('QUORVEL_CONTACT_EMAIL'),
    debugConsole: checkSwitch('QUORVEL_DEBUG_CONSOLE', get('QUORVEL_DEBUG_CONSOLE')),
  };
}

module.exports = { settingsFromEnv, checkBaseUrl, splitKeys, SettingsError, DEFAULTS };
