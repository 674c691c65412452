/*
 * Tests `ServiceRegistry` on a small table: which instance a lookup finds, when entries are
 * created, and what disposal does. Every test builds a fresh registry from `entries`, so instances
 * and the creation log are not shared between tests.
 */
import { ChangeNotifier } from '@/core/observable/change_notifier';

import { ServiceRegistry, type RegistryEntry } from './service_registry';

// Stand-ins with the shapes of the real entries: two repository types, each registered twice,
// and view models built from whichever instance encloses them.
class AuthRepo {}
class ChannelRepo {}
class LoginVm extends ChangeNotifier {
  constructor(readonly repo: AuthRepo) {
    super();
  }
}
class CreatorsVm extends ChangeNotifier {
  constructor(readonly repo: AuthRepo) {
    super();
  }
}
class PlansVm extends ChangeNotifier {
  loads = 0;
  constructor(readonly repo: ChannelRepo) {
    super();
  }
  load() {
    this.loads += 1;
  }
}

/**
 * Only the two `AuthRepo` entries write to `created`; their labels show which of the two was
 * built, and in what order.
 */
function entries(created: string[]): RegistryEntry[] {
  const track =
    <T>(label: string, make: () => T) =>
    () => {
      created.push(label);
      return make();
    };
  return [
    { kind: 'shared', type: AuthRepo, create: track('auth#1', () => new AuthRepo()) },
    { kind: 'observable', type: LoginVm, create: (find) => new LoginVm(find(AuthRepo)) },
    { kind: 'shared', type: AuthRepo, create: track('auth#2', () => new AuthRepo()) },
    { kind: 'observable', type: CreatorsVm, create: (find) => new CreatorsVm(find(AuthRepo)) },
    { kind: 'shared', type: ChannelRepo, create: () => new ChannelRepo() },
    {
      kind: 'observable',
      type: PlansVm,
      create: (find) => {
        const vm = new PlansVm(find(ChannelRepo));
        vm.load();
        return vm;
      },
    },
  ];
}

describe('ServiceRegistry', () => {
  it('builds each view model from the nearest enclosing entry of its repository type', () => {
    const registry = new ServiceRegistry(entries([]));
    const login = registry.lookup(LoginVm);
    const creators = registry.lookup(CreatorsVm);
    expect(login.repo).toBeInstanceOf(AuthRepo);
    expect(creators.repo).toBeInstanceOf(AuthRepo);
    expect(login.repo).not.toBe(creators.repo);
    // A lookup from the screens' position sees the innermost repository.
    expect(registry.lookup(AuthRepo)).toBe(creators.repo);
  });

  // Building the registry creates nothing. Looking up `PlansVm` twice loads once, and looking up
  // `CreatorsVm` builds only the repository nearest before it, so 'auth#1' never appears in the
  // log.
  it('creates an entry on its first lookup only, then shares it', () => {
    const created: string[] = [];
    const registry = new ServiceRegistry(entries(created));
    expect(created).toEqual([]);
    const first = registry.lookup(PlansVm);
    const second = registry.lookup(PlansVm);
    expect(second).toBe(first);
    expect(first.loads).toBe(1);
    registry.lookup(CreatorsVm);
    expect(created).toEqual(['auth#2']);
  });

  it('refuses a type that no entry provides', () => {
    class Unknown {}
    expect(() => new ServiceRegistry(entries([])).lookup(Unknown)).toThrow(/Unknown/);
  });

  it('disposes the view models it created when torn down', () => {
    const registry = new ServiceRegistry(entries([]));
    // The lookup comes before `dispose()` because only view models already created are disposed.
    // The listener staying silent afterwards is the evidence.
    const login = registry.lookup(LoginVm);
    const listener = jest.fn();
    login.addListener(listener);
    registry.dispose();
    login.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
