import { useEffect, useState } from 'react';

import { isReduceMotionEnabled, onReduceMotionChange } from '@/platform/accessibility';

/** Whether the system asks for less motion; follows the setting while mounted. */
export function useMenosMovimento(): boolean {
  const [menos, setMenos] = useState(false);
  useEffect(() => {
    let ativo = true;
    isReduceMotionEnabled().then(
      (valor) => {
        // Off is where it starts: only a change re-renders.
        if (ativo && valor) setMenos(true);
      },
      () => {},
    );
    const parar = onReduceMotionChange((valor) => setMenos(valor));
    return () => {
      ativo = false;
      parar();
    };
  }, []);
  return menos;
}
