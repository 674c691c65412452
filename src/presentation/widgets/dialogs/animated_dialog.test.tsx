/*
 * Drives `showAnimatedDialog` through a rendered tree under fake timers, with the dialog host
 * coming from the shared render helper. The tests tell three stages apart: a press only starts the
 * closing transition, the end of that transition removes the dialog and runs the button's
 * callback, and the promise's `then` follows in a microtask. That last stage is why some tests
 * await an empty `act` before they look at `settled`. The queue behind the dialogs is one
 * module-level object shared by the tests, and the host empties it on unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/render_with_providers';
import { AppButton } from '../app_button';
import { showAnimatedDialog, type AnimatedDialogOptions } from './animated_dialog';
import { dialogTransitionMs } from './use_dialog_transition';

/**
 * Opens the dialog from a press handler and returns with the opening transition over. The returned
 * mock is called once the dialog's promise has settled, which makes it the way to observe
 * settling.
 */
function openFromButton(options: AnimatedDialogOptions) {
  const settled = jest.fn();
  renderWithProviders(
    <AppButton
      text="Open"
      onPressed={() => {
        void showAnimatedDialog(options).then(settled);
      }}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  finishTransition();
  return settled;
}

/**
 * Moves the clock 250 ms, 50 more than the transition, so that the last animation frame falls
 * inside the step. `act` also flushes the state updates and effects this causes, so a button's
 * callback has run when this returns.
 */
function finishTransition() {
  act(() => jest.advanceTimersByTime(dialogTransitionMs + 50));
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The icon is drawn as a text holding one character of the icon font, so it can be searched for by
 * that character.
 */
function iconGlyph(name: keyof typeof MaterialIcons.glyphMap) {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
}

function fillOf(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
}

// With fake timers the animation moves only when a test advances the clock, so the state halfway
// through a transition can be checked exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showAnimatedDialog', () => {
  it('with only the required options shows "Cancel" and "OK", and each just closes it', async () => {
    for (const button of ['Cancel', 'OK']) {
      const settled = openFromButton({ isSuccess: true, title: 'Saved', message: 'All done.' });
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      expect(screen.getByText('All done.')).toBeOnTheScreen();
      expect(screen.getByText(iconGlyph('check-circle'))).toBeOnTheScreen();
      expect(fillOf('OK')).toBe('#4CAF50');
      expect(fillOf('Cancel')).toBe('#E0E0E0');

      press(button);
      // The press has only started the closing transition; the request is settled after the dialog
      // has left the queue.
      expect(settled).not.toHaveBeenCalled();
      finishTransition();
      // Settling resolves the promise, but `then(settled)` runs as a microtask, which this await
      // lets through.
      await act(async () => {});
      expect(screen.queryByText('Saved')).toBeNull();
      expect(settled).toHaveBeenCalledTimes(1);
      // The next round renders its own tree, and the queries must find just one "Open" button in
      // it.
      screen.unmount();
    }
  });

  it('in the error look shows the red sign and a red right-hand button with its own label', () => {
    openFromButton({
      isSuccess: false,
      title: 'Log out?',
      message: 'You will be signed out.',
      positiveButtonText: 'Logout',
    });
    expect(screen.getByText(iconGlyph('error'))).toBeOnTheScreen();
    expect(fillOf('Logout')).toBe('#F44336');
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('closes before the positive callback runs, and runs it once however often it is pressed', () => {
    const seenOnScreen: boolean[] = [];
    const onPositivePressed = jest.fn(() => {
      // Records whether the title is still drawn at the moment the callback runs. The expected
      // `[false]` therefore proves both the order and the single run.
      seenOnScreen.push(screen.queryByText('Claim?') !== null);
    });
    const onNegativePressed = jest.fn();
    openFromButton({
      isSuccess: true,
      title: 'Claim?',
      message: 'Claim the reward.',
      onPositivePressed,
      onNegativePressed,
    });

    press('OK');
    // The card stays mounted while it fades out, so its button can still be found and pressed; the
    // modal's `closing` ref drops this second press.
    press('OK');
    expect(onPositivePressed).not.toHaveBeenCalled();
    finishTransition();

    expect(onPositivePressed).toHaveBeenCalledTimes(1);
    expect(seenOnScreen).toEqual([false]);
    expect(onNegativePressed).not.toHaveBeenCalled();
  });

  it('"Cancel" runs the negative callback and never the positive one', () => {
    const onPositivePressed = jest.fn();
    const onNegativePressed = jest.fn();
    openFromButton({
      isSuccess: false,
      title: 'T',
      message: 'M',
      onPositivePressed,
      onNegativePressed,
    });
    press('Cancel');
    finishTransition();
    expect(onNegativePressed).toHaveBeenCalledTimes(1);
    expect(onPositivePressed).not.toHaveBeenCalled();
  });

  it('stays open when the barrier is tapped', () => {
    const onNegativePressed = jest.fn();
    openFromButton({ isSuccess: true, title: 'Still here', message: 'M', onNegativePressed });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    finishTransition();
    expect(screen.getByText('Still here')).toBeOnTheScreen();
    expect(onNegativePressed).not.toHaveBeenCalled();
  });

  it('closes on the system back action without running either callback', async () => {
    const onPositivePressed = jest.fn();
    const onNegativePressed = jest.fn();
    const settled = openFromButton({
      isSuccess: true,
      title: 'Back',
      message: 'M',
      onPositivePressed,
      onNegativePressed,
    });
    // Fires the modal's `onRequestClose`, which closes with the outcome "dismissed". That matches
    // neither callback, yet the request is still settled.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    finishTransition();
    await act(async () => {});
    expect(screen.queryByText('Back')).toBeNull();
    expect(settled).toHaveBeenCalled();
    expect(onPositivePressed).not.toHaveBeenCalled();
    expect(onNegativePressed).not.toHaveBeenCalled();
  });

  it("shows a second dialog opened from the first one's callback", () => {
    const onPositivePressed = jest.fn();
    openFromButton({
      isSuccess: true,
      title: 'Signup Successful',
      message: 'M',
      // Runs from an effect after the first dialog was taken off the queue, so the new request is
      // at once the oldest and is drawn without waiting.
      onPositivePressed: () => {
        void showAnimatedDialog({
          isSuccess: false,
          title: 'Next',
          message: 'N',
          onPositivePressed,
        });
      },
    });
    press('OK');
    finishTransition();
    expect(screen.queryByText('Signup Successful')).toBeNull();
    expect(screen.getByText('Next')).toBeOnTheScreen();

    // The press need not wait for the fade-in to end: closing starts a new animation on the same
    // value, which replaces the opening one.
    press('OK');
    finishTransition();
    expect(screen.queryByText('Next')).toBeNull();
    expect(onPositivePressed).toHaveBeenCalledTimes(1);
  });

  it('shows dialogs opened together one after the other', () => {
    renderWithProviders(<></>);
    // `enqueue` notifies the mounted host directly, outside any press, so the resulting state
    // update has to be wrapped here.
    act(() => {
      void showAnimatedDialog({ isSuccess: false, title: 'First', message: 'M' });
      void showAnimatedDialog({ isSuccess: false, title: 'Second', message: 'M' });
    });
    finishTransition();
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    // Removing the first request makes the second the oldest. Its different id is a new key, so
    // the modal mounts afresh with its own transition and `closing` ref.
    press('OK');
    finishTransition();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('settles dialogs still open when the host goes away, running no callback', async () => {
    const onPositivePressed = jest.fn();
    const settled = openFromButton({
      isSuccess: true,
      title: 'T',
      message: 'M',
      onPositivePressed,
    });
    // No closing transition runs here: the host's cleanup clears the queue, which settles each
    // request without touching its callbacks.
    screen.unmount();
    await act(async () => {});
    expect(settled).toHaveBeenCalledTimes(1);
    expect(onPositivePressed).not.toHaveBeenCalled();
  });

  it('fades and scales in over 200 ms', () => {
    renderWithProviders(<></>);
    act(() => {
      void showAnimatedDialog({ isSuccess: true, title: 'Anim', message: 'M' });
    });
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('dialog-barrier').props.style).opacity;
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    // The opacity is linear in time, so 100 of 200 ms gives about 0.5; the bounds leave room for
    // where the frames fall.
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    // The clock now stands at 250 ms, past the end of the transition, where the value rests at
    // exactly 1.
    act(() => jest.advanceTimersByTime(150));
    expect(opacity()).toBe(1);
  });
});
