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
import path from 'node:path';

import { TMP } from './paths.mjs';

/**
 * These files are ES modules, which have no require of their own. This one loads the gateway's
 * modules, and further down the render.js of another revision from a path known only at run time.
 */
const require = createRequire(import.meta.url);
const { startBalancer, startNginx, requireNginx } = require('../gateway/local.js');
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
function variant(name, folder, render) {
  // Numbers the starts, so each gets its own folder (now/0, now/1 and so on) and the logs of one
  // attack never mix with another's.
  let n = 0;
  return {
    name,
    async start(env, respond) {
      // The upstream must be up before nginx, because its URL is written into the rendered config.
      const upstream = await startRecordingUpstream(respond);
      const dir = path.join(DIR, folder, String(n++));
      mkdirSync(dir, { recursive: true });
      const errorLog = path.join(dir, 'error.log');
      const nginx = await startNginx({
        dir,
        name: 'quorvel-gateway.conf',
        logLevel: 'info',
        // The order of the keys matters: `env` can replace the upstream and the portal keys, but
        // the port, listen address and log paths come after it and cannot be overridden by an
        // attack's settings.
        serverConfig: (port) =>
          render({
            GATEWAY_UPSTREAM: upstream.url,
            GATEWAY_PORTAL_KEYS: KEYS.join(','),
            ...env,
            GATEWAY_PORT: String(port),
            GATEWAY_LISTEN_ADDRESS: '127.0.0.1',
            GATEWAY_ACCESS_LOG: path.join(dir, 'access.log'),
            GATEWAY_ERROR_LOG: errorLog,
          }).config,
      });
      // Joins what nginx printed with the error log file, since a message may land in either. An
      // unreadable file counts as empty.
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
        // `options` is spread last, so a caller can set the source address, pacing or timeout for
        // one request.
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
    // The full target is sent; only the table's text is shortened. The encoded digit turns the NIS
    // into 2097128857%31, which decodes to the same eleven digits, while the ten-digit case drops
    // the leading 2.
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
      // Prints header names without their values, which shows what was passed on or added without
      // putting the portal key in the table.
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
    // The body is one well-formed chunk of five bytes followed by the closing zero chunk, so a
    // refusal is not due to broken framing.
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
      // Header names are looked up in lower case, as in the parsed answer.
      const leaked = ['set-cookie', 'x-powered-by', 'chave-api-dados'].filter((h) => h in res.headers);
      return [`${res.status}, leaked: ${leaked.join(', ') || 'none'}`, reached(g.upstream)];
    },
  },
  {
    label: 'Upstream X-Accel-Redirect',
    request: 'GET <lookup>; upstream answers 200 with X-Accel-Redirect: /__interno',
    // nginx normally obeys this header from an upstream by serving the named internal location
    // instead of the answer, so the status shows whether the upstream can steer the gateway.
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
    // Provokes two kinds of error log line: a failed upstream exchange and a header name with a
    // space and a non-ASCII letter. The second answer is ignored, as only its log line matters.
    // The pause gives nginx time to write before the lines are counted.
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

export async function runAttacks(argv) {
  requireNginx();
  const at = argv.indexOf('--before');
  const variants = [];
  if (at >= 0) {
    const rev = argv[at + 1] ?? '';
    if (!/^[\w./~^-]+$/.test(rev)) throw new Error(`--before precisa de uma revisão do git (recebi "${rev}")`);
    // Emptied first so that no file of a previously unpacked revision survives. The archive keeps
    // the gateway/ prefix, and its different path makes require load it as a module separate from
    // the current one.
    const dir = path.join(DIR, 'before-src');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const tar = execFileSync('git', ['archive', '--format=tar', rev, 'gateway'], { maxBuffer: 1 << 26 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    variants.push(variant(`before (${rev})`, 'before', require(path.join(dir, 'gateway', 'render.js')).renderGateway));
  }
  variants.push(variant('now', 'now', current.renderGateway));
  for (const v of ['before', 'now', 'balancer']) rmSync(path.join(DIR, v), { recursive: true, force: true });

  const rows = [];
  for (const attack of ATTACKS) {
    const cells = [];
    for (const v of variants) {
      // Every attack gets a fresh gateway and upstream, so the recorded requests belong to it
      // alone. The stop in `finally` also runs when an attack throws, which ends the whole run.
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

  // Without the flag, indexOf gives -1 and argv[0] is read; for `--attacks` that is NaN, so 60
  // applies.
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
  // The current gateway is pushed last, with or without --before.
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
    // The balancer goes first, so it never forwards to a stopped gateway.
    await balancer.stop();
    await a.stop();
    await b.stop();
  }
}
