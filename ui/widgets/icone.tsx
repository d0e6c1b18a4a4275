import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { svgOculto } from './svg_oculto';

/** A 24 × 24 line icon; decorative, since its button carries the name. */
export function Icone({ children }: { children: ReactNode }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...svgOculto}>
      {children}
    </Svg>
  );
}
