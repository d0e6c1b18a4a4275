import type { ExitResult } from './exit_app.types';

/**
 * A page cannot close a tab it did not open, and leaving for a blank page
 * strands the person on nothing: the caller shows its closing screen, with
 * the way back, as on iOS.
 */
export function exitApp(): ExitResult {
  return 'cannot-exit';
}
