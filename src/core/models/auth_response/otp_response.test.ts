/*
 * Covers reading the password-recovery answer: its three plain texts are strict about their kind,
 * while the nested reset token is lenient and simply counts as absent when it is not usable.
 */
import { decodeJson } from '@/core/network/json_reader';

import { OtpResponse } from './otp_response';

// The parse error, matched by the field it names.
const failingOn = (field: string): Error => expect.objectContaining({ field }) as Error;

describe('OtpResponse', () => {
  // The written form has three keys; the reset token is not among them, so it does not survive a
  // round trip.
  it('reads its three texts and writes them back in order, absent ones as null', () => {
    const otp = OtpResponse.fromJson(decodeJson('{"message":"Code sent","status":"success"}'));
    expect(otp).toMatchObject({ status: 'success', message: 'Code sent', timestamp: undefined });
    expect(JSON.stringify(otp.toJson())).toBe(
      '{"status":"success","timestamp":null,"message":"Code sent"}',
    );
  });

  // Only a non-empty text inside a `data` object counts. The number 12 gives undefined here,
  // whereas a number as `status` fails.
  it.each([
    ['a text', '{"data":{"reset_token":"tok-1"}}', 'tok-1'],
    ['no data', '{"status":"success"}', undefined],
    ['a data of another shape', '{"data":["tok-1"]}', undefined],
    ['a token that is not a text', '{"data":{"reset_token":12}}', undefined],
    ['an empty token', '{"data":{"reset_token":""}}', undefined],
  ])('reads the reset token of a verified code from %s', (_name, text, token) => {
    expect(OtpResponse.fromJson(decodeJson(text)).resetToken).toBe(token);
  });

  // In the last row `answer` is the name given to the whole value, not a key in it.
  it.each([
    ['status is a number', '{"status":1}', 'status'],
    ['message is an object', '{"message":{}}', 'message'],
    ['the answer is a list', '[]', 'answer'],
  ])('fails naming the field when %s', (_name, text, field) => {
    expect(() => OtpResponse.fromJson(decodeJson(text))).toThrow(failingOn(field));
  });
});
