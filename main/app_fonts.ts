// The two weights in use, each by its own file: the package's index would
// bundle all fourteen.
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { useFonts } from 'expo-font';

/** Phones load the two IBM Plex Sans faces from the app's TTFs. */
export function useAppFonts(): void {
  useFonts({ IBMPlexSans_400Regular, IBMPlexSans_700Bold });
}
