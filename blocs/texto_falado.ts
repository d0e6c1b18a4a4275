/**
 * What "Ouvir" reads on each screen, in the order the screen shows it,
 * as sentences a speech synthesiser reads with pauses between them.
 */
import type { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import type { LinhaHistorico } from '@/blocs/historico_pagamentos_controller';
import type { ValueChannel } from '@/core/infra/value_channel';
import { anoDaData, isAnoPrevisto } from '@/core/util/calendario_pagamento_util';

/** Shown (and read) when a record carries no withdrawal value. */
const VALOR_SEM_SAQUE = 600;

/** What a failure screen without a way on of its own suggests: the way back. */
export const PROXIMO_PASSO_FALHA = 'Toque em voltar para corrigir o número ou tentar de novo.';

export const SEM_SAQUE = 'Nenhum saque encontrado';
export const MES_COM_FALHA = 'Não foi possível consultar este mês';

function ultimo<T>(channel: ValueChannel<T>): T | null {
  return !channel.isClosed && channel.hasValue ? channel.value : null;
}

function frases(partes: (string | null | undefined)[]): string {
  return partes
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim().replace(/[.!?:]$/, ''))
    .join('. ')
    .concat('.');
}

/**
 * The summary: greeting, value, the month of the last withdrawal found,
 * status and withdrawal date. Null before a record is published.
 */
export function textoFaladoResumo(controller: BuscarBeneficioController): string | null {
  const beneficio = ultimo(controller.outBeneficio);
  if (!beneficio) return null;
  const nome = beneficio.beneficiarioNovoBolsaFamilia?.nome;
  const saudacao = nome ? `Olá, ${nome}` : 'Olá, Seja Bem Vindo!';
  const valor = controller.converterMoedaBrasileira(beneficio.valorSaque ?? VALOR_SEM_SAQUE);
  const data = ultimo(controller.outCalendarioPagamento) ?? '';
  let linhaData: string | null = null;
  if (data !== '') {
    const ano = anoDaData(data);
    const prevista = ano !== null && isAnoPrevisto(ano) ? ' (data prevista)' : '';
    linhaData = `Poderá ser retirado a partir de ${data}${prevista}`;
  }
  return frases([
    saudacao,
    valor,
    controller.mostrarUltimoSaque(beneficio),
    ultimo(controller.outbeneficioDisponivel),
    linhaData,
  ]);
}

/** A failure screen: title, message and the next step. */
export function textoFaladoFalha(
  titulo: string,
  mensagem: string,
  proximoPasso: string = PROXIMO_PASSO_FALHA,
): string | null {
  if (titulo === '' && mensagem === '') return null;
  return frases([titulo.replace(/\s*:\($/, ''), mensagem, proximoPasso]);
}

/** How a row reads: its month, then its value, its lack of one, or its failure. */
function textoDaLinha(linha: LinhaHistorico, formatar: (valor: number) => string): string | null {
  switch (linha.estado) {
    case 'encontrado':
      return `${linha.mesAno}: ${formatar(linha.beneficiario?.valorSaque ?? VALOR_SEM_SAQUE)}`;
    case 'vazio':
      return `${linha.mesAno}: ${SEM_SAQUE}`;
    case 'falha':
      return `${linha.mesAno}: ${MES_COM_FALHA}`;
    default:
      return null;
  }
}

/** "Meus pagamentos": the title and the newest three rows that have an answer. */
export function textoFaladoHistorico(
  linhas: readonly LinhaHistorico[],
  formatar: (valor: number) => string,
): string | null {
  const lidas = linhas
    .slice(0, 3)
    .map((l) => textoDaLinha(l, formatar))
    .filter((t): t is string => t !== null);
  if (lidas.length === 0) return null;
  return frases(['Meus pagamentos', ...lidas]);
}
