/**
 * The built-in payment calendars, produced as JSON-shaped maps that
 * `CalendarioPagamento.fromJson` reads. Every call builds new maps and lists,
 * so callers may change what they get.
 */
import type { CalendarioMap } from '@/core/entity/calendario_pagamento';

import { NOMES_MESES } from './data_formatter';
import { diasDePagamento, ORDEM_FINAIS } from './dias_uteis';
import { diaDoTextoSaque } from './regras_lembrete';

/**
 * The month names as stored in the table: the names users see without their accents ("Marco"; the
 * screens show the names of `DataFormatter`).
 */
const MESES_DA_TABELA: readonly string[] = NOMES_MESES.map((nome) => nome.normalize('NFD').replace(/\p{M}/gu, ''));

/** The published calendars: one row per month, the days for final digits 1..9 and then 0. */
const TABELAS_OFICIAIS: Readonly<Record<number, readonly string[]>> = {
  2024: [
    '18 19 22 23 24 25 26 29 30 31',
    '16 19 20 21 22 23 26 27 28 29',
    '15 18 19 20 21 22 25 26 27 28',
    '17 18 19 22 23 24 25 26 29 30',
    '17 20 21 22 23 24 27 28 29 31',
    '17 18 19 20 21 24 25 26 27 28',
    '18 19 22 23 24 25 26 29 30 31',
    '19 20 21 22 23 26 27 28 29 30',
    '17 18 19 20 23 24 25 26 27 30',
    '18 21 22 23 24 25 28 29 30 31',
    '14 18 19 21 22 25 26 27 28 29',
    '10 11 12 13 16 17 18 19 20 23',
  ],
  2025: [
    '20 21 22 23 24 27 28 29 30 31',
    '17 18 19 20 21 24 25 26 27 28',
    '18 19 20 21 24 25 26 27 28 31',
    '15 16 17 22 23 24 25 28 29 30',
    '19 20 21 22 23 26 27 28 29 30',
    '16 17 18 20 23 24 25 26 27 30',
    '18 21 22 23 24 25 28 29 30 31',
    '18 19 20 21 22 25 26 27 28 29',
    '17 18 19 22 23 24 25 26 29 30',
    '20 21 22 23 24 27 28 29 30 31',
    '14 17 18 19 21 24 25 26 27 28',
    '10 11 12 15 16 17 18 19 22 23',
  ],
  2026: [
    '19 20 21 22 23 26 27 28 29 30',
    '12 13 18 19 20 23 24 25 26 27',
    '18 19 20 23 24 25 26 27 30 31',
    '16 17 20 22 23 24 27 28 29 30',
    '18 19 20 21 22 25 26 27 28 29',
    '17 18 19 22 23 24 25 26 29 30',
    '20 21 22 23 24 27 28 29 30 31',
    '18 19 20 21 24 25 26 27 28 31',
    '17 18 21 22 23 24 25 28 29 30',
    '19 20 21 22 23 26 27 28 29 30',
    '16 17 18 19 23 24 25 26 27 30',
    '10 11 14 15 16 17 18 21 22 23',
  ],
};

const PRIMEIRO_ANO = 2024;
const ULTIMO_ANO_OFICIAL = 2026;
// Past four-digit years the date arithmetic is out of its range; no clock gets there.
const ULTIMO_ANO_CALCULAVEL = 9999;

function dia2(dia: number): string {
  return String(dia).padStart(2, '0');
}

function montar(ano: number, linhas: readonly (readonly string[])[]): CalendarioMap {
  return {
    ano,
    meses: MESES_DA_TABELA.map((mes, i) => ({
      mes,
      pagamento: ORDEM_FINAIS.map((finalNis, j) => ({ finalNis, diaPagamento: linhas[i][j] })),
    })),
  };
}

function tabelaOficial(ano: number): CalendarioMap {
  return montar(
    ano,
    TABELAS_OFICIAIS[ano].map((linha) => linha.split(' ')),
  );
}

function tabelaCalculada(ano: number): CalendarioMap {
  return montar(
    ano,
    MESES_DA_TABELA.map((_, i) => diasDePagamento(ano, i + 1).map(dia2)),
  );
}

/**
 * Whether the dates of `ano` are the rule's, not a published table: they are
 * what the payments usually follow, so the screens call them expected dates
 * until that year's official table is built in.
 */
export function isAnoPrevisto(ano: number): boolean {
  return Number.isInteger(ano) && ano > ULTIMO_ANO_OFICIAL && ano <= ULTIMO_ANO_CALCULAVEL;
}

/** The year at the end of a withdrawal-date text ("18 de Janeiro de 2027"), or none. */
export function anoDaData(texto: string): number | null {
  return diaDoTextoSaque(texto)?.ano ?? null;
}

export class CalendarioPagamentoUtil {
  /** The 2024 calendar. */
  getCalendarioPagamento(): CalendarioMap {
    return tabelaOficial(PRIMEIRO_ANO);
  }

  /**
   * The calendar of `ano`: the published table for the years the app carries,
   * the rule's table for later years, and the 2024 table for earlier ones
   * (and for anything that is not a four-digit year).
   */
  getCalendarioPagamentoDoAno(ano: number): CalendarioMap {
    if (!Number.isInteger(ano) || ano <= PRIMEIRO_ANO || ano > ULTIMO_ANO_CALCULAVEL) {
      return tabelaOficial(PRIMEIRO_ANO);
    }
    if (ano <= ULTIMO_ANO_OFICIAL) return tabelaOficial(ano);
    return tabelaCalculada(ano);
  }
}
