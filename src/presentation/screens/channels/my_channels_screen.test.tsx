/*
 * Tests how the screen of a member's own subscriptions presents what the repository returns:
 * badges, amounts, dates, notes, receipts and the way to submit again. Each test renders the
 * screen with a real view model over a repository whose one fetch is a mock. A login is written to
 * local storage before every test, because the id the screen loads for is expected to come from
 * there. Receipt gestures are simulated through the gesture library's test helpers and read back
 * from the transform of the picture's view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appConfig } from '@/config';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { ChannelModel } from '@/core/models/channel_model/channel_model';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';

import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { MyChannelsScreen } from './my_channels_screen';

/**
 * Runs on through the whole module and is not reset, so tests read an id from the object they made
 * instead of assuming a number.
 */
let nextId = 1;
/**
 * Builds a pending request whose channel shares its id, such as 3 with "Channel 3". The given
 * fields are spread last and so win over the defaults.
 */
function subscription(fields: Partial<ConstructorParameters<typeof UserSubscriptionModel>[0]>) {
  const id = nextId++;
  return new UserSubscriptionModel({
    id,
    channel: new ChannelModel({ id, name: `Channel ${id}`, description: '', thumbnailUrl: '' }),
    status: 'pending',
    userNotes: '',
    ...fields,
  });
}

/**
 * Returns the repository so that a test can check the id it was asked for or swap the result
 * before a retry.
 */
function showScreen(getMyChannels: ChannelRepository['getMyChannels']) {
  const repository = Object.assign(new ChannelRepository(), {
    getMyChannels: jest.fn(getMyChannels),
  });
  renderInApp(<MyChannelsScreen />, {
    routes: [
      {
        path: '/select-subscription',
        name: 'select_subscription',
        // Prints the route's extra as JSON, which lets a test read from the text which channel was
        // passed on.
        build: (extra) => <Text>{`plans of channel ${JSON.stringify(extra)}`}</Text>,
      },
    ],
    entries: [
      {
        kind: 'observable',
        type: ChannelViewModel,
        create: () => new ChannelViewModel(repository),
      },
    ],
  });
  return repository;
}

/**
 * Flattening merges nested style arrays into one object, so a colour is found wherever in the
 * array it was set.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor: string;
    borderColor: string;
  };

// Runs ahead of every beforeEach, which already needs the storage.
beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  // Clears what the previous test left before the member with id 41 is stored; the load tests
  // expect that id.
  await SharedPrefsHelper.clearAll();
  await SharedPrefsHelper.saveModel(
    new LoginResponseData({ accessToken: 't', user: new User({ id: 41, email: 'm@x.co' }) }),
  );
});

describe('MyChannelsScreen', () => {
  // The status is matched without regard to case, and one that is not known, such as "on hold",
  // takes the colours of a pending request while keeping its own text.
  it.each([
    ['approved', 'APPROVED', '76, 175, 80'],
    ['Approved', 'APPROVED', '76, 175, 80'],
    ['rejected', 'REJECTED', '244, 67, 54'],
    ['Pending', 'PENDING', '255, 152, 0'],
    ['on hold', 'ON HOLD', '255, 152, 0'],
  ])('gives the status %s the badge %s', async (status, text, rgb) => {
    showScreen(async () => [subscription({ status })]);
    await screen.findByText(text);
    // One base colour gives both parts, the fill at opacity 0.1 and the border at 0.25.
    expect(styleOf(`badge-${text}`)).toMatchObject({
      backgroundColor: `rgba(${rgb}, 0.1)`,
      borderColor: `rgba(${rgb}, 0.25)`,
    });
  });

  // Spaces and case are ignored when the colour is chosen, yet the badge text keeps its spaces: "
  // gold " reads " GOLD " in gold. The whole name has to match, so "Gold Plus" gets the same grey
  // as the unlisted "Platinum".
  it.each([
    [' gold ', ' GOLD ', '255, 179, 0'],
    ['GOLD', 'GOLD', '255, 179, 0'],
    ['diamond', 'DIAMOND', '29, 161, 242'],
    ['Bronze', 'BRONZE', '184, 115, 51'],
    ['Gold Plus', 'GOLD PLUS', '158, 158, 158'],
    ['Platinum', 'PLATINUM', '158, 158, 158'],
  ])('gives the plan %p the tier colour %s', async (plan, text, rgb) => {
    showScreen(async () => [subscription({ subscriptionType: plan })]);
    await screen.findByText(text);
    expect(styleOf(`badge-${text}`).backgroundColor).toBe(`rgba(${rgb}, 0.1)`);
  });

  it("reads the member's id, and shows amounts, dates and notes with their defaults", async () => {
    // JavaScript months count from zero, so 2 is March; 15:07 local time is expected as 3:07 PM.
    const submittedAt = { instant: new Date(2024, 2, 5, 15, 7), isUtc: false };
    // The second request leaves out the amount and the date, which gives "0.00" and "-", and has
    // an empty plan.
    const repository = showScreen(async () => [
      subscription({ amountPaid: 1500, submittedAt, userNotes: 'TID 9', imageUrl: '' }),
      subscription({ subscriptionType: '' }),
    ]);
    expect(await screen.findByText('Paid: 1,500.00')).toBeTruthy();
    expect(repository.getMyChannels).toHaveBeenCalledWith(41);
    expect(screen.getByText('Submitted: 05 Mar 2024, 3:07 PM')).toBeTruthy();
    expect(screen.getByText('Note: TID 9')).toBeTruthy();
    expect(screen.getByText('Paid: 0.00')).toBeTruthy();
    expect(screen.getByText('Submitted: -')).toBeTruthy();
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    // Covers both ways of having no receipt: an empty address in the first request and none at all
    // in the second.
    expect(screen.queryByText('View Receipt')).toBeNull();
  });

  // BASE is a marker that the test replaces with the configured server address. A path without a
  // leading slash gains one, and a full https address has to stay as it is.
  it.each([
    ['a server path', '/media/receipt.png', `${'BASE'}/media/receipt.png`],
    ['a path without slash', 'media/r.png', 'BASE/media/r.png'],
    ['an https address', 'https://cdn.example.com/r.png', 'https://cdn.example.com/r.png'],
  ])('opens a receipt stored as %s, and closes it by a tap outside', async (_case, stored, url) => {
    showScreen(async () => [subscription({ imageUrl: stored })]);
    fireEvent.press(await screen.findByText('View Receipt'));
    const dialog = screen.getByTestId('receipt-zoom-view');
    // Searches inside the zoom view, so another picture on the screen cannot be taken for the
    // receipt.
    const picture = within(dialog).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: url.replace('BASE', appConfig.serverBaseUrl) });
    expect(picture.props.contentFit).toBe('contain');
    fireEvent.press(screen.getByLabelText('Close receipt'));
    expect(screen.queryByTestId('receipt-zoom-view')).toBeNull();
  });

  // The last column lists the expected lines in order. When the member's note equals the admin's
  // reason, the text must appear once, as the reason; an empty reason gets no line.
  it.each([
    [
      'its own note and the reason',
      'TID 9',
      'Blurry picture',
      ['Note: TID 9', 'Reason: Blurry picture'],
    ],
    [
      'the reason alone, as the note falls back to it',
      'Blurry picture',
      'Blurry picture',
      ['Reason: Blurry picture'],
    ],
    ['its own note, with no reason given', 'TID 9', '', ['Note: TID 9']],
  ])(
    'shows a rejected request with %s, and submits again from its plans',
    async (_case, userNotes, adminNote, lines) => {
      const rejected = subscription({ status: 'Rejected', userNotes, adminNote });
      showScreen(async () => [rejected]);
      expect(await screen.findByText('REJECTED')).toBeTruthy();
      // Collects the note and reason lines together, so an extra line or a wrong order fails as
      // well.
      expect(screen.getAllByText(/^(Note|Reason): /).map((line) => line.props.children)).toEqual(
        lines,
      );
      const { id, name } = rejected.channel;
      // The channel's name is part of the button's label, which tells several rejected requests
      // apart.
      fireEvent.press(screen.getByRole('button', { name: `Submit again to ${name}` }));
      expect(await screen.findByText(`plans of channel {"channel_id":${id}}`)).toBeTruthy();
      expect(navigationStack().paths).toEqual(['/', '/select-subscription']);
    },
  );

  // The admin note is filled in on purpose: outside a rejection it must not be shown as a reason.
  it.each(['approved', 'pending'])('offers no new submission for a request %s', async (status) => {
    showScreen(async () => [subscription({ status, userNotes: '', adminNote: 'Checked' })]);
    expect(await screen.findByText(status.toUpperCase())).toBeTruthy();
    expect(screen.queryByText(/^Reason: /)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Submit again/ })).toBeNull();
  });

  it('zooms the receipt between half and five times, and pans it', async () => {
    showScreen(async () => [subscription({ imageUrl: '/r.png' })]);
    fireEvent.press(await screen.findByText('View Receipt'));
    // A transform is a list of objects with one key each; merging them gives a single object to
    // read scale and offsets from.
    const transform = () =>
      Object.assign(
        {},
        ...(StyleSheet.flatten(screen.getByTestId('receipt-zoom-view').props.style)
          .transform as object[]),
      ) as { scale: number; translateX: number; translateY: number };
    // The scale is relative to the start of the gesture, so each pinch begins at 1 and multiplies
    // what the last one left.
    const pinch = (scale: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('receipt-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]),
      );
    pinch(3);
    expect(transform().scale).toBe(3);
    pinch(3);
    // 3 times 3 would be 9 and is held at 5; the next pinch makes 5 times 0.01, or 0.05, and is
    // raised to 0.5.
    expect(transform().scale).toBe(5);
    pinch(0.01);
    expect(transform().scale).toBe(0.5);
    act(() =>
      fireGestureHandler(getByGestureTestId('receipt-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 30, translationY: -10 },
        { state: State.END, translationX: 30, translationY: -10 },
      ]),
    );
    // The view is still at scale 0.5 here, and the offsets equal the finger's movement, so panning
    // is not scaled.
    expect(transform()).toMatchObject({ translateX: 30, translateY: -10 });
  });

  it('shows a failed load with a retry, keeping the id, and an empty list as an error', async () => {
    const repository = showScreen(async () => Promise.reject(new Error('offline')));
    expect(await screen.findByText('Failed to load channels')).toBeTruthy();
    // Changes the mock that the view model already holds, so the retry gets an empty list instead
    // of the error.
    repository.getMyChannels.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('No channels found')).toBeTruthy();
    // Checks the latest call, the one made by the retry: it has to carry the member's id again.
    expect(repository.getMyChannels).toHaveBeenLastCalledWith(41);
  });
});
