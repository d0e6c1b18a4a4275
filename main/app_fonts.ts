import { useFonts } from 'expo-font';

/**
 * Phones load the two IBM Plex Sans faces from the app's own TTFs, cut down
 * to the characters the web build keeps (npm run draw:fonts).
 */
export function useAppFonts(): void {
  useFonts({
    IBMPlexSans_400Regular: require('@/assets/fonts/IBMPlexSans_400Regular.ttf'),
    IBMPlexSans_700Bold: require('@/assets/fonts/IBMPlexSans_700Bold.ttf'),
  });
}
