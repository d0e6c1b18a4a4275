import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { ControllerRegistry, type ControllerFactory, type ControllerType, type Disposable } from './controller_registry';
import { registryTable } from './registry_table';

const RegistryContext = createContext<ControllerRegistry | null>(null);

type ProviderProps = {
  children: ReactNode;
  /** Tests pass their own registry; the app builds one from the table. */
  registry?: ControllerRegistry;
  factories?: readonly ControllerFactory<Disposable>[];
};

export function ControllerRegistryProvider({ children, registry, factories }: ProviderProps) {
  const [owned] = useState(() => registry ?? new ControllerRegistry(factories ?? registryTable()));
  useEffect(() => {
    // A registry handed in by a test is the test's to dispose.
    if (registry) return undefined;
    return () => owned.dispose();
  }, [owned, registry]);
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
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
