// Renders the gateway's nginx configuration on a plain host, the way the
// official nginx image does at start-up: the settings script (sourced by sh,
// exactly as the image's entrypoint sources it) checks GATEWAY_* and fills in
// the derived values, then ${NAME} and $NAME are replaced for those names only,
// as envsubst does with a list of names, so nginx's own $variables stay.
//
//   node gateway/render.js <out.conf> <out-stream.conf>
//       render from this shell's GATEWAY_* settings: the HTTP server (for the
//       http block) and the connection cap in front of it (for the stream block)
//
// Plain CommonJS so the tools, the CLI and Jest all load it.
const { spawnSync } = require('node:child_process');
const {
  closeSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const TEMPLATE = path.join(__dirname, 'templates', 'quorvel-gateway.conf.template');
const STREAM_TEMPLATE = path.join(__dirname, 'templates', 'quorvel-gateway.stream-template');
const SETTINGS_SCRIPT = path.join(__dirname, 'docker-entrypoint.d', '15-quorvel-gateway.envsh');
const PREFIX = 'GATEWAY_';

class GatewaySettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'GatewaySettingsError';
  }
}

/** Only the gateway's settings reach the script (plus PATH for its commands). */
function settingsOnly(env) {
  const out = { PATH: process.env.PATH || '/usr/bin:/bin', LC_ALL: 'C' };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith(PREFIX) && value !== undefined) out[name] = String(value);
  }
  return out;
}

/**
 * Runs the settings script on `env` and returns every GATEWAY_* value it
 * leaves exported; throws GatewaySettingsError with its message when a
 * setting is missing or malformed.
 */
function gatewayValues(env) {
  const dump = 'process.stdout.write(JSON.stringify(process.env))';
  const result = spawnSync(
    '/bin/sh',
    ['-c', 'set -e; . "$1"; exec "$2" -e "$3"', 'quorvel-gateway', SETTINGS_SCRIPT, process.execPath, dump],
    { env: settingsOnly(env), encoding: 'utf8', timeout: 10_000 },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const message = String(result.stderr)
      .trim()
      .replace(/^quorvel-gateway: /, '');
    throw new GatewaySettingsError(message || `as configurações do gateway foram recusadas (código ${result.status})`);
  }
  const all = JSON.parse(result.stdout);
  return Object.fromEntries(Object.entries(all).filter(([name]) => name.startsWith(PREFIX)));
}

/** envsubst with a list of names: only those are replaced, anything else is kept as written. */
function substitute(template, values) {
  return template.replace(/\$\{([A-Za-z_][A-Za-z0-9_]*)\}|\$([A-Za-z_][A-Za-z0-9_]*)/g, (whole, braced, bare) => {
    const name = braced ?? bare;
    return Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole;
  });
}

/** The rendered configuration for `env` (process.env-like): the http part and the stream part. */
function renderGateway(env) {
  const values = gatewayValues(env);
  return {
    config: substitute(readFileSync(TEMPLATE, 'utf8'), values),
    streamConfig: substitute(readFileSync(STREAM_TEMPLATE, 'utf8'), values),
    values,
  };
}

/**
 * Writes a rendered configuration readable by its owner only: it holds the keys.
 * A new file, owner-only before a byte is in it, takes the old one's place in
 * one step, so an existing file's looser mode is never kept and nginx never
 * reads half a file.
 */
function writeConfig(file, config) {
  const dir = path.dirname(file);
  mkdirSync(dir, { recursive: true });
  const temp = path.join(dir, `.${path.basename(file)}.${process.pid}.${Date.now()}.tmp`);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    fchmodSync(fd, 0o600);
    writeFileSync(fd, config);
    fsyncSync(fd);
  } catch (e) {
    closeSync(fd);
    rmSync(temp, { force: true });
    throw e;
  }
  closeSync(fd);
  try {
    renameSync(temp, file);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}

module.exports = {
  renderGateway,
  substitute,
  writeConfig,
  GatewaySettingsError,
  TEMPLATE,
  STREAM_TEMPLATE,
  SETTINGS_SCRIPT,
};

if (require.main === module) {
  const [out, streamOut] = process.argv.slice(2);
  if (!out || !streamOut) {
    console.error(
      'Uso: node gateway/render.js <arquivo.conf> <arquivo-stream.conf>   (com as variáveis GATEWAY_* no ambiente)',
    );
    process.exit(2);
  }
  try {
    const rendered = renderGateway(process.env);
    writeConfig(path.resolve(out), rendered.config);
    writeConfig(path.resolve(streamOut), rendered.streamConfig);
    console.log(`Configuração do gateway gravada em ${out} (http) e ${streamOut} (stream)`);
  } catch (e) {
    console.error(
      e instanceof GatewaySettingsError ? `Configuração do gateway inválida: ${e.message}` : (e?.stack ?? e),
    );
    process.exit(1);
  }
}
