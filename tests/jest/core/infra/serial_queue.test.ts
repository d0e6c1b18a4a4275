/*
 * Checks that a serial queue runs one task at a time and, given a limit in milliseconds, fails a
 * task that exceeds it, signals the cancellation and moves on. Fake timers let the tests stop one
 * millisecond before the limit and then cross it.
 */
import { PrazoEsgotadoError, SerialQueue, type SinalCancelamento } from '@/core/infra/serial_queue';

describe('SerialQueue with a time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a task at its limit, tells it so, and starts the next one then', async () => {
    const fila = new SerialQueue(1000);
    const passos: string[] = [];
    let sinalDaPrimeira: SinalCancelamento | undefined;
    const primeira = fila.run(async (sinal) => {
      sinalDaPrimeira = sinal;
      // Sleeps on without watching the signal, so the task is still running when its 1,000 ms
      // limit passes.
      await new Promise((r) => setTimeout(r, 10_000));
      passos.push(`primeira volta (cancelada: ${sinal.aborted})`);
      return 'primeira';
    });
    // The handler is attached before the clock moves; otherwise the rejection at 1,000 ms would
    // have nobody to receive it.
    const resultadoPrimeira = primeira.catch((e: unknown) => e);
    const segunda = fila.run(async () => {
      passos.push('segunda');
      return 'segunda';
    });

    await jest.advanceTimersByTimeAsync(999);
    expect(passos).toEqual([]);
    expect(sinalDaPrimeira?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultadoPrimeira).toBeInstanceOf(PrazoEsgotadoError);
    expect(await segunda).toBe('segunda');
    expect(sinalDaPrimeira?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The first task wakes at 10,000 ms, long after the second finished, and sees itself
    // cancelled.
    expect(passos).toEqual(['segunda', 'primeira volta (cancelada: true)']);
  });

  it.each([
    ['in time', 500, 'feito'],
    ['without a limit', undefined, 'feito'],
  ])('gives the result of a task that settles %s, and leaves no timer behind', async (_nome, prazo, esperado) => {
    const fila = new SerialQueue(prazo);
    const tarefa = fila.run(async () => {
      await new Promise((r) => setTimeout(r, 400));
      return 'feito';
    });
    await jest.advanceTimersByTimeAsync(400);
    expect(await tarefa).toBe(esperado);
    // With a limit of 500 and a task of 400, an uncleared limit timer would still be counting
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
