// One loopback server for the web export and the portal sandbox, so the app
// calls its API on its own origin (no CORS) exactly as `npm start` and the
// browser tests need it.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { gzip, PRECOMPRESSED } from './web/precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};
// What the build precompresses, and what it leaves to be compressed here.
const COMPRESSIBLE = new Set([...PRECOMPRESSED, '.map', '.wasm']);

/**
 * Maps a URL path onto a file of the static export, never outside `root`.
 * `/` → index.html, `/resumo_menu` → resumo_menu.html, `/a/` → a/index.html.
 * Returns null when nothing matches.
 */
function resolveStatic(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rel = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (rel.split('/').includes('..')) return null;
  const base = path.resolve(root);
  const candidates =
    rel === '' || rel.endsWith('/')
      ? [path.join(rel, 'index.html')]
      : [rel, `${rel}.html`, path.join(rel, 'index.html')];
  for (const candidate of candidates) {
    const file = path.resolve(base, candidate);
    if (file !== base && !file.startsWith(base + path.sep)) continue;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // try the next form
    }
  }
  return null;
}

/**
 * Whether the request's Accept-Encoding takes `coding` (a q of 0 refuses it;
 * `*` stands for any coding not named).
 */
function acceptsEncoding(req, coding) {
  const header = String(req.headers['accept-encoding'] ?? '');
  let star = null;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const ok = Number.isFinite(weight) && weight > 0;
    if (name.trim() === coding) return ok;
    if (name.trim() === '*') star = ok;
  }
  return star === true;
}

/**
 * The precompressed copy of `file` the request takes, brotli first, as static
 * hosts choose. A copy older than its file (the file was changed after the
 * build) is not served: it would carry the old content.
 */
function precompressed(req, file, mtimeMs) {
  for (const [coding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!acceptsEncoding(req, coding)) continue;
    try {
      const stat = statSync(file + ext);
      if (stat.isFile() && stat.mtimeMs >= mtimeMs) return { coding, file: file + ext, size: stat.size };
    } catch {
      // not precompressed in this coding
    }
  }
  return null;
}

/**
 * @param {{ root: string, sandbox?: { handles(p: string): boolean, handle(req, res): Promise<void> } | null }} options
 */
export function createAppServer({ root, sandbox = null }) {
  const gzipCache = new Map();

  function gzipped(file, mtimeMs) {
    const hit = gzipCache.get(file);
    if (hit && hit.mtimeMs === mtimeMs) return hit.body;
    const body = gzip(readFileSync(file));
    gzipCache.set(file, { mtimeMs, body });
    return body;
  }

  function sendFile(req, res, file, status) {
    const ext = path.extname(file).toLowerCase();
    const stat = statSync(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Hashed bundles never change under the same name; pages (and sw.js, or
      // an update would go unseen) must be re-read.
      'cache-control': file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
      'x-content-type-options': 'nosniff',
    };
    const copy = COMPRESSIBLE.has(ext) ? precompressed(req, file, stat.mtimeMs) : null;
    if (copy) {
      res.writeHead(status, { ...headers, 'content-encoding': copy.coding, 'content-length': copy.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(copy.file).pipe(res);
      return;
    }
    // An export without precompressed copies (an older build) is compressed here.
    if (COMPRESSIBLE.has(ext) && acceptsEncoding(req, 'gzip')) {
      const body = gzipped(file, stat.mtimeMs);
      res.writeHead(status, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  return http.createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://app.invalid');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (sandbox && sandbox.handles(url.pathname)) {
      void sandbox.handle(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      const file = resolveStatic(root, url.pathname);
      if (file) {
        sendFile(req, res, file, 200);
        return;
      }
      // Browsers ask for a favicon on their own; without one the 404 would land
      // in every page's console, which the browser tests read.
      if (url.pathname === '/favicon.ico') {
        res.writeHead(204).end();
        return;
      }
      // A route the export does not know: the app's own not-found page, else the shell.
      const fallback = resolveStatic(root, '/+not-found') ?? resolveStatic(root, '/');
      if (fallback) {
        sendFile(req, res, fallback, path.basename(fallback) === 'index.html' ? 200 : 404);
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Não encontrado');
    } catch {
      if (!res.headersSent) res.writeHead(500).end();
    }
  });
}

/** A port setting's value (`name` for the message), or null when unset or empty. */
export function portSetting(name, raw) {
  if (raw === undefined || raw === '') return null;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} inválida: ${raw}`);
  return n;
}

/** Listens on 127.0.0.1; resolves with the port actually bound (0 = any free one). */
export function listen(server, port) {
  return new Promise((resolve, reject) => {
    const onError = (e) => reject(e);
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve(server.address().port);
    });
  });
}

/** Listens on the first of `ports` that can be bound, trying them in order; throws the last refusal. */
export async function listenFirst(server, ports) {
  let refusal;
  for (const port of ports) {
    try {
      return await listen(server, port);
    } catch (e) {
      refusal = e;
    }
  }
  throw refusal;
}

/** Closes the server, dropping idle keep-alive sockets. */
export function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
