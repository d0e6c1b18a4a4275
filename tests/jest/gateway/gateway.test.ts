/** @jest-environment node */
// The portal gateway (gateway/) against real nginx on loopback, with the
// sandbox as its upstream: what the app sends never reaches the portal as is,
// only the one lookup passes, and the settings are checked before nginx starts.
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as https from 'node:https';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';

import { freePort, type LocalGateway, nginxPath, startGateway } from '@/gateway/local';
import { GatewaySettingsError, renderGateway, SETTINGS_SCRIPT, TEMPLATE, writeConfig } from '@/gateway/render';
import { until } from '@/gateway/testing/raw_http';
import { httpRequest } from '@/sandbox/http_client';
import { API_PATH, createSandbox, type RunningSandbox, SANDBOX_KEYS, startSandbox } from '@/sandbox/server';

import { certificadoDeTeste, OPENSSL } from '../support/certificado_teste';
import { renderComoImagem, TEM_ENVSUBST } from '../support/render_imagem';

jest.setTimeout(30_000);

const NGINX = nginxPath();
if (!NGINX) {
  console.warn(
    'tests/jest/gateway/gateway.test.ts: nginx ausente (apt-get install nginx-light); testes do gateway pulados.',
  );
}
const withNginx = NGINX ? describe : describe.skip;

const NIS = '20971288571';
const QUERY = `?anoMesCompetencia=202401&anoMesReferencia=202401&nis=${NIS}&pagina=1`;
const ALLOWED = 'http://app.quorvel.test:8091';
const KEYS = SANDBOX_KEYS.join(',');

const dirs: string[] = [];
const gateways: LocalGateway[] = [];
const sandboxes: RunningSandbox[] = [];

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-gateway-test-'));
  dirs.push(dir);
  return dir;
}

async function gatewayTo(upstream: string, env: Record<string, string> = {}): Promise<LocalGateway> {
  const g = await startGateway({
    dir: tempDir(),
    env: { GATEWAY_UPSTREAM: upstream, GATEWAY_PORTAL_KEYS: KEYS, GATEWAY_ALLOWED_ORIGINS: ALLOWED, ...env },
  });
  gateways.push(g);
  return g;
}

async function sandboxAndGateway(env: Record<string, string> = {}, sleep?: (ms: number) => Promise<void>) {
  const sandbox = await startSandbox({ sleep });
  sandboxes.push(sandbox);
  return { sandbox, gateway: await gatewayTo(sandbox.url, env) };
}

afterEach(async () => {
  await Promise.all(gateways.splice(0).map((g) => g.stop()));
  await Promise.all(sandboxes.splice(0).map((s) => s.close()));
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const lookup = (g: LocalGateway, headers: Record<string, string> = {}) =>
  httpRequest(`${g.url}${API_PATH}${QUERY}`, { headers: { 'chave-api-dados': 'gateway-3', ...headers } });

describe('gateway settings', () => {
  const good = { GATEWAY_PORTAL_KEYS: 'k0,k1,k2,k3,k4' };

  it.each<[string, Record<string, string>, RegExp]>([
    ['no keys', { GATEWAY_PORTAL_KEYS: '' }, /GATEWAY_PORTAL_KEYS é obrigatória/],
    [
      'more than a hundred keys',
      { GATEWAY_PORTAL_KEYS: Array.from({ length: 101 }, (_, i) => `k${i}`).join(',') },
      /mais de 100 chaves/,
    ],
    ['an empty key', { GATEWAY_PORTAL_KEYS: 'k0,,k2,k3,k4' }, /a chave 2 está vazia/],
    ['a key that would break the file', { GATEWAY_PORTAL_KEYS: 'k0,k1,k2";x,k3,k4' }, /a chave 3 tem caracteres/],
    ['a port out of range', { GATEWAY_PORT: '70000' }, /GATEWAY_PORT deve ser um número inteiro de 1 a 65535/],
    ['a port that is not a number', { GATEWAY_PORT: '80a' }, /GATEWAY_PORT/],
    [
      'plain http off the machine',
      { GATEWAY_UPSTREAM: 'http://api.portaldatransparencia.gov.br' },
      /GATEWAY_UPSTREAM deve usar https/,
    ],
    [
      'an upstream with a path',
      { GATEWAY_UPSTREAM: 'https://api.example/api-de-dados' },
      /GATEWAY_UPSTREAM: .*sem caminho/,
    ],
    [
      'an upstream without scheme',
      { GATEWAY_UPSTREAM: 'api.portaldatransparencia.gov.br' },
      /GATEWAY_UPSTREAM deve ser um endereço https/,
    ],
    ['a rate of zero', { GATEWAY_RATE_PER_MINUTE: '0' }, /GATEWAY_RATE_PER_MINUTE deve ser um número inteiro de 1/],
    ['a rate that is not a number', { GATEWAY_RATE_PER_MINUTE: '20/min' }, /GATEWAY_RATE_PER_MINUTE/],
    [
      'an origin with a path',
      { GATEWAY_ALLOWED_ORIGINS: 'https://app.example/app' },
      /GATEWAY_ALLOWED_ORIGINS: .*sem caminho/,
    ],
    ['an origin without scheme', { GATEWAY_ALLOWED_ORIGINS: 'app.example' }, /GATEWAY_ALLOWED_ORIGINS: cada origem/],
    ['an origin in capitals', { GATEWAY_ALLOWED_ORIGINS: 'https://App.example' }, /minúsculas/],
    [
      'an empty origin in the list',
      { GATEWAY_ALLOWED_ORIGINS: 'https://a.example,,https://b.example' },
      /origem vazia/,
    ],
    ['a missing CA file', { GATEWAY_CA_FILE: '/nao/existe/ca.crt' }, /GATEWAY_CA_FILE: não consigo ler/],
    [
      'a listen address of three numbers',
      { GATEWAY_LISTEN_ADDRESS: '127.0.1' },
      /GATEWAY_LISTEN_ADDRESS: "127.0.1" não é/,
    ],
    ['a listen address past 255', { GATEWAY_LISTEN_ADDRESS: '127.0.0.256' }, /GATEWAY_LISTEN_ADDRESS/],
    ['a listen address with a leading zero', { GATEWAY_LISTEN_ADDRESS: '127.0.0.01' }, /GATEWAY_LISTEN_ADDRESS/],
    ['a listen address that is a name', { GATEWAY_LISTEN_ADDRESS: 'localhost' }, /GATEWAY_LISTEN_ADDRESS/],
    ['a bare IPv6 listen address', { GATEWAY_LISTEN_ADDRESS: '::1' }, /entre colchetes/],
    ['an IPv6 listen address with two ::', { GATEWAY_LISTEN_ADDRESS: '[1::2::3]' }, /não é um endereço IPv6/],
    ['an IPv6 listen address of nine groups', { GATEWAY_LISTEN_ADDRESS: '[1:2:3:4:5:6:7:8:9]' }, /IPv6/],
    ['an IPv6 listen address with a long group', { GATEWAY_LISTEN_ADDRESS: '[12345::1]' }, /IPv6/],
    ['a read timeout past the app', { GATEWAY_PORTAL_READ_TIMEOUT: '50' }, /GATEWAY_PORTAL_READ_TIMEOUT .* de 1 a 40/],
    ['a ceiling of zero', { GATEWAY_GLOBAL_RATE_PER_MINUTE: '0' }, /GATEWAY_GLOBAL_RATE_PER_MINUTE/],
    [
      'more instances than the ceiling has requests',
      { GATEWAY_GLOBAL_RATE_PER_MINUTE: '3', GATEWAY_INSTANCES: '4' },
      /dividido por GATEWAY_INSTANCES/,
    ],
    ['no client slots', { GATEWAY_CLIENT_CONNECTIONS: '0' }, /GATEWAY_CLIENT_CONNECTIONS/],
    ['a trusted proxy that is a name', { GATEWAY_TRUSTED_PROXIES: 'balancer.local' }, /GATEWAY_TRUSTED_PROXIES/],
    ['a trusted range past /32', { GATEWAY_TRUSTED_PROXIES: '10.0.0.0/33' }, /prefixo de 10\.0\.0\.0\/33/],
    ['a trusted range with a bad address', { GATEWAY_TRUSTED_PROXIES: '10.0.0/24' }, /"10\.0\.0" não é/],
    ['an error log that is not a path', { GATEWAY_ERROR_LOG: 'erro.log' }, /GATEWAY_ERROR_LOG deve ser um caminho/],
  ])('refuses %s, naming the setting', (_case, env, message) => {
    const render = () => renderGateway({ ...good, ...env });
    expect(render).toThrow(GatewaySettingsError);
    expect(render).toThrow(message);
  });

  it('never prints a key in its messages', () => {
    const secret = 'abc123segredo';
    let message = '';
    try {
      renderGateway({ GATEWAY_PORTAL_KEYS: `${secret},${secret}2;x,k2,k3,k4` });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/a chave 2/);
    expect(message).not.toContain(secret);
  });

  it.each([
    ['https://operador:s3nh4@api.portaldatransparencia.gov.br'],
    ['https://operador@api.portaldatransparencia.gov.br:443'],
    ['http://operador:s3nh4@127.0.0.1:8081'],
    ['ftp://operador:s3nh4@api.example'],
  ])('names credentials in the upstream %s without printing them', (upstream) => {
    let message = '';
    try {
      renderGateway({ ...good, GATEWAY_UPSTREAM: upstream });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/GATEWAY_UPSTREAM não pode ter usuário nem senha/);
    expect(message).not.toMatch(/operador|s3nh4/);
  });

  it.each([['127.0.0.1'], ['0.0.0.0'], ['[::1]'], ['[::]'], ['[2001:db8::8:800:200c:417a]'], ['[::ffff:10.0.0.1]']])(
    'listens on %s',
    (address) => {
      const { config, streamConfig } = renderGateway({
        ...good,
        GATEWAY_LISTEN_ADDRESS: address,
        GATEWAY_PORT: '8090',
      });
      // The connection cap in front listens there; the HTTP server behind it on loopback.
      expect(streamConfig).toContain(`listen ${address}:8090;`);
      expect(config).toContain('listen 127.0.0.1:8079 proxy_protocol default_server;');
    },
  );

  it('splits the ceiling between the instances, with a tenth of each share as burst', () => {
    const one = renderGateway(good).values;
    expect(one).toMatchObject({ GATEWAY_INSTANCE_RATE: '1600', GATEWAY_INSTANCE_BURST: 'burst=160 nodelay' });
    const three = renderGateway({ ...good, GATEWAY_GLOBAL_RATE_PER_MINUTE: '1000', GATEWAY_INSTANCES: '3' });
    expect(three.values).toMatchObject({ GATEWAY_INSTANCE_RATE: '333', GATEWAY_INSTANCE_BURST: 'burst=33 nodelay' });
    expect(three.config).toContain('zone=quorvel_gateway_ceiling:1m rate=333r/m;');
    const small = renderGateway({ ...good, GATEWAY_GLOBAL_RATE_PER_MINUTE: '9', GATEWAY_INSTANCES: '1' });
    expect(small.values.GATEWAY_INSTANCE_BURST).toBe('nodelay');
  });

  it('trusts X-Forwarded-For only from the ranges given', () => {
    expect(renderGateway(good).config).toContain('geo $quorvel_gateway_from_balancer {\n    default 0;\n}');
    const { config } = renderGateway({ ...good, GATEWAY_TRUSTED_PROXIES: '10.0.3.7, 10.0.4.0/28,fd00::/64' });
    const trusted = ['    10.0.3.7 1;', '    10.0.4.0/28 1;', '    fd00::/64 1;'].join('\n');
    expect(config).toContain(`geo $quorvel_gateway_from_balancer {\n    default 0;\n${trusted}\n}`);
  });

  it('writes the rendered file readable by its owner only, also over a file that was readable by all', () => {
    const dir = tempDir();
    const file = path.join(dir, 'gateway.conf');
    writeFileSync(file, 'old', { mode: 0o644 });
    chmodSync(file, 0o644);
    writeConfig(file, 'new with keys');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).toBe('new with keys');
    expect(readdirSync(dir)).toEqual(['gateway.conf']);
  });

  it('fills in the defaults, trims the lists and leaves nginx variables alone', () => {
    const { config, streamConfig, values } = renderGateway({
      GATEWAY_PORTAL_KEYS: ' k0 , k1,k2,k3 ,k4',
      GATEWAY_ALLOWED_ORIGINS: 'https://a.example , http://127.0.0.1:8091',
    });
    expect(values).toMatchObject({
      GATEWAY_PORT: '8080',
      GATEWAY_UPSTREAM: 'https://api.portaldatransparencia.gov.br',
      GATEWAY_RATE_PER_MINUTE: '20',
      GATEWAY_RATE_BURST: 'burst=19 nodelay',
      GATEWAY_CA_FILE: '/etc/ssl/certs/ca-certificates.crt',
      GATEWAY_KEY_0: 'k0',
      GATEWAY_KEY_3: 'k3',
      GATEWAY_CLIENT_CONNECTIONS: '5',
      GATEWAY_GLOBAL_RATE_PER_MINUTE: '1600',
      GATEWAY_INSTANCES: '1',
      GATEWAY_PORTAL_READ_TIMEOUT: '30',
      GATEWAY_RETRY_AFTER: '3',
      GATEWAY_ERROR_LOG: '/var/log/nginx/error.log',
    });
    // The HTTP server asks the relay on loopback; the relay speaks TLS to the portal, found by name.
    expect(config).toContain('server 127.0.0.1:8078;');
    expect(config).toContain('proxy_pass http://quorvel_gateway_portal;');
    expect(config).toContain('proxy_set_header Host api.portaldatransparencia.gov.br;');
    expect(streamConfig).toContain('default "api.portaldatransparencia.gov.br:443";');
    expect(streamConfig).toContain('proxy_pass $quorvel_gateway_portal_address;');
    expect(streamConfig).toMatch(/\n    resolver \S+ ipv6=off;\n/);
    expect(streamConfig).toContain('proxy_ssl on;');
    expect(streamConfig).toContain('proxy_ssl_name api.portaldatransparencia.gov.br;');
    expect(streamConfig).toContain('proxy_ssl_trusted_certificate /etc/ssl/certs/ca-certificates.crt;');
    expect(config).toContain('rewrite ^ /api-de-dados/novo-bolsa-familia-sacado-por-nis break;');
    expect(config).toContain('"https://a.example" "https://a.example";');
    expect(config).toContain('"http://127.0.0.1:8091" "http://127.0.0.1:8091";');
    expect(config).toContain('split_clients "$request_id" $quorvel_gateway_key');
    expect(config).toContain('rate=20r/m');
    expect(config).not.toMatch(/\$\{?GATEWAY_/);
  });

  // The official image renders templates with envsubst over every defined
  // variable after sourcing the entrypoint scripts; the result must be the same.
  const withEnvsubst = TEM_ENVSUBST ? it : it.skip;
  withEnvsubst('renders exactly as the official image would (envsubst)', () => {
    const env = { GATEWAY_PORTAL_KEYS: KEYS, GATEWAY_ALLOWED_ORIGINS: ALLOWED, GATEWAY_UPSTREAM: 'http://127.0.0.1:9' };
    const image = renderComoImagem(SETTINGS_SCRIPT, TEMPLATE, env);
    expect(renderGateway(env).config).toBe(image);
  });
});

withNginx('gateway in front of the sandbox', () => {
  it("sends one of the five real keys on every request, never the client's, and uses them all", async () => {
    const { sandbox, gateway } = await sandboxAndGateway({
      GATEWAY_RATE_PER_MINUTE: '100000',
      GATEWAY_GLOBAL_RATE_PER_MINUTE: '100000',
    });
    const N = 500;
    for (let i = 0; i < N; i++) {
      const res = await lookup(gateway, { 'chave-api-dados': i % 2 ? 'gateway-1' : SANDBOX_KEYS[0] });
      expect(res.status).toBe(200);
    }
    const seen = sandbox.requests();
    expect(seen).toHaveLength(N);
    const perKey = [0, 0, 0, 0, 0];
    for (const r of seen) {
      // -1 would be a key the sandbox does not know: the client's, or two joined.
      expect(r.keyIndex).not.toBeNull();
      expect(r.keyIndex).toBeGreaterThanOrEqual(0);
      perKey[r.keyIndex as number]++;
    }
    // About a fifth each (100 ± 40 is more than four standard deviations).
    for (const n of perKey) {
      expect(n).toBeGreaterThan(60);
      expect(n).toBeLessThan(140);
    }
    // The query goes on unchanged, in the app's order.
    expect(seen[0].query).toEqual([
      ['anoMesCompetencia', '202401'],
      ['anoMesReferencia', '202401'],
      ['nis', NIS],
      ['pagina', '1'],
    ]);
  });

  it("answers with no-store and passes the portal's own failures on", async () => {
    const { sandbox, gateway } = await sandboxAndGateway();
    const ok = await lookup(gateway);
    expect(ok.status).toBe(200);
    expect(ok.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(ok.text)[0].beneficiarioNovoBolsaFamilia.nis).toBe(NIS);
    sandbox.setFault({ kind: 'error500', count: 1 });
    const failed = await lookup(gateway);
    expect(failed.status).toBe(500);
    expect(failed.headers['cache-control']).toBe('no-store');
  });

  it.each<[string, string, Record<string, string>, boolean]>([
    [
      'a preflight from the allowed origin',
      'OPTIONS',
      { origin: ALLOWED, 'access-control-request-method': 'GET', 'access-control-request-headers': 'chave-api-dados' },
      true,
    ],
    [
      'a preflight from another origin',
      'OPTIONS',
      { origin: 'https://outro.example', 'access-control-request-method': 'GET' },
      false,
    ],
  ])('answers %s itself', async (_case, method, headers, allowed) => {
    const { sandbox, gateway } = await sandboxAndGateway();
    const res = await httpRequest(`${gateway.url}${API_PATH}${QUERY}`, { method, headers });
    expect(res.status).toBe(204);
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(ALLOWED);
      expect(res.headers['access-control-allow-methods']).toMatch(/\bGET\b/);
      expect(res.headers['access-control-allow-headers']).toMatch(/\bchave-api-dados\b/);
    } else {
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-headers']).toBeUndefined();
    }
    expect(sandbox.requests()).toEqual([]);
  });

  it.each([
    [ALLOWED, ALLOWED],
    ['https://outro.example', undefined],
    [`${ALLOWED}.evil.example`, undefined],
  ])('a request from origin %s gets Access-Control-Allow-Origin %p', async (origin, expected) => {
    const { gateway } = await sandboxAndGateway();
    const res = await lookup(gateway, { origin });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(expected);
    expect(res.headers.vary).toMatch(/Origin/);
  });

  it.each<[string, string]>([
    ['POST', API_PATH],
    ['PUT', API_PATH],
    ['DELETE', API_PATH],
    ['HEAD', API_PATH],
    ['OPTIONS', API_PATH], // not a preflight: no Access-Control-Request-Method
    ['GET', `${API_PATH}/`],
    ['GET', '/api-de-dados/novo-bolsa-familia-sacado-por-cpf-ou-nis'],
    ['GET', '/api-de-dados/'],
    ['GET', '/__sandbox/requests'],
    ['GET', '/'],
  ])('%s %s gets 404 and never reaches the sandbox', async (method, target) => {
    const { sandbox, gateway } = await sandboxAndGateway();
    const res = await httpRequest(`${gateway.url}${target}${QUERY}`, {
      method,
      headers: { 'chave-api-dados': 'gateway-0' },
    });
    expect(res.status).toBe(404);
    expect(sandbox.requests()).toEqual([]);
  });

  it.each([1, 5])(
    'past a rate of %i a minute answers 429, CORS headers included, and lets nothing through',
    async (rate) => {
      const { sandbox, gateway } = await sandboxAndGateway({ GATEWAY_RATE_PER_MINUTE: String(rate) });
      const statuses: number[] = [];
      let last;
      for (let i = 0; i < rate + 2; i++) {
        last = await lookup(gateway, { origin: ALLOWED });
        statuses.push(last.status);
      }
      expect(statuses).toEqual([...Array(rate).fill(200), 429, 429]);
      expect(last?.headers['access-control-allow-origin']).toBe(ALLOWED);
      expect(last?.headers['cache-control']).toBe('no-store');
      expect(sandbox.requests()).toHaveLength(rate);
      // A preflight does not count against the rate.
      const preflight = await httpRequest(`${gateway.url}${API_PATH}`, {
        method: 'OPTIONS',
        headers: { origin: ALLOWED, 'access-control-request-method': 'GET' },
      });
      expect(preflight.status).toBe(204);
    },
  );

  it('caps the requests waiting on the portal at once', async () => {
    const held: (() => void)[] = [];
    const sleep = () => new Promise<void>((resolve) => held.push(resolve));
    const { sandbox, gateway } = await sandboxAndGateway(
      { GATEWAY_UPSTREAM_CONNECTIONS: '2', GATEWAY_RATE_PER_MINUTE: '100' },
      sleep,
    );
    sandbox.setFault({ kind: 'slow', ms: 1 });
    const first = [lookup(gateway), lookup(gateway)];
    for (let i = 0; i < 200 && held.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    expect(held).toHaveLength(2);
    const third = await lookup(gateway);
    expect(third.status).toBe(503);
    expect(sandbox.requests()).toHaveLength(2);
    held.forEach((release) => release());
    expect((await Promise.all(first)).map((r) => r.status)).toEqual([200, 200]);
  });

  it('keeps the NIS out of the access log', async () => {
    const { gateway } = await sandboxAndGateway({ GATEWAY_RATE_PER_MINUTE: '2' });
    for (let i = 0; i < 3; i++) await lookup(gateway); // the third is refused with 429
    await httpRequest(`${gateway.url}/api-de-dados/outro${QUERY}`);
    // nginx writes the line once the answer is sent; allow it a moment.
    let log = '';
    for (let i = 0; i < 50 && log.split('\n').filter(Boolean).length < 4; i++) {
      log = gateway.readAccessLog();
      await new Promise((r) => setTimeout(r, 20));
    }
    const lines = log.split('\n').filter(Boolean);
    expect(lines).toHaveLength(4);
    const entries = lines.map((l) => JSON.parse(l) as { path: string; status: number });
    expect(entries.filter((e) => e.path === API_PATH && e.status === 200)).toHaveLength(2);
    expect(entries.filter((e) => e.path === API_PATH && e.status === 429)).toHaveLength(1);
    expect(log).not.toContain(NIS);
    expect(log).not.toContain('nis=');
    expect(log).not.toContain('?');
    expect(gateway.output()).not.toContain(NIS);
  });

  it('draws another port when the one it drew is taken before nginx binds it', async () => {
    const sandbox = await startSandbox();
    sandboxes.push(sandbox);
    // Another process takes the drawn port between the draw and nginx's bind.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const takenPort = (taken.address() as AddressInfo).port;
    const drawn: number[] = [];
    const pickPort = async () => {
      const port = drawn.length === 0 ? takenPort : await freePort();
      drawn.push(port);
      return port;
    };
    try {
      const g = await startGateway({
        dir: tempDir(),
        pickPort,
        env: { GATEWAY_UPSTREAM: sandbox.url, GATEWAY_PORTAL_KEYS: KEYS },
      });
      gateways.push(g);
      expect(drawn).toHaveLength(2);
      expect(g.port).toBe(drawn[1]);
      expect((await lookup(g)).status).toBe(200);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it.each([
    ['1', 0],
    ['3', 2],
    ['14', 13],
    ['25', 24],
    ['26', 0],
  ])('worker %s draws its ports below the ephemeral range, from its own block', async (w, block) => {
    for (let i = 0; i < 20; i++) {
      const port = await freePort({ worker: w });
      expect(port).toBeGreaterThanOrEqual(20000 + block * 500);
      expect(port).toBeLessThan(20500 + block * 500);
      expect(port).toBeLessThan(32768);
    }
  });

  // Two instances and their balancer start side by side in one worker: none may draw a port another
  // has drawn and not bound yet (a drawn port is free again until nginx binds it).
  it('never hands out a port again while it may still be waiting for its nginx', async () => {
    const ports: number[] = [];
    for (let i = 0; i < 80; i++) ports.push(await freePort({ worker: '7' }));
    expect(new Set(ports).size).toBe(ports.length);
  });

  it('does not start with a malformed setting, and says why', async () => {
    await expect(gatewayTo('http://127.0.0.1:9', { GATEWAY_PORTAL_KEYS: 'k0,k1,k0' })).rejects.toThrow(
      /GATEWAY_PORTAL_KEYS: a chave 3 repete/,
    );
    expect(gateways).toHaveLength(0);
  });

  it('reports a malformed setting as one on a fixed port too, not as a failed start', async () => {
    const started = gatewayTo('http://127.0.0.1:9', { GATEWAY_PORT: '20999', GATEWAY_RATE_PER_MINUTE: 'abc' });
    await expect(started).rejects.toThrow(GatewaySettingsError);
    await expect(started).rejects.toThrow(/^GATEWAY_RATE_PER_MINUTE deve ser um número inteiro/);
    expect(gateways).toHaveLength(0);
  });
});

// TLS to the upstream: a throwaway CA and a certificate for "localhost".
const withTls = NGINX && OPENSSL ? describe : describe.skip;

withTls('gateway to an https upstream', () => {
  let dir = '';
  let server: https.Server;
  let port = 0;
  const serverNames: (string | false | null)[] = [];
  const mounted = createSandbox();

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-gateway-tls-'));
    const certificado = certificadoDeTeste(dir, 'localhost');
    server = https.createServer({ key: certificado.key, cert: certificado.cert }, (req, res) => {
      serverNames.push((req.socket as TLSSocket).servername);
      void mounted.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    mounted.dispose();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    mounted.reset();
    serverNames.length = 0;
  });

  it('verifies the certificate against the CA file and sends the name (SNI)', async () => {
    const gateway = await gatewayTo(`https://localhost:${port}`, { GATEWAY_CA_FILE: path.join(dir, 'ca.crt') });
    const res = await lookup(gateway);
    expect(res.status).toBe(200);
    expect(serverNames).toContain('localhost');
    expect(mounted.requests().every((r) => r.keyIndex !== null && r.keyIndex >= 0)).toBe(true);
  });

  it.each([
    ['a certificate no trusted CA signed', () => `https://localhost:${port}`, undefined],
    ['a certificate for another name', () => `https://127.0.0.1:${port}`, 'ca'],
  ])('refuses %s (502), sending nothing', async (_case, upstream, ca) => {
    const env: Record<string, string> = ca ? { GATEWAY_CA_FILE: path.join(dir, 'ca.crt') } : {};
    const gateway = await gatewayTo(upstream(), env);
    const res = await lookup(gateway);
    expect(res.status).toBe(502);
    expect(mounted.requests()).toEqual([]);
    // The failure is in the error log, with nothing of the request.
    await until(() => /certificate|SSL/.test(gateway.readErrorLog()), 'the TLS failure in the error log');
    expect(gateway.readErrorLog()).not.toMatch(new RegExp(`${NIS}|nis=|novo-bolsa|chave`));
  });
});
