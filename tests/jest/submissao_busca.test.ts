/*
 * Runs the search flow, submeterBusca, over the app's real controllers, with the network answer,
 * the device and the timers under the tests' control. A test may first put a cache file in the
 * fake documents and choose the answer; montar then builds the screen state, and executar starts
 * the flow and moves the timers until it has ended. Results are read from the recorded screen
 * events, the requested URLs, the published values and the cache file. The request list and the
 * global fetch are shared by all tests and renewed before each one.
 */
import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { Beneficiario } from '@/core/entity/beneficiario';
import { formatarDataHora } from '@/core/util/data_hora';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { ControllerRegistry } from '@/core/util/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';
import { validarNis } from '@/ui/pages/login_buscar_beneficio_page';
import { submeterBusca, TextosFalha, type EstadoBusca } from '@/ui/pages/submissao_busca';

// The flow itself never navigates; the screen module it borrows the validator from imports the router.
jest.mock('expo-router', () => ({ useRouter: () => ({}) }));

const ARQUIVO = '/documents/meuBolsaFamilia.json';
const NIS_MASK = '#.###.###.###-#';
const CPF_MASK = '###.###.###-##';
/**
 * Months count from zero, so this is 15 May 2024, in local time. Cache ages in this file are
 * measured back from it.
 */
const HOJE = new Date(2024, 4, 15, 10, 30, 0, 250);
const DIA = 86_400_000;
const HORA = 3_600_000;

const NIS = '12345678901';
/**
 * This is NIS put through NIS_MASK, digit by digit: 1, 234, 567, 890, then 1 after the hyphen.
 */
const NIS_MOSTRADO = '1.234.567.890-1';
const OUTRO_NIS = '10987654321';
const CPF = '52998224725';

/**
 * One element of the portal's answer. A null id builds the case in which an element arrives but
 * can't count as a found record.
 */
function registro(id: number | null, nis: string, nome = 'Maria da Silva') {
  return {
    id,
    dataMesCompetencia: '2024-03-01',
    dataMesReferencia: '2024-03-01',
    municipio: { codigoIBGE: '3550308', nomeIBGE: 'SÃO PAULO', codigoRegiao: '3', pais: 'BRASIL', uf: { sigla: 'SP', nome: 'SÃO PAULO' } },
    beneficiarioNovoBolsaFamilia: { cpfFormatado: '***.982.247-**', nis, nome },
    valorSaque: 600,
  };
}

type Entrada = { nis: string | null; cpf?: string | null; id: number };

/**
 * The entry is always dated one day back, whatever age the file around it is given, so only the
 * file's own date makes a cache old. A null NIS becomes an empty one inside the record.
 */
function entrada({ nis, cpf = null, id }: Entrada) {
  return { nis, cpf, beneficiario: registro(id, nis ?? ''), dataCriacao: formatarDataHora(new Date(HOJE.getTime() - DIA)) };
}

/** A cache file as the app writes it; `campos` overrides or removes (undefined) keys. */
function cache(opcoes: { idade?: number; versao?: string; contador?: number; entradas?: Entrada[] } = {}, campos: Record<string, unknown> = {}) {
  // The defaults describe a usable cache: one day old, version 1.0.0, counter 3. Its last NIS is a
  // different one, so finding the searched number there later proves that the run wrote it.
  const base: Record<string, unknown> = {
    dataCriacaoJson: formatarDataHora(new Date(HOJE.getTime() - (opcoes.idade ?? DIA))),
    versao: opcoes.versao ?? '1.0.0',
    contadorAdmob: opcoes.contador ?? 3,
    ultimoNis: OUTRO_NIS,
    beneficiarios: (opcoes.entradas ?? []).map(entrada),
  };
  // Object.entries also lists keys set to undefined, which is how a test asks for a field to be
  // absent and not merely null.
  for (const [k, v] of Object.entries(campos)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return JSON.stringify(base);
}

/**
 * Only 'erro' changes the status, to 500; it and 'nada' both answer with an empty array as the
 * body, so the status alone tells them apart.
 */
type Resposta = 'registro' | 'nada' | 'erro' | 'ilegivel' | 'semId';
let requisicoes: string[] = [];

/**
 * Calling this again within a test replaces the default answer and empties the request list. Each
 * request until then gets the same answer.
 */
function responderCom(resposta: Resposta, nisTitular = NIS, id = 500) {
  requisicoes = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    // The URL is noted before the answer is made, so requests that end in an error are counted
    // too.
    requisicoes.push(url);
    const corpo =
      resposta === 'registro'
        ? JSON.stringify([registro(id, nisTitular, 'Ana Nova')])
        : resposta === 'semId'
          ? JSON.stringify([registro(null, nisTitular)])
          : resposta === 'ilegivel'
            ? 'Serviço temporariamente indisponível'
            : '[]';
    // The answer offers just a status and a text, so the body reaches the lookup unparsed, which
    // is what lets 'ilegivel' deliver something that isn't JSON.
    return { status: resposta === 'erro' ? 500 : 200, text: async () => corpo };
  }) as unknown as typeof fetch;
}

type Montagem = { estado: EstadoBusca; eventos: string[]; registry: ControllerRegistry };

/** The search screen's state as the flow sees it, over the app's real controllers. */
function montar(digitos: string, opcoes: { isCpf?: boolean; nis?: string } = {}): Montagem {
  const isCpf = opcoes.isCpf ?? false;
  // A CPF search normally starts with no NIS; passing one in the options stands for a NIS left on
  // the screen from earlier.
  const nis = opcoes.nis ?? (isCpf ? '' : digitos);
  // Each call builds its own registry, so nothing published in one test can be seen in the next.
  const registry = new ControllerRegistry(registryTable());
  // The formatter starts with the plain digits under the NIS mask; switching the mask then returns
  // the text as the field shows it, and also leaves the formatter holding those digits.
  const mask = new MaskTextInputFormatter({ mask: NIS_MASK, initialText: digitos });
  const texto = mask.updateMask(isCpf ? CPF_MASK : NIS_MASK);
  const eventos: string[] = [];
  // The validator refers to this same constant, which works because it runs only once the flow
  // calls it, after the assignment.
  const estado: EstadoBusca = {
    buscarBeneficioController: registry.get(BuscarBeneficioController),
    falhaConsultaController: registry.get(FalhaConsultaController),
    admobController: registry.get(AdmobController),
    _formKey: { validate: () => validarNis(estado._controllerNis.text) === null },
    _controllerNis: { text: texto },
    _cpfNisMask: mask,
    _beneficiario: new Beneficiario(),
    _isCpf: isCpf,
    _cpf: isCpf ? digitos : '',
    _nis: nis,
    _emAndamento: false,
    // The screen callbacks just record their names, so the array gives the exact order in which
    // dialog and screens open and close.
    _circuloProcessamento: () => eventos.push('dialogo'),
    fecharDialogo: () => eventos.push('fecha'),
    abrirFalha: () => eventos.push('falha'),
    abrirResumo: () => eventos.push('resumo'),
  };
  return { estado, eventos, registry };
}

async function executar(estado: EstadoBusca, autoValidate = false): Promise<void> {
  // The promise isn't awaited yet: the flow may wait on a timer, and with fake timers nothing
  // fires until the next line moves them.
  const run = submeterBusca(estado, autoValidate);
  // Six seconds is longer than the five the flow waits when an ad is to be shown, so the run has
  // ended either way.
  await jest.advanceTimersByTimeAsync(6_000);
  await run;
  // Saves were started without waiting; let the file queue drain.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Reading the counter before one was published throws; this turns that into 'nenhum', which the
 * tables can tell apart from a published null.
 */
function contadorPublicado(m: Montagem): number | null | 'nenhum' {
  try {
    return m.registry.get(AdmobController).contadorJsonAdmob;
  } catch {
    return 'nenhum';
  }
}

/**
 * A file that's absent gives null, while one that holds broken JSON throws and fails the test.
 */
function arquivo(): Record<string, unknown> | null {
  const texto = fakeDocuments.files()[ARQUIVO];
  return texto === undefined ? null : JSON.parse(texto);
}

function resumoDoArquivo() {
  const a = arquivo();
  if (!a) return null;
  const entradas = a.beneficiarios as { nis: string; cpf: string | null; beneficiario: { id: number } }[];
  // Each entry shrinks to "nis/cpf/id", with "-" for no CPF: a stored NIS search with id 41 reads
  // "12345678901/-/41".
  return {
    contadorAdmob: a.contadorAdmob,
    ultimoNis: a.ultimoNis,
    entradas: entradas.map((e) => `${e.nis}/${e.cpf ?? '-'}/${e.beneficiario.id}`),
  };
}

/**
 * A save is counted once, by the move that puts the new file in the cache's place; other file
 * operations in the log are ignored.
 */
function salvamentos(): number {
  return fakeDocuments.operations().filter((op) => op.startsWith('moveReplace') && op.endsWith(ARQUIVO)).length;
}

function textosFalha(m: Montagem) {
  const f = m.registry.get(FalhaConsultaController);
  // hasValue is asked first, so a text that was never published comes back as null.
  return {
    titulo: f.outTituloErro.hasValue ? f.outTituloErro.value : null,
    mensagem: f.outMsgErro.hasValue ? f.outMsgErro.value : null,
  };
}

beforeEach(() => {
  // The clock starts at HOJE for each test. The caches in the tables are built earlier, during
  // collection, but take their dates from the constant and so still agree with it.
  jest.useFakeTimers({ now: HOJE });
  responderCom('registro');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Without a usable cache the counter is published as 1 and stored as 2, the value for the next
 * run. Id 500 is the network's record.
 */
const NOVO = { contadorAdmob: 2, ultimoNis: NIS, entradas: [`${NIS}/-/500`] };
/**
 * Id 41 occurs only in stored entries, so the id found in the file afterwards tells whether the
 * record came from the cache or from a request.
 */
const COM_ENTRADA = [{ nis: NIS, id: 41 }];

describe('submission flow by NIS', () => {
  // A usable cache publishes its counter of 3 and stores 4. Finding no entry in it costs two
  // saves, one for counter and last NIS, one for the appended record. An age of 31 days 23 hours
  // is still accepted and 32 days isn't; a date in the future is accepted. An empty answer leads
  // to a second request, but an error or an element without id doesn't.
  it.each<[string, string | null, Resposta, { tela: string; pedidos: number; publicado: number | 'nenhum'; arquivo: unknown; salvos: number; textos?: object }]>([
    ['no cache, found', null, 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    [
      'valid cache with the entry',
      cache({ entradas: COM_ENTRADA }),
      'registro',
      { tela: 'resumo', pedidos: 0, publicado: 3, arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] }, salvos: 1 },
    ],
    [
      'valid cache without the entry',
      cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }),
      'registro',
      { tela: 'resumo', pedidos: 1, publicado: 3, arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${OUTRO_NIS}/-/7`, `${NIS}/-/500`] }, salvos: 2 },
    ],
    [
      'cache 31 days 23 hours old',
      cache({ idade: 31 * DIA + 23 * HORA, entradas: COM_ENTRADA }),
      'registro',
      { tela: 'resumo', pedidos: 0, publicado: 3, arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] }, salvos: 1 },
    ],
    ['cache 32 days old', cache({ idade: 32 * DIA, entradas: COM_ENTRADA }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    [
      'creation time in the future',
      cache({ idade: -3 * DIA, entradas: COM_ENTRADA }),
      'registro',
      { tela: 'resumo', pedidos: 0, publicado: 3, arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${NIS}/-/41`] }, salvos: 1 },
    ],
    ['written by another version', cache({ versao: '0.9.0', entradas: COM_ENTRADA }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    ['corrupt file', '{"dataCriacaoJson": "2024-05-14', 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    ['without contadorAdmob', cache({ entradas: COM_ENTRADA }, { contadorAdmob: undefined }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    ['without dataCriacaoJson', cache({ entradas: COM_ENTRADA }, { dataCriacaoJson: undefined }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    ['without beneficiarios', cache({}, { beneficiarios: undefined }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    ['a date that does not parse', cache({ entradas: COM_ENTRADA }, { dataCriacaoJson: '15/05/2024' }), 'registro', { tela: 'resumo', pedidos: 1, publicado: 1, arquivo: NOVO, salvos: 1 }],
    [
      'no cache, nothing found',
      null,
      'nada',
      { tela: 'falha', pedidos: 2, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.naoEncontrado },
    ],
    ['no cache, request fails', null, 'erro', { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.portal }],
    ['no cache, unreadable answer', null, 'ilegivel', { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.portal }],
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
      { tela: 'falha', pedidos: 2, publicado: 3, arquivo: { contadorAdmob: 4, ultimoNis: NIS, entradas: [`${OUTRO_NIS}/-/7`] }, salvos: 1, textos: TextosFalha.naoEncontrado },
    ],
    [
      'an answer element without id counts as nothing found',
      null,
      'semId',
      { tela: 'falha', pedidos: 1, publicado: 'nenhum', arquivo: null, salvos: 0, textos: TextosFalha.naoEncontrado },
    ],
  ])('%s', async (_nome, inicial, resposta, esperado) => {
    // A null means no file at all, which is a different case from the corrupt file in the table.
    if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
    responderCom(resposta);
    const m = montar(NIS);
    // A different earlier failure must not show through.
    m.registry.get(FalhaConsultaController).inTituloErro(TextosFalha.semRede.titulo);

    await executar(m.estado);

    // The dialog must close before the next screen opens, on success and on failure alike.
    const fim = esperado.tela === 'resumo' ? ['dialogo', 'fecha', 'resumo'] : ['dialogo', 'fecha', 'falha'];
    expect(m.eventos).toEqual(fim);
    expect(requisicoes).toHaveLength(esperado.pedidos);
    // The second request, where there is one, must also carry the plain digits and not the masked
    // text.
    for (const url of requisicoes) expect(new URL(url).searchParams.get('nis')).toBe(NIS);
    expect(contadorPublicado(m)).toBe(esperado.publicado);
    expect(resumoDoArquivo()).toEqual(esperado.arquivo);
    expect(salvamentos()).toBe(esperado.salvos);
    if (esperado.textos) expect(textosFalha(m)).toEqual(esperado.textos);
  });

  it('a new cache carries the time and the running version', async () => {
    fakeAppVersion.set('2.3.4');
    const m = montar(NIS);
    await executar(m.estado);
    const a = arquivo() as { dataCriacaoJson: string; versao: string; beneficiarios: { dataCriacao: string }[] };
    expect(a.versao).toBe('2.3.4');
    // The file and its new entry are both expected to carry the starting time, although the timers
    // run on for six seconds.
    expect(a.dataCriacaoJson).toBe(formatarDataHora(HOJE));
    expect(a.beneficiarios[0].dataCriacao).toBe(formatarDataHora(HOJE));
  });

  it.each([
    ['a new cache', null, 0],
    ['served from the cache', cache({ entradas: COM_ENTRADA }), 0],
    ['appended to the cache', cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }] }), 1],
  ])('%s: the file written last holds the record as published', async (_nome, inicial, indice) => {
    if (inicial !== null) fakeDocuments.put(ARQUIVO, inicial);
    const m = montar(NIS);
    await executar(m.estado);
    const a = arquivo() as { beneficiarios: { beneficiario: { beneficiarioNovoBolsaFamilia: { nis: string } } }[] };
    // The record inside the entry holds the masked NIS, while the entry's own nis field, used for
    // finding it again, keeps the plain digits. The index is 1 when the new entry follows the one
    // already stored.
    expect(a.beneficiarios[indice].beneficiario.beneficiarioNovoBolsaFamilia.nis).toBe(NIS_MOSTRADO);
  });

  it('publishes the record with the shown NIS, then the date, then the status', async () => {
    const m = montar(NIS);
    const controller = m.estado.buscarBeneficioController;
    const ordem: string[] = [];
    // Listening starts before the run, and exactly three notes are expected, so neither an earlier
    // value nor a repeated one may arrive.
    controller.outBeneficio.listen({ onData: (b) => ordem.push(`registro ${b?.beneficiarioNovoBolsaFamilia?.nis}`) });
    controller.outCalendarioPagamento.listen({ onData: (d) => ordem.push(`data ${d}`) });
    controller.outbeneficioDisponivel.listen({ onData: (s) => ordem.push(`status ${s}`) });
    await executar(m.estado);
    expect(ordem).toHaveLength(3);
    expect(ordem[0]).toBe(`registro ${NIS_MOSTRADO}`);
    // The day is left open, as is which of the two statuses follows; this test fixes the order and
    // the form.
    expect(ordem[1]).toMatch(/^data \d{2} de Maio de 2024$/);
    expect(ordem[2]).toMatch(/^status (Aguardando Liberação|Benefício Liberado)$/);
  });

  it.each([
    [true, 5_000],
    [false, 0],
  ])('with isShowAdvertising %p the summary opens after %p ms, the dialog up meanwhile', async (mostrar, espera) => {
    const m = montar(NIS);
    jest.spyOn(m.estado.buscarBeneficioController, 'isShowAdvertising').mockReturnValue(mostrar);
    // The helper would jump six seconds at once and hide the wait, so the flow is started directly
    // here.
    const run = submeterBusca(m.estado, false);
    // Moving by zero lets the pending promises finish, so the five-second timer is already set
    // when counting begins.
    await jest.advanceTimersByTimeAsync(0);
    if (espera > 0) {
      // At 4,999 ms only the dialog may have opened; the one millisecond more below completes the
      // wait.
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
    // A CPF travels in the same "nis" query parameter. The stored entry then takes its NIS from
    // the answer, while the last NIS in the file is the CPF as typed.
    expect(requisicoes.map((u) => new URL(u).searchParams.get('nis'))).toEqual([CPF]);
    expect(resumoDoArquivo()).toEqual({ contadorAdmob: 2, ultimoNis: CPF, entradas: [`${NIS}/${CPF}/500`] });
    // The payment day follows the holder's NIS (final 1), not the CPF typed (final 5).
    expect(m.estado.buscarBeneficioController.outBeneficio.value?.beneficiarioNovoBolsaFamilia?.nis).toBe(NIS_MOSTRADO);
    expect(m.estado.buscarBeneficioController.outCalendarioPagamento.value).toBe('17 de Maio de 2024');
  });

  it('serves an entry whose NIS equals the earlier NIS of the screen, whatever its CPF', async () => {
    // The stored CPF differs from the one searched, so only the NIS left on the screen can make
    // this entry match.
    fakeDocuments.put(ARQUIVO, cache({ entradas: [{ nis: NIS, cpf: '11144477735', id: 41 }] }));
    const m = montar(CPF, { isCpf: true, nis: NIS });
    await executar(m.estado);
    expect(requisicoes).toHaveLength(0);
    expect(m.estado._beneficiario?.id).toBe(41);
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'resumo']);
  });

  it('the last matching entry wins', async () => {
    // Entries 1 and 3 both carry the searched CPF, so a search that stopped at the first match
    // would give 1.
    fakeDocuments.put(
      ARQUIVO,
      cache({ entradas: [{ nis: OUTRO_NIS, cpf: CPF, id: 1 }, { nis: '55555555550', id: 2 }, { nis: NIS, cpf: CPF, id: 3 }] }),
    );
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    expect(m.estado._beneficiario?.id).toBe(3);
  });

  it('a lookup whose holder is already stored gives that entry the CPF and adds nothing', async () => {
    fakeDocuments.put(ARQUIVO, cache({ entradas: [{ nis: OUTRO_NIS, id: 7 }, { nis: NIS, id: 41 }] }));
    // Id 900 differs from the stored 41, which makes it visible which record is shown and which is
    // kept.
    responderCom('registro', NIS, 900);
    const m = montar(CPF, { isCpf: true });
    await executar(m.estado);
    expect(requisicoes).toHaveLength(1);
    // The new record is shown but the stored one stays.
    expect(m.estado.buscarBeneficioController.outBeneficio.value?.id).toBe(900);
    expect(resumoDoArquivo()).toEqual({ contadorAdmob: 4, ultimoNis: CPF, entradas: [`${OUTRO_NIS}/-/7`, `${NIS}/${CPF}/41`] });
  });
});

describe('validation, network and runs', () => {
  it.each([
    ['', 'Preencha o NIS.'],
    ['1234567890', 'NIS deve conter 11 digitos.'],
  ])('entry %p stops at validation, turns auto-validation on and checks no network', async (digitos) => {
    const m = montar(digitos);
    // The spy still calls the real method; it's there to prove that the network isn't asked before
    // validation passes.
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
    // Listening delivers the current value at once, which accounts for the first true; the false
    // comes from the run.
    m.estado.buscarBeneficioController.outAutoValidate.listen({ onData: (v) => vistos.push(v) });
    await executar(m.estado, true);
    // Already true when pressed: nothing republished before validation, then false.
    expect(vistos).toEqual([true, false]);
  });

  it('without network opens the failure screen, leaves the cache alone and forgets the entry', async () => {
    const inicial = cache({ entradas: COM_ENTRADA });
    fakeDocuments.put(ARQUIVO, inicial);
    fakeNetwork.goOffline();
    const m = montar(NIS);
    await executar(m.estado);
    // The network is checked before the dialog opens, so there is no dialog to close and the
    // failure screen is the sole event.
    expect(m.eventos).toEqual(['falha']);
    expect(textosFalha(m)).toEqual(TextosFalha.semRede);
    expect(fakeDocuments.files()[ARQUIVO]).toBe(inicial);
    expect(requisicoes).toHaveLength(0);
    // This types a 4 after the full number. A formatter still holding eleven digits would have no
    // room for it; getting "4" alone shows it was emptied.
    expect(m.estado._cpfNisMask.formatEdit(NIS_MOSTRADO + '4').text).toBe('4');
  });

  it('after a lookup failure the field text is published and the next edit starts anew', async () => {
    responderCom('nada');
    const m = montar(NIS);
    // A different value is published beforehand, so finding the masked number afterwards proves
    // the run published it.
    m.estado.buscarBeneficioController.inCpfNis('outro');
    await executar(m.estado);
    expect(m.estado.buscarBeneficioController.outCpfNis.value).toBe(NIS_MOSTRADO);
    expect(m.estado._cpfNisMask.formatEdit(NIS_MOSTRADO + '4').text).toBe('4');
  });

  it('a second press while a run is under way is ignored', async () => {
    const m = montar(NIS);
    // Both calls are made with no await between them, so the flow has to mark itself as running
    // before its first await, or the second press would slip through.
    const primeira = submeterBusca(m.estado, false);
    const segunda = submeterBusca(m.estado, false);
    await jest.advanceTimersByTimeAsync(6_000);
    await Promise.all([primeira, segunda]);
    expect(requisicoes).toHaveLength(1);
    expect(m.eventos.filter((e) => e === 'dialogo')).toHaveLength(1);
    // Once it ended, a press starts a new run.
    await executar(m.estado);
    // The event list keeps growing across runs, so the second dialog brings the count to two; it
    // also shows that the running mark was cleared.
    expect(m.eventos.filter((e) => e === 'dialogo')).toHaveLength(2);
  });

  it('an unexpected error closes the dialog and shows the portal failure', async () => {
    // Reading the app version fails while the dialog is already up, so the error path has to close
    // it before opening the failure screen.
    fakeAppVersion.fail(new Error('sem versão'));
    const m = montar(NIS);
    await executar(m.estado);
    expect(m.eventos).toEqual(['dialogo', 'fecha', 'falha']);
    expect(textosFalha(m)).toEqual(TextosFalha.portal);
  });
});
