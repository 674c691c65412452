/*
 * Renders the app's screens with the Urdu texts switched on and checks what a reader would see: no
 * English left over, text in the Urdu font, and back arrows that are mirrored. Two tables drive
 * most of the cases, one for logged-out screens and one for the demo member's session. Each case
 * shows a screen, waits for a text that marks it as ready and then hands over to one shared check.
 * Separate tests cover states that need some interaction first, such as a refused login or an open
 * withdrawal form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appRegistryEntries } from '@/app/registry/app_registry';
import { PlatformPortsContext } from '@/core/platform/platform_ports_context';
import { ur } from '@/core/i18n/ur';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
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
import { CreatorsScreen } from '@/presentation/screens/creator_screen';
import { AppInformationScreen } from '@/presentation/screens/dashboard/app_information_screen';
import { DashboardScreen } from '@/presentation/screens/dashboard/dashboard_screen';
import { ExploreVideoScreen } from '@/presentation/screens/explore/explore_videos_screen';
import { YouTubeWebViewScreen } from '@/presentation/screens/explore/youtube_video_screen';
import { CashWalletScreen } from '@/presentation/screens/wallet/cash_wallet_screen';

import { logInDemoMember } from '../../../test/demo_member_session';
import { FakeAppVersion } from '../../../test/fakes/fake_app_version';
import { FakeShareSheet } from '../../../test/fakes/fake_share_sheet';
import {
  englishLeftOn,
  inUrdu,
  shownTexts,
  unmirroredBackArrows,
  urduTextsOffFont,
} from '../../../test/in_urdu';
import { openVideoDetail } from '../../../test/open_video_detail';
import { renderInApp } from '../../../test/render_in_app';
import { useDevServer } from '../../../test/use_dev_server';

/**
 * Renders with the real registry entries but with fakes for the share sheet and the app version.
 * Both fakes are made anew on each call, so one test's use of them does not reach the next.
 */
function show(ui: ReactElement) {
  renderInApp(
    <PlatformPortsContext.Provider
      value={{ shareSheet: new FakeShareSheet(), appVersion: new FakeAppVersion(undefined) }}
    >
      {ui}
    </PlatformPortsContext.Provider>,
    { entries: appRegistryEntries },
  );
}

// The information page's fixed Urdu text has these English words in its sentences.
const informationPageWords = ['Withdraw', 'Voluntary'];
// What the video screen's test stack shows beneath it.
const standInList = "today's videos";

/**
 * What differs between screens in the shared check; the rest of the check is the same for all of
 * them.
 */
interface Expected {
  backArrow: boolean;
  /** The information page: its words and its own type, drawn from its HTML. */
  informationPage?: boolean;
}

/**
 * Reads whatever is on screen at the moment of the call, without waiting. Callers must first wait
 * until the screen has its final texts, or a half-loaded screen would be judged instead.
 */
function expectReadInUrdu({ backArrow, informationPage = false }: Expected) {
  const texts = shownTexts().filter((text) => text !== standInList);
  // The checks below pass on an empty list, so a screen that drew nothing would count as fully
  // translated without this line.
  expect(texts.length).toBeGreaterThan(0);
  expect(englishLeftOn(texts, informationPage ? informationPageWords : [])).toEqual([]);
  if (!informationPage) expect(urduTextsOffFont()).toEqual([]);
  // False only skips these two checks; it does not assert that the screen has no arrow. The label
  // check comes first because zero unmirrored arrows would also be true of a screen without one.
  if (backArrow) {
    expect(screen.getAllByLabelText(ur.common.back).length).toBeGreaterThan(0);
    expect(unmirroredBackArrows()).toBe(0);
  }
}

describe('every screen in Urdu', () => {
  useDevServer();
  inUrdu();
  beforeAll(() => SharedPrefsHelper.init());

  describe('logged out', () => {
    // Each row holds the name for the test title, a function that makes the screen, the text that
    // shows it is ready, and whether a back arrow is expected. The function delays making the
    // element until its test runs.
    it.each<[string, () => ReactElement, string, boolean]>([
      ['the login', () => <LoginScreen />, ur.login.loginNow, false],
      ['the sign-up', () => <RegisterScreen />, ur.register.button, false],
      ['the reset request', () => <ResetPassword />, ur.reset.send, false],
      ['the code', () => <OtpScreen email="demo@example.com" />, ur.otp.verify, false],
      [
        'the new password',
        () => <EnterNewPassword email="demo@example.com" resetToken="t" />,
        ur.newPassword.confirm,
        false,
      ],
    ])('%s screen', async (_name, ui, ready, backArrow) => {
      show(ui());
      await screen.findByText(ready);
      expectReadInUrdu({ backArrow });
    });
  });

  it('tells a wrong password in the server’s Urdu', async () => {
    show(<LoginScreen />);
    await screen.findByText(ur.login.loginNow);
    const field = (label: string) => screen.getByLabelText(label);
    fireEvent.changeText(field(ur.common.emailAddress), 'demo@example.com');
    fireEvent.changeText(field(ur.common.password), 'not-the-password');
    fireEvent.press(screen.getByRole('button', { name: ur.login.loginNow }));
    // A pattern rather than a string, so the message may stand inside a longer text.
    expect(await screen.findByText(/ای میل یا پاس ورڈ غلط ہے/)).toBeTruthy();
    expect(englishLeftOn(shownTexts())).toEqual([]);
  });

  describe('logged in as the demo member', () => {
    // Runs once for the whole table, so the rows share one login.
    beforeAll(async () => {
      await logInDemoMember();
    });

    it.each<[string, () => ReactElement, string, boolean]>([
      ['the dashboard', () => <DashboardScreen />, ur.dashboard.wallet, false],
      ['the channels', () => <ChannelSelectionScreen showWalkthrough />, 'Daily Tech Bytes', true],
      ['the plans', () => <SubscriptionSelectScreen channelId={1} />, ur.plans.continue, true],
      [
        'the payment proof',
        () => (
          <UploadPaymentProofScreen channelId={1} subscription="Gold" subscriptionAmount="1000" />
        ),
        ur.proof.tapToUpload,
        true,
      ],
      ['my channels', () => <MyChannelsScreen />, ur.myChannels.viewReceipt, true],
      ['the wallet', () => <CashWalletScreen />, ur.wallet.history, false],
      ['the creators', () => <CreatorsScreen />, ur.creators.title, false],
      ['the profile', () => <EditProfileScreen />, ur.profile.save, true],
      ['today’s videos', () => <ExploreVideoScreen />, ur.explore.title, true],
      ['the watch page', () => <YouTubeWebViewScreen />, ur.explore.detailTitle, true],
      ['the information page', () => <AppInformationScreen />, 'ایپ معلومات', false],
    ])('%s screen', async (name, ui, ready, backArrow) => {
      show(ui());
      // Accepts a ready text that appears several times, where findByText would fail on the second
      // match.
      await screen.findAllByText(ready);
      // What the screen loads has arrived: nothing shimmers or waits any more.
      await waitFor(() => expect(screen.queryAllByLabelText(ur.common.loading)).toEqual([]));
      // The exemption hangs on the row's exact name. Renaming that row would bring back the font
      // check and drop the allowed English words.
      expectReadInUrdu({ backArrow, informationPage: name === 'the information page' });
    });
  });

  it('the withdrawal form over the wallet', async () => {
    // This test stands outside the logged-in group, whose beforeAll does not cover it, so it logs
    // in for itself.
    await logInDemoMember();
    show(<CashWalletScreen />);
    fireEvent.press(await screen.findByRole('button', { name: ur.wallet.withdraw }));
    await screen.findByText(ur.withdraw.title);
    // Opens the menu so that its entries are among the texts checked at the end.
    fireEvent.press(screen.getByRole('combobox', { name: ur.withdraw.method }));
    expect(screen.getByRole('menuitem', { name: ur.withdraw.bankTransfer })).toBeTruthy();
    expectReadInUrdu({ backArrow: false });
  });

  it('the video screen with its player', async () => {
    await openVideoDetail();
    // The empty async act lets promises that are already settled deliver their state updates
    // before the texts are read.
    await act(async () => undefined);
    expectReadInUrdu({ backArrow: true });
  });
});
