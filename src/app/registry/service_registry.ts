import { ChangeNotifier } from '@/core/observable/change_notifier';

// Lookups are keyed by class, so the constructor's parameters do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor is a valid key
export type ServiceType<T> = abstract new (...args: any[]) => T;

export type Lookup = <T>(type: ServiceType<T>) => T;

export interface RegistryEntry<T = unknown> {
  /** Shared objects are kept as they are; observables are view models disposed with the registry. */
  kind: 'shared' | 'observable';
  type: ServiceType<T>;
  /** Builds the object; `lookup` sees only the entries that enclose this one. */
  create: (lookup: Lookup) => T;
}

interface Scope {
  entry: RegistryEntry;
  parent: Scope | undefined;
  instance?: unknown;
  created: boolean;
}

/**
 * An ordered chain of entries, each enclosing the ones after it. A lookup returns the instance of
 * the nearest enclosing entry of the type, created on first lookup and shared from then on.
 */
export class ServiceRegistry {
  private readonly innermost: Scope | undefined;
  private readonly scopes: Scope[] = [];

  constructor(entries: readonly RegistryEntry[]) {
    let parent: Scope | undefined;
    for (const entry of entries) {
      const scope: Scope = { entry, parent, created: false };
      this.scopes.push(scope);
      parent = scope;
    }
    this.innermost = parent;
  }

  /** A lookup from inside the innermost entry, where the screens live. */
  readonly lookup: Lookup = <T>(type: ServiceType<T>): T => resolve(this.innermost, type);

  /** Disposes the view models that were created; shared objects are left alone. */
  dispose(): void {
    for (const scope of [...this.scopes].reverse()) {
      if (
        scope.created &&
        scope.entry.kind === 'observable' &&
        scope.instance instanceof ChangeNotifier
      ) {
        scope.instance.dispose();
      }
    }
  }
}

function resolve<T>(from: Scope | undefined, type: ServiceType<T>): T {
  for (let scope = from; scope; scope = scope.parent) {
    if (scope.entry.type !== type) continue;
    if (!scope.created) {
      const parent = scope.parent;
      scope.instance = scope.entry.create((inner) => resolve(parent, inner));
      scope.created = true;
    }
    return scope.instance as T;
  }
  throw new Error(`No registry entry provides ${type.name}`);
}
