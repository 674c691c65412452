/*
 * Checks that a claim answer is validated beyond what is kept: `new_balance` and `detail` must be
 * of the right kind or absent, although just `status` and `message` reach the record, so the
 * accepted balances give equal records.
 */
import { decodeJson } from '@/core/network/json_reader';

import { ClaimResponseModel } from './claim_response_model';

const parse = (text: string) => ClaimResponseModel.fromJson(decodeJson(text));

describe('ClaimResponseModel.fromJson', () => {
  it.each(['120', '120.0', 'null'])('accepts new_balance %s', (balance) => {
    expect(parse(`{"status":"success","message":"Added","new_balance":${balance}}`)).toEqual(
      new ClaimResponseModel('success', 'Added'),
    );
  });

  it.each([
    ['new_balance as text', '{"new_balance":"120"}'],
    ['a detail that is a list', '{"detail":[]}'],
    ['a status that is a number', '{"status":1}'],
  ])('fails on %s', (_case, json) => {
    expect(() => parse(json)).toThrow('should be');
  });
});
