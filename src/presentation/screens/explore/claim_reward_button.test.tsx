/*
 * Tests the claim from button press to result dialog, in two settings. The first group runs on
 * fake timers with a scripted repository, so the answers, among them a refusal, a lost connection
 * and a late reply, are set by the test. The second talks to a dev server through the real
 * repository, on real timers, and follows an accepted claim into the wallet history. In both, the
 * plans must be loaded into the view model before a claim can be priced.
 */
import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { RegistryProvider } from '@/app/registry/registry_context';
import { ServiceRegistry } from '@/app/registry/service_registry';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { ApiClient } from '@/core/network/api_client';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { ScriptedChannelRepository } from '../../../../test/fakes/scripted_channel_repository';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { useDevServer } from '../../../../test/use_dev_server';
import { publishWatchedShortVideo } from '../../../../test/watched_short_video';
import { ClaimRewardButton, type ClaimTarget } from './claim_reward_button';

/**
 * The padded name paired with the target `silver` checks that a plan is found despite case and
 * outer spaces. The figures hit a half: 10 % of 25 is 2.5, shown as a fund of Rs. 3, which leaves
 * 25 - 3 = 22.
 */
const silver = new SubscriptionType({
  id: 2,
  name: ' Silver ',
  price: 2500,
  earningPerVideo: 25,
  creatorFundPercent: 10,
});

/**
 * `mounted` is an object so that a test can change `now` after rendering; `isMounted` reads it
 * anew at each call.
 */
function showButton(viewModel: ChannelViewModel, target: ClaimTarget, mounted = { now: true }) {
  // The registry hands out the test's own view model, so loading plans on it reaches the rendered
  // button.
  const registry = new ServiceRegistry([
    { kind: 'observable', type: ChannelViewModel, create: () => viewModel },
  ]);
  renderWithProviders(
    <RegistryProvider registry={registry}>
      <ClaimRewardButton target={target} isMounted={() => mounted.now} />
    </RegistryProvider>,
  );
  return mounted;
}

function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Outlasts a dialog's opening or closing by 50 ms; pressing earlier could meet a dialog still in
 * transition.
 */
async function settleDialog(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));
}

describe('the claim', () => {
  let repository: ScriptedChannelRepository;
  let viewModel: ChannelViewModel;
  const target = { subscriptionType: 'silver', videoId: 7, channelId: 3 };

  beforeAll(() => SharedPrefsHelper.init());
  beforeEach(async () => {
    jest.useFakeTimers();
    await SharedPrefsHelper.clearAll();
    // The button reads this member while rendering; id 42 must come back in the recorded claims.
    await SharedPrefsHelper.saveModel(
      new LoginResponseData({ accessToken: 't', user: new User({ id: 42, email: 'm@x.co' }) }),
    );
    repository = new ScriptedChannelRepository();
    repository.answerPlans = async () => [silver];
    viewModel = new ChannelViewModel(repository);
    // As on the way in through today's videos, which leaves the shared flag down.
    await viewModel.fetchTodayVideosWithUserChannels(42);
  });
  afterEach(() => jest.useRealTimers());

  // Loads the plans first, as the button would otherwise answer "Plan not found". The name `Claim`
  // is matched whole, so the second press cannot hit the "Claim Reward" button behind the dialog.
  async function confirmClaim(): Promise<void> {
    await viewModel.loadSubscriptions();
    press('Claim Reward');
    await settleDialog();
    press('Claim');
    await settleDialog();
  }

  it('confirms the rounded figures, claims the reward for the member and reports success', async () => {
    showButton(viewModel, target);
    await viewModel.loadSubscriptions();
    press('Claim Reward');
    await settleDialog();
    expect(screen.getByText('Confirm Claim')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You will earn Rs. 22 for this video.\nCreator fund: 10% (Rs. 3).\n\nDo you want to submit the claim?',
      ),
    ).toBeOnTheScreen();
    press('Claim');
    await settleDialog();
    // The amount sent is the rounded figure shown to the member, 22 and not 22.5.
    expect(repository.claims).toEqual([{ userId: 42, videoId: 7, channelId: 3, amount: 22 }]);
    expect(screen.getByText('Claim Submitted!')).toBeOnTheScreen();
    expect(screen.getByText('Claim request submitted successfully.')).toBeOnTheScreen();
  });

  it('sends nothing when the member cancels', async () => {
    showButton(viewModel, target);
    await viewModel.loadSubscriptions();
    press('Claim Reward');
    await settleDialog();
    press('Cancel');
    await settleDialog();
    expect(screen.queryByText('Confirm Claim')).toBeNull();
    expect(repository.claims).toEqual([]);
  });

  it('says "Plan not found" while the plans have not loaded, and claims nothing', async () => {
    showButton(viewModel, target);
    // `loadSubscriptions` has not been called here, so the lookup finds no plan to price the claim
    // with.
    press('Claim Reward');
    await settleDialog();
    expect(screen.getByText('Plan not found')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We couldn’t resolve your subscription plan for this video. Please try again.',
      ),
    ).toBeOnTheScreen();
    expect(repository.claims).toEqual([]);
  });

  it.each([
    [
      'a refusal with its message',
      async () => new ClaimResponseModel('error', 'You have already claimed this video'),
      'You have already claimed this video',
    ],
    [
      'a lost connection',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'Error: Unknown server error',
    ],
  ])('shows %s under "Claim Failed"', async (_case, answer, text) => {
    // Set before the press. The refusal resolves with an `error` status while the lost connection
    // rejects, and both must end as a failure text.
    repository.answerClaim = answer;
    showButton(viewModel, target);
    await confirmClaim();
    expect(screen.getByText('Claim Failed')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('claims as member 0 without a stored session', async () => {
    // Wiped before rendering, as the session is read when the button renders, not when it is
    // pressed.
    await SharedPrefsHelper.clearAll();
    showButton(viewModel, target);
    await confirmClaim();
    expect(repository.claims[0]?.userId).toBe(0);
  });

  it('shows no dialog when the screen was left while the claim was on its way', async () => {
    // The reply stays pending until the test calls `answer`, which leaves room to flip
    // `mounted.now` while the claim is under way. The initial no-op only stands in until the
    // promise is made.
    let answer: (value: ClaimResponseModel) => void = () => undefined;
    repository.answerClaim = () => new Promise((resolve) => (answer = resolve));
    const mounted = showButton(viewModel, target);
    await confirmClaim();
    mounted.now = false;
    await act(async () => answer(new ClaimResponseModel('success', 'ok')));
    await settleDialog();
    expect(screen.queryByText('Claim Submitted!')).toBeNull();
    // Only the dialog is suppressed; the view model still finishes the claim and drops its busy
    // flag.
    expect(viewModel.isLoading).toBe(false);
  });
});

describe('the claim against the dev server', () => {
  const server = useDevServer();

  beforeAll(async () => {
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
  });

  it("is accepted for a video of a newly approved channel and lands in the member's wallet", async () => {
    const session = await logInDemoMember();
    // The demo member's Silver request for Lahore Kitchen waits for approval.
    expect(await server.current.admin('approve', '2')).toMatch(/approved/i);
    const viewModel = new ChannelViewModel(new ChannelRepository());
    await viewModel.loadSubscriptions();
    const claimOf = (videoId: number) => ({ subscriptionType: 'Silver', videoId, channelId: 2 });

    // A demo video nobody played: the server has timed no watch and says so.
    await viewModel.fetchTodayVideosWithUserChannels(session.user?.id ?? 0);
    const unwatched = viewModel.todayVideos.find((video) => video.subscriptionType === 'Silver');
    if (!unwatched) throw new Error('no claimable Silver video today');
    showButton(viewModel, claimOf(unwatched.id));
    press('Claim Reward');
    await screen.findByText(/^You will earn Rs\. 22 for this video\./);
    press('Claim');
    expect(await screen.findByText('Claim Failed')).toBeOnTheScreen();
    expect(
      screen.getByText('Error: Watch at least 90 % of the video to claim its reward'),
    ).toBeOnTheScreen();
    // The failure dialog must be gone and the first button unmounted before the second is
    // rendered, or queries by name could meet both.
    press('OK');
    await waitForElementToBeRemoved(() => screen.queryByText('Claim Failed'));
    screen.unmount();

    // The same steps as above now go through, as this video comes with a watch on record.
    const watched = await publishWatchedShortVideo(server.current, 2, 'Two-second chai');
    showButton(viewModel, claimOf(watched));
    press('Claim Reward');
    // 25 at 10 %: the server prices the half rupee up as the app does.
    expect(await screen.findByText(/^You will earn Rs\. 22 for this video\./)).toBeOnTheScreen();
    press('Claim');
    expect(await screen.findByText('Claim Submitted!')).toBeOnTheScreen();

    const history = await ApiClient.client.get<{ type: string; amount: number }[]>(
      '/wallet/history',
      { params: { user_id: session.user?.id } },
    );
    // Looks for one matching entry among whatever else the history holds, and ignores its other
    // fields.
    expect(history.data).toContainEqual(expect.objectContaining({ type: 'earning', amount: 22 }));
  });
});
