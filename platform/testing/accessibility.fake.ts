let announced: string[] = [];
let focused: unknown[] = [];
let reduceMotion = false;
let listeners: ((reduce: boolean) => void)[] = [];

export const fakeAccessibility = {
  /** Texts handed to the screen reader, in order. */
  get announced(): readonly string[] {
    return announced;
  },
  /** Elements the screen reader's focus was moved to, in order. */
  get focused(): readonly unknown[] {
    return focused;
  },
  /** Sets the system's reduce-motion setting and tells the listeners. */
  setReduceMotion(on: boolean) {
    reduceMotion = on;
    for (const l of [...listeners]) l(on);
  },
  reset() {
    announced = [];
    focused = [];
    reduceMotion = false;
    listeners = [];
  },
};

export function announce(text: string): void {
  if (text !== '') announced.push(text);
}

export function focusElement(element: unknown): void {
  if (element != null) focused.push(element);
}

export async function isReduceMotionEnabled(): Promise<boolean> {
  return reduceMotion;
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}
