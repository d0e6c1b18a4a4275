import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

type Tamanho = { width: number; height: number };

const SEM_MEDIDA: Tamanho = { width: 0, height: 0 };
let ultimo: Tamanho = SEM_MEDIDA;

function assinar(aoMudar: () => void): () => void {
  const assinatura = Dimensions.addEventListener('change', aoMudar);
  return () => assinatura.remove();
}

function medir(): Tamanho {
  const { width, height } = Dimensions.get('window');
  if (width !== ultimo.width || height !== ultimo.height) ultimo = { width, height };
  return ultimo;
}

/**
 * The window's size, for layouts in fractions of the screen. The web build is
 * pre-rendered without a window and hydration would keep those styles, so
 * hydration sees the pre-render's empty size and React then renders again
 * with the real one.
 */
export function useTamanhoTela(): Tamanho {
  return useSyncExternalStore(assinar, medir, () => SEM_MEDIDA);
}
