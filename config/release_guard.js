// The release guard, run by app.config.js (and by npm run update) at build
// time only: kept apart from validate.js, which the app bundles, so none of
// this ships in the app. Plain CommonJS for the Expo config loader and Jest.
const { DEFAULTS, GATEWAY_PLACEHOLDER_KEYS, isGatewayBuild, readEnv, SettingsError, splitKeys } = require('./validate');

// Release guard. A store build must not ship the ad network's test values,
// the sandbox's or the gateway's stand-in keys, the debug console, a portal
// no phone reaches, another app's store page or an example address; it reads
// the environment through readEnv, as app.config.js does. A wrong key count is
// refused in every build, since it would otherwise show up only at run time
// as "portal down". Kept apart from settingsFromEnv so either can change on
// its own.

/** Every test app ID and test ad unit belongs to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const TEST_APP_ID_ANDROID = `${TEST_PUBLISHER}~3347511713`;
const TEST_APP_ID_IOS = `${TEST_PUBLISHER}~1458002511`;
/** The portal's domain: the API host and the web site are both under it. */
const PORTAL_DOMAIN = 'portaldatransparencia.gov.br';
/** The app's package name and bundle ID (app.config.js), which the store pages must name. */
const APP_PACKAGE = 'br.com.tessaly.quorvel';
/** An App Store app page: /<country>/app/<name>/id<digits>, the country and name optional. */
const APP_STORE_PATH = /^\/(?:[a-z]{2}\/)?app\/(?:[^/]+\/)?id\d+\/?$/;
/** The portal's keys are long random strings; anything shorter is a stand-in. */
const MIN_KEY_LENGTH = 16;
const API_KEY_COUNT = 5;
/** The embedded sandbox's keys (sandbox/server.ts): they open nothing but the sandbox. */
const SANDBOX_KEY = /^sandbox-chave-\d+$/;

// The ad network's formats: an app ID has "~" after the publisher, a unit "/".
const APP_ID_FORMAT = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORMAT = /^ca-app-pub-\d{16}\/\d{10}$/;

const APP_ID_SETTINGS = ['QUORVEL_ADMOB_APP_ID_ANDROID', 'QUORVEL_ADMOB_APP_ID_IOS'];
const AD_UNIT_SETTINGS = [
  'QUORVEL_AD_UNIT_INTERSTITIAL',
  'QUORVEL_AD_UNIT_BANNER_SEARCH',
  'QUORVEL_AD_UNIT_BANNER_SUMMARY',
  'QUORVEL_AD_UNIT_BANNER_DETAILS',
  'QUORVEL_AD_UNIT_BANNER_CALENDAR',
  'QUORVEL_AD_UNIT_INTERSTITIAL_IOS',
  'QUORVEL_AD_UNIT_BANNER_SEARCH_IOS',
  'QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS',
  'QUORVEL_AD_UNIT_BANNER_DETAILS_IOS',
  'QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS',
];
const AD_SETTINGS = [...APP_ID_SETTINGS, ...AD_UNIT_SETTINGS];

/**
 * A build profile of eas.json with what it inherits through `extends` (its
 * own fields win; a cycle of extends ends), or null when there is none.
 */
function resolvedProfile(easJson, name) {
  const profiles = (easJson && easJson.build) || {};
  const chain = [];
  for (let at = name; at !== undefined && profiles[at] && !chain.includes(profiles[at]);) {
    chain.push(profiles[at]);
    at = profiles[at].extends;
  }
  if (chain.length === 0) return null;
  return Object.assign({}, ...chain.reverse());
}

/**
 * The EAS build profiles that go to a store: those whose distribution is
 * "store", which is EAS's default when a profile names none.
 */
function storeProfiles(easJson) {
  const profiles = (easJson && easJson.build) || {};
  return Object.keys(profiles).filter((name) => (resolvedProfile(easJson, name).distribution ?? 'store') === 'store');
}

/** Every channel named on a command line (`--channel x`, `--channel=x`), in order. */
function channelsOf(args) {
  const channels = [];
  args.forEach((arg, i) => {
    if (arg === '--channel' && i + 1 < args.length && !args[i + 1].startsWith('--')) channels.push(args[i + 1]);
    else if (arg.startsWith('--channel=')) channels.push(arg.slice('--channel='.length));
  });
  return channels;
}

/** The channels that store builds listen on. */
function storeChannels(easJson) {
  return storeProfiles(easJson)
    .map((name) => resolvedProfile(easJson, name).channel)
    .filter((channel) => typeof channel === 'string');
}

/**
 * Whether a command line is an `eas update` for a channel that store builds
 * listen on: the config eas-cli evaluates for it then goes to the stores' phones.
 */
function isStoreUpdate(argv, easJson = DEFAULT_EAS_JSON) {
  const args = (argv || []).map(String);
  if (!args.includes('update')) return false;
  const store = storeChannels(easJson);
  return channelsOf(args).some((channel) => store.includes(channel));
}

// eas.json is handed in by app.config.js; without it only a profile named
// production counts.
const DEFAULT_EAS_JSON = { build: { production: {} } };

/** A store profile of eas.json, or a build that says it is a release (local builds, `eas update`). */
function isReleaseBuild(rawEnv, easJson = DEFAULT_EAS_JSON) {
  const env = readEnv(rawEnv);
  if (env.QUORVEL_RELEASE === '1') return true;
  return isSet(env, 'EAS_BUILD_PROFILE') && storeProfiles(easJson).includes(String(env.EAS_BUILD_PROFILE));
}

function isSet(env, name) {
  return env[name] !== undefined && String(env[name]).trim() !== '';
}

function isTestAdValue(value) {
  return String(value).startsWith(TEST_PUBLISHER);
}

function keyCountProblem(env) {
  const count = splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '').length;
  if (count === API_KEY_COUNT) return null;
  return `QUORVEL_PORTAL_API_KEYS deve ter exatamente ${API_KEY_COUNT} chaves separadas por vírgula (tem ${count}).`;
}

/** The keys' content: no stand-ins, no repeats. Never prints a key. */
function keyProblems(env) {
  const keys = splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '');
  const problems = [];
  if (keys.some((k) => SANDBOX_KEY.test(k))) {
    problems.push('QUORVEL_PORTAL_API_KEYS tem chaves do portal de testes (sandbox-chave-…), que o portal recusa.');
  }
  if (keys.some((k) => GATEWAY_PLACEHOLDER_KEYS.includes(k))) {
    problems.push('QUORVEL_PORTAL_API_KEYS tem as chaves de mentira do gateway fora de uma build para o gateway.');
  }
  if (new Set(keys).size !== keys.length) {
    problems.push('QUORVEL_PORTAL_API_KEYS repete chaves: são precisas cinco chaves diferentes.');
  } else if (new Set(keys.map((k) => k.toLowerCase())).size !== keys.length) {
    problems.push('QUORVEL_PORTAL_API_KEYS tem chaves que só diferem em maiúsculas e minúsculas: é a mesma chave.');
  }
  const stand = keys.filter((k) => !SANDBOX_KEY.test(k) && !GATEWAY_PLACEHOLDER_KEYS.includes(k));
  if (stand.some(isPlaceholderKey)) {
    problems.push(
      `QUORVEL_PORTAL_API_KEYS tem chaves de exemplo (curtas, com <…>, ou "chave1"): use as chaves que o portal enviou.`,
    );
  }
  return problems;
}

/** An IPv4 address no phone out in the world reaches: loopback, private, shared, link-local, documentation, benchmark, multicast or reserved. */
function isPrivateIpv4(host) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const [a, b, c] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    a >= 224 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113)
  );
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (hex, "::" shortened), or null. */
function ipv6Groups(text) {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (s) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const groups = [...head, ...new Array(Math.max(fill, 0)).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

function isUnreachableIpv6(v6) {
  const g = ipv6Groups(v6);
  if (!g) return true;
  const zeroUpTo = (n) => g.slice(0, n).every((x) => x === 0);
  return (
    // Unspecified, loopback, and the old IPv4-compatible form (::a.b.c.d).
    zeroUpTo(6) ||
    // IPv4-mapped (::ffff:a.b.c.d): a way of writing an IPv4 address, never a server's.
    (zeroUpTo(5) && g[5] === 0xffff) ||
    // NAT64 (64:ff9b::/96 and the local 64:ff9b:1::/48): made up by the phone's own network.
    (g[0] === 0x64 && g[1] === 0xff9b) ||
    // Documentation (2001:db8::/32, 3fff::/20) and benchmarking (2001:2::/48).
    (g[0] === 0x2001 && (g[1] === 0xdb8 || (g[1] === 2 && g[2] === 0))) ||
    g[0] >> 4 === 0x3ff ||
    // Unique local (fc00::/7), link-local (fe80::/10), multicast (ff00::/8).
    (g[0] & 0xfe00) === 0xfc00 ||
    (g[0] & 0xffc0) === 0xfe80 ||
    g[0] >> 8 === 0xff
  );
}

// Names that never resolve on the internet, or are kept for examples.
const UNREACHABLE_SUFFIXES = ['localhost', 'local', 'internal', 'home.arpa', 'example', 'invalid', 'test'];
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];

/** A host as the URL parser gives it, lower case and without the root's trailing dot. */
function plainHost(hostname) {
  return String(hostname).toLowerCase().replace(/\.$/, '');
}

/**
 * A host no phone out in the world can reach: loopback, localhost, a private,
 * local, documentation or benchmark range, a reserved or single-label name.
 */
function isLocalHost(hostname) {
  const host = plainHost(hostname);
  if (host.startsWith('[')) return isUnreachableIpv6(host.slice(1, -1));
  if (/^[\d.]+$/.test(host)) return isPrivateIpv4(host) || !/^\d+\.\d+\.\d+\.\d+$/.test(host);
  if (!host.includes('.')) return true;
  const within = (suffix) => host === suffix || host.endsWith(`.${suffix}`);
  return UNREACHABLE_SUFFIXES.some(within) || EXAMPLE_DOMAINS.some(within);
}

/** The portal under any of its names: the API host, the web site, or any other of its hosts. */
function isPortalHost(hostname) {
  const host = plainHost(hostname);
  return host === PORTAL_DOMAIN || host.endsWith(`.${PORTAL_DOMAIN}`);
}

/** Why an https address of a setting cannot ship, or null: only the first fault, so each setting gets one line. */
function addressProblem(name, raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${name} não é um endereço válido: ${raw}`;
  }
  if (url.protocol !== 'https:') return `${name} deve usar https.`;
  if (url.username || url.password) return `${name} não pode trazer usuário ou senha no endereço.`;
  if (url.search || url.hash || raw.includes('?') || raw.includes('#'))
    return `${name} não pode ter consulta (?…) nem fragmento (#…).`;
  if (/[<>{}]/.test(raw)) return `${name} ainda é um exemplo a preencher: ${raw}`;
  if (isLocalHost(url.hostname))
    return `${name} aponta para um endereço local, privado ou reservado, fora do alcance dos celulares.`;
  return null;
}

/** The base address: one line at most, naming the first fault. */
function baseUrlProblem(env, gateway) {
  const name = 'QUORVEL_PORTAL_BASE_URL';
  const raw = env[name] ?? DEFAULTS[name];
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${name} não é um endereço válido: ${raw}`;
  }
  if (url.protocol !== 'https:') return `${name} deve usar https na versão de loja.`;
  if (url.username || url.password) return `${name} não pode trazer usuário ou senha no endereço.`;
  if (url.search || url.hash || raw.includes('?') || raw.includes('#'))
    return `${name} não pode ter consulta (?…) nem fragmento (#…): o app junta o caminho da consulta a ele.`;
  if (isLocalHost(url.hostname))
    return `${name} aponta para um endereço local ou privado, fora do alcance dos celulares.`;
  if (gateway && isPortalHost(url.hostname)) {
    return `${name} deve ser o endereço do gateway quando QUORVEL_PORTAL_GATEWAY=1, não o do próprio portal.`;
  }
  if (!gateway && raw.replace(/\/+$/, '') !== DEFAULTS[name]) {
    // The keys go in a header of every request: they may only go to the portal itself.
    return `${name} deve ser ${DEFAULTS[name]} (as chaves do portal vão em cada consulta); para outro endereço, use QUORVEL_PORTAL_GATEWAY=1.`;
  }
  return null;
}

/** A stand-in rather than a key: too short, a template, or a word people put in place of one. */
function isPlaceholderKey(key) {
  return (
    key.length < MIN_KEY_LENGTH ||
    /[<>{}$]/.test(key) ||
    /^(.)\1*$/.test(key) ||
    /^(chave|key|api[-_]?key|sua[-_]?chave|your[-_]?key|changeme|placeholder|exemplo|example|teste?|todo|x+)([-_]?\d+)?$/i.test(
      key,
    )
  );
}

/** The ad network's publisher of an app ID or unit: what comes before "~" or "/". */
function publisherOf(value) {
  return value.split(/[~/]/)[0];
}

/** An ID made of zeros where the network's digits go: a template, not an account's value. */
function isZeroId(value) {
  return /^ca-app-pub-0+[~/]/.test(value) || /[~/]0+$/.test(value);
}

/** What a release build may not ship; one line per problem, each naming its variable. */
function releaseProblems(env) {
  const problems = [];
  for (const name of AD_SETTINGS) {
    if (!isSet(env, name)) {
      problems.push(`${name} não está definida: a versão de loja não pode usar o valor de teste da rede de anúncios.`);
      continue;
    }
    const value = env[name];
    if (isTestAdValue(value)) problems.push(`${name} ainda é o valor de teste da rede de anúncios.`);
    else if (APP_ID_SETTINGS.includes(name) && !APP_ID_FORMAT.test(value))
      problems.push(`${name} não tem o formato de um ID de app da rede de anúncios (ca-app-pub-…~…).`);
    else if (AD_UNIT_SETTINGS.includes(name) && !AD_UNIT_FORMAT.test(value))
      problems.push(`${name} não tem o formato de um bloco de anúncios (ca-app-pub-…/…).`);
    else if (isZeroId(value)) problems.push(`${name} é só zeros: ainda é um exemplo, não o valor da sua conta.`);
  }
  const units = AD_UNIT_SETTINGS.filter((name) => isSet(env, name)).map((name) => env[name]);
  if (new Set(units).size !== units.length) {
    problems.push('QUORVEL_AD_UNIT_*: cada bloco de anúncios (de cada plataforma) deve ser diferente dos outros.');
  }
  const [androidId, iosId] = APP_ID_SETTINGS.map((name) => env[name]);
  const appIdSound = (value) => value && APP_ID_FORMAT.test(value) && !isTestAdValue(value) && !isZeroId(value);
  if (appIdSound(androidId) && androidId === iosId) {
    problems.push('QUORVEL_ADMOB_APP_ID_ANDROID e QUORVEL_ADMOB_APP_ID_IOS são iguais: cada plataforma tem o seu app.');
  }
  for (const [appIdName, unitNames] of [
    ['QUORVEL_ADMOB_APP_ID_ANDROID', AD_UNIT_SETTINGS.filter((n) => !n.endsWith('_IOS'))],
    ['QUORVEL_ADMOB_APP_ID_IOS', AD_UNIT_SETTINGS.filter((n) => n.endsWith('_IOS'))],
  ]) {
    const appId = env[appIdName];
    if (!appIdSound(appId)) continue;
    for (const unit of unitNames) {
      const value = env[unit];
      if (value && AD_UNIT_FORMAT.test(value) && !isTestAdValue(value) && publisherOf(value) !== publisherOf(appId)) {
        problems.push(`${unit} é de outra conta da rede de anúncios que ${appIdName}.`);
      }
    }
  }
  const gateway = isGatewayBuild(env);
  if (!gateway) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
    problems.push(...keyProblems(env));
  }
  if (env.QUORVEL_SIMULATED_ADS === '1') {
    problems.push('QUORVEL_SIMULATED_ADS=1 é só para os testes de navegador, não para a versão de loja.');
  }
  if (env.QUORVEL_DEBUG_CONSOLE === '1') {
    problems.push('QUORVEL_DEBUG_CONSOLE=1 não vale na versão de loja: as linhas do console trazem o NIS ou CPF.');
  }
  const base = baseUrlProblem(env, gateway);
  if (base) problems.push(base);
  problems.push(...storePageProblems(env));
  const projectId = String(env.QUORVEL_EAS_PROJECT_ID ?? '');
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(projectId) || /^[0-]+$/.test(projectId)) {
    problems.push(
      'QUORVEL_EAS_PROJECT_ID deve ser o ID do projeto no EAS (eas init): sem ele a versão não recebe atualizações.',
    );
  }
  problems.push(...siteProblems(env));
  return problems;
}

/** The store pages the share card and the rating fallback open: this app's own, on the right store. */
function storePageProblems(env) {
  const problems = [];
  const play = env.QUORVEL_STORE_URL ?? DEFAULTS.QUORVEL_STORE_URL;
  let url = null;
  try {
    url = new URL(play);
  } catch {
    problems.push('QUORVEL_STORE_URL não é um endereço válido.');
  }
  if (url && url.protocol !== 'https:') problems.push('QUORVEL_STORE_URL deve usar https.');
  else if (
    url &&
    (url.hostname !== 'play.google.com' ||
      url.pathname !== '/store/apps/details' ||
      url.searchParams.get('id') !== APP_PACKAGE)
  ) {
    problems.push(
      `QUORVEL_STORE_URL deve ser a página deste app na Google Play (…/store/apps/details?id=${APP_PACKAGE}).`,
    );
  }
  if (!isSet(env, 'QUORVEL_APP_STORE_URL')) {
    problems.push('QUORVEL_APP_STORE_URL não está definida: a versão de loja precisa da página do app na App Store.');
    return problems;
  }
  let apple = null;
  try {
    apple = new URL(env.QUORVEL_APP_STORE_URL);
  } catch {
    problems.push('QUORVEL_APP_STORE_URL não é um endereço válido.');
  }
  if (apple && apple.protocol !== 'https:') problems.push('QUORVEL_APP_STORE_URL deve usar https.');
  else if (
    apple &&
    (apple.hostname !== 'apps.apple.com' || !APP_STORE_PATH.test(apple.pathname) || apple.search || apple.hash)
  ) {
    problems.push(
      'QUORVEL_APP_STORE_URL deve ser a página do app na App Store (https://apps.apple.com/br/app/…/id…), ' +
        'não uma busca nem a página de outra loja.',
    );
  }
  return problems;
}

/** The policy's public address, the support address and the contact e-mail the stores show. */
function siteProblems(env) {
  const problems = [];
  if (!isSet(env, 'QUORVEL_SITE_URL')) {
    problems.push(
      'QUORVEL_SITE_URL não está definida: as lojas mostram a política em <site>/privacidade, e o padrão é um exemplo.',
    );
  } else {
    const site = addressProblem('QUORVEL_SITE_URL', env.QUORVEL_SITE_URL);
    if (site) problems.push(site);
  }
  if (isSet(env, 'QUORVEL_SUPPORT_URL')) {
    const support = addressProblem('QUORVEL_SUPPORT_URL', env.QUORVEL_SUPPORT_URL);
    if (support) problems.push(support);
  }
  const email = env.QUORVEL_CONTACT_EMAIL ?? DEFAULTS.QUORVEL_CONTACT_EMAIL;
  const at = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+(?:\.[a-z0-9-]+)+)$/i.exec(email);
  if (!at) problems.push('QUORVEL_CONTACT_EMAIL não é um endereço de e-mail (nome@domínio).');
  else if (isLocalHost(at[1])) problems.push('QUORVEL_CONTACT_EMAIL é de um domínio de exemplo ou local.');
  return problems;
}

/**
 * Stops the build (throws SettingsError) when the environment cannot make a
 * sound app: in every build a key list that is set but not five long, and in
 * a release build anything releaseProblems finds.
 */
function checkBuildEnv(rawEnv, easJson = DEFAULT_EAS_JSON, argv = []) {
  const env = readEnv(rawEnv);
  const problems = [];
  if (env.QUORVEL_RELEASE !== undefined && env.QUORVEL_RELEASE !== '0' && env.QUORVEL_RELEASE !== '1') {
    // "true" or "yes" would otherwise build quietly without the guard.
    throw new SettingsError(`QUORVEL_RELEASE deve ser 0 ou 1, ou ficar vazia (valor: "${env.QUORVEL_RELEASE}").`);
  }
  const release = isReleaseBuild(env, easJson) || isStoreUpdate(argv, easJson);
  if (release) {
    problems.push(...releaseProblems(env));
  } else if (!isGatewayBuild(env) && isSet(env, 'QUORVEL_PORTAL_API_KEYS')) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
  }
  if (problems.length === 0) return;
  const kind = release ? 'Versão de loja recusada' : 'Configuração recusada';
  throw new SettingsError(`${kind}:\n- ${problems.join('\n- ')}`);
}

module.exports = {
  checkBuildEnv,
  isReleaseBuild,
  storeProfiles,
  isLocalHost,
  isStoreUpdate,
  channelsOf,
  resolvedProfile,
  APP_PACKAGE,
  TEST_APP_ID_ANDROID,
  TEST_APP_ID_IOS,
};
