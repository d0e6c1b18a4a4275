/** @jest-environment node */
// The gateway's settings at render time: what the settings script refuses,
// and that whatever it accepts is a configuration nginx starts with.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkGateway, nginxPath } from '@/gateway/local';
import { GatewaySettingsError, renderGateway, SETTINGS_SCRIPT, STREAM_TEMPLATE } from '@/gateway/render';

import { renderComoImagem, TEM_ENVSUBST } from '../support/render_imagem';

/**
 * Looked up while the file loads, because Jest has to know as it collects the tests whether the
 * last block runs or is skipped.
 */
const NGINX = nginxPath();
const withNginx = NGINX ? describe : describe.skip;

/**
 * Five distinct keys and a loopback portal; a case is spread over them, so it can replace either
 * one.
 */
const good = { GATEWAY_PORTAL_KEYS: 'k0,k1,k2,k3,k4', GATEWAY_UPSTREAM: 'http://127.0.0.1:9' };

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a later test doesn't remove them
// again; `force` lets a folder that is already gone pass.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('settings refused at render time', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['trusting every IPv4 address', { GATEWAY_TRUSTED_PROXIES: '0.0.0.0/0' }, /"0\.0\.0\.0\/0" confia em todos/],
    ['trusting every IPv6 address', { GATEWAY_TRUSTED_PROXIES: '::/0' }, /"::\/0" confia em todos/],
    ['a catch-all behind a narrow range', { GATEWAY_TRUSTED_PROXIES: '10.0.3.0/28, 0.0.0.0/0' }, /confia em todos/],
    ['a catch-all written from another address', { GATEWAY_TRUSTED_PROXIES: '10.1.2.3/0' }, /confia em todos/],
    ['an app placeholder as a key', { GATEWAY_PORTAL_KEYS: 'k0,k1,gateway-2,k3,k4' }, /a chave 3 é um dos marcadores/],
    [
      'the app placeholders as every key',
      { GATEWAY_PORTAL_KEYS: 'gateway-0,gateway-1,gateway-2,gateway-3,gateway-4' },
      /a chave 1 é um dos marcadores/,
    ],
    ['a repeated key', { GATEWAY_PORTAL_KEYS: 'k0,k1,k2,k1,k4' }, /a chave 4 repete uma chave anterior/],
    ['a repeated key with blanks around', { GATEWAY_PORTAL_KEYS: 'k0, k0 ,k2,k3,k4' }, /a chave 2 repete/],
    ['an access log outside the log folder', { GATEWAY_ACCESS_LOG: '/etc/nginx/conf.d/x.conf' }, /deve ficar em/],
    ['an error log outside the log folder', { GATEWAY_ERROR_LOG: '/tmp/error.log' }, /GATEWAY_ERROR_LOG deve ficar em/],
    ['a log that climbs out of the folder', { GATEWAY_ACCESS_LOG: '/var/log/nginx/../../../etc/x' }, /arquivo direto/],
    ['a log in a folder below', { GATEWAY_ACCESS_LOG: '/var/log/nginx/sub/access.log' }, /arquivo direto/],
    ['a log folder prefix only', { GATEWAY_ACCESS_LOG: '/var/log/nginx-outro/access.log' }, /deve ficar em/],
    ['an origin with two dots in a row', { GATEWAY_ALLOWED_ORIGINS: 'https://app..example' }, /servidor malformado/],
    ['an origin ending in a dot', { GATEWAY_ALLOWED_ORIGINS: 'https://app.example.' }, /servidor malformado/],
    ['an origin with a label ending in -', { GATEWAY_ALLOWED_ORIGINS: 'https://app-.example' }, /servidor malformado/],
    ['an origin starting with -', { GATEWAY_ALLOWED_ORIGINS: 'https://-app.example' }, /GATEWAY_ALLOWED_ORIGINS/],
    ['an origin with port 0', { GATEWAY_ALLOWED_ORIGINS: 'https://app.example:0' }, /porta/],
    ['an origin with a port past 65535', { GATEWAY_ALLOWED_ORIGINS: 'https://app.example:70000' }, /porta/],
    ['an origin with an empty host', { GATEWAY_ALLOWED_ORIGINS: 'https://:8080' }, /GATEWAY_ALLOWED_ORIGINS/],
    ['more upstream slots than nginx counts', { GATEWAY_UPSTREAM_CONNECTIONS: '65536' }, /de 1 a 65535/],
    ['more client slots than nginx counts', { GATEWAY_CLIENT_CONNECTIONS: '100000' }, /de 1 a 65535/],
    ['no kept connections', { GATEWAY_UPSTREAM_KEEPALIVE: '0' }, /GATEWAY_UPSTREAM_KEEPALIVE/],
    ['counters on the public port', { GATEWAY_PORT: '8080', GATEWAY_METRICS_PORT: '8080' }, /outra porta/],
    ['counters on a name', { GATEWAY_METRICS_ADDRESS: 'localhost' }, /GATEWAY_METRICS_ADDRESS/],
    [
      'a name server that is a name',
      { GATEWAY_UPSTREAM: 'https://portal.example', GATEWAY_RESOLVER: 'dns.example' },
      /GATEWAY_RESOLVER/,
    ],
    ['the relay on the public port', { GATEWAY_PORT: '8078' }, /GATEWAY_RELAY_PORT deve ser outra porta/],
    [
      'a yes-or-no that is neither',
      { GATEWAY_LOG_CLIENT_ADDRESS: 'talvez' },
      /GATEWAY_LOG_CLIENT_ADDRESS deve ser 0 ou 1/,
    ],
  ])('refuses %s', (_case, env, message) => {
    // A function, because `toThrow` has to make the call itself. The class tells a refusal from a
    // crash; the text tells that the setting under test caused it.
    const render = () => renderGateway({ ...good, ...env });
    expect(render).toThrow(GatewaySettingsError);
    expect(render).toThrow(message);
  });

  // Without a ceiling set by hand, the rate is keys times the rate per key, less the margin. The
  // two rows with three keys show the defaults: 1200 / 3 = 400 per key, and 960 is 1200 less 20%.
  // Two keys at 700 give 1400, less 20% is 1120. A ceiling set by hand loses no margin and is
  // split over the instances: 1000 / 2 = 500. The burst is a tenth of the rate.
  it.each<[string, Record<string, string>, string, string]>([
    ['five keys', {}, '1600', 'burst=160 nodelay'],
    ['one key', { GATEWAY_PORTAL_KEYS: 'k0' }, '320', 'burst=32 nodelay'],
    ['three keys', { GATEWAY_PORTAL_KEYS: 'k0,k1,k2' }, '960', 'burst=96 nodelay'],
    [
      'three keys and no margin',
      { GATEWAY_PORTAL_KEYS: 'k0,k1,k2', GATEWAY_KEY_MARGIN_PERCENT: '0' },
      '1200',
      'burst=120 nodelay',
    ],
    [
      'two keys at the night budget',
      { GATEWAY_PORTAL_KEYS: 'k0,k1', GATEWAY_KEY_RATE_PER_MINUTE: '700' },
      '1120',
      'burst=112 nodelay',
    ],
    [
      'a ceiling set by hand, shared by two',
      { GATEWAY_GLOBAL_RATE_PER_MINUTE: '1000', GATEWAY_INSTANCES: '2' },
      '500',
      'burst=50 nodelay',
    ],
  ])('the ceiling follows the keys: %s', (_case, env, rate, burst) => {
    const { config, values } = renderGateway({ ...good, ...env });
    expect(values).toMatchObject({ GATEWAY_INSTANCE_RATE: rate, GATEWAY_INSTANCE_BURST: burst });
    expect(config).toContain(`zone=quorvel_gateway_ceiling:1m rate=${rate}r/m;`);
  });

  it('draws each of its keys equally often, however many', () => {
    const { config } = renderGateway({ ...good, GATEWAY_PORTAL_KEYS: 'k0,k1,k2' });
    // Shares have two decimals, so three keys give 33.33 twice and `*` takes the remaining 33.34.
    // With a third 33.33 instead, a sliver of the requests would match no share and get an empty
    // index.
    expect(config).toContain(
      'split_clients "$request_id" $quorvel_gateway_key_index {\n    33.33% 0;\n    33.33% 1;\n    * 2;\n}',
    );
    expect(config).toContain(
      'map $quorvel_gateway_key_index $quorvel_gateway_key {\n    0 "k0";\n    1 "k1";\n    2 "k2";\n}',
    );
  });

  it('keeps the logs in the folder given, by default /var/log/nginx', () => {
    expect(renderGateway(good).values).toMatchObject({
      GATEWAY_LOG_DIR: '/var/log/nginx',
      GATEWAY_ACCESS_LOG: '/var/log/nginx/access.log',
      GATEWAY_ERROR_LOG: '/var/log/nginx/error.log',
    });
    // The folder ends in a slash, yet the error log derived from it must have a single one. The
    // access log passes because it lies in the folder given, not the default one.
    const moved = renderGateway({ ...good, GATEWAY_LOG_DIR: '/srv/logs/', GATEWAY_ACCESS_LOG: '/srv/logs/q.log' });
    expect(moved.values).toMatchObject({
      GATEWAY_ACCESS_LOG: '/srv/logs/q.log',
      GATEWAY_ERROR_LOG: '/srv/logs/error.log',
    });
  });

  it('listens on IPv4 and, where the host has it, IPv6 when no address is given', () => {
    const { config, streamConfig } = renderGateway({ ...good, GATEWAY_PORT: '8090' });
    // Gives the `listen` lines in file order. `\s*` can also swallow blank lines before one, hence
    // the trim; a text with none gives undefined, which fails the comparison.
    const listens = (text: string) => text.match(/^\s*listen .*;$/gm)?.map((l) => l.trim());
    // Linux has this file where its IPv6 support is present, so the expected list follows the host
    // that runs the test.
    const ipv6 = existsSync('/proc/net/if_inet6');
    expect(listens(streamConfig)).toEqual([
      'listen 127.0.0.1:8078;',
      'listen 8090;',
      ...(ipv6 ? ['listen [::]:8090;'] : []),
    ]);
    // The public port belongs to the stream side alone; the HTTP side stays on loopback, and its
    // first listener expects a PROXY header on each connection.
    expect(listens(config)).toEqual(['listen 127.0.0.1:8079 proxy_protocol default_server;', 'listen 127.0.0.1:9145;']);
  });

  it.each<[string, string, string, boolean]>([
    ['a name: looked up again as its TTL runs out', 'https://portal.example', '$quorvel_gateway_portal_address', true],
    ['an address: used as it is', 'https://192.0.2.7:8443', '192.0.2.7:8443', false],
    ['localhost: from the hosts file at start', 'https://localhost:8443', 'localhost:8443', false],
    ['a loopback stand-in over http', 'http://127.0.0.1:9', '127.0.0.1:9', false],
  ])('the relay to the portal, for %s', (_case, upstream, target, resolver) => {
    const { streamConfig } = renderGateway({ ...good, GATEWAY_UPSTREAM: upstream, GATEWAY_RESOLVER: '192.0.2.53' });
    expect(streamConfig).toContain(`proxy_pass ${target};`);
    // `GATEWAY_RESOLVER` is given in all the rows, so this also checks that the line is left out
    // where no lookup is needed.
    expect(streamConfig.includes('resolver 192.0.2.53 ipv6=off;')).toBe(resolver);
    expect(streamConfig).toContain(upstream.startsWith('https') ? 'proxy_ssl on;' : 'proxy_ssl off;');
  });

  it('puts the counters on loopback unless told otherwise', () => {
    expect(renderGateway(good).config).toContain('listen 127.0.0.1:9145;');
    const open = renderGateway({ ...good, GATEWAY_METRICS_ADDRESS: '10.0.0.5', GATEWAY_METRICS_PORT: '9200' });
    expect(open.config).toContain('listen 10.0.0.5:9200;');
  });

  it('adds the client address to the log only when turned on', () => {
    // Cuts from `log_format` to the first semicolon, or gives an empty string. An empty string
    // would pass the `not.toMatch` below, so `upstream_status` is looked for first.
    const logFormat = (config: string) => /log_format quorvel_gateway [^;]*;/.exec(config)?.[0] ?? '';
    expect(logFormat(renderGateway(good).config)).toMatch(/"upstream_status"/);
    expect(logFormat(renderGateway(good).config)).not.toMatch(/client|remote_addr|user_agent|http_/);
    expect(logFormat(renderGateway({ ...good, GATEWAY_LOG_CLIENT_ADDRESS: '1' }).config)).toContain(
      '"client":"$quorvel_gateway_client"',
    );
  });
});

// The official image renders a .stream-template as it renders the others:
// envsubst over every defined variable after sourcing the entrypoint scripts.
const withEnvsubst = TEM_ENVSUBST ? it : it.skip;
withEnvsubst('renders the connection cap exactly as the official image would (envsubst)', () => {
  const env = { ...good, GATEWAY_TRUSTED_PROXIES: '10.0.3.7', GATEWAY_LISTEN_ADDRESS: '[::1]' };
  const image = renderComoImagem(SETTINGS_SCRIPT, STREAM_TEMPLATE, env);
  expect(renderGateway(env).streamConfig).toBe(image);
  expect(image).toContain('listen [::1]:8080;');
});

withNginx('whatever the settings accept, nginx starts with', () => {
  // Several rows sit on the accepted edge: 65535 slots pass here, 65536 is refused above. `the
  // most instances` shares out a ceiling that doesn't divide evenly, 999999 / 1000, while nginx
  // takes a whole number as a rate.
  it.each<[string, Record<string, string>]>([
    ['the defaults', {}],
    ['the most slots', { GATEWAY_UPSTREAM_CONNECTIONS: '65535', GATEWAY_CLIENT_CONNECTIONS: '65535' }],
    ['the least of everything', { GATEWAY_RATE_PER_MINUTE: '1', GATEWAY_GLOBAL_RATE_PER_MINUTE: '1' }],
    ['the highest rates', { GATEWAY_RATE_PER_MINUTE: '999999', GATEWAY_GLOBAL_RATE_PER_MINUTE: '999999' }],
    ['the most instances', { GATEWAY_GLOBAL_RATE_PER_MINUTE: '999999', GATEWAY_INSTANCES: '1000' }],
    ['the most kept connections', { GATEWAY_UPSTREAM_KEEPALIVE: '10000' }],
    ['IPv6 everywhere', { GATEWAY_LISTEN_ADDRESS: '[::1]', GATEWAY_METRICS_ADDRESS: '[::1]' }],
    ['an https portal on its own port', { GATEWAY_UPSTREAM: 'https://127.0.0.1:8443' }],
    [
      'the portal by name, looked up again',
      { GATEWAY_UPSTREAM: 'https://api.portaldatransparencia.gov.br', GATEWAY_RESOLVER: '192.0.2.53' },
    ],
    [
      'every list filled',
      {
        GATEWAY_ALLOWED_ORIGINS: 'https://a.example,http://127.0.0.1:8091',
        GATEWAY_TRUSTED_PROXIES: '10.0.3.0/28,fd00::/64',
        GATEWAY_LOG_CLIENT_ADDRESS: '1',
      },
    ],
  ])('%s', (_case, env) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-gateway-settings-'));
    // Noted before the check runs, so the folder is removed even if the check throws.
    dirs.push(dir);
    const result = checkGateway({ dir, env: { ...good, GATEWAY_PORT: '8090', ...env } });
    // Compared before `ok`, so a failure shows what was printed; a mere warning fails the case
    // too.
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });
});
