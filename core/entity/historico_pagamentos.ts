/**
 * The payment history file's records: per holder, one entry per month asked
 * of the portal. Same conventions as the cache's records: static `fromJson`
 * building a new record, `toJson` in the stored key order, strict types.
 */
import {
  JsonEncodeError,
  type JsonMap,
  JsonTypeError,
  readRecord,
  readRecords,
  readString,
  requireMap,
} from '@/core/infra/json_readers';

import { Beneficiario } from './beneficiario';

/** A month as YYYYMM. */
const PADRAO_ANO_MES = /^\d{4}(0[1-9]|1[0-2])$/;

/** One month's answer: the withdrawal found, or none when the portal had nothing for it. */
export class MesHistorico {
  /** YYYYMM. */
  anoMes = '';
  beneficiario: Beneficiario | null = null;
  /** When the portal answered, as a date-time text. */
  consultadoEm: string | null = null;

  static fromJson(json: unknown): MesHistorico {
    const map = requireMap(json, 'MesHistorico');
    const mes = new MesHistorico();
    const anoMes = readString(map, 'anoMes');
    if (anoMes === null || !PADRAO_ANO_MES.test(anoMes)) {
      throw new JsonTypeError(`"anoMes": esperado AAAAMM, recebido ${String(anoMes)}.`);
    }
    mes.anoMes = anoMes;
    mes.beneficiario = readRecord(map, 'beneficiario', Beneficiario.fromJson);
    mes.consultadoEm = readString(map, 'consultadoEm');
    return mes;
  }

  toJson(): JsonMap {
    return {
      anoMes: this.anoMes,
      beneficiario: this.beneficiario === null ? null : this.beneficiario.toJson(),
      consultadoEm: this.consultadoEm,
    };
  }
}

/** The months stored for one NIS. */
export class HistoricoTitular {
  nis = '';
  meses: MesHistorico[] = [];

  static fromJson(json: unknown): HistoricoTitular {
    const map = requireMap(json, 'HistoricoTitular');
    const titular = new HistoricoTitular();
    const nis = readString(map, 'nis');
    if (nis === null || nis.length === 0) throw new JsonTypeError('"nis": obrigatório em cada titular do histórico.');
    titular.nis = nis;
    titular.meses = readRecords(map, 'meses', MesHistorico.fromJson, false) ?? [];
    return titular;
  }

  toJson(): JsonMap {
    return { nis: this.nis, meses: this.meses.map((m) => m.toJson()) };
  }
}

/** The file's root object. */
export class HistoricoPagamentos {
  titulares: HistoricoTitular[] = [];

  static fromJson(json: unknown): HistoricoPagamentos {
    const map = requireMap(json, 'HistoricoPagamentos');
    const historico = new HistoricoPagamentos();
    historico.titulares = readRecords(map, 'titulares', HistoricoTitular.fromJson, false) ?? [];
    return historico;
  }

  toJson(): JsonMap {
    return { titulares: this.titulares.map((t) => t.toJson()) };
  }
}

/** Decodes the file's text; bad content throws (the caller replaces it). */
export function historicoPagamentosFromJson(text: string): HistoricoPagamentos {
  return HistoricoPagamentos.fromJson(JSON.parse(text) as unknown);
}

/** The compact JSON text of the file; a month holding a failure record cannot be written. */
export function encodeHistoricoPagamentos(historico: HistoricoPagamentos): string {
  for (const titular of historico.titulares) {
    for (const mes of titular.meses) {
      if (mes.beneficiario?.dioErrorType != null) {
        throw new JsonEncodeError(`Mês ${mes.anoMes} com registro de falha não pode ser gravado.`);
      }
    }
  }
  return JSON.stringify(historico.toJson());
}
