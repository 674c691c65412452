import fc from 'fast-check';

import { decodeJson } from '@/core/network/json_reader';

import { LoginResponseData, LoginResponseWrapper, User } from './auth_response/login_response';
import { OtpResponse } from './auth_response/otp_response';
import { JsonParseError } from './json_fields';

interface RecordReader {
  name: string;
  fromJson: (json: unknown) => unknown;
  type: abstract new (...args: never[]) => unknown;
  /** Keys the reader looks at, so generated objects hit its fields and not only strangers. */
  keys: string[];
  /** What every record of the kind must hold; a half-built one fails it. */
  whole?: (record: never) => boolean;
}

const wholeUser = (user: User) => Number.isInteger(user.id) && typeof user.email === 'string';

const readers: RecordReader[] = [
  {
    name: 'User',
    fromJson: User.fromJson,
    type: User,
    keys: ['id', 'email', 'full_name', 'is_verified', 'image_url', 'image', 'referral_code'],
    whole: wholeUser,
  },
  {
    name: 'LoginResponseData',
    fromJson: LoginResponseData.fromJson,
    type: LoginResponseData,
    keys: ['access_token', 'token_type', 'user'],
    whole: (data: LoginResponseData) => data.user === undefined || wholeUser(data.user),
  },
  {
    name: 'LoginResponseWrapper',
    fromJson: LoginResponseWrapper.fromJson,
    type: LoginResponseWrapper,
    keys: ['status', 'timestamp', 'data', 'message'],
  },
  {
    name: 'OtpResponse',
    fromJson: OtpResponse.fromJson,
    type: OtpResponse,
    keys: ['status', 'message'],
  },
];

/** JSON text as a server could send it, decoded the way the app decodes answers. */
function answers(keys: string[]): fc.Arbitrary<unknown> {
  const anyJson = fc.json({ maxDepth: 3 }).map((text) => decodeJson(text));
  const likely = fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: keys.length });
  const nested = fc.record({ id: fc.oneof(fc.integer(), fc.double()), email: fc.string() });
  return fc.oneof(
    anyJson,
    likely,
    likely.map((object) => ({ ...object, user: nested, data: nested })),
  );
}

describe.each(readers)('$name.fromJson under random input', ({ fromJson, type, keys, whole }) => {
  it('returns a whole record or throws the parse error, nothing else', () => {
    fc.assert(
      fc.property(answers(keys), (json) => {
        let record: unknown;
        try {
          record = fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonParseError);
          return;
        }
        expect(record).toBeInstanceOf(type);
        expect(whole?.(record as never) ?? true).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
