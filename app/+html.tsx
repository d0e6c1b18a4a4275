import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The web build's page shell, rendered at export time (Node, no DOM). The
// language matters: screen readers pick their voice from it.
// The export hands over the styles and scripts it made (headNodes, bodyNodes):
// a custom shell must place them, or the page ships without its code.
export default function Root({ children }: PropsWithChildren) {
  const { headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#00A651" />
        <title>Quorvel</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: focusRing }} />
        {headNodes}
      </head>
      <body>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}

// Keyboard users must always see where they are.
const focusRing = `
:focus-visible { outline: 3px solid #1A237E; outline-offset: 2px; }
body { background-color: #fff; }
`;
