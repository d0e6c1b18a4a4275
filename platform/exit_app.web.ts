import type { ExitResult } from './exit_app.types';

/** A page cannot close a tab it did not open: leave for a blank page instead. */
export function exitApp(): ExitResult {
  if (typeof window === 'undefined') return 'cannot-exit';
  window.location.replace('about:blank');
  return 'exited';
}
