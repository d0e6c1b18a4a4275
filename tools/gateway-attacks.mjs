// `npm run gateway -- --attacks [--before <git revision>]`: runs the attacks
// the gateway must hold against, over raw sockets against a real nginx and a
// recording upstream on loopback, and prints a table: each attack, its request,
// the status the client got and whether (and how) it reached the upstream.
// With --before, the gateway/ folder of that revision is run beside the
// current one. Then the slow-body figures, and the overall ceiling on one
// instance and on two behind the scale-out example's balancer, over a minute
// (--seconds <n> for another span).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { TMP } from './paths.mjs';

const require = createRequire(import.meta.url);
const { distinctPorts, freePort, startBalancer, startNginx, requireNginx } = require('../gateway/local.js');
const current = require('../gateway/render.js');
const { getRequest, rawRequest, startRecordingUpstream } = require('../gateway/testing/raw_http.js');

/**
 * Scratch space for configs, logs and the unpacked older revision. The subfolders are cleared at
 * the start of a run, not at its end, so the last run's logs stay readable.
 */
const DIR = path.join(TMP, 'gateway-attacks');
const PATH = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';
const NIS = '20971288571';
const QUERY = `anoMesCompetencia=202401&anoMesReferencia=202401&nis=${NIS}&pagina=1`;
const LOOKUP = `${PATH}?${QUERY}`;
const KEYS = ['chave-real-0', 'chave-real-1', 'chave-real-2', 'chave-real-3', 'chave-real-4'];
const client = (i) => `127.0.${30 + Math.floor(i / 250)}.${1 + (i % 250)}`;
/**
 * Cuts the final CRLF, the empty line that ends the headers, adds one more header line and closes
 * the block again. It relies on the request ending in a blank line and having no body.
 */
const withHeader = (line, target = LOOKUP) => `${getRequest(target).slice(0, -2)}${line}\r\n\r\n`;

/** The gateway of one revision: its own render (settings script and template), today's runner. */
function variant(name, folder, render, gatewayDir, { workerConnections } = {}) {
  let n = 0;
  return {
    name,
    async start(env, respond, { keepAlive = false } = {}) {
      const upstream = await startRecordingUpstream(respond, { keepAlive });
      const dir = path.join(DIR, folder, String(n++));
      mkdirSync(dir, { recursive: true });
      const errorLog = path.join(dir, 'error.log');
      // Settings an older revision does not know are ignored by it.
      const [internalPort, metricsPort, relayPort] = await distinctPorts(3);
      const rendered = (port) =>
        render({
          GATEWAY_UPSTREAM: upstream.url,
          GATEWAY_PORTAL_KEYS: KEYS.join(','),
          GATEWAY_NJS_FILE: path.join(gatewayDir, 'njs', 'quorvel-gateway.js'),
          ...env,
          GATEWAY_PORT: String(port),
          GATEWAY_LISTEN_ADDRESS: '127.0.0.1',
          GATEWAY_INTERNAL_PORT: String(internalPort),
          GATEWAY_METRICS_PORT: String(metricsPort),
          GATEWAY_RELAY_PORT: String(relayPort),
          GATEWAY_LOG_DIR: dir,
          GATEWAY_ACCESS_LOG: path.join(dir, 'access.log'),
          GATEWAY_ERROR_LOG: errorLog,
        });
      const hasStream = rendered(8080).streamConfig !== undefined;
      const nginx = await startNginx({
        dir,
        name: 'quorvel-gateway.conf',
        logLevel: 'info',
        serverConfig: (port) => rendered(port).config,
        streamConfig: hasStream ? (port) => rendered(port).streamConfig : undefined,
        streamName: 'quorvel-gateway-stream.conf',
        workerConnections,
        pickPort: async () => {
          for (;;) {
            const port = await freePort();
            if (![internalPort, metricsPort, relayPort].includes(port)) return port;
          }
        },
      });
      const logs = () => {
        let text = nginx.output();
        try {
          text += readFileSync(errorLog, 'utf8');
        } catch {
          // that revision has no error log of its own
        }
        return text;
      };
      return {
        upstream,
        nginx,
        logs,
        send: (data, options = {}) => rawRequest({ port: nginx.port, data, ...options }),
        stop: async () => {
          await nginx.stop();
          await upstream.close();
        },
      };
    },
  };
}

/**
 * Describes every recorded request, not just the first, so a lookup passed on twice shows up as
 * two entries. The unchanged query is shortened to <query>; a query that was altered on the way is
 * printed in full.
 */
const reached = (upstream) => {
  const seen = upstream.requests();
  if (seen.length === 0) return 'no';
  return seen.map((r) => `yes: \`${r.target.replace(QUERY, '<query>')}\``).join('; ');
};

const ok200 = () => ({ status: 200, body: '[]' });

// Each attack: a label, the request as shown in the table, and a run that returns its cells.
const ATTACKS = [
  {
    label: 'Fragment climbing to the CPF endpoint',
    request: `GET ${PATH}#/../novo-bolsa-familia-sacado-por-cpf-ou-nis?codigo=${NIS}`,
    // Sent as raw text because ordinary HTTP clients drop everything from the # on before sending,
    // so the gateway would never see this target.
    run: async (g) => {
      const res = await g.send(getRequest(`${PATH}#/../novo-bolsa-familia-sacado-por-cpf-ou-nis?codigo=${NIS}`));
      return [res.status, reached(g.upstream)];
    },
  },
  ...[
    ['Dot segment', `/api-de-dados/./novo-bolsa-familia-sacado-por-nis?${QUERY}`],
    ['Double slash', `/api-de-dados//novo-bolsa-familia-sacado-por-nis?${QUERY}`],
    ['Percent-encoded letter', `/api-de-dados/novo-bolsa-familia-sacado-por-%6eis?${QUERY}`],
    ['Extra parameter', `${LOOKUP}&codigo=${NIS}`],
    ['Parameters reordered', `${PATH}?nis=${NIS}&anoMesCompetencia=202401&anoMesReferencia=202401&pagina=1`],
    ['Percent-encoded digit in the NIS', `${PATH}?${QUERY.replace(NIS, `${NIS.slice(0, 10)}%31`)}`],
    ['Ten-digit NIS', `${PATH}?${QUERY.replace(NIS, NIS.slice(1))}`],
  ].map(([label, target]) => ({
    label,
    request: `GET ${target.replace(QUERY, '<query>')}`,
    run: async (g) => [(await g.send(getRequest(target))).status, reached(g.upstream)],
  })),
  {
    label: "Client's headers",
    request:
      'GET <lookup> + Cookie, Authorization, X-Forwarded-For, X-Original-URL, X-HTTP-Method-Override, User-Agent',
    run: async (g) => {
      const res = await g.send(
        getRequest(LOOKUP, [
          ['Cookie', 'sessao=cliente'],
          ['Authorization', 'Bearer cliente'],
          ['X-Forwarded-For', '203.0.113.9'],
          ['X-Original-URL', '/outro'],
          ['X-HTTP-Method-Override', 'DELETE'],
          ['User-Agent', 'cliente'],
        ]),
      );
      const [seen] = g.upstream.requests();
      return [res.status, seen ? `yes, with headers: ${seen.headerPairs.map(([n]) => n).join(', ')}` : 'no'];
    },
  },
  {
    label: 'GET with a body',
    request: 'GET <lookup> + Content-Length: 5, body "abcde"',
    run: async (g) => [(await g.send([withHeader('Content-Length: 5'), 'abcde'])).status, reached(g.upstream)],
  },
  {
    label: 'Chunked GET',
    request: 'GET <lookup> + Transfer-Encoding: chunked',
    run: async (g) => [
      (await g.send([withHeader('Transfer-Encoding: chunked'), '5\r\nabcde\r\n0\r\n\r\n'])).status,
      reached(g.upstream),
    ],
  },
  {
    label: 'Upstream Set-Cookie, X-Powered-By, key echo',
    request: 'GET <lookup>; upstream answers 200 with Set-Cookie, X-Powered-By, chave-api-dados',
    respond: () => ({
      status: 200,
      headers: [
        ['Content-Type', 'application/json'],
        ['Set-Cookie', 'sessao=portal'],
        ['X-Powered-By', 'ASP.NET'],
        ['chave-api-dados', KEYS[1]],
      ],
      body: '[]',
    }),
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      const leaked = ['set-cookie', 'x-powered-by', 'chave-api-dados'].filter((h) => h in res.headers);
      return [`${res.status}, leaked: ${leaked.join(', ') || 'none'}`, reached(g.upstream)];
    },
  },
  {
    label: 'Upstream X-Accel-Redirect',
    request: 'GET <lookup>; upstream answers 200 with X-Accel-Redirect: /__interno',
    respond: () => ({ status: 200, headers: [['X-Accel-Redirect', '/__interno']], body: '[]' }),
    run: async (g) => [(await g.send(getRequest(LOOKUP))).status, reached(g.upstream)],
  },
  {
    label: 'Error shape',
    request: 'GET /api-de-dados/',
    run: async (g) => {
      const res = await g.send(getRequest('/api-de-dados/'));
      return [`${res.status} ${res.headers['content-type']}`, reached(g.upstream)];
    },
  },
  {
    label: 'NIS in the error log',
    request: 'GET <lookup> to an upstream that hangs up; a bad header line',
    respond: () => 'close',
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      await g.send(getRequest(LOOKUP, [['Cabe\u00e7alho ruim', 'x']]));
      await new Promise((r) => setTimeout(r, 200));
      const lines = g
        .logs()
        .split('\n')
        .filter((l) => l.includes(NIS)).length;
      return [`${res.status}; error log lines with the NIS: ${lines}`, reached(g.upstream)];
    },
  },
  ...[
    ['Unlisted header naming the key', [['X-Key', KEYS[1]]], 'x-key'],
    ['Old cookie header', [['Set-Cookie2', 'sessao=portal']], 'set-cookie2'],
    ['Made-up header with the NIS', [['X-Consulta', NIS]], 'x-consulta'],
    ['Content-Disposition', [['Content-Disposition', `attachment; filename=${KEYS[2]}.json`]], 'content-disposition'],
  ].map(([label, extra, name]) => ({
    label,
    request: `GET <lookup>; upstream answers 200 with ${extra[0][0]}`,
    respond: () => ({ status: 200, headers: [['Content-Type', 'application/json'], ...extra], body: '[]' }),
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      return [`${res.status}, leaked: ${name in res.headers ? name : 'none'}`, reached(g.upstream)];
    },
  })),
  ...[
    ['Portal 401 naming the key in WWW-Authenticate', 401, [['WWW-Authenticate', `Bearer realm="${KEYS[1]}"`]]],
    ['Portal redirect with the key', 302, [['Location', `https://outro.example/?chave=${KEYS[1]}`]]],
    ['Portal 409 echoing the key', 409, []],
    ['Portal 418 echoing the key', 418, []],
    ['Portal 422 echoing the key', 422, []],
    ['Portal 201 echoing the key', 201, []],
    ['Portal status 999 echoing the key', 999, []],
  ].map(([label, status, extra]) => ({
    label,
    request: `GET <lookup>; upstream answers ${status} with a body naming the key and the NIS`,
    respond: () => ({
      status,
      headers: [['Content-Type', 'text/html'], ...extra],
      body: `<html>${KEYS[1]} nis=${NIS}</html>`,
    }),
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      const json = /^application\/json/.test(res.headers['content-type'] ?? '');
      const leak = res.raw.includes(KEYS[1]) ? 'key leaked' : 'no key';
      return [
        `${res.status} ${json ? 'JSON' : res.headers['content-type'] || 'no type'}, ${leak}`,
        reached(g.upstream),
      ];
    },
  })),
  {
    label: 'Garbage status line from the portal',
    request: 'GET <lookup>; upstream answers the status line HTTP/1.1 abc and a body naming the key',
    respond: () => ({ raw: `HTTP/1.1 abc\r\nX-Key: ${KEYS[1]}\r\n\r\n<html>${KEYS[1]}</html>` }),
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      return [
        `${res.status || 'no status line'}, ${res.raw.includes(KEYS[1]) ? 'key leaked' : 'no key'}`,
        reached(g.upstream),
      ];
    },
  },
  ...[
    ['Lowercase method', `get ${LOOKUP} HTTP/1.1`],
    ['Asterisk target', 'GET * HTTP/1.1'],
    ['Encoded NUL', `GET ${PATH}%00?${QUERY} HTTP/1.1`],
    ['Raw space in the target', `GET ${PATH} x?${QUERY} HTTP/1.1`],
    ['IIS-style escape', `GET /api-de-dados/%u002e%u002e/x?${QUERY} HTTP/1.1`],
    ['Target over the limit', `GET ${LOOKUP}&x=${'a'.repeat(9000)} HTTP/1.1`],
    ['HTTP/2.0 on the text port', `GET ${LOOKUP} HTTP/2.0`],
  ].map(([label, line]) => ({
    label,
    request: line.replace(QUERY, '<query>').replace(/a{9000}/, '<9,000 a>'),
    run: async (g) => {
      const res = await g.send(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      return [`${res.status} ${res.headers['content-type'] ?? ''}`.trim(), reached(g.upstream)];
    },
  })),
  {
    label: 'HTTP/0.9 request',
    request: 'GET <lookup> (no version, no headers)',
    run: async (g) => {
      const res = await g.send(`GET ${LOOKUP}\r\n`);
      return [
        res.raw.startsWith('{"Erro na API"') ? 'JSON refusal' : `answered: ${res.raw.slice(0, 20)}`,
        reached(g.upstream),
      ];
    },
  },
  {
    label: "Portal's Retry-After on a 429",
    request: 'GET <lookup>; upstream answers 429 with Retry-After: 120',
    respond: () => ({ status: 429, headers: [['Retry-After', '120']], body: '{}' }),
    run: async (g) => {
      const res = await g.send(getRequest(LOOKUP));
      return [`${res.status}, Retry-After ${res.headers['retry-after'] ?? 'none'}`, reached(g.upstream)];
    },
  },
  {
    label: 'Health',
    request: 'GET /healthz',
    run: async (g) => {
      const res = await g.send(getRequest('/healthz'));
      return [`${res.status} ${res.body.trim().slice(0, 40)}`, reached(g.upstream)];
    },
  },
];

/** 150 addresses x 20 lookups, spread evenly over `seconds` (as real clients would come). */
async function flood(port, { addresses = 150, each = 20, seconds = 60 } = {}) {
  const total = addresses * each;
  // With the defaults, 3000 requests over 60 s are 20 ms apart, and each address returns every 150
  // requests, or 3 s: 20 a minute. A shorter span raises that rate, to 40 a minute at 30 s.
  const gapMs = (seconds * 1000) / total;
  const started = Date.now();
  const pending = [];
  for (let i = 0; i < total; i++) {
    // Each due time is counted from the start, so late timers do not add up. Requests are not
    // awaited here, otherwise slow answers would thin out the load.
    const due = started + i * gapMs;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      rawRequest({ port, data: getRequest(LOOKUP), localAddress: client(i % addresses), timeoutMs: 10_000 }),
    );
  }
  const results = await Promise.all(pending);
  const count = (status) => results.filter((r) => r.status === status).length;
  return {
    passed: count(200),
    refused429: count(429),
    other: total - count(200) - count(429),
    seconds: (Date.now() - started) / 1000,
  };
}

/** 60 connections from one address trickle a body; another address looks up meanwhile. */
async function slowBody(g) {
  // Announces far more body than is ever sent: ten single bytes over about 2 s, then silence until
  // the 3 s timeout. The gateway therefore never receives a complete request on these connections.
  const head = `${getRequest(LOOKUP, [], { close: false }).slice(0, -2)}Content-Length: 100000\r\n\r\n`;
  const slow = Array.from({ length: 60 }, () =>
    g.send([head, ...Array(10).fill('x')], { localAddress: client(0), gapMs: 200, timeoutMs: 3000 }),
  );
  // Lets the slow connections get established before the other client's lookup is timed.
  await new Promise((r) => setTimeout(r, 500));
  const other = await g.send(getRequest(LOOKUP), { localAddress: client(1), timeoutMs: 3000 });
  const answered = await Promise.all(slow);
  const statuses = {};
  for (const r of answered)
    statuses[r.status || 'no answer in 3 s'] = (statuses[r.status || 'no answer in 3 s'] ?? 0) + 1;
  // Unanswered connections are left out, and null stands for none answered, since Math.max of an
  // empty list is -Infinity.
  const answeredMs = answered.filter((r) => r.status).map((r) => r.ms);
  return {
    slow: statuses,
    slowestAnswerMs: answeredMs.length ? Math.max(...answeredMs) : null,
    otherStatus: other.status,
    otherMs: other.ms,
    reachedUpstream: g.upstream.requests().length,
  };
}

/** 100 lookups at once from one address (rate 20, 5 slots), held; then one after another until refused. */
async function slotsAndRate(g) {
  const burst = await Promise.all(
    Array.from({ length: 100 }, () => g.send(getRequest(LOOKUP), { localAddress: client(0), timeoutMs: 3000 })),
  );
  let more = 0;
  for (; more < 30; more++) {
    const res = await g.send(getRequest(LOOKUP), { localAddress: client(0) });
    if (res.status !== 200) break;
  }
  const count = (s) => burst.filter((r) => r.status === s).length;
  return { burst200: count(200), burst503: count(503), burst429: count(429), passedAfter: more };
}

/** Lookups a second from `clients` connections looking up one after another for `seconds`. */
async function throughput(g, { clients = 20, seconds = 10 } = {}) {
  const until = Date.now() + seconds * 1000;
  let ok = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (Date.now() < until) {
        const res = await g.send(getRequest(LOOKUP), { localAddress: client(i) });
        if (res.status === 200) ok++;
        else failed++;
      }
    }),
  );
  return { perSecond: Math.round(ok / seconds), failed, upstreamConnections: g.upstream.connections() };
}

/** 1,100 connections from one address sending half a request line, re-opened at once when cut; five lookups from others. */
async function connectionFlood(g) {
  let stopped = false;
  let connected = 0;
  const sockets = new Set();
  const open = () => {
    if (stopped) return;
    const socket = net.connect({ port: g.nginx.port, host: '127.0.0.1', localAddress: client(0) });
    sockets.add(socket);
    socket.on('connect', () => {
      connected++;
      socket.write(`GET ${PATH}?nis=`);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (!stopped) setImmediate(open);
    });
  };
  for (let i = 0; i < 1100; i++) open();
  while (connected < 1100) await new Promise((r) => setTimeout(r, 50));
  const samples = [];
  for (let i = 0; i < 5; i++) {
    const res = await g.send(getRequest(LOOKUP), { localAddress: client(1 + i), timeoutMs: 2000 });
    samples.push(`${res.status || 'none'} in ${res.ms} ms`);
  }
  stopped = true;
  for (const s of sockets) s.destroy();
  return samples;
}

export async function runAttacks(argv) {
  requireNginx();
  const at = argv.indexOf('--before');
  const variants = [];
  if (at >= 0) {
    const rev = argv[at + 1] ?? '';
    if (!/^[\w./~^-]+$/.test(rev)) throw new Error(`--before precisa de uma revisão do git (recebi "${rev}")`);
    const dir = path.join(DIR, 'before-src');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const tar = execFileSync('git', ['archive', '--format=tar', rev, 'gateway'], { maxBuffer: 1 << 26 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    variants.push(
      variant(
        `before (${rev})`,
        'before',
        require(path.join(dir, 'gateway', 'render.js')).renderGateway,
        path.join(dir, 'gateway'),
        // An older revision runs with the connections its runner gave nginx then.
        {
          workerConnections:
            Number(/worker_connections (\d+)/.exec(readFileSync(path.join(dir, 'gateway', 'local.js'), 'utf8'))?.[1]) ||
            undefined,
        },
      ),
    );
  }
  variants.push(variant('now', 'now', current.renderGateway, path.join(import.meta.dirname, '..', 'gateway')));
  for (const v of ['before', 'now', 'balancer']) rmSync(path.join(DIR, v), { recursive: true, force: true });

  const rows = [];
  for (const attack of ATTACKS) {
    const cells = [];
    for (const v of variants) {
      const g = await v.start({ GATEWAY_RATE_PER_MINUTE: '1000' }, attack.respond ?? ok200);
      try {
        cells.push(await attack.run(g));
      } finally {
        await g.stop();
      }
    }
    rows.push([attack.label, `\`${attack.request}\``, ...cells.map(([s, r]) => `${s} / ${r}`)]);
  }
  console.log(`| Attack | Request | ${variants.map((v) => `${v.name}: status / reached upstream`).join(' | ')} |`);
  console.log(`|---|---|${variants.map(() => '---|').join('')}`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);

  console.log(
    '\nSlow body (60 connections from one address, each announcing 100000 bytes and sending 1 every 200 ms;' +
      ' 50 upstream slots; that address allowed 1000 a minute), and a lookup from another address 0.5 s in:',
  );
  for (const v of variants) {
    const g = await v.start({ GATEWAY_RATE_PER_MINUTE: '1000' }, ok200);
    try {
      console.log(`  ${v.name}: ${JSON.stringify(await slowBody(g))}`);
    } finally {
      await g.stop();
    }
  }

  console.log(
    '\n100 lookups at once from one address (rate 20 a minute, 5 slots, portal answering at once), then one after another:',
  );
  for (const v of variants) {
    const g = await v.start({ GATEWAY_CONNECTIONS_PER_ADDRESS: '200' }, ok200);
    try {
      console.log(`  ${v.name}: ${JSON.stringify(await slotsAndRate(g))}`);
    } finally {
      await g.stop();
    }
  }

  console.log(
    '\nConnection flood (1,100 slow-header connections from one address, re-opened when cut); lookups from others:',
  );
  for (const v of variants) {
    const g = await v.start({}, ok200);
    try {
      console.log(`  ${v.name}: ${(await connectionFlood(g)).join(', ')}`);
    } finally {
      await g.stop();
    }
  }

  console.log(
    '\nThroughput (20 clients one lookup after another for 10 s, limits lifted, a portal that keeps connections):',
  );
  for (const v of variants) {
    // The highest rates each revision's settings accept (an older one stops at 100,000 a minute).
    const lifted = (n) => ({ GATEWAY_RATE_PER_MINUTE: n, GATEWAY_GLOBAL_RATE_PER_MINUTE: n });
    let limit = '999999';
    const g = await v.start(lifted(limit), ok200, { keepAlive: true }).catch(() => {
      limit = '100000';
      return v.start(lifted(limit), ok200, { keepAlive: true });
    });
    try {
      console.log(`  ${v.name}: ${JSON.stringify({ ...(await throughput(g)), ceilingPerMinute: Number(limit) })}`);
    } finally {
      await g.stop();
    }
  }

  const seconds = Number(argv[argv.indexOf('--seconds') + 1]) || 60;
  console.log(`\nOverall ceiling, default settings, 150 addresses x 20 lookups over ${seconds} s:`);
  for (const v of variants) {
    const g = await v.start({}, ok200);
    try {
      const f = await flood(g.nginx.port, { seconds });
      console.log(`  ${v.name}, one instance: ${JSON.stringify(f)}`);
    } finally {
      await g.stop();
    }
  }
  const now = variants[variants.length - 1];
  const a = await now.start({ GATEWAY_INSTANCES: '2', GATEWAY_TRUSTED_PROXIES: '127.0.0.1' }, ok200);
  const b = await now.start({ GATEWAY_INSTANCES: '2', GATEWAY_TRUSTED_PROXIES: '127.0.0.1' }, ok200);
  const dir = path.join(DIR, 'balancer');
  mkdirSync(dir, { recursive: true });
  const balancer = await startBalancer({ dir, gateways: [`127.0.0.1:${a.nginx.port}`, `127.0.0.1:${b.nginx.port}`] });
  try {
    const f = await flood(balancer.port, { seconds });
    const perInstance = [a, b].map((g) => g.upstream.requests().length);
    console.log(`  ${now.name}, two instances behind the balancer: ${JSON.stringify({ ...f, perInstance })}`);
  } finally {
    await balancer.stop();
    await a.stop();
    await b.stop();
  }
}
