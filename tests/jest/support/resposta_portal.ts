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
