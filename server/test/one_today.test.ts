/*
 * Runs the server at a moment when UTC and the console’s zone stand on different dates, and checks
 * that publishing and the members’ list agree on the zone’s date. The clock is moved first; then a
 * member gets an approved subscription to the channel, an operator publishes for two neighbouring
 * days, and the member reads the videos of today.
 */
import assert from 'node:assert/strict';

import { approvedSubscription, arrangeCatalog } from './catalog_fixture';
import { flashOf, loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type TestServer } from './test_server';

describe('one “today” for the console and the members', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
  });
  after(() => server.close());

  it('takes the day from the console’s zone, even when UTC is still on the day before', async () => {
    // 21:30 UTC on 1 January is 02:30 on 2 January in Karachi.
    server.advance((Date.parse('2027-01-01T21:30:00Z') - server.now().getTime()) / 1000);
    const catalog = arrangeCatalog(server);
    const member = await newMember(server);
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    const { client } = await loggedInOperator(server, 'publisher');

    const page = await client.get('/console/videos');
    assert.match(page.html, /name="day" value="2027-01-02"/, 'the picker opens on the zone’s day');
    assert.match(page.html, /Showing 2 Jan 2027, today\./);
    assert.match(page.html, /<h2>Videos of 2 Jan 2027<\/h2>/);

    const published = await client.submit('/console/videos', '/console/videos', {
      url: 'https://youtu.be/dQw4w9WgXcQ',
      title: 'Morning video',
      channel_id: String(catalog.channelId),
      day: '2027-01-02',
      length: '1:40',
    });
    assert.match(flashOf(published.html) ?? '', /^Published video \d+\.$/);
    // 1 January is still the current date in UTC at this moment, so a check made against UTC would
    // accept this video. The refusal shows that the zone’s day decides.
    const past = await client.submit('/console/videos', '/console/videos', {
      url: 'https://youtu.be/aaaaaaaaaaa',
      title: 'Yesterday in Karachi',
      channel_id: String(catalog.channelId),
      day: '2027-01-01',
      length: '1:40',
    });
    assert.match(flashOf(past.html) ?? '', /The day 2027-01-01 has passed/);

    // The whole list is compared, so the refused video must be absent as well as the published one
    // present.
    const today = await call(server, 'GET', '/videos/today', { token: member.token });
    const titles = (today.body.data as { title: string }[]).map((video) => video.title);
    assert.deepEqual(titles, ['Morning video'], 'members see the same day’s videos');
  });
});
