import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The height of the status bar area at the top of the screen. Outside a
 * safe-area provider (tests, for one) there is no inset to keep: 0.
 */
export function useSafeAreaTop(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
