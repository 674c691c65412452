/*
 * Runs the shared client against a loopback server to check when its HTTP library is loaded. The
 * first test makes one load fail and then succeeds on a second try; the next reuses the instance
 * that left behind. The server's request log and the loader's call count carry over between them,
 * so their order matters.
 */
import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { ApiClient } from './api_client';
import { loadHttpClient } from './load_http_client';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  server.respond((_request, response) => json(response, 200, { status: 'success' }));
});
afterAll(() => server.close());

describe('the shared client, its library fetched with the first request', () => {
  // Runs first: the library has not been fetched before it in this file.
  it('fails a request whose library did not arrive, and fetches it again for the next', async () => {
    // Only the next load rejects; later calls fall back to the mock's usual behaviour.
    jest
      .mocked(loadHttpClient)
      .mockRejectedValueOnce(new Error('Loading chunk create_api_client failed.'));
    await expect(ApiClient.client.get(`${server.url}/first`)).rejects.toThrow(/Loading chunk/);
    await expect(ApiClient.client.get(`${server.url}/second`)).resolves.toMatchObject({
      data: { status: 'success' },
    });
    // The failed request never reached the server, so only the second path is logged.
    expect(server.requests.map(({ path }) => path)).toEqual(['/second']);
  });

  it('sends every verb through the one instance, fetched once', async () => {
    const loads = jest.mocked(loadHttpClient).mock.calls.length;
    const answers = await Promise.all([
      ApiClient.client.get(`${server.url}/a`),
      ApiClient.client.post(`${server.url}/b`, 'x=1'),
      ApiClient.client.put(`${server.url}/c`, 'y=2'),
    ]);
    expect(answers.map((answer) => answer.data)).toEqual(Array(3).fill({ status: 'success' }));
    // The slice drops "/second" from the previous test, and arrayContaining accepts the three
    // parallel requests in whatever order they arrive.
    expect(server.requests.slice(1).map(({ method, path, body }) => [method, path, body])).toEqual(
      expect.arrayContaining([
        ['GET', '/a', ''],
        ['POST', '/b', 'x=1'],
        ['PUT', '/c', 'y=2'],
      ]),
    );
    expect(jest.mocked(loadHttpClient).mock.calls.length).toBe(loads);
    expect(await ApiClient.instance()).toBe(await ApiClient.instance());
  });
});
