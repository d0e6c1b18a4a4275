import { AdmobController } from '@/blocs/admob_controller';
import { chaveDoRegistro } from '@/blocs/token_controller';
import { Beneficiario } from '@/core/entity/beneficiario';
import { CalendarioPagamento, diaDePagamento } from '@/core/entity/calendario_pagamento';
import { BuscarBeneficioService } from '@/core/services/buscar_beneficio_service';
import { CalendarioPagamentoUtil } from '@/core/util/calendario_pagamento_util';
import { DataFormatter } from '@/core/util/data_formatter';
import { errorText, log } from '@/core/util/logger';
import { ValueChannel } from '@/core/util/value_channel';
import type { ControllerRegistry } from '@/core/util/controller_registry';
import { getAppVersion } from '@/platform/app_version';
import { now } from '@/platform/clock';
import { getConnectionType } from '@/platform/network';

/** Asked for when the month of the first request has nothing. */
const MES_ALTERNATIVO = '202401';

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

/** The payment day at the start of a withdrawal-date text ("18 de Janeiro de 2024" → 18). */
function diaDoTexto(texto: string): number {
  const inicio = texto.substring(0, 2);
  if (!/^\d{2}$/.test(inicio)) throw new Error(`Dia de pagamento inválido: "${inicio}".`);
  return Number(inicio);
}

const NBSP = '\u00A0';
const FORMATO_REAIS = /^-?R\$\u00A0\d{1,3}(?:\.\d{3})*,\d{2}$/;

function conferirValor(valor: number): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new RangeError(`Valor monetário inválido: ${String(valor)}.`);
  }
  // Amounts that round to zero are shown without a minus sign.
  return Math.abs(valor) < 0.005 ? 0 : valor;
}

/** Adds one unit to a string of decimal digits. */
function somarUm(digitos: string): string {
  const lista = digitos.split('');
  for (let i = lista.length - 1; i >= 0; i--) {
    if (lista[i] !== '9') {
      lista[i] = String(Number(lista[i]) + 1);
      return lista.join('');
    }
    lista[i] = '0';
  }
  return '1' + lista.join('');
}

/**
 * The app's own reais formatter, for engines without Brazilian locale data.
 * Rounds the number's shortest decimal form half up, as the locale-aware
 * formatter does, so both give the same text.
 */
export function formatarReaisSemIntl(entrada: number): string {
  return reaisSemIntl(conferirValor(entrada));
}

/** `formatarReaisSemIntl` of a value that `conferirValor` has already passed. */
function reaisSemIntl(valor: number): string {
  const partes = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(valor)));
  if (!partes) throw new RangeError(`Valor monetário inválido: ${String(valor)}.`);
  let digitos = partes[1] + (partes[2] ?? '');
  let ponto = partes[1].length + Number(partes[3] ?? 0);
  if (ponto <= 0) {
    digitos = '0'.repeat(1 - ponto) + digitos;
    ponto = 1;
  }
  if (digitos.length < ponto + 3) digitos = digitos.padEnd(ponto + 3, '0');

  let centavos = digitos.slice(0, ponto + 2);
  if (digitos[ponto + 2] >= '5') centavos = somarUm(centavos);
  const inteiro = centavos.slice(0, -2).replace(/^0+(?=\d)/, '');
  const agrupado = inteiro.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${valor < 0 ? '-' : ''}R$${NBSP}${agrupado},${centavos.slice(-2)}`;
}

/** Reais by the Brazilian convention, "R$", a no-break space, "1.234,50". */
export function formatarReais(entrada: number): string {
  const valor = conferirValor(entrada);
  try {
    if (typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function') {
      const texto = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
        .format(valor)
        .replace(/^(-?)R\$[\s\u00A0\u202F]*/, `$1R$${NBSP}`);
      // Engines with partial locale data answer in another format; those use ours.
      if (FORMATO_REAIS.test(texto)) return texto;
    }
  } catch {
    // No usable Intl: fall through to the app's own formatter.
  }
  return reaisSemIntl(valor);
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

  private readonly beneficio = ValueChannel.empty<Beneficiario | null>();
  private readonly autoValidate = ValueChannel.seeded<boolean>(false);
  private readonly calendarioPagamentoChannel = ValueChannel.empty<string>();
  private readonly beneficioDisponivelChannel = ValueChannel.empty<string>();
  private readonly cpfNis = ValueChannel.seeded<string | null>('');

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
   * failed. Falls back once to the fixed month, and only after an empty answer.
   */
  async getBeneficiario(nis: string): Promise<Beneficiario | null> {
    try {
      this.ultimoBeneficiario = await this.buscarBeneficioService.buscarBeneficio(anoMesDaConsulta(now()), nis);
      if (this.ultimoBeneficiario === null) {
        this.ultimoBeneficiario = await this.buscarBeneficioService.buscarBeneficio(MES_ALTERNATIVO, nis);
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
  }
}
