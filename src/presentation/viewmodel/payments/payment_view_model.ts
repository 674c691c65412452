import { ChangeNotifier } from '@/core/observable/change_notifier';
import type { PaymentRepository, UploadProofInput } from '@/core/repositories/payment_repository';

import { failureDescription } from '../channel/failure_description';

/** The busy flag and the call of the payment-proof upload. */
export class PaymentViewModel extends ChangeNotifier {
  private _isLoading = false;

  constructor(readonly repository: PaymentRepository) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Nothing on success, otherwise the text for the error dialog. */
  async uploadPaymentProof(input: UploadProofInput): Promise<string | undefined> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const refusal = await this.repository.uploadProof(input);
      this._isLoading = false;
      this.notifyListeners();
      return refusal;
    } catch (error) {
      this._isLoading = false;
      this.notifyListeners();
      return failureDescription(error);
    }
  }
}
