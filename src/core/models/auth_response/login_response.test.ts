/*
 * These tests pin how the login records are read from server JSON and written back. Texts go
 * through the app's own decoder and then a `fromJson`; the results are compared as fields, as
 * written text or as the field a parse error names. The written form matters as much as the read
 * one, since the login payload is also what gets stored as the session.
 */
import { JsonParseError } from '@/core/models/json_fields';
import { decodeJson } from '@/core/network/json_reader';

import { LoginResponseData, LoginResponseWrapper, User } from './login_response';

// The parse error, matched by the field it names.
const failingOn = (field: string): Error => expect.objectContaining({ field }) as Error;

/**
 * The keys stand in the order in which `User.toJson` writes them, because the round-trip cases
 * compare whole texts. Reordering either side breaks those cases.
 */
const fullUserJson = {
  id: 7,
  email: 'ayla@example.com',
  full_name: 'Ayla Noor',
  is_verified: true,
  created_at: '2024-03-05T15:07:00',
  user_type: 'member',
  facebook_link: 'https://facebook.example/ayla',
  instagram_link: 'https://instagram.example/ayla',
  phone_number: '03001234567',
  image_url: '/media/ayla.png',
  address: 'Lahore',
  referral_code: 'AYLA7',
  referred_by: 'ZED1',
};

/**
 * Uses the app's decoder instead of `JSON.parse`, which would turn `7.0` into plain `7` before the
 * record could see the difference.
 */
const decode = (text: string): unknown => decodeJson(text);

describe('User', () => {
  it('reads all 13 keys and writes them back in order', () => {
    const user = User.fromJson(decode(JSON.stringify(fullUserJson)));
    // Only a sample of the renamed fields is checked here; the text comparison below covers all 13
    // keys and their order.
    expect(user).toMatchObject({
      id: 7,
      fullName: 'Ayla Noor',
      isVerified: true,
      referredBy: 'ZED1',
    });
    expect(JSON.stringify(user.toJson())).toBe(JSON.stringify(fullUserJson));
  });

  // The user id is more lenient than a channel id, which fails on `2.0`: here `7.0` and `7.9` both
  // become 7.
  it.each([
    ['7.0 becomes 7', '7.0', 7],
    ['a fraction is cut toward zero', '7.9', 7],
    ['an integer stays', '12', 12],
  ])('id: %s', (_name, idText, id) => {
    expect(User.fromJson(decode(`{"id":${idText},"email":"a@b.c"}`)).id).toBe(id);
  });

  it('reads the picture from image when image_url is missing or null, and writes image_url', () => {
    // A missing key and a null one both read as undefined, so both let `??` move on to `image`.
    // Writing then settles on the one key `image_url`.
    for (const text of [
      '{"id":1,"email":"a@b.c","image":"/p.png"}',
      '{"id":1,"email":"a@b.c","image_url":null,"image":"/p.png"}',
    ]) {
      const json = User.fromJson(decode(text)).toJson();
      expect(json.image_url).toBe('/p.png');
      expect(json).not.toHaveProperty('image');
    }
  });

  it('prefers image_url over image', () => {
    expect(
      User.fromJson(decode('{"id":1,"email":"a","image_url":"/u","image":"/i"}')).imageUrl,
    ).toBe('/u');
  });

  // Absent fields are written as null instead of being left out, so the record has 13 keys even
  // when just `id` and `email` were given.
  it('writes absent fields as null', () => {
    const json = User.fromJson(decode('{"id":1,"email":"a@b.c","full_name":null}')).toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.full_name).toBeNull();
    expect(json.referred_by).toBeNull();
  });

  // Missing required fields and fields of the wrong kind both fail; an optional field may be
  // absent or null, but not of another kind. In the last row the error names `image`, because that
  // is the key being read once `image_url` has turned out to be missing.
  it.each([
    ['id missing', '{"email":"a@b.c"}', 'id'],
    ['email missing', '{"id":1}', 'email'],
    ['id given as a text', '{"id":"1","email":"a@b.c"}', 'id'],
    ['email given as a number', '{"id":1,"email":5}', 'email'],
    ['is_verified given as a text', '{"id":1,"email":"a","is_verified":"yes"}', 'is_verified'],
    ['full_name given as a number', '{"id":1,"email":"a","full_name":3}', 'full_name'],
    [
      'image given as a number when image_url is missing',
      '{"id":1,"email":"a","image":3}',
      'image',
    ],
  ])('fails naming the field when %s', (_name, text, field) => {
    // The first check matches the field name and the second the error class, which
    // `readStoredSession` relies on to tell damaged data from other failures.
    expect(() => User.fromJson(decode(text))).toThrow(failingOn(field));
    expect(() => User.fromJson(decode(text))).toThrow(JsonParseError);
  });

  it('fails when the value is not an object', () => {
    expect(() => User.fromJson(decode('[{"id":1,"email":"a"}]'))).toThrow(JsonParseError);
  });
});

describe('LoginResponseData', () => {
  // A `user` that is no JSON object is dropped without an error, and the token beside it is still
  // read.
  it.each([
    ['a text', '"someone"'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '5'],
  ])('has no user when user is %s', (_name, userText) => {
    const data = LoginResponseData.fromJson(decode(`{"access_token":"t","user":${userText}}`));
    expect(data.user).toBeUndefined();
    expect(data.accessToken).toBe('t');
  });

  // The absent user goes out as null and null reads back as no user, so storing and reading such a
  // payload gives an equal record.
  it('writes a payload without user with user as null and reads it back without user', () => {
    const data = LoginResponseData.fromJson(decode('{"access_token":"t","token_type":"bearer"}'));
    const text = JSON.stringify(data.toJson());
    expect(text).toBe('{"access_token":"t","token_type":"bearer","user":null}');
    expect(LoginResponseData.fromJson(decode(text))).toEqual(data);
  });

  it('round-trips a payload with its user', () => {
    const text = JSON.stringify({ access_token: 't', token_type: 'bearer', user: fullUserJson });
    const data = LoginResponseData.fromJson(decode(text));
    expect(data.user).toBeInstanceOf(User);
    expect(JSON.stringify(data.toJson())).toBe(text);
  });

  // An object is taken as a real user, so its missing id fails the entire payload instead of
  // giving a session without a user.
  it('fails as a whole when its user is an object that cannot be read', () => {
    expect(() => LoginResponseData.fromJson(decode('{"user":{"email":"a"}}'))).toThrow(
      failingOn('id'),
    );
  });

  it('fails naming access_token when it is not a text', () => {
    expect(() => LoginResponseData.fromJson(decode('{"access_token":5}'))).toThrow(
      failingOn('access_token'),
    );
  });
});

describe('LoginResponseWrapper', () => {
  // Takes `data` as raw JSON text, so that a row can put any kind of value there, not just an
  // object.
  const wrap = (dataText: string) =>
    LoginResponseWrapper.fromJson(decode(`{"status":"success","data":${dataText},"message":"ok"}`));

  // The presence of a key decides, not its value: `access_token` wins over `full_name`, and it
  // does so even when it is null.
  it.each([
    [
      'access_token gives the login payload',
      '{"access_token":"t","full_name":"x"}',
      LoginResponseData,
    ],
    [
      'access_token set to null still gives the login payload',
      '{"access_token":null}',
      LoginResponseData,
    ],
    ['full_name gives a user', '{"id":1,"email":"a","full_name":"x"}', User],
    ['only email gives a user', '{"id":1,"email":"a"}', User],
  ])('data holding %s', (_name, dataText, type) => {
    expect(wrap(dataText).data).toBeInstanceOf(type);
  });

  it.each([
    ['an object with none of the keys', '{"otp_sent":true}', { otp_sent: true }],
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"done"', 'done'],
    ['a number', '3', 3],
    ['null', 'null', null],
  ])('keeps data unchanged when it is %s', (_name, dataText, expected) => {
    expect(wrap(dataText).data).toEqual(expected);
  });

  // Passes an object directly, as `wrap` would put a `data` key into the answer.
  it('keeps a missing data missing', () => {
    expect(LoginResponseWrapper.fromJson({ status: 'success' }).data).toBeUndefined();
  });

  // Having `email` commits the value to being a user; it does not fall back to the raw object when
  // reading it fails.
  it('fails when data looks like a user but has no id', () => {
    expect(() => wrap('{"email":"a"}')).toThrow(failingOn('id'));
  });

  // The absent timestamp is written as null. A recognised record is written by its own `toJson`,
  // while a plain list passes through as it is.
  it('writes status, timestamp, data through its record and message, in order', () => {
    const wrapper = wrap('{"id":1,"email":"a"}');
    const json = wrapper.toJson();
    expect(Object.keys(json)).toEqual(['status', 'timestamp', 'data', 'message']);
    expect(json.timestamp).toBeNull();
    expect(json.data).toEqual((wrapper.data as User).toJson());
    expect(wrap('[1]').toJson().data).toEqual([1]);
  });
});
