import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAppFonts } from './app_fonts';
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
  useAppFonts();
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
