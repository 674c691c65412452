/*
 * Drives the dashboard inside a test app with stub login and wallet pages: a member is stored
 * first, the screen is shown, and cards are found by role and name. The checks cover card order,
 * the two-column layout, sharing, navigation, both answers to the logout dialog and the entry
 * animation. Fake timers run throughout, so dialogs and animations move only when a test or a
 * waiting query advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text } from 'react-native';

import { routeObserver } from '@/app/router/route_observer';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { NavigationService } from '@/core/nav/navigation_service';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import { AppText } from '@/presentation/widgets/app_text';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { showDashboardInApp } from '../../../../test/dashboard_in_app';
import { navigationStack } from '../../../../test/render_in_app';
import { ENTRY_ANIMATION_MS } from './dashboard_screen';

const titles = [
  'App Info',
  'Explore Videos',
  'Subscribe Channels',
  'My Channels',
  'Content Creators',
  'Cash Wallet',
  'Edit Profile',
];

/**
 * The payload must be stored before the dashboard is shown, as the screen reads the member on
 * mount. Without `user` the session still has its token.
 */
function storeMember(user: User | undefined) {
  return SharedPrefsHelper.saveModel(new LoginResponseData({ accessToken: 'tok', user }));
}

function showDashboard() {
  return showDashboardInApp({
    routes: [
      { path: '/login', build: () => <Text>login page</Text> },
      { path: '/cash_wallet', build: () => <Text>wallet page</Text> },
    ],
  });
}

// A card is named by its texts, the title first.
// The header's language control is a button too; the cards are the rest.
const cards = () =>
  screen
    .getAllByRole('button')
    .filter((button) => !String(button.props.accessibilityLabel).startsWith('Language'));
const cardTitles = () => cards().map((card) => card.findAllByType(AppText)[0]?.props.text);
/**
 * The extra 50 ms carry the clock past the end of the transition, so the dialog has fully opened
 * or gone before the next check.
 */
const finishDialog = () => act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));

beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  await SharedPrefsHelper.clearAll();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

type Node = ReturnType<typeof screen.getByRole>;

/** The nearest drawn view around `node`, skipping the components between. */
function hostParent(node: Node): Node | null {
  // Host elements have a string as their type, composite components a function or an object, so
  // the walk stops at the first string. It yields null when there is no such ancestor.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

describe('DashboardScreen', () => {
  // The empty code is the case a mere check for undefined would miss: it must not produce a blank
  // referral card.
  it.each([
    ['no referral code', undefined],
    ['an empty referral code', ''],
  ])('with %s shows eight cards, ending with "Logout"', async (_case, referralCode) => {
    await storeMember(new User({ id: 1, email: 'a@b.co', fullName: 'Ayla Noor', referralCode }));
    showDashboard();
    expect(await screen.findByText('Ayla Noor')).toBeTruthy();
    expect(cardTitles()).toEqual([...titles, 'Logout']);
    // The header, the dashboard's app bar, has the language control beside the name.
    expect(screen.getByRole('button', { name: /^Language/ })).toBeTruthy();
  });

  it.each([
    ['eight cards', undefined],
    ['nine cards', 'ABC123'],
  ])('draws %s two to a row, each taking one column', async (_case, referralCode) => {
    await storeMember(new User({ id: 1, email: 'a@b.co', referralCode }));
    showDashboard();
    const logout = await screen.findByRole('button', { name: 'Logout' });
    // Cards in the same row share one host parent, and the Set keeps each parent once. Nine cards
    // plus the spacer make ten cells in five rows; eight cards make four rows.
    const rows = new Set(cards().map(hostParent));
    expect(rows.size).toBe(referralCode ? 5 : 4);
    for (const row of rows) {
      const cells = row!.findAll(
        (node) => typeof node.type === 'string' && hostParent(node) === row,
      );
      // Both cells are checked, the spacer included, since a lone card with `flex: 1` would fill
      // the whole row.
      expect(cells.map((cell) => StyleSheet.flatten(cell.props.style).flex)).toEqual([1, 1]);
    }
    // With nine cards Logout shares its row with the spacer; its style must still equal that of a
    // card in a full row.
    expect(StyleSheet.flatten(logout.props.style)).toEqual(
      StyleSheet.flatten(screen.getByRole('button', { name: 'App Info' }).props.style),
    );
  });

  it('with a referral code puts its card before "Logout" and shares the invitation', async () => {
    await storeMember(new User({ id: 1, email: 'a@b.co', referralCode: 'ABC123' }));
    const { shareSheet } = showDashboard();
    await screen.findByText('ABC123');
    expect(cardTitles()).toEqual([...titles, 'Referral Code', 'Logout']);
    fireEvent.press(screen.getByRole('button', { name: 'Referral Code' }));
    // Advancing by 0 ms lets the pending promises of the share settle without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shareSheet.shared).toEqual([
      'Join Quorvel and earn rewards! Use my referral code: ABC123',
    ]);
    // The card carries a `/referral` route too; the unchanged stack shows that the tap did not
    // push it.
    expect(navigationStack().paths).toEqual(['/']);
  });

  it.each([
    ['a payload without a member', () => storeMember(undefined)],
    [
      'a payload it cannot read',
      async () => {
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Cut-off JSON goes straight into SecureStore, bypassing the helper's own saving, and the
        // helper is initialised again after it.
        await SecureStore.setItemAsync('user_data', '{"user": ');
        await SharedPrefsHelper.init({ ...platformPrefsBackend });
      },
    ],
  ])('with %s shows no name and a purple "U"', async (_case, store) => {
    await store();
    showDashboard();
    expect(await screen.findByText('U')).toBeTruthy();
    const circle = screen.getByTestId('app-image-fallback');
    expect(StyleSheet.flatten(circle.props.style).backgroundColor).toBe('#9C27B0');
  });

  it("pushes a card's route on top and comes back without replaying the entry", async () => {
    await storeMember(new User({ id: 1, email: 'a@b.co' }));
    const subscribe = jest.spyOn(routeObserver, 'subscribe');
    showDashboard();
    await screen.findByText('Cash Wallet');
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_ANIMATION_MS));
    // The screen subscribes in an effect on mount, so a second subscription would betray a
    // remount, or a callback that changed between renders.
    expect(subscribe).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cash Wallet' }));
    expect(await screen.findByText('wallet page')).toBeTruthy();
    expect(navigationStack().paths).toEqual(['/', '/cash_wallet']);
    act(() => NavigationService.pop());
    expect(navigationStack().paths).toEqual(['/']);
    // Still one: the same screen instance stayed mounted under the wallet, so its animation,
    // started once per mount, had no cause to run again.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('shows the red confirmation; "Cancel" keeps the member logged in', async () => {
    await storeMember(new User({ id: 1, email: 'a@b.co' }));
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await finishDialog();
    expect(screen.getByText('Log out?')).toBeTruthy();
    expect(screen.getByText('You will be signed out from Quorvel.')).toBeTruthy();
    // The card behind the dialog is named "Logout" too; the dialog's button comes last in the
    // tree.
    const confirm = screen.getAllByRole('button', { name: 'Logout' }).at(-1)!;
    expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe('#F44336');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await finishDialog();
    expect(screen.queryByText('Log out?')).toBeNull();
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
    expect(navigationStack().paths).toEqual(['/']);
  });

  it('logs out by wiping the store and replacing the stack with the login', async () => {
    await storeMember(new User({ id: 1, email: 'a@b.co' }));
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await finishDialog();
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    await finishDialog();
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(navigationStack().paths).toEqual(['/login']);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
  });

  it('fades the grid in over 800 ms', async () => {
    await storeMember(new User({ id: 1, email: 'a@b.co' }));
    showDashboard();
    const grid = () => screen.getByTestId('dashboard-grid');
    await screen.findByText('App Info');
    // Not compared with exactly 0, as the query above may already have advanced the fake clock by
    // some milliseconds.
    expect(StyleSheet.flatten(grid().props.style).opacity).toBeLessThan(0.1);
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_ANIMATION_MS + 50));
    expect(StyleSheet.flatten(grid().props.style).opacity).toBe(1);
  });
});
