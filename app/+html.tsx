import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { SCRIPT_ROTA_INICIAL } from '@/main/rota_inicial';

// The web build's page shell, rendered at export time (Node, no DOM). The
// language matters: screen readers pick their voice from it.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#00A651" />
        <title>Quorvel</title>
        {/* First in the page: a start at another route goes to the home route before the app loads. */}
        <script id="rota-inicial" dangerouslySetInnerHTML={{ __html: SCRIPT_ROTA_INICIAL }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: focusRing }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

// Keyboard users must always see where they are.
const focusRing = `
:focus-visible { outline: 3px solid #1A237E; outline-offset: 2px; }
body { background-color: #fff; }
`;
