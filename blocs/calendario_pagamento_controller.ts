/**
 * State of the payment calendar screen: the chosen final digit (kept for the
 * whole run, so reopening the screen shows the last choice), the strip's page
 * and the look-up of one payment day.
 */
import type { Beneficiario } from '@/core/entity/beneficiario';
import { CalendarioPagamento, diaDePagamento } from '@/core/entity/calendario_pagamento';
import { errorText, log } from '@/core/infra/logger';
import { ValueChannel } from '@/core/infra/value_channel';
import { CalendarioPagamentoUtil } from '@/core/util/calendario_pagamento_util';
import { now } from '@/platform/clock';

/** Page position of the horizontal strip of digits; first page 0, kept across visits. */
export type ControllerPagina = { pagina: number };

export class CalendarioPagamentoController {
  readonly controllerPagina: ControllerPagina = { pagina: 0 };
  readonly calendarioPagamentoUtil = new CalendarioPagamentoUtil();
  calendarioPagamento = new CalendarioPagamento();
  private readonly paginaAtual = ValueChannel.empty<number>();
  /** The looked-up record whose holder's digit the screen last opened on. */
  private registroAplicado: Beneficiario | null = null;

  get inPaginaAtual(): (digito: number) => void {
    return this.paginaAtual.add;
  }

  get outPaginaAtual(): ValueChannel<number> {
    return this.paginaAtual;
  }

  /** The calendar of the current year, for the calendar screen. */
  calendarioDoAnoAtual(): CalendarioPagamento {
    return CalendarioPagamento.fromJson(this.calendarioPagamentoUtil.getCalendarioPagamentoDoAno(now().getFullYear()));
  }

  /** Rebuilds the current year's calendar, keeps it, and returns how many final digits it has. */
  tamanhoCalendarioPagamento(): number {
    this.calendarioPagamento = this.calendarioDoAnoAtual();
    const pagamento = this.calendarioPagamento.meses?.[0]?.pagamento;
    if (!pagamento) throw new Error('Calendário sem pagamentos no primeiro mês.');
    return pagamento.length;
  }

  /**
   * The final digit of the looked-up holder's NIS while the screen has not yet
   * opened on it for this record; none when there is no usable record, or
   * when it already did (a digit chosen since then stays).
   */
  digitoDoTitular(registro: Beneficiario | null | undefined): number | null {
    if (!registro || registro.dioErrorType !== null || registro === this.registroAplicado) return null;
    const digitos = (registro.beneficiarioNovoBolsaFamilia?.nis ?? '').replace(/\D/g, '');
    return digitos.length === 0 ? null : Number(digitos.charAt(digitos.length - 1));
  }

  /** Chooses the holder's digit of `registro`, once per record. Returns the digit chosen, or none. */
  escolherDigitoDoTitular(registro: Beneficiario | null | undefined): number | null {
    const digito = this.digitoDoTitular(registro);
    if (digito === null || !registro) return null;
    this.registroAplicado = registro;
    this.inPaginaAtual(digito);
    return digito;
  }

  /** The day (as stored, e.g. "18") for final digit `digito` in month `indiceMes` (0 = January). */
  dataPagamentoBeneficio(digito: string, calendario: CalendarioPagamento, indiceMes: number): string | null {
    try {
      return diaDePagamento(calendario, indiceMes, digito);
    } catch (error) {
      log(`Erro no dataPagamentoBeneficio() ${errorText(error)}`);
      return null;
    }
  }

  dispose(): void {
    // The page position holds no resources; only the channel needs closing.
    this.paginaAtual.close();
  }
}
