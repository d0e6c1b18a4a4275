import { createContext } from 'react';

/**
 * Set by the web build's start when the holder opened a screen over the first
 * one as the router took over: run once the router's stack is there. Null
 * when there is none.
 */
export const NavegacaoPendenteContext = createContext<(() => void) | null>(null);
