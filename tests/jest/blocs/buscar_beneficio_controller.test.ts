/*
 * Checks how BuscarBeneficioController looks up a NIS: the reference month it asks for, the single
 * fallback to the month before, and the error record it gives when an answer cannot be read.
 * montar pairs the controller with ServicoRoteirizado, which takes scripted answers in order in
 * place of real requests and records each month and NIS asked for. The month is worked out from
 * fakeClock, so it is set before getBeneficiario runs. Smaller blocks cover the network check, the
 * app version, the channels' start and end, and the label naming the month of the withdrawal
 * found.
 */
import { AdmobController } from '@/blocs/admob_controller';
import { anoMesDaConsulta, BuscarBeneficioController, mesAnterior } from '@/blocs/buscar_beneficio_controller';
import { chaveDoRegistro, TokenController } from '@/blocs/token_controller';
import { setSettingsForTests } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { JsonTypeError } from '@/core/infra/json_readers';
import { BuscarBeneficioService } from '@/core/services/buscar_beneficio_service';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';

import { logLines } from '../fakes';
import { registroDeErro, registroPortal } from '../support/resposta_portal';

/**
 * null is an empty answer, the kind that sets off the fallback; an Error is thrown by the service
 * instead of returned.
 */
type Resposta = Beneficiario | null | Error;

/** A service that answers from a script, in order, and records what it was asked. */
class ServicoRoteirizado extends BuscarBeneficioService {
  readonly pedidos: [string, string][] = [];
  constructor(
    registry: ControllerRegistry,
    private readonly roteiro: Resposta[],
  ) {
    super(chaveDoRegistro(registry));
  }
  override async buscarBeneficio(anoMes: string, nis: string): Promise<Beneficiario | null> {
    this.pedidos.push([anoMes, nis]);
    // getBeneficiario turns errors such as a SyntaxError into an error record, so this throw alone
    // may not fail a test. The request is already in pedidos by now, which is why the tests
    // compare that list too.
    if (this.roteiro.length === 0) throw new Error('pedido inesperado');
    const proxima = this.roteiro.shift() as Resposta;
    if (proxima instanceof Error) throw proxima;
    return proxima;
  }
}

function registroDe(nis: string, id: number): Beneficiario {
  return registroPortal({ id, beneficiarioNovoBolsaFamilia: { nis } });
}

function montar(roteiro: Resposta[]) {
  const registry = new ControllerRegistry([
    factory(TokenController, () => new TokenController()),
    factory(AdmobController, () => new AdmobController()),
  ]);
  const servico = new ServicoRoteirizado(registry, roteiro);
  // Built directly and not through the registry, so that the scripted service can be handed in.
  return { controller: new BuscarBeneficioController(registry, servico), servico };
}

const NIS = '12345678901';

describe('reference month of a lookup', () => {
  it.each([
    [new Date(2024, 4, 15), '202403'],
    [new Date(2025, 0, 10), '202412'],
    [new Date(2024, 11, 3), '202410'],
    [new Date(2024, 2, 1, 0, 0, 0), '202401'],
    [new Date(2026, 2, 31, 23, 59, 59), '202601'],
    [new Date(2025, 1, 20), '202412'],
    [new Date(2024, 1, 29), '202312'],
    [new Date(2024, 0, 1, 0, 0, 0), '202312'],
    [new Date(2024, 9, 31), '202408'],
    [new Date(2024, 10, 30), '202409'],
  ])('a lookup on %s asks for %s', async (hoje, esperado) => {
    // From February on, the month is two before today's: 15 May 2024 gives 202403 and 20 February
    // 2025 gives 202412. January goes back only one, to December of the year before, so 10 January
    // 2025 also gives 202412. The day and hour play no part: 1 March 2024 and 31 March 2026 both
    // lead to January of their own year.
    expect(anoMesDaConsulta(hoje)).toBe(esperado);
    fakeClock.set(hoje);
    const { controller, servico } = montar([registroDe(NIS, 1)]);
    await controller.getBeneficiario(NIS);
    expect(servico.pedidos).toEqual([[esperado, NIS]]);
  });
});

describe('getBeneficiario', () => {
  beforeEach(() => fakeClock.set(new Date(2024, 4, 15, 10, 0)));

  it('returns a found record with no second request', async () => {
    const achado = registroDe(NIS, 42);
    const { controller, servico } = montar([achado]);
    expect(await controller.getBeneficiario(NIS)).toBe(achado);
    expect(servico.pedidos).toHaveLength(1);
  });

  it('returns the error record of a failed request with no second request', async () => {
    const erro = registroDeErro();
    const { controller, servico } = montar([erro]);
    expect(await controller.getBeneficiario(NIS)).toBe(erro);
    // An error record is not an empty answer: only null leads to the month before.
    expect(servico.pedidos).toEqual([['202403', NIS]]);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a record', () => registroDe(NIS, 7)],
    ['the error record', registroDeErro],
    ['nothing', () => null],
  ])('after an empty answer asks once for the month before (202402) and returns %s', async (_nome, segunda) => {
    const resposta = segunda();
    const { controller, servico } = montar([null, resposta]);
    // The second answer is final, whatever it is. toBe asks for the very object the service gave,
    // and the two pedidos rule out a third request.
    expect(await controller.getBeneficiario(NIS)).toBe(resposta);
    expect(servico.pedidos).toEqual([
      ['202403', NIS],
      ['202402', NIS],
    ]);
  });

  // Never a fixed month: in December 2026 a fallback to January 2024 showed a
  // withdrawal almost three years old as this month's.
  it.each([
    [new Date(2026, 11, 20), '202610', '202609'],
    [new Date(2024, 4, 15), '202403', '202402'],
    [new Date(2025, 0, 10), '202412', '202411'],
    [new Date(2024, 2, 1), '202401', '202312'],
    [new Date(2025, 1, 20), '202412', '202411'],
    [new Date(2024, 10, 30), '202409', '202408'],
  ])('a lookup on %s that finds nothing in %s falls back once to %s', async (hoje, primeiro, anterior) => {
    fakeClock.set(hoje);
    expect(mesAnterior(primeiro)).toBe(anterior);
    // The third record would answer a further request instead of letting it throw, so id 3 and
    // exactly two pedidos show that none was made. For 1 March 2024 the first month is 202401, and
    // mesAnterior has to cross the year to reach 202312.
    const { controller, servico } = montar([null, registroDe(NIS, 3), registroDe(NIS, 4)]);
    expect((await controller.getBeneficiario(NIS))?.id).toBe(3);
    expect(servico.pedidos).toEqual([
      [primeiro, NIS],
      [anterior, NIS],
    ]);
  });

  it('keeps nothing as the last result after an empty fallback', async () => {
    // A found record comes first, so that the null at the end cannot simply be the starting state.
    const { controller } = montar([registroDe(NIS, 1), null, null]);
    await controller.getBeneficiario(NIS);
    expect(await controller.getBeneficiario(NIS)).toBeNull();
    expect(controller['ultimoBeneficiario']).toBeNull();
  });

  it.each([
    ['the first request', [new JsonTypeError('"id": esperado inteiro')]],
    ['the fallback request', [null, new SyntaxError('Unexpected token')]],
  ])('turns an unreadable answer in %s into a fresh error record', async (_nome, roteiro) => {
    const { controller } = montar(roteiro);
    const resultado = await controller.getBeneficiario(NIS);
    expect(resultado).toEqual(registroDeErro());
    expect(logLines).toEqual([`Erro ao consultar NIS/CPF de numero: ${NIS}`]);
    // The caller and ultimoBeneficiario share one object, whether the first request or the
    // fallback was the one that failed.
    expect(controller['ultimoBeneficiario']).toBe(resultado);
  });

  it("never hands back an earlier person's record when a later answer is unreadable", async () => {
    const outraPessoa = registroDe('98765432100', 555);
    const { controller } = montar([outraPessoa, new JsonTypeError('"valorSaque": esperado número')]);
    expect(await controller.getBeneficiario('98765432100')).toBe(outraPessoa);

    // The failure must come back as a new object. Marking the earlier record as failed would
    // return another person's data for this NIS and change an object that a caller may still hold.
    const resultado = await controller.getBeneficiario(NIS);
    expect(resultado).not.toBe(outraPessoa);
    expect(resultado?.id).toBeNull();
    expect(resultado?.beneficiarioNovoBolsaFamilia).toBeNull();
    expect(resultado?.dioErrorType).toBe('unknown');
    // The earlier record itself is left as it was.
    expect(outraPessoa.dioErrorType).toBeNull();
    expect(outraPessoa.id).toBe(555);
    expect(logLines).toEqual([`Erro ao consultar NIS/CPF de numero: ${NIS}`]);
  });

  it('answers with an error record when the keys are misconfigured', async () => {
    const registry = new ControllerRegistry([factory(TokenController, () => new TokenController())]);
    setSettingsForTests({ portalApiKeys: ['segredo-unico-de-teste'] });
    // The real service is used here, with a fetch that always rejects, so no request can leave the
    // test. The log lines are joined below to search all of them for the configured key.
    const controller = new BuscarBeneficioController(
      registry,
      new BuscarBeneficioService(chaveDoRegistro(registry), {
        fetch: () => Promise.reject(new Error('não deveria pedir')),
      }),
    );
    expect(await controller.getBeneficiario(NIS)).toEqual(registroDeErro());
    expect(logLines).toEqual([`Erro ao consultar NIS/CPF de numero: ${NIS}`]);
    expect(logLines.join('\n')).not.toContain('segredo-unico-de-teste');
  });
});

describe('isConnected', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ] as const)('%s gives %s', async (tipo, esperado) => {
    fakeNetwork.set(tipo);
    expect(await montar([]).controller.isConnected()).toBe(esperado);
    expect(logLines).toEqual([]);
  });

  it('answers false and writes the line when the device cannot be asked', async () => {
    fakeNetwork.failQueries();
    // A failed query counts as offline: the caller gets false and not a rejection.
    expect(await montar([]).controller.isConnected()).toBe(false);
    expect(logLines).toEqual(['Erro ao consultar status da rede.']);
  });
});

describe('getVersion', () => {
  it('passes the version on unchanged', async () => {
    fakeAppVersion.set('3.1.4-beta');
    expect(await montar([]).controller.getVersion()).toBe('3.1.4-beta');
  });

  it('lets the failure reach the caller', async () => {
    fakeAppVersion.fail(new Error('sem versão'));
    // Unlike isConnected and getBeneficiario, this method has no substitute answer, so its callers
    // must handle the rejection.
    await expect(montar([]).controller.getVersion()).rejects.toThrow('sem versão');
  });
});

describe('channels', () => {
  it('start as the screens expect', () => {
    const { controller } = montar([]);
    // Only autoValidate and cpfNis start with a value. The other three stay empty until something
    // is published, so a reader has to allow for that.
    expect(controller.outBeneficio.hasValue).toBe(false);
    expect(controller.outAutoValidate.value).toBe(false);
    expect(controller.outCalendarioPagamento.hasValue).toBe(false);
    expect(controller.outbeneficioDisponivel.hasValue).toBe(false);
    expect(controller.outCpfNis.value).toBe('');
  });

  it.each([
    ['no record', null, null],
    ['a record without holder', registroPortal({ beneficiarioNovoBolsaFamilia: null }), null],
    ['a record with a NIS', registroDe(NIS, 1), NIS],
  ])('meuNis with %s', (_nome, registro, esperado) => {
    const { controller } = montar([]);
    controller.inBeneficio(registro);
    // null covers both a missing record and a record without holder. Before anything is published
    // the getter throws instead, so the two states stay distinct.
    expect(controller.meuNis).toBe(esperado);
  });

  it('meuNis fails before anything was published', () => {
    expect(() => montar([]).controller.meuNis).toThrow();
  });

  it('dispose closes the five channels in order', () => {
    const { controller } = montar([]);
    const fechados: string[] = [];
    const canais = {
      beneficio: controller.outBeneficio,
      autoValidate: controller.outAutoValidate,
      calendario: controller.outCalendarioPagamento,
      disponivel: controller.outbeneficioDisponivel,
      cpfNis: controller.outCpfNis,
    };
    for (const [nome, canal] of Object.entries(canais)) {
      // The cast gives channels with different value types one common listen signature. fechados
      // fills in the order in which dispose closes them, not the order of listening here.
      (canal as { listen(l: { onDone: () => void }): void }).listen({ onDone: () => fechados.push(nome) });
    }
    controller.dispose();
    expect(fechados).toEqual(['beneficio', 'autoValidate', 'calendario', 'disponivel', 'cpfNis']);
  });
});

describe('mostrarUltimoSaque', () => {
  // No row expects January 2027, so a label built from today's date could not pass by chance.
  beforeEach(() => fakeClock.set(new Date(2027, 0, 10, 9, 0)));

  it.each<[string, string | null, string]>([
    ['December 2026 found in January 2027', '2026-12-01', 'Último saque encontrado: Dezembro de 2026'],
    ['March, with its accent', '2025-03-01', 'Último saque encontrado: Março de 2025'],
    ['a month without its day', '2026-09', 'Último saque encontrado: Setembro de 2026'],
    ['an empty month', '', ''],
    ['no month', null, ''],
    ['month 13', '2026-13-01', ''],
    ['a text that is no date', 'dezembro', ''],
  ])('names the month of the published record: %s', (_caso, dataMesReferencia, esperado) => {
    const { controller } = montar([]);
    // new Date reads a text like '2025-03-01' as UTC midnight, which is still 28 February in a
    // time zone behind UTC; the label must say Março wherever the tests run. Month 13 and a text
    // that is no date give an empty label, not an error.
    controller.inBeneficio(registroPortal({ dataMesReferencia }));
    expect(controller.mostrarUltimoSaque()).toBe(esperado);
    // The current month is a different line and stays as it was.
    expect(controller.mostrarMesAnoAtual()).toBe('Janeiro de 2027');
  });

  it("after the fallback, names the fallback's month, not the month first asked for", async () => {
    const anterior = registroPortal({ dataMesReferencia: '2026-11-01' });
    const { controller, servico } = montar([null, anterior]);
    controller.inBeneficio(await controller.getBeneficiario(NIS));
    // January 2027 asks for 202612 first and then, finding nothing, for 202611. The label follows
    // the record's dataMesReferencia, hence Novembro.
    expect(servico.pedidos.map(([anoMes]) => anoMes)).toEqual(['202612', '202611']);
    expect(controller.mostrarUltimoSaque()).toBe('Último saque encontrado: Novembro de 2026');
  });

  it.each<[string, (c: BuscarBeneficioController) => void]>([
    ['nothing was published', () => {}],
    ['nothing was found', (c) => c.inBeneficio(null)],
    ['the record stands for a failed request', (c) => c.inBeneficio(registroDeErro())],
    [
      'the channel has ended',
      (c) => {
        // A record is published before the channel closes, so the empty label comes from the
        // closing and not from a missing record.
        c.inBeneficio(registroPortal());
        c.outBeneficio.close();
      },
    ],
  ])('is empty when %s', (_caso, preparar) => {
    const { controller } = montar([]);
    preparar(controller);
    expect(controller.mostrarUltimoSaque()).toBe('');
  });

  it('reads a record it is given instead of the published one', () => {
    const { controller } = montar([]);
    // The published record says December and the argument October, so the text shows which of the
    // two was read.
    controller.inBeneficio(registroPortal({ dataMesReferencia: '2026-12-01' }));
    expect(controller.mostrarUltimoSaque(registroPortal({ dataMesReferencia: '2026-10-01' }))).toBe(
      'Último saque encontrado: Outubro de 2026',
    );
  });
});
