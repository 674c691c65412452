/*
 * Plays a video through WatchReporter against a loopback server that answers 404 to the watch
 * endpoints. It checks that reporting ends after the first request with a single log line, and
 * that a claim through the same repository still succeeds.
 */
import { appConfig } from '@/config';
import { ChannelRepository } from '@/core/repositories/channel_repository';

import { json, startLoopbackServer, type LoopbackServer } from '../../../../test/loopback_server';
import { ChannelViewModel } from './channel_view_model';
import {
  WATCH_REPORT_INTERVAL_MS,
  WATCH_TIMING_UNAVAILABLE,
  WatchReporter,
} from './watch_reporter';

// A server that keeps to the platform's contract alone: no watch endpoints, claims paid as asked.
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
});
afterAll(() => server.close());

/**
 * Reports run in the background and return nothing to await, so the test gives the request and its
 * handlers real time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('watch reports to a server without watch timing', () => {
  it('stop after one 404, say so once in the log, and leave the claim as it was', async () => {
    server.respond((request, response) => {
      if (request.path.startsWith('/videos/')) json(response, 404, { detail: 'Not Found' });
      else json(response, 200, { status: 'success', message: 'Rs. 45 added', new_balance: 45 });
    });
    const log = jest.fn();
    let clock = 0;
    const repository = new ChannelRepository();
    const watched = new WatchReporter(repository, 7, () => clock, log);

    // Due at once although the clock is at 0, because the last sending time starts at minus
    // infinity.
    watched.playing(0, false);
    // Without this wait the first request would still be in flight, and the ticks below would be
    // dropped for that reason instead of because of the 404.
    await settle();
    for (let tick = 1; tick <= 30; tick += 1) {
      // Each tick moves the clock a full interval, so only the remembered 404 keeps further
      // requests back.
      clock += WATCH_REPORT_INTERVAL_MS;
      watched.playing(tick * 10, tick === 9);
    }
    await settle();
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /videos/7/watch',
    ]);
    expect(log.mock.calls).toEqual([[WATCH_TIMING_UNAVAILABLE]]);

    const viewModel = new ChannelViewModel(repository);
    expect(await viewModel.claimReward(42, 7, 1, 45)).toBeUndefined();
  });
});
