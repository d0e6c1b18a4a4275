// Built-in, clearly fictitious data answered by the local portal sandbox.
// Everything here is invented: names say so, CPFs are masked or made up;
// only the municipality codes and names are real, so the screens look right.

export interface PortalUf {
  sigla: string;
  nome: string;
}

export interface PortalMunicipio {
  codigoIBGE: string;
  nomeIBGE: string;
  codigoRegiao: string;
  nomeRegiao: string;
  pais: string;
  uf: PortalUf;
}

export interface PortalBeneficiario {
  cpfFormatado: string;
  nis: string;
  nome: string;
}

/** One withdrawal, with the portal's field names, in the portal's order. */
export interface PortalRecord {
  id: number;
  dataMesCompetencia: string;
  dataMesReferencia: string;
  municipio: PortalMunicipio;
  beneficiarioNovoBolsaFamilia: PortalBeneficiario;
  valorSaque: number;
}

export interface BuiltInBeneficiary {
  nis: string;
  /** Set for the one holder who is also answered when the CPF digits are sent. */
  cpf?: string;
  nome: string;
  cpfFormatado: string;
  municipio: PortalMunicipio;
  valorSaque: number;
}

const REGIOES: Record<string, { codigo: string; nome: string }> = {
  N: { codigo: '1', nome: 'NORTE' },
  NE: { codigo: '2', nome: 'NORDESTE' },
  SE: { codigo: '3', nome: 'SUDESTE' },
  S: { codigo: '4', nome: 'SUL' },
  CO: { codigo: '5', nome: 'CENTRO-OESTE' },
};

function municipio(codigoIBGE: string, nomeIBGE: string, regiao: string, sigla: string, uf: string): PortalMunicipio {
  const r = REGIOES[regiao];
  return {
    codigoIBGE,
    nomeIBGE,
    codigoRegiao: r.codigo,
    nomeRegiao: r.nome,
    pais: 'BRASIL',
    uf: { sigla, nome: uf },
  };
}

/** A valid CPF that is plainly made up (and not one of the usual rejects). */
export const SAMPLE_CPF = '98765432100';

/** Ten holders; the NIS final digits run through 0–9 so every calendar column is reachable. */
export const BUILT_IN_BENEFICIARIES: readonly BuiltInBeneficiary[] = [
  {
    nis: '16041261050',
    nome: 'MARIA FICTÍCIA DOS SANTOS',
    cpfFormatado: '***.418.902-**',
    municipio: municipio('2611606', 'RECIFE', 'NE', 'PE', 'PERNAMBUCO'),
    valorSaque: 600,
  },
  {
    nis: '20971288571',
    nome: 'JOSÉ EXEMPLO DA SILVA',
    cpfFormatado: '***.692.758-**',
    municipio: municipio('3550308', 'SÃO PAULO', 'SE', 'SP', 'SÃO PAULO'),
    valorSaque: 650,
  },
  {
    nis: '12781279392',
    nome: 'ANA TESTE DE OLIVEIRA',
    cpfFormatado: '***.305.117-**',
    municipio: municipio('2927408', 'SALVADOR', 'NE', 'BA', 'BAHIA'),
    valorSaque: 750.5,
  },
  {
    nis: '13451297743',
    nome: 'FRANCISCA MODELO PEREIRA',
    cpfFormatado: '***.654.321-**',
    cpf: SAMPLE_CPF,
    municipio: municipio('2304400', 'FORTALEZA', 'NE', 'CE', 'CEARÁ'),
    valorSaque: 812.25,
  },
  {
    nis: '12031251874',
    nome: 'ANTÔNIA FICTÍCIA RODRIGUES',
    cpfFormatado: '***.871.046-**',
    municipio: municipio('1302603', 'MANAUS', 'N', 'AM', 'AMAZONAS'),
    valorSaque: 700,
  },
  {
    nis: '20141742555',
    nome: 'JOÃO EXEMPLO FERREIRA',
    cpfFormatado: '***.227.583-**',
    municipio: municipio('2111300', 'SÃO LUÍS', 'NE', 'MA', 'MARANHÃO'),
    valorSaque: 600,
  },
  {
    nis: '16322169026',
    nome: 'LUCIANA TESTE ALVES',
    cpfFormatado: '***.940.368-**',
    municipio: municipio('3304557', 'RIO DE JANEIRO', 'SE', 'RJ', 'RIO DE JANEIRO'),
    valorSaque: 900,
  },
  {
    nis: '21631724217',
    nome: 'RAIMUNDA MODELO COSTA',
    cpfFormatado: '***.513.679-**',
    municipio: municipio('1501402', 'BELÉM', 'N', 'PA', 'PARÁ'),
    valorSaque: 680.75,
  },
  {
    nis: '12891316098',
    nome: 'PAULO FICTÍCIO GOMES',
    cpfFormatado: '***.086.214-**',
    municipio: municipio('4106902', 'CURITIBA', 'S', 'PR', 'PARANÁ'),
    valorSaque: 650,
  },
  {
    nis: '20511270229',
    nome: 'SEBASTIANA EXEMPLO LIMA',
    cpfFormatado: '***.362.805-**',
    municipio: municipio('5300108', 'BRASÍLIA', 'CO', 'DF', 'DISTRITO FEDERAL'),
    valorSaque: 1025.4,
  },
];

export const SAMPLE_NIS: readonly string[] = BUILT_IN_BENEFICIARIES.map((b) => b.nis);

/** The fixed month the app falls back to when the recent one has nothing. */
const FALLBACK_MONTH = 202401;

/**
 * How many months before the current one are answered: the lookup's month
 * (two back) and the eleven before it fill the app's twelve-month history,
 * and one more month on each side keeps the fallback and a late month real.
 */
export const ANSWERED_MONTH_COUNT = 13;

/** YYYYMM of the thirteen months before `now`'s month (local time), newest first, plus the fallback month. */
export function answeredMonths(now: Date): number[] {
  const months: number[] = [];
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  for (let i = 0; i < ANSWERED_MONTH_COUNT; i++) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    months.push(year * 100 + month);
  }
  if (!months.includes(FALLBACK_MONTH)) months.push(FALLBACK_MONTH);
  return months;
}

/** The portal writes months as the first day of the month: 202410 → "2024-10-01". */
export function portalDate(yyyymm: number): string {
  const year = Math.floor(yyyymm / 100);
  const month = yyyymm % 100;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
}

/**
 * The history's variety: from the fourth month back, a holder's value moves
 * by these amounts (in turn, shifted per holder), so the list shows months
 * that differ. The three newest months, which the lookup asks, keep the
 * holder's own value.
 */
const HISTORY_VARIATIONS: readonly number[] = [0, -50, 125.5, 0, 80, -30.25, 200];
const FIRST_VARIED_MONTH_BACK = 4;
/** José has no withdrawal six months back: the list's "nothing found" row. */
const MONTH_WITHOUT_WITHDRAWAL = { holder: 1, back: 6 } as const;
/** Ana withdrew in another town from nine months back: the list names it on those rows. */
const EARLIER_TOWN = {
  holder: 2,
  fromBack: 9,
  municipio: municipio('2910800', 'FEIRA DE SANTANA', 'NE', 'BA', 'BAHIA'),
} as const;

/** Whether the holder at `index` has a withdrawal `back` months before the current one. */
export function withdrewThatMonth(index: number, back: number): boolean {
  return !(index === MONTH_WITHOUT_WITHDRAWAL.holder && back === MONTH_WITHOUT_WITHDRAWAL.back);
}

/** `back`: how many months before the current one `yyyymm` is (0 or less: not a history month). */
export function recordFor(b: BuiltInBeneficiary, index: number, yyyymm: number, back = 0): PortalRecord {
  const varied = back >= FIRST_VARIED_MONTH_BACK && yyyymm !== FALLBACK_MONTH;
  const shift = varied ? HISTORY_VARIATIONS[(back + index) % HISTORY_VARIATIONS.length] : 0;
  const town = index === EARLIER_TOWN.holder && back >= EARLIER_TOWN.fromBack ? EARLIER_TOWN.municipio : b.municipio;
  return {
    // Stable, unique per holder and month, and well inside the safe-integer range.
    id: 9_000_000_000 + index * 1_000_000 + yyyymm,
    dataMesCompetencia: portalDate(yyyymm),
    dataMesReferencia: portalDate(yyyymm),
    municipio: { ...town, uf: { ...town.uf } },
    beneficiarioNovoBolsaFamilia: { cpfFormatado: b.cpfFormatado, nis: b.nis, nome: b.nome },
    valorSaque: Math.round((b.valorSaque + shift) * 100) / 100,
  };
}
