/**
 * A broadcast channel that remembers its latest value.
 *
 * Listeners added later first receive the latest value (if any), then every
 * later one. Once closed, listeners are told through `onDone`, and adding a
 * value is ignored (late deliveries from async work must not crash the app).
 */
export type ChannelListener<T> = {
  onData?: (value: T) => void;
  onDone?: (error: Error) => void;
};

export class ChannelEmptyError extends Error {
  constructor() {
    super('Bad state: No element');
    this.name = 'ChannelEmptyError';
  }
}

class ChannelClosedError extends Error {
  constructor() {
    super('Canal encerrado.');
    this.name = 'ChannelClosedError';
  }
}

const EMPTY: unique symbol = Symbol('empty');

export class ValueChannel<T> {
  private latest: T | typeof EMPTY = EMPTY;
  private closedError: Error | null = null;
  private readonly listeners = new Set<ChannelListener<T>>();
  // Bumped on every change so React's useSyncExternalStore sees a new snapshot.
  private revision = 0;

  private constructor() {}

  static empty<T>(): ValueChannel<T> {
    return new ValueChannel<T>();
  }

  static seeded<T>(value: T): ValueChannel<T> {
    const channel = new ValueChannel<T>();
    channel.latest = value;
    return channel;
  }

  get hasValue(): boolean {
    return this.latest !== EMPTY;
  }

  get value(): T {
    if (this.latest === EMPTY) {
      throw new ChannelEmptyError();
    }
    return this.latest;
  }

  get isClosed(): boolean {
    return this.closedError !== null;
  }

  get error(): Error | null {
    return this.closedError;
  }

  get version(): number {
    return this.revision;
  }

  /** The input side: publish a value. */
  add = (value: T): void => {
    if (this.closedError) return;
    this.latest = value;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener.onData?.(value);
  };

  listen(listener: ChannelListener<T>): () => void {
    if (this.closedError) {
      listener.onDone?.(this.closedError);
      return () => {};
    }
    this.listeners.add(listener);
    if (this.latest !== EMPTY) listener.onData?.(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closedError) return;
    this.closedError = new ChannelClosedError();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener.onDone?.(this.closedError);
    this.listeners.clear();
  }
}
