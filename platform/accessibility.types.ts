/** What screen readers and the system's accessibility settings offer the app. */
export type AccessibilityAdapter = {
  /** Has the screen reader speak `text` once, without moving its focus. */
  announce: (text: string) => void;
  /**
   * Moves the screen reader's focus (on the web: the keyboard focus) to a
   * rendered element, given as the ref of a host view or text.
   */
  focusElement: (element: unknown) => void;
  /**
   * Where the focus is now, as a mark to hand to `focusMovedSince` later.
   * Opaque: only this adapter reads it.
   */
  focusMark: () => unknown;
  /**
   * Whether the focus has gone somewhere since `mark` was taken. Still on
   * the element it was on then, on the page itself or on nothing counts as
   * not moved. On phones the app cannot see the screen reader's own swipes:
   * a move counts when the app moved the reader's focus (a menu that opened,
   * a field with a message) or a text field took the keyboard.
   */
  focusMovedSince: (mark: unknown) => boolean;
  /** Whether the system asks for less motion. */
  isReduceMotionEnabled: () => Promise<boolean>;
  /** Calls `listener` whenever that setting changes; returns the unsubscribe. */
  onReduceMotionChange: (listener: (reduce: boolean) => void) => () => void;
};
