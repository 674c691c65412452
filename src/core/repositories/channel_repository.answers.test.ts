/*
 * Pins how ChannelRepository treats unusual answers: which shapes count as an empty list and which
 * fail the call. The readers differ in strictness. Subscriptions may come as a bare list or
 * without `data`, plans may lack `data`, while channels and videos need an object holding a list.
 * Each test sets its answer before calling, since only the recorded requests are cleared between
 * tests, not the answer. A last check covers the JSON sent for a claim.
 */
import { appConfig } from '@/config';

import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { ChannelRepository } from './channel_repository';

// Answers the dev server never gives, served from a loopback server of the test's own.
let server: LoopbackServer;
const repository = new ChannelRepository();

beforeAll(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

/**
 * Sends the text exactly as given, so a test can serve an empty body or a bare text, always
 * labelled as JSON.
 */
function answer(status: number, body: string): void {
  server.respond((_request, response) =>
    response.writeHead(status, { 'content-type': 'application/json' }).end(body),
  );
}

/**
 * An element with only its own id and a channel id is enough to be read; the failing cases below
 * take the channel away or replace the element.
 */
const channel = '{"channel":{"id":3},"id":1}';

describe('reading list answers', () => {
  it.each([
    ['a bare array', `[${channel}]`, 1],
    ['an object without data', '{"status":"success"}', 0],
    ['data null', '{"data":null}', 0],
    ['data as a list', `{"data":[${channel},${channel}]}`, 2],
    ['an empty body', '', 0],
  ])('"/user-subscriptions" answered with %s', async (_case, body, count) => {
    answer(200, body);
    expect(await repository.getMyChannels(12)).toHaveLength(count);
    expect(server.requests[0]?.path).toBe('/user-subscriptions?user_id=12');
  });

  // The last two rows put a good element first: the mapping throws on the second, so the caller
  // gets no partial list.
  it.each([
    ['data that is an object', '{"data":{}}'],
    ['a text body', '"none"'],
    ['one element without channel', `[${channel},{"id":2}]`],
    ['an element that is no object', `[${channel},7]`],
  ])('"/user-subscriptions" fails as a whole on %s', async (_case, body) => {
    answer(200, body);
    await expect(repository.getMyChannels(1)).rejects.toThrow('JSON field');
  });

  it.each([
    ['data absent', '{}', 0],
    ['data null', '{"data":null}', 0],
    ['two plans', '{"data":[{"id":1},{"id":2,"price":499.99}]}', 2],
  ])('plans answered with %s', async (_case, body, count) => {
    answer(200, body);
    expect(await repository.fetchSubscriptionTypes()).toHaveLength(count);
  });

  // The first plan is valid and still lost. The text "500" is not converted to a number, and the
  // error names the field.
  it('fails the whole plan list on one price given as text', async () => {
    answer(200, '{"data":[{"id":1,"price":1000},{"id":2,"price":"500"}]}');
    await expect(repository.fetchSubscriptionTypes()).rejects.toThrow('"price"');
  });

  // Unlike for plans, a missing list is an error here and not zero items. The bare list fails
  // earlier, at the check that the body is an object.
  it.each([
    ['channels', () => repository.fetchChannels()],
    ['videos', () => repository.getTodayVideos()],
  ])('%s fail when data is null or absent, or the body is a list', async (_case, load) => {
    for (const body of ['{"data":null}', '{"status":"success"}', '[]']) {
      answer(200, body);
      await expect(load()).rejects.toThrow('JSON field');
    }
  });

  // The client counts 204 as success, so the repository's own status check has to reject it. That
  // check comes before the body is read; otherwise a parse error would surface instead of this
  // text.
  it('fails "/channels" on a success status other than 200', async () => {
    answer(204, '');
    const failure = await repository.fetchChannels().catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load channels');
  });

  it("passes a failing status through as the client's failure", async () => {
    answer(500, '{"detail":"down"}');
    await expect(repository.getTodayVideos()).rejects.toThrow('status code 500');
  });
});

describe('claimEarnings', () => {
  // Comparing the raw text pins the key order, which the repository sets itself: the input here
  // starts with the amount, the body with `user_id`.
  it('posts the four integers as JSON in their order', async () => {
    server.respond((_request, response) => json(response, 200, { status: 'success' }));
    await repository.claimEarnings({ amount: 45, channelId: 3, userId: 2, videoId: 9 });
    const [request] = server.requests;
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.body).toBe('{"user_id":2,"video_id":9,"channel_id":3,"amount":45}');
  });
});
