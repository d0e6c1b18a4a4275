/**
 * The cache file's rules: when a stored cache may still be served, which
 * stored entry answers a search, and how a new answer enters the file. Pure
 * functions of the records; reading and writing the file is the file
 * controller's job.
 */
import type { Beneficiario } from '@/core/entity/beneficiario';
import { InformacaoBeneficiario, MinhaBolsaFamilia } from '@/core/entity/minha_bolsa_familia';
import { formatarDataHora, parseDataHora } from '@/core/util/data_hora';

/** A cache older than this many whole days is looked up again. */
export const DIAS_VALIDADE_CACHE = 31;

const MS_POR_DIA = 86_400_000;

/** What a search is for: a CPF or a NIS, as the search screen keeps them. */
export type ChaveDaBusca = { readonly _isCpf: boolean; readonly _cpf: string; readonly _nis: string };

/** A text that can identify an entry: absent and empty never do. */
export function temValor(valor: string | null | undefined): valor is string {
  return typeof valor === 'string' && valor.length > 0;
}

/**
 * Whether a stored entry answers this search: a CPF search only by the
 * entry's CPF, a NIS search only by its NIS. A NIS left in the state by an
 * earlier entry or the prefill never answers a CPF search.
 */
export function entradaCorresponde(entrada: Pick<InformacaoBeneficiario, 'nis' | 'cpf'>, busca: ChaveDaBusca): boolean {
  if (busca._isCpf) return temValor(busca._cpf) && entrada.cpf === busca._cpf;
  return temValor(busca._nis) && entrada.nis === busca._nis;
}

/** The key looked up and stored as the last search. */
export function chaveBusca(busca: ChaveDaBusca): string {
  return busca._isCpf ? busca._cpf : busca._nis;
}

/**
 * Whether a cache read from the file may still be served: every field the
 * flow relies on is there, it was written by this version, and it is at
 * most 31 whole days old (a creation time ahead of the clock counts as new).
 */
export function isCacheValido(cache: MinhaBolsaFamilia, versao: string, agora: Date): boolean {
  if (cache.dataCriacaoJson === null || cache.contadorAdmob === null || cache.beneficiarios === null) return false;
  let criacao: Date;
  try {
    criacao = parseDataHora(cache.dataCriacaoJson);
  } catch {
    return false;
  }
  const dias = Math.trunc((agora.getTime() - criacao.getTime()) / MS_POR_DIA);
  return dias <= DIAS_VALIDADE_CACHE && cache.versao === versao;
}

/** The stored entry for this search (the last that answers it), or none. */
export function entradaDoCache(entradas: InformacaoBeneficiario[], busca: ChaveDaBusca): InformacaoBeneficiario | null {
  let encontrada: InformacaoBeneficiario | null = null;
  for (const entrada of entradas) {
    if (entradaCorresponde(entrada, busca)) encontrada = entrada;
  }
  return encontrada;
}

/** The record stored for this search, or none when no entry answers it. */
export function beneficiarioDoCache(entradas: InformacaoBeneficiario[], busca: ChaveDaBusca): Beneficiario | null {
  return entradaDoCache(entradas, busca)?.beneficiario ?? null;
}

/** When a stored entry was fetched; none when its time is missing or unreadable. */
export function consultadoEmDaEntrada(entrada: InformacaoBeneficiario | null): Date | null {
  if (!entrada?.dataCriacao) return null;
  try {
    return parseDataHora(entrada.dataCriacao);
  } catch {
    return null;
  }
}

export function novaEntrada(
  busca: ChaveDaBusca,
  beneficiario: Beneficiario,
  nis: string | null,
  agora: Date,
): InformacaoBeneficiario {
  const entrada = new InformacaoBeneficiario();
  entrada.nis = nis;
  entrada.cpf = busca._isCpf ? busca._cpf : null;
  entrada.beneficiario = beneficiario;
  entrada.dataCriacao = formatarDataHora(agora);
  return entrada;
}

/**
 * Files a new answer: a CPF search gives its CPF to the entries of the same
 * holder's NIS; otherwise (and for a holder without NIS, who is no one's
 * entry) the answer gets an entry of its own.
 */
export function registrarResposta(
  entradas: InformacaoBeneficiario[],
  busca: ChaveDaBusca,
  beneficiario: Beneficiario,
  agora: Date,
): void {
  const nisTitular = beneficiario.beneficiarioNovoBolsaFamilia?.nis ?? null;
  let alterou = false;
  if (busca._isCpf && temValor(nisTitular)) {
    for (const entrada of entradas) {
      if (entrada.nis === nisTitular) {
        entrada.cpf = busca._cpf;
        alterou = true;
      }
    }
  }
  if (!alterou) entradas.push(novaEntrada(busca, beneficiario, nisTitular, agora));
}

/** A new cache file holding one answer, written by `versao`. */
export function novoCache(
  versao: string,
  busca: ChaveDaBusca,
  beneficiario: Beneficiario,
  agora: Date,
): MinhaBolsaFamilia {
  const cache = new MinhaBolsaFamilia();
  cache.dataCriacaoJson = formatarDataHora(agora);
  cache.versao = versao;
  cache.contadorAdmob = 1;
  cache.ultimoNis = chaveBusca(busca);
  cache.beneficiarios = [
    novaEntrada(busca, beneficiario, beneficiario.beneficiarioNovoBolsaFamilia?.nis ?? null, agora),
  ];
  return cache;
}
