/**
 * @jest-environment ./tests/jest/support/fuso_environment.js
 */
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import {
  CHAVE_LEMBRETES,
  CHAVE_SAL_LEMBRETES,
  DURACAO_SALVO_MS,
  type EstadoLembrete,
  LembreteSaqueController,
  reagendarLembretesNoFuso,
} from '@/blocs/lembrete_saque_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { formatarDataHora } from '@/core/util/data_hora';
import { chaveDoTitular, chaveSalgadaDoTitular, diaMes, TEXTO_LEMBRETE } from '@/core/util/regras_lembrete';
import { registryTable } from '@/main/registry_table';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNotifications } from '@/platform/testing/notifications.fake';
import { fakePreferences } from '@/platform/testing/preferences.fake';

import { logLines } from '../fakes';
import { executarBusca, montarBusca } from '../support/estado_busca';
import { registroPortal } from '../support/resposta_portal';

/**
 * Declared for the type checker alone, with no code emitted, so the function must already be a
 * global when the tests run. That is why the docblock names a custom Jest environment; under
 * another one each call would throw a ReferenceError.
 */
declare const mudarFuso: (tz: string) => void;

/**
 * Written with dots and dash on purpose. Stripped of them this is 16041261050, the digits-only
 * form that later tests type in or search for in stored keys and ids.
 */
const NIS_MARIA = '1.604.126.105-0';
const NIS_JOSE = '2.097.128.857-1';
/**
 * A test that sets no permission starts from the fake's default, in which the first press prompts.
 * Setting this first takes the prompt out of the way.
 */
const GRANTED = { granted: true, canAskAgain: true };

type Montagem = { registry: ControllerRegistry; buscar: BuscarBeneficioController; lembrete: LembreteSaqueController };

/**
 * Gives fresh controllers over the app's real registry table, while the fakes are shared modules
 * that keep their contents. Calling it a second time in one test therefore plays an app restart
 * with the stored reminders still there.
 */
function montar(): Montagem {
  const registry = new ControllerRegistry(registryTable());
  return {
    registry,
    buscar: registry.get(BuscarBeneficioController),
    lembrete: registry.get(LembreteSaqueController),
  };
}

/** Lets the reminder queue and the fakes settle (they answer on microtasks). */
async function assentar(): Promise<void> {
  // A zero timeout is a macrotask, so it resolves after the queued microtasks have run. Under
  // Jest's fake timers it would not fire by itself, and the suites that use them advance the
  // timers instead of calling this.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a lookup publishes: the record, then its withdrawal date (computed, unless given). */
async function consultar(m: Montagem, nis: string, data?: string): Promise<void> {
  // The id is 7 whoever is looked up, so in these tests the NIS is what tells one holder from
  // another.
  m.buscar.inBeneficio(registroPortal({ id: 7, beneficiarioNovoBolsaFamilia: { nome: 'Titular', nis } }));
  if (data === undefined) m.buscar.dataPagamentoBeneficio();
  else m.buscar.inCalendarioPagamento(data);
  await assentar();
}

function estado(m: Montagem): EstadoLembrete {
  return m.lembrete.outLembrete.value;
}

/**
 * The early return also narrows the union, as the hidden state is not read for a day. A set
 * reminder for 18 February becomes "marcado 18/02", so one string compares both the state and the
 * day.
 */
function rotulo(e: EstadoLembrete): string {
  return e.tipo === 'oculto' ? 'oculto' : `${e.tipo} ${diaMes(e.dia)}`;
}

/**
 * Undefined means the key was never written, while an empty object means entries were written and
 * later removed. The tests rely on the difference: a failed first set expects undefined, a removal
 * expects {}.
 */
function guardados(): Record<string, { id: string; data: string }> | undefined {
  const texto = fakePreferences.raw(CHAVE_LEMBRETES);
  return texto === undefined ? undefined : JSON.parse(texto);
}

/** The key the holder's reminder is kept under on this device: salted, never the bare NIS hash. */
function chaveKept(nis: string): string {
  // Call this after the controller has had a reason to write its salt. Before that the raw value
  // is undefined and the expectation on the next line fails at once, instead of a wrong key
  // turning up later.
  const sal = fakePreferences.raw(CHAVE_SAL_LEMBRETES);
  expect(sal).toMatch(/^[0-9a-f]{32}$/);
  return chaveSalgadaDoTitular(nis, sal as string) as string;
}

/**
 * Gives each scheduled reminder both as an absolute instant and as wall-clock time in the current
 * zone. The two agree in UTC and part once mudarFuso has been called.
 */
function pendentes(): { key: string; iso: string; local: string }[] {
  return [...fakeNotifications.scheduled.values()].map((r) => ({
    key: r.key,
    iso: r.at.toISOString(),
    local: formatarDataHora(r.at),
  }));
}

describe('when the reminder shows, in the device zone', () => {
  // Other suites expect 08:00 to be 08:00Z, so the zone has to go back to UTC even when a test
  // here fails halfway.
  afterEach(() => mudarFuso('UTC'));

  // Each row is a zone, the day of the lookup, the published date and the instant expected for
  // 08:00 local. São Paulo is three hours behind UTC, giving 11:00Z; Pago Pago is eleven behind,
  // giving 19:00Z on the same date.
  it.each([
    // A date in February, in Brazil's zones and two far ones.
    ['America/Sao_Paulo', '2026-02-10', '18 de Fevereiro de 2026', '2026-02-18T11:00:00.000Z'],
    ['America/Noronha', '2026-02-10', '18 de Fevereiro de 2026', '2026-02-18T10:00:00.000Z'],
    ['Pacific/Kiritimati', '2026-02-10', '18 de Fevereiro de 2026', '2026-02-17T18:00:00.000Z'],
    ['Pacific/Pago_Pago', '2026-02-10', '18 de Fevereiro de 2026', '2026-02-18T19:00:00.000Z'],
    // The last day of a year: in UTC+14 its 08:00 is still the day before.
    ['America/Sao_Paulo', '2025-12-20', '31 de Dezembro de 2025', '2025-12-31T11:00:00.000Z'],
    ['Pacific/Kiritimati', '2025-12-20', '31 de Dezembro de 2025', '2025-12-30T18:00:00.000Z'],
    ['Pacific/Pago_Pago', '2025-12-20', '31 de Dezembro de 2025', '2025-12-31T19:00:00.000Z'],
  ])('in %s, looked up on %s for "%s": 08:00 local, %s', async (fuso, hoje, data, iso) => {
    // The zone must change before the dates below are built, because the Date constructor reads
    // its parts in the zone then in force.
    mudarFuso(fuso);
    // The parts are split by hand because a date-only string given to Date is read as midnight
    // UTC. In Pago Pago "2026-02-10" would then still be 9 February.
    const [ano, mes, dia] = hoje.split('-').map(Number);
    fakeClock.set(new Date(ano, mes - 1, dia, 12, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, data);
    await m.lembrete.alternar();

    const [r] = fakeNotifications.scheduled.values();
    expect(r.at.toISOString()).toBe(iso);
    expect([r.at.getHours(), r.at.getMinutes()]).toEqual([8, 0]);
    // Splitting "18 de Fevereiro de 2026" gives five words; the gaps skip "de", "Fevereiro" and
    // "de", leaving day and year.
    const [d, , , , a] = data.split(' ');
    // The reminder's month counts from 1, unlike a Date's. Here mes is the month of the lookup,
    // and since the rows hold either December or February dates, 12 stays 12 and the rest expect
    // 2.
    expect([r.year, r.month, r.day]).toEqual([Number(a), mes === 12 ? 12 : 2, Number(d)]);
    expect(r.text).toBe('Seu Bolsa Família pode ser sacado a partir de hoje.');
  });

  // At 07:59 the usual hour is still ahead and is kept. At 14:30 it has gone by, so the expected
  // time is the current one plus a minute, 14:31.
  it.each([
    ['before 08:00 on the day itself: at 08:00 that day', new Date(2026, 1, 18, 7, 59), '2026-02-18 08:00:00.000'],
    ['after 08:00 on the day itself: a minute later', new Date(2026, 1, 18, 14, 30), '2026-02-18 14:31:00.000'],
  ])('%s', async (_caso, agora, esperado) => {
    fakeClock.set(agora);
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    expect(pendentes().map((p) => p.local)).toEqual([esperado]);
  });

  it("takes the day the summary shows, from the app's own calendar", async () => {
    fakeClock.set(new Date(2026, 1, 2, 9, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    // With no date given, the app computes the day itself. The test then compares the reminder
    // with the published line rather than with a fixed day, and pins just the month and year.
    await consultar(m, NIS_MARIA);
    const linha = m.buscar.outCalendarioPagamento.value;
    await m.lembrete.alternar();
    const [r] = fakeNotifications.scheduled.values();
    // Padded to two digits, so that a day such as 5 compares as "05" in the line and in the label.
    expect(linha).toBe(`${String(r.day).padStart(2, '0')} de Fevereiro de 2026`);
    expect(rotulo(estado(m))).toBe(`marcado ${String(r.day).padStart(2, '0')}/02`);
  });
});

describe('permission', () => {
  // Noon, eight days before the date most of these tests publish, so the day is ahead. No
  // permission is set here, which leaves each test to choose its own.
  beforeEach(() => fakeClock.set(new Date(2026, 1, 10, 12, 0)));

  it('is never asked before the press, not even when a lookup is shown', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    expect(fakeNotifications.prompts).toBe(0);
    expect(rotulo(estado(m))).toBe('livre 18/02');
  });

  it('granted at the prompt: one prompt, the reminder set and kept with its day', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    expect(fakeNotifications.prompts).toBe(1);
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    const chave = chaveKept(NIS_MARIA);
    const [pendente] = pendentes();
    // The scheduler's id is a prefix plus its own key, which is separate from the salted key the
    // entry is stored under. The zone is kept beside the day so that a later start can tell
    // whether the device has moved.
    expect(guardados()).toEqual({
      [chave]: { id: `lembrete-saque-${pendente.key}`, data: '2026-02-18', fuso: 'UTC' },
    });
    expect(pendentes().map((p) => p.key)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it('refused: says so, nothing scheduled; the next press opens the settings; granted there, the next one sets it', async () => {
    fakeNotifications.answerPromptWith('refuse');
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');

    // First press: the prompt is refused, and the settings must stay closed, since the user has
    // just answered.
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('recusado 18/02');
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(fakeNotifications.settingsOpened).toBe(0);

    // Second press from the refused state: it leads to the settings, and the prompt count stays at
    // 1.
    await m.lembrete.alternar();
    expect(fakeNotifications.settingsOpened).toBe(1);
    expect(fakeNotifications.prompts).toBe(1);
    expect(fakeNotifications.scheduled.size).toBe(0);

    // Stands for the user allowing notifications in the settings. The third press must read the
    // permission afresh; going by the refused state on screen, it would open the settings a second
    // time instead of scheduling.
    fakeNotifications.setPermission(GRANTED);
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(fakeNotifications.scheduled.size).toBe(1);
    expect(fakeNotifications.settingsOpened).toBe(1);
  });

  // With canAskAgain false a prompt is no use, so the press goes straight to the refused state.
  // With permission already given it goes straight to set.
  it.each([
    ['refused earlier (no prompt any more)', { granted: false, canAskAgain: false }, 0, 'recusado 18/02'],
    ['granted earlier', GRANTED, 0, 'marcado 18/02'],
  ])('%s: no prompt', async (_caso, permissao, prompts, esperado) => {
    fakeNotifications.setPermission(permissao);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    expect(fakeNotifications.prompts).toBe(prompts);
    expect(rotulo(estado(m))).toBe(esperado);
  });
});

describe('setting and removing', () => {
  beforeEach(() => {
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setPermission(GRANTED);
  });

  it('a second press removes it, a third sets it again', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    // The state after this is "removido", not "livre": a reminder just taken away is shown
    // differently from one not yet set, though a press sets it in both.
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('removido 18/02');
    expect(fakeNotifications.scheduled.size).toBe(0);
    // The entry is gone but the key is still written, hence an empty object and not undefined.
    expect(guardados()).toEqual({});
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(fakeNotifications.scheduled.size).toBe(1);
  });

  it('a press while one is under way is ignored', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // working. If it were not ignored it could schedule twice or undo the first; one entry in the
    // history and a set state rule out both.
    await Promise.all([m.lembrete.alternar(), m.lembrete.alternar()]);
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(fakeNotifications.history).toHaveLength(1);
  });

  it('a reminder that cannot be cancelled still reads as set', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    // Switched on after the first press, so that setting works and just the removal fails. The
    // state and the stored entry must both stay, because the notification is still pending and
    // dropping its id would leave no way to remove it.
    fakeNotifications.failCancels();
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(Object.keys(guardados() ?? {})).toHaveLength(1);
    expect(logLines.some((l) => l.startsWith('Erro no lembrete do saque'))).toBe(true);
  });

  it('a scheduler that fails leaves the button as it was and keeps nothing', async () => {
    fakeNotifications.failSchedules();
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('livre 18/02');
    // Undefined, not {}: the entry is written after scheduling succeeds, so a failure at that step
    // leaves the preferences untouched.
    expect(guardados()).toBeUndefined();
  });

  it('a new start shows the reminder kept for the holder looked up', async () => {
    const antes = montar();
    await consultar(antes, NIS_MARIA, '18 de Fevereiro de 2026');
    await antes.lembrete.alternar();
    // Ends the first run. The second registry starts with no memory of the press and has to find
    // the reminder in the preferences.
    antes.registry.dispose();
    const depois = montar();
    await consultar(depois, NIS_MARIA, '18 de Fevereiro de 2026');
    expect(rotulo(estado(depois))).toBe('marcado 18/02');
    // The stored entry belongs to María's number, so a lookup with José's must not show it as set.
    await consultar(depois, NIS_JOSE, '19 de Fevereiro de 2026');
    expect(rotulo(estado(depois))).toBe('livre 19/02');
  });

  // In the third row one entry has a numeric id and the other a day-first date, so both are
  // dropped. Comparing the whole list after the set shows that no bad entry survives beside the
  // new one.
  it.each([
    ['not JSON', '{lembretes'],
    ['a list', '[1, 2]'],
    ['entries of the wrong shape', '{"a": {"id": 5, "data": "2026-02-18"}, "b": {"id": "x", "data": "18/02/2026"}}'],
  ])('kept text that is %s reads as none and is replaced on the next set', async (_caso, texto) => {
    fakePreferences.setRaw(CHAVE_LEMBRETES, texto);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('livre 18/02');
    await m.lembrete.alternar();
    expect(Object.values(guardados() ?? {})).toEqual([expect.objectContaining({ data: '2026-02-18' })]);
  });

  it('preferences that cannot be read still let the reminder be set', async () => {
    // What was kept is left unchecked here; the point is that the press still ends with a
    // scheduled reminder and a set state.
    fakePreferences.failReads();
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(fakeNotifications.scheduled.size).toBe(1);
  });
});

describe('one reminder per holder', () => {
  beforeEach(() => {
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setPermission(GRANTED);
  });

  it("a new lookup of the holder with another day replaces the reminder; another holder's lookup leaves it", async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    await consultar(m, NIS_JOSE, '19 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('livre 19/02');
    expect(pendentes().map((p) => p.local)).toEqual(['2026-02-18 08:00:00.000']);

    // No press follows this lookup. A reminder still pending is moved to the holder's new day by
    // the lookup itself, and the state goes straight to "marcado 23/02".
    await consultar(m, NIS_MARIA, '23 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('marcado 23/02');
    // Comparing the whole list proves that the reminder for the 18th was cancelled, not just
    // joined by a new one.
    expect(pendentes()).toEqual([
      {
        key: expect.stringMatching(/^[0-9a-f]{32}$/),
        iso: '2026-02-23T08:00:00.000Z',
        local: '2026-02-23 08:00:00.000',
      },
    ]);
    // One schedule for the press and one for the move. José's lookup in between added none.
    expect(fakeNotifications.history).toHaveLength(2);
    expect(Object.values(guardados() ?? {})).toEqual([expect.objectContaining({ data: '2026-02-23' })]);
  });

  it("next month's lookup: last month's reminder has come and gone, the new day is offered, not set", async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    // By 3 March the reminder of 18 February has had its day, so it is dropped and not moved. That
    // is the difference from the test above, where the kept day was still ahead when the new one
    // came.
    fakeClock.set(new Date(2026, 2, 3, 9, 0));
    await consultar(m, NIS_MARIA, '18 de Março de 2026');
    expect(rotulo(estado(m))).toBe('livre 18/03');
    expect(guardados()).toEqual({});
    expect(fakeNotifications.prompts).toBe(0);
  });

  it('the same holder typed another way (digits only) is the same holder', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    await consultar(m, NIS_MARIA.replace(/\D/g, ''), '18 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('marcado 18/02');
  });

  it('moved while the permission was withdrawn: the old one goes, none is set', async () => {
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    // The move has to cancel the old reminder although it cannot set a new one; a notification for
    // the wrong day would be worse than none. A lookup is not a press, so it must not prompt
    // either.
    fakeNotifications.setPermission({ granted: false, canAskAgain: false });
    await consultar(m, NIS_MARIA, '23 de Fevereiro de 2026');
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(rotulo(estado(m))).toBe('livre 23/02');
    expect(fakeNotifications.prompts).toBe(0);
  });
});

describe('a past day', () => {
  it('shows no button, and a press schedules nothing and asks nothing', async () => {
    fakeClock.set(new Date(2026, 1, 19, 0, 5));
    // Permission is left open to asking, so a press that wrongly went ahead would show up as a
    // prompt.
    fakeNotifications.setPermission({ granted: false, canAskAgain: true });
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    expect(estado(m).tipo).toBe('oculto');
    await m.lembrete.alternar();
    expect(fakeNotifications.history).toHaveLength(0);
    expect(fakeNotifications.prompts).toBe(0);
  });

  it('a screen left open past the day: the press schedules nothing', async () => {
    fakeClock.set(new Date(2026, 1, 18, 23, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    // Midnight passes with no new lookup, so the state on screen still dates from 23:00. The press
    // must compare the day with the clock again; permission is granted, so nothing else would stop
    // it from scheduling.
    fakeClock.set(new Date(2026, 1, 19, 0, 1));
    await m.lembrete.alternar();
    expect(fakeNotifications.history).toHaveLength(0);
    expect(estado(m).tipo).toBe('oculto');
  });

  it('a new lookup of the holder for a past day drops the kept reminder whose day has gone', async () => {
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    fakeClock.set(new Date(2026, 1, 25, 12, 0));
    // The lookup is José's, yet María's entry is the one that goes: entries whose day has passed
    // are cleared whoever is looked up. José's own day, the 19th, is also past on the 25th, so the
    // button is hidden.
    await consultar(m, NIS_JOSE, '19 de Fevereiro de 2026');
    expect(estado(m).tipo).toBe('oculto');
    expect(guardados()).toEqual({});
  });
});

describe('in the browser: a calendar file', () => {
  it('each press downloads the event at 08:00 of the day; nothing asked, nothing kept', async () => {
    fakeClock.set(new Date(2026, 1, 18, 14, 30));
    fakeNotifications.setKind('calendarFile');
    const m = montar();
    // At 14:30 on the day the event still gets 08:00, where a phone notification would move to
    // 14:31. A calendar entry may lie in the past.
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    await m.lembrete.alternar();
    expect(fakeNotifications.prompts).toBe(0);
    expect(fakeNotifications.history.map((r) => [r.day, r.month, r.year, formatarDataHora(r.at), r.text])).toEqual([
      [18, 2, 2026, '2026-02-18 08:00:00.000', TEXTO_LEMBRETE],
      [18, 2, 2026, '2026-02-18 08:00:00.000', TEXTO_LEMBRETE],
    ]);
    // Just after the file was handed over, the button's place says so.
    expect(rotulo(estado(m))).toBe('salvo 18/02');
    // Not even an empty object is written, as the file belongs to the user's calendar once
    // downloaded and the app has nothing to cancel.
    expect(fakePreferences.has(CHAVE_LEMBRETES)).toBe(false);
  });

  describe('the confirmation', () => {
    // The confirmation ends on a timer, so time has to be moved by hand. The fake timers also
    // freeze Date at the given moment.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 1, 18, 14, 30) }));
    afterEach(() => jest.useRealTimers());

    // Does the work of consultar, whose real timeout would hang here. Advancing by zero
    // milliseconds lets the pending promises settle without using up any of the confirmation's
    // time.
    async function consultarNoRelogioFalso(m: Montagem): Promise<void> {
      m.buscar.inBeneficio(
        registroPortal({ id: 7, beneficiarioNovoBolsaFamilia: { nome: 'Titular', nis: NIS_MARIA } }),
      );
      m.buscar.inCalendarioPagamento('18 de Fevereiro de 2026');
      await jest.advanceTimersByTimeAsync(0);
    }

    it('says "saved" for a few seconds after the file, then offers the button again', async () => {
      fakeClock.set(new Date(2026, 1, 18, 14, 30));
      fakeNotifications.setKind('calendarFile');
      const m = montar();
      await consultarNoRelogioFalso(m);
      await m.lembrete.alternar();
      expect(rotulo(estado(m))).toBe('salvo 18/02');
      // One millisecond short of the end the text must still be there, and the next millisecond
      // takes it away. This pins both sides of the limit.
      await jest.advanceTimersByTimeAsync(DURACAO_SALVO_MS - 1);
      expect(rotulo(estado(m))).toBe('salvo 18/02');
      await jest.advanceTimersByTimeAsync(1);
      expect(rotulo(estado(m))).toBe('livre 18/02');
      // Keeps the constant from being lowered until the message is too brief to read; the checks
      // above would pass with any length.
      expect(DURACAO_SALVO_MS).toBeGreaterThanOrEqual(3000);
    });

    it('a second file while it shows says it for the whole time again', async () => {
      fakeNotifications.setKind('calendarFile');
      const m = montar();
      await consultarNoRelogioFalso(m);
      await m.lembrete.alternar();
      // The second press comes 1000 ms before the first timer would end. Unless that timer is
      // replaced, it would clear the message one second later, well before the next check.
      await jest.advanceTimersByTimeAsync(DURACAO_SALVO_MS - 1000);
      await m.lembrete.alternar();
      await jest.advanceTimersByTimeAsync(DURACAO_SALVO_MS - 1);
      expect(rotulo(estado(m))).toBe('salvo 18/02');
      await jest.advanceTimersByTimeAsync(1);
      expect(rotulo(estado(m))).toBe('livre 18/02');
      expect(fakeNotifications.history).toHaveLength(2);
    });

    it('a file that could not be made is not said to be saved', async () => {
      fakeNotifications.setKind('calendarFile');
      // The failure must lead back to the button and skip the confirmation, or the user would look
      // for a file that was not made.
      fakeNotifications.failSchedules(new Error('download bloqueado'));
      const m = montar();
      await consultarNoRelogioFalso(m);
      await m.lembrete.alternar();
      expect(rotulo(estado(m))).toBe('livre 18/02');
    });

    it('a new lookup meanwhile is not overwritten when the time is up', async () => {
      fakeNotifications.setKind('calendarFile');
      const m = montar();
      await consultarNoRelogioFalso(m);
      await m.lembrete.alternar();
      m.buscar.inBeneficio(registroPortal({ id: 8, beneficiarioNovoBolsaFamilia: { nome: 'Outra', nis: NIS_JOSE } }));
      m.buscar.inCalendarioPagamento('20 de Fevereiro de 2026');
      await jest.advanceTimersByTimeAsync(0);
      expect(rotulo(estado(m))).toBe('livre 20/02');
      // Moves past the moment the first timer would have ended. If it were still live and wrote
      // its old state back, the label would read 18/02, so the day in it gives the mistake away.
      await jest.advanceTimersByTimeAsync(DURACAO_SALVO_MS);
      expect(rotulo(estado(m))).toBe('livre 20/02');
    });
  });
});

describe('cancelled with the cache', () => {
  const ARQUIVO = '/documents/meuBolsaFamilia.json';
  const NIS = '16041261050';
  // Also the time at which the fake timers are frozen, so ages counted back from it are exact.
  const HOJE = new Date(2026, 1, 10, 12, 0);

  function cacheCom(idadeDias: number): string {
    // The age goes into the file's own date alone, while the record inside is dated today. Expiry
    // thus has to follow the file: 40 days back from 10 February is 1 January, and 3 days back is
    // 7 February.
    return JSON.stringify({
      dataCriacaoJson: formatarDataHora(new Date(HOJE.getTime() - idadeDias * 86_400_000)),
      versao: '1.0.0',
      contadorAdmob: 2,
      ultimoNis: NIS,
      beneficiarios: [
        {
          nis: NIS,
          cpf: null,
          beneficiario: { id: 41, beneficiarioNovoBolsaFamilia: { nis: NIS, nome: 'Maria' }, valorSaque: 600 },
          dataCriacao: formatarDataHora(HOJE),
        },
      ],
    });
  }

  /** A press on "Consultar" for NIS, over the app's real controllers, with the portal finding nothing. */
  async function buscar(m: Montagem): Promise<string[]> {
    // An empty list from the portal means a lookup can succeed through the cache and in no other
    // way.
    globalThis.fetch = jest.fn(async () => ({ status: 200, text: async () => '[]' })) as unknown as typeof fetch;
    // Passing the same registry makes the lookup act on the controllers that hold the reminder.
    // The local estado hides the helper of that name within this function.
    const { estado, eventos } = montarBusca(NIS, { registry: m.registry });
    await executarBusca(estado);
    return eventos;
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: HOJE });
    fakeNotifications.setPermission(GRANTED);
  });
  afterEach(() => jest.useRealTimers());

  // Puts the cache file in place before the controllers are built, then looks up and presses. The
  // age given decides which of the two outcomes below follows.
  async function comLembrete(idadeDoCache: number): Promise<Montagem> {
    fakeDocuments.put(ARQUIVO, cacheCom(idadeDoCache));
    const m = montar();
    m.buscar.inBeneficio(registroPortal({ id: 41, beneficiarioNovoBolsaFamilia: { nome: 'Maria', nis: NIS } }));
    m.buscar.inCalendarioPagamento('18 de Fevereiro de 2026');
    await jest.advanceTimersByTimeAsync(0);
    await m.lembrete.alternar();
    // Guards the tests that follow: a later count of zero then means cancelled, not that nothing
    // was ever set.
    expect(fakeNotifications.scheduled.size).toBe(1);
    return m;
  }

  it('an expired cache and a failed lookup: no cache, no reminder, nothing kept, the button no longer says set', async () => {
    const m = await comLembrete(40);
    // The cache is too old to use and the portal finds nothing, so the lookup fails. The reminder
    // rested on that cached record and has to go along with the file.
    expect(await buscar(m)).toContain('falha');
    expect(fakeDocuments.files()[ARQUIVO]).toBeUndefined();
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(guardados()).toEqual({});
    expect(estado(m).tipo).toBe('livre');
  });

  it('a lookup served from a valid cache leaves the reminder alone', async () => {
    const m = await comLembrete(3);
    // Reaching the summary proves the cache was used, given what the portal answers here.
    expect(await buscar(m)).toContain('resumo');
    expect(fakeNotifications.scheduled.size).toBe(1);
    expect(estado(m).tipo).toBe('marcado');
  });
});

describe("the reminder's ids say nothing of the NIS", () => {
  beforeEach(() => fakeClock.set(new Date(2026, 1, 10, 12, 0)));

  it('in the browser: the same lookup keeps its event id, a new lookup gets a new one, and nothing is kept', async () => {
    fakeNotifications.setKind('calendarFile');
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    await m.lembrete.alternar();
    // Publishes the same holder and day again. The third file still gets another id, so the id
    // belongs to the lookup and is not derived from the holder.
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    const [primeira, segunda, nova] = fakeNotifications.history.map((r) => r.key);
    expect(primeira).toMatch(/^[0-9a-f]{32}$/);
    expect(segunda).toBe(primeira);
    expect(nova).toMatch(/^[0-9a-f]{32}$/);
    expect(nova).not.toBe(primeira);
    for (const chave of [primeira, nova]) {
      expect(chave).not.toContain(chaveDoTitular(NIS_MARIA));
      expect(chave).not.toContain('16041261050');
    }
    expect(fakePreferences.has(CHAVE_LEMBRETES)).toBe(false);
    // No salt either: with nothing stored there is no key to make.
    expect(fakePreferences.has(CHAVE_SAL_LEMBRETES)).toBe(false);
  });

  it("on the phone: stored under a salted key, the scheduler's id random, and the holder still found later", async () => {
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    const [chave] = Object.keys(guardados() ?? {});
    const [{ id }] = Object.values(guardados() ?? {});
    expect(chave).toBe(chaveKept(NIS_MARIA));
    for (const texto of [chave, id]) {
      expect(texto).not.toContain(chaveDoTitular(NIS_MARIA));
      expect(texto).not.toContain('16041261050');
    }
    // Another device (another salt) keys the same holder differently.
    expect(chaveSalgadaDoTitular(NIS_MARIA, 'outro-sal')).not.toBe(chave);

    // José comes in between so that María's state has to be read back from storage, and her number
    // returns as bare digits to show the salted key does not depend on punctuation.
    await consultar(m, NIS_JOSE, '19 de Fevereiro de 2026');
    await consultar(m, '16041261050', '18 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    // Removing it proves that the stored id is the one the scheduler knows.
    await m.lembrete.alternar();
    expect(rotulo(estado(m))).toBe('removido 18/02');
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('a reminder kept under the old NIS hash moves to the salted key with a random id at the next lookup', async () => {
    fakeNotifications.setPermission(GRANTED);
    const antigo = chaveDoTitular(NIS_MARIA) as string;
    // Calls the mocked platform module directly, so that a reminder exists which the controller
    // did not make.
    const { scheduleReminder } =
      jest.requireMock<typeof import('@/platform/notifications')>('@/platform/notifications');
    const idAntigo = await scheduleReminder({
      key: antigo,
      year: 2026,
      month: 2,
      day: 18,
      at: new Date(2026, 1, 18, 8, 0),
      text: TEXTO_LEMBRETE,
    });
    // Plants an entry keyed by the bare hash and without a zone. The lookup has to recognise it,
    // cancel its reminder and schedule the same instant under a random id.
    fakePreferences.setRaw(CHAVE_LEMBRETES, JSON.stringify({ [antigo]: { id: idAntigo, data: '2026-02-18' } }));
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    expect(rotulo(estado(m))).toBe('marcado 18/02');
    expect(Object.keys(guardados() ?? {})).toEqual([chaveKept(NIS_MARIA)]);
    expect([...fakeNotifications.scheduled.keys()]).not.toContain(idAntigo);
    expect(pendentes()).toEqual([
      {
        key: expect.stringMatching(/^[0-9a-f]{32}$/),
        iso: '2026-02-18T08:00:00.000Z',
        local: '2026-02-18 08:00:00.000',
      },
    ]);
  });
});

describe('a holder who moved to another time zone', () => {
  afterEach(() => mudarFuso('UTC'));

  // Eight o'clock on the 18th is 12:00Z in Manaus, four hours behind UTC, and 10:00Z in Noronha,
  // two behind. The day stays as it was; the instant is what moves.
  it.each([
    ['São Paulo to Manaus', 'America/Sao_Paulo', 'America/Manaus', '2026-02-18T12:00:00.000Z'],
    ['São Paulo to Noronha', 'America/Sao_Paulo', 'America/Noronha', '2026-02-18T10:00:00.000Z'],
    ['Rio Branco to São Paulo', 'America/Rio_Branco', 'America/Sao_Paulo', '2026-02-18T11:00:00.000Z'],
  ])('%s: at the next start the reminder is set again for 08:00 there', async (_caso, de, para, iso) => {
    mudarFuso(de);
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    // The controllers are gone before the zone changes, so the rescheduling has to work from the
    // stored entries alone.
    m.registry.dispose();

    mudarFuso(para);
    await reagendarLembretesNoFuso();
    expect(pendentes().map((p) => p.iso)).toEqual([iso]);
    const [r] = fakeNotifications.scheduled.values();
    expect([r.at.getHours(), r.at.getMinutes()]).toEqual([8, 0]);
    expect(Object.values(guardados() ?? {})).toEqual([
      { id: `lembrete-saque-${r.key}`, data: '2026-02-18', fuso: para },
    ]);
    // The new zone is now its own: a start after that changes nothing.
    const vezes = fakeNotifications.history.length;
    // The entry now names the new zone, so nothing differs and nothing is scheduled again.
    await reagendarLembretesNoFuso();
    expect(fakeNotifications.history).toHaveLength(vezes);
  });

  it('a start in the same zone leaves the reminder alone, and the browser has nothing to move', async () => {
    mudarFuso('America/Sao_Paulo');
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setPermission(GRANTED);
    const m = montar();
    await consultar(m, NIS_MARIA, '18 de Fevereiro de 2026');
    await m.lembrete.alternar();
    const antes = pendentes();
    await reagendarLembretesNoFuso();
    expect(pendentes()).toEqual(antes);
    expect(fakeNotifications.history).toHaveLength(1);

    // The stored entry still names São Paulo while the zone is now Manaus, which on a phone would
    // cause a move. Here the calendar-file kind alone stops it.
    fakeNotifications.setKind('calendarFile');
    mudarFuso('America/Manaus');
    await reagendarLembretesNoFuso();
    expect(fakeNotifications.history).toHaveLength(1);
  });
});
