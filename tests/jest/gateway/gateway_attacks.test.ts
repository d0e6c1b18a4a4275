/** @jest-environment node */
// The gateway against a real nginx over raw sockets, for what an answer may
// carry back to a client (headers, statuses, bodies), what a malformed
// request line gets, how the limits count, and what an operator sees: the
// health answer, the counters, the access log.
import http from 'node:http';
import net from 'node:net';

import { type LocalGateway, nginxPath } from '@/gateway/local';
import {
  getRequest,
  type HeaderPairs,
  rawRequest,
  type RawResponse,
  until,
  type UpstreamAnswer,
} from '@/gateway/testing/raw_http';

import { bancadaGateway, KEYS, LOOKUP, NIS, PATH, QUERY } from '../support/bancada_gateway';

jest.setTimeout(30_000);

const NGINX = nginxPath();
if (!NGINX) {
  console.warn(
    'tests/jest/gateway/gateway_attacks.test.ts: nginx ausente (apt-get install nginx-light); testes pulados.',
  );
}
const withNginx = NGINX ? describe : describe.skip;

const setUp = bancadaGateway('quorvel-gateway-attacks-');

const get = (g: LocalGateway, target: string, headers: HeaderPairs = [], localAddress?: string) =>
  rawRequest({ port: g.port, data: getRequest(target, headers), localAddress });

const client = (i: number) => `127.0.${40 + Math.floor(i / 250)}.${1 + (i % 250)}`;

/** The gateway's own error: JSON in the portal's form, with nothing of the portal's in it. */
function expectOwnError(res: RawResponse, status: number) {
  expect(res.status).toBe(status);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(res.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['Erro na API']);
  expect(res.raw).not.toMatch(/chave-real|<html|nginx\/|portal-disse/i);
  expect(res.headers['cache-control']).toBe('no-store');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
}

// What a client may see of any answer: these, and nothing the portal named.
const OWN_HEADERS = [
  'server',
  'date',
  'content-type',
  'content-length',
  'transfer-encoding',
  'connection',
  'vary',
  'cache-control',
  'x-content-type-options',
  'x-request-id',
  'retry-after',
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
];

withNginx('only the listed headers come back from the portal', () => {
  it.each<[string, HeaderPairs]>([
    ['a header naming the key', [['X-Key', 'chave-real-1']]],
    ['an old cookie header', [['Set-Cookie2', 'sessao=portal']]],
    ['a made-up header with the NIS', [['X-Consulta', NIS]]],
    ['a refresh to elsewhere', [['Refresh', '0; url=https://outro.example/']]],
    ['a content disposition', [['Content-Disposition', 'attachment; filename=chave-real-2.json']]],
    ['a security policy', [['Content-Security-Policy', "default-src 'none'"]]],
    ['a timing header', [['Server-Timing', 'db;desc=chave-real-3']]],
    ['the portal own request id', [['X-Request-Id', 'do-portal']]],
    ['a CORS header of its own', [['Access-Control-Allow-Credentials', 'true']]],
  ])('drops %s from a 200', async (_case, extra) => {
    const body = '[{"id":1}]';
    const { gateway } = await setUp({}, () => ({
      status: 200,
      headers: [['Content-Type', 'application/json'], ...extra],
      body,
    }));
    const res = await get(gateway, LOOKUP);
    expect(res.status).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toBe('application/json');
    for (const [name] of res.headerPairs) expect(OWN_HEADERS).toContain(name);
    for (const [name, value] of extra) {
      expect(res.headerPairs.filter(([n, v]) => n === name.toLowerCase() && v === value)).toEqual([]);
    }
    expect(res.raw).not.toMatch(/chave-real|outro\.example|sessao/);
  });
});

withNginx('every other answer of the portal is the gateway own JSON', () => {
  const withKey: HeaderPairs = [
    ['Content-Type', 'text/html'],
    ['WWW-Authenticate', 'Bearer realm="chave-real-1"'],
    ['Location', 'https://outro.example/?chave=chave-real-1'],
    ['X-Key', 'chave-real-1'],
  ];
  const echo = `<html>portal-disse chave-real-1 nis=${NIS}</html>`;
  it.each<[string, number, UpstreamAnswer]>([
    ['a 401 that names the key', 401, { status: 401, headers: withKey, body: echo }],
    ['a 301 redirect', 502, { status: 301, headers: withKey, body: echo }],
    ['a 302 redirect', 502, { status: 302, headers: withKey, body: echo }],
    ['a 304', 502, { status: 304, headers: withKey }],
    ['a 409', 409, { status: 409, headers: withKey, body: echo }],
    ['a 418', 418, { status: 418, headers: withKey, body: echo }],
    ['a 422', 422, { status: 422, headers: withKey, body: echo }],
    ['a 451', 451, { status: 451, headers: withKey, body: echo }],
    ['a 599', 599, { status: 599, headers: withKey, body: echo }],
    ['a 201', 502, { status: 201, headers: withKey, body: echo }],
    ['a 206', 502, { status: 206, headers: withKey, body: echo }],
    ['a 299', 502, { status: 299, headers: withKey, body: echo }],
    ['a 600', 502, { status: 600, headers: withKey, body: echo }],
    ['a 999', 502, { status: 999, headers: withKey, body: echo }],
    ['a garbage status line', 502, { raw: `HTTP/1.1 abc\r\nX-Key: chave-real-1\r\n\r\n${echo}` }],
    ['no status line at all', 502, { raw: echo }],
    ['an HTTP/2 status line', 502, { raw: `HTTP/2 200\r\nX-Key: chave-real-1\r\n\r\n${echo}` }],
  ])('%s answers %i', async (_case, status, answer) => {
    const { upstream, gateway } = await setUp({}, () => answer);
    const res = await get(gateway, LOOKUP);
    expect(upstream.requests()).toHaveLength(1);
    expectOwnError(res, status);
    expect(res.raw).not.toContain(NIS);
    expect(res.headers['www-authenticate']).toBeUndefined();
    expect(res.headers.location).toBeUndefined();
    for (const [name] of res.headerPairs) expect(OWN_HEADERS).toContain(name);
  });
});

withNginx('a malformed request line gets JSON, and nothing reaches the portal', () => {
  const line = (requestLine: string) => `${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
  it.each<[string, number, string]>([
    ['a lowercase method', 400, line(`get ${LOOKUP} HTTP/1.1`)],
    ['an asterisk target', 400, line('GET * HTTP/1.1')],
    ['an OPTIONS asterisk', 400, line('OPTIONS * HTTP/1.1')],
    ['an encoded NUL', 400, line(`GET ${PATH}%00?${QUERY} HTTP/1.1`)],
    ['a raw space in the target', 400, line(`GET ${PATH} x?${QUERY} HTTP/1.1`)],
    ['an IIS-style escape', 400, line(`GET /api-de-dados/%u002e%u002e/x?${QUERY} HTTP/1.1`)],
    ['a target over the limit', 414, line(`GET ${PATH}?${QUERY}&x=${'a'.repeat(9000)} HTTP/1.1`)],
    ['HTTP/2.0 on the text port', 505, line(`GET ${LOOKUP} HTTP/2.0`)],
    ['HTTP/3.0', 505, line(`GET ${LOOKUP} HTTP/3.0`)],
  ])('%s answers %i', async (_case, status, data) => {
    const { upstream, gateway } = await setUp();
    const res = await rawRequest({ port: gateway.port, data });
    expectOwnError(res, status);
    expect(upstream.requests()).toEqual([]);
  });

  it('refuses an HTTP/0.9 request without asking the portal', async () => {
    const { upstream, gateway } = await setUp();
    const res = await rawRequest({ port: gateway.port, data: `GET ${LOOKUP}\r\n` });
    // HTTP/0.9 has no status line: the answer is the body alone, and ours.
    expect(JSON.parse(Buffer.from(res.raw, 'latin1').toString('utf8'))).toEqual({
      'Erro na API': expect.stringContaining('inválida'),
    });
    expect(upstream.requests()).toEqual([]);
  });
});

withNginx("the portal's own wait on a 429", () => {
  it.each<[string, string | undefined, string]>([
    ['a longer wait is passed on', '120', '120'],
    ['a shorter one gives way to the gateway own', '1', '3'],
    ['a date is not read: the gateway own', 'Wed, 21 Oct 2037 07:28:00 GMT', '3'],
    ['none: the gateway own', undefined, '3'],
    ['an absurd one is capped at an hour', '99999', '3600'],
  ])('%s', async (_case, portal, expected) => {
    const headers: HeaderPairs = [['Content-Type', 'application/json']];
    if (portal !== undefined) headers.push(['Retry-After', portal]);
    // 20 a minute: the gateway's own wait is 3 s.
    const { gateway } = await setUp({ GATEWAY_RATE_PER_MINUTE: '20' }, () => ({ status: 429, headers, body: '{}' }));
    const res = await get(gateway, LOOKUP);
    expectOwnError(res, 429);
    expect(res.headerPairs.filter(([n]) => n === 'retry-after')).toEqual([['retry-after', expected]]);
  });
});

withNginx('a request refused for want of a slot spends no rate', () => {
  it('of 100 at once from one address, as many pass in the end as the rate allows', async () => {
    const { upstream, gateway } = await setUp(
      // Connections enough for all 100 at once, so that the slots decide.
      { GATEWAY_RATE_PER_MINUTE: '20', GATEWAY_CLIENT_CONNECTIONS: '5', GATEWAY_CONNECTIONS_PER_ADDRESS: '200' },
      () => 'hold',
    );
    let answered = 0;
    const burst = Array.from({ length: 100 }, () =>
      get(gateway, LOOKUP, [], client(0)).then((r) => {
        answered++;
        return r;
      }),
    );
    await until(() => upstream.held() === 5, 'five lookups at the upstream');
    // The 95 without a slot are answered while the five are held.
    await until(() => answered === 95, 'the 95 answers without a slot');
    upstream.release();
    const first = await Promise.all(burst);
    const statuses = first.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s === 503)).toHaveLength(95);
    // The other 15 of the 20 are still there, one after another.
    const later: number[] = [];
    for (let i = 0; i < 16; i++) {
      const res = get(gateway, LOOKUP, [], client(0));
      if (i < 15) {
        await until(() => upstream.held() === 1, 'the lookup at the upstream');
        upstream.release();
      }
      later.push((await res).status);
    }
    expect(later).toEqual([...Array(15).fill(200), 429]);
    expect(upstream.requests()).toHaveLength(20);
  });
});

/**
 * `count` connections from `address` that send half a request line and
 * nothing more, each opened again as soon as the gateway cuts it, until stop().
 */
function slowHeaderFlood(port: number, address: string, count: number) {
  let stopped = false;
  let connected = 0;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (stopped) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: address });
    sockets.add(socket);
    socket.on('connect', () => {
      connected++;
      socket.write('GET /api-de-dados/novo-bolsa-familia-sacado-por-nis?nis=');
    });
    socket.on('error', () => undefined);
    // Re-opened at once, as a flood does.
    socket.on('close', () => {
      sockets.delete(socket);
      if (!stopped) setImmediate(open);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    connected: () => connected,
    stop: () => {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

withNginx('a connection flood from one address blocks no one else', () => {
  it('1,100 slow-header connections from one address: another is answered within 2 s every time', async () => {
    const { gateway } = await setUp();
    const flood = slowHeaderFlood(gateway.port, client(0), 1100);
    try {
      await until(() => flood.connected() >= 1100, 'the flood connected');
      for (let i = 0; i < 5; i++) {
        const res = await rawRequest({
          port: gateway.port,
          data: getRequest(LOOKUP),
          localAddress: client(1 + i),
          timeoutMs: 2000,
        });
        expect(res.status).toBe(200);
        expect(res.ms).toBeLessThan(2000);
      }
    } finally {
      flood.stop();
    }
  });
});

withNginx('connections to the portal are kept', () => {
  it('ten lookups one after another share one connection', async () => {
    const { upstream, gateway } = await setUp({}, undefined, { keepAlive: true });
    for (let i = 0; i < 10; i++) expect((await get(gateway, LOOKUP)).status).toBe(200);
    expect(upstream.requests()).toHaveLength(10);
    expect(upstream.connections()).toBe(1);
  });

  it('a connection the portal closed is not used again', async () => {
    let n = 0;
    const { upstream, gateway } = await setUp(
      {},
      () =>
        ++n === 2
          ? { raw: 'HTTP/1.1 200 X\r\nContent-Length: 2\r\nConnection: close\r\n\r\n[]' }
          : { status: 200, body: '[]' },
      { keepAlive: true },
    );
    for (let i = 0; i < 4; i++) expect((await get(gateway, LOOKUP)).status).toBe(200);
    expect(upstream.connections()).toBe(2);
  });
});

withNginx('health', () => {
  it('answers 200 {"status":"ok"} without asking the portal, also when the portal is down', async () => {
    const { upstream, gateway } = await setUp();
    await upstream.close();
    const res = await get(gateway, '/healthz');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ status: 'ok' });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(upstream.requests()).toEqual([]);
    // The lookup itself fails meanwhile: health says the gateway is up, not the portal.
    expectOwnError(await get(gateway, LOOKUP), 502);
  });
});

withNginx('counters on their own listener', () => {
  const fetchText = (port: number, target: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: target }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });

  it('counts the requests there, and not on the public port', async () => {
    const { gateway } = await setUp();
    for (let i = 0; i < 3; i++) await get(gateway, LOOKUP);
    const metrics = await fetchText(gateway.metricsPort, '/metrics');
    expect(metrics.status).toBe(200);
    const requests = Number(/\n\s*\d+\s+\d+\s+(\d+)/.exec(metrics.body)?.[1]);
    expect(requests).toBeGreaterThanOrEqual(4);
    expect(metrics.body).toMatch(/^Active connections: \d+/);
    expectOwnError(await get(gateway, '/metrics'), 404);
  });
});

interface LogEntry {
  id: string;
  path: string;
  status: number;
  key: string;
  limit: string;
  upstream_status: string;
  client?: string;
  [field: string]: unknown;
}

withNginx('the access log', () => {
  const entries = (g: LocalGateway) =>
    g
      .readAccessLog()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as LogEntry);

  it('a JSON line a request: the id sent back, the index of the key used, no address nor agent', async () => {
    const { upstream, gateway } = await setUp();
    const answers: RawResponse[] = [];
    for (let i = 0; i < 12; i++) {
      answers.push(await get(gateway, LOOKUP, [['User-Agent', 'agente-do-cliente']], client(i)));
    }
    await until(() => entries(gateway).length === 12, 'twelve log lines');
    const log = entries(gateway);
    const sent = upstream.requests();
    log.forEach((entry, i) => {
      expect(entry.id).toMatch(/^[0-9a-f]{32}$/);
      expect(answers[i].headers['x-request-id']).toBe(entry.id);
      expect(entry).toMatchObject({ path: PATH, status: 200, upstream_status: '200', limit: '' });
      expect(KEYS[Number(entry.key)]).toBe(sent[i].headers['chave-api-dados']);
    });
    expect(new Set(log.map((e) => e.id)).size).toBe(12);
    const text = gateway.readAccessLog();
    expect(text).not.toMatch(/127\.0\.4|agente-do-cliente|chave-real|20971288571/);
    expect(log.every((e) => !('client' in e))).toBe(true);
  });

  it('names the limit that refused a request', async () => {
    const { upstream, gateway } = await setUp(
      { GATEWAY_RATE_PER_MINUTE: '2', GATEWAY_CLIENT_CONNECTIONS: '1' },
      () => 'hold',
    );
    const held = get(gateway, LOOKUP);
    await until(() => upstream.held() === 1, 'the lookup at the upstream');
    expectOwnError(await get(gateway, LOOKUP), 503);
    upstream.release();
    await held;
    const second = get(gateway, LOOKUP);
    await until(() => upstream.held() === 1, 'the second lookup at the upstream');
    upstream.release();
    await second;
    expectOwnError(await get(gateway, LOOKUP), 429);
    await until(() => entries(gateway).length === 4, 'four log lines');
    expect(entries(gateway).map((e) => [e.status, e.limit, e.key === '' ? 'no key' : 'key'])).toEqual([
      [503, 'slots', 'no key'],
      [200, '', 'key'],
      [200, '', 'key'],
      [429, 'rate', 'no key'],
    ]);
  });

  it('writes the client address only when the operator turns it on', async () => {
    const { gateway } = await setUp({ GATEWAY_LOG_CLIENT_ADDRESS: '1' });
    await get(gateway, LOOKUP, [], client(3));
    await until(() => entries(gateway).length === 1, 'the log line');
    expect(entries(gateway)[0].client).toBe(client(3));
  });
});
