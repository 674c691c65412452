/*
 * Drives AuthRepository through the shared HTTP client against a loopback server and checks both
 * what arrives on the wire and what the caller gets back. One server serves all tests: it records
 * requests, and before each test the record is emptied and a plain success answer put back, so a
 * test wanting another answer sets it before calling. Most tests then read the single recorded
 * request through onlyRequest. One group goes through LoginViewModel, to cover the step from a
 * verified code to a new password.
 */
import { appConfig } from '@/config';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { JsonParseError } from '@/core/models/json_fields';
import { asHttpFailure } from '@/core/network/http_failure';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';

import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { AuthRepository } from './auth_repository';

let server: LoopbackServer;
/**
 * Can be built before the server runs, because the repository looks up the shared client inside
 * each call and keeps nothing of its own.
 */
const repository = new AuthRepository();

beforeAll(async () => {
  server = await startLoopbackServer();
  // Before the shared client's first use, so it is built on this server.
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
  await SharedPrefsHelper.init();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, so the array the server holds is the one cleared. Without this, onlyRequest
  // would also count the requests of earlier tests.
  server.requests.splice(0);
  server.respond((_request, response) => json(response, 200, { status: 'success' }));
  await SharedPrefsHelper.clearAll();
});

/**
 * Fails unless exactly one request arrived since the last reset, so a repeated or additional call
 * shows up as a failure. The length check is also what makes the non-null index hold.
 */
function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

/** The multipart body's text parts, in the order they were sent. */
function textParts(body: string): [string, string][] {
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]);
}

describe('AuthRepository.login', () => {
  it('sends the OAuth password form with the e-mail and password unchanged and scope empty', async () => {
    await repository.login(' ayla@example.com ', 'p@ss word&=');
    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/auth/login');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Comparing the whole text fixes the field order and the escaping: the outer blanks become
    // `+`, `@` becomes `%40`, and the password's `&=` becomes `%26%3D`, which unescaped would
    // start a new field. The client id and secret are inserted as they are, so the match holds
    // only for values that need no escaping.
    expect(request.body).toBe(
      'grant_type=password&username=+ayla%40example.com+&password=p%40ss+word%26%3D&scope=' +
        `&client_id=${appConfig.oauthClientId}&client_secret=${appConfig.oauthClientSecret}`,
    );
  });

  it('reads the login payload from the answer', async () => {
    server.respond((_request, response) =>
      json(response, 200, {
        status: 'success',
        data: { access_token: 'tok', token_type: 'bearer', user: { id: 3, email: 'a@b.co' } },
      }),
    );
    const answer = await repository.login('a@b.co', 'secret12');
    expect(answer.status).toBe('success');
    // The instance checks show that the payload and its nested user were built into model objects,
    // not passed on as raw JSON; the cast on the next line relies on this.
    expect(answer.data).toBeInstanceOf(LoginResponseData);
    expect((answer.data as LoginResponseData).user).toBeInstanceOf(User);
  });
});

describe('AuthRepository.signup', () => {
  // Each text has blanks around it, and the password one inside as well, so a missing trim or an
  // unwanted one changes the sent parts.
  const input = {
    fullName: '  Ayla Noor ',
    email: ' ayla@example.com ',
    password: ' secret 12 ',
    phoneNumber: ' 03001234567 ',
    referralCode: ' ZED1 ',
  };

  it('sends trimmed texts in order, the password as given, as a multipart form', async () => {
    await repository.signup(input);
    const request = onlyRequest();
    expect(request.path).toBe('/auth/signup');
    // The boundary must be in the header, or the server could not split the body. The repository
    // sets only `Accept` for this call and leaves the content type to the layers below.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe('application/json');
    expect(textParts(request.body)).toEqual([
      ['email', 'ayla@example.com'],
      ['password', ' secret 12 '],
      ['full_name', 'Ayla Noor'],
      ['user_type', 'user'],
      ['phone_number', '03001234567'],
      ['referral_code', 'ZED1'],
    ]);
  });

  // Both values trim to an empty text, and the repository then appends no part at all. Checking
  // the names alone tells an omitted part from one sent empty.
  it('leaves out a phone number and a referral code made only of blanks', async () => {
    await repository.signup({ ...input, phoneNumber: '   ', referralCode: ' \t ' });
    const names = textParts(onlyRequest().body).map(([name]) => name);
    expect(names).toEqual(['email', 'password', 'full_name', 'user_type']);
  });
});

describe('AuthRepository password recovery', () => {
  // Each row wraps its call in a function because Jest builds the table before any hook runs; a
  // direct call would go out before the server is up. The code '0042' is text, so its leading
  // zeros survive.
  it.each([
    [
      'forgetPassword',
      () => repository.forgetPassword('a@b.co'),
      '/auth/forgot-password',
      { email: 'a@b.co' },
    ],
    [
      'verifyOtp',
      () => repository.verifyOtp('a@b.co', '0042'),
      '/auth/verify-otp',
      { email: 'a@b.co', otp: '0042' },
    ],
    [
      'resetPassword',
      () => repository.resetPassword('a@b.co', 'newpass12'),
      '/auth/reset-password',
      { email: 'a@b.co', new_password: 'newpass12' },
    ],
    [
      'resetPassword with the token of the verified code',
      () => repository.resetPassword('a@b.co', 'newpass12', 'tok-1'),
      '/auth/reset-password',
      { email: 'a@b.co', new_password: 'newpass12', reset_token: 'tok-1' },
    ],
  ])('%s posts its JSON object', async (_name, call, path, body) => {
    server.respond((_request, response) =>
      json(response, 200, { status: 'success', message: 'done' }),
    );
    const answer = await call();
    expect(answer.message).toBe('done');
    const request = onlyRequest();
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Key order does not matter here, but an extra key fails the comparison, so the row without a
    // token also proves that no `reset_token` is sent, not even as null.
    expect(JSON.parse(request.body)).toEqual(body);
  });
});

describe('password recovery against a server that gives no reset token', () => {
  // The answer carries a message but no token, so the view model's token stays undefined. Handing
  // that undefined on must make the repository drop the key.
  it('sends exactly the e-mail and the new password after a verified code', async () => {
    const viewModel = new LoginViewModel(repository);
    server.respond((_request, response) =>
      json(response, 200, { status: 'success', message: 'Code verified' }),
    );
    expect(await viewModel.verifyOtp('a@b.co', '0042')).toBeUndefined();
    expect(viewModel.resetToken).toBeUndefined();
    expect(await viewModel.resetPassword('a@b.co', 'newpass12', viewModel.resetToken)).toBe(
      undefined,
    );
    // Two requests have been recorded by now, the code check and the reset, so the last one is
    // read instead of using onlyRequest.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({
      email: 'a@b.co',
      new_password: 'newpass12',
    });
  });
});

describe('AuthRepository failures', () => {
  // The body is valid JSON with status 200, so the client accepts it; the failure comes from
  // reading the list as an answer object.
  it('fails with a parse error when the answer is not a JSON object', async () => {
    server.respond((_request, response) => json(response, 200, ['success']));
    await expect(repository.forgetPassword('a@b.co')).rejects.toThrow(JsonParseError);
  });

  it('passes a failing status on unchanged', async () => {
    server.respond((_request, response) => json(response, 404, { detail: 'No account' }));
    // The catch turns the rejection into a value, so the status and the parsed body can be checked
    // together.
    const failure = await repository.forgetPassword('a@b.co').catch((error: unknown) => error);
    expect(asHttpFailure(failure)).toMatchObject({ status: 404, body: { detail: 'No account' } });
  });
});
