/*
 * Checks the real registry table in two ways: its exact order of kinds and classes, and which
 * repository instance each view model ends up with. The second check wraps the table's `create`
 * callbacks to record what they build, then looks the view models up through a `ServiceRegistry`.
 * Order matters because a repository type can appear twice, and moving an entry would silently
 * hand a view model a different instance.
 */
import { AuthRepository } from '@/core/repositories/auth_repository';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { PaymentRepository } from '@/core/repositories/payment_repository';
import { ProfileRepository } from '@/core/repositories/profile_repository';
import { WalletRepository } from '@/core/repositories/wallet_repository';
import { EditProfileViewModel } from '@/presentation/viewmodel/auth_vm/edit_profile_view_model';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { SubscriptionViewModel } from '@/presentation/viewmodel/channel/subscription_view_model';
import { CreatorsViewModel } from '@/presentation/viewmodel/creators/creators_view_model';
import { PaymentViewModel } from '@/presentation/viewmodel/payments/payment_view_model';
import { WalletViewModel } from '@/presentation/viewmodel/wallet/wallet_view_model';

import { appRegistryEntries } from './app_registry';
import { ServiceRegistry, type RegistryEntry } from './service_registry';

describe('the app registry', () => {
  it('holds the fourteen entries in their order, repositories shared and view models observable', () => {
    expect(appRegistryEntries.map(({ kind, type }) => [kind, type])).toEqual([
      ['shared', AuthRepository],
      ['observable', LoginViewModel],
      ['shared', ChannelRepository],
      ['observable', ChannelViewModel],
      ['shared', PaymentRepository],
      ['observable', PaymentViewModel],
      ['shared', WalletRepository],
      ['observable', WalletViewModel],
      ['shared', AuthRepository],
      ['observable', CreatorsViewModel],
      ['shared', ChannelRepository],
      ['observable', SubscriptionViewModel],
      ['shared', ProfileRepository],
      ['observable', EditProfileViewModel],
    ]);
  });

  it('gives each view model the repository of the nearest entry before it', () => {
    // Has to be in place before the lookups: creating `SubscriptionViewModel` also starts its
    // `load()`, which should get an empty list here.
    jest.spyOn(ChannelRepository.prototype, 'fetchSubscriptionTypes').mockResolvedValue([]);
    // Each repository entry's instance, by its position in the table.
    const made = new Map<number, unknown>();
    const entries = appRegistryEntries.map((entry, index): RegistryEntry => ({
      ...entry,
      // Calls the original callback with the registry's own `lookup`, so wrapping records the
      // instance without changing how it is resolved.
      create: (lookup) => {
        const instance = entry.create(lookup);
        made.set(index, instance);
        return instance;
      },
    }));
    const registry = new ServiceRegistry(entries);

    // Finds the table position of the instance a view model holds, by identity. A repository that
    // did not come from the table gives undefined and fails the comparison.
    const repositoryOf = (viewModel: { repository: unknown }) =>
      [...made].find(([, instance]) => instance === viewModel.repository)?.[0];
    // Each result is one less than the view model's own position: `CreatorsViewModel` is entry 9
    // and holds the repository of entry 8, not that of entry 0.
    expect(
      [
        registry.lookup(LoginViewModel),
        registry.lookup(ChannelViewModel),
        registry.lookup(PaymentViewModel),
        registry.lookup(WalletViewModel),
        registry.lookup(CreatorsViewModel),
        registry.lookup(SubscriptionViewModel),
        registry.lookup(EditProfileViewModel),
      ].map(repositoryOf),
    ).toEqual([0, 2, 4, 6, 8, 10, 12]);
    // Screens see the innermost repository of each type.
    expect(registry.lookup(AuthRepository)).toBe(made.get(8));
    expect(registry.lookup(ChannelRepository)).toBe(made.get(10));
    jest.restoreAllMocks();
  });
});
