/*
 * Checks the route table as data: its order and names, and what each `build` makes of its extra.
 * `build` only returns a React element, so the tests read that element's props and render nothing,
 * and the code of the lazy screens is not needed.
 */
import { routes } from './routes';

/**
 * Throws on an unknown path, so a mistyped path fails with its name and not as a property read on
 * undefined.
 */
const byPath = (path: string) => {
  const route = routes.find((entry) => entry.path === path);
  if (!route) throw new Error(`no route ${path}`);
  return route;
};

/**
 * Serves as both the extra and the expected props: `/video-detail` keeps the key names, while
 * other routes turn `channel_id` into `channelId`.
 */
const video = {
  videoUrl: 'https://youtu.be/M7lc1UVf-VE',
  title: 'Daily Tech Bytes',
  canClaim: true,
  channelId: 3,
  videoId: 12,
  subscriptionType: 'Gold',
};

describe('the route table', () => {
  it('holds the eighteen paths in order, with their names', () => {
    // Compares the full list in order, so adding, moving or renaming a route means changing it
    // here too.
    expect(routes.map(({ path, name }) => [path, name])).toEqual([
      ['/', undefined],
      ['/login', undefined],
      ['/register', undefined],
      ['/reset_password', undefined],
      ['/otp', 'otpScreen'],
      ['/enter_new_password', 'reset_password_screen'],
      ['/channel-selection', undefined],
      ['/upload_payment_proof', 'uploadPaymentProof'],
      ['/dashboard', undefined],
      ['/explore-videos', undefined],
      ['/video-detail', 'videoDetail'],
      ['/sign-in-with-youtube', 'sign_in_with_youtube_screen'],
      ['/my_channels', 'my_channel'],
      ['/cash_wallet', 'cash_wallet'],
      ['/creator_screen', 'creator_screen'],
      ['/select-subscription', 'select_subscription'],
      ['/edit-profile', 'edit_profile_screen'],
      ['/app-info', 'app_info'],
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['/otp', { email: 'a@b.co' }, { email: 'a@b.co' }],
    ['/enter_new_password', { email: 'a@b.co' }, { email: 'a@b.co' }],
    [
      '/upload_payment_proof',
      { channel_id: 3, subscription: 'Gold', subscription_amount: '5000' },
      { channelId: 3, subscription: 'Gold', subscriptionAmount: '5000' },
    ],
    ['/video-detail', video, video],
    ['/select-subscription', { channel_id: 4 }, { channelId: 4 }],
  ])(
    'hands the extra of %s to its screen, and fails without a required key',
    (path, extra, props) => {
      const route = byPath(path);
      // `toEqual` ignores undefined properties, so `/enter_new_password` matches with `email`
      // alone although its element also has an undefined `resetToken`.
      expect(route.build(extra).props).toEqual(props);
      for (const key of Object.keys(extra)) {
        // Leaves out one key at a time: the three keys of `/upload_payment_proof` give three
        // builds, each of which must throw.
        const { [key]: _dropped, ...without } = extra;
        // The exception: without `channel_id` this route builds with channel 0.
        if (path === '/select-subscription')
          expect(route.build(without).props).toEqual({ channelId: 0 });
        else expect(() => route.build(without)).toThrow();
      }
    },
  );

  it.each([
    ['/channel-selection', { showWalkthrough: true }],
    ['/select-subscription', { channelId: 0 }],
    ['/dashboard', {}],
    ['/my_channels', {}],
  ])('builds %s without an extra', (path, props) => {
    expect(byPath(path).build(undefined).props).toEqual(props);
  });
});
