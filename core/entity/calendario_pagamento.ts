/**
 * The payment calendar records. `fromJson` is static and builds a new record;
 * `toJson` writes the scalar fields always (null when absent) and a list only
 * when it is present. A value of the wrong type fails with `JsonTypeError`.
 */
import { readInteger, readList, readString, requireMap } from './beneficiario';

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
    const lista = readList(map, 'pagamento', true);
    if (lista !== undefined && lista !== null) meses.pagamento = lista.map((p) => Pagamento.fromJson(p));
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
    const lista = readList(map, 'meses', true);
    if (lista !== undefined && lista !== null) calendario.meses = lista.map((m) => Meses.fromJson(m));
    return calendario;
  }

  toJson(): CalendarioMap {
    const json: CalendarioMap = { ano: this.ano };
    if (this.meses !== null) json.meses = this.meses.map((m) => m.toJson());
    return json;
  }
}
