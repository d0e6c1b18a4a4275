/** @jest-environment node */
// The gateway against a real nginx, spoken to over raw sockets (nothing on the
// way normalises a path, a query or a header) and in front of an upstream that
// records the bytes it receives. What may reach the portal: the one fixed path,
// the app's exact query, the key, Host and Accept; nothing of the client's.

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

// Applies to every test here. Some tests wait out a real one-second portal read timeout or send
// several rounds of lookups, one after another.
jest.setTimeout(30_000);

const NGINX = nginxPath();
if (!NGINX) {
  console.warn('tests/jest/gateway/gateway_raw.test.ts: nginx ausente (apt-get install nginx-light); testes pulados.');
}
/**
 * Without an nginx binary the suites show up as skipped, not failed, so the file still loads on a
 * machine that lacks it.
 */
const withNginx = NGINX ? describe : describe.skip;

/**
 * Tests call this with up to three arguments: gateway settings as environment variables, a
 * function giving the upstream's answer, and options such as the log level. Each call hands back
 * the upstream and the gateway in front of it.
 */
const setUp = bancadaGateway('quorvel-gateway-raw-');

/**
 * An array is sent piece by piece, with gapMs between the pieces, so a test can split a head from
 * its body or trickle the body. The bytes go out as given, malformed ones included.
 */
const send = (g: LocalGateway, data: string | string[], extra: { localAddress?: string; gapMs?: number } = {}) =>
  rawRequest({ port: g.port, data, ...extra });

/**
 * Sends one well-formed GET. A localAddress makes the lookup come from another loopback client,
 * which is what the per-address limits count by.
 */
const get = (g: LocalGateway, target: string, headers: HeaderPairs = [], localAddress?: string) =>
  send(g, getRequest(target, headers), { localAddress });

/** Loopback addresses other than 127.0.0.1, one per simulated client. */
const client = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`;

/**
 * Checks that an error is the gateway's own JSON and not an nginx page or the upstream's body. The
 * key list must match exactly, so one extra field beside 'Erro na API' fails too.
 */
function expectPortalError(res: RawResponse, status: number) {
  expect(res.status).toBe(status);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // An HTML error page would already fail here, because JSON.parse throws on it.
  const body = JSON.parse(res.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['Erro na API']);
  expect(typeof body['Erro na API']).toBe('string');
  expect(res.body).not.toMatch(/<html|nginx/i);
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['cache-control']).toBe('no-store');
}

withNginx('only the cleaned path goes upstream', () => {
  // The expected status tells which check refused the target: 404 means the path did not match,
  // 400 that the path matched but the query was not accepted. Both fragment rows give 400, so what
  // follows the # never becomes part of the path, and the app query behind it does not count
  // either.
  it.each<[string, string, number]>([
    [
      'a fragment that climbs to the CPF endpoint',
      `${PATH}#/../novo-bolsa-familia-sacado-por-cpf-ou-nis?codigo=${NIS}`,
      400,
    ],
    ['the same with the app query behind it', `${PATH}#/../novo-bolsa-familia-sacado-por-cpf-ou-nis?${QUERY}`, 400],
    ['a dot segment', `/api-de-dados/./novo-bolsa-familia-sacado-por-nis?${QUERY}`, 200],
    ['a double slash', `/api-de-dados//novo-bolsa-familia-sacado-por-nis?${QUERY}`, 200],
    ['a climb back', `/api-de-dados/x/../novo-bolsa-familia-sacado-por-nis?${QUERY}`, 200],
    ['a percent-encoded letter', `/api-de-dados/novo-bolsa-familia-sacado-por-%6eis?${QUERY}`, 200],
    ['an absolute target naming another host', `http://outro.example${LOOKUP}`, 200],
    ['an encoded question mark', `${PATH}%3Fcodigo=1?${QUERY}`, 404],
    ['an encoded climb to the CPF endpoint', `${PATH}%2F..%2Fnovo-bolsa-familia-sacado-por-cpf-ou-nis?${QUERY}`, 404],
    ['the CPF endpoint itself', `/api-de-dados/novo-bolsa-familia-sacado-por-cpf-ou-nis?codigo=${NIS}`, 404],
  ])('%s: %s answers %i, and upstream sees only the fixed lookup', async (_case, target, status) => {
    const { upstream, gateway } = await setUp();
    const res = await get(gateway, target);
    expectStatus(res, status);
    const seen = upstream.requests().map((r) => r.target);
    // The upstream must see LOOKUP itself, not the spelling the client used: the row with the
    // double slash arrives with a single one. For a refused row the list must be empty.
    expect(seen).toEqual(status === 200 ? [LOOKUP] : []);
  });
});

/**
 * Refusals must also have the portal's error form; for a 200 only the status is checked.
 */
function expectStatus(res: RawResponse, status: number) {
  if (status === 200) expect(res.status).toBe(200);
  else expectPortalError(res, status);
}

withNginx('only the app exact query goes upstream', () => {
  // Most rows change one thing in a valid query. The %31 row keeps ten digits and adds an encoded
  // "1", which would decode to a valid eleven-digit NIS; its refusal shows that the query is
  // matched as written, before any decoding.
  it.each<[string, string]>([
    ['an extra parameter', `${QUERY}&codigo=${NIS}`],
    ['an extra parameter first', `codigo=1&${QUERY}`],
    ['the parameters in another order', `nis=${NIS}&anoMesCompetencia=202401&anoMesReferencia=202401&pagina=1`],
    ['no pagina', `anoMesCompetencia=202401&anoMesReferencia=202401&nis=${NIS}`],
    ['a ten-digit NIS', QUERY.replace(NIS, NIS.slice(1))],
    ['a twelve-digit NIS', QUERY.replace(NIS, `${NIS}0`)],
    ['a NIS with a letter', QUERY.replace(NIS, `${NIS.slice(0, 10)}x`)],
    ['a percent-encoded digit', QUERY.replace(NIS, `${NIS.slice(0, 10)}%31`)],
    ['a NIS given twice', `${QUERY}&nis=12345678901`],
    ['a five-digit month', QUERY.replace('anoMesCompetencia=202401', 'anoMesCompetencia=20241')],
    ['pagina 0', QUERY.replace('pagina=1', 'pagina=0')],
    ['pagina 100', QUERY.replace('pagina=1', 'pagina=100')],
    ['a trailing &', `${QUERY}&`],
    ['a ; separator', QUERY.replace('&pagina', ';pagina')],
    ['no query at all', ''],
  ])('refuses %s with 400, sending nothing', async (_case, query) => {
    const { upstream, gateway } = await setUp();
    // The row with no query still sends a bare question mark after the path.
    const res = await get(gateway, `${PATH}?${query}`);
    expectPortalError(res, 400);
    expect(upstream.requests()).toEqual([]);
  });

  // Page 12 passes and reaches the upstream unchanged, while the rows above refuse 0 and 100. The
  // page number is the part of the query this test varies without leaving the accepted form.
  it('passes a later page of the same lookup', async () => {
    const { upstream, gateway } = await setUp();
    const query = QUERY.replace('pagina=1', 'pagina=12');
    expect((await get(gateway, `${PATH}?${query}`)).status).toBe(200);
    expect(upstream.requests().map((r) => r.target)).toEqual([`${PATH}?${query}`]);
  });
});

withNginx('only the key and what the portal needs go upstream', () => {
  it("forwards none of the client's headers: Host, Accept and one of the five keys only", async () => {
    const { upstream, gateway } = await setUp();
    // Each value but the Accept one carries a marker that the pattern at the end of the test looks
    // for, so a header passed on under another name would be noticed too. The key header comes
    // twice, in two spellings, to show that neither replaces or joins the gateway's own.
    const hostile: HeaderPairs = [
      ['Cookie', 'sessao=cliente'],
      ['Authorization', 'Bearer do-cliente'],
      ['X-Forwarded-For', '203.0.113.9'],
      ['X-Real-IP', '203.0.113.9'],
      ['Forwarded', 'for=203.0.113.9'],
      ['X-Original-URL', '/api-de-dados/novo-bolsa-familia-sacado-por-cpf-ou-nis'],
      ['X-Rewrite-URL', '/api-de-dados/novo-bolsa-familia-sacado-por-cpf-ou-nis'],
      ['X-HTTP-Method-Override', 'DELETE'],
      ['X-Forwarded-Host', 'outro.example'],
      ['User-Agent', 'agente-do-cliente'],
      ['Referer', 'https://outro.example/'],
      ['Accept', 'text/html'],
      ['chave-api-dados', 'chave-do-cliente'],
      ['Chave-Api-Dados', 'outra-do-cliente'],
    ];
    const res = await get(gateway, LOOKUP, hostile);
    expect(res.status).toBe(200);
    const [seen] = upstream.requests();
    // No Connection header: the connection to the portal is kept for the next lookup.
    expect(seen.headerPairs.map(([name]) => name).sort()).toEqual(['accept', 'chave-api-dados', 'host']);
    // Host must be the upstream's own address and port, not what the client sent.
    expect(seen.headers.host).toBe(`127.0.0.1:${upstream.port}`);
    expect(seen.headers.accept).toBe('application/json');
    // Any of the configured keys will do; the test does not depend on which one is picked.
    expect(KEYS).toContain(seen.headers['chave-api-dados']);
    // Searches the whole recorded request, request line included, and not just the parsed headers.
    expect(seen.raw).not.toMatch(/cliente|203\.0\.113|outro\.example|DELETE|cpf-ou-nis/);
  });

  // The request text ends in an empty line. Cutting its last two characters removes that line but
  // leaves the previous header terminated, so the new header joins the same head before it is
  // closed again.
  const withHeader = (line: string) => `${getRequest(LOOKUP).slice(0, -2)}${line}\r\n\r\n`;
  it.each<[string, number, string[]]>([
    ['a GET with a body', 400, [withHeader('Content-Length: 5'), 'abcde']],
    ['a GET that announces a body and never sends it', 400, [withHeader('Content-Length: 1000')]],
    ['a chunked GET', 400, [withHeader('Transfer-Encoding: chunked'), '5\r\nabcde\r\n0\r\n\r\n']],
    [
      'a POST with a body',
      404,
      [`POST ${LOOKUP} HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n`, '{}'],
    ],
  ])('refuses %s at once with %i, sending nothing', async (_case, status, data) => {
    const { upstream, gateway } = await setUp();
    const res = await send(gateway, data);
    expectPortalError(res, status);
    // One row announces 1000 bytes and sends none. A gateway that waited for the body would run
    // past this limit, so the refusal has to come from the head alone.
    expect(res.ms).toBeLessThan(2000);
    expect(upstream.requests()).toEqual([]);
  });

  // A length of zero announces no body, so the refusal depends on there being a body to read and
  // not on the header's presence.
  it('lets an empty Content-Length through', async () => {
    const { upstream, gateway } = await setUp();
    const res = await send(gateway, withHeader('Content-Length: 0'));
    expect(res.status).toBe(200);
    expect(upstream.requests()).toHaveLength(1);
  });
});

withNginx('one slow client cannot take every slot', () => {
  // The upstream holds every answer until release, so a lookup that gets through keeps its slot
  // for as long as the test wants.
  it('slow bodies are refused before they hold a slot: two slots stay free for two others', async () => {
    const { upstream, gateway } = await setUp({ GATEWAY_UPSTREAM_CONNECTIONS: '2' }, () => 'hold');
    // The head promises 100000 bytes but only five follow, so none of these requests can ever be
    // complete.
    const head = `${getRequest(LOOKUP, [], { close: false })}`.slice(0, -2) + 'Content-Length: 100000\r\n\r\n';
    // 20 connections from one address, each trickling a byte of its body every 100 ms.
    const slow = Array.from({ length: 20 }, () =>
      send(gateway, [head, ...Array.from({ length: 5 }, () => 'x')], { localAddress: client(0), gapMs: 100 }),
    );
    const answered = await Promise.all(slow);
    for (const res of answered) {
      expect(res.status).toBe(400);
      expect(res.ms).toBeLessThan(2000);
    }
    // Both slots are still there for other clients.
    const lookups = [get(gateway, LOOKUP, [], client(1)), get(gateway, LOOKUP, [], client(2))];
    // With two slots in all, two held lookups are possible only if none of the slow connections
    // occupies one.
    await until(() => upstream.held() === 2, 'two lookups at the upstream');
    // Must come after the wait above and before the answers are awaited: the held lookups cannot
    // finish until they are released.
    upstream.release();
    expect((await Promise.all(lookups)).map((r) => r.status)).toEqual([200, 200]);
    expect(upstream.requests()).toHaveLength(2);
  });

  it('one address holds at most its own share of the upstream slots', async () => {
    const { upstream, gateway } = await setUp(
      { GATEWAY_UPSTREAM_CONNECTIONS: '10', GATEWAY_CLIENT_CONNECTIONS: '3' },
      () => 'hold',
    );
    const greedy = Array.from({ length: 6 }, () => get(gateway, LOOKUP, [], client(0)));
    // Six lookups are sent at once with a share of three, so the count settles at three although
    // ten slots exist.
    await until(() => upstream.held() === 3, 'three lookups of one address at the upstream');
    // The three beyond its share are refused without waiting.
    const other = get(gateway, LOOKUP, [], client(1));
    await until(() => upstream.held() === 4, 'the other address at the upstream');
    // Released only once the fourth lookup is in. Freeing the first three earlier would no longer
    // prove that the other address got its slot while the greedy one was at its limit.
    upstream.release();
    // Sorted because it is not fixed which three of the six get the slots.
    const statuses = (await Promise.all(greedy)).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 200, 200, 503, 503, 503]);
    expect((await other).status).toBe(200);
    expect(upstream.requests()).toHaveLength(4);
  });
});

withNginx('nothing from the upstream leaks back', () => {
  it('hides cookies, server details and echoes, and ignores X-Accel-*', async () => {
    const body = '[{"id":1}]';
    const { upstream, gateway } = await setUp({}, () => ({
      status: 200,
      headers: [
        ['Content-Type', 'application/json'],
        ['Set-Cookie', 'sessao=portal; Path=/'],
        ['X-Powered-By', 'ASP.NET'],
        ['X-AspNet-Version', '4.0'],
        ['Server', 'Kestrel'],
        ['chave-api-dados', 'chave-real-1'],
        ['WWW-Authenticate', 'chave-real-1'],
        ['Location', '/x?chave=chave-real-1'],
        ['Link', '</x>; rel=preload'],
        ['Strict-Transport-Security', 'max-age=31536000; includeSubDomains'],
        ['X-Accel-Redirect', '/__interno'],
        ['X-Accel-Limit-Rate', '1'],
        ['X-Accel-Buffering', 'no'],
        ['X-Accel-Expires', '3600'],
        ['X-Accel-Charset', 'koi8-r'],
        ['Cache-Control', 'public, max-age=3600'],
      ],
      body,
    }));
    const res = await get(gateway, LOOKUP);
    expect(res.status).toBe(200);
    expect(res.body).toBe(body);
    // The upstream's X-Accel-Limit-Rate of 1 would mean one byte a second, so this ten-byte body
    // would take far longer than the limit if nginx obeyed it.
    expect(res.ms).toBeLessThan(2000);
    expect(upstream.requests()).toHaveLength(1);
    const names = res.headerPairs.map(([name]) => name);
    // Server is not in this list; its upstream value, Kestrel, is looked for in the raw answer
    // below instead.
    for (const hidden of [
      'set-cookie',
      'x-powered-by',
      'x-aspnet-version',
      'chave-api-dados',
      'www-authenticate',
      'location',
      'link',
      'strict-transport-security',
    ]) {
      expect(names).not.toContain(hidden);
    }
    expect(names.filter((n) => n.startsWith('x-accel'))).toEqual([]);
    expect(res.raw).not.toMatch(/chave-real|Kestrel|koi8/);
    // The upstream asked for an hour of public caching; the gateway's own value must replace that,
    // not stand beside it.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

withNginx('errors in the portal form', () => {
  // Each case: the settings, the upstream's behaviour, and the request that fails.
  it.each<[number, string, Record<string, string>, UpstreamAnswer, string]>([
    [400, 'a query the app never sends', {}, { status: 200, body: '[]' }, `${PATH}?nis=${NIS}`],
    [404, 'another path', {}, { status: 200, body: '[]' }, '/api-de-dados/'],
    [502, 'an upstream that hangs up', {}, 'close', LOOKUP],
    [504, 'an upstream that does not answer in time', { GATEWAY_PORTAL_READ_TIMEOUT: '1' }, 'hold', LOOKUP],
    [500, "the portal's own failure", {}, { status: 500, body: '<html>chave-real-2 falhou</html>' }, LOOKUP],
    [401, 'the portal refusing the key', {}, { status: 401, body: '{"Erro":"chave-real-3"}' }, LOOKUP],
  ])('%i for %s', async (status, _case, env, answer, target) => {
    // In the 400 and 404 rows the upstream would have answered 200, so the error can only be the
    // gateway's.
    const { gateway } = await setUp(env, () => answer);
    const res = await get(gateway, target);
    expectPortalError(res, status);
    // The upstream bodies in the 500 and 401 rows contain a key. The status is passed on, the body
    // is replaced.
    expect(res.body).not.toContain('chave-real');
  });

  it('429 with Retry-After past the rate, 503 past the upstream slots', async () => {
    const { upstream, gateway } = await setUp(
      { GATEWAY_RATE_PER_MINUTE: '2', GATEWAY_UPSTREAM_CONNECTIONS: '1' },
      () => 'hold',
    );
    const first = get(gateway, LOOKUP);
    // Without this wait the next lookup could reach the only slot first, and the 503 would fall on
    // the wrong one.
    await until(() => upstream.held() === 1, 'the first lookup at the upstream');
    expectPortalError(await get(gateway, LOOKUP), 503);
    upstream.release();
    expect((await first).status).toBe(200);
    // The 503 spent none of the rate: a second lookup still passes.
    const second = get(gateway, LOOKUP);
    await until(() => upstream.held() === 1, 'the second lookup at the upstream');
    upstream.release();
    expect((await second).status).toBe(200);
    // The slot is free again here, so this refusal can only come from the rate, which the two
    // answered lookups have used up.
    const refused = await get(gateway, LOOKUP);
    expectPortalError(refused, 429);
    // Two a minute: one is free again after 30 s.
    expect(refused.headers['retry-after']).toBe('30');
  });

  it('gives up on a silent upstream after its read timeout, well before the app would', async () => {
    const { gateway } = await setUp({ GATEWAY_PORTAL_READ_TIMEOUT: '1' }, () => 'hold');
    const res = await get(gateway, LOOKUP);
    expectPortalError(res, 504);
    // The lower bound shows that the gateway really waited for the upstream; 900 instead of 1000
    // leaves room for timer inaccuracy.
    expect(res.ms).toBeGreaterThanOrEqual(900);
    expect(res.ms).toBeLessThan(5000);
  });
});

withNginx('no NIS in any log', () => {
  it('keeps the request line out of the error logs, and the upstream status in the access log', async () => {
    // The upstream's answer function reads this variable at each request, so one gateway meets
    // three kinds of failure in turn and all of them land in the same logs. It has to be changed
    // only after the previous lookup has been answered.
    let mode: UpstreamAnswer = 'close';
    const { gateway } = await setUp({ GATEWAY_PORTAL_READ_TIMEOUT: '1', GATEWAY_RATE_PER_MINUTE: '6' }, () => mode, {
      logLevel: 'info',
    });
    expect((await get(gateway, LOOKUP)).status).toBe(502);
    mode = 'hold';
    expect((await get(gateway, LOOKUP)).status).toBe(504);
    mode = { status: 500, body: '{}' };
    expect((await get(gateway, LOOKUP)).status).toBe(500);
    // Bad client headers, each logged by nginx with the request line.
    await get(gateway, LOOKUP, [['Cabe\u00e7alho ruim', 'x']]);
    // These answers are not checked. Each request line carries the NIS, and what matters is what
    // nginx writes when it rejects the head.
    await send(gateway, `GET ${LOOKUP} HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n`);
    await send(gateway, `GET ${LOOKUP} HTTP/1.1\r\nHost: a\r\nHost: b\r\nConnection: close\r\n\r\n`);
    await send(gateway, `GET ${LOOKUP} HTTP/1.1\r\nHost: a\r\nContent-Length: 1\r\nTransfer-Encoding: chunked\r\n\r\n`);
    // Past the rate, then a client that stops half-way through its headers.
    for (let i = 0; i < 8; i++) await get(gateway, LOOKUP);
    // The empty line that ends the headers is missing. How this exchange ends does not matter, so
    // a rejected promise is ignored.
    await send(gateway, `GET ${LOOKUP} HTTP/1.1\r\nHost: a\r\n`, { gapMs: 0 }).catch(() => undefined);

    // The log line may be written after the client has its answer, so reading the file at once
    // could miss it.
    await until(() => gateway.readAccessLog().includes('"upstream_status":"504"'), 'the access log lines');
    expect(gateway.readErrorLog()).not.toContain(NIS);
    expect(gateway.output()).not.toContain(NIS);
    const log = gateway.readAccessLog();
    expect(log).not.toContain(NIS);
    const entries = log
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // The log holds status as a number and upstream_status as a string. Asking for both to agree
    // skips the gateway's own refusals, whose status did not come from an upstream attempt.
    const at = (status: number) => entries.find((e) => e.status === status && e.upstream_status === String(status));
    // The path is logged without its query, which is where the NIS stands. A numeric connect time
    // shows that the upstream was reached before it hung up.
    expect(at(502)).toMatchObject({ path: PATH, upstream_connect: expect.stringMatching(/^[0-9.]+$/) });
    // The connection was made but no header ever came, hence the dash; the response time starts
    // with 1 because the read timeout is one second.
    expect(at(504)).toMatchObject({
      path: PATH,
      upstream_connect: expect.stringMatching(/^[0-9.]+$/),
      upstream_header: '-',
      upstream_response: expect.stringMatching(/^1\./),
    });
    expect(at(500)).toMatchObject({ path: PATH });
  });
});

withNginx('an overall ceiling below the keys budget', () => {
  it('holds over many addresses, each well within its own rate', async () => {
    // 60 a minute: a tenth of it (6) may come at once, then one a second.
    const { upstream, gateway } = await setUp({ GATEWAY_GLOBAL_RATE_PER_MINUTE: '60' });
    const started = Date.now();
    const results: RawResponse[] = [];
    for (let round = 0; round < 3; round++) {
      results.push(...(await Promise.all(Array.from({ length: 40 }, (_, i) => get(gateway, LOOKUP, [], client(i))))));
    }
    const seconds = (Date.now() - started) / 1000;
    const passed = results.filter((r) => r.status === 200).length;
    // One lookup plus the burst of six makes at least seven. The upper bound adds what refills
    // while the test runs, with one to spare: a run of 0.4 s allows 7 + 1 + 1 = 9.
    expect(passed).toBeGreaterThanOrEqual(7);
    expect(passed).toBeLessThanOrEqual(7 + Math.ceil(seconds) + 1);
    // As many requests at the upstream as answers with 200 means that a refused lookup never used
    // a key.
    expect(upstream.requests()).toHaveLength(passed);
    // Every other answer is the ceiling's refusal.
    for (const r of results.filter((res) => res.status !== 200)) {
      expectPortalError(r, 429);
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    }
  });
});
