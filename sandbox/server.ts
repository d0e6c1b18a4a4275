/**
 * Local stand-in for the transparency portal's benefit endpoint, so the app
 * runs and is tested with no network and no personal API key.
 *
 * Programmatic API (kept stable; Jest tests and tools/ depend on it):
 *
 *   startSandbox({ port?: number = 0 (free port), host?: '127.0.0.1', controls?: boolean = false,
 *                  now?: () => Date, sleep?: (ms) => Promise<void> }) → Promise<RunningSandbox>
 *   RunningSandbox = {
 *     url: string                     e.g. "http://127.0.0.1:43210" (no trailing slash)
 *     port: number
 *     close(): Promise<void>
 *     addRecord({ nis, month?, fields? }): PortalRecord
 *         answer one more record for the key `nis` (NIS or CPF digits, as the app sends it),
 *         for month YYYYMM or, without month, for any month asked; `fields` override the
 *         generated record (nested municipio / beneficiarioNovoBolsaFamilia are merged). An
 *         any-month record's dates are filled in from the month asked, unless `fields` set them.
 *         Loaded records come before the built-in ones in the answer.
 *     setFault({ kind, count?, ms? } | null): void
 *         kind: 'slow' (wait ms, then answer normally) | 'error500' | 'malformed' (body is not JSON)
 *             | 'object' (a JSON object instead of an array) | 'wrongTypes' (`id` as a string)
 *             | 'missingId' (first element without `id`)
 *             | 'redirect' (302 to `location`, an absolute http(s) address);
 *         count: for the next N requests on the API path, or until reset/null when omitted.
 *     requests(): LoggedRequest[]  every request received (controls excluded), oldest first:
 *         method, path, query [name, value][] in order, headers without the key's value,
 *         keyIndex (index into SANDBOX_KEYS, -1 for an unknown key, null for none), status.
 *     reset(): void                drop loaded records, the fault and the request log.
 *   }
 *   createSandbox(options) → the same controls plus handles(pathname) and handle(req, res),
 *   to mount the sandbox inside another server (tools/ serve it beside the web export).
 *   Exports SANDBOX_KEYS, SAMPLE_NIS, SAMPLE_CPF, BUILT_IN_BENEFICIARIES, FAILURE_SAMPLES, SLOW_SAMPLE_BODY_MS, API_PATH.
 *
 * Failure samples (always on, controls or not; sandbox/failure_samples.ts): three NIS numbers that
 * answer a portal error (500), a body held past the app's 50 s limit, and nothing in any month.
 * A fault set through the controls takes precedence over them.
 *
 * HTTP controls (only when started with controls: true; JSON bodies with
 * content-type application/json, which keeps other web pages from posting here):
 *   POST /__sandbox/records   {nis, month?, fields?}      → 201 the record
 *   POST /__sandbox/fault     {kind, count?, ms?, location?} | null  → 204
 *   GET  /__sandbox/requests                              → 200 LoggedRequest[]
 *   POST /__sandbox/reset                                 → 204
 *   GET  /__sandbox/blank                                 → an empty HTML page (same origin as the app)
 *
 * CORS: the API path answers a page on any loopback origin (http://127.0.0.1:<port>, localhost, [::1]),
 * preflight included, so `npm run dev` can serve the app from Expo's dev server on another port.
 * Other origins get no CORS headers, and the controls never do. Preflights are not logged: the
 * browser sends them, not the app.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type FailureSample, failureSampleFor, SLOW_SAMPLE_BODY_MS } from './failure_samples';
import {
  ANSWERED_MONTH_COUNT,
  answeredMonths,
  BUILT_IN_BENEFICIARIES,
  type PortalBeneficiario,
  portalDate,
  type PortalMunicipio,
  type PortalRecord,
  recordFor,
  withdrewThatMonth,
} from './fixtures';

export { BUILT_IN_BENEFICIARIES, SAMPLE_CPF, SAMPLE_NIS } from './fixtures';
export { FAILURE_SAMPLES, SLOW_SAMPLE_BODY_MS } from './failure_samples';
export type { PortalBeneficiario, PortalMunicipio, PortalRecord } from './fixtures';

/** Obviously fake keys; the app built for the sandbox carries exactly these five. */
export const SANDBOX_KEYS: readonly string[] = [
  'sandbox-chave-0',
  'sandbox-chave-1',
  'sandbox-chave-2',
  'sandbox-chave-3',
  'sandbox-chave-4',
];

export const API_PATH = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';
const CONTROL_PREFIX = '/__sandbox/';
const PAGE_SIZE = 15;

const KEY_HEADER = 'chave-api-dados';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);
const MAX_CONTROL_BODY = 64 * 1024;
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;

export type FaultKind = 'slow' | 'error500' | 'malformed' | 'object' | 'wrongTypes' | 'missingId' | 'redirect';
const FAULT_KINDS: readonly FaultKind[] = [
  'slow',
  'error500',
  'malformed',
  'object',
  'wrongTypes',
  'missingId',
  'redirect',
];

export interface Fault {
  kind: FaultKind;
  /** How many requests on the API path it applies to; omitted = until cleared. */
  count?: number;
  /** Delay for 'slow'. */
  ms?: number;
  /** Where 'redirect' points. */
  location?: string;
}

export interface RecordFields extends Partial<Omit<PortalRecord, 'municipio' | 'beneficiarioNovoBolsaFamilia'>> {
  municipio?: Partial<PortalMunicipio>;
  beneficiarioNovoBolsaFamilia?: Partial<PortalBeneficiario>;
}

export interface RecordRequest {
  /** The key the app sends as `nis`: NIS or CPF digits. */
  nis: string;
  /** YYYYMM; omitted or null = answered for any month asked. */
  month?: number | null;
  fields?: RecordFields;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  /** Lower-case names; the key header's value is never kept (see keyIndex). */
  headers: Record<string, string>;
  keyIndex: number | null;
  status: number | null;
}

export interface SandboxOptions {
  controls?: boolean;
  now?: () => Date;
  /** How a 'slow' fault waits; tests pass a controllable one instead of real time. */
  sleep?: (ms: number) => Promise<void>;
}

export interface StartOptions extends SandboxOptions {
  port?: number;
  host?: '127.0.0.1' | '::1' | 'localhost';
}

export interface SandboxControls {
  addRecord(wanted: RecordRequest): PortalRecord;
  setFault(fault: Fault | null): void;
  requests(): LoggedRequest[];
  reset(): void;
}

export interface MountedSandbox extends SandboxControls {
  /** True for the paths this sandbox answers (the API tree and the control prefix). */
  handles(pathname: string): boolean;
  handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void>;
  /** Cancels pending 'slow' waits (used on close). */
  dispose(): void;
}

export interface RunningSandbox extends SandboxControls {
  url: string;
  port: number;
  close(): Promise<void>;
}

class SandboxInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SandboxInputError';
  }
}

interface LoadedRecord {
  nis: string;
  month: number | null;
  record: PortalRecord;
  /** For an any-month record: the month fields given by the test, kept as they are. */
  keepsCompetencia: boolean;
  keepsReferencia: boolean;
}

function isYearMonth(n: unknown): n is number {
  if (typeof n !== 'number' || !Number.isInteger(n)) return false;
  const month = n % 100;
  return n >= 100001 && n <= 999912 && month >= 1 && month <= 12;
}

/** The portal's month parameters: six digits, YYYYMM, month 01–12. */
function parseYearMonth(raw: string): number | null {
  if (!/^\d{6}$/.test(raw)) return null;
  const n = Number(raw);
  return isYearMonth(n) ? n : null;
}

function maskCpf(digits: string): string {
  if (!/^\d{11}$/.test(digits)) return '***.000.000-**';
  return `***.${digits.slice(3, 6)}.${digits.slice(6, 9)}-**`;
}

function validateFault(fault: Fault): Fault {
  if (!fault || typeof fault !== 'object' || !FAULT_KINDS.includes(fault.kind)) {
    throw new SandboxInputError(`fault.kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (fault.count !== undefined && (!Number.isInteger(fault.count) || fault.count < 1)) {
    throw new SandboxInputError('fault.count must be a positive integer');
  }
  if (fault.kind === 'slow' && (typeof fault.ms !== 'number' || !(fault.ms >= 0) || fault.ms > 600_000)) {
    throw new SandboxInputError("fault.ms (0–600000) is required for 'slow'");
  }
  if (fault.kind === 'redirect') {
    let target: URL | null = null;
    try {
      target = typeof fault.location === 'string' ? new URL(fault.location) : null;
    } catch {
      target = null;
    }
    if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
      throw new SandboxInputError("fault.location (an absolute http(s) address) is required for 'redirect'");
    }
    return { kind: fault.kind, count: fault.count, location: target.href };
  }
  return { kind: fault.kind, count: fault.count, ms: fault.ms };
}

function validateRecordRequest(wanted: RecordRequest): RecordRequest {
  if (!wanted || typeof wanted !== 'object') throw new SandboxInputError('record wanted must be an object');
  if (typeof wanted.nis !== 'string' || wanted.nis.length === 0 || wanted.nis.length > 64) {
    throw new SandboxInputError('nis must be a non-empty string');
  }
  if (wanted.month !== undefined && wanted.month !== null && !isYearMonth(wanted.month)) {
    throw new SandboxInputError('month must be a YYYYMM integer');
  }
  if (
    wanted.fields !== undefined &&
    (wanted.fields === null || typeof wanted.fields !== 'object' || Array.isArray(wanted.fields))
  ) {
    throw new SandboxInputError('fields must be an object');
  }
  return wanted;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json;charset=UTF-8');
}

function sendText(res: http.ServerResponse, status: number, body: string, type: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

function erro(message: string): Record<string, string> {
  return { 'Erro na API': message };
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new SandboxInputError('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function hostIsLoopback(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  try {
    const host = new URL(`http://${hostHeader}`).hostname.replace(/^\[|\]$/g, '');
    return LOOPBACK_HOSTS.has(host);
  } catch {
    return false;
  }
}

/** The request's Origin when it is a page on a loopback address, else null. */
function loopbackOrigin(originHeader: string | string[] | undefined): string | null {
  if (typeof originHeader !== 'string') return null;
  try {
    const url = new URL(originHeader);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Browsers send the origin already serialised; anything else (a path, odd case) is not one.
    if (url.origin !== originHeader) return null;
    return LOOPBACK_HOSTS.has(url.hostname.replace(/^\[|\]$/g, '')) ? originHeader : null;
  } catch {
    return null;
  }
}

export function createSandbox(options: SandboxOptions = {}): MountedSandbox {
  const controlsOn = options.controls === true;
  const now = options.now ?? (() => new Date());
  const timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  const sleep =
    options.sleep ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const entry = {
          timer: setTimeout(() => {
            timers.delete(entry);
            resolve();
          }, ms),
          done: resolve,
        };
        timers.add(entry);
      }));

  let loaded: LoadedRecord[] = [];
  let fault: Fault | null = null;
  let log: LoggedRequest[] = [];
  let nextLoadedId = 8_000_000_001;

  function addRecord(rawRequest: RecordRequest): PortalRecord {
    const wanted = validateRecordRequest(rawRequest);
    const fields = wanted.fields ?? {};
    const month = wanted.month ?? null;
    const template = BUILT_IN_BENEFICIARIES[0];
    const base: PortalRecord = {
      id: nextLoadedId++,
      dataMesCompetencia: month === null ? '' : portalDate(month),
      dataMesReferencia: month === null ? '' : portalDate(month),
      municipio: { ...template.municipio, uf: { ...template.municipio.uf } },
      beneficiarioNovoBolsaFamilia: {
        cpfFormatado: maskCpf(wanted.nis),
        nis: wanted.nis,
        nome: 'BENEFICIÁRIA CARREGADA DE TESTE',
      },
      valorSaque: 600,
    };
    const { municipio, beneficiarioNovoBolsaFamilia, ...plain } = fields;
    const record: PortalRecord = {
      ...base,
      ...plain,
      municipio: { ...base.municipio, ...(municipio ?? {}) },
      beneficiarioNovoBolsaFamilia: { ...base.beneficiarioNovoBolsaFamilia, ...(beneficiarioNovoBolsaFamilia ?? {}) },
    };
    loaded.push({
      nis: wanted.nis,
      month,
      record,
      keepsCompetencia: fields.dataMesCompetencia !== undefined,
      keepsReferencia: fields.dataMesReferencia !== undefined,
    });
    return structuredClone(record);
  }

  function setFault(next: Fault | null): void {
    fault = next === null ? null : validateFault(next);
  }

  function requests(): LoggedRequest[] {
    return structuredClone(log);
  }

  function reset(): void {
    loaded = [];
    fault = null;
    log = [];
  }

  /** Records for a key, loaded ones first, filtered by the months asked (either filter may be absent). */
  function matching(nis: string, competencia: number | null, referencia: number | null): PortalRecord[] {
    const months = answeredMonths(now());
    const out: PortalRecord[] = [];
    for (const l of loaded) {
      if (l.nis !== nis) continue;
      if (l.month !== null) {
        if (competencia !== null && competencia !== l.month) continue;
        if (referencia !== null && referencia !== l.month) continue;
        out.push(structuredClone(l.record));
      } else {
        const r = structuredClone(l.record);
        const mc = competencia ?? referencia ?? months[0];
        const mr = referencia ?? competencia ?? months[0];
        if (!l.keepsCompetencia) r.dataMesCompetencia = portalDate(mc);
        if (!l.keepsReferencia) r.dataMesReferencia = portalDate(mr);
        out.push(r);
      }
    }
    BUILT_IN_BENEFICIARIES.forEach((b, index) => {
      if (b.nis !== nis && b.cpf !== nis) return;
      months.forEach((m, i) => {
        if (competencia !== null && competencia !== m) return;
        if (referencia !== null && referencia !== m) return;
        // Positions past the thirteen months are the fallback month, outside the history.
        const back = i < ANSWERED_MONTH_COUNT ? i + 1 : 0;
        if (withdrewThatMonth(index, back)) out.push(recordFor(b, index, m, back));
      });
    });
    return out;
  }

  /** The fault in force for this request, counting it down. */
  function takeFault(): Fault | null {
    const f = fault;
    if (!f) return null;
    if (f.count !== undefined) {
      const left = f.count - 1;
      fault = left > 0 ? { ...f, count: left } : null;
    }
    return f;
  }

  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL, entry: LoggedRequest) {
    const active = takeFault();
    if (active?.kind === 'slow') {
      await sleep(active.ms ?? 0);
      if (res.destroyed) return;
    }
    const q = url.searchParams;
    const answer = (): { status: number; body: PortalRecord[] | Record<string, string> } => {
      if (req.method !== 'GET') return { status: 405, body: erro('Método não permitido') };
      if (entry.keyIndex === null) return { status: 401, body: erro('Chave de API não informada') };
      if (entry.keyIndex < 0) return { status: 401, body: erro('Chave de API inválida') };
      const nis = q.get('nis') ?? '';
      if (nis === '') return { status: 400, body: erro('Filtros mínimos: nis') };
      if (!/^\d{1,20}$/.test(nis))
        return { status: 400, body: erro('Parâmetro nis inválido: informe somente dígitos') };
      const monthOf = (name: string): number | null | 'bad' => {
        const raw = q.get(name);
        if (raw === null) return null;
        return parseYearMonth(raw) ?? 'bad';
      };
      const competencia = monthOf('anoMesCompetencia');
      const referencia = monthOf('anoMesReferencia');
      if (competencia === 'bad')
        return { status: 400, body: erro('Parâmetro anoMesCompetencia inválido: use o formato AAAAMM') };
      if (referencia === 'bad')
        return { status: 400, body: erro('Parâmetro anoMesReferencia inválido: use o formato AAAAMM') };
      const rawPage = q.get('pagina') ?? '1';
      if (!/^\d{1,6}$/.test(rawPage) || Number(rawPage) < 1) {
        return { status: 400, body: erro('Parâmetro pagina inválido: use um inteiro a partir de 1') };
      }
      const page = Number(rawPage);
      const all = matching(nis, competencia, referencia);
      return { status: 200, body: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
    };

    const result = answer();
    const sample = result.status === 200 ? failureSampleFor(q.get('nis') ?? '') : undefined;
    if (sample && (!active || active.kind === 'slow')) {
      await answerFailureSample(sample, res, entry);
      return;
    }
    if (!active || active.kind === 'slow') {
      entry.status = result.status;
      sendJson(res, result.status, result.body);
      return;
    }

    // A misbehaving portal: built from what would have been answered, or from a
    // sample record when that was nothing, so the fault is always visible.
    const sampleRecords = (): PortalRecord[] => {
      if (result.status === 200 && Array.isArray(result.body) && result.body.length > 0) return result.body;
      const month = answeredMonths(now())[0];
      return [recordFor(BUILT_IN_BENEFICIARIES[0], 0, month)];
    };
    switch (active.kind) {
      case 'redirect':
        entry.status = 302;
        if (res.headersSent || res.destroyed) return;
        res.writeHead(302, { location: active.location ?? '/', 'content-length': 0, 'cache-control': 'no-store' });
        res.end();
        return;
      case 'error500':
        entry.status = 500;
        sendJson(res, 500, erro('Erro interno do servidor'));
        return;
      case 'malformed':
        entry.status = 200;
        sendText(res, 200, '[{"id": 1, "dataMesCompetencia": "2024-0', 'application/json;charset=UTF-8');
        return;
      case 'object':
        entry.status = 200;
        sendJson(res, 200, sampleRecords()[0]);
        return;
      case 'wrongTypes':
        entry.status = 200;
        sendJson(
          res,
          200,
          sampleRecords().map((r) => ({ ...r, id: String(r.id) })),
        );
        return;
      case 'missingId': {
        entry.status = 200;
        const [first, ...rest] = sampleRecords();
        const { id: _dropped, ...withoutId } = first;
        sendJson(res, 200, [withoutId, ...rest]);
        return;
      }
    }
  }

  /** The fixed failure of a failure sample's NIS; loaded records for it are never answered. */
  async function answerFailureSample(sample: FailureSample, res: http.ServerResponse, entry: LoggedRequest) {
    switch (sample.kind) {
      case 'portalError':
        entry.status = 500;
        sendJson(res, 500, erro('Erro interno do servidor'));
        return;
      case 'notFound':
        entry.status = 200;
        sendJson(res, 200, []);
        return;
      case 'slow': {
        entry.status = 200;
        const body = '[]';
        res.writeHead(200, {
          'content-type': 'application/json;charset=UTF-8',
          'content-length': Buffer.byteLength(body),
          'cache-control': 'no-store',
        });
        // The status line and headers go at once; only the body is late.
        res.flushHeaders();
        await sleep(SLOW_SAMPLE_BODY_MS);
        if (!res.destroyed) res.end(body);
        return;
      }
    }
  }

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    if (!hostIsLoopback(req.headers.host)) {
      sendJson(res, 403, erro('Acesso negado'));
      return;
    }
    const name = pathname.slice(CONTROL_PREFIX.length);
    if (req.method === 'GET' && name === 'requests') {
      sendJson(res, 200, requests());
      return;
    }
    if (req.method === 'GET' && name === 'blank') {
      // An empty page on the app's origin, for seeding its storage before the app runs.
      sendText(
        res,
        200,
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>blank</title>',
        'text/html;charset=UTF-8',
      );
      return;
    }
    if (req.method !== 'POST' || !['records', 'fault', 'reset'].includes(name)) {
      sendJson(res, 404, { error: 'unknown control' });
      return;
    }
    if (
      !String(req.headers['content-type'] ?? '')
        .toLowerCase()
        .startsWith('application/json') &&
      name !== 'reset'
    ) {
      sendJson(res, 415, { error: 'content-type must be application/json' });
      return;
    }
    if (name === 'reset') {
      reset();
      res.writeHead(204).end();
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch (e) {
      sendJson(res, 400, { error: e instanceof SandboxInputError ? e.message : 'body is not JSON' });
      return;
    }
    try {
      if (name === 'records') {
        sendJson(res, 201, addRecord(body as RecordRequest));
      } else {
        setFault(body as Fault | null);
        res.writeHead(204).end();
      }
    } catch (e) {
      if (!(e instanceof SandboxInputError)) throw e;
      sendJson(res, 400, { error: e.message });
    }
  }

  function handles(pathname: string): boolean {
    return pathname === '/api-de-dados' || pathname.startsWith('/api-de-dados/') || pathname.startsWith(CONTROL_PREFIX);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendJson(res, 400, erro('Requisição inválida'));
      return;
    }
    try {
      if (controlsOn && url.pathname.startsWith(CONTROL_PREFIX)) {
        await handleControl(req, res, url.pathname);
        return;
      }
      if (answerCors(req, res, url.pathname)) return;
      const entry = logRequest(req, url);
      if (url.pathname !== API_PATH) {
        entry.status = 403;
        sendJson(res, 403, erro('Acesso negado'));
        return;
      }
      await handleApi(req, res, url, entry);
    } catch {
      sendJson(res, 500, erro('Erro interno do servidor'));
    }
  }

  /**
   * Adds the CORS headers for a loopback page calling the API path; answers its preflight
   * itself and returns true then, so the caller sends nothing more.
   */
  function answerCors(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): boolean {
    const origin = pathname.startsWith(CONTROL_PREFIX) ? null : loopbackOrigin(req.headers.origin);
    if (origin === null) return false;
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
    res.writeHead(204, {
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': KEY_HEADER,
      'access-control-max-age': String(PREFLIGHT_MAX_AGE),
      'content-length': 0,
    });
    res.end();
    return true;
  }

  function logRequest(req: http.IncomingMessage, url: URL): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (name === KEY_HEADER || value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const rawKey = req.headers[KEY_HEADER];
    const key = Array.isArray(rawKey) ? rawKey[0] : rawKey;
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers,
      keyIndex: key === undefined || key === '' ? null : SANDBOX_KEYS.indexOf(key),
      status: null,
    };
    log.push(entry);
    return entry;
  }

  function dispose(): void {
    for (const t of timers) {
      clearTimeout(t.timer);
      t.done();
    }
    timers.clear();
  }

  return { addRecord, setFault, requests, reset, handles, handle, dispose };
}

/** Starts the sandbox on its own loopback port. */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new SandboxInputError('the sandbox only listens on a loopback address');
  const sandbox = createSandbox(options);
  const server = http.createServer((req, res) => {
    void sandbox.handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    addRecord: sandbox.addRecord,
    setFault: sandbox.setFault,
    requests: sandbox.requests,
    reset: sandbox.reset,
    close: () =>
      new Promise<void>((resolve) => {
        sandbox.dispose();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
