// Test helpers that speak HTTP/1.1 over plain sockets, so that nothing
// normalises what is sent: a client that writes the bytes it is given, and an
// upstream that records the bytes it receives and answers as told. Loopback
// only. Plain CommonJS so Jest and the tools load it alike.
const net = require('node:net');

const CRLF = '\r\n';

/** Splits "name: value" header lines; names lower-cased, order kept. */
function parseHeaderLines(lines) {
  const headers = [];
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return headers;
}

function headerMap(pairs) {
  const out = {};
  for (const [name, value] of pairs) out[name] = name in out ? `${out[name]}, ${value}` : value;
  return out;
}

/**
 * Sends `data` (a string, or a list of strings written one after another,
 * `gapMs` apart) to 127.0.0.1:`port` and resolves with the answer: { status,
 * headers, headerPairs, body, raw, ms }. `status` is 0 when the server closed
 * without answering or `timeoutMs` passed; the socket is closed then.
 */
function rawRequest({ port, data, host = '127.0.0.1', localAddress, gapMs = 0, timeoutMs = 5000 }) {
  const chunks = Array.isArray(data) ? data : [data];
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect({ port, host, localAddress });
    let raw = Buffer.alloc(0);
    let done = false;
    const timers = [];
    const finish = () => {
      if (done) return;
      done = true;
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve({ ...parseResponse(raw), raw: raw.toString('latin1'), ms: Date.now() - started });
    };
    timers.push(setTimeout(finish, timeoutMs));
    socket.on('connect', () => {
      chunks.forEach((chunk, i) => {
        const write = () => !done && socket.writable && socket.write(chunk);
        if (i === 0 || !gapMs) write();
        else timers.push(setTimeout(write, i * gapMs));
      });
    });
    socket.on('data', (d) => {
      raw = Buffer.concat([raw, d]);
      const parsed = parseResponse(raw);
      if (parsed.complete) finish();
    });
    socket.on('end', finish);
    socket.on('error', finish);
    socket.on('close', finish);
  });
}

function parseResponse(buffer) {
  const text = buffer.toString('latin1');
  const end = text.indexOf(CRLF + CRLF);
  if (end < 0) return { status: 0, headers: {}, headerPairs: [], body: '', complete: false };
  const [statusLine, ...lines] = text.slice(0, end).split(CRLF);
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine);
  const headerPairs = parseHeaderLines(lines);
  const headers = headerMap(headerPairs);
  const bodyBytes = buffer.subarray(Buffer.byteLength(text.slice(0, end + 4), 'latin1'));
  const length = headers['content-length'] === undefined ? null : Number(headers['content-length']);
  return {
    status: match ? Number(match[1]) : 0,
    headers,
    headerPairs,
    body: bodyBytes.toString('utf8'),
    complete: length !== null && bodyBytes.length >= length,
  };
}

/** A GET request as raw text; `headers` are written as given, in order. */
function getRequest(target, headers = [], { close = true } = {}) {
  const lines = [`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1'];
  for (const [name, value] of headers) lines.push(`${name}: ${value}`);
  if (close) lines.push('Connection: close');
  return lines.join(CRLF) + CRLF + CRLF;
}

/**
 * An upstream on 127.0.0.1 that records every request it receives (request
 * line and headers as sent) and answers as `respond(request)` says: an
 * object { status, headers: [[name, value]], body }, { raw } (those bytes
 * exactly, then the connection is closed), 'hold' (no answer until
 * release()), or 'close' (the connection is dropped unanswered). With
 * `keepAlive` it answers without closing and reads the next request on the
 * same connection; connections() counts the connections it was opened.
 */
async function startRecordingUpstream(respond = () => ({ status: 200, body: '[]' }), { keepAlive = false } = {}) {
  const requests = [];
  const held = [];
  const sockets = new Set();
  let connections = 0;
  const reply = (socket, r) => {
    if (socket.destroyed) return;
    if (r.raw !== undefined) {
      socket.end(Buffer.from(r.raw, 'latin1'));
      return;
    }
    const body = Buffer.from(r.body ?? '', 'utf8');
    const head = [`HTTP/1.1 ${r.status} X`];
    const headers = r.headers ?? [['Content-Type', 'application/json']];
    for (const [name, value] of headers) head.push(`${name}: ${value}`);
    head.push(`Content-Length: ${body.length}`);
    if (!keepAlive) head.push('Connection: close');
    const bytes = Buffer.concat([Buffer.from(head.join(CRLF) + CRLF + CRLF, 'latin1'), body]);
    if (keepAlive) socket.write(bytes);
    else socket.end(bytes);
  };
  const server = net.createServer((socket) => {
    const id = ++connections;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    let text = '';
    let done = false;
    socket.on('data', (d) => {
      if (done) return;
      text += d.toString('latin1');
      // The gateway's requests have no body: each ends at its blank line.
      for (let end = text.indexOf(CRLF + CRLF); end >= 0 && !done; end = text.indexOf(CRLF + CRLF)) {
        const head = text.slice(0, end);
        text = text.slice(end + 4);
        if (!keepAlive) done = true;
        const [requestLine, ...lines] = head.split(CRLF);
        const [method, target] = requestLine.split(' ');
        const headerPairs = parseHeaderLines(lines);
        const request = {
          method,
          target,
          requestLine,
          headerPairs,
          headers: headerMap(headerPairs),
          raw: `${head}${CRLF}${CRLF}`,
          connection: id,
        };
        requests.push(request);
        const r = respond(request);
        if (r === 'hold') held.push(() => reply(socket, { status: 200, body: '[]' }));
        else if (r === 'close') {
          done = true;
          socket.destroy();
        } else reply(socket, r);
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    requests: () => requests.slice(),
    held: () => held.length,
    connections: () => connections,
    release: () => held.splice(0).forEach((send) => send()),
    close: () =>
      new Promise((resolve) => {
        held.length = 0;
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Polls `check` every 10 ms for up to 3 s. nginx writes a log line or frees a
 * slot only after the answer has left, so a test reads those by waiting.
 */
async function until(check, what) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

module.exports = { rawRequest, getRequest, startRecordingUpstream, until };
