import { getSettings } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';

const CAMINHO_SACADO_POR_NIS = '/api-de-dados/novo-bolsa-familia-sacado-por-nis';
const CABECALHO_CHAVE = 'chave-api-dados';
export const MOTIVO_CANCELAMENTO = 'Requisição cancelada.';

/** Until the response headers arrive. */
const PRAZO_CONEXAO_MS = 80_000;
/** For the body, once the headers are in. */
export const PRAZO_RECEBIMENTO_MS = 50_000;

/** The part of a fetch response the service reads. */
export type RespostaHttp = {
  readonly status: number;
  text(): Promise<string>;
};

export type RequisicaoHttp = {
  method: 'GET';
  headers: Record<string, string>;
  /**
   * Never followed: the key header would go along to wherever the portal's
   * address points. A redirect arrives as a non-2xx answer, a failed request.
   */
  redirect: 'manual';
  signal: AbortSignal;
};

export type FetchHttp = (url: string, init: RequisicaoHttp) => Promise<RespostaHttp>;

/** Hands out the API key for one request; asked once per request, never at construction. */
export type ProvedorDeChave = () => string;

export type OpcoesBuscarBeneficio = {
  /** Defaults to the platform's global fetch, looked up on each call. */
  fetch?: FetchHttp;
  prazoConexaoMs?: number;
  prazoRecebimentoMs?: number;
};

/** The portal answered, but not with a list of benefit objects. */
export class RespostaPortalInvalidaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RespostaPortalInvalidaError';
  }
}

// Marks a failure of the request itself (connection, timeout, status, body stream).
class FalhaRequisicao extends Error {
  constructor() {
    super(MOTIVO_CANCELAMENTO);
    this.name = 'FalhaRequisicao';
  }
}

function comPrazo<T>(operacao: Promise<T>, prazoMs: number, aoEsgotar: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    timer = setTimeout(() => {
      aoEsgotar();
      rejeitar(new FalhaRequisicao());
    }, prazoMs);
  });
  // The race also covers fetch implementations that ignore the abort signal.
  return Promise.race([operacao, esgotado]).finally(() => clearTimeout(timer));
}

/**
 * The one request to the transparency portal: which benefit was withdrawn
 * under a NIS in a month. Stateless; every call has its own request and
 * cancel handle.
 */
export class BuscarBeneficioService {
  private readonly fetchHttp: FetchHttp | undefined;
  private readonly prazoConexaoMs: number;
  private readonly prazoRecebimentoMs: number;

  constructor(
    private readonly chaveDaRequisicao: ProvedorDeChave,
    opcoes: OpcoesBuscarBeneficio = {},
  ) {
    this.fetchHttp = opcoes.fetch;
    this.prazoConexaoMs = opcoes.prazoConexaoMs ?? PRAZO_CONEXAO_MS;
    this.prazoRecebimentoMs = opcoes.prazoRecebimentoMs ?? PRAZO_RECEBIMENTO_MS;
  }

  /**
   * None when the portal has nothing for that month; the error record (only
   * `dioErrorType` set) when the request failed; throws when the answer is
   * not a list of benefit objects.
   */
  async buscarBeneficio(anoMes: string, nis: string): Promise<Beneficiario | null> {
    const chave = this.chaveDaRequisicao();

    // Built with URLSearchParams so neither value can add parameters of its own.
    const parametros = new URLSearchParams();
    parametros.append('anoMesCompetencia', anoMes);
    parametros.append('anoMesReferencia', anoMes);
    parametros.append('nis', nis);
    parametros.append('pagina', String(1));
    const url = `${getSettings().portalBaseUrl}${CAMINHO_SACADO_POR_NIS}?${parametros.toString()}`;

    const registroErro = new Beneficiario();

    let corpo: string;
    try {
      corpo = await this.receber(url, chave);
    } catch {
      registroErro.dioErrorType = 'unknown';
      return registroErro;
    }

    const resposta: unknown = JSON.parse(corpo);
    if (!Array.isArray(resposta)) {
      throw new RespostaPortalInvalidaError('A resposta do portal não é uma lista.');
    }
    if (resposta.length === 0) return null;
    const primeiro: unknown = resposta[0];
    if (primeiro === null || typeof primeiro !== 'object' || Array.isArray(primeiro)) {
      throw new RespostaPortalInvalidaError('O primeiro item da resposta do portal não é um objeto.');
    }
    return Beneficiario.fromJson(primeiro as Record<string, unknown>);
  }

  /** The body text of a 2xx answer; any failure of the request rejects. */
  private async receber(url: string, chave: string): Promise<string> {
    const cancelamento = new AbortController();
    const cancelar = () => cancelamento.abort(MOTIVO_CANCELAMENTO);
    const fetchHttp: FetchHttp = this.fetchHttp ?? ((u, init) => globalThis.fetch(u, init));
    try {
      const resposta = await comPrazo(
        Promise.resolve().then(() =>
          fetchHttp(url, {
            method: 'GET',
            headers: { [CABECALHO_CHAVE]: chave },
            redirect: 'manual',
            signal: cancelamento.signal,
          }),
        ),
        this.prazoConexaoMs,
        cancelar,
      );
      if (!(resposta.status >= 200 && resposta.status <= 299)) throw new FalhaRequisicao();
      return await comPrazo(resposta.text(), this.prazoRecebimentoMs, cancelar);
    } catch (erro) {
      cancelar();
      throw erro;
    }
  }
}
