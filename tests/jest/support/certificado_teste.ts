// A throwaway CA and a leaf certificate signed by it, for the gateway's TLS
// tests against an upstream of their own (EC keys, valid for one day).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The machine's openssl, or undefined where there is none (the TLS tests are skipped then). */
export const OPENSSL = ['/usr/bin/openssl', '/bin/openssl'].find((p) => existsSync(p));

export type CertificadoTeste = { key: Buffer; cert: Buffer; caFile: string };

/** Writes `ca.crt` and a certificate for `nome` (also its subjectAltName) into `dir`. */
export function certificadoDeTeste(dir: string, nome: string): CertificadoTeste {
  if (!OPENSSL) throw new Error('openssl não encontrado');
  const run = (...args: string[]) => {
    const r = spawnSync(OPENSSL, args, { cwd: dir, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`openssl ${args[0]}: ${r.stderr}`);
  };
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  run('req', '-x509', ...ec, '-keyout', 'ca.key', '-out', 'ca.crt', '-days', '1', '-subj', '/CN=Quorvel test CA');
  run('req', ...ec, '-keyout', 'leaf.key', '-out', 'leaf.csr', '-subj', `/CN=${nome}`);
  writeFileSync(path.join(dir, 'leaf.ext'), `subjectAltName=DNS:${nome}\n`);
  run(
    'x509',
    '-req',
    '-in',
    'leaf.csr',
    '-CA',
    'ca.crt',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'leaf.crt',
    '-days',
    '1',
    '-extfile',
    'leaf.ext',
  );
  return {
    key: readFileSync(path.join(dir, 'leaf.key')),
    cert: readFileSync(path.join(dir, 'leaf.crt')),
    caFile: path.join(dir, 'ca.crt'),
  };
}
