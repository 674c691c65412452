import { decodeJson } from '@/core/network/json_reader';

import { OtpResponse } from './otp_response';

// The parse error, matched by the field it names.
const failingOn = (field: string): Error => expect.objectContaining({ field }) as Error;

describe('OtpResponse', () => {
  it('reads its three texts and writes them back in order, absent ones as null', () => {
    const otp = OtpResponse.fromJson(decodeJson('{"message":"Code sent","status":"success"}'));
    expect(otp).toMatchObject({ status: 'success', message: 'Code sent', timestamp: undefined });
    expect(JSON.stringify(otp.toJson())).toBe(
      '{"status":"success","timestamp":null,"message":"Code sent"}',
    );
  });

  it.each([
    ['status is a number', '{"status":1}', 'status'],
    ['message is an object', '{"message":{}}', 'message'],
    ['the answer is a list', '[]', 'answer'],
  ])('fails naming the field when %s', (_name, text, field) => {
    expect(() => OtpResponse.fromJson(decodeJson(text))).toThrow(failingOn(field));
  });
});
