/*
 * Runs the lookup service against a recording fetch, so the tests can choose each answer and
 * inspect the URL, headers, redirect mode and cancel signal that were sent. Keys come from the
 * settings through a real registry and TokenController. Results fall into three groups: a
 * beneficiary or null for a readable 2xx answer, an error record for a failed or timed-out
 * request, and a rejected call for an unusable body or key configuration. The timeout suite uses
 * fake timers to test separate limits for the headers and the body.
 */
import { chaveDoRegistro, TokenController } from '@/blocs/token_controller';
import { setSettingsForTests } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { JsonTypeError } from '@/core/infra/json_readers';
import {
  BuscarBeneficioService,
  type FetchHttp,
  MOTIVO_CANCELAMENTO,
  type RequisicaoHttp,
  type RespostaHttp,
  RespostaPortalInvalidaError,
} from '@/core/services/buscar_beneficio_service';

import { registroDeErro, RESPOSTA_PORTAL } from '../../support/resposta_portal';

/**
 * All five differ, so a key used twice in a row shows when two calls are compared.
 */
const CHAVES = ['k0k0k0k0', 'k1k1k1k1', 'k2k2k2k2', 'k3k3k3k3', 'k4k4k4k4'];
const BASE = 'https://portal.exemplo.gov.br';

type Chamada = { url: string; init: RequisicaoHttp };

/**
 * Each call makes a new registry and TokenController, so no test shares its controller instance
 * with another.
 */
function provedorDeChave() {
  return chaveDoRegistro(new ControllerRegistry([factory(TokenController, () => new TokenController())]));
}

function resposta(status: number, corpo: string): RespostaHttp {
  return { status, text: async () => corpo };
}

/** A fetch that answers from a function and records every call. */
function fetchFalso(responder: (chamada: Chamada) => Promise<RespostaHttp>) {
  const chamadas: Chamada[] = [];
  const fetch: FetchHttp = (url, init) => {
    const chamada = { url, init };
    // Recorded before answering, so a responder that throws at once still leaves its call in the
    // list.
    chamadas.push(chamada);
    return responder(chamada);
  };
  return { fetch, chamadas };
}

/** Never settles on its own; rejects when the request is cancelled, like a real fetch. */
function pendenteAteCancelar<T>(signal: AbortSignal): Promise<T> {
  return new Promise<T>((_, rejeitar) => {
    // Passes on the signal's reason, as fetch does, so the service sees its own cancellation
    // reason as the error.
    signal.addEventListener('abort', () => rejeitar(signal.reason));
  });
}

function esperarRegistroDeErro(resultado: Beneficiario | null) {
  expect(resultado).toBeInstanceOf(Beneficiario);
  // Spread into plain objects to compare the fields by value; the class was checked just before.
  expect({ ...(resultado as Beneficiario) }).toEqual({ ...registroDeErro() });
}

describe('BuscarBeneficioService', () => {
  beforeEach(() => setSettingsForTests({ portalBaseUrl: BASE, portalApiKeys: CHAVES }));

  it('sends a GET with the key header and the query in the fixed order', async () => {
    const { fetch, chamadas } = fetchFalso(async () => resposta(200, '[]'));
    await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202401', '12345678901');

    expect(chamadas).toHaveLength(1);
    const { url, init } = chamadas[0];
    expect(url).toBe(
      `${BASE}/api-de-dados/novo-bolsa-familia-sacado-por-nis` +
        '?anoMesCompetencia=202401&anoMesReferencia=202401&nis=12345678901&pagina=1',
    );
    expect(init.method).toBe('GET');
    // The full list of header names is compared, so an extra header would fail as well.
    expect(Object.keys(init.headers)).toEqual(['chave-api-dados']);
    // Which key is picked is left open; it only has to be one of those configured.
    expect(CHAVES).toContain(init.headers['chave-api-dados']);
  });

  it('takes a new key and a new cancel handle for every call', async () => {
    const { fetch, chamadas } = fetchFalso(async () => resposta(200, '[]'));
    const servico = new BuscarBeneficioService(provedorDeChave(), { fetch });
    await servico.buscarBeneficio('202403', '12345678901');
    await servico.buscarBeneficio('202401', '12345678901');
    const [a, b] = chamadas;
    expect(a.init.headers['chave-api-dados']).not.toBe(b.init.headers['chave-api-dados']);
    // An aborted signal stays aborted, so sharing one would let a cancelled lookup stop the next
    // at once.
    expect(a.init.signal).not.toBe(b.init.signal);
  });

  // Unescaped, '123&pagina=9' would add a second `pagina`, and the # would turn the rest of the
  // query into a fragment. In the last case the space becomes + and ã its two UTF-8 bytes, C3 A3.
  it.each([
    ['an ampersand and a parameter', '123&pagina=9', 'nis=123%26pagina%3D9&pagina=1'],
    ['a hash', '123#x', 'nis=123%23x&pagina=1'],
    ['spaces and accents', '1 ã', 'nis=1+%C3%A3&pagina=1'],
  ])('keeps a search key with %s inside its own parameter', async (_nome, nis, fim) => {
    const { fetch, chamadas } = fetchFalso(async () => resposta(200, '[]'));
    await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202401', nis);
    const url = chamadas[0].url;
    expect(url.endsWith(fim)).toBe(true);
    // Exactly four names in order: an unescaped ampersand would produce a fifth.
    expect(
      url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['anoMesCompetencia', 'anoMesReferencia', 'nis', 'pagina']);
  });

  it.each([
    ['an empty list', '[]', null],
    ['one element', JSON.stringify([RESPOSTA_PORTAL]), 987654],
    ['two elements (the first wins)', JSON.stringify([RESPOSTA_PORTAL, { ...RESPOSTA_PORTAL, id: 1 }]), 987654],
  ])('reads %s', async (_nome, corpo, id) => {
    const { fetch } = fetchFalso(async () => resposta(200, corpo));
    const resultado = await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1');
    if (id === null) {
      expect(resultado).toBeNull();
    } else {
      expect(resultado).toBeInstanceOf(Beneficiario);
      expect(resultado?.id).toBe(id);
      expect(resultado?.valorSaque).toBe(650.5);
      expect(resultado?.beneficiarioNovoBolsaFamilia?.nome).toBe('MARIA DA SILVA');
      expect(resultado?.municipio?.uf?.sigla).toBe('SP');
      // A null `dioErrorType` marks a record that was really read, as opposed to an error record.
      expect(resultado?.dioErrorType).toBeNull();
    }
  });

  // 199 and 300 lie just outside the accepted range and carry a valid empty list, so a service
  // that ignored the status would return null and fail the test.
  it.each([
    ['204 with a list', 204, '[]', false],
    ['299 with a list', 299, '[]', false],
    ['199', 199, '[]', true],
    ['300', 300, '[]', true],
    ['401 (rejected key)', 401, '{"mensagem":"Chave de API não informada"}', true],
    ['403', 403, '{}', true],
    ['429', 429, '', true],
    ['500', 500, '{"erro":"interno"}', true],
  ])('status %s', async (_nome, status, corpo, falha) => {
    const { fetch } = fetchFalso(async () => resposta(status, corpo));
    const resultado = await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1');
    if (falha) esperarRegistroDeErro(resultado);
    else expect(resultado).toBeNull();
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a certificate error', () => Promise.reject(new Error('self-signed certificate'))],
    [
      'a fetch that throws at once',
      () => {
        // Throws before any promise exists, so handling rejections alone would miss it.
        throw new TypeError('Invalid header value');
      },
    ],
  ])('turns %s into the error record and cancels the request', async (_nome, falhar) => {
    const { fetch, chamadas } = fetchFalso(falhar as () => Promise<RespostaHttp>);
    const resultado = await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1');
    esperarRegistroDeErro(resultado);
    // The signal is aborted even though the request has already failed, and it carries the fixed
    // reason.
    expect(chamadas[0].init.signal.aborted).toBe(true);
    expect(chamadas[0].init.signal.reason).toBe(MOTIVO_CANCELAMENTO);
  });

  it('does not follow redirects: a 3xx or an opaque redirect is a failed request', async () => {
    // Answers the way fetch does for the redirect mode it is given.
    const alvo: string[] = [];
    const { fetch, chamadas } = fetchFalso(async ({ init }) => {
      if (init.redirect !== 'manual') {
        alvo.push(init.headers['chave-api-dados']);
        return resposta(200, JSON.stringify([RESPOSTA_PORTAL]));
      }
      // With 'manual', fetch may hand back an opaque redirect, whose status is 0. That lies
      // outside 2xx, so it counts as a failed request.
      return resposta(0, '');
    });
    const servico = new BuscarBeneficioService(provedorDeChave(), { fetch });
    esperarRegistroDeErro(await servico.buscarBeneficio('202403', '1'));
    expect(chamadas[0].init.redirect).toBe('manual');
    expect(alvo).toEqual([]);
  });

  it('turns an unreadable body stream into the error record', async () => {
    const { fetch } = fetchFalso(async () => ({
      status: 200,
      // The status is already 200 when reading fails, so success cannot be decided from the
      // headers alone.
      text: () => Promise.reject(new TypeError('terminated')),
    }));
    esperarRegistroDeErro(
      await new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1'),
    );
  });

  // The error class tells the cases apart: a SyntaxError for text that is not JSON,
  // RespostaPortalInvalidaError when it is not a list whose first item is an object, and
  // JsonTypeError when a field of that object has the wrong type.
  it.each([
    ['a JSON object', '{"id": 1}', RespostaPortalInvalidaError],
    ['a JSON number', '42', RespostaPortalInvalidaError],
    ['JSON null', 'null', RespostaPortalInvalidaError],
    ['a list of strings', '["a"]', RespostaPortalInvalidaError],
    ['a list whose first item is a list', '[[1]]', RespostaPortalInvalidaError],
    ['a list whose first item is null', '[null]', RespostaPortalInvalidaError],
    ['an id given as text', JSON.stringify([{ ...RESPOSTA_PORTAL, id: '987654' }]), JsonTypeError],
    [
      'a mistyped nested value',
      JSON.stringify([{ ...RESPOSTA_PORTAL, municipio: { uf: { sigla: 35 } } }]),
      JsonTypeError,
    ],
    ['text that is not JSON', '<html>manutenção</html>', SyntaxError],
  ])('fails the call on %s', async (_nome, corpo, tipo) => {
    // Status 200 throughout, so the body alone causes the failure.
    const { fetch } = fetchFalso(async () => resposta(200, corpo));
    await expect(
      new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1'),
    ).rejects.toBeInstanceOf(tipo);
  });

  describe('timeouts', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up 80 s after sending when no headers arrive', async () => {
      // Stands for a server that never sends headers: the promise settles only once the service
      // aborts its signal.
      const { fetch, chamadas } = fetchFalso(({ init }) => pendenteAteCancelar(init.signal));
      let resultado: Beneficiario | null | undefined;
      const busca = new BuscarBeneficioService(provedorDeChave(), { fetch })
        .buscarBeneficio('202403', '1')
        .then((r) => (resultado = r));

      await jest.advanceTimersByTimeAsync(79_999);
      expect(resultado).toBeUndefined();
      // One millisecond short of 80,000, nothing has been cancelled yet.
      expect(chamadas[0].init.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await busca;
      esperarRegistroDeErro(resultado ?? null);
      expect(chamadas[0].init.signal.reason).toBe(MOTIVO_CANCELAMENTO);
    });

    it('gives up 50 s after the headers when the body does not arrive', async () => {
      // Filled in when the service calls `text()`, so the check further down proves that the
      // headers were accepted and reading had begun.
      let corpoPendente: Promise<string> | undefined;
      // Headers after 70 s, then the body stalls.
      const { fetch, chamadas } = fetchFalso(
        ({ init }) =>
          new Promise((ok) =>
            setTimeout(
              () => ok({ status: 200, text: () => (corpoPendente = pendenteAteCancelar<string>(init.signal)) }),
              70_000,
            ),
          ),
      );
      let resultado: Beneficiario | null | undefined;
      const busca = new BuscarBeneficioService(provedorDeChave(), { fetch })
        .buscarBeneficio('202403', '1')
        .then((r) => (resultado = r));

      // Past the 80 s connect mark: that timeout ended with the headers.
      await jest.advanceTimersByTimeAsync(70_000 + 49_999);
      expect(corpoPendente).toBeDefined();
      // 119,999 ms after sending, still pending: the headers came at 70,000 and the body's own
      // 50,000 end at 120,000.
      expect(resultado).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await busca;
      esperarRegistroDeErro(resultado ?? null);
      expect(chamadas[0].init.signal.aborted).toBe(true);
    });

    it('accepts a slow answer that arrives within both timeouts', async () => {
      const corpo = JSON.stringify([RESPOSTA_PORTAL]);
      // Headers at 79,000 of the allowed 80,000, then a body taking 49,000 of its 50,000. The
      // total of 128,000 exceeds either limit, so the two must not be treated as one overall
      // deadline.
      const { fetch } = fetchFalso(
        () =>
          new Promise((ok) =>
            setTimeout(
              () => ok({ status: 200, text: () => new Promise((fim) => setTimeout(() => fim(corpo), 49_000)) }),
              79_000,
            ),
          ),
      );
      let resultado: Beneficiario | null | undefined;
      const busca = new BuscarBeneficioService(provedorDeChave(), { fetch })
        .buscarBeneficio('202403', '1')
        .then((r) => (resultado = r));
      await jest.advanceTimersByTimeAsync(128_000);
      await busca;
      expect(resultado?.id).toBe(987654);
      // No timer of the finished request is left behind.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('honours shorter timeouts given by the caller', async () => {
      const { fetch } = fetchFalso(({ init }) => pendenteAteCancelar(init.signal));
      let resultado: Beneficiario | null | undefined;
      const busca = new BuscarBeneficioService(provedorDeChave(), { fetch, prazoConexaoMs: 200 })
        .buscarBeneficio('202403', '1')
        .then((r) => (resultado = r));
      // 200 ms are enough because no headers arrive; with the default limit the lookup would still
      // be pending and `busca` would not settle.
      await jest.advanceTimersByTimeAsync(200);
      await busca;
      esperarRegistroDeErro(resultado ?? null);
    });
  });

  it('fails (without any request) when the key configuration is wrong', async () => {
    // Three keys instead of five. The failure is a rejection and not an error record, and its
    // message names the setting to correct.
    setSettingsForTests({ portalBaseUrl: BASE, portalApiKeys: CHAVES.slice(0, 3) });
    const { fetch, chamadas } = fetchFalso(async () => resposta(200, '[]'));
    await expect(
      new BuscarBeneficioService(provedorDeChave(), { fetch }).buscarBeneficio('202403', '1'),
    ).rejects.toThrow(/QUORVEL_PORTAL_API_KEYS/);
    // The key is obtained before fetch is called, so a bad configuration sends nothing.
    expect(chamadas).toHaveLength(0);
  });
});
