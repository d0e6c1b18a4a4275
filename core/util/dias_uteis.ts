/**
 * National holidays and business days, and the federal payment calendar's
 * published rule built on them: each month's payments fall on its last ten
 * business days, one final NIS digit per day in the order 1, 2, ..., 9, 0;
 * in December on the ten business days that end on the 23rd. Business days
 * skip Saturdays, Sundays and the national holidays below, Carnival Monday
 * and Tuesday included.
 *
 * Dates here are plain (year, month 1-12, day) triples: no time zone can
 * shift a day.
 */

export type Dia = { mes: number; dia: number };

const FERIADOS_FIXOS: readonly Dia[] = [
  { mes: 1, dia: 1 }, // Confraternização Universal
  { mes: 4, dia: 21 }, // Tiradentes
  { mes: 5, dia: 1 }, // Dia do Trabalho
  { mes: 9, dia: 7 }, // Independência
  { mes: 10, dia: 12 }, // Nossa Senhora Aparecida
  { mes: 11, dia: 2 }, // Finados
  { mes: 11, dia: 15 }, // Proclamação da República
  { mes: 11, dia: 20 }, // Consciência Negra
  { mes: 12, dia: 25 }, // Natal
];

// Days from Easter Sunday: Carnival Monday and Tuesday, Good Friday, Corpus Christi.
const DESLOCAMENTOS_DA_PASCOA: readonly number[] = [-48, -47, -2, 60];

const MS_POR_DIA = 86_400_000;

function paraUtc(ano: number, mes: number, dia: number): Date {
  const data = new Date(Date.UTC(2000, mes - 1, dia));
  data.setUTCFullYear(ano, mes - 1, dia);
  return data;
}

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function domingoDePascoa(ano: number): Dia {
  const a = ano % 19;
  const b = Math.floor(ano / 100);
  const c = ano % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const mes = Math.floor((h + l - 7 * m + 114) / 31);
  const dia = ((h + l - 7 * m + 114) % 31) + 1;
  return { mes, dia };
}

/** The year's national holidays, in calendar order. */
export function feriadosNacionais(ano: number): Dia[] {
  const pascoa = domingoDePascoa(ano);
  const base = paraUtc(ano, pascoa.mes, pascoa.dia).getTime();
  const moveis = DESLOCAMENTOS_DA_PASCOA.map((dias) => {
    const data = new Date(base + dias * MS_POR_DIA);
    return { mes: data.getUTCMonth() + 1, dia: data.getUTCDate() };
  });
  return [...FERIADOS_FIXOS, ...moveis].sort((x, y) => x.mes - y.mes || x.dia - y.dia);
}

export function diasNoMes(ano: number, mes: number): number {
  return paraUtc(ano, mes + 1, 0).getUTCDate();
}

export function isFeriadoNacional(ano: number, mes: number, dia: number): boolean {
  return feriadosNacionais(ano).some((f) => f.mes === mes && f.dia === dia);
}

export function isDiaUtil(ano: number, mes: number, dia: number): boolean {
  const semana = paraUtc(ano, mes, dia).getUTCDay();
  return semana !== 0 && semana !== 6 && !isFeriadoNacional(ano, mes, dia);
}

/** The month's business days up to `ate` (the whole month by default), in order. */
export function diasUteis(ano: number, mes: number, ate: number = diasNoMes(ano, mes)): number[] {
  const feriados = new Set(
    feriadosNacionais(ano)
      .filter((f) => f.mes === mes)
      .map((f) => f.dia),
  );
  const dias: number[] = [];
  for (let dia = 1; dia <= ate; dia++) {
    const semana = paraUtc(ano, mes, dia).getUTCDay();
    if (semana !== 0 && semana !== 6 && !feriados.has(dia)) dias.push(dia);
  }
  return dias;
}

/** Payment order of the final digits: the tenth day is for digit 0. */
export const ORDEM_FINAIS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** The month's ten payment days, in the digit order of `ORDEM_FINAIS`. */
export function diasDePagamento(ano: number, mes: number): number[] {
  const ate = mes === 12 ? 23 : diasNoMes(ano, mes);
  return diasUteis(ano, mes, ate).slice(-ORDEM_FINAIS.length);
}
