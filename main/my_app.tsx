import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment, type ReactNode, StrictMode, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { hideSplash, holdSplash } from '@/platform/splash';
// Loaded before the router starts listening: see the module.
import '@/ui/hooks/recusa_historico';
import { PonteRoteadorContext } from '@/ui/hooks/ponte_roteador';
import { ControllerRegistryProvider, useRegistryOpcional } from '@/ui/hooks/registry_context';
import { PortaoConsentimento } from '@/ui/widgets/portao_consentimento';

import { useAppFonts } from './app_fonts';
import { main } from './main';
import { NavegacaoPendenteContext } from './navegacao_pendente';
import { PONTE_DO_ROTEADOR } from './ponte_do_roteador';
import { registryTable } from './registry_table';

// Development builds run under StrictMode, which rehearses every mount once
// more to bring out effects that do not clean up after themselves.
const DevChecks = __DEV__ ? StrictMode : Fragment;

// The launch screen stays until the first screen is on.
holdSplash();

/**
 * The root: the controller registry around the route stack. Screens draw
 * their own app bars, so the stack shows no header. On the web the router
 * takes over from the first screen (main/inicio_web.tsx), whose registry and
 * router bridge it then uses; the exported pages and the phones have none
 * above and bring their own.
 */
export function MyApp() {
  // Native waits for the portrait lock before the first screen; the web
  // build renders at once so the static page has content.
  const [ready, setReady] = useState(Platform.OS === 'web');
  const registroDoInicio = useRegistryOpcional();
  const ponteDoInicio = useContext(PonteRoteadorContext);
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
  const rotas = (
    <>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false, animation: 'none', title: 'Quorvel' }} />
      <PortaoConsentimento />
      <NavegacaoPendente />
    </>
  );
  return (
    <DevChecks>
      <ComRegistro registro={registroDoInicio}>
        {ponteDoInicio ? rotas : <PonteRoteadorContext value={PONTE_DO_ROTEADOR}>{rotas}</PonteRoteadorContext>}
      </ComRegistro>
    </DevChecks>
  );
}

function ComRegistro({
  registro,
  children,
}: {
  registro: ReturnType<typeof useRegistryOpcional>;
  children: ReactNode;
}) {
  if (registro) return children;
  return <ControllerRegistryProvider factories={registryTable()}>{children}</ControllerRegistryProvider>;
}

/** The screen the first screen opened as the router took over, opened now that the stack is there. */
function NavegacaoPendente() {
  const pendente = useContext(NavegacaoPendenteContext);
  useEffect(() => {
    pendente?.();
  }, [pendente]);
  return null;
}
