import { EditProfileScreen } from '@/presentation/screens/auth/edit_profile_screen';
import { EnterNewPassword } from '@/presentation/screens/auth/enter_new_password';
import { LoginScreen } from '@/presentation/screens/auth/login_screen';
import { OtpScreen } from '@/presentation/screens/auth/otp_screen';
import { RegisterScreen } from '@/presentation/screens/auth/register_screen';
import { ResetPassword } from '@/presentation/screens/auth/reset_password';
import { ChannelSelectionScreen } from '@/presentation/screens/channels/channel_selection_screen';
import { MyChannelsScreen } from '@/presentation/screens/channels/my_channels_screen';
import { SubscriptionSelectScreen } from '@/presentation/screens/channels/subscription_select_screen';
import { UploadPaymentProofScreen } from '@/presentation/screens/channels/upload_payment_proof_screen';
import { DashboardScreen } from '@/presentation/screens/dashboard/dashboard_screen';
import { CreatorsScreen } from '@/presentation/screens/creator_screen';
import { LazyAppInformationScreen } from '@/presentation/screens/dashboard/lazy_app_information_screen';
import { ExploreVideoScreen } from '@/presentation/screens/explore/explore_videos_screen';
import { videoDetailParams } from '@/presentation/screens/explore/video_detail_params';
import { VideoDetailScreen } from '@/presentation/screens/explore/video_detail_screen';
import { YouTubeWebViewScreen } from '@/presentation/screens/explore/youtube_video_screen';
import { SplashScreen } from '@/presentation/screens/splash_screen';
import { CashWalletScreen } from '@/presentation/screens/wallet/cash_wallet_screen';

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
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/register', build: () => <RegisterScreen /> },
  { path: '/reset_password', build: () => <ResetPassword /> },
  {
    path: '/otp',
    name: 'otpScreen',
    build: (extra) => <OtpScreen email={requiredText(requireExtraMap(extra, '/otp'), 'email')} />,
  },
  {
    path: '/enter_new_password',
    name: 'reset_password_screen',
    build: (extra) => (
      <EnterNewPassword
        email={requiredText(requireExtraMap(extra, '/enter_new_password'), 'email')}
      />
    ),
  },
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
  { path: '/dashboard', build: () => <DashboardScreen /> },
  { path: '/explore-videos', build: () => <ExploreVideoScreen /> },
  {
    path: '/video-detail',
    name: 'videoDetail',
    build: (extra) => <VideoDetailScreen {...videoDetailParams(extra)} />,
  },
  {
    path: '/sign-in-with-youtube',
    name: 'sign_in_with_youtube_screen',
    build: () => <YouTubeWebViewScreen />,
  },
  { path: '/my_channels', name: 'my_channel', build: () => <MyChannelsScreen /> },
  { path: '/cash_wallet', name: 'cash_wallet', build: () => <CashWalletScreen /> },
  { path: '/creator_screen', name: 'creator_screen', build: () => <CreatorsScreen /> },
  {
    path: '/select-subscription',
    name: 'select_subscription',
    build: (extra) => (
      <SubscriptionSelectScreen
        channelId={optionalInt(optionalExtraMap(extra, '/select-subscription'), 'channel_id') ?? 0}
      />
    ),
  },
  { path: '/edit-profile', name: 'edit_profile_screen', build: () => <EditProfileScreen /> },
  { path: '/app-info', name: 'app_info', build: () => <LazyAppInformationScreen /> },
];
