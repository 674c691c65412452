import {
  optionalText,
  requireJsonObject,
  requiredInt,
  requiredNumber,
} from '@/core/models/json_fields';

export interface WalletTransactionFields {
  amount: number;
  type: string;
  description: string;
  createdAt: string;
}

/** One ledger entry; the sign of `amount` is the server's. */
export class WalletTransactionModel {
  readonly amount: number;
  readonly type: string;
  readonly description: string;
  /** The server's text, not parsed. */
  readonly createdAt: string;

  constructor(fields: WalletTransactionFields) {
    this.amount = fields.amount;
    this.type = fields.type;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
  }

  static fromJson(this: void, value: unknown): WalletTransactionModel {
    const json = requireJsonObject(value, 'transaction');
    // Not kept, but an entry without them is not a ledger entry.
    requiredInt(json, 'id');
    requiredInt(json, 'user_id');
    return new WalletTransactionModel({
      amount: requiredNumber(json, 'amount'),
      type: optionalText(json, 'type') ?? '',
      description: optionalText(json, 'description') ?? '',
      createdAt: optionalText(json, 'created_at') ?? '',
    });
  }
}
