/*
 * Runs the payment history controller against a fake portal, clock, network and documents folder,
 * and checks which months it asks for, which rows it publishes and what its file keeps. A typical
 * test builds a portal with rules per month, hands its fetch to a new controller, awaits `abrir`,
 * then looks at the request log, the published state or the stored file. Each controller gets its
 * own registry, so a second one in a test stands for a new start or another tab, with the file as
 * the link between them. Saves can still be pending when `abrir` resolves, so `assentar` comes
 * before the file is read.
 */
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { DemonstracaoController } from '@/blocs/demonstracao_controller';
import { FileController } from '@/blocs/file_controller';
import {
  arquivoHistorico,
  type EstadoHistorico,
  HistoricoPagamentosController,
  NOME_ARQUIVO_HISTORICO,
} from '@/blocs/historico_pagamentos_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { historicoPagamentosFromJson } from '@/core/entity/historico_pagamentos';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import type { FetchHttp, RequisicaoHttp } from '@/core/services/buscar_beneficio_service';
import { formatarDataHora } from '@/core/util/data_hora';
import { mesesDoHistorico } from '@/core/util/regras_historico';
import { registryTable } from '@/main/registry_table';
import { fakeClock } from '@/platform/testing/clock.fake';
import { DOCUMENTS_DIR, fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';

import { registroPortal, respostaPortal } from '../support/resposta_portal';

const NIS = '16041261050';
const ARQUIVO = `${DOCUMENTS_DIR}/${NOME_ARQUIVO_HISTORICO}`;
const CACHE = `${DOCUMENTS_DIR}/meuBolsaFamilia.json`;
/**
 * Local time, with months counted from zero: 2 January 2027, 10:00. The record's month is older
 * than this date, so a window computed from the clock instead of the record would fail the month
 * checks.
 */
const HOJE = new Date(2027, 0, 2, 10, 0, 0);
/** The summary's record: November 2026. */
const REGISTRO = registroPortal({ dataMesReferencia: '2026-11-01', beneficiarioNovoBolsaFamilia: { nis: NIS } });
/**
 * Twelve months, newest first, from '202611' back to '202512'. The order matters: request logs are
 * compared with this list as it stands.
 */
const MESES = mesesDoHistorico('202611');

/** The value the fake portal answers for a month: varied, so a row showing another month's value is caught. */
function valorDe(anoMes: string): number {
  // '202611' gives 500 + 11 * 10 = 610 and '202512' gives 500 + 120 + 0.5 = 620.5. The half keeps
  // a month of 2025 apart from the same month of 2026, which would otherwise have the same value.
  return 500 + (Number(anoMes) % 100) * 10 + (anoMes.startsWith('2025') ? 0.5 : 0);
}

/**
 * What the portal does for one month. `status` replaces the 200 but leaves the body as it is,
 * `vazio` answers an empty list, and `corpo` replaces the whole body and wins over `vazio`.
 */
type Regra = { status?: number; vazio?: boolean; corpo?: unknown };

/** A portal stand-in: records per month, with rules for some months; logs every request. */
function portal(regras: Record<string, Regra> = {}) {
  // Months in the order they were asked. The closure and the returned object share this one array,
  // so a test can empty it in place and go on logging.
  const pedidos: string[] = [];
  let emVoo = 0;
  let maxEmVoo = 0;
  const fetch: FetchHttp = async (url: string, _init: RequisicaoHttp) => {
    // The answer is built from the query string, so the month and the NIS in it are those really
    // sent, not those the test expects.
    const q = new URL(url).searchParams;
    const anoMes = q.get('anoMesReferencia') as string;
    pedidos.push(anoMes);
    emVoo += 1;
    maxEmVoo = Math.max(maxEmVoo, emVoo);
    // Gives up control while the request counts as in flight. Without this pause each call would
    // go from start to finish in one go, and parallel requests would never push the maximum above
    // 1.
    await Promise.resolve();
    emVoo -= 1;
    // Looked up at each request, not when the portal is built, so a test can delete a rule between
    // two calls and get a normal answer the second time.
    const regra = regras[anoMes] ?? {};
    // '202606' becomes '2026-06-01', the first day of the month, as the portal's records write it.
    const dataMes = `${anoMes.slice(0, 4)}-${anoMes.slice(4)}-01`;
    const corpo =
      regra.corpo ??
      (regra.vazio
        ? []
        : [
            respostaPortal({
              dataMesReferencia: dataMes,
              dataMesCompetencia: dataMes,
              valorSaque: valorDe(anoMes),
              beneficiarioNovoBolsaFamilia: { nis: q.get('nis') },
            }),
          ]);
    return { status: regra.status ?? 200, text: async () => JSON.stringify(corpo) };
  };
  return {
    fetch,
    pedidos,
    // A getter, because the number changes after the object is returned; a plain property would
    // stay at the 0 it had then.
    get maxEmVoo() {
      return maxEmVoo;
    },
  };
}

/**
 * Builds a controller on a new registry and collects the states its stream delivers, so that a
 * test can look at steps in the middle of a run and not just at the final state.
 */
function montar(fetch: FetchHttp) {
  const registry = new ControllerRegistry(registryTable());
  const controller = new HistoricoPagamentosController(registry, { fetch });
  const estados: EstadoHistorico[] = [];
  controller.outHistorico.listen({ onData: (e) => estados.push(e) });
  return { controller, estados };
}

/**
 * Reduces a state to month name, row state and value, with null where the row has no record, so
 * rows compare as plain tuples.
 */
function resumo(e: EstadoHistorico): [string, string, number | null][] {
  return e.linhas.map((l) => [l.mesAno, l.estado, l.beneficiario?.valorSaque ?? null]);
}

/** Lets queued file operations land. */
async function assentar(): Promise<void> {
  // Each zero timeout lets the pending promise callbacks run before the next turn. Several turns
  // are needed because one file operation may start another when it ends.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Reads the file back for the test holder, keyed by month. A month answered as empty has a null
 * value, while a month that was never saved has no key at all; the failure tests rely on that
 * difference.
 */
function guardado(): Record<string, [string, number | null]> {
  const historico = historicoPagamentosFromJson(fakeDocuments.files()[ARQUIVO]);
  const titular = historico.titulares.find((t) => t.nis === NIS);
  return Object.fromEntries(
    (titular?.meses ?? []).map((m) => [m.anoMes, [m.consultadoEm ?? '', m.beneficiario?.valorSaque ?? null]]),
  );
}

// Some tests move the clock forward, and the age of a stored month is measured by it, so each test
// starts again from the same moment.
beforeEach(() => fakeClock.set(HOJE));
// Saves started without waiting land before the next test resets the files.
afterEach(assentar);

describe('the first opening', () => {
  it("asks the twelve months ending with the record's month, newest first, one at a time, and shows each value", async () => {
    const p = portal({ '202606': { vazio: true } });
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);

    expect(p.pedidos).toEqual(MESES);
    expect(p.pedidos).toHaveLength(12);
    expect(p.maxEmVoo).toBe(1);
    const e = controller.outHistorico.value;
    expect(e.linhas[0].mesAno).toBe('Novembro de 2026');
    expect(e.linhas[11].mesAno).toBe('Dezembro de 2025');
    // The month is part of both sides of each comparison, so a failing row names itself in the
    // report.
    for (const linha of e.linhas) {
      if (linha.anoMes === '202606') expect([linha.anoMes, linha.estado]).toEqual(['202606', 'vazio']);
      else
        expect([linha.anoMes, linha.estado, linha.beneficiario?.valorSaque]).toEqual([
          linha.anoMes,
          'encontrado',
          valorDe(linha.anoMes),
        ]);
    }
    expect(e.progresso).toBeNull();
  });

  it('publishes the rows as they arrive, with the progress of the run', async () => {
    const p = portal();
    const { controller, estados } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    // States without progress are dropped first; the repeated steps left by several row changes
    // within one month are then collapsed into one.
    const progressos = estados.map((e) => e.progresso).filter((x) => x !== null);
    // Each step is published with every row change; the distinct steps, in order:
    const passos = progressos.map((x) => `${x.atual} de ${x.total}`).filter((t, i, todos) => t !== todos[i - 1]);
    expect(passos).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1} de 12`));
    // When the fifth month is asked, the four before it already show their values.
    const quinto = estados.find((e) => e.progresso?.atual === 5) as EstadoHistorico;
    // `find` takes the first state of step 5, published before July's answer has come, which is
    // why July is still waiting while the four months above it have values.
    expect(estados[estados.length - 1].progresso).toBeNull();
    expect(resumo(quinto).slice(0, 5)).toEqual([
      ['Novembro de 2026', 'encontrado', valorDe('202611')],
      ['Outubro de 2026', 'encontrado', valorDe('202610')],
      ['Setembro de 2026', 'encontrado', valorDe('202609')],
      ['Agosto de 2026', 'encontrado', valorDe('202608')],
      ['Julho de 2026', 'aguardando', null],
    ]);
  });

  it('keeps every answered month, the empty one too, in its own file, leaving the cache file alone', async () => {
    fakeDocuments.put(CACHE, '{"cache":"intacto"}');
    const { controller } = montar(portal({ '202606': { vazio: true } }).fetch);
    await controller.abrir(REGISTRO);
    await assentar();
    const meses = guardado();
    // Keys such as '202606' look like integers, so JavaScript lists them in ascending order
    // whatever the file's order. Both sides are sorted, and `MESES` is copied first because `sort`
    // changes the array it is called on.
    expect(Object.keys(meses).sort()).toEqual([...MESES].sort());
    expect(meses['202606'][1]).toBeNull();
    // The stored time comes from the fake clock, so it can be compared exactly.
    expect(meses['202611']).toEqual([formatarDataHora(HOJE), valorDe('202611')]);
    expect(fakeDocuments.files()[CACHE]).toBe('{"cache":"intacto"}');
  });
});

describe('later openings', () => {
  it('ask nothing again the same day, even from a new start, and show the stored values', async () => {
    // This first controller just fills the file. The second has its own registry and an empty
    // request log, so the values it shows must come from storage.
    await montar(portal().fetch).controller.abrir(REGISTRO);
    await assentar();
    const p = portal();
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual([]);
    expect(controller.outHistorico.value.linhas.map((l) => l.beneficiario?.valorSaque)).toEqual(MESES.map(valorDe));
  });

  // The limit is elapsed time, not the calendar day: 23 hours after 10:00 is 09:00 on 3 January
  // and nothing is asked, while exactly 24 hours is enough. After 30 days the older months still
  // come from the file, and the window stays put because the record is the same.
  it.each([
    ['23 hours later', 23, []],
    ['a day later', 24, ['202611']],
    ['a month later', 24 * 30, ['202611']],
  ])('%s ask only the newest month again', async (_rotulo, horas, esperados) => {
    await montar(portal().fetch).controller.abrir(REGISTRO);
    await assentar();
    fakeClock.set(new Date(HOJE.getTime() + horas * 3_600_000));
    const p = portal();
    await montar(p.fetch).controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual(esperados);
  });

  it('opening again while the run goes on starts no second run', async () => {
    const p = portal();
    const { controller } = montar(p.fetch);
    // Deliberately not awaited, so the second call arrives while the first run is under way. A
    // second run would show up as repeated months in the log.
    const primeira = controller.abrir(REGISTRO);
    await controller.abrir(REGISTRO);
    await primeira;
    expect(p.pedidos).toEqual(MESES);
  });
});

describe('failures', () => {
  it('a failed month shows as such, the run goes on, and its retry asks that month alone', async () => {
    // Kept in a variable because the rule is removed later, so that the retry gets a good answer.
    const regras: Record<string, Regra> = { '202608': { status: 500 } };
    const p = portal(regras);
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual(MESES);
    const falha = controller.outHistorico.value.linhas.find((l) => l.anoMes === '202608');
    expect(falha?.estado).toBe('falha');
    await assentar();
    // A failure leaves no entry, unlike an empty answer, which is stored with null. Storing it
    // would make the next opening take the month as answered.
    expect(guardado()['202608']).toBeUndefined();

    delete regras['202608'];
    // Empties the array the portal writes to, so the next check sees the retry's request alone.
    p.pedidos.length = 0;
    await controller.tentarNovamente('202608');
    expect(p.pedidos).toEqual(['202608']);
    const refeito = controller.outHistorico.value.linhas.find((l) => l.anoMes === '202608');
    expect([refeito?.estado, refeito?.beneficiario?.valorSaque]).toEqual(['encontrado', valorDe('202608')]);
  });

  // Unlike the 500 above, which costs one month, these statuses end the run. With 202609 refused,
  // two rows are found and the other ten fail: the refused month and the nine never asked.
  it.each([401, 403])("a key the portal refuses (%i) stops the run with the portal's failure text", async (status) => {
    const p = portal({ '202609': { status } });
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual(['202611', '202610', '202609']);
    const e = controller.outHistorico.value;
    expect(e.falhaPortal).toEqual(TextosFalha.portal);
    expect(e.linhas.map((l) => l.estado)).toEqual(['encontrado', 'encontrado', ...Array(10).fill('falha')]);
  });

  // Both answers come with status 200, so the failure has to be recognised from the body: an
  // object in place of a list, or a January record when October was asked.
  it.each([
    ['an answer that is not a list', { corpo: { erro: 'x' } }],
    ['a record of another month', { corpo: [respostaPortal({ dataMesReferencia: '2026-01-01' })] }],
  ])("%s counts as a failed month, never as that month's value", async (_rotulo, regra) => {
    const { controller } = montar(portal({ '202610': regra }).fetch);
    await controller.abrir(REGISTRO);
    const linha = controller.outHistorico.value.linhas.find((l) => l.anoMes === '202610');
    expect([linha?.estado, linha?.beneficiario]).toEqual(['falha', null]);
  });

  it('offline, nothing is asked: stored months show, the others can be retried', async () => {
    // The first run stores eleven months and leaves 202601 out because of its failure. The network
    // goes down after the saves have landed, so the second controller has just the file to work
    // with.
    await montar(portal({ '202601': { status: 500 } }).fetch).controller.abrir(REGISTRO);
    await assentar();
    fakeNetwork.goOffline();
    const p = portal();
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual([]);
    const e = controller.outHistorico.value;
    expect(e.linhas.filter((l) => l.estado === 'encontrado')).toHaveLength(11);
    expect(e.linhas.find((l) => l.anoMes === '202601')?.estado).toBe('falha');
  });
});

describe('the file', () => {
  // From broken syntax to well-formed JSON with wrong content: a number as month, a thirteenth
  // month, an array as root. Each time all twelve months are asked, so nothing from the bad file
  // counts as an answer.
  it.each([
    ['text that is not JSON', '{"titulares": ['],
    ['a wrong type', '{"titulares": [{"nis": "16041261050", "meses": [{"anoMes": 202611}]}]}'],
    ['a month that is no month', '{"titulares": [{"nis": "16041261050", "meses": [{"anoMes": "202613"}]}]}'],
    ['a list at the root', '[]'],
  ])('with %s is replaced by a good one, without a crash, and the cache file stays', async (_rotulo, texto) => {
    fakeDocuments.put(ARQUIVO, texto);
    fakeDocuments.put(CACHE, '{"cache":"intacto"}');
    const p = portal();
    const { controller } = montar(p.fetch);
    await controller.abrir(REGISTRO);
    await assentar();
    expect(p.pedidos).toHaveLength(12);
    expect(Object.keys(guardado())).toHaveLength(12);
    expect(fakeDocuments.files()[CACHE]).toBe('{"cache":"intacto"}');
  });

  it('a save merges with what another tab saved meanwhile', async () => {
    const outro = registroPortal({
      dataMesReferencia: '2026-11-01',
      beneficiarioNovoBolsaFamilia: { nis: '20971288571' },
    });
    const { controller } = montar(portal().fetch);
    const p2 = portal();
    const outraAba = montar(p2.fetch).controller;
    // Both runs interleave on one file. A save that wrote back just its own holder's months,
    // without reading the file again, would erase the other's; twelve months for each holder show
    // that this does not happen.
    await Promise.all([controller.abrir(REGISTRO), outraAba.abrir(outro)]);
    await assentar();
    const historico = historicoPagamentosFromJson(fakeDocuments.files()[ARQUIVO]);
    expect(historico.titulares.map((t) => [t.nis, t.meses.length]).sort()).toEqual([
      ['16041261050', 12],
      ['20971288571', 12],
    ]);
  });

  it('goes with the documents folder, and "esquecer" removes it alone', async () => {
    const { controller } = montar(portal().fetch);
    await controller.abrir(REGISTRO);
    await assentar();
    expect(fakeDocuments.files()[ARQUIVO]).toBeDefined();
    fakeDocuments.put(CACHE, '{"cache":"intacto"}');
    // The rows are cleared along with the file, and the cache file written just before must
    // survive. The later part opens again to recreate the history, then deletes the whole folder.
    await controller.esquecer();
    expect(fakeDocuments.files()[ARQUIVO]).toBeUndefined();
    expect(fakeDocuments.files()[CACHE]).toBe('{"cache":"intacto"}');
    expect(controller.outHistorico.value.linhas).toEqual([]);

    await controller.abrir(REGISTRO);
    await assentar();
    await FileController.deleteDirectory();
    expect(await arquivoHistorico.ler()).toBeNull();
  });

  it('a month whose save fails is asked again at the next opening', async () => {
    // The first write is the one for the newest month, and the eleven after it succeed without
    // bringing it back. The clock has not moved, so 202611 is asked again because it is missing
    // from the file, not because of its age.
    fakeDocuments.failNext('writeText');
    await montar(portal().fetch).controller.abrir(REGISTRO);
    await assentar();
    const p = portal();
    await montar(p.fetch).controller.abrir(REGISTRO);
    expect(p.pedidos).toEqual(['202611']);
  });
});

describe('what is shown', () => {
  it.each<[string, Beneficiario | null]>([
    ['no record', null],
    ['a record without a NIS', registroPortal({ beneficiarioNovoBolsaFamilia: null })],
  ])('with %s: no rows and no request', async (_rotulo, registro) => {
    const p = portal();
    const { controller } = montar(p.fetch);
    await controller.abrir(registro);
    expect([p.pedidos, controller.outHistorico.value.linhas]).toEqual([[], []]);
  });

  it('asks with the digits of a NIS published as the search field lays it out', async () => {
    const p = portal();
    const urls: string[] = [];
    // The portal's log holds months only, so this wrapper records the full address to make the NIS
    // of each request visible.
    const espiao: FetchHttp = (url, init) => {
      urls.push(url);
      return p.fetch(url, init);
    };
    const comMascara = registroPortal({
      dataMesReferencia: '2026-11-01',
      beneficiarioNovoBolsaFamilia: { nis: '1.604.126.105-0' },
    });
    await new HistoricoPagamentosController(new ControllerRegistry(registryTable()), { fetch: espiao }).abrir(
      comMascara,
    );
    expect(urls.map((u) => new URL(u).searchParams.get('nis'))).toEqual(Array(12).fill(NIS));
  });

  it('another holder takes over: the earlier run stops and its rows go', async () => {
    const p = portal();
    const { controller } = montar(p.fetch);
    // Left running on purpose, so the second holder arrives in the middle of it.
    const primeira = controller.abrir(REGISTRO);
    const outro = registroPortal({
      dataMesReferencia: '2026-10-01',
      beneficiarioNovoBolsaFamilia: { nis: '20971288571' },
    });
    const segunda = controller.abrir(outro);
    await Promise.all([primeira, segunda]);
    const e = controller.outHistorico.value;
    expect(e.nis).toBe('20971288571');
    expect(e.linhas[0].anoMes).toBe('202610');
    expect(e.linhas.every((l) => l.estado === 'encontrado')).toBe(true);
    // Twelve requests for the second holder plus at most one the first run had already sent when
    // it was replaced.
    expect(p.pedidos.length).toBeLessThanOrEqual(13);
  });
});

describe('the example', () => {
  it('shows twelve fictitious months of the example holder, asks the portal nothing and files nothing', async () => {
    const p = portal();
    // Built by hand instead of with `montar`, because the example mode, the lookup and the history
    // must share one registry. `entrar` has to come before the record is read, since it puts the
    // example record in place.
    const registry = new ControllerRegistry(registryTable());
    const controller = new HistoricoPagamentosController(registry, { fetch: p.fetch });
    registry.get(DemonstracaoController).entrar();
    await controller.abrir(registry.get(BuscarBeneficioController).outBeneficio.value);
    await assentar();

    expect(p.pedidos).toEqual([]);
    expect(fakeDocuments.files()[ARQUIVO]).toBeUndefined();
    const e = controller.outHistorico.value;
    // On 2 January 2027 a lookup asks for December 2026: the example names the same twelve months.
    expect(e.linhas.map((l) => [l.anoMes, l.estado, l.beneficiario?.valorSaque])).toEqual(
      mesesDoHistorico('202612').map((anoMes) => [anoMes, 'encontrado', 600]),
    );
    // The window follows the example record, so it starts one month later than `MESES`. The
    // constant 600 also differs from the fake portal's 620 for December, so the values cannot have
    // come from there.
    expect([e.linhas[0].mesAno, e.linhas[11].mesAno]).toEqual(['Dezembro de 2026', 'Janeiro de 2026']);
  });
});
