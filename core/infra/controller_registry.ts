/**
 * The app-wide registry of controllers: one instance per type, created on the
 * first lookup of that type and disposed, in creation order, when the app ends.
 */
export interface Disposable {
  dispose(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

export type ControllerFactory<T extends Disposable> = {
  type: ControllerType<T>;
  create: (registry: ControllerRegistry) => T;
};

/**
 * Ties both halves to one `T`, so a `create` whose result does not fit `type` fails to compile.
 */
export function factory<T extends Disposable>(
  type: ControllerType<T>,
  create: (registry: ControllerRegistry) => T,
): ControllerFactory<T> {
  return { type, create };
}

export class UnknownControllerError extends Error {
  constructor(name: string) {
    super(`Nenhum controlador registrado para o tipo ${name}.`);
    this.name = 'UnknownControllerError';
  }
}

export class ControllerRegistry {
  readonly scope = 'global';
  private readonly instances = new Map<ControllerType<Disposable>, Disposable>();
  private readonly created: Disposable[] = [];
  private disposed = false;

  constructor(private readonly factories: readonly ControllerFactory<Disposable>[]) {}

  get<T extends Disposable>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    // Matched by class identity: asking for a base class does not find an entry registered under
    // its subclass.
    const entry = this.factories.find((f) => f.type === type);
    if (!entry) throw new UnknownControllerError(type.name);
    // The factory may look up its own dependencies through `this`; they finish first and so
    // precede this instance in `created`. Two factories must not need each other, because an
    // instance is stored only after `create` returns.
    const instance = entry.create(this);
    this.instances.set(type, instance);
    this.created.push(instance);
    return instance as T;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the loop, so a nested `dispose` call from a controller returns at once.
    this.disposed = true;
    for (const instance of this.created) instance.dispose();
    this.created.length = 0;
    this.instances.clear();
  }
}
