import { Beneficiario } from '@/core/entity/beneficiario';

/**
 * One element of the portal's answer as the API sends it: every field of the
 * record, the region name the record drops, and a key the app does not know.
 */
export const RESPOSTA_PORTAL = {
  id: 987654,
  dataMesCompetencia: '2025-01-01',
  dataMesReferencia: '2025-02-01',
  municipio: {
    codigoIBGE: '3550308',
    nomeIBGE: 'SÃO PAULO',
    codigoRegiao: '3',
    nomeRegiao: 'SUDESTE',
    pais: 'BRASIL',
    uf: { sigla: 'SP', nome: 'SÃO PAULO' },
  },
  beneficiarioNovoBolsaFamilia: { cpfFormatado: '***.456.789-**', nis: '12345678901', nome: 'MARIA DA SILVA' },
  valorSaque: 650.5,
  campoNovoDoPortal: [1, 2, 3],
};

type Texto = string | null;

/** What a test changes in the record: top-level fields replace, the holder and the municipality merge. */
export type CamposResposta = {
  id?: number | null;
  dataMesCompetencia?: Texto;
  dataMesReferencia?: Texto;
  valorSaque?: number | null;
  municipio?: Partial<Omit<typeof RESPOSTA_PORTAL.municipio, 'uf'>> & { uf?: { sigla?: Texto; nome?: Texto } | null };
  /** `null` sends a record without a holder. */
  beneficiarioNovoBolsaFamilia?: { cpfFormatado?: Texto; nis?: Texto; nome?: Texto } | null;
};

/** A portal record as decoded JSON: RESPOSTA_PORTAL with `campos` applied. */
export function respostaPortal(campos: CamposResposta = {}): Record<string, unknown> {
  const { municipio, beneficiarioNovoBolsaFamilia: titular, ...simples } = campos;
  return {
    ...structuredClone(RESPOSTA_PORTAL),
    ...simples,
    municipio: { ...structuredClone(RESPOSTA_PORTAL.municipio), ...municipio },
    beneficiarioNovoBolsaFamilia:
      titular === null ? null : { ...RESPOSTA_PORTAL.beneficiarioNovoBolsaFamilia, ...titular },
  };
}

/** The same record read by the app, as the service hands it on. */
export function registroPortal(campos: CamposResposta = {}): Beneficiario {
  return Beneficiario.fromJson(respostaPortal(campos));
}

/** What the service returns for a lookup that failed: an empty record marked as a failure. */
export function registroDeErro(): Beneficiario {
  const b = new Beneficiario();
  b.dioErrorType = 'unknown';
  return b;
}
