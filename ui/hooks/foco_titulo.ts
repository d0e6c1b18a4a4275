import { useCallback, useEffect, useRef, useState } from 'react';

import { focusElement, focusMark, focusMovedSince } from '@/platform/accessibility';

import { useAoFocarTela } from './ao_focar_tela';

export { useAoFocarTela } from './ao_focar_tela';

/**
 * After every navigation the focus (the keyboard's on the web, the screen
 * reader's on phones) goes to the screen's title, not to the page. Returns
 * the ref for that title. A title that is drawn later (after a check, a
 * channel's first value, or on a slow phone after the holder has started)
 * takes the focus only while it is still where the navigation left it: once
 * the holder has moved it within the new screen, it stays there. Each new
 * value of `devolver` (from 1) gives the focus back to the title, as after a
 * dialog the screen opened with on its own.
 */
export function useFocoNoTitulo(devolver = 0): (elemento: unknown) => void {
  const titulo = useRef<unknown>(null);
  const pendente = useRef(false);
  const marca = useRef<unknown>(null);

  useEffect(() => {
    if (devolver === 0) return;
    const espera = setTimeout(() => {
      if (titulo.current) focusElement(titulo.current);
    }, 0);
    return () => clearTimeout(espera);
  }, [devolver]);

  useAoFocarTela(
    useCallback(() => {
      marca.current = focusMark();
      // After the frame that shows the screen: a hidden element takes no focus.
      const espera = setTimeout(() => {
        if (focusMovedSince(marca.current)) return;
        if (titulo.current) focusElement(titulo.current);
        else pendente.current = true;
      }, 0);
      return () => {
        clearTimeout(espera);
        pendente.current = false;
      };
    }, []),
  );

  return useCallback((elemento: unknown) => {
    titulo.current = elemento;
    if (elemento && pendente.current) {
      pendente.current = false;
      if (!focusMovedSince(marca.current)) focusElement(elemento);
    }
  }, []);
}

/**
 * Whether the screen is the one in front: false while another screen is
 * over it. `sair()` says so at once when the screen itself opens another
 * (the router tells only after the next frame). Outside a navigator the
 * screen is in front until it calls `sair()`.
 */
export function useNaFrente(): { readonly current: boolean; sair(): void } {
  const naFrente = useRef(true);
  useAoFocarTela(
    useCallback(() => {
      naFrente.current = true;
      return () => {
        naFrente.current = false;
      };
    }, []),
  );
  const [leitura] = useState(() => ({
    get current() {
      return naFrente.current;
    },
    sair() {
      naFrente.current = false;
    },
  }));
  return leitura;
}
