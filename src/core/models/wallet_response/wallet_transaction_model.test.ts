/*
 * Pins how a ledger entry is read from JSON text, using the app's decoder followed by `fromJson`.
 * Amounts may be whole, decimal or negative, absent texts become empty, and a bad required field
 * is refused by name.
 */
import { JsonParseError } from '@/core/models/json_fields';
import { decodeJson } from '@/core/network/json_reader';

import { WalletTransactionModel } from './wallet_transaction_model';

const read = (json: string) => WalletTransactionModel.fromJson(decodeJson(json));

describe('WalletTransactionModel.fromJson', () => {
  it.each([
    ['an integer amount', '{"id":1,"user_id":2,"amount":1500,"type":"bonus"}', 1500],
    ['a decimal amount', '{"id":1,"user_id":2,"amount":12.75}', 12.75],
    ['a negative withdrawal', '{"id":1,"user_id":2,"amount":-300,"type":"withdrawal"}', -300],
  ])('reads %s as a real number with its own sign', (_case, json, amount) => {
    expect(read(json).amount).toBe(amount);
  });

  // The exact comparison also pins that `id` and `user_id`, though required, do not end up on the
  // model, and that ` Bonus ` is not trimmed.
  it('keeps the texts as sent and treats missing and null texts as empty', () => {
    expect(
      read(
        '{"id":1,"user_id":2,"amount":5,"type":" Bonus ","description":null,"created_at":"2026-01-02T03:04:05Z"}',
      ),
    ).toEqual({ amount: 5, type: ' Bonus ', description: '', createdAt: '2026-01-02T03:04:05Z' });
    expect(read('{"id":1,"user_id":2,"amount":5}')).toMatchObject({
      type: '',
      description: '',
      createdAt: '',
    });
  });

  it.each([
    ['no id', '{"user_id":2,"amount":5}', 'id'],
    ['a text user_id', '{"id":1,"user_id":"2","amount":5}', 'user_id'],
    ['a decimal id', '{"id":1.0,"user_id":2,"amount":5}', 'id'],
    ['no amount', '{"id":1,"user_id":2}', 'amount'],
    ['a text amount', '{"id":1,"user_id":2,"amount":"5"}', 'amount'],
    ['a numeric type', '{"id":1,"user_id":2,"amount":5,"type":3}', 'type'],
  ])('refuses an entry with %s', (_case, json, field) => {
    expect(() => read(json)).toThrow(JsonParseError);
    // The quotes are part of the match: without them, an error about `user_id` would also satisfy
    // the rows that expect `id`.
    expect(() => read(json)).toThrow(`"${field}"`);
  });
});
