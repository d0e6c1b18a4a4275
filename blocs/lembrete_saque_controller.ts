/**
 * The withdrawal-day reminder of the summary screen: one per holder, kept by
 * the phone's scheduler, its id, day and time zone kept in the preferences
 * under a salted key of the holder. In the browser the reminder is a
 * calendar file to download, and nothing is kept. A reminder's own id is
 * random: it is new for each lookup and stays the same for that lookup's
 * reminder.
 *
 * Every step that reads or changes the kept reminders runs in one queue, in
 * the order it was asked for, so a removal of the cache asked before a lookup
 * lands before that lookup's reminder is looked at.
 */
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { errorText, log } from '@/core/infra/logger';
import { SerialQueue } from '@/core/infra/serial_queue';
import { ValueChannel } from '@/core/infra/value_channel';
import {
  chaveDoTitular,
  chaveSalgadaDoTitular,
  diaDoTextoSaque,
  diaPassado,
  type DiaSaque,
  escreverLembretesGuardados,
  fusoAtual,
  horaDoLembrete,
  type LembretesGuardados,
  lerLembretesGuardados,
  mesmoDia,
  momentoDoLembrete,
  novoIdAleatorio,
  TEXTO_LEMBRETE,
} from '@/core/util/regras_lembrete';
import { now } from '@/platform/clock';
import {
  cancelAllReminders,
  cancelReminder,
  getPermission,
  openSettings,
  reminderKind,
  requestPermission,
  scheduleReminder,
} from '@/platform/notifications';
import type { Reminder } from '@/platform/notifications.types';
import { getText, setText } from '@/platform/preferences';

/** The preferences key of the kept reminders. */
export const CHAVE_LEMBRETES = 'lembretesSaque';
/** The preferences key of this device's salt for the holders' keys. */
export const CHAVE_SAL_LEMBRETES = 'lembretesSaque.sal';

/**
 * What the summary's reminder button shows. `oculto`: no button (no date, or
 * a past one). `livre`: none set. `marcado`: set for `dia`. `removido`: just
 * removed. `recusado`: the notification permission was refused; a press opens
 * the system settings. `salvo`: the browser's calendar file was just handed
 * over; said for a few seconds, then the button is `livre` again.
 */
export type EstadoLembrete =
  | { readonly tipo: 'oculto' }
  | { readonly tipo: 'livre' | 'marcado' | 'removido' | 'recusado' | 'salvo'; readonly dia: DiaSaque };

/** How long the browser's "saved" line stays before the button comes back. */
export const DURACAO_SALVO_MS = 5000;

/** The reminder a lookup offers: its holder's NIS digits, its day, and its own random id. */
type Alvo = { readonly digitos: string; readonly dia: DiaSaque; readonly id: string };

function mesmoEstado(a: EstadoLembrete, b: EstadoLembrete): boolean {
  if (a.tipo === 'oculto' || b.tipo === 'oculto') return a.tipo === b.tipo;
  return a.tipo === b.tipo && mesmoDia(a.dia, b.dia);
}

// One queue for every controller and for the cache's removal.
const fila = new SerialQueue();
function naFila(passo: () => Promise<void>): Promise<void> {
  return fila.run(passo).catch((e: unknown) => log(`Erro no lembrete do saque: ${errorText(e)}`));
}

const vivos = new Set<LembreteSaqueController>();

async function lerGuardados(): Promise<LembretesGuardados> {
  try {
    return lerLembretesGuardados(await getText(CHAVE_LEMBRETES));
  } catch (e) {
    log(`Erro ao ler os lembretes: ${errorText(e)}`);
    return new Map();
  }
}

async function gravarGuardados(lembretes: LembretesGuardados): Promise<void> {
  try {
    await setText(CHAVE_LEMBRETES, escreverLembretesGuardados(lembretes));
  } catch (e) {
    log(`Erro ao gravar os lembretes: ${errorText(e)}`);
  }
}

/**
 * The holder's key among the kept reminders, from this device's salt; with
 * `criar`, the salt is made when there is none yet. None without digits, or
 * without a salt when none may be made (nothing can be kept under it then).
 */
async function chaveGuardada(digitos: string, criar: boolean): Promise<string | null> {
  let sal: string | null = null;
  try {
    sal = await getText(CHAVE_SAL_LEMBRETES);
  } catch (e) {
    log(`Erro ao ler os lembretes: ${errorText(e)}`);
  }
  if (sal === null || sal.length === 0) {
    if (!criar) return null;
    sal = novoIdAleatorio();
    await setText(CHAVE_SAL_LEMBRETES, sal);
  }
  return chaveSalgadaDoTitular(digitos, sal);
}

function lembrete(id: string, dia: DiaSaque, agora: Date): Reminder {
  const at = reminderKind() === 'notification' ? momentoDoLembrete(dia, agora) : horaDoLembrete(dia);
  return { key: id, year: dia.ano, month: dia.mes, day: dia.dia, at, text: TEXTO_LEMBRETE };
}

/**
 * At start: a kept reminder whose 08:00 was reckoned in another time zone
 * than the device's now is set again for 08:00 here, so a holder who moved
 * between zones is reminded at their own morning. Queued like every step.
 */
export function reagendarLembretesNoFuso(): Promise<void> {
  return naFila(async () => {
    if (reminderKind() !== 'notification') return;
    const guardados = await lerGuardados();
    const agora = now();
    const fuso = fusoAtual(agora);
    const fora = [...guardados].filter(([, g]) => g.fuso !== fuso && !diaPassado(g.dia, agora));
    if (fora.length === 0 || !(await getPermission()).granted) return;
    for (const [chave, guardado] of fora) {
      try {
        await cancelReminder(guardado.id);
        const id = await scheduleReminder(lembrete(novoIdAleatorio(), guardado.dia, agora));
        guardados.set(chave, { id, dia: guardado.dia, fuso });
      } catch (e) {
        log(`Erro ao trocar o lembrete: ${errorText(e)}`);
      }
    }
    await gravarGuardados(guardados);
  });
}

/**
 * The cache file was removed: its reminders go with it. Called by the search
 * flow where it removes the cache; queued, so it needs no waiting.
 */
export function cancelarLembretesDoCache(): Promise<void> {
  return naFila(async () => {
    try {
      await cancelAllReminders();
    } catch (e) {
      log(`Erro ao cancelar os lembretes: ${errorText(e)}`);
    }
    // Written only when something was kept: the browser keeps nothing, and stays so.
    if ((await lerGuardados()).size > 0) await gravarGuardados(new Map());
    for (const controller of vivos) controller.esquecerMarcado();
  });
}

export class LembreteSaqueController {
  private readonly estado = ValueChannel.seeded<EstadoLembrete>({ tipo: 'oculto' });
  private alvo: Alvo | null = null;
  private ocupado = false;
  private fimDoSalvo: ReturnType<typeof setTimeout> | null = null;
  private readonly pararDeOuvir: () => void;

  constructor(registry: ControllerRegistry) {
    vivos.add(this);
    const buscar = registry.get(BuscarBeneficioController);
    // Each lookup publishes its withdrawal date after its record.
    this.pararDeOuvir = buscar.outCalendarioPagamento.listen({
      onData: (texto) => {
        // Heard inside the lookup's own publication: nothing here may fail it.
        try {
          this.aoPublicarData(buscar, texto);
        } catch (e) {
          log(`Erro no lembrete do saque: ${errorText(e)}`);
        }
      },
    });
  }

  get outLembrete(): ValueChannel<EstadoLembrete> {
    return this.estado;
  }

  /** Publishes the state unless it is the one shown already. */
  private publicar(estado: EstadoLembrete): void {
    if (this.estado.isClosed || mesmoEstado(this.estado.value, estado)) return;
    this.estado.add(estado);
  }

  private aoPublicarData(buscar: BuscarBeneficioController, texto: string): void {
    let nis: string | null = null;
    try {
      nis = buscar.meuNis;
    } catch {
      // No record yet: no holder to remind.
    }
    const dia = diaDoTextoSaque(texto);
    const digitos = (nis ?? '').replace(/\D/g, '');
    if (dia === null || digitos.length === 0) {
      this.alvo = null;
      this.publicar({ tipo: 'oculto' });
      return;
    }
    const alvo: Alvo = { digitos, dia, id: novoIdAleatorio() };
    this.alvo = alvo;
    // Shown at once as not set; the kept reminders, read next, may say otherwise.
    this.publicar(diaPassado(dia, now()) ? { tipo: 'oculto' } : { tipo: 'livre', dia });
    void naFila(() => this.conciliar(alvo));
  }

  /**
   * A new lookup: a reminder kept for this holder on another day is replaced
   * by one for the new day (none when that day has passed), and reminders
   * whose day has gone by are dropped from the preferences. One kept under
   * the holder's old unsalted key moves to the salted key, with a new id.
   */
  private async conciliar(alvo: Alvo): Promise<void> {
    const agora = now();
    const guardados = await lerGuardados();
    let mudou = false;
    for (const [chave, { dia }] of guardados) {
      if (diaPassado(dia, agora)) {
        guardados.delete(chave);
        mudou = true;
      }
    }
    // Nothing kept (always so in the browser): no salt is read or made.
    let chave = guardados.size > 0 ? await chaveGuardada(alvo.digitos, false) : null;
    const legado = chaveDoTitular(alvo.digitos);
    const doLegado = legado !== null && legado !== chave ? guardados.get(legado) : undefined;
    const anterior = (chave !== null ? guardados.get(chave) : undefined) ?? doLegado;
    if (anterior && (doLegado !== undefined || !mesmoDia(anterior.dia, alvo.dia))) {
      if (legado !== null && doLegado !== undefined) guardados.delete(legado);
      chave = chave ?? (await chaveGuardada(alvo.digitos, true));
      if (chave !== null) guardados.delete(chave);
      mudou = true;
      try {
        await cancelReminder(anterior.id);
        if (doLegado !== undefined && doLegado !== anterior) await cancelReminder(doLegado.id);
        if (
          chave !== null &&
          !diaPassado(alvo.dia, agora) &&
          reminderKind() === 'notification' &&
          (await getPermission()).granted
        ) {
          const id = await scheduleReminder(lembrete(alvo.id, alvo.dia, agora));
          guardados.set(chave, { id, dia: alvo.dia, fuso: fusoAtual(agora) });
        }
      } catch (e) {
        log(`Erro ao trocar o lembrete: ${errorText(e)}`);
      }
    }
    if (mudou) await gravarGuardados(guardados);
    if (this.alvo !== alvo) return;
    if (diaPassado(alvo.dia, agora)) this.publicar({ tipo: 'oculto' });
    else this.publicar({ tipo: chave !== null && guardados.has(chave) ? 'marcado' : 'livre', dia: alvo.dia });
  }

  /** The button's press: sets the reminder, or removes the one set. Presses meanwhile are ignored. */
  async alternar(): Promise<void> {
    const alvo = this.alvo;
    if (this.ocupado || alvo === null) return;
    this.ocupado = true;
    const tipo = this.estado.value.tipo;
    try {
      await naFila(() => (tipo === 'marcado' ? this.desmarcar(alvo) : this.marcar(alvo, tipo === 'recusado')));
    } finally {
      this.ocupado = false;
    }
  }

  private async marcar(alvo: Alvo, jaRecusado: boolean): Promise<void> {
    const agora = now();
    // The screen may have stayed open past the day.
    if (diaPassado(alvo.dia, agora)) {
      this.publicar({ tipo: 'oculto' });
      return;
    }
    if (reminderKind() === 'calendarFile') {
      // Only a file actually handed over is said to be saved.
      await scheduleReminder(lembrete(alvo.id, alvo.dia, agora));
      if (this.alvo === alvo) this.mostrarSalvo(alvo);
      return;
    }
    // Asked here, at the press, never before.
    let permissao = await getPermission();
    if (!permissao.granted && permissao.canAskAgain) permissao = await requestPermission();
    if (!permissao.granted) {
      if (jaRecusado) await openSettings();
      this.publicar({ tipo: 'recusado', dia: alvo.dia });
      return;
    }
    const id = await scheduleReminder(lembrete(alvo.id, alvo.dia, agora));
    const chave = await chaveGuardada(alvo.digitos, true);
    const guardados = await lerGuardados();
    if (chave !== null) guardados.set(chave, { id, dia: alvo.dia, fuso: fusoAtual(agora) });
    await gravarGuardados(guardados);
    if (this.alvo === alvo) this.publicar({ tipo: 'marcado', dia: alvo.dia });
  }

  private async desmarcar(alvo: Alvo): Promise<void> {
    const guardados = await lerGuardados();
    const chave = (await chaveGuardada(alvo.digitos, false)) ?? '';
    const guardado = guardados.get(chave);
    // A failed cancel throws before anything is forgotten: the button keeps saying it is set.
    if (guardado) await cancelReminder(guardado.id);
    guardados.delete(chave);
    await gravarGuardados(guardados);
    if (this.alvo === alvo) this.publicar({ tipo: 'removido', dia: alvo.dia });
  }

  private mostrarSalvo(alvo: Alvo): void {
    this.publicar({ tipo: 'salvo', dia: alvo.dia });
    if (this.fimDoSalvo) clearTimeout(this.fimDoSalvo);
    this.fimDoSalvo = setTimeout(() => {
      this.fimDoSalvo = null;
      if (this.estado.isClosed || this.alvo !== alvo || this.estado.value.tipo !== 'salvo') return;
      this.publicar({ tipo: 'livre', dia: alvo.dia });
    }, DURACAO_SALVO_MS);
  }

  /** The kept reminders are gone: a button that said "set" no longer does. */
  esquecerMarcado(): void {
    const atual = this.estado.value;
    if (atual.tipo === 'marcado') this.publicar({ tipo: 'livre', dia: atual.dia });
  }

  dispose(): void {
    if (this.fimDoSalvo) clearTimeout(this.fimDoSalvo);
    vivos.delete(this);
    this.pararDeOuvir();
    this.estado.close();
  }
}
