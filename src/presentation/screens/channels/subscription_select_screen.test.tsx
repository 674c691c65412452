/*
 * Tests the plan selection screen together with its view model; only the repository's fetch is
 * replaced by a mock. showScreen renders the screen with given plans and a small route for the
 * payment proof, and the tests then wait for text, press plans or buttons, and read styles or the
 * navigation stack. Two loads start for each rendered screen, one when the view model is created
 * and one from the screen itself, which matters wherever calls are counted or answers are changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { decodeJson } from '@/core/network/json_reader';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { SubscriptionViewModel } from '@/presentation/viewmodel/channel/subscription_view_model';

import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { SubscriptionSelectScreen } from './subscription_select_screen';

/**
 * Terms left out are zero, so tests about names or badges need only an id and a name.
 */
const plan = (id: number, name: string, earningPerVideo = 0, creatorFundPercent = 0, price = 0) =>
  new SubscriptionType({ id, name, price, earningPerVideo, creatorFundPercent });

function showScreen(plans: SubscriptionType[], channelId = 4) {
  // Each call returns a new array, so a change made to one result cannot reach the next. The mock
  // is handed back so that tests can count its calls or replace its answer.
  const fetchSubscriptionTypes = jest.fn(async () => [...plans]);
  // The mock becomes an own property of the instance and so hides the class's method of that name;
  // the rest of the repository is unchanged.
  const repository = Object.assign(new ChannelRepository(), { fetchSubscriptionTypes });
  renderInApp(<SubscriptionSelectScreen channelId={channelId} />, {
    entries: [
      {
        kind: 'observable',
        type: SubscriptionViewModel,
        // As the app's registry does: the first lookup starts a load.
        create: () => {
          const viewModel = new SubscriptionViewModel(repository);
          void viewModel.load();
          return viewModel;
        },
      },
    ],
    routes: [
      {
        path: '/upload_payment_proof',
        name: 'uploadPaymentProof',
        // The text only marks arrival; what was handed over is read from the navigation stack.
        build: () => <Text>payment proof</Text>,
      },
    ],
  });
  return { fetchSubscriptionTypes };
}

/**
 * The badge has an array of styles, which must be flattened before one property can be read.
 */
const backgroundOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string })
    .backgroundColor;

describe('SubscriptionSelectScreen', () => {
  it('sums up the best terms over all plans and loads again after the first frame', async () => {
    const { fetchSubscriptionTypes } = showScreen([
      plan(1, 'Bronze', 10, 20),
      plan(2, 'Silver', 25, 10),
      plan(3, 'Gold', 15, 30),
    ]);
    // The best terms may come from different plans: 25 is Silver's earning, while the fund range
    // takes 10 from Silver and 30 from Gold.
    expect(await screen.findByText('Earn up to Rs. 25 per video')).toBeTruthy();
    expect(screen.getByText('Creator fund: 10–30%')).toBeTruthy();
    // One fetch comes from create above, the other from the forced load that the screen requests
    // for the next frame.
    expect(fetchSubscriptionTypes).toHaveBeenCalledTimes(2);
  });

  it("shows a single plan's fund percent at both ends of the range", async () => {
    showScreen([plan(1, 'Bronze', 10, 15)]);
    expect(await screen.findByText('Creator fund: 15–15%')).toBeTruthy();
  });

  // "Diamond and Gold" fixes the order of the checks, since gold wins although diamond stands
  // first in the name. "Silver" contains neither word and gets the primary colour at a quarter of
  // its opacity.
  it.each([
    ['Gold Premium', '#FFD700'],
    ['Royal Diamond', '#B9F2FF'],
    ['Diamond and Gold', '#FFD700'],
    ['Silver', 'rgba(253, 191, 76, 0.25)'],
  ])('gives %s the badge fill %s', async (name, fill) => {
    showScreen([plan(7, name)]);
    await screen.findByText(name.toUpperCase());
    expect(backgroundOf('plan-badge-7')).toBe(fill);
  });

  it('goes on without a chosen plan with an empty name and amount', async () => {
    showScreen([plan(1, 'Bronze')], 4);
    fireEvent.press(await screen.findByLabelText('Continue'));
    expect(await screen.findByText('payment proof')).toBeTruthy();
    expect(navigationStack()).toEqual({
      paths: ['/upload_payment_proof'],
      topExtra: { channel_id: 4, subscription: '', subscription_amount: '' },
    });
  });

  it('carries the chosen plan, whose price came as a decimal, as whole rupees', async () => {
    // The plan goes through JSON parsing so that the decimal price is covered: 499.99 must become
    // 499, cut off and not rounded to 500.
    const gold = SubscriptionType.fromJson(decodeJson('{"id":2,"name":"Gold","price":499.99}'));
    showScreen([plan(1, 'Bronze'), gold], 3);
    expect(await screen.findByText('Rs. 499')).toBeTruthy();
    // Tapping the chosen plan again keeps it chosen.
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    expect(screen.getByRole('radio', { name: 'Gold' }).props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByLabelText('Continue'));
    await screen.findByText('payment proof');
    expect(navigationStack().topExtra).toEqual({
      channel_id: 3,
      subscription: 'Gold',
      subscription_amount: '499',
    });
  });

  it('animates the chosen frame to the 2-pixel accent border over 180 ms', async () => {
    jest.useFakeTimers();
    showScreen([plan(1, 'Bronze')]);
    fireEvent.press(await screen.findByRole('radio', { name: 'Bronze' }));
    // A function, so each expectation reads the style as it is at that moment.
    const frame = () =>
      StyleSheet.flatten(screen.getByTestId('plan-frame-1').props.style) as {
        borderWidth: number;
      };
    // 90 ms is half of the 180, so the border must lie strictly between 1 and 2. The next 120 ms
    // bring the total to 210, past the end, where the final values hold.
    await act(() => jest.advanceTimersByTimeAsync(90));
    expect(frame().borderWidth).toBeGreaterThan(1);
    expect(frame().borderWidth).toBeLessThan(2);
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: 'rgba(253, 191, 76, 1)' });
    jest.useRealTimers();
  });

  it('shows an empty answer as no failure', async () => {
    showScreen([]);
    expect(await screen.findByText('No subscriptions available right now.')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads again', async () => {
    const { fetchSubscriptionTypes } = showScreen([plan(1, 'Bronze')]);
    // Set after rendering, the rejection answers the fetches that start from here on, until the
    // resolved value below replaces it for the retry.
    fetchSubscriptionTypes.mockRejectedValue(new Error('offline'));
    expect(await screen.findByText('Failed to load subscriptions')).toBeTruthy();
    fetchSubscriptionTypes.mockResolvedValue([plan(1, 'Bronze')]);
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('BRONZE')).toBeTruthy();
  });
});
