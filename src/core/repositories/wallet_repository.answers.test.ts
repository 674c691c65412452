/*
 * Checks how the wallet calls turn server answers into results, using a loopback HTTP server in
 * place of the configured base URL. The two calls fail differently: the history load rejects with
 * one fixed error whatever went wrong, while a withdrawal resolves to a text, or to undefined when
 * accepted. The request log is emptied before each test, but no default answer is set, so a test
 * has to install its own before calling.
 */
import { appConfig } from '@/config';

import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { WalletRepository } from './wallet_repository';

let server: LoopbackServer;
const repository = new WalletRepository();
/**
 * The spaces around the account number are deliberate: a trim anywhere on the way would change the
 * body compared below.
 */
const withdrawal = {
  accountNumber: ' PK36 SCBL 0001 ',
  amount: 2500,
  method: 'Bank Transfer',
  note: '',
  userId: 9,
};

beforeAll(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

describe('getWalletHistory', () => {
  it("asks for the member's history and reads an empty ledger as no entries", async () => {
    server.respond((_request, response) => json(response, 200, []));
    expect(await repository.getWalletHistory(9)).toEqual([]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/wallet/history?user_id=9' });
  });

  // The rows fail at different points: the envelope at the array check, the bad elements while
  // being mapped, the 500 in the client. One catch replaces them all with the same error, so a
  // good first entry does not save the list.
  it.each([
    ['an envelope instead of the list', 200, { status: 'success', data: [] }],
    ['an element that is not an object', 200, [{ id: 1, user_id: 9, amount: 5 }, 'x']],
    ['an element without an id', 200, [{ user_id: 9, amount: 5 }]],
    ['a failing status', 500, { detail: 'database is down' }],
  ])('fails as a whole for %s', async (_case, status, body) => {
    server.respond((_request, response) => json(response, status, body));
    // Turns the rejection into a value. Its text starts with "Exception" because the error class
    // sets that as its name.
    const failure = await repository.getWalletHistory(9).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load wallet history');
  });
});

describe('withdrawRequest', () => {
  it('posts the five keys in order as JSON, the texts as typed', async () => {
    server.respond((_request, response) => json(response, 200, { status: 'success' }));
    expect(await repository.withdrawRequest(withdrawal)).toBeUndefined();
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/withdrawals/request');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, since parsing it first would hide a changed key order.
    expect(request?.body).toBe(
      '{"user_id":9,"amount":2500,"method":"Bank Transfer","account_number":" PK36 SCBL 0001 ","note":""}',
    );
    expect(request?.headers['idempotency-key']).toBeUndefined();
  });

  it('names the form in an Idempotency-Key header, never in the body', async () => {
    server.respond((_request, response) => json(response, 200, { status: 'success' }));
    await repository.withdrawRequest({ ...withdrawal, idempotencyKey: '0f'.repeat(16) });
    const [request] = server.requests;
    expect(request?.headers['idempotency-key']).toBe('0f'.repeat(16));
    expect(JSON.parse(request?.body ?? '')).not.toHaveProperty('idempotencyKey');
    expect(Object.keys(JSON.parse(request?.body ?? '') as object)).toHaveLength(5);
  });

  // Rows with status 200 go through the body check, where a wrongly typed field raises a parse
  // error that comes back as text. Failing statuses go through the failure reason instead: a
  // problem located at body, amount reads "amount: field required".
  it.each([
    ['a capitalised "Success" with a message', 200, { status: 'Success', message: 'Held' }, 'Held'],
    ['a capitalised "Success" without one', 200, { status: 'Success' }, 'Something went wrong'],
    ['no status', 200, {}, 'Something went wrong'],
    [
      'a message that is not text',
      200,
      { status: 'error', message: 7 },
      /^JsonParseError: .*"message"/,
    ],
    ['an answer that is not an object', 200, ['success'], /^JsonParseError: .*"answer"/],
    ['a failing status with a reason', 422, { detail: 'amount' }, 'amount'],
    [
      'a failing status with a list of problems',
      422,
      { detail: [{ loc: ['body', 'amount'], msg: 'field required', type: 'missing' }] },
      'amount: field required',
    ],
    ['a failing status without one', 500, { error: 'x' }, 'Request failed with status code 500'],
  ])('answers %s with a text and never raises', async (_case, status, body, text) => {
    server.respond((_request, response) => json(response, status, body));
    const result = await repository.withdrawRequest(withdrawal);
    // The patterns fix the error's kind and the field it names, and leave the wording between them
    // free.
    if (typeof text === 'string') expect(result).toBe(text);
    else expect(result).toMatch(text);
  });
});
