/*
 * Runs addresses a browser might open through the real route table and checks the three steps in
 * the order the app takes them. The address is remembered, a start turns it into a landing, and
 * the login afterwards collects what the start put aside. Both values live in module variables of
 * `opened_address`, so one test could leak into the next.
 */
import { rememberOpenedAddress, startLanding, takeAddressAfterLogin } from './opened_address';
import { routes } from './routes';

describe('where a start lands after the browser opened an address', () => {
  // Taking the address empties the slot a failed expectation may have left full; the opened
  // address itself is already dropped by `startLanding`.
  afterEach(() => takeAddressAfterLogin());

  // Columns: address, logged in, landing, address left for after the login. `/video-detail` and
  // `/otp` set `needsExtra` in the table, so they fall back to the plain landing, just as the
  // unknown `/no-such-page` does.
  test.each([
    ['/cash_wallet', true, { go: '/dashboard', push: '/cash_wallet' }, undefined],
    ['/app-info/', true, { go: '/dashboard', push: '/app-info' }, undefined],
    ['/creator_screen?ref=1', true, { go: '/dashboard', push: '/creator_screen' }, undefined],
    ['/dashboard', true, { go: '/dashboard' }, undefined],
    ['/login', true, { go: '/dashboard' }, undefined],
    ['/video-detail', true, { go: '/dashboard' }, undefined],
    ['/select-subscription', true, { go: '/dashboard' }, undefined],
    ['/no-such-page', true, { go: '/dashboard' }, undefined],
    ['/my_channels', false, { go: '/login' }, '/my_channels'],
    ['/dashboard', false, { go: '/login' }, undefined],
    ['/register', false, { go: '/register' }, undefined],
    ['/reset_password', false, { go: '/login', push: '/reset_password' }, undefined],
    ['/otp', false, { go: '/login' }, undefined],
    ['/upload_payment_proof', false, { go: '/login' }, undefined],
    ['/', false, { go: '/login' }, undefined],
  ])('%s, logged in %s', (address, loggedIn, landing, afterLogin) => {
    rememberOpenedAddress(address);
    // Has to run before the take below, since `startLanding` is what fills or clears the address
    // kept for after the login.
    expect(startLanding(routes, loggedIn)).toEqual(landing);
    expect(takeAddressAfterLogin()).toBe(afterLogin);
  });

  test('an address is used by one start only, and the login after it once', () => {
    rememberOpenedAddress('/explore-videos');
    expect(startLanding(routes, false)).toEqual({ go: '/login' });
    // The first start used up the opened address, and this one also clears the `/explore-videos`
    // kept for the login, so the address must be remembered again below.
    expect(startLanding(routes, true)).toEqual({ go: '/dashboard' });
    rememberOpenedAddress('/explore-videos');
    startLanding(routes, false);
    expect(takeAddressAfterLogin()).toBe('/explore-videos');
    expect(takeAddressAfterLogin()).toBeUndefined();
  });
});
