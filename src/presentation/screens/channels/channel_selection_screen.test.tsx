/*
 * Tests the channel selection screen from the rendered list to the clipboard, the router and the
 * walkthrough. The screen runs with a real view model over a repository whose fetch is replaced,
 * so each test steers it by the list or error that fetch gives. Timers are faked, which lets the
 * tests stop just before and just after the snack bar or the walkthrough changes. Since loading
 * and copying are asynchronous, the tests wait with find queries or flush inside act before they
 * look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChannelModel } from '@/core/models/channel_model/channel_model';
import { ClipboardContext } from '@/core/platform/clipboard_context';
import { ChannelLoadError, ChannelRepository } from '@/core/repositories/channel_repository';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';

import { FakeClipboard } from '../../../../test/fakes/fake_clipboard';
import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { ChannelSelectionScreen } from './channel_selection_screen';
import { SNACK_BAR_MS } from './copy_snack_bar';

/**
 * Fills the required fields with blanks and leaves the account fields unset, so a test names just
 * what it is about.
 */
const channel = (fields: Partial<ConstructorParameters<typeof ChannelModel>[0]>) =>
  new ChannelModel({ id: 1, name: '', description: '', thumbnailUrl: '', ...fields });

/**
 * The spaces around the number matter: the copy test expects them on the clipboard unchanged.
 */
const kitchen = channel({
  id: 2,
  name: 'Lahore Kitchen',
  description: 'Home cooking, one recipe a day.',
  accountTitle: 'Ayesha Khan',
  accountNumber: ' PK36 SCBL 0000 ',
});
/**
 * Has neither a name nor an account title, which brings out the "C" picture and the dash.
 */
const untitled = channel({ id: 5, accountNumber: '03451234567' });

/**
 * Returns the fake clipboard and the mocked fetch, so a test can make copying fail after the
 * render or count the loads.
 */
function showScreen(fetchChannels: ChannelRepository['fetchChannels'], showWalkthrough = false) {
  const repository = Object.assign(new ChannelRepository(), {
    fetchChannels: jest.fn(fetchChannels),
  });
  const clipboard = new FakeClipboard();
  renderInApp(
    <ClipboardContext.Provider value={clipboard}>
      <ChannelSelectionScreen showWalkthrough={showWalkthrough} />
    </ClipboardContext.Provider>,
    {
      entries: [
        {
          kind: 'observable',
          type: ChannelViewModel,
          create: () => new ChannelViewModel(repository),
        },
      ],
      routes: [
        {
          path: '/select-subscription',
          name: 'select_subscription',
          build: () => <Text>plan screen</Text>,
        },
      ],
    },
  );
  return { clipboard, fetchChannels: repository.fetchChannels };
}

// Installed before each render, so that the frame request and the snack bar's timeout land on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChannelSelectionScreen', () => {
  it('shows each channel with its accounts; an absent one as a dash without copy', async () => {
    showScreen(async () => [kitchen, untitled]);
    expect(await screen.findByText('Lahore Kitchen')).toBeTruthy();
    expect(screen.getByText('Home cooking, one recipe a day.')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // Both channels have a number but just the first has a title, hence two copy buttons of one
    // kind and one of the other.
    expect(screen.getAllByLabelText('Copy Account Number')).toHaveLength(2);
    expect(screen.getAllByLabelText('Copy Account Title')).toHaveLength(1);
    // The untitled channel's picture falls back to "C".
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('says why a copy failed instead of confirming it', async () => {
    const { clipboard } = showScreen(async () => [kitchen]);
    // Set before the press, as the clipboard is first used when the button is tapped.
    clipboard.failure = new Error('Clipboard is not available');
    fireEvent.press(await screen.findByLabelText('Copy Account Number'));
    expect(await screen.findByText('Clipboard is not available')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Account Number copied')).toBeNull();
  });

  it('copies exactly the stored number and confirms it for one second', async () => {
    const { clipboard } = showScreen(async () => [kitchen]);
    fireEvent.press(await screen.findByLabelText('Copy Account Number'));
    expect(await screen.findByText('Account Number copied')).toBeTruthy();
    expect(clipboard.texts).toEqual([' PK36 SCBL 0000 ']);
    // With 1000 ms per message, the bar is still there at 990 ms and gone once the next 10 ms have
    // passed.
    await act(() => jest.advanceTimersByTimeAsync(SNACK_BAR_MS - 10));
    expect(screen.getByText('Account Number copied')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText('Account Number copied')).toBeNull();
  });

  it('opens the plans of the tapped channel on top of the list', async () => {
    showScreen(async () => [kitchen]);
    fireEvent.press(await screen.findByLabelText('Lahore Kitchen'));
    expect(await screen.findByText('plan screen')).toBeTruthy();
    // The list's own path stays beneath the new one, so going back returns to it, and the
    // channel's id travels as the extra.
    expect(navigationStack()).toEqual({
      paths: ['/', '/select-subscription'],
      topExtra: { channel_id: 2 },
    });
  });

  it('shows "No channels found" for an empty list, and loads again on retry', async () => {
    const { fetchChannels } = showScreen(async () => []);
    // The empty list reaches the screen as an error message, which is tested before the list's
    // length; that is why the screen's own "No channels available" does not appear.
    expect(await screen.findByText('No channels found')).toBeTruthy();
    expect(screen.queryByText('No channels available')).toBeNull();
    fireEvent.press(screen.getByLabelText('Try Again'));
    // Moves no time, but lets the promises of the second load settle inside act.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fetchChannels).toHaveBeenCalledTimes(2);
  });

  it('opens the walkthrough once, after the first frame, also when the load fails', async () => {
    showScreen(async () => Promise.reject(new ChannelLoadError()), true);
    // Settles the failed load without moving the clock, so the requested frame has not run and the
    // sheet must still be closed.
    await act(async () => undefined);
    expect(screen.getByText('Choose Channel')).toBeTruthy();
    expect(screen.queryByText('Walkthrough')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('Walkthrough')).toBeTruthy();
    // The error stays rendered beneath the open sheet: the two do not depend on each other.
    expect(screen.getByText('Exception: Failed to load channels')).toBeTruthy();
    expect(screen.getByText('Get approved')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('All set'));
    // A full second later the sheet is still closed, so nothing has opened it again.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Walkthrough')).toBeNull();
  });

  it('closes the walkthrough by a tap outside it', async () => {
    showScreen(async () => [kitchen], true);
    await act(async () => undefined);
    await act(() => jest.advanceTimersByTimeAsync(50));
    fireEvent.press(screen.getByLabelText('Close walkthrough'));
    expect(screen.queryByText('Walkthrough')).toBeNull();
  });
});
