/** @jest-environment node */
// The scale-out example on loopback: two gateway instances behind a third
// nginx as the balancer (gateway/scale-out/), each instance with half of the
// overall ceiling. The ceiling and a client's own rate hold across both.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalGateway, type LocalNginx, nginxPath, startBalancer, startGateway } from '@/gateway/local';
import {
  getRequest,
  type HeaderPairs,
  rawRequest,
  type RawResponse,
  type RecordingUpstream,
  startRecordingUpstream,
  until,
} from '@/gateway/testing/raw_http';

jest.setTimeout(30_000);

const NGINX = nginxPath();
if (!NGINX) {
  console.warn(
    'tests/jest/gateway/gateway_scale.test.ts: nginx ausente (apt-get install nginx-light); testes pulados.',
  );
}
const withNginx = NGINX ? describe : describe.skip;

const LOOKUP =
  '/api-de-dados/novo-bolsa-familia-sacado-por-nis?anoMesCompetencia=202401&anoMesReferencia=202401&nis=20971288571&pagina=1';
const KEYS = 'k0,k1,k2,k3,k4';

const client = (i: number) => `127.0.${10 + Math.floor(i / 250)}.${1 + (i % 250)}`;

let upstream: RecordingUpstream;
let instances: LocalGateway[] = [];
let balancer: LocalNginx;
const dirs: string[] = [];

function tempDir() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-gateway-scale-'));
  dirs.push(dir);
  return dir;
}

/** Two instances sharing one key set (each half the ceiling), or each with `perInstance` settings of its own. */
async function fleet(
  env: Record<string, string>,
  perInstance: [Record<string, string>, Record<string, string>] = [{}, {}],
) {
  upstream = await startRecordingUpstream();
  instances = await Promise.all(
    [0, 1].map((i) =>
      startGateway({
        dir: tempDir(),
        env: {
          GATEWAY_UPSTREAM: upstream.url,
          GATEWAY_PORTAL_KEYS: KEYS,
          GATEWAY_INSTANCES: '2',
          // The balancer connects from 127.0.0.1; the test's clients use other addresses.
          GATEWAY_TRUSTED_PROXIES: '127.0.0.1',
          ...env,
          ...perInstance[i],
        },
      }),
    ),
  );
  balancer = await startBalancer({
    dir: tempDir(),
    gateways: [instances[0], instances[1]].map((g) => `127.0.0.1:${g.port}`) as [string, string],
  });
}

afterEach(async () => {
  await balancer?.stop();
  await Promise.all(instances.map((g) => g.stop()));
  await upstream?.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const via = (target: LocalNginx, localAddress: string, headers: HeaderPairs = []) =>
  rawRequest({ port: target.port, data: getRequest(LOOKUP, headers), localAddress });

/** Lines of an instance's access log that reached the portal. */
const passedAt = (g: LocalGateway) =>
  g
    .readAccessLog()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { status: number; upstream_status: string })
    .filter((e) => e.status === 200 && e.upstream_status === '200');

withNginx('two instances behind a balancer', () => {
  it('hold one overall ceiling between them', async () => {
    // 120 a minute over both: each instance 60, a burst of 6, so 14 at once.
    await fleet({ GATEWAY_GLOBAL_RATE_PER_MINUTE: '120' });
    const started = Date.now();
    const results: RawResponse[] = [];
    for (let round = 0; round < 2; round++) {
      results.push(...(await Promise.all(Array.from({ length: 100 }, (_, i) => via(balancer, client(i))))));
    }
    const seconds = (Date.now() - started) / 1000;
    const passed = results.filter((r) => r.status === 200).length;
    // An instance logs a lookup only after its answer has left.
    await until(() => passedAt(instances[0]).length + passedAt(instances[1]).length >= passed, 'the access logs');
    // Each instance: 7 at once, then one a second.
    const perInstance = instances.map((g) => passedAt(g).length);
    for (const n of perInstance) expect(n).toBeLessThanOrEqual(7 + Math.ceil(seconds) + 1);
    expect(perInstance.every((n) => n >= 1)).toBe(true);
    expect(passed).toBe(perInstance[0] + perInstance[1]);
    expect(passed).toBeLessThanOrEqual(14 + 2 * Math.ceil(seconds) + 2);
    expect(upstream.requests()).toHaveLength(passed);
    expect(results.filter((r) => r.status !== 200).every((r) => r.status === 429)).toBe(true);
  });

  it("hold a client's own rate across both, by the address the balancer saw", async () => {
    // The address goes into the log only when the operator turns it on.
    await fleet({ GATEWAY_RATE_PER_MINUTE: '10', GATEWAY_LOG_CLIENT_ADDRESS: '1' });
    const statuses: number[] = [];
    // A client that makes up a new X-Forwarded-For each time gains nothing.
    for (let i = 0; i < 14; i++) {
      statuses.push((await via(balancer, client(7), [['X-Forwarded-For', `198.51.100.${i}`]])).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), ...Array(4).fill(429)]);
    const logLines = () => instances.flatMap((g) => g.readAccessLog().split('\n').filter(Boolean));
    await until(() => logLines().length >= 14, 'the access logs');
    const lines = logLines();
    expect(lines).toHaveLength(14);
    expect(lines.map((l) => (JSON.parse(l) as { client: string }).client)).toEqual(Array(14).fill(client(7)));
  });

  it('an instance believes X-Forwarded-For from the balancer only', async () => {
    await fleet({ GATEWAY_RATE_PER_MINUTE: '3', GATEWAY_LOG_CLIENT_ADDRESS: '1' });
    const direct: number[] = [];
    for (let i = 0; i < 5; i++) {
      direct.push((await via(instances[0], client(9), [['X-Forwarded-For', `198.51.100.${i}`]])).status);
    }
    expect(direct).toEqual([200, 200, 200, 429, 429]);
    await until(() => instances[0].readAccessLog().split('\n').filter(Boolean).length >= 5, 'the access log');
    expect(instances[0].readAccessLog()).not.toContain('198.51.100.');
  });
});

/**
 * 40 clients at once through the balancer: each answer a 200 or a 429 (never a 502 or another failure); how many
 * passed, and how long the burst took (the ceiling refills meanwhile).
 */
async function burstThroughBalancer() {
  const started = Date.now();
  const results = await Promise.all(Array.from({ length: 40 }, (_, i) => via(balancer, client(i))));
  const seconds = (Date.now() - started) / 1000;
  const statuses = results.map((r) => r.status);
  expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
  return { passed: statuses.filter((s) => s === 200).length, seconds };
}

withNginx('an instance that dies', () => {
  it('its clients go to the survivor with no 502, and the survivor keeps its own ceiling', async () => {
    // 120 a minute over both: each instance 60, a burst of 6, so 7 at once.
    await fleet({ GATEWAY_GLOBAL_RATE_PER_MINUTE: '120' });
    await instances[0].stop();
    const { passed, seconds } = await burstThroughBalancer();
    expect(passed).toBeGreaterThanOrEqual(7);
    expect(passed).toBeLessThanOrEqual(7 + Math.ceil(seconds) + 1);
    await until(() => passedAt(instances[1]).length >= passed, 'the survivor access log');
    expect(passedAt(instances[1])).toHaveLength(passed);
    expect(upstream.requests()).toHaveLength(passed);
  });

  it('with none up, the balancer answers its own JSON', async () => {
    await fleet({});
    await Promise.all(instances.map((g) => g.stop()));
    const res = await via(balancer, client(1));
    expect(res.status).toBe(502);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(JSON.parse(res.body) as object)).toEqual(['Erro na API']);
    expect(res.raw).not.toMatch(/<html|nginx\//);
  });
});

withNginx('keys per instance', () => {
  // 25 a minute per key, less 20 %: a with two keys 40 a minute (a burst of 4,
  // so 5 at once), b with three 60 (7 at once).
  const own: [Record<string, string>, Record<string, string>] = [
    { GATEWAY_PORTAL_KEYS: 'ka0,ka1' },
    { GATEWAY_PORTAL_KEYS: 'kb0,kb1,kb2' },
  ];
  const env = { GATEWAY_INSTANCES: '1', GATEWAY_KEY_RATE_PER_MINUTE: '25' };
  const keysSeen = () => new Set(upstream.requests().map((r) => r.headers['chave-api-dados']));

  it('each instance sends only its own keys, with a ceiling that follows them', async () => {
    await fleet(env, own);
    const started = Date.now();
    const results = await Promise.all(Array.from({ length: 60 }, (_, i) => via(instances[i % 2], client(i))));
    const seconds = (Date.now() - started) / 1000;
    const passed = [0, 1].map((g) => results.filter((r, i) => i % 2 === g && r.status === 200).length);
    // The burst at once, then the rate refills: a 40 a minute, b 60.
    expect(passed[0]).toBeGreaterThanOrEqual(5);
    expect(passed[0]).toBeLessThanOrEqual(5 + Math.ceil((seconds * 40) / 60) + 1);
    expect(passed[1]).toBeGreaterThanOrEqual(7);
    expect(passed[1]).toBeLessThanOrEqual(7 + Math.ceil(seconds) + 1);
    const keys = upstream.requests().map((r) => r.headers['chave-api-dados']);
    expect(keys.filter((k) => k.startsWith('ka'))).toHaveLength(passed[0]);
    expect(keys.filter((k) => k.startsWith('kb'))).toHaveLength(passed[1]);
    expect([...keysSeen()].every((k) => ['ka0', 'ka1', 'kb0', 'kb1', 'kb2'].includes(k))).toBe(true);
  });

  it('when one dies, the survivor keeps its own keys and ceiling', async () => {
    await fleet(env, own);
    await instances[1].stop();
    const { passed, seconds } = await burstThroughBalancer();
    expect(passed).toBeGreaterThanOrEqual(5);
    expect(passed).toBeLessThanOrEqual(5 + Math.ceil((seconds * 40) / 60) + 1);
    expect([...keysSeen()].every((k) => k === 'ka0' || k === 'ka1')).toBe(true);
  });
});
