/**
 * The payment calendar records. `fromJson` is static and builds a new record;
 * `toJson` writes the scalar fields always (null when absent) and a list only
 * when it is present. A value of the wrong type fails with `JsonTypeError`.
 */
import { readInteger, readRecords, readString, requireMap } from '@/core/infra/json_readers';

export type PagamentoMap = { finalNis: string | null; diaPagamento: string | null };
export type MesesMap = { mes: string | null; pagamento?: PagamentoMap[] };
export type CalendarioMap = { ano: number | null; meses?: MesesMap[] };

export class Pagamento {
  finalNis: string | null = null;
  diaPagamento: string | null = null;

  static fromJson(json: unknown): Pagamento {
    const map = requireMap(json, 'Pagamento');
    const pagamento = new Pagamento();
    pagamento.finalNis = readString(map, 'finalNis');
    pagamento.diaPagamento = readString(map, 'diaPagamento');
    return pagamento;
  }

  toJson(): PagamentoMap {
    return { finalNis: this.finalNis, diaPagamento: this.diaPagamento };
  }
}

export class Meses {
  mes: string | null = null;
  pagamento: Pagamento[] | null = null;

  static fromJson(json: unknown): Meses {
    const map = requireMap(json, 'Meses');
    const meses = new Meses();
    meses.mes = readString(map, 'mes');
    meses.pagamento = readRecords(map, 'pagamento', Pagamento.fromJson, true);
    return meses;
  }

  toJson(): MesesMap {
    const json: MesesMap = { mes: this.mes };
    if (this.pagamento !== null) json.pagamento = this.pagamento.map((p) => p.toJson());
    return json;
  }
}

export class CalendarioPagamento {
  ano: number | null = null;
  meses: Meses[] | null = null;

  static fromJson(json: unknown): CalendarioPagamento {
    const map = requireMap(json, 'CalendarioPagamento');
    const calendario = new CalendarioPagamento();
    calendario.ano = readInteger(map, 'ano');
    calendario.meses = readRecords(map, 'meses', Meses.fromJson, true);
    return calendario;
  }

  toJson(): CalendarioMap {
    const json: CalendarioMap = { ano: this.ano };
    if (this.meses !== null) json.meses = this.meses.map((m) => m.toJson());
    return json;
  }
}

/**
 * The stored day (for example "18") of final digit `finalNis` in month
 * `indiceMes` (0 = January), read through the entry's map. The digit is
 * compared as text. Throws when the calendar has no such month, entry or day.
 */
export function diaDePagamento(calendario: CalendarioPagamento, indiceMes: number, finalNis: string): string {
  const mes = Number.isInteger(indiceMes) ? calendario.meses?.[indiceMes] : undefined;
  if (!mes) throw new RangeError(`Mês fora do calendário: ${indiceMes}.`);
  if (!mes.pagamento) throw new Error(`Mês sem pagamentos: ${indiceMes}.`);
  const entrada = mes.pagamento.find((p) => p.finalNis === finalNis);
  if (!entrada) throw new Error(`Nenhum pagamento para o final "${finalNis}".`);
  const dia = entrada.toJson().diaPagamento;
  if (typeof dia !== 'string') throw new Error(`Pagamento sem dia para o final "${finalNis}".`);
  return dia;
}
