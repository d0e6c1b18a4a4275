/**
 * The cache file's rules: when a stored cache may still be served, which
 * stored entry answers a search, and how a new answer enters the file. Pure
 * functions of the records; reading and writing the file is the file
 * controller's job.
 */
import type { Beneficiario } from '@/core/entity/beneficiario';
import { InformacaoBeneficiario, MinhaBolsaFamilia } from '@/core/entity/minha_bolsa_familia';
import { dataHoraOuNada, formatarDataHora } from '@/core/util/data_hora';

/** A cache older than this many whole days is looked up again. */
const DIAS_VALIDADE_CACHE = 31;

const MS_POR_DIA = 86_400_000;

/** What a search is for: the 11 digits, and whether they are a CPF or a NIS. */
export type ChaveBusca = { readonly tipo: 'cpf' | 'nis'; readonly valor: string };

/** A text that can identify an entry: absent and empty never do. */
function temValor(valor: string | null | undefined): valor is string {
  return typeof valor === 'string' && valor.length > 0;
}

/**
 * Whether a stored entry answers this search: a CPF search only by the
 * entry's CPF, a NIS search only by its NIS.
 */
function entradaCorresponde(entrada: Pick<InformacaoBeneficiario, 'nis' | 'cpf'>, busca: ChaveBusca): boolean {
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
  const criacao = dataHoraOuNada(cache.dataCriacaoJson);
  if (criacao === null) return false;
  const dias = Math.trunc((agora.getTime() - criacao.getTime()) / MS_POR_DIA);
  return dias <= DIAS_VALIDADE_CACHE && cache.versao === versao;
}

/** The stored entry for this search (the last that answers it), or none. */
export function entradaDoCache(entradas: InformacaoBeneficiario[], busca: ChaveBusca): InformacaoBeneficiario | null {
  let encontrada: InformacaoBeneficiario | null = null;
  for (const entrada of entradas) {
    if (entradaCorresponde(entrada, busca)) encontrada = entrada;
  }
  return encontrada;
}

/** When a stored entry was fetched; none when its time is missing or unreadable. */
export function consultadoEmDaEntrada(entrada: InformacaoBeneficiario | null): Date | null {
  return dataHoraOuNada(entrada?.dataCriacao ?? null);
}

function novaEntrada(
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

/**
 * What identifies a stored entry across copies of the file: its holder's
 * NIS, else its CPF, else (a holder the portal gave no NIS) the record and
 * when it was filed.
 */
function identidade(entrada: InformacaoBeneficiario): string {
  if (temValor(entrada.nis)) return `nis:${entrada.nis}`;
  if (temValor(entrada.cpf)) return `cpf:${entrada.cpf}`;
  return `registro:${String(entrada.beneficiario?.id ?? null)}:${String(entrada.dataCriacao)}`;
}

function instante(texto: string | null): number {
  return dataHoraOuNada(texto)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** Of two entries for one holder, the newer (`gravando` on a tie), keeping a CPF only the other one knew. */
function maisNova(salva: InformacaoBeneficiario, gravando: InformacaoBeneficiario): InformacaoBeneficiario {
  const vence = instante(salva.dataCriacao) > instante(gravando.dataCriacao) ? salva : gravando;
  const perde = vence === gravando ? salva : gravando;
  if (vence.cpf !== null || perde.cpf === null) return vence;
  const copia = new InformacaoBeneficiario();
  copia.nis = vence.nis;
  copia.cpf = perde.cpf;
  copia.beneficiario = vence.beneficiario;
  copia.dataCriacao = vence.dataCriacao;
  return copia;
}

/**
 * The cache to write when the file now holds `salvo` (another tab of the
 * app may have written it since this run read it): the entries of both, in
 * the file's order and then the saving run's new ones; the newer of two
 * entries for the same holder; the saving run's `ultimoNis`; the larger
 * `contadorAdmob`. A stored cache that could no longer be served (another
 * version, too old, incomplete) is not merged: `gravando` is returned as it
 * is. Neither argument is changed.
 */
export function mesclarCaches(salvo: MinhaBolsaFamilia, gravando: MinhaBolsaFamilia, agora: Date): MinhaBolsaFamilia {
  if (gravando.versao === null || gravando.beneficiarios === null) return gravando;
  if (!isCacheValido(salvo, gravando.versao, agora)) return gravando;

  const daGravacao = new Map<string, InformacaoBeneficiario>();
  for (const entrada of gravando.beneficiarios) daGravacao.set(identidade(entrada), entrada);
  const vistos = new Set<string>();
  const entradas: InformacaoBeneficiario[] = [];
  for (const salva of salvo.beneficiarios as InformacaoBeneficiario[]) {
    const id = identidade(salva);
    vistos.add(id);
    const outra = daGravacao.get(id);
    entradas.push(outra === undefined ? salva : maisNova(salva, outra));
  }
  for (const entrada of gravando.beneficiarios) {
    if (!vistos.has(identidade(entrada))) entradas.push(entrada);
  }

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
  resultado.beneficiarios = entradas;
  return resultado;
}
