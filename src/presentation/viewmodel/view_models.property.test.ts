/*
 * Feeds random answers and errors to the view models and checks that each tested operation
 * settles, yields the right kind of value, lowers its busy flag and reports a failure. Generators
 * build JSON that is mostly well formed, `outcome` makes it an answer or an error, and `play`
 * turns that into a repository call while noting failures in a log. `checkOperation` builds a new
 * view model for each run and compares its final state with that log.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import fc from 'fast-check';

import {
  LoginResponseData,
  LoginResponseWrapper,
  User,
} from '@/core/models/auth_response/login_response';
import { OtpResponse } from '@/core/models/auth_response/otp_response';
import { ChannelModel } from '@/core/models/channel_model/channel_model';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import { JsonParseError, requireJsonObject } from '@/core/models/json_fields';
import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { decodeJson } from '@/core/network/json_reader';
import { AuthRepository } from '@/core/repositories/auth_repository';
import type { ChannelRepository } from '@/core/repositories/channel_repository';
import type { PaymentRepository } from '@/core/repositories/payment_repository';
import type { ProfileRepository } from '@/core/repositories/profile_repository';
import type { WalletRepository } from '@/core/repositories/wallet_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { FakeImagePicker, pickedFile } from '../../../test/fakes/fake_image_picker';
import { EditProfileViewModel } from './auth_vm/edit_profile_view_model';
import { LoginViewModel } from './auth_vm/login_view_model';
import { ChannelViewModel } from './channel/channel_view_model';
import { SubscriptionViewModel } from './channel/subscription_view_model';
import { CreatorsViewModel } from './creators/creators_view_model';
import { PaymentViewModel } from './payments/payment_view_model';
import { WalletViewModel } from './wallet/wallet_view_model';

const RUNS = 150;

// Answers are JSON text decoded by the app's reader, so decimals arrive as they do from a server.
const anyJson = fc.json({ maxDepth: 2 }).map((text) => decodeJson(text));
/**
 * Only five ids exist, so duplicates and matches between records, such as a video's `channel_id`
 * and a channel's `id`, come up often.
 */
const smallId = fc.integer({ min: 0, max: 4 });
/**
 * Random strings would hardly ever spell a word such as `success`, so the status words are mixed
 * in with different capitals.
 */
const word = fc.oneof(
  fc.string(),
  fc.constantFrom('success', 'SUCCESS', 'Success', 'approved', 'Approved', 'pending', ''),
);

/** Mostly an object with the reader's keys, each mostly of the kind it wants; else any JSON. */
function shaped(model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // With weights 6 and 1, about one field in seven is replaced by arbitrary JSON, which leaves
  // many objects wrong in a single place.
  const values = Object.fromEntries(
    Object.entries(model).map(([key, value]) => [
      key,
      fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: anyJson }),
    ]),
  );
  // `fc.record` sets every key here, so keys go missing only when the whole object gives way to
  // other JSON, about one time in six.
  return fc.oneof({ weight: 5, arbitrary: fc.record(values) }, { weight: 1, arbitrary: anyJson });
}

/**
 * Lists hold zero to four elements, so the empty list is covered; about one time in six the value
 * is any JSON instead, often not an array at all.
 */
function listOf(element: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.array(element, { maxLength: 4 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

const userJson = shaped({ id: smallId, email: word, full_name: word });
const channelJson = shaped({ id: smallId, name: word, account_number: word });
const subscriptionJson = shaped({
  id: smallId,
  channel: channelJson,
  status: word,
  subscription_type: word,
});
const videoJson = shaped({ id: smallId, channel_id: smallId, title: word });
const planJson = shaped({
  id: smallId,
  name: word,
  price: fc.integer(),
  earning_per_video: anyJson,
});
const statusJson = shaped({ status: word, message: word });
/**
 * The data is either a session object with a nested user or a bare user, so the reader meets both
 * forms.
 */
const loginJson = shaped({
  status: word,
  message: word,
  data: fc.oneof(shaped({ access_token: word, token_type: word, user: userJson }), userJson),
});
const profileJson = shaped({ status: word, message: word, data: userJson });
const transactionJson = shaped({ id: smallId, user_id: smallId, amount: anyJson, type: word });
const optionalText = fc.option(word, { nil: undefined });

/**
 * An Axios error that carries a response. The status range of 100 to 599 includes 200, so handling
 * such an error cannot count on a failing status.
 */
const failedRequest = fc
  .record({
    status: fc.integer({ min: 100, max: 599 }),
    // A body that is not JSON stays text in the client, and a failure may have none.
    body: fc.oneof(anyJson, fc.string(), fc.constant(undefined)),
  })
  .map(
    ({ status, body }) =>
      new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        undefined,
        {},
        {
          data: body,
          status,
          statusText: '',
          headers: {},
          config: { headers: new AxiosHeaders() },
        },
      ),
  );
/**
 * Everything a call may throw. The two ready-made Axios errors have no response to read, and
 * `fc.anything` adds values that are not errors at all, such as undefined or a number, since
 * JavaScript can throw any value.
 */
const thrown = fc.oneof(
  failedRequest,
  fc.constantFrom(
    new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
    new AxiosError('Network Error', 'ERR_NETWORK'),
  ),
  fc.string().map((message) => new Error(message)),
  fc.string().map((message) => new TypeError(message)),
  // What the client raises for a success answer whose body is broken JSON.
  fc.string().map((message) => new SyntaxError(message)),
  fc
    .tuple(fc.string(), anyJson)
    .map(([field, found]) => new JsonParseError(field, 'a text', found)),
  fc.anything(),
);

/** One repository call's fate: the answer it reads, or what it throws. */
type Outcome = { answer: unknown } | { error: unknown };

/**
 * Both branches have equal weight: about half of the fates are errors, and the others still fail
 * if the reader rejects the answer.
 */
function outcome(answer: fc.Arbitrary<unknown>): fc.Arbitrary<Outcome> {
  return fc.oneof(
    answer.map((value) => ({ answer: value })),
    thrown.map((error) => ({ error })),
  );
}

/** Whether any call of the stand-in failed, so the view model must have reported something. */
interface CallLog {
  failed: boolean;
}

/** Plays an outcome as the repository would: the answer read into records, or the error thrown. */
async function play<T>(fate: Outcome, read: (answer: unknown) => T, log: CallLog): Promise<T> {
  // The function is async, so a throw reaches the view model as a rejection, like that of a real
  // request. The reader runs inside the same `try`, so an unreadable answer counts as a failed
  // call too.
  try {
    if ('error' in fate) throw fate.error;
    return read(fate.answer);
  } catch (error) {
    // Noted before the error goes on, because the view model may catch it and leave no other trace
    // of the failure.
    log.failed = true;
    throw error;
  }
}

// A list reads as a whole or fails, as the repositories read theirs.
const readList =
  <T>(read: (json: unknown) => T) =>
  (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new JsonParseError('data', 'an array', json);
    // One unreadable element throws out of the whole map: three good records and a bad one give an
    // error, not a list of three.
    return (json as unknown[]).map(read);
  };
/**
 * The fates used with this reader are texts or undefined, so it merely narrows the unknown type
 * and turns nothing away.
 */
const readResult = (answer: unknown) => (typeof answer === 'string' ? answer : undefined);

/**
 * Describes one operation for `checkOperation`. `ViewModel` is inferred from `build`; `NoInfer`
 * keeps the other callbacks from influencing it, so they are checked against what `build` returns.
 */
interface Operation<ViewModel, Fates> {
  name: string;
  /** The answers one run plays. */
  fates: fc.Arbitrary<Fates>;
  /** A view model on a stand-in that plays `fates`, before the operation. */
  build: (fates: Fates, log: CallLog) => ViewModel | Promise<ViewModel>;
  run: (viewModel: NoInfer<ViewModel>, fates: Fates) => Promise<unknown>;
  /** Whether the operation yields an optional text rather than nothing. */
  answersWithText: boolean;
  /** The flag that shows the operation at work. */
  busy: (viewModel: NoInfer<ViewModel>) => boolean;
  /**
   * Whether the flags are as they must be afterwards, given `busy` before it started; by
   * default `busy` is false.
   */
  idle?: (viewModel: NoInfer<ViewModel>, before: boolean) => boolean;
  errorMessage?: (viewModel: NoInfer<ViewModel>) => unknown;
  /** After a failed call, the member is told: a returned text, an error text or an error flag. */
  reported: (viewModel: NoInfer<ViewModel>, result: unknown) => boolean;
}

/**
 * Looks at the type alone, so an empty text counts as a report; a random error may well have an
 * empty message.
 */
const returnedText = (_viewModel: unknown, result: unknown) => typeof result === 'string';
const storedText = (viewModel: { errorMessage: string | undefined }) =>
  typeof viewModel.errorMessage === 'string';
const isLoading = (viewModel: { isLoading: boolean }) => viewModel.isLoading;

/**
 * Registers its own `it`, so it must be called while the tests are being collected, directly in a
 * `describe` and not inside a test.
 */
function checkOperation<ViewModel, Fates>(operation: Operation<ViewModel, Fates>) {
  it(`${operation.name} settles with state or a text and never rejects`, async () => {
    await fc.assert(
      fc.asyncProperty(operation.fates, async (fates) => {
        // Each run needs its own log; a shared one would carry a failure into later runs and
        // demand a report from operations that succeeded.
        const log: CallLog = { failed: false };
        const viewModel = await operation.build(fates, log);
        // Must be read before the run, since an `idle` check may compare the flag with this value.
        const before = operation.busy(viewModel);
        // A rejection here fails the property with the answer that caused it.
        const result = await operation.run(viewModel, fates);
        // A null result fails here, because its `typeof` is 'object'; an absent text has to be
        // undefined.
        if (operation.answersWithText) expect(['undefined', 'string']).toContain(typeof result);
        else expect(result).toBeUndefined();
        // The `??` falls back to the busy flag only when no `idle` is given. With `||`, an `idle`
        // that answers false would be overruled by the default check.
        const idle = operation.idle?.(viewModel, before) ?? !operation.busy(viewModel);
        expect(idle).toBe(true);
        const errorMessage = operation.errorMessage?.(viewModel);
        // An operation that names no `errorMessage` gives undefined here and passes.
        expect(['undefined', 'string']).toContain(typeof errorMessage);
        // Holds in one direction only. A text without a failed call is allowed, because an answer
        // that was read without trouble can still be a refusal.
        if (log.failed) expect(operation.reported(viewModel, result)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
}

// Runs once for all suites below; the edit-profile runs save a member to this storage before each
// submit.
beforeAll(() => SharedPrefsHelper.init());

describe('LoginViewModel under random answers', () => {
  interface AuthFates {
    login: Outcome;
    signup: Outcome;
    recovery: Outcome;
  }

  // The overrides take no parameters, so the run's fates alone decide what a call yields, whatever
  // e-mail or code is passed in.
  class AnsweringAuthRepository extends AuthRepository {
    constructor(
      private readonly fates: AuthFates,
      private readonly log: CallLog,
    ) {
      super();
    }

    override login(): Promise<LoginResponseWrapper> {
      return play(this.fates.login, LoginResponseWrapper.fromJson, this.log);
    }

    override signup(): Promise<LoginResponseWrapper> {
      return play(this.fates.signup, LoginResponseWrapper.fromJson, this.log);
    }

    /**
     * Plays the single `recovery` fate, which the two overrides below share because they answer
     * with the same kind of record.
     */
    override forgetPassword(): Promise<OtpResponse> {
      return play(this.fates.recovery, OtpResponse.fromJson, this.log);
    }

    override verifyOtp(): Promise<OtpResponse> {
      return this.forgetPassword();
    }

    override resetPassword(): Promise<OtpResponse> {
      return this.forgetPassword();
    }
  }

  const fates = fc.record({
    login: outcome(loginJson),
    signup: outcome(loginJson),
    recovery: outcome(statusJson),
  });
  const operations: [string, (viewModel: LoginViewModel) => Promise<unknown>][] = [
    ['login', (viewModel) => viewModel.login('ayla@example.com', 'secret12')],
    ['signup', (viewModel) => viewModel.signup()],
    ['forgetPassword', (viewModel) => viewModel.forgetPassword('ayla@example.com')],
    ['verifyOtp', (viewModel) => viewModel.verifyOtp('ayla@example.com', '1234')],
    ['resetPassword', (viewModel) => viewModel.resetPassword('ayla@example.com', 'secret12')],
  ];
  // A new `describe` entry is not needed for each operation: the name alone tells the registered
  // cases apart.
  for (const [name, run] of operations) {
    checkOperation<LoginViewModel, AuthFates>({
      name,
      fates,
      build: (played, log) => new LoginViewModel(new AnsweringAuthRepository(played, log)),
      run,
      answersWithText: true,
      busy: isLoading,
      errorMessage: (viewModel) => viewModel.errorMessage,
      reported: returnedText,
    });
  }
});

describe('EditProfileViewModel under random answers', () => {
  interface ProfileFates {
    update: Outcome;
    withPicture: boolean;
  }

  const member = new LoginResponseData({
    accessToken: 'tok',
    tokenType: 'bearer',
    user: new User({ id: 5, email: 'ayla@example.com', fullName: 'Ayla', phoneNumber: '0300' }),
  });
  const picture = pickedFile();

  checkOperation({
    name: 'submit',
    fates: fc.record({ update: outcome(profileJson), withPicture: fc.boolean() }),
    build: async ({ update, withPicture }: ProfileFates, log: CallLog) => {
      // Saved again for each run, so every run starts from the same member whatever the one before
      // left in the storage.
      await SharedPrefsHelper.saveModel(member);
      const repository: ProfileRepository = {
        // The answer passes through `requireJsonObject` and no model reader, so a wrong field
        // inside an object is not logged as a failed call.
        updateProfile: () => play(update, (json) => requireJsonObject(json, 'answer'), log),
      };
      // About half of the runs give the picker no picture, so submitting is tried both with and
      // without one.
      const picker = new FakeImagePicker().willPick(withPicture ? picture : undefined);
      const viewModel = new EditProfileViewModel(repository, picker);
      viewModel.prefillFromLocal();
      await viewModel.pickImage();
      return viewModel;
    },
    run: (viewModel) => viewModel.submit(),
    answersWithText: true,
    busy: isLoading,
    reported: returnedText,
  });
});

interface ChannelFates {
  channels: Outcome;
  subscriptions: Outcome;
  videos: Outcome;
  plans: Outcome;
  claim: Outcome;
}

/**
 * Answers the calls of one run from its fates. A method called twice plays the same fate both
 * times, so a reload meets the same answer or error as the first load.
 */
function channelStandIn(played: ChannelFates, log: CallLog): ChannelRepository {
  return {
    // The readers are handed over as plain functions, so they run without their class as `this`.
    fetchChannels: () => play(played.channels, readList(ChannelModel.fromJson), log),
    getMyChannels: () => play(played.subscriptions, readList(UserSubscriptionModel.fromApi), log),
    getTodayVideos: () => play(played.videos, readList(VideoModel.fromJson), log),
    fetchSubscriptionTypes: () => play(played.plans, readList(SubscriptionType.fromJson), log),
    claimEarnings: () => play(played.claim, ClaimResponseModel.fromJson, log),
    // No operation of the view model watches: the detail screen's reporter does.
    openWatch: () => Promise.reject(new Error('no watch in these runs')),
    reportWatch: () => Promise.reject(new Error('no watch in these runs')),
  };
}

/**
 * All five fates are drawn whichever calls an operation makes. `play` logs a failure only when its
 * call is made, so an error that no call reaches does not demand a report.
 */
const channelFates: fc.Arbitrary<ChannelFates> = fc.record({
  channels: outcome(listOf(channelJson)),
  subscriptions: outcome(listOf(subscriptionJson)),
  videos: outcome(listOf(videoJson)),
  plans: outcome(listOf(planJson)),
  claim: outcome(statusJson),
});

describe('ChannelViewModel under random answers', () => {
  const build = (played: ChannelFates, log: CallLog) =>
    new ChannelViewModel(channelStandIn(played, log));

  const loads: [string, (viewModel: ChannelViewModel) => Promise<unknown>][] = [
    ['getChannels', (viewModel) => viewModel.getChannels()],
    ['fetchMyChannels', (viewModel) => viewModel.fetchMyChannels(3)],
    [
      'fetchTodayVideosWithUserChannels',
      (viewModel) => viewModel.fetchTodayVideosWithUserChannels(3),
    ],
  ];
  for (const [name, run] of loads) {
    // The loads return nothing, so a failure must show in the stored error text and not in the
    // result.
    checkOperation({
      name,
      fates: channelFates,
      build,
      run,
      answersWithText: false,
      busy: isLoading,
      errorMessage: (viewModel) => viewModel.errorMessage,
      reported: storedText,
    });
  }

  checkOperation({
    name: 'loadSubscriptions',
    fates: channelFates,
    build,
    run: (viewModel) => viewModel.loadSubscriptions(),
    answersWithText: false,
    // It runs beside the other loads, so it leaves their flag as it found it.
    idle: (viewModel, before) => viewModel.isLoading === before,
    busy: isLoading,
    errorMessage: (viewModel) => viewModel.errorMessage,
    reported: storedText,
  });

  checkOperation({
    name: 'claimReward',
    fates: channelFates,
    build,
    run: (viewModel) => viewModel.claimReward(3, 1, 2, 10),
    answersWithText: true,
    busy: isLoading,
    errorMessage: (viewModel) => viewModel.errorMessage,
    reported: returnedText,
  });
});

describe('SubscriptionViewModel under random answers', () => {
  checkOperation({
    name: 'load',
    fates: channelFates,
    build: (played: ChannelFates, log: CallLog) =>
      new SubscriptionViewModel(channelStandIn(played, log)),
    run: (viewModel) => viewModel.load({ force: true }),
    answersWithText: false,
    busy: isLoading,
    errorMessage: (viewModel) => viewModel.errorMessage,
    reported: storedText,
  });
});

describe('PaymentViewModel under random answers', () => {
  // One picked file serves all runs, since the random part is only how the upload ends.
  const screenshot = pickedFile();

  checkOperation({
    name: 'uploadPaymentProof',
    // The repository itself turns a refusal into its text; it raises only what it cannot read.
    fates: outcome(optionalText),
    build: (upload: Outcome, log: CallLog) => {
      const repository: PaymentRepository = { uploadProof: () => play(upload, readResult, log) };
      return new PaymentViewModel(repository);
    },
    run: (viewModel) =>
      viewModel.uploadPaymentProof({
        amountPaid: '1000',
        channelId: 3,
        screenshot,
        subscriptionType: 'Gold',
        userId: 5,
        userNotes: '',
      }),
    answersWithText: true,
    busy: isLoading,
    reported: returnedText,
  });
});

describe('WalletViewModel under random answers', () => {
  interface WalletFates {
    history: Outcome;
    withdrawal: string | undefined;
  }

  // Only the history goes through `play`, so a withdrawal text never marks the log. In a submit
  // run a failed log therefore means that the history load failed.
  function build(played: WalletFates, log: CallLog): WalletViewModel {
    const repository: WalletRepository = {
      getWalletHistory: () => play(played.history, readList(WalletTransactionModel.fromJson), log),
      // Answers every failure with a text by its contract, so only texts and nothing are played.
      withdrawRequest: async () => played.withdrawal,
    };
    return new WalletViewModel(repository);
  }

  const fates = fc.record({
    history: outcome(listOf(transactionJson)),
    withdrawal: optionalText,
  });
  // Checks both flags, because a submit also reloads the history and neither flag may stay up
  // afterwards.
  const walletIdle = (viewModel: WalletViewModel) =>
    !viewModel.isLoading && !viewModel.isSubmitting;

  checkOperation({
    name: 'fetchWalletHistory',
    fates,
    build,
    run: (viewModel) => viewModel.fetchWalletHistory(5),
    answersWithText: false,
    idle: walletIdle,
    busy: isLoading,
    errorMessage: (viewModel) => viewModel.errorMessage,
    reported: storedText,
  });

  // The inputs include blank methods, blank account numbers and amounts down to -5, so some runs
  // end at the input checks, with no call played and nothing logged.
  checkOperation({
    name: 'submitWithdrawRequest',
    fates: fc.record({
      played: fates,
      input: fc.record({
        accountNumber: fc.oneof(fc.string(), fc.constant('  ')),
        amount: fc.integer({ min: -5, max: 100_000 }),
        method: fc.constantFrom('JazzCash', 'EasyPaisa', 'Bank Transfer', '', ' '),
        note: fc.string(),
        userId: fc.nat(),
      }),
    }),
    // The fates here also carry the form input; `build` takes the answers out of them and `run`
    // the input.
    build: ({ played }: { played: WalletFates }, log: CallLog) => build(played, log),
    run: (viewModel, { input }) => viewModel.submitWithdrawRequest(input),
    answersWithText: true,
    idle: walletIdle,
    busy: (viewModel) => viewModel.isSubmitting,
    errorMessage: (viewModel) => viewModel.errorMessage,
    // A refusal comes back as a text; a failed reload after an accepted request is the wallet's
    // load failure.
    reported: (viewModel, result) => returnedText(viewModel, result) || storedText(viewModel),
  });
});

describe('CreatorsViewModel under random answers', () => {
  checkOperation({
    name: 'fetchCreators',
    fates: outcome(listOf(userJson)),
    // The view model asks for nothing more than an object with `fetchCreators`, so a literal is
    // enough.
    build: (creators: Outcome, log: CallLog) =>
      new CreatorsViewModel({ fetchCreators: () => play(creators, readList(User.fromJson), log) }),
    run: (viewModel) => viewModel.fetchCreators(),
    answersWithText: false,
    busy: isLoading,
    // This view model keeps no error text, so its flag is the only report of a failure.
    reported: (viewModel) => viewModel.hasError,
  });
});
