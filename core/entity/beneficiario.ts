// SKELETON written by the foundation so other modules can compile; the data
// work replaces it with the full record (fromJson/toJson and type rules).
export type DioErrorType = 'unknown';

export class Uf {
  sigla: string | null = null;
  nome: string | null = null;
}

export class Municipio {
  codigoIBGE: string | null = null;
  nomeIBGE: string | null = null;
  codigoRegiao: string | null = null;
  pais: string | null = null;
  uf: Uf | null = null;
}

export class BeneficiarioNovoBolsaFamilia {
  cpfFormatado: string | null = null;
  nis: string | null = null;
  nome: string | null = null;
}

export class Beneficiario {
  id: number | null = null;
  dataMesCompetencia: string | null = null;
  dataMesReferencia: string | null = null;
  municipio: Municipio | null = null;
  beneficiarioNovoBolsaFamilia: BeneficiarioNovoBolsaFamilia | null = null;
  valorSaque: number | null = null;
  dioErrorType: DioErrorType | null = null;
}
