/*
 * Sends speech and focus requests to the phone's screen reader, and detects focus moves by
 * comparing a module-wide counter and the focused text field with an earlier mark.
 */
import { AccessibilityInfo, type HostInstance, TextInput } from 'react-native';

export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/** How many times the app has moved the reader's focus; a mark is this count and the field with the keyboard. */
let movidas = 0;

type Marca = { movidas: number; campo: unknown };

export function focusElement(element: unknown): void {
  if (element == null) return;
  movidas += 1;
  AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
}

export function focusMark(): Marca {
  return { movidas, campo: TextInput.State.currentlyFocusedInput() ?? null };
}

export function focusMovedSince(mark: unknown): boolean {
  const antes = mark as Partial<Marca> | null | undefined;
  // A null mark counts as zero moves, so after two focusElement calls 2 differs from 0 and the
  // answer is true.
  if (movidas !== (antes?.movidas ?? 0)) return true;
  const campo = TextInput.State.currentlyFocusedInput() ?? null;
  // A field losing the keyboard gives null, which is no move; a different field than the mark's is
  // one.
  return campo !== null && campo !== (antes?.campo ?? null);
}

export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}
