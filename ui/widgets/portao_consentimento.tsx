import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { useController } from '@/ui/hooks/registry_context';
import { useChannel } from '@/ui/widgets/channel_builder';

/** The route of the policy at start, which decides whether the holder has consented. */
const ROTA_DO_PORTAO = '/';

/**
 * The consent gate over every route: from the moment the policy at start
 * begins its check until the holder has consented, any other route, however
 * it was reached (a link, the browser's history, a script changing it), goes
 * back to the policy at once. Renders nothing.
 */
export function PortaoConsentimento() {
  const pathname = usePathname();
  const router = useRouter();
  const controller = useController(PoliticaPrivacidadeController);
  const consentimento = useChannel(controller.outConsentimento);
  // Nothing to hold before the policy has started (a screen drawn on its own, as in tests).
  const liberado = consentimento.state !== 'value' || consentimento.value === 'aceito';
  useEffect(() => {
    if (liberado || pathname === ROTA_DO_PORTAO) return;
    router.replace(ROTA_DO_PORTAO);
  }, [liberado, pathname, router]);
  return null;
}
