// The part of react-dom's client the web build's start calls (react-dom ships no types of its own).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = {
    render(children: ReactNode): void;
    unmount(): void;
  };

  export function hydrateRoot(container: Element, children: ReactNode): Root;
}
