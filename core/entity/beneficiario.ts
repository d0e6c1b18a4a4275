/**
 * The benefit record as the portal's API returns it and as the cache file
 * stores it. Every record has an empty constructor, a static `fromJson` that
 * builds a new record from a decoded JSON object, and `toJson`, which returns
 * a new object whose keys are in the order the file format fixes.
 *
 * Reading is strict: an absent key or JSON null gives none, any other JSON
 * type than the field's own fails the whole read with `JsonTypeError`.
 */
import {
  JsonEncodeError,
  type JsonMap,
  JsonTypeError,
  lookUp,
  readInteger,
  readNumber,
  readRecord,
  readString,
  requireMap,
  tipoJson,
} from '@/core/infra/json_readers';

/** The only failure kind the app records: which request error it was does not matter. */
export type DioErrorType = 'unknown';

/**
 * Stands in for a failure kind inside `toJson()`: building the object works,
 * producing JSON text from it fails, so a record marked as a failed request
 * can never reach the cache file.
 */
class FailureKindMarker {
  constructor(private readonly kind: DioErrorType) {}
  toJSON(): never {
    throw new JsonEncodeError(`Registro de falha (${this.kind}) não pode ser convertido em JSON.`);
  }
}

export class Uf {
  sigla: string | null = null;
  nome: string | null = null;

  static fromJson(json: unknown): Uf {
    const map = requireMap(json, 'Uf');
    const uf = new Uf();
    uf.sigla = readString(map, 'sigla');
    uf.nome = readString(map, 'nome');
    return uf;
  }

  toJson(): JsonMap {
    return { sigla: this.sigla, nome: this.nome };
  }
}

export class Municipio {
  codigoIBGE: string | null = null;
  nomeIBGE: string | null = null;
  codigoRegiao: string | null = null;
  pais: string | null = null;
  uf: Uf | null = null;

  static fromJson(json: unknown): Municipio {
    const map = requireMap(json, 'Municipio');
    const municipio = new Municipio();
    municipio.codigoIBGE = readString(map, 'codigoIBGE');
    municipio.nomeIBGE = readString(map, 'nomeIBGE');
    municipio.codigoRegiao = readString(map, 'codigoRegiao');
    municipio.pais = readString(map, 'pais');
    municipio.uf = readRecord(map, 'uf', Uf.fromJson);
    // The portal sends the region's name too; it is checked like any text and not kept.
    readString(map, 'nomeRegiao');
    return municipio;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      codigoIBGE: this.codigoIBGE,
      nomeIBGE: this.nomeIBGE,
      codigoRegiao: this.codigoRegiao,
      pais: this.pais,
    };
    if (this.uf !== null) json.uf = this.uf.toJson();
    return json;
  }
}

export class BeneficiarioNovoBolsaFamilia {
  cpfFormatado: string | null = null;
  nis: string | null = null;
  nome: string | null = null;

  static fromJson(json: unknown): BeneficiarioNovoBolsaFamilia {
    const map = requireMap(json, 'BeneficiarioNovoBolsaFamilia');
    const titular = new BeneficiarioNovoBolsaFamilia();
    titular.cpfFormatado = readString(map, 'cpfFormatado');
    titular.nis = readString(map, 'nis');
    titular.nome = readString(map, 'nome');
    return titular;
  }

  toJson(): JsonMap {
    // The stored order differs from the field order on purpose.
    return { nis: this.nis, nome: this.nome, cpfFormatado: this.cpfFormatado };
  }
}

export class Beneficiario {
  id: number | null = null;
  dataMesCompetencia: string | null = null;
  dataMesReferencia: string | null = null;
  municipio: Municipio | null = null;
  beneficiarioNovoBolsaFamilia: BeneficiarioNovoBolsaFamilia | null = null;
  valorSaque: number | null = null;
  dioErrorType: DioErrorType | null = null;

  static fromJson(json: unknown): Beneficiario {
    const map = requireMap(json, 'Beneficiario');
    const beneficiario = new Beneficiario();
    beneficiario.id = readInteger(map, 'id');
    beneficiario.dataMesCompetencia = readString(map, 'dataMesCompetencia');
    beneficiario.dataMesReferencia = readString(map, 'dataMesReferencia');
    beneficiario.municipio = readRecord(map, 'municipio', Municipio.fromJson);
    beneficiario.beneficiarioNovoBolsaFamilia = readRecord(
      map,
      'beneficiarioNovoBolsaFamilia',
      BeneficiarioNovoBolsaFamilia.fromJson,
    );
    beneficiario.valorSaque = readNumber(map, 'valorSaque');
    // The failure mark is the app's own: no answer and no stored record may carry one.
    const falha = lookUp(map, 'dioErrorType');
    if (falha !== null && falha !== undefined) {
      throw new JsonTypeError(`"dioErrorType": esperado null, recebido ${tipoJson(falha)}.`);
    }
    return beneficiario;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      dataMesCompetencia: this.dataMesCompetencia,
      dataMesReferencia: this.dataMesReferencia,
    };
    if (this.municipio !== null) json.municipio = this.municipio.toJson();
    if (this.beneficiarioNovoBolsaFamilia !== null) {
      json.beneficiarioNovoBolsaFamilia = this.beneficiarioNovoBolsaFamilia.toJson();
    }
    json.valorSaque = this.valorSaque;
    json.dioErrorType = this.dioErrorType === null ? null : new FailureKindMarker(this.dioErrorType);
    return json;
  }
}
