/*
 * Starts a server with demo data and housekeeping every second, moves its clock on by a day, and
 * polls the list of today's videos until housekeeping has published the new day's set.
 */
import assert from 'node:assert/strict';

import { demoMember, demoVideos } from '../src/admin/demo_data';
import { after, before, describe, it } from './node_test';
import { call, logIn, startTestServer, type TestServer } from './test_server';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A demo server someone leaves running overnight, as `bash scripts/start.sh` serves it. */
describe('the demo on a server left running', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seedDemo: true, housekeepingIntervalSeconds: 1 });
  });
  after(() => server.close());

  it("has the new day's demo videos once the day turns, published once", async () => {
    const login = (await (await logIn(server, demoMember.email, demoMember.password)).json()) as {
      data: { access_token: string };
    };
    const todays = async () =>
      (
        (await call(server, 'GET', '/videos/today', { token: login.data.access_token })).body as {
          data: { title: string }[];
        }
      ).data
        .map((video) => video.title)
        .sort();
    const demoTitles = demoVideos.map((video) => video.title).sort();
    assert.deepEqual(await todays(), demoTitles);

    // The token from the login is used again after this jump of 86,400 seconds, so it has to
    // outlast a day.
    server.advance(24 * 3600);
    let seen: string[] = [];
    // Polls for about five seconds at most and stops at the first list that isn't empty. That list
    // must already be complete, so a half-published day fails.
    for (let wait = 0; wait < 50 && seen.length === 0; wait += 1) {
      await pause(100);
      seen = await todays();
    }
    assert.deepEqual(seen, demoTitles);
    // Later ticks of the same day add none.
    await pause(2_500);
    assert.deepEqual(await todays(), demoTitles);
  });
});
