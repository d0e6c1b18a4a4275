/**
 * The lookup over real HTTP on loopback, against the portal sandbox.
 *
 * @jest-environment ./tests/jest/support/node_http_environment.js
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { chaveDoRegistro, TokenController } from '@/blocs/token_controller';
import { setSettingsForTests } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { JsonTypeError } from '@/core/infra/json_readers';
import {
  BuscarBeneficioService,
  type FetchHttp,
  type OpcoesBuscarBeneficio,
  RespostaPortalInvalidaError,
} from '@/core/services/buscar_beneficio_service';
import { now } from '@/platform/clock';
import { fakeClock } from '@/platform/testing/clock.fake';
import { API_PATH, BUILT_IN_BENEFICIARIES, type RunningSandbox, SANDBOX_KEYS, startSandbox } from '@/sandbox/server';

import { logLines } from '../../fakes';
import { registroDeErro } from '../../support/resposta_portal';

// The test setup puts a polyfill on the global fetch; the environment keeps
// Node's own one beside it, and the lookup must run over Node's real HTTP stack.
const fetchDoNode = (globalThis as { nodeFetch?: FetchHttp }).nodeFetch;

/**
 * One server serves the whole file. It is started once and reset before each test, so tests must
 * not rely on records or faults set by an earlier one.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Stops here with a clear message; without this check, a missing fetch would surface later
  // inside the lookups.
  if (typeof fetchDoNode !== 'function') throw new Error("Node's fetch is not available in this environment.");
  // Port 0 lets the system pick a free port, so the address is known only from `sandbox.url` after
  // the start.
  sandbox = await startSandbox({ port: 0, now: () => now() });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(() => {
  // Tests read `requests()` from index 0 and count its entries, so the list has to start empty.
  sandbox.reset();
  // Months count from zero, so this is 15 May 2024, 10:30. The lookup counts back from it: two
  // months gives 202403.
  fakeClock.set(new Date(2024, 4, 15, 10, 30));
  setSettingsForTests({ portalBaseUrl: sandbox.url, portalApiKeys: [...SANDBOX_KEYS] });
});

/**
 * Builds the real controllers and service on one registry. `servico` is a second service beside
 * the one inside the controller, but both take their keys through the same registry. `opcoes` is
 * spread after `fetch`, so a test can shorten the timeouts or put in its own fetch.
 */
function montar(opcoes: OpcoesBuscarBeneficio = {}) {
  const registry = new ControllerRegistry([
    factory(
      BuscarBeneficioController,
      (r) =>
        new BuscarBeneficioController(
          r,
          new BuscarBeneficioService(chaveDoRegistro(r), { fetch: fetchDoNode, ...opcoes }),
        ),
    ),
    factory(TokenController, () => new TokenController()),
    factory(AdmobController, () => new AdmobController()),
  ]);
  return {
    registry,
    controller: registry.get(BuscarBeneficioController),
    servico: new BuscarBeneficioService(chaveDoRegistro(registry), { fetch: fetchDoNode, ...opcoes }),
  };
}

/** Lets real I/O run (fake timers stop time, not sockets) until the condition holds. */
async function ate(condicao: () => boolean): Promise<void> {
  // The bound counts turns of the event loop, not time, because the clock may be faked. It needs
  // the real setImmediate, which the timeout suite therefore leaves alone.
  for (let i = 0; i < 1_000_000 && !condicao(); i++) {
    await new Promise<void>((ok) => setImmediate(ok));
  }
  // Checked again after the loop, which also ends when the turns run out; going on then would make
  // the test fail somewhere less telling.
  if (!condicao()) throw new Error('a condição esperada não aconteceu');
}

const titular = BUILT_IN_BENEFICIARIES[0];

describe('the request', () => {
  it('sends the query in order, with one key header, as a GET on the API path', async () => {
    const { servico } = montar();
    await servico.buscarBeneficio('202401', titular.nis);

    const [pedido] = sandbox.requests();
    expect(pedido.method).toBe('GET');
    expect(pedido.path).toBe(API_PATH);
    // Compared as a list of pairs, so a changed order or a repeated parameter fails too.
    expect(pedido.query).toEqual([
      ['anoMesCompetencia', '202401'],
      ['anoMesReferencia', '202401'],
      ['nis', titular.nis],
      ['pagina', '1'],
    ]);
    expect(pedido.keyIndex).toBeGreaterThanOrEqual(0);
    expect(pedido.status).toBe(200);
  });

  it('uses a different key on the next request', async () => {
    const { servico } = montar();
    await servico.buscarBeneficio('202403', titular.nis);
    await servico.buscarBeneficio('202401', titular.nis);
    const [a, b] = sandbox.requests();
    // Both requests come from one service, so the key is chosen for each request and not once per
    // service.
    expect(a.keyIndex).not.toBe(b.keyIndex);
  });

  it('reads a found record', async () => {
    const resultado = await montar().servico.buscarBeneficio('202403', titular.nis);
    expect(resultado).toBeInstanceOf(Beneficiario);
    expect(resultado?.beneficiarioNovoBolsaFamilia?.nis).toBe(titular.nis);
    expect(resultado?.beneficiarioNovoBolsaFamilia?.nome).toBe(titular.nome);
    expect(resultado?.valorSaque).toBe(titular.valorSaque);
    expect(resultado?.municipio?.uf?.sigla).toBe(titular.municipio.uf.sigla);
    // The month asked for as 202403 comes back as the date of its first day.
    expect(resultado?.dataMesReferencia).toBe('2024-03-01');
    expect(typeof resultado?.id).toBe('number');
  });

  it('answers none for an empty list', async () => {
    // null means the portal answered and had nothing, which differs from the error record that
    // failures give.
    expect(await montar().servico.buscarBeneficio('202403', '11111111111')).toBeNull();
  });

  it('takes the first of two elements', async () => {
    // Both records match the same NIS and month and differ in value, so taking the wrong one, or
    // mixing fields, would show.
    const primeiro = sandbox.addRecord({ nis: '22222222222', month: 202403, fields: { valorSaque: 123.45 } });
    sandbox.addRecord({ nis: '22222222222', month: 202403, fields: { valorSaque: 999 } });
    const resultado = await montar().servico.buscarBeneficio('202403', '22222222222');
    expect(resultado?.id).toBe(primeiro.id);
    expect(resultado?.valorSaque).toBe(123.45);
  });

  it('turns a rejected key (401) into the error record', async () => {
    // Five keys, so the configuration is accepted, but none is known to the sandbox. The 401
    // checked below shows that the refusal came from the server.
    setSettingsForTests({
      portalBaseUrl: sandbox.url,
      portalApiKeys: ['outra-0', 'outra-1', 'outra-2', 'outra-3', 'outra-4'],
    });
    expect(await montar().servico.buscarBeneficio('202403', titular.nis)).toEqual(registroDeErro());
    expect(sandbox.requests()[0].status).toBe(401);
  });

  it('turns a 500 into the error record', async () => {
    sandbox.setFault({ kind: 'error500', count: 1 });
    expect(await montar().servico.buscarBeneficio('202403', titular.nis)).toEqual(registroDeErro());
  });

  it('turns a refused connection into the error record', async () => {
    // Opens a server only to learn a free port, then closes it, so that nothing listens there and
    // the connection is refused.
    const fechado = http.createServer();
    await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', () => ok()));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise<void>((ok) => fechado.close(() => ok()));
    setSettingsForTests({ portalBaseUrl: `http://127.0.0.1:${porta}`, portalApiKeys: [...SANDBOX_KEYS] });
    expect(await montar().servico.buscarBeneficio('202403', titular.nis)).toEqual(registroDeErro());
  });

  // Following either redirect would show in the result: the other server answers an empty list,
  // which reads as null, and the sandbox address asks for a real beneficiary. Neither equals the
  // error record.
  it.each([
    ['another origin', (outro: string) => `${outro}/api-de-dados/novo-bolsa-familia-sacado-por-nis?x=1`],
    ['the same origin', () => `${sandbox.url}${API_PATH}?anoMesCompetencia=202403&nis=${titular.nis}`],
  ])('turns a redirect to %s into the error record, and the key goes nowhere else', async (_nome, destino) => {
    const vistos: http.IncomingHttpHeaders[] = [];
    const outro = http.createServer((req, res) => {
      vistos.push(req.headers);
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    await new Promise<void>((ok) => outro.listen(0, '127.0.0.1', () => ok()));
    try {
      const origem = `http://127.0.0.1:${(outro.address() as AddressInfo).port}`;
      sandbox.setFault({ kind: 'redirect', location: destino(origem), count: 1 });
      expect(await montar().servico.buscarBeneficio('202403', titular.nis)).toEqual(registroDeErro());
      // A followed redirect to the same origin would add a second entry after the 302.
      expect(sandbox.requests().map((r) => r.status)).toEqual([302]);
      // The other server saw no request at all, so no key header reached it.
      expect(vistos).toEqual([]);
    } finally {
      // `close` waits for open connections to end, so they are dropped first.
      outro.closeAllConnections();
      await new Promise<void>((ok) => outro.close(() => ok()));
    }
  });

  // These answers arrive with success but cannot be read, so the service rejects instead of
  // returning the error record. The controller is what turns such a rejection into a record, as
  // the last test shows.
  it.each([
    ['a JSON object', 'object', RespostaPortalInvalidaError],
    ['a mistyped value', 'wrongTypes', JsonTypeError],
    ['a body that is not JSON', 'malformed', SyntaxError],
  ] as const)('fails the call on %s', async (_nome, kind, tipo) => {
    sandbox.setFault({ kind, count: 1 });
    await expect(montar().servico.buscarBeneficio('202403', titular.nis)).rejects.toBeInstanceOf(tipo);
  });
});

describe('timeouts over HTTP', () => {
  // Timeouts run on the fake clock, while these three stay real because `ate` and Node's own
  // socket handling need them to make progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('gives up when the answer is slower than the connect timeout', async () => {
    // Ten minutes, far beyond the 80 s limit, so the answer cannot come first.
    sandbox.setFault({ kind: 'slow', ms: 600_000, count: 1 });
    let resultado: Beneficiario | null | undefined;
    const busca = montar()
      .servico.buscarBeneficio('202403', titular.nis)
      .then((r) => (resultado = r));

    // The clock moves only after the request has reached the sandbox; before that, the advance
    // could pass without the timeout having started.
    await ate(() => sandbox.requests().length === 1);
    await jest.advanceTimersByTimeAsync(79_999);
    // undefined means still pending, since a finished lookup gives a record or null. One more
    // millisecond makes 80,000.
    expect(resultado).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await busca;
    expect(resultado).toEqual(registroDeErro());
  });

  it('gives up when the body stalls after the headers', async () => {
    const servidor = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Sends the start of a list and never ends the response: the headers arrive, but reading the
      // body hangs.
      res.write('[{"id": 1,');
    });
    await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', () => ok()));
    try {
      setSettingsForTests({
        portalBaseUrl: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
        portalApiKeys: [...SANDBOX_KEYS],
      });
      let cabecalhos = false;
      // fetch resolves once the headers are in, so the flag marks the moment from which the body's
      // own limit counts.
      const fetchObservado: FetchHttp = (url, init) =>
        fetchDoNode!(url, init).then((r) => {
          cabecalhos = true;
          return r;
        });
      let resultado: Beneficiario | null | undefined;
      const busca = montar({ fetch: fetchObservado })
        .servico.buscarBeneficio('202403', titular.nis)
        .then((r) => (resultado = r));

      await ate(() => cabecalhos);
      // 49,999 ms after the headers the lookup still waits; the next millisecond completes 50 s
      // and ends it.
      await jest.advanceTimersByTimeAsync(49_999);
      expect(resultado).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await busca;
      expect(resultado).toEqual(registroDeErro());
    } finally {
      // The stalled response would otherwise hold its connection open and `close` would not
      // finish.
      servidor.closeAllConnections();
      await new Promise<void>((ok) => servidor.close(() => ok()));
    }
  });

  it('works with short timeouts given by the caller', async () => {
    sandbox.setFault({ kind: 'slow', ms: 600_000, count: 1 });
    let resultado: Beneficiario | null | undefined;
    const busca = montar({ prazoConexaoMs: 300, prazoRecebimentoMs: 300 })
      .servico.buscarBeneficio('202403', titular.nis)
      .then((r) => (resultado = r));
    await ate(() => sandbox.requests().length === 1);
    // No headers arrive, so the 300 ms connection limit ends the lookup; the default would have
    // waited 80,000.
    await jest.advanceTimersByTimeAsync(300);
    await busca;
    expect(resultado).toEqual(registroDeErro());
  });
});

describe('the lookup end to end', () => {
  it('finds the benefit of the month two months back and applies the date rules', async () => {
    const { controller, registry } = montar();
    const resultado = await controller.getBeneficiario(titular.nis);

    // From May 2024, two months back is 202403. A single entry shows that a hit in the first month
    // needs no fallback.
    expect(sandbox.requests().map((r) => r.query[0])).toEqual([['anoMesCompetencia', '202403']]);
    expect(resultado?.id).toEqual(expect.any(Number));
    expect(resultado?.beneficiarioNovoBolsaFamilia?.nome).toBe(titular.nome);

    controller.inBeneficio(resultado);
    // The controller was built on this same registry, so a lookup of AdmobController there gives
    // the instance set here.
    registry.get(AdmobController).inContadorJsonAdmob(2);
    controller.dataPagamentoBeneficio();
    controller.beneficioDisponivel();
    // NIS ending in 0, May 2024: the 31st.
    expect(controller.meuPagamento).toBe('31 de Maio de 2024');
    // The clock stands at 15 May and the payment falls on the 31st, so the benefit is not yet
    // available.
    expect(controller.outbeneficioDisponivel.value).toBe('Aguardando Liberação');
    expect(controller.isShowAdvertising()).toBe(false);
    // The symbol and the amount are joined by a no-break space; an ordinary space in the expected
    // text would not match.
    expect(controller.converterMoedaBrasileira(resultado?.valorSaque ?? 600)).toBe('R$\u00A0600,00');
    expect(logLines).toEqual([]);
  });

  it('falls back once to the month before when the recent month has nothing', async () => {
    // The record exists in 202402 only, so the first request, for 202403, finds nothing and the
    // fallback has to find it.
    const carregado = sandbox.addRecord({ nis: '33333333333', month: 202402 });
    const resultado = await montar().controller.getBeneficiario('33333333333');
    expect(resultado?.id).toBe(carregado.id);
    // Both month parameters must move back together; the slice leaves out the NIS and the page.
    expect(sandbox.requests().map((r) => r.query.slice(0, 2))).toEqual([
      [
        ['anoMesCompetencia', '202403'],
        ['anoMesReferencia', '202403'],
      ],
      [
        ['anoMesCompetencia', '202402'],
        ['anoMesReferencia', '202402'],
      ],
    ]);
  });

  it('answers none after both months came back empty', async () => {
    expect(await montar().controller.getBeneficiario('44444444444')).toBeNull();
    // Two requests and no more: the search does not go on to 202401.
    expect(sandbox.requests()).toHaveLength(2);
  });

  it('makes no second request after a failed one', async () => {
    sandbox.setFault({ kind: 'error500' });
    expect(await montar().controller.getBeneficiario(titular.nis)).toEqual(registroDeErro());
    // An error record is not an empty answer, so it must not trigger the fallback to the month
    // before. The result would look the same after a second failure; the number of requests tells
    // them apart.
    expect(sandbox.requests()).toHaveLength(1);
  });

  it.each([
    ['a JSON object', 'object'],
    ['a mistyped value', 'wrongTypes'],
  ] as const)('answers a fresh error record for %s, after an earlier found lookup', async (_nome, kind) => {
    const { controller } = montar();
    // The same controller first finds someone else, so a failure that reused or altered that
    // earlier record would be noticed.
    const anterior = await controller.getBeneficiario(BUILT_IN_BENEFICIARIES[1].nis);
    expect(anterior?.id).toEqual(expect.any(Number));

    sandbox.setFault({ kind, count: 1 });
    const resultado = await controller.getBeneficiario(titular.nis);
    expect(resultado).toEqual(registroDeErro());
    // The earlier record must stay free of error data, so the failed lookup has to build its own.
    expect(anterior?.dioErrorType).toBeNull();
    // One line, naming the NIS of the failed lookup; the successful one before it logged nothing.
    expect(logLines).toEqual([`Erro ao consultar NIS/CPF de numero: ${titular.nis}`]);
  });
});
