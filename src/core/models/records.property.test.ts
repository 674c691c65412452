/*
 * Feeds randomly generated JSON to the record readers and holds them to one rule: a reader gives a
 * complete record or throws its one expected error. Tables of field names and wanted kinds drive
 * generators that write JSON text, mostly well-formed for the reader and sometimes not. The first
 * suite decodes that text and calls the record readers directly. The second puts it behind the
 * HTTP client through the shared `answer` variable and calls the repositories, where one bad
 * element must fail the whole list. Both count successes and refusals, so a one-sided generator
 * cannot pass unnoticed.
 */
import type { AxiosAdapter, AxiosDefaults } from 'axios';
import fc from 'fast-check';

import { ApiClient } from '@/core/network/api_client';
import { decodeJson } from '@/core/network/json_reader';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { WalletHistoryError, WalletRepository } from '@/core/repositories/wallet_repository';

import { LoginResponseData, LoginResponseWrapper, User } from './auth_response/login_response';
import { OtpResponse } from './auth_response/otp_response';
import { ChannelModel } from './channel_model/channel_model';
import { UserSubscriptionModel } from './channel_model/user_subscription_model';
import { ClaimResponseModel } from './claim_video_response/claim_response_model';
import { JsonParseError } from './json_fields';
import { SubscriptionType } from './subscription/subscription_type';
import { VideoModel } from './videos_response/video_model';
import { WalletTransactionModel } from './wallet_response/wallet_transaction_model';

/** What a reader wants under a key: a kind of value, a nested record, or one of several. */
type Wanted = 'integer' | 'number' | 'text' | 'boolean' | 'date' | Fields | Wanted[];
/**
 * Refers back to `Wanted`, so a record can nest others, as a subscription does with its channel.
 * An array in `Wanted` means alternatives for one value, not a JSON list.
 */
type Fields = { [key: string]: Wanted };

const userFields: Fields = {
  id: 'integer',
  email: 'text',
  full_name: 'text',
  is_verified: 'boolean',
  created_at: 'text',
  user_type: 'text',
  facebook_link: 'text',
  instagram_link: 'text',
  phone_number: 'text',
  image_url: 'text',
  image: 'text',
  address: 'text',
  referral_code: 'text',
  referred_by: 'text',
};
const loginDataFields: Fields = { access_token: 'text', token_type: 'text', user: userFields };
const channelFields: Fields = {
  id: 'integer',
  name: 'text',
  description: 'text',
  thumbnail_url: 'text',
  account_title: 'text',
  account_number: 'text',
  youtube_channel_id: 'text',
  is_active: 'boolean',
};
const planFields: Fields = {
  id: 'integer',
  name: 'text',
  description: 'text',
  price: 'number',
  earning_per_video: 'number',
  creator_fund_percent: 'number',
};
const subscriptionFields: Fields = {
  payment_id: 'integer',
  id: 'integer',
  channel: channelFields,
  status: 'text',
  payment_status: 'text',
  user_notes: 'text',
  admin_note: 'text',
  subscription_type: 'text',
  amount_paid: 'number',
  image_url: 'text',
  submitted_at: 'date',
  user: { id: 'integer', email: 'text', full_name: 'text' },
};
const videoFields: Fields = {
  id: 'integer',
  title: 'text',
  video_url: 'text',
  channel_id: 'integer',
  thumbnail: 'text',
  description: 'text',
  channel_name: 'text',
  watched: 'boolean',
  claimed: 'boolean',
};
const claimFields: Fields = {
  status: 'text',
  message: 'text',
  new_balance: 'number',
  detail: 'text',
};
const transactionFields: Fields = {
  id: 'integer',
  user_id: 'integer',
  amount: 'number',
  type: 'text',
  description: 'text',
  created_at: 'text',
};

// JSON text of each kind, written as a server could write it; decoding it with the app's reader
// gives decimals as `JsonDecimal`s, as in real answers.
const integerText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
);
/**
 * A whole double such as 5 is written as `5`, which would decode as an integer; adding `.0` keeps
 * it a decimal. The fixed values add both exponent forms, a negative zero and numbers too large
 * for a double.
 */
const decimalText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((number) => {
    const text = JSON.stringify(number);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }),
  fc.constantFrom('7.0', '-2.5', '499.99', '1e3', '1E-7', '-0.0', '1e400', '-1e400'),
);
const textText = fc
  .oneof(
    fc.string(),
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.constantFrom('', ' ', 'success', 'approved', '500', '\u0000', '2024-03-05T15:07:00Z'),
  )
  .map((text) => JSON.stringify(text));
/**
 * The fixed dates are awkward ones: a space in place of the `T`, a 30 February, and hour 24 with
 * an offset.
 */
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => JSON.stringify(date.toISOString())),
  fc.constantFrom('"2024-03-05 15:07:09"', '"2024-02-30"', '"2024-03-05T24:00:00+05:30"'),
);
const anyText = fc.oneof(
  integerText,
  decimalText,
  textText,
  fc.constantFrom('true', 'false', 'null', '[]', '{}'),
  fc.json({ maxDepth: 2 }),
);

/**
 * Builds the text of one object from its field table. It calls `valueText` for the members, which
 * can come back here for nested records; the recursion ends because the tables are finite.
 */
function objectText(fields: Fields): fc.Arbitrary<string> {
  // Each key is left out now and then, so missing required keys are tried too.
  const members = Object.entries(fields).map(([key, wanted]) =>
    fc.option(
      valueText(wanted).map((value) => `${JSON.stringify(key)}:${value}`),
      { freq: 4, nil: undefined },
    ),
  );
  // Extra keys the reader may not know. With up to four characters one can by chance be `id` or
  // `name`; the object then holds that key twice, with the record's own entry last.
  const strangers = fc.dictionary(fc.string({ maxLength: 4 }), anyText, { maxKeys: 2 });
  return fc.tuple(strangers, ...members).map(([others, ...own]) => {
    // The values are JSON text already, so just the key is stringified; doing the same to the
    // value would turn it into a quoted text.
    const entries = Object.entries(others).map(([key, value]) => `${JSON.stringify(key)}:${value}`);
    return `{${[...entries, ...own.filter((entry) => entry !== undefined)].join(',')}}`;
  });
}

/**
 * Mostly the kind the reader wants, so that records with many keys still get built whole;
 * otherwise a value of any kind.
 */
function valueText(wanted: Wanted): fc.Arbitrary<string> {
  // A single wrong kind can refuse a whole record, hence the strong weighting. With eight keys
  // present, all eight values come from the likely side in about (12/13)^8, or 53%, of the cases.
  return fc.oneof({ weight: 12, arbitrary: likelyText(wanted) }, { weight: 1, arbitrary: anyText });
}

function likelyText(wanted: Wanted): fc.Arbitrary<string> {
  // Must come before the switch: an array would fall to the default branch and be read as a field
  // table with the keys 0, 1 and so on.
  if (Array.isArray(wanted)) return fc.oneof(...wanted.map(likelyText));
  switch (wanted) {
    case 'integer':
      return integerText;
    case 'number':
      return fc.oneof(integerText, decimalText);
    case 'text':
      return textText;
    case 'boolean':
      return fc.boolean().map(String);
    case 'date':
      // Ordinary texts are mixed in, so a date reader also meets texts that are no date.
      return fc.oneof(dateText, textText);
    default:
      // With arrays and the kind names handled, what remains is a nested field table.
      return objectText(wanted);
  }
}

/** Answers a reader may get: its own kind of object most of the time, else any JSON at all. */
function answerText(fields: Fields): fc.Arbitrary<string> {
  // A quarter of the draws ignore the field table, so the reader also meets lists, bare numbers
  // and null at the top level.
  return fc.oneof({ weight: 3, arbitrary: objectText(fields) }, { weight: 1, arbitrary: anyText });
}

const isText = (value: unknown) => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * Infinity passes on purpose of this check: the plain number readers do not test for finiteness,
 * while the truncating ones do.
 */
const isNumber = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);
const allOptionalTexts = (...values: unknown[]) => values.every(isOptionalText);

const wholeUser = (user: User) =>
  Number.isInteger(user.id) &&
  isText(user.email) &&
  (user.isVerified === undefined || typeof user.isVerified === 'boolean') &&
  allOptionalTexts(
    user.fullName,
    user.createdAt,
    user.userType,
    user.facebookLink,
    user.instagramLink,
    user.phoneNumber,
    user.imageUrl,
    user.address,
    user.referralCode,
    user.referredBy,
  );

const wholeLoginData = (data: LoginResponseData) =>
  allOptionalTexts(data.accessToken, data.tokenType) &&
  (data.user === undefined || (data.user instanceof User && wholeUser(data.user)));

// A wrapper's data that stayed raw must be one the classification had no record for.
const wholeWrapperData = (data: unknown) => {
  // The class checks come first because these records are objects too and would otherwise be
  // judged by the key test at the end.
  if (data instanceof LoginResponseData) return wholeLoginData(data);
  if (data instanceof User) return wholeUser(data);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return true;
  // `in` looks at the key and not its value, so `{"id":5}` may stay raw, while `{"email":null}`
  // must have become a record or been refused.
  return !('access_token' in data || 'full_name' in data || 'email' in data);
};

/**
 * Name, description and thumbnail must be texts even when the answer leaves them out, whereas the
 * account fields may be undefined. The class check matters for a channel nested in a subscription,
 * where the suites test just the outer record's class.
 */
const wholeChannel = (channel: ChannelModel) =>
  channel instanceof ChannelModel &&
  Number.isInteger(channel.id) &&
  [channel.name, channel.description, channel.thumbnailUrl].every(isText) &&
  allOptionalTexts(channel.accountTitle, channel.accountNumber);

/**
 * The three amounts must be whole because the plan reader truncates them: 499.99 becomes 499.
 * `Number.isInteger` also rejects Infinity, so an overflowing price has to be refused rather than
 * kept.
 */
const wholePlan = (plan: SubscriptionType) =>
  [plan.id, plan.price, plan.earningPerVideo, plan.creatorFundPercent].every(Number.isInteger) &&
  isText(plan.name) &&
  isOptionalText(plan.description);

/**
 * An invalid `Date` is still an instance of `Date`, so the time value is tested for NaN as well.
 */
const wholeSubscription = (subscription: UserSubscriptionModel) =>
  Number.isInteger(subscription.id) &&
  wholeChannel(subscription.channel) &&
  isText(subscription.status) &&
  isText(subscription.userNotes) &&
  allOptionalTexts(subscription.subscriptionType, subscription.imageUrl) &&
  (subscription.amountPaid === undefined || isNumber(subscription.amountPaid)) &&
  (subscription.submittedAt === undefined ||
    (subscription.submittedAt.instant instanceof Date &&
      !Number.isNaN(subscription.submittedAt.instant.getTime())));

/**
 * The generated answers have no field for `canClaim` or `subscriptionType`, so a freshly read
 * video must hold these fixed starting values.
 */
const wholeVideo = (video: VideoModel) =>
  Number.isInteger(video.id) &&
  Number.isInteger(video.channelId) &&
  [video.title, video.videoUrl, video.thumbnail].every(isText) &&
  video.canClaim === false &&
  video.subscriptionType === '';

const wholeTransaction = (entry: WalletTransactionModel) =>
  isNumber(entry.amount) && [entry.type, entry.description, entry.createdAt].every(isText);

/**
 * Ties a reader to the input that exercises it and to the check of its result. To cover another
 * record, add an entry to `readers` with these parts.
 */
interface RecordReader {
  name: string;
  fromJson: (json: unknown) => unknown;
  /**
   * Accepts a class whatever its constructor takes; it serves for `instanceof` checks and is not
   * called here.
   */
  type: abstract new (...args: never[]) => unknown;
  /** Keys the reader looks at and the kinds it wants, so generated objects hit its fields. */
  fields: Fields;
  /** What every record of the kind must hold; a half-built one fails it. */
  whole: (record: never) => boolean;
}

/**
 * The `fromJson` functions are passed detached from their classes, so they must work without
 * `this`.
 */
const readers: RecordReader[] = [
  { name: 'User', fromJson: User.fromJson, type: User, fields: userFields, whole: wholeUser },
  {
    name: 'LoginResponseData',
    fromJson: LoginResponseData.fromJson,
    type: LoginResponseData,
    fields: loginDataFields,
    whole: wholeLoginData,
  },
  {
    name: 'LoginResponseWrapper',
    fromJson: LoginResponseWrapper.fromJson,
    type: LoginResponseWrapper,
    fields: {
      status: 'text',
      timestamp: 'text',
      data: [loginDataFields, userFields, { id: 'integer' }],
      message: 'text',
    },
    // `data` is drawn mostly from three shapes: login data, a user, or an object with just an id.
    // The last has none of the keys `wholeWrapperData` looks for, so it may stay raw.
    whole: (wrapper: LoginResponseWrapper) =>
      allOptionalTexts(wrapper.status, wrapper.timestamp, wrapper.message) &&
      wholeWrapperData(wrapper.data),
  },
  {
    name: 'OtpResponse',
    fromJson: OtpResponse.fromJson,
    type: OtpResponse,
    fields: { status: 'text', timestamp: 'text', message: 'text' },
    // All three texts may be absent, so an empty object makes a whole answer; refusals come from
    // wrong kinds.
    whole: (answer: OtpResponse) =>
      allOptionalTexts(answer.status, answer.timestamp, answer.message),
  },
  {
    name: 'ChannelModel',
    fromJson: ChannelModel.fromJson,
    type: ChannelModel,
    fields: channelFields,
    whole: wholeChannel,
  },
  {
    name: 'SubscriptionType',
    fromJson: SubscriptionType.fromJson,
    type: SubscriptionType,
    fields: planFields,
    whole: wholePlan,
  },
  {
    name: 'UserSubscriptionModel',
    fromJson: UserSubscriptionModel.fromApi,
    type: UserSubscriptionModel,
    fields: subscriptionFields,
    whole: wholeSubscription,
  },
  {
    name: 'VideoModel',
    fromJson: VideoModel.fromJson,
    type: VideoModel,
    fields: videoFields,
    whole: wholeVideo,
  },
  {
    name: 'ClaimResponseModel',
    fromJson: ClaimResponseModel.fromJson,
    type: ClaimResponseModel,
    fields: claimFields,
    whole: (answer: ClaimResponseModel) => allOptionalTexts(answer.status, answer.message),
  },
  {
    name: 'WalletTransactionModel',
    fromJson: WalletTransactionModel.fromJson,
    type: WalletTransactionModel,
    fields: transactionFields,
    whole: wholeTransaction,
  },
];

/** Counts both outcomes, so a generator that only ever fails (or only succeeds) is caught. */
function outcomes() {
  // Call this once per test, so that the counts of one reader do not hide a lopsided generator in
  // another.
  const seen = { built: 0, refused: 0 };
  return {
    seen,
    expectBoth(runs: number) {
      // More than 2% of the runs must end each way: for 300 runs the bound is 6, so at least 7;
      // for 150 it is 3, so at least 4.
      expect(seen.built).toBeGreaterThan(runs / 50);
      expect(seen.refused).toBeGreaterThan(runs / 50);
    },
  };
}

const RECORD_RUNS = 300;

describe.each(readers)('$name reader under random input', ({ fromJson, type, fields, whole }) => {
  it('returns a whole record or throws the parse error, nothing else', () => {
    const { seen, expectBoth } = outcomes();
    fc.assert(
      fc.property(answerText(fields), (text) => {
        // Decoding stays outside the `try`: if the generated text cannot be decoded, the property
        // fails instead of counting a refusal.
        const json = decodeJson(text);
        let record: unknown;
        try {
          record = fromJson(json);
        } catch (error) {
          // Another error, such as a TypeError from reading a property of null, fails here and is
          // not counted as a refusal.
          expect(error).toBeInstanceOf(JsonParseError);
          seen.refused++;
          return;
        }
        expect(record).toBeInstanceOf(type);
        // The casts to `never` let one table hold checks that take different record types; the
        // class check just above makes the call sound.
        expect(whole(record as never)).toBe(true);
        seen.built++;
      }),
      { numRuns: RECORD_RUNS },
    );
    // Runs after the property has finished, since the counts are complete only then.
    expectBoth(RECORD_RUNS);
  });
});

// The list readers get the answer from the real client with its real decoding; only the
// transport is replaced, and it answers 200 with the generated text.
let answer = '';
/**
 * Reads `answer` at the moment of the request, so a run must set it before calling the reader, and
 * two runs must not overlap.
 */
const answerFromText: AxiosAdapter = async (config) => ({
  data: answer,
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

let platformAdapter: AxiosDefaults['adapter'];
beforeAll(async () => {
  const instance = await ApiClient.instance();
  // Saved before it is replaced, so that `afterAll` can put it back on the client's defaults.
  platformAdapter = instance.defaults.adapter;
  instance.defaults.adapter = answerFromText;
});
afterAll(async () => {
  (await ApiClient.instance()).defaults.adapter = platformAdapter;
});

interface ListAnswer {
  text: string;
  /** How many elements the answer's list has, when it is one of the shapes the reader reads. */
  length: number | undefined;
}

/**
 * Generates a list as a `data` member or as the bare top-level value, with up to six elements,
 * some of which may be of any kind. Answers without a list, such as `{}` or `{"data":null}`, are
 * expected to read as an empty list. For arbitrary JSON the length is left undefined, because it
 * may or may not be a shape the reader takes.
 */
function listAnswers(element: Fields): fc.Arbitrary<ListAnswer> {
  const elements = fc.array(fc.oneof({ weight: 6, arbitrary: objectText(element) }, anyText), {
    maxLength: 6,
  });
  return fc.oneof(
    {
      weight: 2,
      arbitrary: elements.map((items) => ({
        text: `{"data":[${items.join(',')}]}`,
        length: items.length,
      })),
    },
    {
      weight: 2,
      arbitrary: elements.map((items) => ({ text: `[${items.join(',')}]`, length: items.length })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('', '{}', '{"data":null}', '{"data":{}}', '"none"')
        .map((text) => ({ text, length: 0 })),
    },
    { weight: 1, arbitrary: anyText.map((text) => ({ text, length: undefined })) },
  );
}

const channels = new ChannelRepository();
const auth = new AuthRepository();
const wallet = new WalletRepository();

/**
 * The counterpart of `RecordReader` for repository calls: `read` takes no JSON, because the answer
 * reaches it through the replaced adapter.
 */
interface ListReader {
  name: string;
  read: () => Promise<unknown[]>;
  type: abstract new (...args: never[]) => unknown;
  element: Fields;
  whole: (record: never) => boolean;
  /** The one error the operation fails with. */
  failure: abstract new (...args: never[]) => Error;
}

const listReaders: ListReader[] = [
  {
    name: 'fetchChannels',
    type: ChannelModel,
    read: () => channels.fetchChannels(),
    element: channelFields,
    whole: wholeChannel,
    failure: JsonParseError,
  },
  {
    name: 'getMyChannels',
    type: UserSubscriptionModel,
    // The argument does not affect the outcome of the transport: the adapter answers without
    // looking at the request.
    read: () => channels.getMyChannels(7),
    element: subscriptionFields,
    whole: wholeSubscription,
    failure: JsonParseError,
  },
  {
    name: 'getTodayVideos',
    type: VideoModel,
    read: () => channels.getTodayVideos(),
    element: videoFields,
    whole: wholeVideo,
    failure: JsonParseError,
  },
  {
    name: 'fetchSubscriptionTypes',
    type: SubscriptionType,
    read: () => channels.fetchSubscriptionTypes(),
    element: planFields,
    whole: wholePlan,
    failure: JsonParseError,
  },
  {
    name: 'fetchCreators',
    type: User,
    read: () => auth.fetchCreators(),
    element: userFields,
    whole: wholeUser,
    failure: JsonParseError,
  },
  {
    name: 'getWalletHistory',
    type: WalletTransactionModel,
    // This entry expects `WalletHistoryError` where the other lists expect the parse error itself,
    // so a bare `JsonParseError` would fail the test here.
    read: () => wallet.getWalletHistory(7),
    element: transactionFields,
    whole: wholeTransaction,
    failure: WalletHistoryError,
  },
];

const LIST_RUNS = 150;

describe.each(listReaders)(
  '$name under random answers',
  ({ read, type, element, whole, failure }) => {
    it('gives every element as a whole record or fails as a whole', async () => {
      const { seen, expectBoth } = outcomes();
      // Must be awaited, or the counts below would be checked before the runs are done. The runs
      // follow one another, which the shared `answer` relies on.
      await fc.assert(
        fc.asyncProperty(listAnswers(element), async ({ text, length }) => {
          answer = text;
          let list: unknown[];
          try {
            list = await read();
          } catch (error) {
            // A refusal is accepted even when the length is known, since one bad element has to
            // fail the whole list.
            expect(error).toBeInstanceOf(failure);
            seen.refused++;
            return;
          }
          expect(Array.isArray(list)).toBe(true);
          // No partial list: every element of the answer became a record, or the whole read failed.
          if (length !== undefined) expect(list).toHaveLength(length);
          // An empty list passes through without a check and still counts as built.
          for (const record of list) {
            expect(record).toBeInstanceOf(type);
            expect(whole(record as never)).toBe(true);
          }
          seen.built++;
        }),
        { numRuns: LIST_RUNS },
      );
      expectBoth(LIST_RUNS);
    });
  },
);
