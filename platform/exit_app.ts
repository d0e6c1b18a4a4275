import { BackHandler, Platform } from 'react-native';

import type { ExitResult } from './exit_app.types';

/**
 * Closes the app. Android can; iOS apps may not quit themselves, so the
 * caller is told to show its closing state instead.
 */
export function exitApp(): ExitResult {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return 'exited';
  }
  return 'cannot-exit';
}
