let announced: string[] = [];
let focused: unknown[] = [];
/** Where the reader's focus is: the last element the app or the holder moved it to. */
let current: unknown = null;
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
  /** Where the screen reader's focus is now. */
  get current(): unknown {
    return current;
  },
  /** The holder moves the screen reader's focus (a swipe, a touch) to `element`; null for nowhere. */
  moveFocus(element: unknown) {
    current = element;
  },
  /** Sets the system's reduce-motion setting and tells the listeners. */
  setReduceMotion(on: boolean) {
    reduceMotion = on;
    for (const l of [...listeners]) l(on);
  },
  reset() {
    announced = [];
    focused = [];
    current = null;
    reduceMotion = false;
    listeners = [];
  },
};

export function announce(text: string): void {
  if (text !== '') announced.push(text);
}

export function focusElement(element: unknown): void {
  if (element == null) return;
  focused.push(element);
  current = element;
}

export function focusMark(): unknown {
  return current;
}

export function focusMovedSince(mark: unknown): boolean {
  return current != null && current !== mark;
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
