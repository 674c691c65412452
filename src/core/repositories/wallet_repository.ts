import { optionalText, requireJsonObject } from '@/core/models/json_fields';
import { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { asHttpFailure } from '@/core/network/http_failure';
import { failureReason } from '@/core/network/error_text';
import { RequestHeader } from '@/core/network/request_headers';
import { t } from '@/core/i18n/texts';

/** Every failure of the history load; the view model shows it as "Exception: ...". */
export class WalletHistoryError extends Error {
  constructor() {
    super(t('wallet.failedHistory'));
    this.name = 'Exception';
  }
}

export interface WithdrawRequestInput {
  accountNumber: string;
  /** Whole rupees. */
  amount: number;
  method: string;
  /** The account title. */
  note: string;
  userId: number;
  /** Names the filled form: the server books a repeat of it (a retry, a double press) once. */
  idempotencyKey?: string;
}

/** The member's ledger and withdrawal requests. */
export class WalletRepository {
  async getWalletHistory(userId: number): Promise<WalletTransactionModel[]> {
    try {
      const response = await ApiClient.client.get<unknown>(ApiEndpoints.walletHistory, {
        params: { user_id: userId },
      });
      if (!Array.isArray(response.data)) throw new WalletHistoryError();
      return (response.data as unknown[]).map(WalletTransactionModel.fromJson);
    } catch {
      // One malformed entry fails the whole history, so no partial ledger is ever shown.
      throw new WalletHistoryError();
    }
  }

  /** Nothing when accepted; otherwise why not. Never raises. */
  async withdrawRequest(input: WithdrawRequestInput): Promise<string | undefined> {
    try {
      // Sent as typed: the key order and untrimmed texts are what the server records.
      const response = await ApiClient.client.post<unknown>(
        ApiEndpoints.withdrawalRequest,
        {
          user_id: input.userId,
          amount: input.amount,
          method: input.method,
          account_number: input.accountNumber,
          note: input.note,
        },
        input.idempotencyKey === undefined
          ? undefined
          : { headers: { [RequestHeader.idempotencyKey]: input.idempotencyKey } },
      );
      const body = requireJsonObject(response.data, 'answer');
      // Exact: "Success" is a refusal here.
      if (body.status === 'success') return undefined;
      return optionalText(body, 'message') ?? t('wallet.refused');
    } catch (error) {
      // The server's reason or the client's words for a failed request, else the error's kind and
      // message.
      const failure = asHttpFailure(error);
      return failure ? failureReason(failure) : String(error);
    }
  }
}
