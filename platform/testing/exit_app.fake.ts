/*
 * Counts exit requests and answers 'exited' while the process keeps running.
 */
import type { ExitResult } from '../exit_app.types';

export const fakeExitApp = {
  calls: 0,
  reset() {
    this.calls = 0;
  },
};

export function exitApp(): ExitResult {
  fakeExitApp.calls += 1;
  return 'exited';
}
