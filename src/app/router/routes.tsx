/*
 * Maps each path to a function that builds its screen from an untyped extra. The auth screens and
 * the splash are imported directly, while the others are wrapped by `lazyScreen` and fetched when
 * first rendered. Routes that take arguments check them inside `build` with the `route_extra`
 * helpers, so a bad extra throws before the screen's element exists. `needsExtra` marks the routes
 * that `startLanding` must not open from a browser address, because an address carries no extra.
 */
import { EnterNewPassword } from '@/presentation/screens/auth/enter_new_password';
import { LoginScreen } from '@/presentation/screens/auth/login_screen';
import { OtpScreen } from '@/presentation/screens/auth/otp_screen';
import { RegisterScreen } from '@/presentation/screens/auth/register_screen';
import { ResetPassword } from '@/presentation/screens/auth/reset_password';
import { videoDetailParams } from '@/presentation/screens/explore/video_detail_params';
import { SplashScreen } from '@/presentation/screens/splash_screen';

import type { AppRoute } from './app_route';
import { lazyScreen } from './lazy_screen';
import {
  optionalExtraMap,
  optionalInt,
  optionalText,
  requireExtraMap,
  requiredInt,
  requiredText,
} from './route_extra';

// Only the first screens of a start come with the app; the rest is fetched on first use.
const EditProfileScreen = lazyScreen(() =>
  import('@/presentation/screens/auth/edit_profile_screen').then(
    (screen) => screen.EditProfileScreen,
  ),
);
/**
 * The wrappers are made once, at module level. Made inside `build`, each call would give a new
 * component type, and React would unmount the old screen and lose its state. The `then` picks the
 * named export, because `lazyScreen` expects the component itself and adds the `default` that
 * React's `lazy` wants.
 */
const ChannelSelectionScreen = lazyScreen(() =>
  import('@/presentation/screens/channels/channel_selection_screen').then(
    (screen) => screen.ChannelSelectionScreen,
  ),
);
const MyChannelsScreen = lazyScreen(() =>
  import('@/presentation/screens/channels/my_channels_screen').then(
    (screen) => screen.MyChannelsScreen,
  ),
);
const SubscriptionSelectScreen = lazyScreen(() =>
  import('@/presentation/screens/channels/subscription_select_screen').then(
    (screen) => screen.SubscriptionSelectScreen,
  ),
);
/**
 * The prop types come through `lazyScreen` from the imported component, so the compiler still
 * checks the three props the route passes below.
 */
const UploadPaymentProofScreen = lazyScreen(() =>
  import('@/presentation/screens/channels/upload_payment_proof_screen').then(
    (screen) => screen.UploadPaymentProofScreen,
  ),
);
/**
 * Fetched late although a logged-in start lands here: the splash renders first, and a logged-out
 * start goes to the login without this code.
 */
const DashboardScreen = lazyScreen(() =>
  import('@/presentation/screens/dashboard/dashboard_screen').then(
    (screen) => screen.DashboardScreen,
  ),
);
const CreatorsScreen = lazyScreen(() =>
  import('@/presentation/screens/creator_screen').then((screen) => screen.CreatorsScreen),
);
const ExploreVideoScreen = lazyScreen(() =>
  import('@/presentation/screens/explore/explore_videos_screen').then(
    (screen) => screen.ExploreVideoScreen,
  ),
);
/**
 * Its argument check, `videoDetailParams`, is imported directly at the top, because `build` calls
 * it synchronously, before this screen has been fetched.
 */
const VideoDetailScreen = lazyScreen(() =>
  import('@/presentation/screens/explore/video_detail_screen').then(
    (screen) => screen.VideoDetailScreen,
  ),
);
const YouTubeWebViewScreen = lazyScreen(() =>
  import('@/presentation/screens/explore/youtube_video_screen').then(
    (screen) => screen.YouTubeWebViewScreen,
  ),
);
const CashWalletScreen = lazyScreen(() =>
  import('@/presentation/screens/wallet/cash_wallet_screen').then(
    (screen) => screen.CashWalletScreen,
  ),
);
const AppInformationScreen = lazyScreen(() =>
  import('@/presentation/screens/dashboard/app_information_screen').then(
    (screen) => screen.AppInformationScreen,
  ),
);

/** The route table, in the order the router holds it. */
export const routes: readonly AppRoute[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/register', build: () => <RegisterScreen /> },
  { path: '/reset_password', build: () => <ResetPassword /> },
  {
    path: '/otp',
    name: 'otpScreen',
    needsExtra: true,
    // Two checks in order: a missing extra, a null or an array fails in `requireExtraMap`, then an
    // `email` that is not a string fails in `requiredText`. An empty string passes both.
    build: (extra) => <OtpScreen email={requiredText(requireExtraMap(extra, '/otp'), 'email')} />,
  },
  {
    path: '/enter_new_password',
    name: 'reset_password_screen',
    needsExtra: true,
    // Only `email` is required. A missing or null `reset_token` becomes undefined, but one of
    // another type, such as a number, still throws.
    build: (extra) => {
      const map = requireExtraMap(extra, '/enter_new_password');
      return (
        <EnterNewPassword
          email={requiredText(map, 'email')}
          resetToken={optionalText(map, 'reset_token')}
        />
      );
    },
  },
  { path: '/channel-selection', build: () => <ChannelSelectionScreen showWalkthrough /> },
  {
    path: '/upload_payment_proof',
    name: 'uploadPaymentProof',
    needsExtra: true,
    // Nothing is converted: `channel_id` 3 passes while '3' and 3.5 throw, and
    // `subscription_amount` must be a text, so '5000' passes while the number 5000 throws.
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
    needsExtra: true,
    build: (extra) => <VideoDetailScreen {...videoDetailParams(extra)} />,
  },
  {
    path: '/sign-in-with-youtube',
    name: 'sign_in_with_youtube_screen',
    // Takes no extra, so a logged-in member can open this path straight from the browser's address
    // bar.
    build: () => <YouTubeWebViewScreen />,
  },
  { path: '/my_channels', name: 'my_channel', build: () => <MyChannelsScreen /> },
  { path: '/cash_wallet', name: 'cash_wallet', build: () => <CashWalletScreen /> },
  { path: '/creator_screen', name: 'creator_screen', build: () => <CreatorsScreen /> },
  {
    path: '/select-subscription',
    name: 'select_subscription',
    needsExtra: true,
    // Accepts a missing extra, unlike the other `needsExtra` routes: undefined becomes an empty
    // map, `optionalInt` gives undefined, and `??` turns that into 0. An extra that is not a map,
    // or a `channel_id` of '4', still throws. The flag keeps the path from being opened by
    // address, so such a start lands on the dashboard alone.
    build: (extra) => (
      <SubscriptionSelectScreen
        channelId={optionalInt(optionalExtraMap(extra, '/select-subscription'), 'channel_id') ?? 0}
      />
    ),
  },
  { path: '/edit-profile', name: 'edit_profile_screen', build: () => <EditProfileScreen /> },
  { path: '/app-info', name: 'app_info', build: () => <AppInformationScreen /> },
];
