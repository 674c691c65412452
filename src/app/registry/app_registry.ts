import { ServiceRegistry, type RegistryEntry } from './service_registry';

/**
 * The composition root: the only place repositories and view models are built. Entries enclose
 * the ones after them, so the order decides which instance each lookup gets.
 */
export const appRegistryEntries: readonly RegistryEntry[] = [];

export function createAppRegistry(): ServiceRegistry {
  return new ServiceRegistry(appRegistryEntries);
}
