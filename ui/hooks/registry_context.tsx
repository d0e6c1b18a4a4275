import { createContext, type ReactNode, useContext, useEffect, useInsertionEffect, useRef, useState } from 'react';

import {
  type ControllerFactory,
  ControllerRegistry,
  type ControllerType,
  type Disposable,
} from '@/core/infra/controller_registry';

const RegistryContext = createContext<ControllerRegistry | null>(null);

type ProviderProps = { children: ReactNode } & (
  | {
      /** A registry handed in (by a test) stays its owner's to dispose. */
      registry: ControllerRegistry;
      factories?: undefined;
    }
  | {
      /** The provider builds its own registry from this table and disposes it when it goes away. */
      factories: readonly ControllerFactory<Disposable>[];
      registry?: undefined;
    }
);

export function ControllerRegistryProvider({ children, registry, factories }: ProviderProps) {
  const [owned] = useState(() => registry ?? new ControllerRegistry(factories ?? []));
  // StrictMode (development) runs every effect's clean-up and set-up once more right after the
  // first mount, with the same registry still in use by the screens below. Insertion effects are
  // left out of that rehearsal, so their clean-up marks the provider's real removal; the passive
  // clean-up that follows it is the one that disposes.
  const removed = useRef(false);
  useInsertionEffect(
    () => () => {
      removed.current = true;
    },
    [],
  );
  useEffect(() => {
    if (registry) return undefined;
    return () => {
      if (removed.current) owned.dispose();
    };
  }, [owned, registry]);
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
}

/** The registry of a provider above, or null: a root that may sit under another start's registry. */
export function useRegistryOpcional(): ControllerRegistry | null {
  return useContext(RegistryContext);
}

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useController() precisa estar dentro de ControllerRegistryProvider.');
  return registry;
}

/** Looks the controller up once, when the calling component is created. */
export function useController<T extends Disposable>(type: ControllerType<T>): T {
  const registry = useRegistry();
  const [controller] = useState(() => registry.get(type));
  return controller;
}
