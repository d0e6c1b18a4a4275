// Build-time settings: read from the environment by app.config.js and
// checked here so a bad value stops the build with a clear message.
// Plain CommonJS because the Expo config loader and Jest both load it.

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
// iOS has test units of its own.
const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';
const TEST_INTERSTITIAL_IOS = 'ca-app-pub-3940256099942544/4411468910';

const DEFAULTS = {
  QUORVEL_PORTAL_BASE_URL: 'https://api.portaldatransparencia.gov.br',
  QUORVEL_PORTAL_API_KEYS: '',
  QUORVEL_AD_UNIT_INTERSTITIAL: TEST_INTERSTITIAL,
  QUORVEL_AD_UNIT_BANNER_SEARCH: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_SUMMARY: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_DETAILS: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_CALENDAR: TEST_BANNER,
  QUORVEL_AD_UNIT_INTERSTITIAL_IOS: TEST_INTERSTITIAL_IOS,
  QUORVEL_AD_UNIT_BANNER_SEARCH_IOS: TEST_BANNER_IOS,
  QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS: TEST_BANNER_IOS,
  QUORVEL_AD_UNIT_BANNER_DETAILS_IOS: TEST_BANNER_IOS,
  QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS: TEST_BANNER_IOS,
  QUORVEL_STORE_URL: 'https://play.google.com/store/apps/details?id=br.com.tessaly.quorvel',
  // The App Store page has an address only once the app is listed; until then, a search for it.
  QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/search?term=Quorvel',
  QUORVEL_CONTACT_EMAIL: 'contato@tessaly.com.br',
  // The public site that serves the web build: the policy the stores link is its /privacidade page.
  // The default is a reserved name, so a release that forgot it is refused rather than shipped.
  QUORVEL_SITE_URL: 'https://quorvel.example',
  QUORVEL_DEBUG_CONSOLE: '0',
  QUORVEL_SIMULATED_ADS: '0',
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

// Gateway build: the app talks to our nginx gateway (gateway/), which puts a
// real key on every request, so the build carries only these placeholders.
const GATEWAY_SETTING = 'QUORVEL_PORTAL_GATEWAY';
const GATEWAY_PLACEHOLDER_KEYS = Object.freeze(['gateway-0', 'gateway-1', 'gateway-2', 'gateway-3', 'gateway-4']);

/** True when QUORVEL_PORTAL_GATEWAY asks for a gateway build ("1"); "0" or unset is a normal build. */
function isGatewayBuild(env) {
  const raw = env[GATEWAY_SETTING] === undefined ? '' : String(env[GATEWAY_SETTING]).trim();
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingsError(`${GATEWAY_SETTING} deve ser 1 (build para o gateway) ou 0 (valor: "${raw}").`);
}

/**
 * The keys a gateway build carries. It must point at the gateway, not at the
 * portal (which would refuse the placeholders), and must not be given real keys.
 */
function gatewayKeys(env) {
  const portalHost = new URL(DEFAULTS.QUORVEL_PORTAL_BASE_URL).hostname;
  const baseUrl = env.QUORVEL_PORTAL_BASE_URL ? checkBaseUrl(String(env.QUORVEL_PORTAL_BASE_URL)) : '';
  if (baseUrl === '' || new URL(baseUrl).hostname === portalHost) {
    throw new SettingsError(
      `${GATEWAY_SETTING}=1 precisa de QUORVEL_PORTAL_BASE_URL com o endereço do gateway, não o do portal.`,
    );
  }
  if (splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '').length > 0) {
    throw new SettingsError(
      `${GATEWAY_SETTING}=1: deixe QUORVEL_PORTAL_API_KEYS vazia; as chaves ficam no gateway, não no app.`,
    );
  }
  return [...GATEWAY_PLACEHOLDER_KEYS];
}

/**
 * The one reader of the environment: every QUORVEL_ value trimmed, an empty
 * one dropped (it means "unset"), other variables left as they are. The build
 * config and the release guard both read through it, so what the guard checks
 * is what lands in the manifest, the Info.plist and the bundle.
 */
function readEnv(env) {
  const out = {};
  for (const [name, value] of Object.entries(env || {})) {
    if (value === undefined || value === null) continue;
    if (!name.startsWith('QUORVEL_') && name !== 'EAS_BUILD_PROFILE') {
      out[name] = value;
      continue;
    }
    const trimmed = String(value).trim();
    if (trimmed !== '') out[name] = trimmed;
  }
  return out;
}

/** The site's address without a trailing slash. */
function siteUrlOf(env) {
  return String(env.QUORVEL_SITE_URL ?? DEFAULTS.QUORVEL_SITE_URL).replace(/\/+$/, '');
}

/** Turns an environment (process.env-like object) into the app's settings. */
function settingsFromEnv(rawEnv) {
  const env = readEnv(rawEnv);
  const get = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : String(v);
  };
  return {
    portalBaseUrl: checkBaseUrl(get('QUORVEL_PORTAL_BASE_URL')),
    portalApiKeys: isGatewayBuild(env) ? gatewayKeys(env) : splitKeys(get('QUORVEL_PORTAL_API_KEYS')),
    adUnitInterstitial: get('QUORVEL_AD_UNIT_INTERSTITIAL'),
    adUnitBannerSearch: get('QUORVEL_AD_UNIT_BANNER_SEARCH'),
    adUnitBannerSummary: get('QUORVEL_AD_UNIT_BANNER_SUMMARY'),
    adUnitBannerDetails: get('QUORVEL_AD_UNIT_BANNER_DETAILS'),
    adUnitBannerCalendar: get('QUORVEL_AD_UNIT_BANNER_CALENDAR'),
    adUnitsIos: {
      interstitial: get('QUORVEL_AD_UNIT_INTERSTITIAL_IOS'),
      bannerSearch: get('QUORVEL_AD_UNIT_BANNER_SEARCH_IOS'),
      bannerSummary: get('QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS'),
      bannerDetails: get('QUORVEL_AD_UNIT_BANNER_DETAILS_IOS'),
      bannerCalendar: get('QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS'),
    },
    storeUrl: get('QUORVEL_STORE_URL'),
    appStoreUrl: get('QUORVEL_APP_STORE_URL'),
    contactEmail: get('QUORVEL_CONTACT_EMAIL'),
    siteUrl: siteUrlOf(env),
    // The stores' support address: the policy page, which ends with the contact address, unless set.
    supportUrl: env.QUORVEL_SUPPORT_URL ?? `${siteUrlOf(env)}/privacidade`,
    debugConsole: checkSwitch('QUORVEL_DEBUG_CONSOLE', get('QUORVEL_DEBUG_CONSOLE')),
    simulatedAds: checkSwitch('QUORVEL_SIMULATED_ADS', get('QUORVEL_SIMULATED_ADS')),
  };
}

/**
 * The settings as one platform sees them: on iOS the iOS ad units and the App
 * Store address stand in the plain fields, so the rest of the app reads one set.
 */
function settingsForPlatform(settings, os) {
  const ios = settings.adUnitsIos;
  // A config written without the iOS fields keeps the plain ones rather than failing at start.
  if (os !== 'ios' || !ios) return settings;
  return {
    ...settings,
    adUnitInterstitial: ios.interstitial,
    adUnitBannerSearch: ios.bannerSearch,
    adUnitBannerSummary: ios.bannerSummary,
    adUnitBannerDetails: ios.bannerDetails,
    adUnitBannerCalendar: ios.bannerCalendar,
    storeUrl: settings.appStoreUrl,
  };
}

module.exports = { settingsFromEnv, settingsForPlatform, splitKeys, SettingsError, DEFAULTS };

module.exports.isGatewayBuild = isGatewayBuild;
module.exports.readEnv = readEnv;
module.exports.GATEWAY_PLACEHOLDER_KEYS = GATEWAY_PLACEHOLDER_KEYS;
