/*
 * Tests the wallet screen and its withdrawal form through the real view model, with only the
 * repository's two calls replaced by mocks. A test renders a history with showWallet, acts on the
 * screen as a member would and then checks both the visible texts and the calls the mocks
 * received. The stored session supplies the user id 42 that those calls must carry. The first
 * group covers loading, totals and colours; the second covers the form, its refusals and its
 * request keys, and runs on fake timers so that dialog animations can be stepped through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { WalletRepository, type WithdrawRequestInput } from '@/core/repositories/wallet_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { WalletViewModel } from '@/presentation/viewmodel/wallet/wallet_view_model';
import * as errorScreen from '@/presentation/widgets/error_screen/app_error_screen';

import { renderInApp } from '../../../../test/render_in_app';
import { CashWalletScreen } from './cash_wallet_screen';

/**
 * The default description is built from the other two arguments, so entry('bonus', 5) reads "bonus
 * 5". The date is the same for each entry, which lets a test count rows by it.
 */
const entry = (type: string, amount: number, description = `${type} ${amount}`) =>
  new WalletTransactionModel({ type, amount, description, createdAt: '2026-03-01T10:00:00Z' });

/**
 * An answer of undefined means the request was accepted; a string is the refusal to show. The
 * mocks are returned so that a test can count calls or queue a different result for one of them.
 */
function showWallet(
  history: WalletTransactionModel[],
  answer: (input: WithdrawRequestInput) => Promise<string | undefined> = async () => undefined,
) {
  // Copies the array on each call, so an entry that a test adds to its history later shows up at
  // the next load.
  const getWalletHistory = jest.fn(async () => [...history]);
  const withdrawRequest = jest.fn(answer);
  const repository = Object.assign(new WalletRepository(), { getWalletHistory, withdrawRequest });
  renderInApp(<CashWalletScreen />, {
    entries: [
      { kind: 'observable', type: WalletViewModel, create: () => new WalletViewModel(repository) },
    ],
  });
  return { getWalletHistory, withdrawRequest };
}

/**
 * Flattening merges a style array into one object, with later entries winning. The text must occur
 * exactly once on screen, because getByText throws otherwise.
 */
const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/**
 * Needs a history with at least one entry: the empty wallet offers no "Withdraw" button, and the
 * wait for it would time out.
 */
async function openWithdraw() {
  fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
  await screen.findByText('Withdraw Request');
}

/**
 * An amount, account or title left out is typed as empty text, overwriting what the field held. A
 * method left out leaves the selection untouched.
 */
function fillForm({ amount = '', method, account = '', title = '' }: Record<string, string>) {
  fireEvent.changeText(screen.getByLabelText('Amount (Rs)'), amount);
  if (method) {
    fireEvent.press(screen.getByRole('combobox', { name: 'Withdrawal method' }));
    fireEvent.press(screen.getByRole('menuitem', { name: method }));
  }
  fireEvent.changeText(screen.getByLabelText('Account Number'), account);
  fireEvent.changeText(screen.getByLabelText('Account Title:'), title);
}

/**
 * The async act also runs the promise callbacks that the press sets off, so a mocked answer that
 * settles at once has been handled on return. A request held open by the test stays in flight.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
}

// The dialog fades in and out on timers of the animation.
async function settleDialogs() {
  // Works only under fake timers, which the dialog group turns on before each of its tests.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

beforeAll(() => SharedPrefsHelper.init());
// Clearing comes first, so each test starts with nothing stored but this member.
beforeEach(async () => {
  await SharedPrefsHelper.clearAll();
  await SharedPrefsHelper.saveModel(
    new LoginResponseData({ accessToken: 't', user: new User({ id: 42, email: 'm@x.co' }) }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Stands at the top level so that fake timers from one group cannot leak into another test.
afterEach(() => jest.useRealTimers());

describe('CashWalletScreen', () => {
  it("loads the stored member's history and totals only the exact ledger types", async () => {
    const { getWalletHistory } = showWallet([
      entry('earning', 1000),
      entry('bonus', 0.1),
      entry('referral', 0.2),
      entry('withdrawal', -300),
      entry('Earning', 50),
      entry(' bonus ', 70),
      entry('refund', 999),
    ]);
    // The total is 1000 + 0.1 + 0.2 - 300. The entries of 50, 70 and 999 stay out because their
    // types do not match exactly, and the long tail shows that the sum is not rounded for display.
    expect(await screen.findByText('Rs. 700.3000000000001')).toBeTruthy();
    expect(getWalletHistory).toHaveBeenCalledWith(42);
    expect(screen.getByText('Total Wallet Balance')).toBeTruthy();
    expect(screen.getByText('Transaction History')).toBeTruthy();

    // Credits by the trimmed lower-cased type, in green with a plus; the rest red, unsigned.
    expect(screen.getByText('+Rs. 1000.0')).toBeTruthy();
    // Colour and total follow different rules: "Earning" and " bonus " are drawn as credits
    // although neither is counted in the total.
    expect(colourOf('+Rs. 50.0')).toBe('#4CAF50');
    expect(colourOf('+Rs. 70.0')).toBe('#4CAF50');
    expect(colourOf('Rs. -300.0')).toBe('#F44336');
    expect(colourOf('Rs. 999.0')).toBe('#F44336');
    // The five are earning, bonus, referral, "Earning" and " bonus "; the two debits are the
    // withdrawal and the refund.
    expect(screen.getAllByLabelText('Credit')).toHaveLength(5);
    expect(screen.getAllByLabelText('Debit')).toHaveLength(2);
    expect(screen.getAllByText('2026-03-01T10:00:00Z')).toHaveLength(7);
  });

  // Amounts are added with the sign they carry, so a withdrawal lowers the total only when it is
  // negative: 1000 and 500 give 1500.0. "Bonus" with a capital is not counted and leaves 0.0.
  it.each([
    [
      '0.1 and 0.2 at full precision',
      [entry('bonus', 0.1), entry('bonus', 0.2)],
      'Rs. 0.30000000000000004',
    ],
    [
      'a positive withdrawal raising the total',
      [entry('bonus', 1000), entry('withdrawal', 500)],
      'Rs. 1500.0',
    ],
    ['only uncounted types', [entry('Bonus', 10)], 'Rs. 0.0'],
  ])('shows %s', async (_case, history, total) => {
    showWallet(history);
    expect(await screen.findByText(total)).toBeTruthy();
  });

  it('shows a positive withdrawal in red without a sign', async () => {
    // The total rises to 501 while the row is still red: the type decides the colour, not the sign
    // of the amount.
    showWallet([entry('bonus', 1), entry('withdrawal', 500)]);
    expect(await screen.findByText('Rs. 501.0')).toBeTruthy();
    expect(colourOf('Rs. 500.0')).toBe('#F44336');
  });

  it('shows "No transactions found." for an empty history, with no way to withdraw', async () => {
    const { getWalletHistory } = showWallet([]);
    expect(await screen.findByText('No transactions found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('No transactions found.');
    // The same message shows before and after the press, so the call count is what proves the
    // second load.
    expect(getWalletHistory).toHaveBeenCalledTimes(2);
  });

  it('shows the load failure with "Try Again", which loads again', async () => {
    const { getWalletHistory } = showWallet([entry('bonus', 5)]);
    // Queued after the render, so the test relies on the first load being called later than
    // showWallet returns. The rejection is used up by that load, and "Try Again" gets the normal
    // history.
    getWalletHistory.mockRejectedValueOnce('Exception: Failed to load wallet history');
    expect(await screen.findByText('Exception: Failed to load wallet history')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Rs. 5.0')).toBeTruthy();
  });

  it('draws the placeholder from the first frame, never the empty-history message', async () => {
    // A spy on the component notices even a single brief render, which a query made after waiting
    // would miss.
    const errorScreenDrawn = jest.spyOn(errorScreen, 'AppErrorScreen');
    const { getWalletHistory } = showWallet([]);
    // A promise that never settles holds the screen in its loading state for the rest of the test.
    getWalletHistory.mockImplementationOnce(() => new Promise(() => undefined));
    expect(await screen.findByTestId('wallet-skeleton')).toBeTruthy();
    expect(errorScreenDrawn).not.toHaveBeenCalled();
    errorScreenDrawn.mockRestore();
  });

  it('shows the placeholder while the history loads', async () => {
    let finish: () => void = () => undefined;
    const { getWalletHistory } = showWallet([]);
    // The real resolver is stored in finish only when the load is called; until then finish does
    // nothing.
    getWalletHistory.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve([entry('bonus', 1)]))),
    );
    expect(await screen.findByTestId('wallet-skeleton')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('wallet-skeleton')).toBeNull();
    expect(screen.getByText('Rs. 1.0')).toBeTruthy();
  });
});

describe('WithdrawDialog', () => {
  beforeEach(() => jest.useFakeTimers());

  it('asks for a method before anything else and sends nothing', async () => {
    const { withdrawRequest } = showWallet([entry('bonus', 500)]);
    await openWithdraw();
    fillForm({ amount: '100', account: '0300' });
    await submit();
    expect(screen.getByText('Method is required')).toBeTruthy();
    expect(screen.queryByText('Invalid Amount')).toBeNull();
    expect(withdrawRequest).not.toHaveBeenCalled();
  });

  // The text must be a whole positive number from end to end: "12a" is not read as 12, and "12.5"
  // is not cut to 12. The form stays open after the message.
  it.each(['12.5', '12a', '0', '-4', ''])(
    'turns the amount %p into "Invalid Amount" without a request',
    async (amount) => {
      const { withdrawRequest } = showWallet([entry('bonus', 500)]);
      await openWithdraw();
      fillForm({ amount, method: 'JazzCash', account: '0300' });
      await submit();
      expect(await screen.findByText('Invalid Amount')).toBeTruthy();
      expect(screen.getByText('Amount must be greater than 0')).toBeTruthy();
      expect(withdrawRequest).not.toHaveBeenCalled();
      expect(screen.getByText('Withdraw Request')).toBeTruthy();
    },
  );

  it('sends "Bank Transfer" with its blank and the texts as typed, then closes on "OK"', async () => {
    const history = [entry('bonus', 5000)];
    // Plays the server's part by adding the withdrawal to the shared history before accepting. The
    // reload then finds 5000 - 2500, which gives the Rs. 2500.0 checked at the end.
    const { withdrawRequest } = showWallet(history, async ({ amount }) => {
      history.unshift(entry('withdrawal', -amount, 'Withdrawal to Bank Transfer'));
      return undefined;
    });
    await openWithdraw();
    fillForm({ amount: ' 2500 ', method: 'Bank Transfer', account: ' PK36 0001 ', title: '' });
    await submit();
    // The amount loses its blanks and becomes a number, while the account keeps them, and the
    // title travels as the note. For the key only the shape is checked: 32 lower-case hex digits.
    expect(withdrawRequest).toHaveBeenCalledWith({
      accountNumber: ' PK36 0001 ',
      amount: 2500,
      method: 'Bank Transfer',
      note: '',
      userId: 42,
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(await screen.findByText('Submitted!')).toBeTruthy();
    expect(screen.getByText('Withdrawal request submitted successfully!')).toBeTruthy();

    // "OK" closes the message and the form beneath it; "Cancel" closes the message alone, as the
    // next test shows.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settleDialogs();
    expect(screen.queryByText('Submitted!')).toBeNull();
    expect(screen.queryByText('Withdraw Request')).toBeNull();
    // The history is reloaded at once: the new total and the new line.
    expect(screen.getByText('Rs. 2500.0')).toBeTruthy();
    expect(screen.getByText('Withdrawal to Bank Transfer')).toBeTruthy();
  });

  it('keeps the form and its entries when the success dialog is cancelled', async () => {
    showWallet([entry('bonus', 5000)]);
    await openWithdraw();
    fillForm({ amount: '10', method: 'EasyPaisa', account: '0345', title: 'Ali' });
    await submit();
    await screen.findByText('Submitted!');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleDialogs();
    expect(screen.getByText('Withdraw Request')).toBeTruthy();
    expect(screen.getByLabelText('Account Title:').props.value).toBe('Ali');
    expect(
      screen.getByRole('combobox', { name: 'Withdrawal method' }).props.accessibilityValue,
    ).toEqual({ text: 'EasyPaisa' });
  });

  it('shows the view model\'s refusal of an empty account under "Withdraw Failed"', async () => {
    const { withdrawRequest } = showWallet([entry('bonus', 5000)]);
    await openWithdraw();
    // Three blanks count as no account. The refusal comes before the repository is called.
    fillForm({ amount: '10', method: 'JazzCash', account: '   ' });
    await submit();
    expect(await screen.findByText('Withdraw Failed')).toBeTruthy();
    expect(screen.getByText('Please enter an account/IBAN')).toBeTruthy();
    expect(withdrawRequest).not.toHaveBeenCalled();
  });

  it("shows the server's refusal, and the wallet shows it once the form is closed", async () => {
    const refusal = 'Insufficient balance: your wallet holds Rs. 50';
    showWallet([entry('bonus', 50)], async () => refusal);
    await openWithdraw();
    fillForm({ amount: '100', method: 'JazzCash', account: '0300' });
    await submit();
    expect(await screen.findByText('Withdraw Failed')).toBeTruthy();
    // In the dialog only: behind the form the wallet stays as it was.
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    // Checked twice, with the message open and after it is dismissed, because neither moment may
    // replace the balance with the error.
    const walletKept = () => {
      expect(screen.getByText('Total Wallet Balance')).toBeTruthy();
      expect(screen.getByText('Rs. 50.0')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    };
    walletKept();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settleDialogs();
    expect(screen.getByText('Withdraw Request')).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
    walletKept();

    // Closing the form is the step that lets the wallet show the refusal, now with a way to load
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Withdraw Request')).toBeNull();
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  it('shows its spinner while a request is in flight, and a tap outside closes it empty', async () => {
    let finish: (result?: string) => void = () => undefined;
    showWallet([entry('bonus', 500)], () => new Promise((resolve) => (finish = resolve)));
    await openWithdraw();
    fillForm({ amount: '10', method: 'JazzCash', account: '0300' });
    await submit();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeBusy();
    // Called without a result, which counts as acceptance.
    await act(async () => finish());
    await screen.findByText('Submitted!');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleDialogs();

    fireEvent.press(screen.getByTestId('withdraw-barrier'));
    expect(screen.queryByText('Withdraw Request')).toBeNull();
    // Entries last only as long as the form is open, so a reopened one starts blank.
    await openWithdraw();
    expect(screen.getByLabelText('Amount (Rs)').props.value).toBe('');
  });

  it('refuses a second press until the request and its reload end, then books another only when pressed', async () => {
    const history = [entry('bonus', 500)];
    const { getWalletHistory, withdrawRequest } = showWallet(history);
    await openWithdraw();
    let reloaded: () => void = () => undefined;
    // Queued once the form is open, when the first load is already over, so it is the reload after
    // the request that waits on this promise.
    getWalletHistory.mockImplementationOnce(
      () => new Promise((resolve) => (reloaded = () => resolve([entry('withdrawal', -10)]))),
    );
    fillForm({ amount: '10', method: 'JazzCash', account: '0300' });
    await submit();
    // Accepted; the history is reloading and "Submitted!" has not shown yet.
    expect(screen.queryByText('Submitted!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeBusy();
    // This press falls while the button is busy; the call count of one below shows that it sent
    // nothing.
    await submit();
    await act(async () => reloaded());
    await screen.findByText('Submitted!');
    expect(withdrawRequest).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleDialogs();

    // The form is open with its entries and usable again: pressing Submit is a new withdrawal.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
    await submit();
    await screen.findByText('Submitted!');
    expect(withdrawRequest).toHaveBeenCalledTimes(2);
    // The entries are the same both times, yet an accepted request ends the use of its key, so the
    // next press counts as a new withdrawal and not as a repeat.
    const [first, second] = withdrawRequest.mock.calls.map(([input]) => input.idempotencyKey);
    expect(second).not.toBe(first);
  });

  it('names each filled form with a key of its own, kept when the same entries go again', async () => {
    // Each request is refused, so the three submissions below differ only in what the form holds.
    const { withdrawRequest } = showWallet([entry('bonus', 500)], async () => 'Network Error');
    await openWithdraw();
    fillForm({ amount: '10', method: 'JazzCash', account: '0300' });
    await submit();
    await screen.findByText('Withdraw Failed');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settleDialogs();
    // Live again after a refusal, so the member can send again or correct the form.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
    await submit();
    fireEvent.changeText(screen.getByLabelText('Amount (Rs)'), '20');
    await submit();
    const keys = withdrawRequest.mock.calls.map(([input]) => input.idempotencyKey);
    expect(keys).toHaveLength(3);
    // Sending 10 again after a refusal keeps the key, which lets a server recognise the retry.
    // Changing the amount to 20 makes it a different withdrawal with a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
