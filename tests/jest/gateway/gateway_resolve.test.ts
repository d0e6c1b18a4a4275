/** @jest-environment node */
// The portal found by name: the gateway asks its name server again once the
// answer's TTL has run out, so a portal that moves to another address is
// followed without a reload. A name server of our own on loopback answers
// "portal.test" with one address, then another; a portal stand-in with a
// certificate for that name listens on each.
import dgram from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type LocalGateway, nginxPath, startGateway } from '@/gateway/local';
import { getRequest, rawRequest } from '@/gateway/testing/raw_http';

import { certificadoDeTeste, OPENSSL } from '../support/certificado_teste';

jest.setTimeout(30_000);

const withAll = nginxPath() && OPENSSL ? describe : describe.skip;

const LOOKUP =
  '/api-de-dados/novo-bolsa-familia-sacado-por-nis?anoMesCompetencia=202401&anoMesReferencia=202401&nis=20971288571&pagina=1';

/** A name server answering every A question with `address()`, a TTL of one second. */
async function startNameServer(address: () => string) {
  const socket = dgram.createSocket('udp4');
  let questions = 0;
  socket.on('message', (query, from) => {
    questions++;
    let end = 12;
    while (query[end] !== 0) end += query[end] + 1;
    end += 5;
    const type = query.readUInt16BE(end - 4);
    const header = Buffer.alloc(12);
    header.writeUInt16BE(query.readUInt16BE(0), 0);
    header.writeUInt16BE(0x8180, 2);
    header.writeUInt16BE(1, 4);
    header.writeUInt16BE(type === 1 ? 1 : 0, 6);
    const answer = Buffer.alloc(16);
    answer.writeUInt16BE(0xc00c, 0);
    answer.writeUInt16BE(1, 2);
    answer.writeUInt16BE(1, 4);
    answer.writeUInt32BE(1, 6);
    answer.writeUInt16BE(4, 10);
    Buffer.from(address().split('.').map(Number)).copy(answer, 12);
    const reply = Buffer.concat([header, query.subarray(12, end), type === 1 ? answer : Buffer.alloc(0)]);
    socket.send(reply, from.port, from.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return {
    port: (socket.address() as AddressInfo).port,
    questions: () => questions,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

withAll('the portal found by name', () => {
  let dir = '';
  let key: Buffer;
  let cert: Buffer;
  const closers: (() => Promise<void>)[] = [];

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-gateway-resolve-'));
    ({ key, cert } = certificadoDeTeste(dir, 'portal.test'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(async () => {
    for (const close of closers.splice(0).reverse()) await close();
  });

  /** A portal stand-in on `host`, closing each connection after its answer. */
  async function portalAt(host: string, port = 0) {
    let seen = 0;
    const server = https.createServer({ key, cert }, (_req, res) => {
      seen++;
      res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end('[]');
    });
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    closers.push(
      () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    );
    return { port: (server.address() as AddressInfo).port, seen: () => seen };
  }

  it('follows the portal to its new address once the TTL has run out', async () => {
    const first = await portalAt('127.0.0.2');
    const second = await portalAt('127.0.0.3', first.port);
    let address = '127.0.0.2';
    const names = await startNameServer(() => address);
    closers.push(names.close);
    const gateway: LocalGateway = await startGateway({
      dir: mkdtempSync(path.join(dir, 'gateway-')),
      env: {
        GATEWAY_UPSTREAM: `https://portal.test:${first.port}`,
        GATEWAY_CA_FILE: path.join(dir, 'ca.crt'),
        GATEWAY_RESOLVER: `127.0.0.1:${names.port}`,
        GATEWAY_PORTAL_KEYS: 'k0,k1,k2,k3,k4',
        GATEWAY_RATE_PER_MINUTE: '100000',
        GATEWAY_GLOBAL_RATE_PER_MINUTE: '100000',
      },
    });
    closers.push(() => gateway.stop());
    const lookup = () => rawRequest({ port: gateway.port, data: getRequest(LOOKUP) });

    expect((await lookup()).status).toBe(200);
    expect(first.seen()).toBe(1);
    expect(names.questions()).toBeGreaterThanOrEqual(1);

    // The portal moves. Lookups go on; within the TTL they may still reach the
    // old address, and once it has run out the name server is asked again.
    address = '127.0.0.3';
    const started = Date.now();
    while (second.seen() === 0 && Date.now() - started < 5000) {
      expect((await lookup()).status).toBe(200);
    }
    expect(second.seen()).toBeGreaterThanOrEqual(1);
    expect(names.questions()).toBeGreaterThanOrEqual(2);
    const before = first.seen();
    for (let i = 0; i < 3; i++) expect((await lookup()).status).toBe(200);
    expect(first.seen()).toBe(before);
  });
});
