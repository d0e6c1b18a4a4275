import { IBMPlexSans_400Regular, IBMPlexSans_700Bold, useFonts } from '@expo-google-fonts/ibm-plex-sans';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { main } from './main';
import { ControllerRegistryProvider } from './registry_context';

/**
 * The root: the controller registry around the route stack. Screens draw
 * their own app bars, so the stack shows no header.
 */
export function MyApp() {
  // Native waits for the portrait lock before the first screen; the web
  // build renders at once so the static page has content.
  const [ready, setReady] = useState(Platform.OS === 'web');
  // The web build's page shell brings its own subset WOFF2 faces, so the TTFs stay on the phones.
  useFonts(Platform.OS === 'web' ? {} : { IBMPlexSans_400Regular, IBMPlexSans_700Bold });
  useEffect(() => {
    let alive = true;
    void main().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <ControllerRegistryProvider>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false, animation: 'none', title: 'Quorvel' }} />
    </ControllerRegistryProvider>
  );
}
