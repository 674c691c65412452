/*
 * Passes a service registry down the component tree through React context. The hooks build on one
 * another: `useRead` looks a type up in the registry that `useRegistry` finds, and `useWatch` also
 * subscribes to the result.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/core/observable/change_notifier';
import { useNotifier } from '@/core/observable/use_notifier';

import type { ServiceRegistry, ServiceType } from './service_registry';

/**
 * The undefined default lets `useRegistry` detect a component rendered outside a provider and
 * throw.
 */
const RegistryContext = createContext<ServiceRegistry | undefined>(undefined);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No service registry encloses this component');
  return registry;
}

/** One-time access, for event handlers and start-up callbacks. */
export function useRead<T>(type: ServiceType<T>): T {
  return useRegistry().lookup(type);
}

/** Access that re-renders the component after every notification of the view model. */
export function useWatch<T extends ChangeNotifier>(type: ServiceType<T>): T {
  return useNotifier(useRead(type));
}
