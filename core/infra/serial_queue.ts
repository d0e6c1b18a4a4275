/**
 * Runs async tasks one after another, in the order they were handed in.
 * A task starts only after the previous one settled (failed or not), and
 * never synchronously inside `run`, so the caller's code right after the call
 * still happens before the task starts.
 *
 * With a time limit, a task that has not settled in time counts as failed
 * (its promise rejects with `PrazoEsgotadoError`) and the next one starts.
 * The late task is told through its signal, so it can stop before it
 * commits anything over the work of the tasks after it, and a platform call
 * given `signal` lets go of what it holds.
 */
export type SinalCancelamento = {
  /** True once the task's time is up. */
  readonly aborted: boolean;
  /** Rejects when the time is up; never settles for a task that finished in time. */
  readonly limite: Promise<never>;
  /** Aborted when the time is up, with the same `PrazoEsgotadoError`. */
  readonly signal: AbortSignal;
};

export class PrazoEsgotadoError extends Error {
  constructor(prazoMs: number) {
    super(`A operação não terminou em ${prazoMs} ms e foi dada como falha.`);
    this.name = 'PrazoEsgotadoError';
  }
}

const SEM_LIMITE: SinalCancelamento = {
  aborted: false,
  limite: new Promise<never>(() => {}),
  signal: new AbortController().signal,
};

export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly prazoMs?: number) {}

  run<T>(task: (sinal: SinalCancelamento) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.executar(task));
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private executar<T>(task: (sinal: SinalCancelamento) => Promise<T>): Promise<T> {
    const prazoMs = this.prazoMs;
    if (prazoMs === undefined) return task(SEM_LIMITE);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelamento = new AbortController();
    const limite = new Promise<never>((_, rejeitar) => {
      timer = setTimeout(() => {
        const erro = new PrazoEsgotadoError(prazoMs);
        rejeitar(erro);
        cancelamento.abort(erro);
      }, prazoMs);
    });
    // Whoever does not listen to the limit must not see it as unhandled.
    limite.catch(() => undefined);
    const sinal: SinalCancelamento = {
      get aborted() {
        return cancelamento.signal.aborted;
      },
      limite,
      signal: cancelamento.signal,
    };
    const tarefa = Promise.resolve().then(() => task(sinal));
    return Promise.race([tarefa, limite]).finally(() => clearTimeout(timer));
  }
}
