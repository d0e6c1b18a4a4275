/** @jest-environment node */
// Contract tests of the local portal sandbox over real HTTP: it must answer
// like the portal does, or the app's tests against it prove nothing.
import { cpf } from 'cpf-cnpj-validator';
import * as http from 'node:http';

import { PRAZO_RECEBIMENTO_MS } from '@/core/services/buscar_beneficio_service';
import { httpRequest } from '@/sandbox/http_client';
import {
  API_PATH,
  BUILT_IN_BENEFICIARIES,
  FAILURE_SAMPLES,
  type Fault,
  type RunningSandbox,
  SAMPLE_CPF,
  SAMPLE_NIS,
  SANDBOX_KEYS,
  SLOW_SAMPLE_BODY_MS,
  type StartOptions,
  startSandbox,
} from '@/sandbox/server';

const running: RunningSandbox[] = [];

/**
 * Starts a sandbox whose clock stands at 15 June 2026, 10:00 local time (month index 5 is June),
 * and registers it for closing. The options are spread last, so a test can bring its own clock.
 */
async function sandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const s = await startSandbox({ now: () => new Date(2026, 5, 15, 10, 0), ...options });
  running.push(s);
  return s;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no sandbox is closed a second
  // time after a later test.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

type Query = Record<string, string | number>;

/**
 * A null key sends no header at all, while an empty string sends the header with no value; the
 * authentication tests need both. The body stays text, so that answers which are not JSON can be
 * examined too.
 */
async function get(s: RunningSandbox, query: Query, key: string | null = SANDBOX_KEYS[0], path = API_PATH) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const headers: Record<string, string> = key === null ? {} : { 'chave-api-dados': key };
  const res = await httpRequest(`${s.url}${path}?${qs}`, { headers });
  return { status: res.status, text: res.text, type: String(res.headers['content-type'] ?? '') };
}

/**
 * Parsing throws on a body that is not JSON, so tests expecting a malformed answer call get
 * instead.
 */
async function getJson(s: RunningSandbox, query: Query, key: string | null = SANDBOX_KEYS[0]) {
  const r = await get(s, query, key);
  return { status: r.status, body: JSON.parse(r.text) as unknown };
}

/** NIS check digit: weights 3,2,9,8,7,6,5,4,3,2; 11 − (sum mod 11), 10 and 11 give 0. */
function nisIsValid(nis: string): boolean {
  // Anything but exactly eleven digits is rejected first, so the sum below never meets a NaN.
  if (!/^\d{11}$/.test(nis)) return false;
  const weights = [3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(nis[i]), 0);
  // For 10000000000 the sum is 3 and the digit 11 − 3 = 8, so its final 0 is wrong. A sum of 12
  // leaves 1 and gives 10, which becomes 0.
  const dv = 11 - (sum % 11);
  return (dv >= 10 ? 0 : dv) === Number(nis[10]);
}

/** YYYYMM of the month `back` months before the given local date's month. */
function monthsBack(date: Date, back: number): number {
  // Date carries a negative month into the year before: one month back from January 2025 is month
  // -1, December 2024, and the result is 202412. Using day 1 avoids the overflow that a 31st would
  // cause in a shorter month.
  const d = new Date(date.getFullYear(), date.getMonth() - back, 1);
  return d.getFullYear() * 100 + d.getMonth() + 1;
}

describe('authentication', () => {
  it.each([
    ['no key header', null, 'Chave de API não informada'],
    ['an empty key', '', 'Chave de API não informada'],
    ['an unknown key', 'chave-de-outra-pessoa', 'inválida'],
  ])('answers 401 with a JSON error for %s', async (_label, key, text) => {
    const s = await sandbox();
    // The number is one the sandbox knows, so the key is the only thing wrong with the request.
    const r = await get(s, { nis: SAMPLE_NIS[0] }, key);
    expect(r.status).toBe(401);
    expect(r.type).toMatch(/application\/json/);
    expect(JSON.parse(r.text)['Erro na API']).toContain(text);
  });

  it.each(SANDBOX_KEYS.map((k, i) => [i, k]))('accepts sandbox key %i', async (_i, key) => {
    const s = await sandbox();
    // The month 202401 is answered whatever the clock says, so the expected single record does not
    // depend on the date.
    const r = await getJson(s, { nis: SAMPLE_NIS[0], anoMesReferencia: 202401 }, key);
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(1);
  });
});

describe('parameters', () => {
  // Each row has one thing wrong, and the error text must point to it: a missing or empty nis gets
  // the message about minimum filters, the others name the offending parameter.
  it.each<[string, Query, string]>([
    ['no nis', { anoMesReferencia: 202401 }, 'Filtros mínimos'],
    ['an empty nis', { nis: '' }, 'Filtros mínimos'],
    ['a nis with letters', { nis: '1604126105a' }, 'nis'],
    ['a month with a dash', { nis: SAMPLE_NIS[0], anoMesReferencia: '2024-01' }, 'anoMesReferencia'],
    ['month 13', { nis: SAMPLE_NIS[0], anoMesReferencia: 202413 }, 'anoMesReferencia'],
    ['month 00', { nis: SAMPLE_NIS[0], anoMesCompetencia: 202400 }, 'anoMesCompetencia'],
    ['five digits', { nis: SAMPLE_NIS[0], anoMesCompetencia: 20241 }, 'anoMesCompetencia'],
    ['page 0', { nis: SAMPLE_NIS[0], pagina: 0 }, 'pagina'],
    ['a page that is not a number', { nis: SAMPLE_NIS[0], pagina: 'um' }, 'pagina'],
  ])('answers 400 for %s', async (_label, query, text) => {
    const s = await sandbox();
    const r = await get(s, query);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)['Erro na API']).toContain(text);
  });

  // The request carries a valid key and a known number, so the path alone causes the refusal.
  // Controls that are switched off answer like any other unknown path.
  it.each([
    ['the site root', '/'],
    ['another portal endpoint', '/api-de-dados/novo-bolsa-familia-sacado-por-cpf-ou-nis'],
    ['the controls when they are off', '/__sandbox/requests'],
  ])('answers 403 for %s', async (_label, path) => {
    const s = await sandbox();
    const r = await get(s, { nis: SAMPLE_NIS[0] }, SANDBOX_KEYS[0], path);
    expect(r.status).toBe(403);
    // The array form takes the name as one literal key instead of parsing it as a path.
    expect(JSON.parse(r.text)).toHaveProperty(['Erro na API']);
  });
});

describe('records', () => {
  const EXPECTED_KEYS = [
    'id',
    'dataMesCompetencia',
    'dataMesReferencia',
    'municipio',
    'beneficiarioNovoBolsaFamilia',
    'valorSaque',
  ];

  it.each(SAMPLE_NIS.map((n) => [n]))('answers NIS %s with the portal field names and types', async (nis) => {
    const s = await sandbox();
    // Two months before June 2026 is 202604, so both dates below are expected to be 2026-04-01.
    const month = monthsBack(new Date(2026, 5, 15), 2);
    const { status, body } = await getJson(s, { anoMesCompetencia: month, anoMesReferencia: month, nis, pagina: 1 });
    expect(status).toBe(200);
    const [record] = body as Record<string, any>[];
    // Object.keys keeps the order of the JSON text, so this and the similar checks below fix the
    // order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(EXPECTED_KEYS);
    expect(Number.isInteger(record.id)).toBe(true);
    const date = `${String(month).slice(0, 4)}-${String(month).slice(4)}-01`;
    expect(record.dataMesCompetencia).toBe(date);
    expect(record.dataMesReferencia).toBe(date);
    expect(typeof record.valorSaque).toBe('number');
    expect(record.valorSaque).toBeGreaterThan(0);

    const m = record.municipio;
    expect(Object.keys(m)).toEqual(['codigoIBGE', 'nomeIBGE', 'codigoRegiao', 'nomeRegiao', 'pais', 'uf']);
    expect(m.codigoIBGE).toMatch(/^\d{7}$/);
    // The first digit of an IBGE municipality code is its region's code.
    expect(m.codigoRegiao).toBe(m.codigoIBGE[0]);
    for (const key of ['nomeIBGE', 'nomeRegiao', 'pais']) expect(typeof m[key]).toBe('string');
    expect(Object.keys(m.uf)).toEqual(['sigla', 'nome']);
    expect(m.uf.sigla).toMatch(/^[A-Z]{2}$/);

    const b = record.beneficiarioNovoBolsaFamilia;
    expect(Object.keys(b)).toEqual(['cpfFormatado', 'nis', 'nome']);
    expect(b.nis).toBe(nis);
    // Only the six middle digits may show; the first three and the two check digits are masked.
    expect(b.cpfFormatado).toMatch(/^\*\*\*\.\d{3}\.\d{3}-\*\*$/);
    expect(b.nome.length).toBeGreaterThan(0);
  });

  it('gives every record a distinct id', async () => {
    const s = await sandbox();
    const ids: number[] = [];
    for (const nis of SAMPLE_NIS) {
      const { body } = await getJson(s, { nis });
      ids.push(...(body as { id: number }[]).map((r) => r.id));
    }
    // A Set drops repeats, so it is smaller than the list as soon as two records share an id, even
    // across holders.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // A NIS and a CPF both have eleven digits, so a sample is unambiguous only if it passes one test
  // and fails the other.
  it('has NIS numbers that pass the NIS test, fail the CPF test and end in every digit', () => {
    for (const nis of SAMPLE_NIS) {
      // The number is part of the comparison so that a failure shows which sample it was.
      expect([nis, nisIsValid(nis), cpf.isValid(nis)]).toEqual([nis, true, false]);
    }
    // Position 10 is the check digit. Ten different ones need at least ten samples, which leaves
    // room for two more under the upper limit.
    expect(new Set(SAMPLE_NIS.map((n) => n[10])).size).toBe(10);
    expect(SAMPLE_NIS.length).toBeGreaterThanOrEqual(8);
    expect(SAMPLE_NIS.length).toBeLessThanOrEqual(12);
  });

  it('answers the sample CPF, a valid CPF, with a masked CPF of its own', async () => {
    expect(cpf.isValid(SAMPLE_CPF)).toBe(true);
    // Numbers made of a single repeated digit satisfy the CPF arithmetic without being real ones,
    // so being valid is not enough here.
    expect(SAMPLE_CPF).not.toMatch(/^(\d)\1{10}$/);
    expect(SAMPLE_CPF).not.toBe('12345678909');
    const s = await sandbox();
    const { body } = await getJson(s, { nis: SAMPLE_CPF, anoMesReferencia: 202401 });
    const [record] = body as { beneficiarioNovoBolsaFamilia: { cpfFormatado: string; nis: string } }[];
    expect(record.beneficiarioNovoBolsaFamilia.cpfFormatado).toBe(
      `***.${SAMPLE_CPF.slice(3, 6)}.${SAMPLE_CPF.slice(6, 9)}-**`,
    );
    // The lookup went by CPF, yet the record still carries the NIS of one of the sample holders.
    expect(SAMPLE_NIS).toContain(record.beneficiarioNovoBolsaFamilia.nis);
  });

  it('answers [] for a number it does not know', async () => {
    const s = await sandbox();
    // An unknown number is not an error: the status stays 200 with an empty list. This one fails
    // the NIS check digit, so it cannot be one of the samples.
    expect(await getJson(s, { nis: '10000000000' })).toEqual({ status: 200, body: [] });
  });
});

describe('months answered', () => {
  // The dates sit near the borders of months and years and are built in local time. Working out
  // the month in UTC could shift the last two by one month, depending on the time zone.
  it.each([
    ['mid-January', new Date(2025, 0, 15, 12)],
    ['the first minute of March', new Date(2026, 2, 1, 0, 1)],
    ['the last minute of December', new Date(2026, 11, 31, 23, 59)],
  ])('on %s: the thirteen months before, and 202401', async (_label, today) => {
    const s = await sandbox({ now: () => today });
    // The count must be 1 for all thirteen months, so this has to be a holder without a gap; a
    // later test shows that not every holder is.
    const nis = SAMPLE_NIS[3];
    const count = async (month: number) => {
      const { body } = await getJson(s, { anoMesCompetencia: month, anoMesReferencia: month, nis });
      return (body as unknown[]).length;
    };
    // From January 2025 this runs from 202412 back to 202312. The offset is compared together with
    // the count so that a failure names the month.
    for (let back = 1; back <= 13; back++) expect([back, await count(monthsBack(today, back))]).toEqual([back, 1]);
    // The current month is not paid out yet and the fourteenth is too old: from January 2025 those
    // are 202501 and 202311.
    expect(await count(monthsBack(today, 0))).toBe(0);
    expect(await count(monthsBack(today, 14))).toBe(0);
    // In the January case 202401 also lies within the thirteen months, twelve back, and must still
    // give one record, not two.
    expect(await count(202401)).toBe(1);
  });

  it("gives each holder a history of varied values, the three newest months at the holder's own value", async () => {
    const today = new Date(2027, 0, 2, 10);
    const s = await sandbox({ now: () => today });
    for (const [index, b] of BUILT_IN_BENEFICIARIES.entries()) {
      const valores: (number | null)[] = [];
      for (let back = 1; back <= 13; back++) {
        const month = monthsBack(today, back);
        const { body } = await getJson(s, { anoMesCompetencia: month, anoMesReferencia: month, nis: b.nis });
        const [record] = body as { valorSaque: number }[];
        // A month without a record is kept as null, so that the position in the list still tells
        // how many months back it is.
        valores.push(record ? record.valorSaque : null);
      }
      // The list runs from newest to oldest, so the first three entries are December, November and
      // October 2026.
      expect([index, valores.slice(0, 3)]).toEqual([index, [b.valorSaque, b.valorSaque, b.valorSaque]]);
      expect(new Set(valores.filter((v) => v !== null)).size).toBeGreaterThanOrEqual(3);
      for (const v of valores) if (v !== null) expect(v).toBeGreaterThan(0);
    }
  });

  it("leaves one month of José without a withdrawal, and puts Ana's older months in another town", async () => {
    const today = new Date(2027, 0, 2, 10);
    const s = await sandbox({ now: () => today });
    const pedir = async (nis: string, back: number) => {
      const month = monthsBack(today, back);
      const { body } = await getJson(s, { anoMesCompetencia: month, anoMesReferencia: month, nis });
      return body as { municipio: { nomeIBGE: string } }[];
    };
    // Counting back from January 2027, the gap is July 2026 and August is there again. The change
    // of town falls between May and April 2026, eight and nine months back.
    expect(await pedir(BUILT_IN_BENEFICIARIES[1].nis, 6)).toEqual([]);
    expect(await pedir(BUILT_IN_BENEFICIARIES[1].nis, 5)).toHaveLength(1);
    expect((await pedir(BUILT_IN_BENEFICIARIES[2].nis, 8))[0].municipio.nomeIBGE).toBe('SALVADOR');
    expect((await pedir(BUILT_IN_BENEFICIARIES[2].nis, 9))[0].municipio.nomeIBGE).toBe('FEIRA DE SANTANA');
  });

  it('filters on either month parameter alone', async () => {
    const s = await sandbox();
    const month = monthsBack(new Date(2026, 5, 15), 1);
    // Sent alone, either parameter must narrow the answer to one month. One month before June 2026
    // is 202605, hence the date 2026-05-01 in both rounds.
    for (const param of ['anoMesCompetencia', 'anoMesReferencia']) {
      const { body } = await getJson(s, { nis: SAMPLE_NIS[0], [param]: month });
      expect((body as { dataMesReferencia: string }[]).map((r) => r.dataMesReferencia)).toEqual(['2026-05-01']);
    }
  });
});

describe('paging', () => {
  it('answers 15 records a page and [] past the end', async () => {
    const s = await sandbox();
    // The sandbox has no records of its own for this number, so the pages hold just the twenty
    // added below.
    const nis = '10000000019';
    const added = Array.from({ length: 20 }, (_, i) =>
      s.addRecord({ nis, month: 202405, fields: { valorSaque: 100 + i } }),
    );
    const page = async (pagina?: number) => {
      const { body } = await getJson(s, pagina === undefined ? { nis } : { nis, pagina });
      return (body as { id: number }[]).map((r) => r.id);
    };
    const ids = added.map((r) => r.id);
    // Leaving out the page means page 1. Twenty records split into fifteen and five, in the order
    // they were added, and page 3 is empty without being an error.
    expect(await page()).toEqual(ids.slice(0, 15));
    expect(await page(1)).toEqual(ids.slice(0, 15));
    expect(await page(2)).toEqual(ids.slice(15));
    expect(await page(3)).toEqual([]);
  });
});

describe('loaded records', () => {
  it('answers a record loaded for one month only in that month', async () => {
    const s = await sandbox();
    const rec = s.addRecord({ nis: '10000000027', month: 202503, fields: { valorSaque: 123.45 } });
    const at = async (month: number) => (await getJson(s, { nis: '10000000027', anoMesReferencia: month })).body;
    // addRecord returns the record just as the API will serve it, so the two can be compared
    // whole.
    expect(await at(202503)).toEqual([rec]);
    expect(await at(202504)).toEqual([]);
  });

  it('answers an any-month record in the month asked, before the built-in ones', async () => {
    const s = await sandbox();
    const nis = SAMPLE_NIS[5];
    // Without a month the record takes on the one asked for, here 202401, giving 2024-01-01. The
    // fields are merged in depth: only the name is replaced, and the nis is still filled in, as
    // the last check shows.
    s.addRecord({ nis, fields: { beneficiarioNovoBolsaFamilia: { nome: 'OUTRO NOME DE TESTE' } } });
    const { body } = await getJson(s, { nis, anoMesCompetencia: 202401, anoMesReferencia: 202401 });
    const records = body as {
      dataMesReferencia: string;
      beneficiarioNovoBolsaFamilia: { nome: string; nis: string };
    }[];
    expect(records.map((r) => [r.dataMesReferencia, r.beneficiarioNovoBolsaFamilia.nome])).toEqual([
      ['2024-01-01', 'OUTRO NOME DE TESTE'],
      ['2024-01-01', 'JOÃO EXEMPLO FERREIRA'],
    ]);
    expect(records[0].beneficiarioNovoBolsaFamilia.nis).toBe(nis);
  });

  it('forgets loaded records, the fault and the log on reset', async () => {
    const s = await sandbox();
    s.addRecord({ nis: '10000000035' });
    s.setFault({ kind: 'error500' });
    // This lookup runs into the fault and leaves a log entry, so the reset has a record, a fault
    // and a log to clear.
    await get(s, { nis: '10000000035' });
    s.reset();
    // The log is checked before the next lookup, which would add an entry of its own. That lookup
    // then shows the rest: status 200 means the fault is gone, and the empty list that the record
    // is.
    expect(s.requests()).toEqual([]);
    expect(await getJson(s, { nis: '10000000035' })).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['an empty nis', { nis: '' }],
    ['a month that is not YYYYMM', { nis: '1', month: 2024 }],
  ])('refuses %s', async (_label, wanted) => {
    const s = await sandbox();
    expect(() => s.addRecord(wanted)).toThrow();
  });
});

describe('faults', () => {
  // A known holder and a month that is answered on any date, so without a fault this query gives a
  // normal record.
  const query = { anoMesCompetencia: 202401, anoMesReferencia: 202401, nis: SAMPLE_NIS[2], pagina: 1 };

  it.each<[Fault['kind'], (status: number, text: string) => void]>([
    [
      'error500',
      (status, text) => {
        expect(status).toBe(500);
        expect(JSON.parse(text)).toHaveProperty(['Erro na API']);
      },
    ],
    [
      'malformed',
      (status, text) => {
        // The status looks like success, so only parsing the body reveals this fault.
        expect(status).toBe(200);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    ],
    [
      'object',
      (status, text) => {
        const body = JSON.parse(text);
        // The body is a single record where the API normally sends a list.
        expect(Array.isArray(body)).toBe(false);
        expect(Number.isInteger(body.id)).toBe(true);
      },
    ],
    [
      'wrongTypes',
      (status, text) => {
        const [first] = JSON.parse(text);
        expect(typeof first.id).toBe('string');
        // Only the type of the id changes; the rest of the record still belongs to the number
        // asked for.
        expect(first.beneficiarioNovoBolsaFamilia.nis).toBe(SAMPLE_NIS[2]);
      },
    ],
    [
      'missingId',
      (status, text) => {
        const [first] = JSON.parse(text);
        expect(first).not.toHaveProperty('id');
        expect(first).toHaveProperty('valorSaque');
      },
    ],
  ])('%s: only the next request when count is 1', async (kind, check) => {
    const s = await sandbox();
    // The count is used up by the first request, so the second one, in the same sandbox, is
    // answered normally.
    s.setFault({ kind, count: 1 });
    const bad = await get(s, query);
    check(bad.status, bad.text);
    const good = await getJson(s, query);
    expect(good.status).toBe(200);
    expect((good.body as { id: unknown }[])[0].id).toEqual(expect.any(Number));
  });

  it('shows a fault even for a number with no records', async () => {
    const s = await sandbox();
    // This kind of fault alters a record, so even a number without any must be answered with one,
    // or the fault would be hidden behind an empty list.
    s.setFault({ kind: 'wrongTypes', count: 1 });
    const { body } = await getJson(s, { nis: '10000000043' });
    expect(typeof (body as { id: unknown }[])[0].id).toBe('string');
  });

  it('keeps a fault without a count until it is cleared', async () => {
    const s = await sandbox();
    s.setFault({ kind: 'error500' });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(s, query)).status);
    // The three failures in a row show that a fault without a count does not wear off; passing
    // null is what ends it.
    s.setFault(null);
    statuses.push((await get(s, query)).status);
    expect(statuses).toEqual([500, 500, 500, 200]);
  });

  it('holds a slow answer until the wait ends, then answers normally', async () => {
    let release = () => {};
    const waits: number[] = [];
    const s = await sandbox({
      // The replaced sleep keeps the length asked for and returns a promise that resolves only
      // when release is called, so the test never waits four real seconds.
      sleep: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    });
    s.setFault({ kind: 'slow', ms: 4000, count: 1 });
    let answered = false;
    const pending = getJson(s, query).then((r) => {
      answered = true;
      return r;
    });
    // Each turn of the event loop lets the socket traffic advance until the sandbox asks to sleep.
    // The limit on turns makes a sandbox that never sleeps fail the next check instead of hanging
    // the test.
    for (let turns = 0; waits.length === 0 && turns < 10_000; turns++) await new Promise((r) => setImmediate(r));
    expect(waits).toEqual([4000]);
    expect(answered).toBe(false);
    // The request is logged on arrival, and its status stays null until the answer is sent.
    expect(s.requests()[0].status).toBeNull();
    release();
    const r = await pending;
    expect(r.status).toBe(200);
    expect((r.body as { beneficiarioNovoBolsaFamilia: { nis: string } }[])[0].beneficiarioNovoBolsaFamilia.nis).toBe(
      SAMPLE_NIS[2],
    );
  });

  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'teapot' }],
    ['a zero count', { kind: 'error500', count: 0 }],
    ['slow without ms', { kind: 'slow' }],
    ['a redirect without location', { kind: 'redirect' }],
    ['a redirect to a relative address', { kind: 'redirect', location: '/outra' }],
    ['a redirect to a script address', { kind: 'redirect', location: 'javascript:alert(1)' }],
  ])('refuses %s', async (_label, fault) => {
    // The cast lets shapes the type forbids reach the check made at run time, which must throw at
    // once.
    const s = await sandbox();
    expect(() => s.setFault(fault as Fault)).toThrow();
  });
});

describe('request log', () => {
  // The index is the key's position in SANDBOX_KEYS, with -1 for a key that is not in the list and
  // null when none was sent.
  it.each<[string, string | null, number | null]>([
    ['key 3', SANDBOX_KEYS[3], 3],
    ['an unknown key', 'chave-desconhecida', -1],
    ['no key', null, null],
  ])('records the query in order and which key was used (%s), never its value', async (_label, key, index) => {
    const s = await sandbox();
    // The query is written out by hand so that the test decides the order of its parameters. The
    // log keeps them as a list of pairs, which can be compared in that order.
    const url = `${s.url}${API_PATH}?anoMesCompetencia=202401&anoMesReferencia=202401&nis=${SAMPLE_NIS[1]}&pagina=1`;
    const res = await httpRequest(url, { headers: { ...(key ? { 'chave-api-dados': key } : {}), 'x-extra': 'sim' } });
    const [entry] = s.requests();
    expect(entry).toMatchObject({ method: 'GET', path: API_PATH, keyIndex: index, status: res.status });
    expect(entry.query).toEqual([
      ['anoMesCompetencia', '202401'],
      ['anoMesReferencia', '202401'],
      ['nis', SAMPLE_NIS[1]],
      ['pagina', '1'],
    ]);
    expect(entry.headers['x-extra']).toBe('sim');
    expect(entry.headers).not.toHaveProperty(['chave-api-dados']);
    // Searching the whole log as text also covers a key that ended up in some field other than the
    // headers. Without a key there is nothing to search for.
    if (key) expect(JSON.stringify(s.requests())).not.toContain(key);
  });

  it('hands out copies, so a caller cannot change the log', async () => {
    const s = await sandbox();
    await get(s, { nis: SAMPLE_NIS[0] });
    // The write lands on a copy, so asking for the log again must still give the real path.
    s.requests()[0].path = '/outro';
    expect(s.requests()[0].path).toBe(API_PATH);
  });
});

describe('HTTP controls', () => {
  // Sends no API key, since the controls do not ask for one. The content type matters: another one
  // is refused with 415, as the table further down shows.
  const post = (s: RunningSandbox, name: string, body: unknown) =>
    httpRequest(`${s.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('loads a record, sets a fault, lists requests and resets', async () => {
    const s = await sandbox({ controls: true });
    const added = await post(s, 'records', { nis: '10000000051', month: 202402 });
    expect(added.status).toBe(201);
    const record = JSON.parse(added.text);
    expect((await getJson(s, { nis: '10000000051', anoMesReferencia: 202402 })).body).toEqual([record]);

    expect((await post(s, 'fault', { kind: 'error500', count: 1 })).status).toBe(204);
    // The fault has a count of 1, so this lookup uses it up.
    expect((await get(s, { nis: '10000000051' })).status).toBe(500);

    const log = JSON.parse((await httpRequest(`${s.url}/__sandbox/requests`)).text);
    // Only the two lookups are in the log, 200 and then 500. Neither the control calls nor the
    // request for the log itself appear.
    expect(log.map((e: { status: number }) => e.status)).toEqual([200, 500]);

    expect((await post(s, 'reset', {})).status).toBe(204);
    expect(s.requests()).toEqual([]);
    expect((await getJson(s, { nis: '10000000051', anoMesReferencia: 202402 })).body).toEqual([]);
  });

  // An undefined body marks the row that sends broken text in place of JSON. The text/plain row
  // matters because a page can post that type to another origin without a preflight, while JSON
  // requires one.
  it.each<[string, string, unknown, string, number]>([
    ['a body that is not JSON', 'records', undefined, 'application/json', 400],
    ['a bad record wanted', 'records', { month: 202401 }, 'application/json', 400],
    ['a bad fault', 'fault', { kind: 'nope' }, 'application/json', 400],
    ['a form post from another page', 'fault', { kind: 'error500' }, 'text/plain', 415],
    ['an unknown control', 'desligar', {}, 'application/json', 404],
  ])('refuses %s', async (_label, name, body, type, status) => {
    // The controls are switched on, so each refusal comes from the control itself and not from the
    // 403 given when they are off.
    const s = await sandbox({ controls: true });
    const res = await httpRequest(`${s.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: body === undefined ? '{nao e json' : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    // Nothing took effect: the next lookup is answered normally.
    expect((await get(s, { nis: SAMPLE_NIS[0], anoMesReferencia: 202401 })).status).toBe(200);
  });
});

describe('CORS for the dev server', () => {
  // Sends by hand what a browser sends before a cross-origin GET with a custom header, because
  // Node's client makes no preflight of its own.
  const preflight = (s: RunningSandbox, origin: string, path = API_PATH) =>
    httpRequest(`${s.url}${path}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'chave-api-dados' },
    });

  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    'lets a page on %s call the API, preflight first, and logs only the lookup',
    async (origin) => {
      const s = await sandbox();
      const pre = await preflight(s, origin);
      expect(pre.status).toBe(204);
      // The answer repeats the caller's own origin, so the three spellings of loopback, on any of
      // these ports, each get their own value back.
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-headers']).toBe('chave-api-dados');
      expect(pre.headers['access-control-allow-methods']).toBe('GET');

      const res = await httpRequest(`${s.url}${API_PATH}?nis=${SAMPLE_NIS[0]}&anoMesReferencia=202401`, {
        headers: { origin, 'chave-api-dados': SANDBOX_KEYS[0] },
      });
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // The allowed origin changes with the caller, so caches must be told not to reuse the answer
      // for another one.
      expect(res.headers.vary).toBe('origin');
      expect(JSON.parse(res.text)).toHaveLength(1);
      // The preflight leaves no entry, so the log shows the lookups the app made and nothing else.
      expect(s.requests().map((r) => [r.method, r.status])).toEqual([['GET', 200]]);
    },
  );

  // The look-alike begins with a loopback address, so comparing only the start of the origin would
  // let it in. The text null is what browsers send for a page opened from a file, and a real
  // origin never has a path.
  it.each([
    ['another site', 'https://exemplo.com.br'],
    ['a loopback look-alike', 'http://127.0.0.1.exemplo.com'],
    ['a file page', 'null'],
    ['an origin with a path', 'http://127.0.0.1:8081/app'],
  ])('gives %s no CORS headers, and its preflight is refused like any other method', async (_label, origin) => {
    const s = await sandbox();
    const pre = await preflight(s, origin);
    expect(pre.status).toBe(405);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    const res = await httpRequest(`${s.url}${API_PATH}?nis=${SAMPLE_NIS[0]}`, {
      headers: { origin, 'chave-api-dados': SANDBOX_KEYS[0] },
    });
    // Without this header a browser keeps the answer from the page that asked for it.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives the controls no CORS headers, even for a loopback page', async () => {
    const s = await sandbox({ controls: true });
    // This origin does get the headers on the API path, so their absence here comes from the path
    // being a control.
    const res = await httpRequest(`${s.url}/__sandbox/requests`, { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('listening', () => {
  it('binds to loopback only', async () => {
    const s = await sandbox();
    expect(s.url).toBe(`http://127.0.0.1:${s.port}`);
    // The cast gets an address past the type, which allows only loopback. startSandbox is called
    // directly because a rejected start leaves nothing to close.
    await expect(startSandbox({ host: '0.0.0.0' as '127.0.0.1' })).rejects.toThrow(/loopback/);
  });
});

describe('failure samples', () => {
  // The names follow the order of the kinds listed here, not the order of the samples. A kind
  // without a sample would stop the whole group from loading.
  const [erro, lento, nada] = (['portalError', 'slow', 'notFound'] as const).map(
    (kind) => FAILURE_SAMPLES.find((f) => f.kind === kind)!.nis,
  );
  // The two months the app asks for: the one before today's, then the fixed fallback.
  const meses = [202605, 202401];
  const consulta = (nis: string, mes: number) => ({ anoMesCompetencia: mes, anoMesReferencia: mes, nis, pagina: 1 });

  it('are valid NIS numbers that the app does not take for a CPF and no holder has', () => {
    // Sorting makes the check independent of the samples' order, and comparing the whole list
    // means exactly one sample of each kind.
    expect(FAILURE_SAMPLES.map((f) => f.kind).sort()).toEqual(['notFound', 'portalError', 'slow']);
    for (const { nis } of FAILURE_SAMPLES) {
      expect(nisIsValid(nis)).toBe(true);
      expect(cpf.isValid(nis)).toBe(false);
      expect(SAMPLE_NIS).not.toContain(nis);
    }
  });

  it.each(meses)('the portal error answers 500 for %i, even with a record loaded for it', async (mes) => {
    const s = await sandbox();
    // The record fits any month, so a normal lookup would find it. A 500 therefore shows that the
    // sample's own behaviour comes first.
    s.addRecord({ nis: erro });
    const r = await get(s, consulta(erro, mes));
    expect(r.status).toBe(500);
    expect(JSON.parse(r.text)).toEqual({ 'Erro na API': 'Erro interno do servidor' });
    expect(s.requests().map((q) => q.status)).toEqual([500]);
  });

  it.each(meses)('the not-found sample answers an empty list for %i, even with a record loaded for it', async (mes) => {
    const s = await sandbox();
    // Without this record an empty list would prove nothing, since any unknown number gets one.
    s.addRecord({ nis: nada });
    expect(await getJson(s, consulta(nada, mes))).toEqual({ status: 200, body: [] });
  });

  it('a failure sample still needs a valid key', async () => {
    const s = await sandbox();
    for (const nis of [erro, lento, nada]) {
      // The key is checked before the sample's behaviour, so all three answer 401, including the
      // ones that otherwise give 500 or an empty list.
      expect((await get(s, consulta(nis, meses[0]), 'chave-errada')).status).toBe(401);
    }
  });

  it('the slow sample sends its status at once and holds the body past the lookup limit for it', async () => {
    // The body has to be held longer than the lookup waits for it; otherwise the app would receive
    // an ordinary empty list and its time limit would never show.
    expect(SLOW_SAMPLE_BODY_MS).toBeGreaterThan(PRAZO_RECEBIMENTO_MS);
    let soltar: () => void = () => undefined;
    const esperas: number[] = [];
    const s = await sandbox({
      sleep: (ms) => {
        esperas.push(ms);
        return new Promise<void>((ok) => (soltar = ok));
      },
    });
    const qs = new URLSearchParams(Object.entries(consulta(lento, meses[0])).map(([k, v]) => [k, String(v)]));
    const partes: string[] = [];
    let fim = false;
    const status = await new Promise<number>((resolve, reject) => {
      // The shared client hands over a finished text, so the raw one is used to see the status
      // while the body is still held. With agent set to false the request gets a connection of its
      // own.
      const req = http.get(
        `${s.url}${API_PATH}?${qs}`,
        { headers: { 'chave-api-dados': SANDBOX_KEYS[0] }, agent: false },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (c: string) => partes.push(c));
          res.on('end', () => (fim = true));
          // Resolves when the headers arrive, not at the end of the body, which is what lets the
          // checks below run during the wait.
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
    });
    expect(status).toBe(200);
    // One wait of the full length has begun, yet nothing of the body has come and the answer is
    // still open.
    expect(esperas).toEqual([SLOW_SAMPLE_BODY_MS]);
    expect(fim).toBe(false);
    expect(partes).toEqual([]);
    soltar();
    // Gives the event loop turns until the end event arrives, since releasing the wait does not
    // deliver the body at once.
    while (!fim) await new Promise<void>((ok) => setImmediate(ok));
    expect(partes.join('')).toBe('[]');
  });

  it('a fault set through the controls comes first', async () => {
    const s = await sandbox();
    s.setFault({ kind: 'malformed', count: 1 });
    // On its own this number gives an empty list, which parses, so the syntax error proves that
    // the fault won.
    const r = await get(s, consulta(nada, meses[0]));
    expect(() => JSON.parse(r.text)).toThrow(SyntaxError);
  });

  it('other numbers are not affected', async () => {
    const s = await sandbox();
    // The same month with an ordinary holder gives one record, so it is the number that triggers
    // the samples, not the month.
    const r = await getJson(s, consulta(SAMPLE_NIS[0], meses[0]));
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(1);
  });
});
