/**
 * "Meus pagamentos": the twelve months ending with the month of the record
 * the summary shows, asked of the portal one month per request, one at a
 * time, in the background, and kept in a file of their own beside the
 * cache. A stored past month is never asked again; the newest month is
 * asked again after a day. A key the portal refuses stops the run.
 */
import { anoMesDaConsulta, BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { DemonstracaoController } from '@/blocs/demonstracao_controller';
import { ArquivoDocumentos } from '@/blocs/file_controller';
import { TextosFalha } from '@/blocs/submissao_busca';
import { chaveDoRegistro } from '@/blocs/token_controller';
import { Beneficiario } from '@/core/entity/beneficiario';
import {
  encodeHistoricoPagamentos,
  type HistoricoPagamentos,
  historicoPagamentosFromJson,
  MesHistorico,
} from '@/core/entity/historico_pagamentos';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { errorText, log } from '@/core/infra/logger';
import { ValueChannel } from '@/core/infra/value_channel';
import { BuscarBeneficioService, type FetchHttp } from '@/core/services/buscar_beneficio_service';
import { mesAnoPorExtenso } from '@/core/util/data_formatter';
import { dataHoraOuNada, formatarDataHora } from '@/core/util/data_hora';
import {
  anoMesDaDataPortal,
  comMeses,
  dataPortalDoAnoMes,
  mesclarHistoricos,
  mesesDoHistorico,
  mesesDoTitular,
  mesValeSemConsultar,
} from '@/core/util/regras_historico';
import { now } from '@/platform/clock';

export const NOME_ARQUIVO_HISTORICO = 'historicoPagamentos.json';

/** The answers that mean the portal did not accept the key. */
const STATUS_CHAVE_RECUSADA = new Set([401, 403]);

export type EstadoMes = 'aguardando' | 'buscando' | 'encontrado' | 'vazio' | 'falha';

export type LinhaHistorico = {
  /** YYYYMM. */
  readonly anoMes: string;
  /** "Dezembro de 2026". */
  readonly mesAno: string;
  readonly estado: EstadoMes;
  /** The withdrawal found ('encontrado' only). */
  readonly beneficiario: Beneficiario | null;
  /** When the portal answered for this month. */
  readonly consultadoEm: Date | null;
};

export type EstadoHistorico = {
  /** The holder whose months these are; null before a record with a NIS is shown. */
  readonly nis: string | null;
  /** Newest first. */
  readonly linhas: readonly LinhaHistorico[];
  /** The request under way: the `atual`-th of `total` in this run; null when none is. */
  readonly progresso: { readonly atual: number; readonly total: number } | null;
  /** Set when the portal refused a key and the run stopped. */
  readonly falhaPortal: { readonly titulo: string; readonly mensagem: string } | null;
};

const ESTADO_INICIAL: EstadoHistorico = { nis: null, linhas: [], progresso: null, falhaPortal: null };

export const arquivoHistorico = new ArquivoDocumentos<HistoricoPagamentos>({
  nome: NOME_ARQUIVO_HISTORICO,
  ler: historicoPagamentosFromJson,
  codificar: encodeHistoricoPagamentos,
  mesclar: mesclarHistoricos,
});

export type OpcoesHistorico = {
  /** The HTTP call under the service; defaults to the platform's fetch. */
  fetch?: FetchHttp;
};

export class HistoricoPagamentosController {
  private readonly estado = ValueChannel.seeded<EstadoHistorico>(ESTADO_INICIAL);
  private readonly service: BuscarBeneficioService;
  /** The status of the last answer, to tell a refused key from other failures. */
  private ultimoStatus: number | null = null;
  /** Bumped when another holder or month list takes over; a run of an older one stops. */
  private geracao = 0;
  private chaveAtual: string | null = null;
  private fila: string[] = [];
  private executando = false;
  private feitos = 0;
  private totalDaRodada = 0;

  constructor(
    private readonly registry: ControllerRegistry,
    opcoes: OpcoesHistorico = {},
  ) {
    const fetchHttp: FetchHttp = opcoes.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.service = new BuscarBeneficioService(chaveDoRegistro(registry), {
      fetch: async (url, init) => {
        const resposta = await fetchHttp(url, init);
        this.ultimoStatus = resposta.status;
        return resposta;
      },
    });
  }

  get outHistorico(): ValueChannel<EstadoHistorico> {
    return this.estado;
  }

  /**
   * Shows the months of `registro`'s holder: what the file holds at once,
   * then asks the portal, in the background, for the months it lacks.
   * Opening again while a run is going on changes nothing.
   */
  async abrir(registro: Beneficiario | null): Promise<void> {
    // The published NIS is laid out as the field shows it ("1.604.126.105-0"); the portal takes digits.
    const nis = (registro?.beneficiarioNovoBolsaFamilia?.nis ?? '').replace(/\D/g, '');
    if (registro === null || registro.dioErrorType !== null || nis.length !== 11) {
      this.trocar(null);
      this.estado.add(ESTADO_INICIAL);
      return;
    }
    const referencia =
      anoMesDaDataPortal(registro.dataMesReferencia) ??
      anoMesDaDataPortal(registro.dataMesCompetencia) ??
      anoMesDaConsulta(now());
    const chave = `${nis}:${referencia}`;
    if (chave === this.chaveAtual && this.executando) return;
    const geracao = this.trocar(chave);
    if (this.registry.get(DemonstracaoController).ativo) {
      // The example's months are as fictitious as its holder: made here, never asked of the portal nor filed.
      const linhas = mesesDoHistorico(referencia).map((anoMes) => linhaDoExemplo(registro, anoMes));
      this.estado.add({ nis, linhas, progresso: null, falhaPortal: null });
      return;
    }

    const salvo = await arquivoHistorico.ler();
    if (geracao !== this.geracao) return;
    const guardados = mesesDoTitular(salvo, nis);
    const agora = now();
    const linhas = mesesDoHistorico(referencia).map((anoMes, i): LinhaHistorico => {
      const guardado = guardados.get(anoMes);
      if (guardado !== undefined && mesValeSemConsultar(guardado, i === 0, agora)) {
        return linhaGuardada(guardado);
      }
      return linha(anoMes, 'aguardando');
    });
    this.estado.add({ nis, linhas, progresso: null, falhaPortal: null });
    const pendentes = linhas.filter((l) => l.estado === 'aguardando').map((l) => l.anoMes);
    await this.pedir(pendentes, geracao);
  }

  /** Asks the portal again for one month whose request failed. */
  async tentarNovamente(anoMes: string): Promise<void> {
    const atual = this.estado.value;
    const alvo = atual.linhas.find((l) => l.anoMes === anoMes);
    if (atual.nis === null || alvo === undefined || alvo.estado !== 'falha') return;
    this.mudarLinha(anoMes, 'aguardando');
    this.estado.add({ ...this.estado.value, falhaPortal: null });
    await this.pedir([anoMes], this.geracao);
  }

  /** Forgets the months shown and removes the file ("Sair", the consent refused). */
  async esquecer(): Promise<void> {
    this.trocar(null);
    this.estado.add(ESTADO_INICIAL);
    await arquivoHistorico.remover();
  }

  private trocar(chave: string | null): number {
    this.geracao += 1;
    this.chaveAtual = chave;
    this.fila = [];
    this.executando = false;
    this.feitos = 0;
    this.totalDaRodada = 0;
    return this.geracao;
  }

  private async pedir(meses: string[], geracao: number): Promise<void> {
    if (meses.length === 0) return;
    this.fila.push(...meses);
    this.totalDaRodada += meses.length;
    if (this.executando) return;
    this.executando = true;
    try {
      await this.rodar(geracao);
    } finally {
      if (geracao === this.geracao) {
        this.executando = false;
        this.feitos = 0;
        this.totalDaRodada = 0;
        this.estado.add({ ...this.estado.value, progresso: null });
      }
    }
  }

  /** One month at a time until the queue is empty, another holder takes over, or a key is refused. */
  private async rodar(geracao: number): Promise<void> {
    const conectado = await this.registry.get(BuscarBeneficioController).isConnected();
    if (geracao !== this.geracao) return;
    if (!conectado) {
      for (const anoMes of this.fila.splice(0)) this.mudarLinha(anoMes, 'falha');
      return;
    }
    while (this.fila.length > 0) {
      const anoMes = this.fila.shift() as string;
      const nis = this.estado.value.nis as string;
      this.estado.add({ ...this.estado.value, progresso: { atual: this.feitos + 1, total: this.totalDaRodada } });
      this.mudarLinha(anoMes, 'buscando');
      const resultado = await this.consultar(anoMes, nis);
      if (geracao !== this.geracao) return;
      this.feitos += 1;
      if (resultado === 'chaveRecusada') {
        this.mudarLinha(anoMes, 'falha');
        for (const resto of this.fila.splice(0)) this.mudarLinha(resto, 'falha');
        this.estado.add({ ...this.estado.value, falhaPortal: TextosFalha.portal });
        return;
      }
      if (resultado === 'falha') {
        this.mudarLinha(anoMes, 'falha');
        continue;
      }
      const mes = new MesHistorico();
      mes.anoMes = anoMes;
      mes.beneficiario = resultado;
      mes.consultadoEm = formatarDataHora(now());
      this.trocarLinha(linhaGuardada(mes));
      // Saved month by month, so an app closed mid-run keeps what arrived.
      void arquivoHistorico.salvar(comMeses(null, nis, [mes]));
    }
  }

  private async consultar(anoMes: string, nis: string): Promise<Beneficiario | null | 'falha' | 'chaveRecusada'> {
    this.ultimoStatus = null;
    try {
      const resposta = await this.service.buscarBeneficio(anoMes, nis);
      if (resposta !== null && resposta.dioErrorType !== null) {
        return this.ultimoStatus !== null && STATUS_CHAVE_RECUSADA.has(this.ultimoStatus) ? 'chaveRecusada' : 'falha';
      }
      // A record of another month (or holder) would put a wrong value on this row.
      if (resposta !== null && !respostaDoMes(resposta, anoMes, nis)) return 'falha';
      return resposta;
    } catch (e) {
      log(`Erro ao consultar o mês ${anoMes}: ${errorText(e)}`);
      return 'falha';
    }
  }

  private mudarLinha(anoMes: string, estado: EstadoMes): void {
    this.trocarLinha(linha(anoMes, estado));
  }

  private trocarLinha(nova: LinhaHistorico): void {
    const atual = this.estado.value;
    this.estado.add({ ...atual, linhas: atual.linhas.map((l) => (l.anoMes === nova.anoMes ? nova : l)) });
  }

  dispose(): void {
    this.trocar(null);
    this.estado.close();
  }
}

function linha(anoMes: string, estado: EstadoMes): LinhaHistorico {
  return {
    anoMes,
    mesAno: mesAnoPorExtenso(dataPortalDoAnoMes(anoMes)) ?? anoMes,
    estado,
    beneficiario: null,
    consultadoEm: null,
  };
}

function linhaDoExemplo(registro: Beneficiario, anoMes: string): LinhaHistorico {
  const mes = new MesHistorico();
  mes.anoMes = anoMes;
  mes.beneficiario = Beneficiario.fromJson({ ...registro.toJson(), dataMesReferencia: dataPortalDoAnoMes(anoMes) });
  mes.consultadoEm = formatarDataHora(now());
  return linhaGuardada(mes);
}

function linhaGuardada(mes: MesHistorico): LinhaHistorico {
  return {
    ...linha(mes.anoMes, mes.beneficiario === null ? 'vazio' : 'encontrado'),
    beneficiario: mes.beneficiario,
    consultadoEm: dataHoraOuNada(mes.consultadoEm),
  };
}

/** Whether an answer is the asked holder's, for the asked month (a record that names neither is taken). */
function respostaDoMes(resposta: Beneficiario, anoMes: string, nis: string): boolean {
  const mes = anoMesDaDataPortal(resposta.dataMesReferencia);
  const titular = resposta.beneficiarioNovoBolsaFamilia?.nis ?? null;
  return (mes === null || mes === anoMes) && (titular === null || titular === nis);
}
