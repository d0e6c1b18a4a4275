/*
 * Phone side of AccessibilityAdapter, passing each call straight to react-native's
 * AccessibilityInfo.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}

export function focusElement(element: unknown): void {
  // The loose comparison catches undefined as well as null, such as a ref whose view is not
  // mounted.
  if (element == null) return;
  AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
}

export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  // The caller must run this on unmount, or the listener stays subscribed.
  return () => subscription.remove();
}
