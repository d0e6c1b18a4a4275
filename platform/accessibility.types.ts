/** What screen readers and the system's accessibility settings offer the app. */
export type AccessibilityAdapter = {
  /** Has the screen reader speak `text` once, without moving its focus. */
  announce: (text: string) => void;
  /**
   * Moves the screen reader's focus (on the web: the keyboard focus) to a
   * rendered element, given as the ref of a host view or text.
   */
  focusElement: (element: unknown) => void;
  /** Whether the system asks for less motion. */
  isReduceMotionEnabled: () => Promise<boolean>;
  /** Calls `listener` whenever that setting changes; returns the unsubscribe. */
  onReduceMotionChange: (listener: (reduce: boolean) => void) => () => void;
};
