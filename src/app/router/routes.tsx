import { ChannelSelectionScreen } from '@/presentation/screens/channels/channel_selection_screen';
import { MyChannelsScreen } from '@/presentation/screens/channels/my_channels_screen';
import { SubscriptionSelectScreen } from '@/presentation/screens/channels/subscription_select_screen';
import { UploadPaymentProofScreen } from '@/presentation/screens/channels/upload_payment_proof_screen';
import { SplashScreen } from '@/presentation/screens/splash_screen';

import type { AppRoute } from './app_route';
import {
  optionalExtraMap,
  optionalInt,
  requireExtraMap,
  requiredInt,
  requiredText,
} from './route_extra';

/** The route table, in the order the router holds it. */
export const routes: readonly AppRoute[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/channel-selection', build: () => <ChannelSelectionScreen showWalkthrough /> },
  {
    path: '/upload_payment_proof',
    name: 'uploadPaymentProof',
    build: (extra) => {
      const map = requireExtraMap(extra, '/upload_payment_proof');
      return (
        <UploadPaymentProofScreen
          channelId={requiredInt(map, 'channel_id')}
          subscription={requiredText(map, 'subscription')}
          subscriptionAmount={requiredText(map, 'subscription_amount')}
        />
      );
    },
  },
  { path: '/my_channels', name: 'my_channel', build: () => <MyChannelsScreen /> },
  {
    path: '/select-subscription',
    name: 'select_subscription',
    build: (extra) => (
      <SubscriptionSelectScreen
        channelId={optionalInt(optionalExtraMap(extra, '/select-subscription'), 'channel_id') ?? 0}
      />
    ),
  },
];
