/*
 * Drives a benefit search from button press to final screen and checks what the user sees, which
 * requests go out and what the cache file holds afterwards. A case usually places a file in the
 * fake document store, installs a fake `fetch`, mounts a search state and runs it, then reads the
 * recorded events, the request list and the file. The clock is faked and starts at one fixed
 * moment, so cache ages, waits and lock times are exact and take no real time. Mounting a second
 * state on the first one's registry models two screens of one running app, which share controllers
 * and the current run. Later groups hold answers, locks or writes back to catch a run halfway.
 */
import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { descartarGravacoesPendentes, FileController } from '@/blocs/file_controller';
import { chaveDaBusca, TextosFalha } from '@/blocs/submissao_busca';
import { formatarDataHora } from '@/core/util/data_hora';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';

import { logLines } from '../fakes';
import {
  CPF_MASK,
  type EstadoBusca,
  executarBusca as executar,
  type MontagemBusca as Montagem,
  montarBusca as montar,
  NIS_MASK,
  submeterBusca,
} from '../support/estado_busca';
import { respostaPortal } from '../support/resposta_portal';

const ARQUIVO = '/documents/meuBolsaFamilia.json';
/**
 * Months count from zero, so this is 15 May 2024, 10:30:00.250 local time. The 250 ms matter: a
 * cached time is expected back equal to the millisecond after passing through `formatarDataHora`.
 */
const HOJE = new Date(2024, 4, 15, 10, 30, 0, 250);
const DIA = 86_400_000;
const HORA = 3_600_000;

/**
 * The final digits differ on purpose: this NIS ends in 1 and the CPF below in 5, so a payment day
 * computed from the wrong one can be told apart.
 */
const NIS = '12345678901';
const NIS_MOSTRADO = '1.234.567.890-1';
const OUTRO_NIS = '10987654321';
const CPF = '52998224725';

function registro(id: number | null, nis: string | null, nome = 'Maria da Silva') {
  return respostaPortal({ id, beneficiarioNovoBolsaFamilia: { nis, nome } });
}

type Entrada = { nis: string | null; cpf?: string | null; id: number };

/**
 * The entry is stamped one day before `HOJE`. A null `nis` stays null on the entry itself but
 * becomes an empty string inside the record, and an omitted `cpf` is stored as null, which differs
 * from an empty one.
 */
function entrada({ nis, cpf = null, id }: Entrada) {
  return {
    nis,
    cpf,
    beneficiario: registro(id, nis ?? ''),
    dataCriacao: formatarDataHora(new Date(HOJE.getTime() - DIA)),
  };
}

/** A cache file as the app writes it; `campos` overrides or removes (undefined) keys. */
function cache(
  opcoes: { idade?: number; versao?: string; contador?: number; entradas?: Entrada[] } = {},
  campos: Record<string, unknown> = {},
) {
  // With no options this is a usable cache: one day old, written by version 1.0.0, counter at 3.
  // `ultimoNis` starts as the other holder's NIS, so a search that stores its own key leaves a
  // visible change. A negative `idade` puts the creation time in the future: -3 days gives 18 May.
  const base: Record<string, unknown> = {
    dataCriacaoJson: formatarDataHora(new Date(HOJE.getTime() - (opcoes.idade ?? DIA))),
    versao: opcoes.versao ?? '1.0.0',
    contadorAdmob: opcoes.contador ?? 3,
    ultimoNis: OUTRO_NIS,
    beneficiarios: (opcoes.entradas ?? []).map(entrada),
  };
  // Applied after the defaults, so a case can drop a required key or replace it with a malformed
  // value that the options could not express.
  for (const [k, v] of Object.entries(campos)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return JSON.stringify(base);
}

type Resposta = 'registro' | 'nada' | 'erro' | 'ilegivel' | 'semId';
/**
 * Shared by the whole suite. `responderCom` and `portal` both start a new list, so a count covers
 * the requests made since the last of those calls.
 */
let requisicoes: string[] = [];

/**
 * Installs an answer that stays the same for each request, whatever key the URL carries. The
 * default id 500 marks a record as coming from the portal, since cached entries use other ids.
 */
function responderCom(resposta: Resposta, nisTitular = NIS, id = 500) {
  requisicoes = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    requisicoes.push(url);
    const corpo =
      resposta === 'registro'
        ? JSON.stringify([registro(id, nisTitular, 'Ana Nova')])
        : resposta === 'semId'
          ? JSON.stringify([registro(null, nisTitular)])
          : resposta === 'ilegivel'
            ? 'Serviço temporariamente indisponível'
            : '[]';
    // The failing portal still resolves, with the same `[]` body as an empty result; the status
    // 500 is what separates 'erro' from 'nada'.
    return { status: resposta === 'erro' ? 500 : 200, text: async () => corpo };
  }) as unknown as typeof fetch;
}

/**
 * Any throw while fetching the controller or reading its counter becomes 'nenhum'. That keeps "no
 * counter was published" distinct from null, which a controller that is present may hold.
 */
function contadorPublicado(m: Montagem): number | null | 'nenhum' {
  try {
    return m.registry.get(AdmobController).contadorJsonAdmob;
  } catch {
    return 'nenhum';
  }
}

/**
 * Null means there is no file. Text that is not valid JSON makes the parse throw, so a case that
 * ends with a broken file fails here.
 */
function arquivo(): Record<string, unknown> | null {
  const texto = fakeDocuments.files()[ARQUIVO];
  return texto === undefined ? null : JSON.parse(texto);
}

/**
 * Reduces the file to what a search changes and leaves out dates and version. Entries read
 * nis/cpf/id: a null CPF shows as "-", an empty one as nothing and a null NIS as "null", so absent
 * and empty values stay distinguishable, as in "null/-/1" and "//1".
 */
function resumoDoArquivo() {
  const a = arquivo();
  if (!a) return null;
  const entradas = a.beneficiarios as { nis: string; cpf: string | null; beneficiario: { id: number } }[];
  return {
    contadorAdmob: a.contadorAdmob,
    ultimoNis: a.ultimoNis,
    entradas: entradas.map((e) => `${e.nis}/${e.cpf ?? '-'}/${e.beneficiario.id}`),
  };
}

/**
 * Counts a save at the step that moves the finished content onto the cache file's path, so writes
 * to other paths are not counted.
 */
function salvamentos(): number {
  return fakeDocuments.operations().filter((op) => op.startsWith('moveReplace') && op.endsWith(ARQUIVO)).length;
}

/**
 * A text that was never published reads as null, so a missing failure message shows up as a plain
 * mismatch in the comparison.
 */
function textosFalha(m: Montagem) {
  const f = m.registry.get(FalhaConsultaController);
  return {
    titulo: f.outTituloErro.hasValue ? f.outTituloErro.value : null,
    mensagem: f.outMsgErro.hasValue ? f.outMsgErro.value : null,
  };
}

beforeEach(() => {
  // Each case starts on an empty folder: a save an earlier case left pending is not its own.
  descartarGravacoesPendentes();
  // The clock has to stand at `HOJE` before a search runs, because the cache ages above are
  // measured back from that moment.
  jest.useFakeTimers({ now: HOJE });
  responderCom('registro');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The file after a successful lookup that started a new cache. The counter in the file is one
 * ahead of the one published: 1 is published and 2 stored here, 3 and 4 when a cache with counter
 * 3 is reused.
 */
const NOVO = { contadorAdmob: 2, ultimoNis: NIS, entradas: [`${NIS}/-/500`] };
/**
 * Id 41 against the portal's 500 tells where a record came from: a case that ends with 41 in the
 * file was served by the cache.
 */
const COM_ENTRADA = [{ nis: NIS, id: 41 }];

describe('submission flow by NIS', () => {
  // The rows cover each way a cache can be accepted or rejected, then each kind of failure. Age is
  // accepted below 32 days: 31 days 23 hours still serves the entry, 32 days starts anew. A
  // creation time in the future is accepted too, while another version, a missing key, an
  // unparseable date or broken JSON discards the whole file.
  it.each<
    [
      string,
      string | null,
      Resposta,
      {
        tela: string;
        /**
         * An empty answer leads to a second request for the same key, hence 2. An error status, an
         * unreadable body or an element without id ends the lookup after one.
         */
        pedidos: number;
        publicado: number | 'nenhum';
        /**
         * Null means no file may remain. An expired cache is gone even when the request that
         * should replace it fails.
         */
        arquivo: unknown;
        /**
         * A valid cache is saved once for the counter and the last key, and a second time when a
         * looked-up entry is appended. That is why the same cache gives 2 saves when the holder is
         * found and 1 when nothing is.
         */
        salvos: number;
        textos?: object;
      },
    ]
  >([
    ['no cache, found', null, 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    [
      'valid cache with the entry',
      cache({ entradas: COM_ENTRADA }),
      'registro',
      {
        tela: 'resumo',
        pedidos: 0,
        publicado: 3,
        arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] },
        salvos: 1,
      },
    ],
    [
      'valid cache without the entry',
      cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }),
      'registro',
      {
        tela: 'resumo',
        pedidos: 1,
        publicado: 3,
        arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${OUTRO_NIS}/-/7`, `${NIS}/-/500`] },
        salvos: 2,
      },
    ],
    [
      'cache 31 days 23 hours old',
      cache({ idade: 31 * DIA + 23 * HORA, entradas: COM_ENTRADA }),
      'registro',
      {
        tela: 'resumo',
        pedidos: 0,
        publicado: 3,
        arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] },
        salvos: 1,
      },
    ],
    [
      'cache 32 days old',
      cache({ idade: 32 * DIA, entradas: COM_ENTRADA }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'creation time in the future',
      cache({ idade: -3 * DIA, entradas: COM_ENTRADA }),
      'registro',
      {
        tela: 'resumo',
        pedidos: 0,
        publicado: 3,
        arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] },
        salvos: 1,
      },
    ],
    [
      'written by another version',
      cache({ versao: '0.9.0', entradas: COM_ENTRADA }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'corrupt file',
      '{"dataCriacaoJson": "2024-05-14',
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'without contadorAdmob',
      cache({ entradas: COM_ENTRADA }, { contadorAdmob: undefined }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'without dataCriacaoJson',
      cache({ entradas: COM_ENTRADA }, { dataCriacaoJson: undefined }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'without beneficiarios',
      cache({}, { beneficiarios: undefined }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'a date that does not parse',
      cache({ entradas: COM_ENTRADA }, { dataCriacaoJson: '15/05/2024' }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 },
    ],
    [
      'no cache, nothing found',
      null,
      'nada',
      { tela: 'falha', pedidos: 2, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.naoEncontrado },
    ],
    [
      'no cache, request fails',
      null,
      'erro',
      { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.portal },
    ],
    [
      'no cache, unreadable answer',
      null,
      'ilegivel',
      { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.portal },
    ],
    [
      'expired cache, request fails: the old cache is gone',
      cache({ idade: 40 * DIA, entradas: [{ nis: OUTRO_NIS, id: 7 }] }),
      'erro',
      { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.portal },
    ],
    [
      'valid cache without the entry, nothing found',
      cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }),
      'nada',
      {
        tela: 'falha',
        pedidos: 2,
        publicado: 3,
        arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${OUTRO_NIS}/-/7`] },
        salvos: 1,
        textos: TextosFalha.naoEncontrado,
      },
    ],
    [
      'an answer element without id counts as nothing found',
      null,
      'semId',
      { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.naoEncontrado },
    ],
  ])('%s', async (_nome, inicial, resposta, esperado) => {
    // Null leaves the folder empty, the state of a first search.
    if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
    responderCom(resposta);
    const m = montar(NIS);
    // A different earlier failure must not show through.
    m.registry.get(FalhaConsultaController).inTituloErro(TextosFalha.semRede.titulo);

    await executar(m.estado);

    // The dialog has to close before the next screen opens, on success and on failure alike.
    const fim = esperado.tela === 'resumo' ? ['dialogo', 'fecha', 'resumo'] : ['dialogo', 'fecha', 'falha'];
    expect(m.eventos).toEqual(fim);
    expect(requisicoes).toHaveLength(esperado.pedidos);
    // The check runs over the repeated request as well: both carry the bare digits, not the masked
    // text of the field.
    for (const url of requisicoes) expect(new URL(url).searchParams.get('nis')).toBe(NIS);
    expect(contadorPublicado(m)).toBe(esperado.publicado);
    expect(resumoDoArquivo()).toEqual(esperado.arquivo);
    expect(salvamentos()).toBe(esperado.salvos);
    if (esperado.textos) expect(textosFalha(m)).toEqual(esperado.textos);
  });

  it('a new cache carries the time and the running version', async () => {
    // Set before the run, and to a value other than the 1.0.0 of the fixtures, so the version in
    // the file can only come from the running app.
    fakeAppVersion.set('2.3.4');
    const m = montar(NIS);
    await executar(m.estado);
    const a = arquivo() as { dataCriacaoJson: string; versao: string; beneficiarios: { dataCriacao: string }[] };
    expect(a.versao).toBe('2.3.4');
    expect(a.dataCriacaoJson).toBe(formatarDataHora(HOJE));
    expect(a.beneficiarios[0].dataCriacao).toBe(formatarDataHora(HOJE));
  });

  // The last column is the position of the searched entry in the file. An appended entry follows
  // the one already there, so it sits at 1.
  it.each([
    ['a new cache', null, 0],
    ['served from the cache', cache({ entradas: COM_ENTRADA }), 0],
    ['appended to the cache', cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }), 1],
  ])('%s: the file written last holds the record as published', async (_nome, inicial, indice) => {
    if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
    const m = montar(NIS);
    await executar(m.estado);
    const a = arquivo() as { beneficiarios: { beneficiario: { beneficiarioNovoBolsaFamilia: { nis: string } } }[] };
    // The record inside the entry carries the masked NIS although the portal and the fixture
    // supply bare digits. The entry's own `nis`, which searches compare, keeps the digits.
    expect(a.beneficiarios[indice].beneficiario.beneficiarioNovoBolsaFamilia.nis).toBe(NIS_MOSTRADO);
  });

  // The expected time belongs to the answer, not to the search: a cached entry gives yesterday's
  // time, a fresh lookup gives now. An entry with an unreadable time is still served, but
  // publishes null instead of a made-up date.
  it.each<[string, string | null, Date | null]>([
    ['a fresh lookup', null, HOJE],
    [
      'an entry served from the cache: its own stored time',
      cache({ entradas: COM_ENTRADA }),
      new Date(HOJE.getTime() - DIA),
    ],
    [
      'an entry whose time is unreadable',
      JSON.stringify({
        ...JSON.parse(cache({ entradas: COM_ENTRADA })),
        beneficiarios: [{ ...entrada(COM_ENTRADA[0]), dataCriacao: 'ontem' }],
      }),
      null,
    ],
    ['a lookup added to a valid cache', cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }), HOJE],
  ])('%s: publishes when the answer was fetched, before the record', async (_caso, inicial, esperado) => {
    if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
    const m = montar(NIS);
    const controller = m.estado.buscarBeneficioController;
    const ordem: string[] = [];
    // Both listeners write to one list, which turns the order of publication into something that
    // can be compared. A screen reacting to the record can then already read the matching time.
    controller.outConsultadoEm.listen({ onData: () => ordem.push('consultadoEm') });
    controller.outBeneficio.listen({ onData: () => ordem.push('beneficio') });
    await executar(m.estado);
    expect(controller.outConsultadoEm.value).toEqual(esperado);
    expect(ordem).toEqual(['consultadoEm', 'beneficio']);
  });

  it('publishes the record with the shown NIS, then the date, then the status', async () => {
    const m = montar(NIS);
    const controller = m.estado.buscarBeneficioController;
    const ordem: string[] = [];
    controller.outBeneficio.listen({ onData: (b) => ordem.push(`registro ${b?.beneficiarioNovoBolsaFamilia?.nis}`) });
    controller.outCalendarioPagamento.listen({ onData: (d) => ordem.push(`data ${d}`) });
    controller.outbeneficioDisponivel.listen({ onData: (s) => ordem.push(`status ${s}`) });
    await executar(m.estado);
    expect(ordem).toHaveLength(3);
    expect(ordem[0]).toBe(`registro ${NIS_MOSTRADO}`);
    // The day is left open because it depends on the payment calendar; month and year follow from
    // the fixed clock.
    expect(ordem[1]).toMatch(/^data \d{2} de Maio de 2024$/);
    expect(ordem[2]).toMatch(/^status (Aguardando Liberação|Benefício Liberado)$/);
  });

  it.each([
    [true, 5_000],
    [false, 0],
  ])('with isShowAdvertising %p the summary opens after %p ms, the dialog up meanwhile', async (mostrar, espera) => {
    const m = montar(NIS);
    // Fixes the choice that decides the wait, so both branches can be timed.
    jest.spyOn(m.estado.buscarBeneficioController, 'isShowAdvertising').mockReturnValue(mostrar);
    const run = submeterBusca(m.estado, false);
    // Advancing by zero runs queued promises and zero-delay timers without moving the clock, so
    // the lookup finishes and the wait starts at 0 ms.
    await jest.advanceTimersByTimeAsync(0);
    if (espera > 0) {
      // Stops at 4,999 ms, where the dialog must be the one event so far, then adds the last
      // millisecond. A shorter wait fails the first check and a longer one the second.
      await jest.advanceTimersByTimeAsync(espera - 1);
      expect(m.eventos).toEqual(['dialogo']);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    await run;
  });
});

describe('submission flow by CPF', () => {
  it('a first search by CPF stores the CPF beside the holder NIS', async () => {
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    // A CPF travels in the same `nis` query parameter as a NIS does.
    expect(requisicoes.map((u) => new URL(u).searchParams.get('nis'))).toEqual([CPF]);
    // The entry takes its NIS from the holder in the answer and its CPF from the search, while
    // `ultimoNis` keeps the key that was typed, here the CPF.
    expect(resumoDoArquivo()).toEqual({ contadorAdmob: 2, ultimoNis: CPF, entradas: [`${NIS}/${CPF}/500`] });
    // The payment day follows the holder's NIS (final 1), not the CPF typed (final 5).
    expect(m.estado.buscarBeneficioController.outBeneficio.value?.beneficiarioNovoBolsaFamilia?.nis).toBe(NIS_MOSTRADO);
    expect(m.estado.buscarBeneficioController.outCalendarioPagamento.value).toBe('17 de Maio de 2024');
  });

  it('never serves an entry by the NIS left on the screen: a CPF matches only by CPF', async () => {
    // The stored entry matches the NIS left in the state but has a different CPF, so a comparison
    // by NIS would serve id 41.
    fakeDocuments.put(ARQUIVO, cache({ entradas: [{ nis: NIS, cpf: '11144477735', id: 41 }] }));
    // Another holder with id 900 makes the portal's answer impossible to mistake for the cached
    // one.
    responderCom('registro', OUTRO_NIS, 900);
    const m = montar(CPF, { isCpf: true, nis: NIS });
    await executar(m.estado);
    expect(requisicoes.map((u) => new URL(u).searchParams.get('nis'))).toEqual([CPF]);
    expect(m.estado._beneficiario?.id).toBe(900);
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
  });

  it('the last matching entry wins', async () => {
    // Ids 1 and 3 both carry the CPF, so stopping at the first match would yield 1.
    fakeDocuments.put(
      ARQUIVO,
      cache({
        entradas: [
          { nis: OUTRO_NIS, cpf: CPF, id: 1 },
          { nis: '55555555550', id: 2 },
          { nis: NIS, cpf: CPF, id: 3 },
        ],
      }),
    );
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    expect(m.estado._beneficiario?.id).toBe(3);
  });

  it('a lookup whose holder is already stored gives that entry the CPF and adds nothing', async () => {
    fakeDocuments.put(
      ARQUIVO,
      cache({
        entradas: [
          { nis: OUTRO_NIS, id: 7 },
          { nis: NIS, id: 41 },
        ],
      }),
    );
    // The holder is the one stored as id 41, now answered with id 900. The CPF is not in the file
    // yet, so a request is needed to learn whom it belongs to.
    responderCom('registro', NIS, 900);
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    expect(requisicoes).toHaveLength(1);
    // The new record is shown but the stored one stays.
    expect(m.estado.buscarBeneficioController.outBeneficio.value?.id).toBe(900);
    // The entry keeps its position and id 41 and gains the CPF, so the next search by that CPF can
    // be served from the file.
    expect(resumoDoArquivo()).toEqual({
      contadorAdmob: 4,
      ultimoNis: CPF,
      entradas: [`${OUTRO_NIS}/-/7`, `${NIS}/${CPF}/41`],
    });
  });
});

describe('the search key comes from the field', () => {
  it.each<[string, string, { isCpf?: boolean; nis?: string }, 'cpf' | 'nis']>([
    ['a NIS field over another NIS left in the state', NIS, { nis: OUTRO_NIS }, 'nis'],
    ['a CPF field whose state still says NIS', CPF, { isCpf: false, nis: OUTRO_NIS }, 'cpf'],
    ['a NIS field whose state still says CPF', NIS, { isCpf: true, nis: OUTRO_NIS }, 'nis'],
  ])('%s: the digits shown are looked up and stored', async (_nome, digitos, opcoes, tipo) => {
    const m = montar(digitos, opcoes);
    // The field shows `digitos` in the layout of what they are, whatever the state says.
    (m.estado._controllerNis as { text: string }).text = new MaskTextInputFormatter({
      mask: tipo === 'cpf' ? CPF_MASK : NIS_MASK,
      initialText: digitos,
    }).getMaskedText();
    // Both numbers have 11 digits, so length cannot tell them apart; the layout of the text
    // decides the kind.
    expect(chaveDaBusca(m.estado._controllerNis.text)).toEqual({ tipo, valor: digitos });
    await executar(m.estado);
    expect(requisicoes.map((u) => new URL(u).searchParams.get('nis'))).toEqual([digitos]);
    expect(resumoDoArquivo()?.ultimoNis).toBe(digitos);
    // The portal answers with the same holder for each key, so the rows differ in the CPF column:
    // filled for a CPF search, "-" for a NIS.
    expect(resumoDoArquivo()?.entradas).toEqual([`${NIS}/${tipo === 'cpf' ? CPF : '-'}/500`]);
  });
});

describe('validation, network and runs', () => {
  it.each([
    ['', 'Preencha o NIS.'],
    ['1234567890', 'NIS deve conter 11 digitos.'],
  ])('entry %p stops at validation, turns auto-validation on and checks no network', async (digitos) => {
    const m = montar(digitos);
    // The spy still calls the real method; it is there to show that validation comes before the
    // network check.
    const rede = jest.spyOn(m.estado.buscarBeneficioController, 'isConnected');
    await executar(m.estado, false);
    expect(m.estado.buscarBeneficioController.outAutoValidate.value).toBe(true);
    expect(rede).not.toHaveBeenCalled();
    expect(m.eventos).toEqual([]);
  });

  it('a valid entry turns auto-validation off again', async () => {
    const m = montar(NIS);
    m.estado.buscarBeneficioController.inAutoValidate(true);
    const vistos: boolean[] = [];
    // A new listener is handed the current value first, which is where the leading `true` in the
    // expected list comes from.
    m.estado.buscarBeneficioController.outAutoValidate.listen({ onData: (v) => vistos.push(v) });
    await executar(m.estado, true);
    // Already true when pressed: nothing republished before validation, then false.
    expect(vistos).toEqual([true, false]);
  });

  it('without network opens the failure screen, leaves the cache alone and forgets the entry', async () => {
    // Kept as a string so the file can be compared character by character afterwards; even a
    // rewritten counter would show.
    const inicial = cache({ entradas: COM_ENTRADA });
    fakeDocuments.put(ARQUIVO, inicial);
    fakeNetwork.goOffline();
    const m = montar(NIS);
    await executar(m.estado);
    // No dialog appears because connectivity is checked before it opens.
    expect(m.eventos).toEqual(['falha']);
    expect(textosFalha(m)).toEqual(TextosFalha.semRede);
    expect(fakeDocuments.files()[ARQUIVO]).toBe(inicial);
    expect(requisicoes).toHaveLength(0);
    // Typing one more digit after the complete number yields just that digit: the mask has dropped
    // the old entry and the user starts over.
    expect(m.estado._cpfNisMask.formatEdit(NIS_MOSTRADO + '4').text).toBe('4');
  });

  it('after a lookup failure the field text is published and the next edit starts anew', async () => {
    responderCom('nada');
    const m = montar(NIS);
    // Seeds a different text, so finding the masked NIS later proves that the failure published
    // it.
    m.estado.buscarBeneficioController.inCpfNis('outro');
    await executar(m.estado);
    expect(m.estado.buscarBeneficioController.outCpfNis.value).toBe(NIS_MOSTRADO);
    expect(m.estado._cpfNisMask.formatEdit(NIS_MOSTRADO + '4').text).toBe('4');
  });

  it('a second press while a run is under way is ignored', async () => {
    const m = montar(NIS);
    // Neither call is awaited before the next one, so the second press arrives while the first run
    // is still in progress.
    const primeira = submeterBusca(m.estado, false);
    const segunda = submeterBusca(m.estado, false);
    // Six seconds cover the 5 s that the summary may wait, so both promises can settle.
    await jest.advanceTimersByTimeAsync(6_000);
    await Promise.all([primeira, segunda]);
    expect(requisicoes).toHaveLength(1);
    expect(m.eventos.filter((e) => e === 'dialogo')).toHaveLength(1);
    // Once it ended, a press starts a new run.
    await executar(m.estado);
    expect(m.eventos.filter((e) => e === 'dialogo')).toHaveLength(2);
  });

  it('an unexpected error closes the dialog and shows the portal failure', async () => {
    // Makes reading the app version throw, an error that is neither an empty result nor a failed
    // request.
    fakeAppVersion.fail(new Error('sem versão'));
    const m = montar(NIS);
    await executar(m.estado);
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'falha']);
    expect(textosFalha(m)).toEqual(TextosFalha.portal);
  });
});

type Titular = { id: number; nis: string | null; nome: string };
const MARIA: Titular = { id: 41, nis: NIS, nome: 'Maria da Silva' };
const ANA: Titular = { id: 900, nis: OUTRO_NIS, nome: 'Ana Nova' };
const SEM_NIS: Titular = { id: 77, nis: null, nome: 'Sem Nis' };

/**
 * The portal as a table of keys; a held key answers only when `soltar` is
 * called, so a run can be caught mid-lookup.
 */
function portal(titulares: Record<string, Titular>, segurados: string[] = []) {
  requisicoes = [];
  // Maps each held key to the function that releases its request. Keys are not removed on release,
  // so `aEspera` would also accept one that was already let go.
  const esperando = new Map<string, () => void>();
  globalThis.fetch = jest.fn(async (url: string) => {
    requisicoes.push(url);
    const chave = new URL(url).searchParams.get('nis') ?? '';
    // The request is recorded before it is held, so it counts as sent while its answer is pending.
    // Keys outside `segurados` are answered at once, and a key missing from the table gets an
    // empty list.
    if (segurados.includes(chave)) await new Promise<void>((r) => esperando.set(chave, r));
    const t = titulares[chave];
    const corpo = t ? JSON.stringify([registro(t.id, t.nis, t.nome)]) : '[]';
    return { status: 200, text: async () => corpo };
  }) as unknown as typeof fetch;
  return {
    soltar(chave: string) {
      const r = esperando.get(chave);
      // Releasing a request that was never made fails loudly; otherwise a case could pass without
      // the overlap it means to create.
      if (!r) throw new Error(`nenhum pedido de ${chave} à espera`);
      r();
    },
    async aEspera(chave: string) {
      // Flushes promises and zero-delay timers for up to 50 rounds without moving the clock,
      // because a run passes through several asynchronous steps before its request goes out.
      for (let i = 0; i < 50 && !esperando.has(chave); i++) await jest.advanceTimersByTimeAsync(0);
      expect(esperando.has(chave)).toBe(true);
    },
  };
}

/** The user replaces the entry by a CPF on the same screen (the NIS stays in `_nis`). */
function digitarCpf(estado: EstadoBusca, cpf: string): void {
  const mask = new MaskTextInputFormatter({ mask: NIS_MASK, initialText: cpf });
  // `updateMask` returns the same digits in the CPF layout. The field and the state must share
  // this mask object, or the next edit would be formatted from an older entry.
  (estado._controllerNis as { text: string }).text = mask.updateMask(CPF_MASK);
  estado._cpfNisMask = mask;
  estado._isCpf = true;
  estado._cpf = cpf;
}

/**
 * The returned array is live: it keeps filling as runs publish, so it has to be requested before
 * the run under test starts. A record without id is noted as null.
 */
function publicados(m: Montagem): (number | null)[] {
  const ids: (number | null)[] = [];
  m.estado.buscarBeneficioController.outBeneficio.listen({ onData: (b) => ids.push(b?.id ?? null) });
  return ids;
}

function nomeMostrado(m: Montagem): string | null | undefined {
  return m.estado.buscarBeneficioController.outBeneficio.value?.beneficiarioNovoBolsaFamilia?.nome;
}

describe('flow scenarios: the result is always the person searched for', () => {
  it('NIS served from a valid cache, then a CPF of another holder: one request, for the CPF, and its holder shown', async () => {
    fakeDocuments.put(ARQUIVO, cache({ entradas: [{ nis: NIS, id: 41 }] }));
    // The CPF is the one key this portal knows, so a request for the leftover NIS would come back
    // empty and end in the failure screen.
    portal({ [CPF]: ANA });
    const primeira = montar(NIS);
    await executar(primeira.estado);
    expect(requisicoes).toHaveLength(0);
    expect(nomeMostrado(primeira)).toBe('Maria da Silva');

    // "Sair": a new search screen, prefilled with the last NIS, on which a CPF is typed.
    const m = montar(NIS, { registry: primeira.registry });
    digitarCpf(m.estado, CPF);
    await executar(m.estado);
    expect(requisicoes.map((u) => new URL(u).searchParams.get('nis'))).toEqual([CPF]);
    expect(nomeMostrado(m)).toBe('Ana Nova');
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    // The counter rises once per search, from 3 to 4 and then to 5. The first holder's entry stays
    // and the second is appended.
    expect(resumoDoArquivo()).toEqual({
      contadorAdmob: 5,
      ultimoNis: CPF,
      entradas: [`${NIS}/-/41`, `${OUTRO_NIS}/${CPF}/900`],
    });
  });

  // Missing values must not count as equal. In the last row the holder's NIS is null like that of
  // stored entry 1, yet the result is a third entry, "null/CPF/77", rather than entry 1 receiving
  // the CPF.
  it.each<[string, Entrada[], Titular, string[]]>([
    ['absent NIS and CPF', [{ nis: null, cpf: null, id: 1 }], ANA, ['null/-/1', `${OUTRO_NIS}/${CPF}/900`]],
    ['empty NIS and CPF', [{ nis: '', cpf: '', id: 1 }], ANA, ['//1', `${OUTRO_NIS}/${CPF}/900`]],
    [
      'absent and empty, and a holder who has no NIS either',
      [
        { nis: null, cpf: null, id: 1 },
        { nis: '', cpf: '', id: 2 },
      ],
      SEM_NIS,
      ['null/-/1', '//2', `null/${CPF}/77`],
    ],
  ])('a CPF search against entries with %s matches none of them', async (_caso, entradas, titular, guardadas) => {
    fakeDocuments.put(ARQUIVO, cache({ entradas }));
    portal({ [CPF]: titular });
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    expect(requisicoes).toHaveLength(1);
    expect(m.estado._beneficiario?.id).toBe(titular.id);
    expect(nomeMostrado(m)).toBe(titular.nome);
    // The stored entries keep their own CPF: none was taken for the new holder.
    expect(resumoDoArquivo()?.entradas).toEqual(guardadas);
  });

  it.each<[string, string | null, 'primeiro' | 'depois', string[]]>([
    ['no cache, the abandoned answer last', null, 'depois', [`${OUTRO_NIS}/-/900`]],
    ['no cache, the abandoned answer first', null, 'primeiro', [`${OUTRO_NIS}/-/900`]],
    [
      'a valid cache, the abandoned answer last',
      cache({ entradas: [{ nis: '55555555550', id: 5 }] }),
      'depois',
      ['55555555550/-/5', `${OUTRO_NIS}/-/900`],
    ],
    [
      'a valid cache, the abandoned answer first',
      cache({ entradas: [{ nis: '55555555550', id: 5 }] }),
      'primeiro',
      ['55555555550/-/5', `${OUTRO_NIS}/-/900`],
    ],
  ])(
    'a run abandoned mid-lookup (%s): only the second run is shown and stored',
    async (_caso, inicial, ordem, guardadas) => {
      if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
      // Both keys are held, so the case alone decides which answer arrives first.
      const p = portal({ [NIS]: MARIA, [OUTRO_NIS]: ANA }, [NIS, OUTRO_NIS]);
      const a = montar(NIS);
      const ids = publicados(a);
      const corridaA = submeterBusca(a.estado, false);
      // Waiting for A's request ensures it is abandoned during the lookup, not before it began.
      await p.aEspera(NIS);

      // A's screen goes away (the browser's back), and a new search screen starts B.
      a.registry.get(BuscarBeneficioController).consultaVigente.abandonar(a.estado);
      const b = montar(OUTRO_NIS, { registry: a.registry });
      const corridaB = submeterBusca(b.estado, false);
      await p.aEspera(OUTRO_NIS);

      // In the 'primeiro' rows A's answer arrives while B is still waiting for its own. In the
      // 'depois' rows it arrives after B has finished and stored its result.
      if (ordem === 'primeiro') p.soltar(NIS);
      await jest.advanceTimersByTimeAsync(0);
      p.soltar(OUTRO_NIS);
      await jest.advanceTimersByTimeAsync(6_000);
      if (ordem === 'depois') p.soltar(NIS);
      await jest.advanceTimersByTimeAsync(6_000);
      // The abandoned run has to settle normally too; a rejection would fail the case here.
      await Promise.all([corridaA, corridaB]);

      expect(ids).toEqual([900]);
      expect(nomeMostrado(b)).toBe('Ana Nova');
      // A's dialog is neither closed nor followed by a screen: an abandoned run leaves navigation
      // alone, since closing something now could hit B's screen.
      expect(a.eventos).toEqual(['dialogo']);
      expect(b.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
      // The counter is left out of the comparison because it differs between the rows with and
      // without a cache.
      expect(resumoDoArquivo()).toEqual(expect.objectContaining({ ultimoNis: OUTRO_NIS, entradas: guardadas }));
      expect(logLines).toContain('Consulta abandonada: resposta descartada.');
    },
  );

  it('one run for the whole app: a press on another search screen meanwhile is ignored', async () => {
    const p = portal({ [NIS]: MARIA, [OUTRO_NIS]: ANA }, [NIS]);
    const a = montar(NIS);
    const corridaA = submeterBusca(a.estado, false);
    await p.aEspera(NIS);
    const b = montar(OUTRO_NIS, { registry: a.registry });
    // B's call returns without a dialog or a request while A holds the run. B's key is not held,
    // so a request from it would have shown in the count.
    await executar(b.estado);
    expect(b.eventos).toEqual([]);
    expect(requisicoes).toHaveLength(1);

    p.soltar(NIS);
    await jest.advanceTimersByTimeAsync(6_000);
    await corridaA;
    expect(a.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    // Once A has ended, B's press runs.
    await executar(b.estado);
    expect(nomeMostrado(b)).toBe('Ana Nova');
  });
});

describe('a storage that cannot answer in time never costs the stored holders', () => {
  // The search is for id 41; id 7 is the bystander whose disappearance would reveal that the file
  // was rebuilt.
  const DOIS = [
    { nis: OUTRO_NIS, id: 7 },
    { nis: NIS, id: 41 },
  ];

  /** A press of "Consultar" while the clock runs `ms`. */
  async function consultarDurante(m: Montagem, ms: number): Promise<void> {
    // `ms` must be long enough for the run to finish, because the fake clock stands still during
    // `await run`. The closing zero advance lets work queued at the end settle.
    const run = submeterBusca(m.estado, false);
    await jest.advanceTimersByTimeAsync(ms);
    await run;
    await jest.advanceTimersByTimeAsync(0);
  }

  it.each<[string, Resposta]>([
    ['the portal answering', 'registro'],
    ['the portal answering 500', 'erro'],
  ])('another tab holding the files 6 s, with %s: both holders stay and consent holds', async (_caso, resposta) => {
    fakeDocuments.put(ARQUIVO, cache({ entradas: DOIS }));
    responderCom(resposta);
    const m = montar(NIS);
    await jest.advanceTimersByTimeAsync(0);
    // The lock is taken after mounting has settled, so it is the search that meets it.
    fakeDocuments.holdLock(6_000);
    await consultarDurante(m, 20_000);
    // The run outlasts the 6 s lock and then serves the entry from the file, so even a portal
    // answering 500 does not matter.
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    expect(nomeMostrado(m)).toBe('Maria da Silva');
    expect(resumoDoArquivo()?.entradas).toEqual([`${OUTRO_NIS}/-/7`, `${NIS}/-/41`]);
    // The next start.
    expect(await FileController.getTermo()).toBe(true);
  });

  it.each<[string, Resposta, string]>([
    ['the portal answering', 'registro', 'resumo'],
    ['the portal answering 500', 'erro', 'falha'],
  ])(
    'a tab that never lets go, with %s: the key is looked up and the file is left as it was',
    async (_caso, resposta, tela) => {
      const inicial = cache({ entradas: DOIS });
      fakeDocuments.put(ARQUIVO, inicial);
      responderCom(resposta);
      const m = montar(NIS);
      await jest.advanceTimersByTimeAsync(0);
      // The lock lasts 120 s and the run gets 60 s, so the search must finish while the files are
      // still held.
      fakeDocuments.holdLock(120_000);
      await consultarDurante(m, 60_000);
      expect(m.eventos).toEqual(['dialogo', 'fecha', tela]);
      expect(requisicoes).toHaveLength(1);
      // The file has Maria under this NIS, so seeing Ana proves that the record came from the
      // portal.
      if (tela === 'resumo') expect(nomeMostrado(m)).toBe('Ana Nova');
      else expect(textosFalha(m)).toEqual(TextosFalha.portal);
      // Once the other tab lets go, nothing was removed or written meanwhile.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(fakeDocuments.files()[ARQUIVO]).toBe(inicial);
      expect(await FileController.getTermo()).toBe(true);
    },
  );

  // Slow and failing reads are treated differently. After a read that exceeds its limit the
  // content is unknown, so both entries must survive; after a read that fails, the file is
  // replaced by one holding just the new lookup, id 500.
  it.each<[string, () => void, string[]]>([
    [
      'a read past its limit leaves the file as it was',
      () => fakeDocuments.delay('readText', 6_000),
      [`${OUTRO_NIS}/-/7`, `${NIS}/-/41`],
    ],
    [
      'a read that fails makes the cache anew, as an unreadable file',
      () => fakeDocuments.failNext('readText', new Error('arquivo corrompido')),
      [`${NIS}/-/500`],
    ],
  ])('%s', async (_caso, falhar, entradas) => {
    fakeDocuments.put(ARQUIVO, cache({ entradas: DOIS }));
    const m = montar(NIS);
    await jest.advanceTimersByTimeAsync(0);
    // Injected after mounting has settled, so the fault hits the read made by the search.
    falhar();
    await consultarDurante(m, 20_000);
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    expect(resumoDoArquivo()?.entradas).toEqual(entradas);
    expect(logLines).toContainEqual(expect.stringMatching(/^Erro ao ler o JSON /));
  });

  it('writes that take 12 s: three lookups in a row are all in the file once the storage recovers', async () => {
    const titulares: Record<string, Titular> = {
      [NIS]: MARIA,
      [OUTRO_NIS]: ANA,
      '55555555550': { id: 5, nis: '55555555550', nome: 'Rita' },
    };
    portal(titulares);
    let registry: Montagem['registry'] | undefined;
    // Eleven-digit keys are too large to be array indices, so `Object.keys` returns them in
    // insertion order, which is also the entry order expected in the file.
    for (const chave of Object.keys(titulares)) {
      fakeDocuments.delay('writeText', 12_000);
      // From the second lookup on the registry is reused, so the three searches belong to one
      // running app.
      const m = montar(chave, registry ? { registry } : {});
      registry = m.registry;
      await consultarDurante(m, 12_000);
      expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
    }
    // The storage is well again: the pending content lands without another lookup.
    await jest.advanceTimersByTimeAsync(30_000);
    // Each lookup has to build on the content still waiting to be written, not on what the slow
    // storage holds; otherwise a later save would drop an earlier holder.
    expect(resumoDoArquivo()?.entradas).toEqual([`${NIS}/-/41`, `${OUTRO_NIS}/-/900`, '55555555550/-/5']);
    expect(resumoDoArquivo()?.ultimoNis).toBe('55555555550');
  });
});
