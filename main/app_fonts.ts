import { IBMPlexSans_400Regular, IBMPlexSans_700Bold, useFonts } from '@expo-google-fonts/ibm-plex-sans';

/** Phones load the two IBM Plex Sans faces from the app's TTFs. */
export function useAppFonts(): void {
  useFonts({ IBMPlexSans_400Regular, IBMPlexSans_700Bold });
}
