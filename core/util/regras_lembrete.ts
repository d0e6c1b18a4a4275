/**
 * Rules of the withdrawal-day reminder: the day it is for, when it shows, the
 * holder's key and how the reminders are kept in the preferences.
 */
import { DataFormatter } from '@/core/util/data_formatter';
import { diasNoMes } from '@/core/util/dias_uteis';
import { createRandom } from '@/platform/clock';

/** A calendar day in the device's calendar; `mes` runs from 1 to 12. */
export type DiaSaque = { readonly ano: number; readonly mes: number; readonly dia: number };

/** The notification's text, also the calendar event's title. */
export const TEXTO_LEMBRETE = 'Seu Bolsa Família pode ser sacado a partir de hoje.';
/** The reminder shows at this local hour of the withdrawal day. */
const HORA_LEMBRETE = 8;
/** On the day itself, past the hour, it shows this long after it is set. */
const ATRASO_NO_PROPRIO_DIA_MS = 60_000;

const NOMES_MESES = new DataFormatter().nomesMeses;
const TEXTO_DATA = /^(\d{1,2}) de (\S+) de (\d{4})$/;

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day, if the month has it: 31 de Fevereiro is refused, not rolled over. */
function diaDoCalendario(ano: number, mes: number, dia: number): DiaSaque | null {
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return { ano, mes, dia };
}

/** The day of a withdrawal-date line ("18 de Janeiro de 2025"); none for anything else. */
export function diaDoTextoSaque(texto: string | null | undefined): DiaSaque | null {
  const achado = typeof texto === 'string' ? TEXTO_DATA.exec(texto.trim()) : null;
  if (!achado) return null;
  return diaDoCalendario(Number(achado[3]), NOMES_MESES.indexOf(achado[2]) + 1, Number(achado[1]));
}

function diaDe(data: Date): DiaSaque {
  return { ano: data.getFullYear(), mes: data.getMonth() + 1, dia: data.getDate() };
}

function ordem(d: DiaSaque): number {
  return d.ano * 10_000 + d.mes * 100 + d.dia;
}

export function mesmoDia(a: DiaSaque, b: DiaSaque): boolean {
  return ordem(a) === ordem(b);
}

/** Whether the day lies before today's date (today itself is not past). */
export function diaPassado(dia: DiaSaque, agora: Date): boolean {
  return ordem(dia) < ordem(diaDe(agora));
}

/** 08:00 local time on the day: also the calendar event's alarm. */
export function horaDoLembrete(dia: DiaSaque): Date {
  return new Date(dia.ano, dia.mes - 1, dia.dia, HORA_LEMBRETE, 0, 0, 0);
}

/**
 * When the notification shows: 08:00 local time on the day. Set on the day
 * itself after 08:00, it shows shortly afterwards instead, as the day has come.
 */
export function momentoDoLembrete(dia: DiaSaque, agora: Date): Date {
  const momento = horaDoLembrete(dia);
  if (momento.getTime() > agora.getTime()) return momento;
  return new Date(agora.getTime() + ATRASO_NO_PROPRIO_DIA_MS);
}

/** "18/01". */
export function diaMes(dia: DiaSaque): string {
  return `${doisDigitos(dia.dia)}/${doisDigitos(dia.mes)}`;
}

/** "2025-01-18", as kept in the preferences. */
function diaIso(dia: DiaSaque): string {
  return `${String(dia.ano).padStart(4, '0')}-${doisDigitos(dia.mes)}-${doisDigitos(dia.dia)}`;
}

function diaDoIso(texto: unknown): DiaSaque | null {
  if (typeof texto !== 'string') return null;
  const achado = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!achado) return null;
  const [ano, mes, dia] = achado.slice(1).map(Number);
  return diaDoCalendario(ano, mes, dia);
}

/** FNV-1a over the text's UTF-16 units, from the given offset basis. */
function fnv1a(texto: string, base: number): string {
  let h = base >>> 0;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The key reminders were kept under before they had a salt: the same NIS
 * always gives the same key, so it is only read, to move what it holds
 * under the salted key.
 */
export function chaveDoTitular(nis: string | null | undefined): string | null {
  const digitos = (nis ?? '').replace(/\D/g, '');
  if (digitos.length === 0) return null;
  const texto = `quorvel-lembrete:${digitos}`;
  return fnv1a(texto, 0x811c9dc5) + fnv1a(texto, 0x050c5d1f);
}

/**
 * The holder's key among the kept reminders: the same NIS (with or without
 * separators) gives the same key on this device, and a key cannot be traced
 * back to the NIS without the device's own random salt.
 */
export function chaveSalgadaDoTitular(nis: string | null | undefined, sal: string): string | null {
  const digitos = (nis ?? '').replace(/\D/g, '');
  if (digitos.length === 0) return null;
  const texto = `quorvel-lembrete:${sal}:${digitos}`;
  return fnv1a(texto, 0x811c9dc5) + fnv1a(texto, 0x050c5d1f);
}

/**
 * A new random id, 32 hex digits, unrelated to anything the holder is: a
 * reminder's own id (the calendar event's UID, the phone's notification)
 * and the device's salt. From the platform's secure generator where there is one.
 */
export function novoIdAleatorio(): string {
  const bytes = new Uint8Array(16);
  const cripto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (typeof cripto?.getRandomValues === 'function') cripto.getRandomValues(bytes);
  else {
    const aleatorio = createRandom();
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(aleatorio() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device's time zone now, by name (its offset where the name is unknown). */
export function fusoAtual(agora: Date = new Date()): string {
  try {
    const nome = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof nome === 'string' && nome.length > 0) return nome;
  } catch {
    // No time zone data: the offset stands for the zone.
  }
  return `UTC${-agora.getTimezoneOffset()}`;
}

/**
 * One kept reminder: its id at the scheduler, the day it is for, and the
 * time zone its 08:00 was reckoned in (none for one kept before zones were).
 */
type LembreteGuardado = { readonly id: string; readonly dia: DiaSaque; readonly fuso?: string | null };
export type LembretesGuardados = Map<string, LembreteGuardado>;

/** The preferences' text back into reminders; anything unreadable counts as none. */
export function lerLembretesGuardados(texto: string | null): LembretesGuardados {
  const lembretes: LembretesGuardados = new Map();
  if (texto === null) return lembretes;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return lembretes;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return lembretes;
  for (const [chave, entrada] of Object.entries(valor as Record<string, unknown>)) {
    if (typeof entrada !== 'object' || entrada === null) continue;
    const { id, data, fuso } = entrada as { id?: unknown; data?: unknown; fuso?: unknown };
    const dia = diaDoIso(data);
    if (typeof id === 'string' && id.length > 0 && dia) {
      lembretes.set(chave, typeof fuso === 'string' ? { id, dia, fuso } : { id, dia });
    }
  }
  return lembretes;
}

export function escreverLembretesGuardados(lembretes: LembretesGuardados): string {
  return JSON.stringify(
    Object.fromEntries(
      [...lembretes].map(([chave, { id, dia, fuso }]) => [
        chave,
        fuso ? { id, data: diaIso(dia), fuso } : { id, data: diaIso(dia) },
      ]),
    ),
  );
}
