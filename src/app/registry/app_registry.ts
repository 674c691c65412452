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

import { ServiceRegistry, type RegistryEntry } from './service_registry';

/**
 * The composition root: the only place repositories and view models are built. Entries enclose
 * the ones after them, so the order decides which instance each lookup gets.
 */
export const appRegistryEntries: readonly RegistryEntry[] = [
  { kind: 'shared', type: AuthRepository, create: () => new AuthRepository() },
  {
    kind: 'observable',
    type: LoginViewModel,
    create: (lookup) => new LoginViewModel(lookup(AuthRepository)),
  },
  { kind: 'shared', type: ChannelRepository, create: () => new ChannelRepository() },
  {
    kind: 'observable',
    type: ChannelViewModel,
    create: (lookup) => new ChannelViewModel(lookup(ChannelRepository)),
  },
  { kind: 'shared', type: PaymentRepository, create: () => new PaymentRepository() },
  {
    kind: 'observable',
    type: PaymentViewModel,
    create: (lookup) => new PaymentViewModel(lookup(PaymentRepository)),
  },
  { kind: 'shared', type: WalletRepository, create: () => new WalletRepository() },
  {
    kind: 'observable',
    type: WalletViewModel,
    create: (lookup) => new WalletViewModel(lookup(WalletRepository)),
  },
  // A second account repository: the creators view model gets this one.
  { kind: 'shared', type: AuthRepository, create: () => new AuthRepository() },
  {
    kind: 'observable',
    type: CreatorsViewModel,
    create: (lookup) => new CreatorsViewModel(lookup(AuthRepository)),
  },
  // A second channel repository: the plan view model gets this one.
  { kind: 'shared', type: ChannelRepository, create: () => new ChannelRepository() },
  {
    kind: 'observable',
    type: SubscriptionViewModel,
    create: (lookup) => {
      const viewModel = new SubscriptionViewModel(lookup(ChannelRepository));
      // The plans start loading the moment the plan screen first asks for them.
      void viewModel.load();
      return viewModel;
    },
  },
  { kind: 'shared', type: ProfileRepository, create: () => new ProfileRepository() },
  {
    kind: 'observable',
    type: EditProfileViewModel,
    create: (lookup) => new EditProfileViewModel(lookup(ProfileRepository)),
  },
];

export function createAppRegistry(): ServiceRegistry {
  return new ServiceRegistry(appRegistryEntries);
}
