/**
 * Runs async tasks one after another, in the order they were handed in.
 * A task starts only after the previous one settled (failed or not), and
 * never synchronously inside `run`, so the caller's code right after the call
 * still happens before the task starts.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
