/*
 * Exercises the wallet view model in two settings. The first group talks to the dev server as a
 * logged-in demo member and checks the ledger, the refusals and the texts that really come back;
 * its tests share one wallet, so each builds on the entries left by those before it. The second
 * group replaces the repository's methods and settles the withdrawal by hand, which freezes a
 * request midway and makes the input checks, the guard against double submission and the history
 * reload observable.
 */
import { waitFor } from '@testing-library/react-native';

import type { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { WalletRepository, type WithdrawRequestInput } from '@/core/repositories/wallet_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { useDevServer } from '../../../../test/use_dev_server';
import { WalletViewModel } from './wallet_view_model';

describe('WalletViewModel against the dev server', () => {
  const server = useDevServer();
  let userId: number;
  let viewModel: WalletViewModel;
  let notifications: number;

  // Runs once for the group: the 500 credited here joins the 200 welcome bonus, so the wallet
  // starts at 700. Storage is initialised and cleared before the login, which has to come first
  // because the tests need its user id.
  beforeAll(async () => {
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
    userId = (await logInDemoMember()).user?.id ?? 0;
    await server.current.admin('credit', 'demo@example.com', '500', 'Launch', 'bonus');
  });

  // The view model and the counter are new for each test, but the server's ledger is not reset.
  // Running a test alone or in another order changes the balances the later ones expect.
  beforeEach(() => {
    viewModel = new WalletViewModel(new WalletRepository());
    notifications = 0;
    viewModel.addListener(() => notifications++);
  });

  // A function rather than a constant, because `userId` gets its value only in `beforeAll`, after
  // this line has run.
  const request = (input: Partial<WithdrawRequestInput> = {}): WithdrawRequestInput => ({
    accountNumber: '03001234567',
    amount: 300,
    method: 'JazzCash',
    note: 'Demo Member',
    userId,
    ...input,
  });

  it("loads the member's ledger newest first", async () => {
    // Not awaited yet, so the next line can see that the flag is raised before the call returns
    // its promise.
    const load = viewModel.fetchWalletHistory(userId);
    expect(viewModel.isLoading).toBe(true);
    await load;
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.errorMessage).toBeUndefined();
    expect(
      viewModel.transactions.map(({ type, amount, description }) => [type, amount, description]),
    ).toEqual([
      ['bonus', 500, 'Launch bonus'],
      ['bonus', 200, 'Welcome bonus'],
    ]);
    // One load tells its listeners exactly twice, here from the call to the settled promise.
    expect(notifications).toBe(2);
  });

  it('files an accepted withdrawal and reloads the history, which lists it as a negative entry', async () => {
    const submit = viewModel.submitWithdrawRequest(request({ method: 'Bank Transfer' }));
    expect(viewModel.isSubmitting).toBe(true);
    expect(await submit).toBeUndefined();
    expect(viewModel.isSubmitting).toBe(false);
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.errorMessage).toBeUndefined();
    // Newest first puts the withdrawal at index 0. The 300 requested is booked as -300 while still
    // waiting, which leaves 700 - 300 = 400 for the next test.
    expect(viewModel.transactions[0]).toMatchObject({
      type: 'withdrawal',
      amount: -300,
      description: 'Withdrawal to Bank Transfer 03001234567 — waiting',
    });
  });

  it("returns the server's refusal of a withdrawal above the balance and keeps it as the error", async () => {
    const refusal = 'Insufficient balance: your wallet holds Rs. 400';
    // 401 is the smallest whole amount above the 400 left. The refusal arrives as a resolved text,
    // not as an exception.
    expect(await viewModel.submitWithdrawRequest(request({ amount: 401 }))).toBe(refusal);
    expect(viewModel.errorMessage).toBe(refusal);
    expect(viewModel.isSubmitting).toBe(false);

    // The next history load clears it.
    await viewModel.fetchWalletHistory(userId);
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it('sends only the first of two requests made at once', async () => {
    // Left pending on purpose: the second call must meet the guard while this one is still under
    // way.
    const first = viewModel.submitWithdrawRequest(request({ amount: 100 }));
    expect(await viewModel.submitWithdrawRequest(request({ amount: 100 }))).toBe(
      'Please wait… request in progress',
    );
    expect(await first).toBeUndefined();
    await viewModel.fetchWalletHistory(userId);
    // A single -100 shows that the second request never reached the ledger, and the refused 401
    // left no entry either. The balance is now 700 - 300 - 100 = 300.
    expect(viewModel.transactions.map(({ amount }) => amount)).toEqual([-100, -300, 500, 200]);
  });

  it('keeps the previous list and stores the failure text when a load fails', async () => {
    await viewModel.fetchWalletHistory(userId);
    const shown = viewModel.transactions;
    // Another member's wallet is refused by the server.
    await viewModel.fetchWalletHistory(userId + 1000);
    expect(viewModel.errorMessage).toBe('Exception: Failed to load wallet history');
    // Compares the array itself, so a failed load may not even swap in an equal copy.
    expect(viewModel.transactions).toBe(shown);
    expect(viewModel.isLoading).toBe(false);
  });
});

describe('WalletViewModel input checks', () => {
  const base: WithdrawRequestInput = {
    accountNumber: 'PK36 0001',
    amount: 100,
    method: 'EasyPaisa',
    note: '',
    userId: 7,
  };

  function withRepository() {
    // Replaced each time `withdrawRequest` is called, so it settles the latest request. Before the
    // first call it does nothing.
    let finish: (result: string | undefined) => void = () => undefined;
    const withdrawRequest = jest.fn(
      () =>
        new Promise<string | undefined>((resolve) => {
          finish = resolve;
        }),
    );
    const getWalletHistory = jest.fn(async (): Promise<WalletTransactionModel[]> => []);
    const repository = Object.assign(new WalletRepository(), { withdrawRequest, getWalletHistory });
    const viewModel = new WalletViewModel(repository);
    const notified = jest.fn();
    viewModel.addListener(notified);
    return {
      viewModel,
      withdrawRequest,
      notified,
      getWalletHistory,
      // Wrapped so that the variable is read when a test calls it; handing out `finish` directly
      // would give the tests the initial function that does nothing.
      finish: (result?: string) => finish(result),
    };
  }

  // The last two cases break two rules at once and so fix the order of the checks: amount, then
  // method, then account number.
  it.each([
    ['an amount of 0', { amount: 0 }, 'Amount must be greater than 0'],
    ['a negative amount', { amount: -5 }, 'Amount must be greater than 0'],
    ['a blank method', { method: '   ' }, 'Please select a withdrawal method'],
    ['a blank account number', { accountNumber: ' \t ' }, 'Please enter an account/IBAN'],
    [
      'a zero amount before a missing method',
      { amount: 0, method: '' },
      'Amount must be greater than 0',
    ],
    [
      'a missing method before a missing account',
      { method: '', accountNumber: '' },
      'Please select a withdrawal method',
    ],
  ])('refuses %s without a request or a notification', async (_case, input, text) => {
    const { viewModel, withdrawRequest, notified } = withRepository();
    expect(await viewModel.submitWithdrawRequest({ ...base, ...input })).toBe(text);
    expect(withdrawRequest).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    // A failed input check is only returned. It is not stored as the error, unlike a refusal that
    // comes from the server.
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it('refuses a second request while one is in flight, before any other check', async () => {
    const { viewModel, withdrawRequest, finish } = withRepository();
    const first = viewModel.submitWithdrawRequest(base);
    // An amount of 0 would be refused by itself, so getting the progress text proves that the
    // guard is asked first.
    expect(await viewModel.submitWithdrawRequest({ ...base, amount: 0 })).toBe(
      'Please wait… request in progress',
    );
    expect(withdrawRequest).toHaveBeenCalledTimes(1);
    // Settling with undefined means accepted. Without this call the first promise would stay
    // pending and the await below would never end.
    finish();
    expect(await first).toBeUndefined();
  });

  it('holds the guard through the history reload after an accepted request, and frees it after', async () => {
    const { viewModel, withdrawRequest, getWalletHistory, finish } = withRepository();
    let reload: () => void = () => undefined;
    // Holds back only the first reload; later ones use the default, which answers with an empty
    // list at once. `reload` becomes useful only when the history is requested, so calling it
    // before the wait below has passed would do nothing and leave `first` pending.
    getWalletHistory.mockImplementationOnce(
      () => new Promise((resolve) => (reload = () => resolve([]))),
    );
    const first = viewModel.submitWithdrawRequest(base);
    finish();
    // Accepted: the history is reloading now.
    await waitFor(() => expect(viewModel.isLoading).toBe(true));
    expect(viewModel.isSubmitting).toBe(true);
    expect(await viewModel.submitWithdrawRequest(base)).toBe('Please wait… request in progress');
    expect(withdrawRequest).toHaveBeenCalledTimes(1);
    reload();
    expect(await first).toBeUndefined();
    expect(viewModel.isSubmitting).toBe(false);

    const second = viewModel.submitWithdrawRequest(base);
    // Checked without awaiting: the freed guard lets the second request reach the repository
    // within the call itself.
    expect(withdrawRequest).toHaveBeenCalledTimes(2);
    finish('Insufficient balance');
    expect(await second).toBe('Insufficient balance');
    expect(viewModel.isSubmitting).toBe(false);
  });

  it('sends the inputs untrimmed and treats a blank answer as accepted', async () => {
    const { viewModel, withdrawRequest, finish } = withRepository();
    const input = { ...base, accountNumber: '  0300 1234567 ', note: ' Ali ' };
    const submit = viewModel.submitWithdrawRequest(input);
    // Blank but not empty, so a plain truthiness test would take it for a refusal. It must count
    // as no text at all.
    finish('   ');
    expect(await submit).toBeUndefined();
    // The outer spaces of the account number and the note arrive unchanged, though an account
    // number of nothing but whitespace is refused.
    expect(withdrawRequest).toHaveBeenCalledWith(input);
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it('unlocks the form and tells its listeners should the repository raise', async () => {
    const repository = Object.assign(new WalletRepository(), {
      withdrawRequest: jest.fn(async () => {
        throw new Error('boom');
      }),
    });
    const viewModel = new WalletViewModel(repository);
    // Records the flag as listeners see it at each notification. The expected [true, false] means
    // that the unlocking is announced too, although the exception still reaches the caller.
    const states: boolean[] = [];
    viewModel.addListener(() => states.push(viewModel.isSubmitting));
    await expect(viewModel.submitWithdrawRequest(base)).rejects.toThrow('boom');
    expect(states).toEqual([true, false]);
  });
});
