import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment, StrictMode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { hideSplash, holdSplash } from '@/platform/splash';
// Loaded before the router starts listening: see the module.
import '@/ui/hooks/recusa_historico';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { PortaoConsentimento } from '@/ui/widgets/portao_consentimento';

import { useAppFonts } from './app_fonts';
import { main } from './main';
import { registryTable } from './registry_table';

// Development builds run under StrictMode, which rehearses every mount once
// more to bring out effects that do not clean up after themselves.
const DevChecks = __DEV__ ? StrictMode : Fragment;

// The launch screen stays until the first screen is on.
holdSplash();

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
  useEffect(() => {
    // Effects run after the children have mounted: the first screen is drawn.
    if (ready) hideSplash();
  }, [ready]);
  if (!ready) return null;
  return (
    <DevChecks>
      <ControllerRegistryProvider factories={registryTable()}>
        <StatusBar style="light" />
        <Stack screenOptions={{ headerShown: false, animation: 'none', title: 'Quorvel' }} />
        <PortaoConsentimento />
      </ControllerRegistryProvider>
    </DevChecks>
  );
}
