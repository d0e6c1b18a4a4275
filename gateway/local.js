// Runs the gateway on this machine without root: the rendered configuration
// inside a small main configuration of its own (daemon off, pid, temp and log
// paths under one folder), nginx in the foreground. Used by `npm run gateway`
// and the tests. Plain CommonJS so Jest loads it too.
const { spawn } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { renderGateway, writeConfig } = require('./render');

const DEFAULT_NGINX = '/usr/sbin/nginx';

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

function mainConfig(dir) {
  const p = (name) => path.join(dir, name);
  return [
    '# Written by gateway/local.js; the gateway itself is quorvel-gateway.conf.',
    'daemon off;',
    'worker_processes 1;',
    `pid ${p('nginx.pid')};`,
    'error_log stderr notice;',
    'events { worker_connections 256; }',
    'http {',
    '    access_log off;',
    `    client_body_temp_path ${p('temp/client_body')};`,
    `    proxy_temp_path ${p('temp/proxy')};`,
    `    fastcgi_temp_path ${p('temp/fastcgi')};`,
    `    uwsgi_temp_path ${p('temp/uwsgi')};`,
    `    scgi_temp_path ${p('temp/scgi')};`,
    `    include ${p('quorvel-gateway.conf')};`,
    '}',
    '',
  ].join('\n');
}

/** A port free on 127.0.0.1 right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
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

/**
 * Starts nginx in the foreground with the gateway rendered from `env` (its
 * GATEWAY_* settings; the listen address is forced to 127.0.0.1 and the access
 * log into `dir`). GATEWAY_PORT unset or 0 takes a free port. nginx runs under
 * a small sh that stops it as soon as this process lets go of its stdin, so it
 * never outlives the caller, however the caller ends.
 * Resolves with { port, url, accessLog, readAccessLog(), output(), exited, stop() }
 * once the port answers; `echo` also copies nginx's error log to stderr.
 */
async function startGateway({ env, dir, nginx = requireNginx(), attempts = 3, echo = false }) {
  mkdirSync(path.join(dir, 'temp'), { recursive: true });
  const accessLog = path.join(dir, 'access.log');
  const fixedPort = env.GATEWAY_PORT !== undefined && env.GATEWAY_PORT !== '' && env.GATEWAY_PORT !== '0';
  let lastFailure;
  for (let attempt = 0; attempt < (fixedPort ? 1 : attempts); attempt++) {
    const port = fixedPort ? Number(env.GATEWAY_PORT) : await freePort();
    const { config } = renderGateway({
      ...env,
      GATEWAY_PORT: fixedPort ? env.GATEWAY_PORT : String(port),
      GATEWAY_LISTEN_ADDRESS: '127.0.0.1',
      GATEWAY_ACCESS_LOG: accessLog,
    });
    writeConfig(path.join(dir, 'quorvel-gateway.conf'), config);
    writeFileSync(path.join(dir, 'nginx.conf'), mainConfig(dir));
    writeFileSync(accessLog, '');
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

    // Bounded wait for the port: nginx binds it at once, or fails.
    for (let i = 0; i < 100 && !gone; i++) {
      if (existsSync(pidFile) && (await canConnect(port)) && !gone) {
        return {
          port,
          url: `http://127.0.0.1:${port}`,
          accessLog,
          readAccessLog: () => readFileSync(accessLog, 'utf8'),
          output: () => output,
          exited,
          stop,
        };
      }
      await pause(50);
    }
    await stop();
    lastFailure = output.trim() || 'o nginx não abriu a porta a tempo';
    if (!/Address already in use/.test(output)) break;
  }
  throw new Error(`O gateway não iniciou: ${lastFailure}`);
}

module.exports = { startGateway, nginxPath, requireNginx, NginxMissingError, freePort };
