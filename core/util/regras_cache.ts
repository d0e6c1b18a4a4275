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

/** What a search is for: the 11 digits, and whether they are a CPF or a NIS. */
export type ChaveBusca = { readonly tipo: 'cpf' | 'nis'; readonly valor: string };

/** A text that can identify an entry: absent and empty never do. */
export function temValor(valor: string | null | undefined): valor is string {
  return typeof valor === 'string' && valor.length > 0;
}

/**
 * Whether a stored entry answers this search: a CPF search only by the
 * entry's CPF, a NIS search only by its NIS.
 */
export function entradaCorresponde(entrada: Pick<InformacaoBeneficiario, 'nis' | 'cpf'>, busca: ChaveBusca): boolean {
  if (!temValor(busca.valor)) return false;
  return busca.tipo === 'cpf' ? entrada.cpf === busca.valor : entrada.nis === busca.valor;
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

/** The record stored for this search, or none when no entry answers it. */
export function beneficiarioDoCache(entradas: InformacaoBeneficiario[], busca: ChaveBusca): Beneficiario | null {
  let encontrado: Beneficiario | null = null;
  for (const entrada of entradas) {
    if (entradaCorresponde(entrada, busca)) encontrado = entrada.beneficiario;
  }
  return encontrado;
}

export function novaEntrada(
  busca: ChaveBusca,
  beneficiario: Beneficiario,
  nis: string | null,
  agora: Date,
): InformacaoBeneficiario {
  const entrada = new InformacaoBeneficiario();
  entrada.nis = nis;
  entrada.cpf = busca.tipo === 'cpf' ? busca.valor : null;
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
  busca: ChaveBusca,
  beneficiario: Beneficiario,
  agora: Date,
): void {
  const nisTitular = beneficiario.beneficiarioNovoBolsaFamilia?.nis ?? null;
  let alterou = false;
  if (busca.tipo === 'cpf' && temValor(nisTitular)) {
    for (const entrada of entradas) {
      if (entrada.nis === nisTitular) {
        entrada.cpf = busca.valor;
        alterou = true;
      }
    }
  }
  if (!alterou) entradas.push(novaEntrada(busca, beneficiario, nisTitular, agora));
}

/** A new cache file holding one answer, written by `versao`. */
export function novoCache(
  versao: string,
  busca: ChaveBusca,
  beneficiario: Beneficiario,
  agora: Date,
): MinhaBolsaFamilia {
  const cache = new MinhaBolsaFamilia();
  cache.dataCriacaoJson = formatarDataHora(agora);
  cache.versao = versao;
  cache.contadorAdmob = 1;
  cache.ultimoNis = busca.valor;
  cache.beneficiarios = [
    novaEntrada(busca, beneficiario, beneficiario.beneficiarioNovoBolsaFamilia?.nis ?? null, agora),
  ];
  return cache;
}

/** What identifies a stored entry across copies of the file: its holder's NIS, else its CPF. */
function identidade(entrada: InformacaoBeneficiario): string | null {
  if (temValor(entrada.nis)) return `nis:${entrada.nis}`;
  if (temValor(entrada.cpf)) return `cpf:${entrada.cpf}`;
  return null;
}

function instante(texto: string | null): number {
  if (texto === null) return Number.NEGATIVE_INFINITY;
  try {
    return parseDataHora(texto).getTime();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/**
 * The cache to write when the file now holds `salvo` (another tab of the
 * app may have written it since this run read it): the entries of both,
 * the newer of two entries for the same holder (the saving run's on a tie,
 * keeping a CPF only the other one knew), the saving run's `ultimoNis` and
 * the larger `contadorAdmob`. A stored cache that could no longer be served
 * (another version, too old, incomplete) is not merged: `gravando` is
 * returned as it is. Neither argument is changed.
 */
export function mesclarCaches(salvo: MinhaBolsaFamilia, gravando: MinhaBolsaFamilia, agora: Date): MinhaBolsaFamilia {
  if (gravando.versao === null || gravando.beneficiarios === null) return gravando;
  if (!isCacheValido(salvo, gravando.versao, agora)) return gravando;
  const entradasSalvas = salvo.beneficiarios as InformacaoBeneficiario[];

  const salvasPorIdentidade = new Map<string, InformacaoBeneficiario>();
  for (const entrada of entradasSalvas) {
    const id = identidade(entrada);
    if (id !== null) salvasPorIdentidade.set(id, entrada);
  }
  const idsGravando = new Set<string>();
  const entradas: InformacaoBeneficiario[] = [];
  for (const entrada of gravando.beneficiarios) {
    const id = identidade(entrada);
    const outra = id === null ? undefined : salvasPorIdentidade.get(id);
    if (id !== null) idsGravando.add(id);
    if (outra === undefined) {
      entradas.push(entrada);
      continue;
    }
    const vence = instante(outra.dataCriacao) > instante(entrada.dataCriacao) ? outra : entrada;
    const perde = vence === entrada ? outra : entrada;
    if (vence.cpf === null && perde.cpf !== null) {
      const copia = copiarEntrada(vence);
      copia.cpf = perde.cpf;
      entradas.push(copia);
    } else {
      entradas.push(vence);
    }
  }
  const soNoArquivo = entradasSalvas.filter((e) => {
    const id = identidade(e);
    return id === null ? false : !idsGravando.has(id);
  });

  const resultado = new MinhaBolsaFamilia();
  // The older creation time: a merged entry never outlives the cache it came from.
  resultado.dataCriacaoJson =
    instante(salvo.dataCriacaoJson) < instante(gravando.dataCriacaoJson)
      ? salvo.dataCriacaoJson
      : gravando.dataCriacaoJson;
  resultado.versao = gravando.versao;
  resultado.contadorAdmob =
    gravando.contadorAdmob === null ? salvo.contadorAdmob : Math.max(gravando.contadorAdmob, salvo.contadorAdmob ?? 0);
  resultado.ultimoNis = gravando.ultimoNis;
  resultado.beneficiarios = [...soNoArquivo, ...entradas];
  return resultado;
}

function copiarEntrada(entrada: InformacaoBeneficiario): InformacaoBeneficiario {
  const copia = new InformacaoBeneficiario();
  copia.nis = entrada.nis;
  copia.cpf = entrada.cpf;
  copia.beneficiario = entrada.beneficiario;
  copia.dataCriacao = entrada.dataCriacao;
  return copia;
}
