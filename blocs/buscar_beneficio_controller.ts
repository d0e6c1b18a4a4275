import { AdmobController } from '@/blocs/admob_controller';
import { ConsultaVigente } from '@/blocs/consulta_vigente';
import { chaveDoRegistro } from '@/blocs/token_controller';
import { Beneficiario } from '@/core/entity/beneficiario';
import { CalendarioPagamento, diaDePagamento } from '@/core/entity/calendario_pagamento';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { errorText, log } from '@/core/infra/logger';
import { ValueChannel } from '@/core/infra/value_channel';
import { BuscarBeneficioService } from '@/core/services/buscar_beneficio_service';
import { CalendarioPagamentoUtil } from '@/core/util/calendario_pagamento_util';
import { DataFormatter, mesAnoPorExtenso } from '@/core/util/data_formatter';
import { formatarReais } from '@/core/util/moeda_formatter';
import { getAppVersion } from '@/platform/app_version';
import { now } from '@/platform/clock';
import { getConnectionType } from '@/platform/network';

const AGUARDANDO_LIBERACAO = 'Aguardando Liberação';
const BENEFICIO_LIBERADO = 'Benefício Liberado';

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The reference month (YYYYMM) of a lookup made on `hoje`: two months back,
 * since the portal publishes with that lag. January and February both ask
 * for December of the previous year.
 */
export function anoMesDaConsulta(hoje: Date): string {
  const ano = hoje.getFullYear();
  const mes = hoje.getMonth() + 1;
  if (mes <= 2) return `${ano - 1}12`;
  return `${ano}${doisDigitos(mes - 2)}`;
}

/**
 * The month asked for when the first month (YYYYMM) has nothing: the one
 * before it, so the fallback is always as recent as it can be.
 */
export function mesAnterior(anoMes: string): string {
  const ano = Number(anoMes.slice(0, 4));
  const mes = Number(anoMes.slice(4, 6));
  if (mes <= 1) return `${ano - 1}12`;
  return `${ano}${doisDigitos(mes - 1)}`;
}

/** The payment day at the start of a withdrawal-date text ("18 de Janeiro de 2024" → 18). */
function diaDoTexto(texto: string): number {
  const inicio = texto.substring(0, 2);
  if (!/^\d{2}$/.test(inicio)) throw new Error(`Dia de pagamento inválido: "${inicio}".`);
  return Number(inicio);
}

/**
 * The app's central controller: the lookup with its month choice, the
 * network and version checks, the channels the screens follow, and the
 * payment-date rules.
 */
export class BuscarBeneficioController {
  readonly buscarBeneficioService: BuscarBeneficioService;
  private ultimoBeneficiario: Beneficiario | null = new Beneficiario();
  readonly dataFormatter = new DataFormatter();
  readonly calendarioPagamentoUtil = new CalendarioPagamentoUtil();
  calendarioPagamento = new CalendarioPagamento();
  /** The app's one lookup run; every search screen asks it before starting. */
  readonly consultaVigente = new ConsultaVigente();

  private readonly beneficio = ValueChannel.empty<Beneficiario | null>();
  private readonly autoValidate = ValueChannel.seeded<boolean>(false);
  private readonly calendarioPagamentoChannel = ValueChannel.empty<string>();
  private readonly beneficioDisponivelChannel = ValueChannel.empty<string>();
  private readonly cpfNis = ValueChannel.seeded<string | null>('');
  /** When the published record was fetched from the portal (stored with it in the cache file). */
  private readonly consultadoEm = ValueChannel.empty<Date | null>();

  constructor(
    protected readonly registry: ControllerRegistry,
    buscarBeneficioService?: BuscarBeneficioService,
  ) {
    this.buscarBeneficioService = buscarBeneficioService ?? new BuscarBeneficioService(chaveDoRegistro(registry));
  }

  get inBeneficio(): (value: Beneficiario | null) => void {
    return this.beneficio.add;
  }
  get outBeneficio(): ValueChannel<Beneficiario | null> {
    return this.beneficio;
  }
  get inAutoValidate(): (value: boolean) => void {
    return this.autoValidate.add;
  }
  get outAutoValidate(): ValueChannel<boolean> {
    return this.autoValidate;
  }
  get inCalendarioPagamento(): (value: string) => void {
    return this.calendarioPagamentoChannel.add;
  }
  get outCalendarioPagamento(): ValueChannel<string> {
    return this.calendarioPagamentoChannel;
  }
  get inbeneficioDisponivel(): (value: string) => void {
    return this.beneficioDisponivelChannel.add;
  }
  get outbeneficioDisponivel(): ValueChannel<string> {
    return this.beneficioDisponivelChannel;
  }
  get inConsultadoEm(): (value: Date | null) => void {
    return this.consultadoEm.add;
  }
  get outConsultadoEm(): ValueChannel<Date | null> {
    return this.consultadoEm;
  }
  get inCpfNis(): (value: string | null) => void {
    return this.cpfNis.add;
  }
  get outCpfNis(): ValueChannel<string | null> {
    return this.cpfNis;
  }

  /** The holder's NIS of the latest published record; fails when nothing was published. */
  get meuNis(): string | null {
    return this.beneficio.value?.beneficiarioNovoBolsaFamilia?.nis ?? null;
  }
  get meuPagamento(): string {
    return this.calendarioPagamentoChannel.value;
  }

  /**
   * None when the portal has nothing, a found record, or a record marked as
   * failed. Falls back once to the month before, and only after an empty answer.
   */
  async getBeneficiario(nis: string): Promise<Beneficiario | null> {
    try {
      const anoMes = anoMesDaConsulta(now());
      this.ultimoBeneficiario = await this.buscarBeneficioService.buscarBeneficio(anoMes, nis);
      if (this.ultimoBeneficiario === null) {
        this.ultimoBeneficiario = await this.buscarBeneficioService.buscarBeneficio(mesAnterior(anoMes), nis);
      }
    } catch {
      log('Erro ao consultar NIS/CPF de numero: ' + nis);
      // A fresh failure record: the previous result may be another person's benefit.
      const falha = new Beneficiario();
      falha.dioErrorType = 'unknown';
      this.ultimoBeneficiario = falha;
    }
    return this.ultimoBeneficiario;
  }

  async isConnected(): Promise<boolean> {
    try {
      const tipo = await getConnectionType();
      return tipo === 'wifi' || tipo === 'mobile';
    } catch {
      log('Erro ao consultar status da rede.');
      return false;
    }
  }

  /** Not caught: the caller's wait fails with the platform's error. */
  getVersion(): Promise<string> {
    return getAppVersion();
  }

  /** Publishes the withdrawal date of this month for the looked-up NIS. */
  dataPagamentoBeneficio(): void {
    try {
      const hoje = now();
      this.calendarioPagamento = CalendarioPagamento.fromJson(
        this.calendarioPagamentoUtil.getCalendarioPagamentoDoAno(hoje.getFullYear()),
      );
      const nis = this.meuNis;
      if (!nis) throw new Error('Registro sem NIS.');
      const dia = diaDePagamento(this.calendarioPagamento, hoje.getMonth(), nis.charAt(nis.length - 1));
      this.inCalendarioPagamento(`${dia} de ${this.mesAno(hoje)}`);
    } catch (e) {
      log('Erro no dataPagamentoBeneficio() ' + errorText(e));
      // Kept as they were, the date and status would be the previous holder's.
      if (this.beneficio.hasValue) this.limparPagamento();
    }
  }

  private limparPagamento(): void {
    try {
      this.inCalendarioPagamento('');
      this.inbeneficioDisponivel('');
    } catch (e) {
      // Only a listener can fail here; the operation still completes.
      log('Erro no dataPagamentoBeneficio() ' + errorText(e));
    }
  }

  /** Released from the payment day on, waiting before it. */
  beneficioDisponivel(): void {
    try {
      const diaPagamento = diaDoTexto(this.outCalendarioPagamento.value);
      this.inbeneficioDisponivel(now().getDate() < diaPagamento ? AGUARDANDO_LIBERACAO : BENEFICIO_LIBERADO);
    } catch (e) {
      log('Erro no beneficioDisponivel() ' + errorText(e));
    }
  }

  /** True on the holder's payment day, otherwise when the lookup counter is odd. */
  isShowAdvertising(): boolean {
    try {
      const diaPagamento = diaDoTexto(this.meuPagamento);
      const admob = this.registry.get(AdmobController);
      if (now().getDate() === diaPagamento) return true;
      const contador = admob.contadorJsonAdmob;
      if (contador === null || !Number.isInteger(contador)) {
        throw new Error(`Contador de anúncios ausente ou inválido: ${String(contador)}.`);
      }
      return Math.abs(contador) % 2 === 1;
    } catch (e) {
      log('Erro no isDiaPagamento() ' + errorText(e));
      return false;
    }
  }

  /** "Março de 2025". */
  mostrarMesAnoAtual(): string {
    try {
      return this.mesAno(now());
    } catch (e) {
      log('Erro no mostrarMesAnoAtual() ' + errorText(e));
      return '';
    }
  }

  /**
   * "Último saque encontrado: Dezembro de 2026": the month of the record the
   * lookup found, which is not the current month the card names. '' when
   * there is no record, it stands for a failed request, or its month cannot
   * be read. `beneficio` defaults to the latest published record.
   */
  mostrarUltimoSaque(beneficio: Beneficiario | null | undefined = this.ultimoPublicado()): string {
    try {
      if (!beneficio || beneficio.dioErrorType !== null) return '';
      const mes = mesAnoPorExtenso(beneficio.dataMesReferencia);
      return mes === null ? '' : `Último saque encontrado: ${mes}`;
    } catch (e) {
      log('Erro no mostrarUltimoSaque() ' + errorText(e));
      return '';
    }
  }

  private ultimoPublicado(): Beneficiario | null {
    return !this.beneficio.isClosed && this.beneficio.hasValue ? this.beneficio.value : null;
  }

  converterMoedaBrasileira(valor: number): string {
    try {
      return formatarReais(valor);
    } catch (e) {
      log('Erro no converterMoedaBrasileira() ' + errorText(e));
      return '';
    }
  }

  /** The month's name as users see it, " de ", the year: "Março de 2025". */
  private mesAno(data: Date): string {
    return `${this.dataFormatter.nomesMeses[data.getMonth()]} de ${data.getFullYear()}`;
  }

  dispose(): void {
    this.beneficio.close();
    this.autoValidate.close();
    this.calendarioPagamentoChannel.close();
    this.beneficioDisponivelChannel.close();
    this.cpfNis.close();
    this.consultadoEm.close();
  }
}
