/*
 * Runs the real client against a loopback HTTP server, so the request interceptor, the JSON
 * decoding, the 401 handling and the answer limit are exercised together. Each test sets the
 * server's answer, sends a request and then looks at the error text, the stored session or the
 * screen. The store and the server are shared by all tests and reset before each one, but the
 * interceptor's memory of the last rejected token is not.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { NavigationService } from '@/core/nav/navigation_service';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { ANSWER_START_LIMIT_MS, createApiClient } from './create_api_client';
import { serverErrorText } from './error_text';
import { isJsonDecimal } from './json_reader';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  await SharedPrefsHelper.init();
});
afterAll(() => server.close());
// Empties the request list in place and restores a plain success answer, so that `server.requests`
// holds just the current test's traffic and no refusal carries over.
beforeEach(async () => {
  server.requests.splice(0);
  server.respond((_request, response) => json(response, 200, { status: 'success' }));
  await SharedPrefsHelper.clearAll();
});

/**
 * Writes both the session model, whose token the interceptor reads on each request, and the flag
 * that later tests check to see whether the store was wiped.
 */
async function logIn(token: string | undefined): Promise<void> {
  const user = new User({ id: 1, email: 'member@example.com' });
  await SharedPrefsHelper.saveModel(
    new LoginResponseData({ accessToken: token, tokenType: 'bearer', user }),
  );
  await SharedPrefsHelper.saveBool('is_logged_in', true);
}

describe('the shared client', () => {
  it.each([
    ['no stored session', undefined, undefined],
    ['a session with an empty token', '', undefined],
    ['a session with a token', 'tok-123', 'Bearer tok-123'],
  ])('with %s sends Authorization %p', async (_case, token, expected) => {
    if (token !== undefined) await logIn(token);
    // The caller's stale header must never go out: a stored token overwrites it, and without one,
    // or with an empty one, the interceptor deletes it.
    await createApiClient(server.url).get('/channels', {
      headers: { Authorization: 'Bearer stale' },
    });
    const [request] = server.requests;
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe(expected);
  });

  it('keeps integers and decimals of an answer apart', async () => {
    // Sent as raw text because 7.0 in JavaScript is just the number 7 and would lose its decimal
    // point when serialised.
    server.respond((_request, response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"id":7,"price":7.0}'),
    );
    const { data } = await createApiClient(server.url).get<{ id: unknown; price: unknown }>('/x');
    expect(data.id).toBe(7);
    expect(isJsonDecimal(data.price)).toBe(true);
  });

  it('wipes the session and lands on /login on a 401, and the call still fails', async () => {
    await logIn('revoked');
    // A key outside the session, there to show that a 401 empties the whole store and not just the
    // login data.
    await SharedPrefsHelper.saveBool('video_watched_abc', true);
    const router = createAppRouter([
      { path: '/', build: () => <Text>dashboard</Text> },
      { path: '/login', build: () => <Text>login</Text> },
    ]);
    // The navigator has to be mounted before the refusal, since `NavigationService.go` does
    // nothing while no navigator is ready.
    render(<AppNavigator router={router} />);
    await screen.findByText('dashboard');
    server.respond((_request, response) => json(response, 401, { detail: 'Token revoked' }));

    let failure: unknown;
    await act(async () => {
      failure = await createApiClient(server.url)
        .get('/wallet/history')
        .catch((error: unknown) => error);
    });

    expect(serverErrorText(failure)).toBe('Error: Token revoked');
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    expect(SharedPrefsHelper.getBool('video_watched_abc')).toBeUndefined();
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('wipes the store once when many requests are refused at the same time', async () => {
    // Needs a token no earlier test had rejected: the interceptor remembers the last one in module
    // state, so reusing `revoked` would count as already handled and nothing would be wiped.
    await logIn('revoked-together');
    server.respond((_request, response) => json(response, 401, { detail: 'expired' }));
    const clearAll = jest.spyOn(SharedPrefsHelper, 'clearAll');
    const landings = jest.spyOn(NavigationService, 'go');
    const client = createApiClient(server.url);
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, () => client.get('/channels')),
    );
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    // The first refusal records its token before it awaits the wipe, so the other 19 find that
    // token already handled and just fail.
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(landings.mock.calls).toEqual([['/login']]);
    clearAll.mockRestore();
    landings.mockRestore();
  });

  it('keeps a new session when an answer refusing the old token arrives late', async () => {
    await logIn('before-relogin');
    let release: (() => void) | undefined;
    // Holds the 401 back until the test calls `release`, which lets a second login happen while
    // the first request is still open.
    server.respond((_request, response) => {
      release = () => json(response, 401, { detail: 'expired' });
    });
    const pending = createApiClient(server.url)
      .get('/wallet/history')
      .catch((error: unknown) => error);
    // The request must reach the server before the new login; the token is read at sending time,
    // so logging in sooner could send the new one.
    await waitFor(() => expect(release).toBeDefined());
    await logIn('after-relogin');
    release?.();
    expect(serverErrorText(await pending)).toBe('Error: expired');
    // The refused token `before-relogin` no longer equals the stored `after-relogin`, so the
    // session stays.
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
  });

  it('leaves the session alone on other failing statuses', async () => {
    await logIn('fine');
    server.respond((_request, response) => json(response, 404, { message: 'No such channel' }));
    const failure = await createApiClient(server.url)
      .get('/channels/9')
      .catch((error: unknown) => error);
    expect(serverErrorText(failure)).toBe('Error: No such channel');
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
  });

  it('reads a broken JSON error body as a body without detail or message', async () => {
    // On a failing status the undecodable body stays text, which has no fields to read; on a 2xx
    // the same body would raise the parse error instead.
    server.respond((_request, response) =>
      response.writeHead(500, { 'content-type': 'application/json' }).end('{"detail": '),
    );
    const failure = await createApiClient(server.url)
      .get('/x')
      .catch((error: unknown) => error);
    expect(serverErrorText(failure)).toBe('Error: Unknown server error');
  });

  it('gives up when no answer has started within the limit', async () => {
    // These three stay real so the loopback request can still travel, while `setTimeout`, which
    // carries the limit, moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.respond(() => undefined); // accepts the request and never answers
      const pending = createApiClient(server.url)
        .get('/videos/today')
        .catch((error: unknown) => error);
      // Stops at 9,900 ms to confirm that the request has arrived, then goes on to 10,100 ms, past
      // the 10,000 ms limit.
      await jest.advanceTimersByTimeAsync(ANSWER_START_LIMIT_MS - 100);
      expect(server.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(200);
      expect(serverErrorText(await pending)).toBe('Error: Unknown server error');
    } finally {
      jest.useRealTimers();
    }
  });
});
