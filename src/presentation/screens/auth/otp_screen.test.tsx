/*
 * Tests the code entry screen against a repository whose resend call is mocked, with all timers
 * faked. The helpers find boxes by their spoken label and read the focus from the underline
 * colour. Time moves only when a test advances it, which makes each second of the countdown and
 * the end of each dialog animation exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthRepository } from '@/core/repositories/auth_repository';
import { OtpResponse } from '@/core/models/auth_response/otp_response';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { renderInApp } from '../../../../test/render_in_app';
import { OtpScreen } from './otp_screen';

/**
 * Has to match the colour OtpBox draws for a focused box; if the theme's primary colour changes,
 * focusedBoxes finds nothing until this is changed too.
 */
const amber = '#FDBF4C';

/**
 * Renders the screen with a real view model on a spied repository. Only forgetPassword gets a
 * canned answer; verifyOtp is merely watched, so a test that reached it would run the real method.
 */
function showOtp() {
  const repository = new AuthRepository();
  const forgetPassword = jest
    .spyOn(repository, 'forgetPassword')
    .mockResolvedValue(new OtpResponse({ status: 'success' }));
  const verifyOtp = jest.spyOn(repository, 'verifyOtp');
  renderInApp(<OtpScreen email="demo@example.com" />, {
    entries: [
      { kind: 'observable', type: LoginViewModel, create: () => new LoginViewModel(repository) },
    ],
  });
  return { forgetPassword, verifyOtp };
}

const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
/**
 * The style is an array of a fixed and a changing part, so it is flattened before the colour is
 * read. The result lists box numbers from 1, and an empty list means no box is focused.
 */
const focusedBoxes = () =>
  [1, 2, 3, 4].filter((n) => StyleSheet.flatten(box(n).props.style).borderBottomColor === amber);
/**
 * Advances the fake clock inside act, so the state updates of each tick are drawn before the next
 * check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

// The timers must be faked before a test renders, or the countdown would start on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('OtpScreen', () => {
  it('counts the resend wait down from 30 and then offers "Resend Code"', async () => {
    const { forgetPassword } = showOtp();
    expect(await screen.findByText('Resend Code in 00:30')).toBeTruthy();
    // 30 - 21 leaves 9, which also checks that a single digit is padded to "00:09".
    await seconds(21);
    expect(screen.getByText('Resend Code in 00:09')).toBeTruthy();
    // The link is disabled while the wait runs. This press must do nothing, which the last line of
    // the test confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code in 00:09' }));
    await seconds(8);
    expect(screen.getByText('Resend Code in 00:01')).toBeTruthy();
    // This is the thirtieth second: the display goes from 00:01 straight to the open link and
    // never shows 00:00.
    await seconds(1);
    expect(screen.getByText('Resend Code')).toBeTruthy();
    expect(forgetPassword).not.toHaveBeenCalled();
  });

  it('resends at once, starts the wait again and confirms it', async () => {
    const { forgetPassword } = showOtp();
    await screen.findByText('Resend Code in 00:30');
    await seconds(30);
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    // Checked before any time passes, to prove that the wait restarts without waiting for the
    // answer.
    expect(screen.getByText('Resend Code in 00:30')).toBeTruthy();
    // The dialog fades in over time, so the clock runs a little past the transition before its
    // texts are looked up.
    await act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('Otp send successfully')).toBeTruthy();
    expect(forgetPassword).toHaveBeenCalledWith('demo@example.com');
    expect(console.log).toHaveBeenCalledWith('Resending OTP to: demo@example.com');
  });

  it('moves the focus forward as digits are typed and back when one is deleted', async () => {
    showOtp();
    await screen.findByText('Enter OTP Code');
    fireEvent(box(1), 'focus');
    expect(focusedBoxes()).toEqual([1]);
    fireEvent.changeText(box(1), '4');
    expect(focusedBoxes()).toEqual([2]);
    fireEvent.changeText(box(2), '2');
    fireEvent.changeText(box(3), '7');
    expect(focusedBoxes()).toEqual([4]);
    // The last box has no next one, so typing in it leaves the focus there.
    fireEvent.changeText(box(4), '1');
    expect(focusedBoxes()).toEqual([4]);
    // The step back is counted from the box that was emptied, not from the focused one: emptying
    // box 3 focuses box 2 although box 4 had the focus. The digit in box 2 must survive.
    fireEvent.changeText(box(3), '');
    expect(focusedBoxes()).toEqual([2]);
    expect(box(2).props.value).toBe('2');
  });

  it('asks for a valid code when a box is empty and sends nothing', async () => {
    const { verifyOtp } = showOtp();
    await screen.findByText('Enter OTP Code');
    // Three filled boxes join to "123", one character short of the four the screen asks for.
    ['1', '2', '3'].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));
    expect(screen.getByText('Please enter a valid OTP')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('stops counting when it goes away', async () => {
    // The spies go in before the render, so the call that starts the countdown is recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    showOtp();
    await screen.findByText('Resend Code in 00:30');
    // Other code may start intervals too, so the countdown is picked out by its 1000 ms delay, and
    // the result at the same index is its handle.
    const countdown = started.mock.results.find((_result, i) => started.mock.calls[i]?.[1] === 1000)
      ?.value as unknown;
    expect(countdown).toBeDefined();
    // Without this check the last one could pass because the interval had been cleared before the
    // unmount.
    expect(cleared).not.toHaveBeenCalledWith(countdown);
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(countdown);
  });
});
