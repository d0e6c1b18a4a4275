import * as router from 'expo-router';
import type { EffectCallback } from 'react';

import { useAoMontar } from './ao_montar';

/**
 * Runs `efeito` each time the screen comes to the front: on opening and when
 * the screen above it closes. Outside a navigator (a screen rendered on its
 * own) it runs once, on mounting.
 */
export const useAoFocarTela: (efeito: EffectCallback) => void =
  typeof router.useFocusEffect === 'function' ? router.useFocusEffect : useAoMontar;
