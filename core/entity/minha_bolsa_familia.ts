/**
 * The cache file's records: the root object and one stored lookup. Same
 * conventions as the benefit record: static `fromJson` building a new record,
 * `toJson` with the stored key order, strict types.
 */
import {
  JsonEncodeError,
  type JsonMap,
  JsonTypeError,
  readInteger,
  readRecord,
  readRecords,
  readString,
  requireMap,
} from '@/core/infra/json_readers';

import { Beneficiario } from './beneficiario';

export class InformacaoBeneficiario {
  nis: string | null = null;
  cpf: string | null = null;
  beneficiario: Beneficiario | null = null;
  dataCriacao: string | null = null;

  static fromJson(json: unknown): InformacaoBeneficiario {
    const map = requireMap(json, 'InformacaoBeneficiario');
    const info = new InformacaoBeneficiario();
    info.nis = readString(map, 'nis');
    info.cpf = readString(map, 'cpf');
    info.beneficiario = readRecord(map, 'beneficiario', Beneficiario.fromJson);
    if (info.beneficiario === null) {
      throw new JsonTypeError('"beneficiario": obrigatório em cada entrada do cache.');
    }
    info.dataCriacao = readString(map, 'dataCriacao');
    return info;
  }

  toJson(): JsonMap {
    // Writing an entry without its record would make a file that can never be read back.
    if (this.beneficiario === null) {
      throw new JsonEncodeError('Entrada do cache sem beneficiario não pode ser gravada.');
    }
    return {
      nis: this.nis,
      cpf: this.cpf,
      beneficiario: this.beneficiario.toJson(),
      dataCriacao: this.dataCriacao,
    };
  }
}

export class MinhaBolsaFamilia {
  dataCriacaoJson: string | null = null;
  versao: string | null = null;
  contadorAdmob: number | null = null;
  ultimoNis: string | null = null;
  beneficiarios: InformacaoBeneficiario[] | null = null;

  static fromJson(json: unknown): MinhaBolsaFamilia {
    const map = requireMap(json, 'MinhaBolsaFamilia');
    const cache = new MinhaBolsaFamilia();
    cache.dataCriacaoJson = readString(map, 'dataCriacaoJson');
    cache.versao = readString(map, 'versao');
    cache.contadorAdmob = readInteger(map, 'contadorAdmob');
    cache.ultimoNis = readString(map, 'ultimoNis');
    cache.beneficiarios = readRecords(map, 'beneficiarios', InformacaoBeneficiario.fromJson, false);
    return cache;
  }

  toJson(): JsonMap {
    // A null list would be written as null, which fails every later read.
    if (this.beneficiarios === null) {
      throw new JsonEncodeError('Cache sem lista de beneficiarios não pode ser gravado.');
    }
    return {
      dataCriacaoJson: this.dataCriacaoJson,
      versao: this.versao,
      contadorAdmob: this.contadorAdmob,
      ultimoNis: this.ultimoNis,
      beneficiarios: this.beneficiarios.map((e) => e.toJson()),
    };
  }
}

/** Decodes the cache file's text. Not caught here: callers decide what a corrupt file means. */
export function minhaBolsaFamiliaFromJson(text: string): MinhaBolsaFamilia {
  const decoded: unknown = JSON.parse(text);
  return MinhaBolsaFamilia.fromJson(decoded);
}

/** The cache as the compact JSON text of the file; fails for a cache that has no JSON form. */
export function encodeMinhaBolsaFamilia(cache: MinhaBolsaFamilia): string {
  return JSON.stringify(cache.toJson());
}
