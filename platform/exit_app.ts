import { BackHandler, Platform } from 'react-native';

/**
 * Closes the app. Android can; iOS apps may not quit themselves, so the
 * caller is told to show its closing state instead.
 */
export function exitApp(): 'exited' | 'cannot-exit' {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return 'exited';
  }
  return 'cannot-exit';
}
