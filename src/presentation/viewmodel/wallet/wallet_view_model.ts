import { safeString } from '@/core/errors/safe_string';
import type { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { ChangeNotifier } from '@/core/observable/change_notifier';
import type { WalletRepository, WithdrawRequestInput } from '@/core/repositories/wallet_repository';
import { t } from '@/core/i18n/texts';

/**
 * The wallet history and withdrawal requests. One error text for both, so a refused withdrawal
 * shows on the wallet screen until the next history load.
 */
export class WalletViewModel extends ChangeNotifier {
  private _transactions: WalletTransactionModel[] = [];
  private _isLoading = false;
  private _isSubmitting = false;
  private _errorMessage: string | undefined;

  constructor(readonly repository: WalletRepository) {
    super();
  }

  /** In the server's order. */
  get transactions(): readonly WalletTransactionModel[] {
    return this._transactions;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  async fetchWalletHistory(userId: number): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      this._transactions = await this.repository.getWalletHistory(userId);
    } catch (error) {
      // The previous list stays, so a failed refresh loses nothing already shown.
      this._errorMessage = safeString(error);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Nothing when the request was accepted, once the history has been reloaded; otherwise the
   * text that says why not. The request and the reload after its acceptance are one submission:
   * until both end, a second one is refused, so a press during the reload books nothing.
   */
  async submitWithdrawRequest(input: WithdrawRequestInput): Promise<string | undefined> {
    const refusal = this.checkInput(input);
    if (refusal !== undefined) return refusal;

    this._isSubmitting = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      // The inputs go unchanged: the trimming above only tests them.
      const result = await this.repository.withdrawRequest(input);
      const failed = result !== undefined && result.trim() !== '';
      if (failed) {
        this._errorMessage = result;
        return result;
      }
      // The accepted request is already a line of the history: reload it so the total and the
      // new line show at once. A failed reload shows as a failed load; the request went through.
      await this.fetchWalletHistory(input.userId);
      return undefined;
    } finally {
      // Also when the repository raises after all, which it is not meant to: the form unlocks.
      this._isSubmitting = false;
      this.notifyListeners();
    }
  }

  private checkInput({ amount, method, accountNumber }: WithdrawRequestInput): string | undefined {
    if (this._isSubmitting) return t('withdraw.inProgress');
    if (amount < 1) return t('withdraw.amountPositive');
    if (method.trim() === '') return t('withdraw.methodMissing');
    if (accountNumber.trim() === '') return t('withdraw.accountMissing');
    return undefined;
  }
}
