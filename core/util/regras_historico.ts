/**
 * The payment history's rules: which twelve months a record's list shows,
 * which stored month may be served, and how two copies of the file merge.
 * Pure functions of the records; the file and the requests are the
 * history controller's job.
 */
import { HistoricoPagamentos, HistoricoTitular, MesHistorico } from '@/core/entity/historico_pagamentos';
import { parseDataHora } from '@/core/util/data_hora';

/** How many months the list shows, the record's own month included. */
const MESES_NO_HISTORICO = 12;
/** The newest month is asked again once its stored answer is this old. */
const VALIDADE_MES_RECENTE_MS = 86_400_000;
/** At most this many months are kept per holder, and this many holders, the most recently asked first. */
const LIMITE_MESES_POR_TITULAR = 24;
const LIMITE_TITULARES = 10;

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-01" → "202612"; null when the text is not a readable portal month. */
export function anoMesDaDataPortal(data: string | null | undefined): string | null {
  if (typeof data !== 'string') return null;
  const m = /^(\d{4})-(\d{2})(?:$|-)/.exec(data.trim());
  if (m === null) return null;
  const mes = Number(m[2]);
  return mes >= 1 && mes <= 12 ? `${m[1]}${m[2]}` : null;
}

/** "202612" → "2026-12-01", the portal's way of writing a month. */
export function dataPortalDoAnoMes(anoMes: string): string {
  return `${anoMes.slice(0, 4)}-${anoMes.slice(4, 6)}-01`;
}

/** The twelve months ending with `anoMes` (YYYYMM), newest first. */
export function mesesDoHistorico(anoMes: string): string[] {
  let ano = Number(anoMes.slice(0, 4));
  let mes = Number(anoMes.slice(4, 6));
  const meses: string[] = [];
  for (let i = 0; i < MESES_NO_HISTORICO; i++) {
    meses.push(`${ano}${doisDigitos(mes)}`);
    mes -= 1;
    if (mes === 0) {
      mes = 12;
      ano -= 1;
    }
  }
  return meses;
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
 * Whether a stored month may be shown without asking again: a past month's
 * answer never changes; the newest month of the list (still being paid out)
 * is asked again after a day, and whenever its time cannot be read.
 */
export function mesValeSemConsultar(mes: MesHistorico, maisRecente: boolean, agora: Date): boolean {
  if (!maisRecente) return true;
  const quando = instante(mes.consultadoEm);
  return Number.isFinite(quando) && agora.getTime() - quando < VALIDADE_MES_RECENTE_MS && quando <= agora.getTime();
}

/** The stored months of a NIS, by YYYYMM. */
export function mesesDoTitular(historico: HistoricoPagamentos | null, nis: string): Map<string, MesHistorico> {
  const porMes = new Map<string, MesHistorico>();
  const titular = historico?.titulares.find((t) => t.nis === nis);
  for (const mes of titular?.meses ?? []) porMes.set(mes.anoMes, mes);
  return porMes;
}

function maisRecenteDe(a: MesHistorico, b: MesHistorico): MesHistorico {
  return instante(b.consultadoEm) >= instante(a.consultadoEm) ? b : a;
}

function ultimaConsulta(titular: HistoricoTitular): number {
  return Math.max(Number.NEGATIVE_INFINITY, ...titular.meses.map((m) => instante(m.consultadoEm)));
}

/**
 * The file to write when it holds `salvo` (another tab may have written it):
 * every holder and month of both, the later answer of a month asked by
 * both, newest months first, within the limits. Neither argument changes.
 */
export function mesclarHistoricos(salvo: HistoricoPagamentos, gravando: HistoricoPagamentos): HistoricoPagamentos {
  const porNis = new Map<string, Map<string, MesHistorico>>();
  for (const titular of [...salvo.titulares, ...gravando.titulares]) {
    const meses = porNis.get(titular.nis) ?? new Map<string, MesHistorico>();
    for (const mes of titular.meses) {
      const outro = meses.get(mes.anoMes);
      meses.set(mes.anoMes, outro === undefined ? mes : maisRecenteDe(outro, mes));
    }
    porNis.set(titular.nis, meses);
  }
  return limitarHistorico(porNis);
}

/** A history holding `meses` for `nis`, merged into `base`. */
export function comMeses(base: HistoricoPagamentos | null, nis: string, meses: MesHistorico[]): HistoricoPagamentos {
  const novo = new HistoricoPagamentos();
  const titular = new HistoricoTitular();
  titular.nis = nis;
  titular.meses = meses;
  novo.titulares = [titular];
  return mesclarHistoricos(base ?? new HistoricoPagamentos(), novo);
}

function limitarHistorico(porNis: Map<string, Map<string, MesHistorico>>): HistoricoPagamentos {
  const titulares = [...porNis].map(([nis, meses]) => {
    const titular = new HistoricoTitular();
    titular.nis = nis;
    titular.meses = [...meses.values()]
      .sort((a, b) => (a.anoMes < b.anoMes ? 1 : a.anoMes > b.anoMes ? -1 : 0))
      .slice(0, LIMITE_MESES_POR_TITULAR);
    return titular;
  });
  titulares.sort((a, b) => {
    const diferenca = ultimaConsulta(b) - ultimaConsulta(a);
    return Number.isNaN(diferenca) ? 0 : diferenca;
  });
  const historico = new HistoricoPagamentos();
  historico.titulares = titulares.slice(0, LIMITE_TITULARES);
  return historico;
}
