// Runs the gateway on this machine without root: the rendered configuration
// inside a small main configuration of its own (daemon off, pid, temp and log
// paths under one folder), nginx in the foreground. Used by `npm run gateway`
// and the tests. Plain CommonJS so Jest loads it too.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { renderGateway, substitute, writeConfig } = require('./render');

const DEFAULT_NGINX = '/usr/sbin/nginx';
const DEFAULT_MODULES = '/usr/lib/nginx/modules';
const MODULES = ['ngx_http_js_module.so', 'ngx_stream_module.so'];
const NJS_FILE = path.join(__dirname, 'njs', 'quorvel-gateway.js');

/** Where Debian keeps nginx's dynamic modules (NGINX_MODULES_PATH to say otherwise). */
function modulesDir(env = process.env) {
  return env.NGINX_MODULES_PATH || DEFAULT_MODULES;
}

class NginxMissingError extends Error {
  constructor(candidate) {
    super(
      `nginx não encontrado em ${candidate}. O gateway usa o nginx do Debian: ` +
        'apt-get install nginx-light (ou nginx), ou defina NGINX_PATH.',
    );
    this.name = 'NginxMissingError';
  }
}

/** The nginx binary (NGINX_PATH, else Debian's), or null when there is none. */
function nginxPath(env = process.env) {
  const candidate = env.NGINX_PATH || DEFAULT_NGINX;
  return existsSync(candidate) ? candidate : null;
}

function requireNginx(env = process.env) {
  const found = nginxPath(env);
  if (!found) throw new NginxMissingError(env.NGINX_PATH || DEFAULT_NGINX);
  return found;
}

function mainConfig(
  dir,
  { logLevel = 'notice', include = 'quorvel-gateway.conf', streamInclude, workerConnections = 4096 } = {},
) {
  const p = (name) => path.join(dir, name);
  return [
    `# Written by gateway/local.js; the server itself is ${include}.`,
    'daemon off;',
    // The response filters and the connection cap need these two of Debian's modules.
    ...MODULES.map((m) => `load_module ${path.join(modulesDir(), m)};`),
    'worker_processes 1;',
    `pid ${p('nginx.pid')};`,
    `error_log stderr ${logLevel};`,
    // Room for a flood of connections from one address next to everyone else's.
    `events { worker_connections ${workerConnections}; }`,
    ...(streamInclude ? [`stream { include ${p(streamInclude)}; }`] : []),
    'http {',
    '    access_log off;',
    `    client_body_temp_path ${p('temp/client_body')};`,
    `    proxy_temp_path ${p('temp/proxy')};`,
    `    fastcgi_temp_path ${p('temp/fastcgi')};`,
    `    uwsgi_temp_path ${p('temp/uwsgi')};`,
    `    scgi_temp_path ${p('temp/scgi')};`,
    `    include ${p(include)};`,
    '}',
    '',
  ].join('\n');
}

// Ports are taken from below Linux's ephemeral range (32768 up), which the
// kernel hands out for outgoing connections and for port 0: a port found free
// here cannot be taken by one of those between the check and nginx's bind.
// Each Jest worker draws from its own block (25 blocks: a worker each on a
// machine of up to 26 cores), and a port handed out is not handed out again
// in this process for a while: two servers started side by side (two gateway
// instances and their balancer) never draw the same one before either has
// bound it. A port taken anyway (another checkout's tests, another program)
// is retried with a new one.
const PORT_BASE = 20000;
const PORT_BLOCK = 500;
const PORT_BLOCKS = 25;
/** Longer than a start waits for nginx to bind (5 s); a bound port is no longer free anyway. */
const PORT_HELD_MS = 15_000;
const handedOut = new Map();

/** `n` different ports, each free right now. */
async function distinctPorts(n) {
  const ports = [];
  while (ports.length < n) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  return ports;
}

/** A random port of this worker's block, free on 127.0.0.1 right now. */
async function freePort({ worker = process.env.JEST_WORKER_ID, tries = 200 } = {}) {
  const block = (Math.max(1, Number(worker) || 1) - 1) % PORT_BLOCKS;
  for (let i = 0; i < tries; i++) {
    const port = PORT_BASE + block * PORT_BLOCK + Math.floor(Math.random() * PORT_BLOCK);
    if ((handedOut.get(port) ?? 0) > Date.now()) continue;
    handedOut.set(port, Date.now() + PORT_HELD_MS);
    if (await isFree(port)) return port;
  }
  throw new Error('nenhuma porta livre encontrada para o nginx');
}

function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

const BIND_FAILURE = /Address already in use|could not bind/;

/**
 * Starts nginx in the foreground on 127.0.0.1 with a server written by
 * `serverConfig(port)` into `dir/<name>`. `port` fixed is used as given (one
 * try); otherwise a free port is drawn, and drawn again when nginx cannot bind
 * it. nginx runs under a small sh that stops it as soon as this process lets
 * go of its stdin, so it never outlives the caller, however the caller ends.
 */
async function startNginx({
  dir,
  serverConfig,
  name = 'server.conf',
  streamConfig,
  streamName = 'stream.conf',
  workerConnections,
  port: fixed,
  nginx = requireNginx(),
  attempts = 5,
  echo = false,
  logLevel = 'notice',
  pickPort = freePort,
}) {
  mkdirSync(path.join(dir, 'temp'), { recursive: true });
  let lastFailure;
  for (let attempt = 0; attempt < (fixed ? 1 : attempts); attempt++) {
    const port = fixed || (await pickPort());
    writeConfig(path.join(dir, name), serverConfig(port));
    if (streamConfig) writeConfig(path.join(dir, streamName), streamConfig(port));
    writeFileSync(
      path.join(dir, 'nginx.conf'),
      mainConfig(dir, {
        logLevel,
        include: name,
        streamInclude: streamConfig ? streamName : undefined,
        workerConnections,
      }),
    );
    // nginx writes its pid once the port is bound; a stale file would say so too early.
    const pidFile = path.join(dir, 'nginx.pid');
    rmSync(pidFile, { force: true });

    const child = spawn(
      '/bin/sh',
      [
        '-c',
        '"$0" "$@" </dev/null & p=$!; read -r _; kill -TERM "$p" 2>/dev/null; wait "$p"',
        nginx,
        '-p',
        dir,
        '-e',
        'stderr',
        '-c',
        path.join(dir, 'nginx.conf'),
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    if (echo) child.stderr.pipe(process.stderr);
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    let gone = false;
    void exited.then(() => (gone = true));

    const stop = async () => {
      if (gone) return;
      child.stdin.end();
      // nginx ends its requests and exits at once; if it hangs, kill it and its sh.
      const timer = setTimeout(() => {
        try {
          process.kill(Number(readFileSync(pidFile, 'utf8')), 'SIGKILL');
        } catch {
          // already gone, or it never wrote its pid
        }
        child.kill('SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(timer);
    };

    // Bounded wait for the port. A bind nginx cannot get is given up on at the
    // first complaint: nginx itself would try for another 2.5 s.
    for (let i = 0; i < 100 && !gone && !BIND_FAILURE.test(output); i++) {
      if (existsSync(pidFile) && (await canConnect(port)) && !gone) {
        return { port, url: `http://127.0.0.1:${port}`, output: () => output, exited, stop };
      }
      await pause(50);
    }
    await stop();
    lastFailure = output.trim() || 'o nginx não abriu a porta a tempo';
    if (!BIND_FAILURE.test(output)) break;
  }
  throw new Error(`O nginx não iniciou: ${lastFailure}`);
}

/**
 * Starts the gateway rendered from `env` (its GATEWAY_* settings; the listen
 * address is forced to 127.0.0.1 and the logs into `dir`). GATEWAY_PORT unset
 * or 0 takes a free port. Resolves with { port, url, accessLog,
 * readAccessLog(), errorLog, readErrorLog(), output(), exited, stop() } once
 * the port answers; `echo` also copies nginx's own log to stderr.
 */
async function startGateway({ env, dir, nginx = requireNginx(), attempts = 5, echo = false, logLevel, pickPort }) {
  const accessLog = path.join(dir, 'access.log');
  const errorLog = path.join(dir, 'error.log');
  const fixed = env.GATEWAY_PORT !== undefined && env.GATEWAY_PORT !== '' && env.GATEWAY_PORT !== '0';
  // The HTTP server behind the connection cap, the counters and the relay to
  // the portal take three more ports.
  const [internalPort, metricsPort, relayPort] = await distinctPorts(3);
  const render = (port) =>
    renderGateway({
      GATEWAY_NJS_FILE: NJS_FILE,
      ...env,
      GATEWAY_PORT: String(port),
      GATEWAY_LISTEN_ADDRESS: '127.0.0.1',
      GATEWAY_INTERNAL_PORT: String(internalPort),
      GATEWAY_METRICS_PORT: String(metricsPort),
      GATEWAY_RELAY_PORT: String(relayPort),
      GATEWAY_LOG_DIR: dir,
      GATEWAY_ACCESS_LOG: accessLog,
      GATEWAY_ERROR_LOG: errorLog,
    });
  // The settings are checked once, before any nginx is started: a bad one
  // throws GatewaySettingsError, not a failed start.
  render(fixed ? env.GATEWAY_PORT : 8080);
  const serverConfig = (port) => {
    writeFileSync(accessLog, '');
    writeFileSync(errorLog, '');
    return render(port).config;
  };
  try {
    const started = await startNginx({
      dir,
      serverConfig,
      name: 'quorvel-gateway.conf',
      streamConfig: (port) => render(port).streamConfig,
      streamName: 'quorvel-gateway-stream.conf',
      port: fixed ? Number(env.GATEWAY_PORT) : undefined,
      nginx,
      attempts,
      echo,
      logLevel,
      // Never one of the two ports taken above.
      pickPort: async () => {
        for (;;) {
          const port = await (pickPort ?? freePort)();
          if (![internalPort, metricsPort, relayPort].includes(port)) return port;
        }
      },
    });
    return {
      ...started,
      metricsPort,
      internalPort,
      accessLog,
      errorLog,
      readAccessLog: () => readFileSync(accessLog, 'utf8'),
      readErrorLog: () => readFileSync(errorLog, 'utf8'),
    };
  } catch (e) {
    throw new Error(e.message.replace(/^O nginx não iniciou/, 'O gateway não iniciou'));
  }
}

/**
 * Renders the gateway from `env` into `dir` and has nginx check the result
 * (nginx -t) without starting it: { ok, output }. Throws GatewaySettingsError
 * for a setting the script refuses.
 */
function checkGateway({ env, dir, nginx = requireNginx() }) {
  mkdirSync(path.join(dir, 'temp'), { recursive: true });
  const { config, streamConfig } = renderGateway({
    GATEWAY_NJS_FILE: NJS_FILE,
    ...env,
    GATEWAY_LOG_DIR: dir,
    GATEWAY_ACCESS_LOG: path.join(dir, 'access.log'),
    GATEWAY_ERROR_LOG: path.join(dir, 'error.log'),
  });
  writeConfig(path.join(dir, 'quorvel-gateway.conf'), config);
  writeConfig(path.join(dir, 'quorvel-gateway-stream.conf'), streamConfig);
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    mainConfig(dir, { include: 'quorvel-gateway.conf', streamInclude: 'quorvel-gateway-stream.conf' }),
  );
  const result = spawnSync(nginx, ['-t', '-q', '-p', dir, '-e', 'stderr', '-c', path.join(dir, 'nginx.conf')], {
    encoding: 'utf8',
    timeout: 10_000,
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const BALANCER_TEMPLATE = path.join(__dirname, 'scale-out', 'balancer', 'quorvel-balancer.conf.template');

/**
 * The scale-out example's balancer on 127.0.0.1, in front of two gateways
 * given as "host:port": the shipped template, rendered as the image renders it.
 */
function startBalancer({ dir, gateways: [a, b], nginx = requireNginx(), attempts, logLevel, pickPort }) {
  const template = readFileSync(BALANCER_TEMPLATE, 'utf8');
  return startNginx({
    dir,
    name: 'quorvel-balancer.conf',
    serverConfig: (port) =>
      substitute(template, {
        BALANCER_LISTEN: `127.0.0.1:${port}`,
        BALANCER_GATEWAY_A: a,
        BALANCER_GATEWAY_B: b,
      }),
    nginx,
    attempts,
    logLevel,
    pickPort,
  });
}

module.exports = {
  distinctPorts,
  startGateway,
  checkGateway,
  startBalancer,
  startNginx,
  nginxPath,
  requireNginx,
  freePort,
};
