/*
 * Checks the rules behind the plan and video forms, and that refused or interrupted forms come
 * back with what was typed. One server, catalog and operator are shared, and today is worked out
 * in the console's time zone before any test moves the clock. The later tests let a session run
 * out, log in again and look at where the login leads.
 */
import assert from 'node:assert/strict';

import { dayIn } from '../src/clock';
import { defaultConsoleTimeZone } from '../src/settings';

import { arrangeCatalog, type Catalog } from './catalog_fixture';
import { ConsoleClient, csrfTokenOf, flashOf, loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

/**
 * Counts from midnight UTC in whole days of 86,400,000 ms, so the zone of the machine plays no
 * part. One day after 2025-06-30 gives 2025-07-01, and a negative number goes back.
 */
const dayAfter = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

describe('console rules and the forms that keep what was typed', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: { client: ConsoleClient; email: string; password: string };
  let today: string;
  before(async () => {
    // The idle limit of 30 minutes is why the tests below advance the clock by 31 to end a
    // session.
    server = await startTestServer({ consoleLoginAttempts: 50, consoleIdleMinutes: 30 });
    catalog = arrangeCatalog(server);
    operator = await loggedInOperator(server);
    today = dayIn(server.now(), defaultConsoleTimeZone);
  });
  after(() => server.close());

  it('refuses a plan that earns its price back in a video, beside the field, keeping the form', async () => {
    const { client } = operator;
    // An earning above the price and one equal to it are both refused, and 7499 against 7500 is
    // the highest whole amount that passes.
    const cases: [string, string, RegExp | null][] = [
      [
        '7500',
        '9000',
        /The earning per video \(Rs 9000\) must be below the plan’s price \(Rs 7500\)/,
      ],
      ['7500', '7500', /must be below the plan’s price/],
      ['7500', '7499', null],
    ];
    for (const [price, earning, refusal] of cases) {
      // The earning is part of the name, so each case looks up its own plan and cannot find that
      // of another.
      const name = `Platinum ${earning}`;
      const page = await client.submit('/console/plans', '/console/plans', {
        name,
        price,
        earning_per_video: earning,
        creator_fund_percent: '10',
        description: 'Top tier',
      });
      const saved = server.stores.plans.findByName(name);
      if (refusal === null) {
        assert.equal(saved?.earning_per_video, Number(earning));
        continue;
      }
      assert.equal(saved, undefined, earning);
      // The pattern is set inside the span of this one field, and [^<]* cannot cross into another
      // element, so the message must stand beside the earning itself.
      assert.match(
        page.html,
        new RegExp(`<span class="field-error" id="error-earning_per_video">[^<]*${refusal.source}`),
      );
      for (const [field, value] of [
        ['name', name],
        ['price', price],
        ['earning_per_video', earning],
        ['description', 'Top tier'],
      ]) {
        assert.match(page.html, new RegExp(`name="${field}" value="${value}"`), field);
      }
    }
  });

  it('lists one YouTube video once per channel a day, for today or later only', async () => {
    const { client } = operator;
    // The defaults describe a valid video for today. The spread comes last, so a call names only
    // the fields it changes.
    const publish = (form: Record<string, string>) =>
      client.submit('/console/videos', '/console/videos', {
        url: 'https://youtu.be/abcdefghijk',
        title: 'Match day',
        channel_id: String(catalog.channelId),
        day: today,
        length: '3:33',
        ...form,
      });
    const first = await publish({});
    // With any other flash the number becomes NaN, the next check fails and the flash is shown as
    // the reason.
    const id = Number(/Published video (\d+)/.exec(flashOf(first.html) ?? '')?.[1]);
    assert.ok(id > 0, flashOf(first.html));
    // The short link and the watch link carry the same YouTube id, abcdefghijk, so this is a
    // duplicate in spite of its other address and title.
    const twin = await publish({
      url: 'https://www.youtube.com/watch?v=abcdefghijk&t=3',
      title: 'Again',
    });
    assert.equal(
      flashOf(twin.html),
      `This YouTube video is already video ${id} of the channel on ${today}`,
    );
    assert.match(twin.html, /name="title" value="Again"/, 'the typed title is back');
    assert.match(
      twin.html,
      new RegExp(`name="channel_id" value="${catalog.channelId}" checked`),
      'the channel chosen is still chosen',
    );
    // The same video passes on another channel, and below on another day, since only channel and
    // day together make it a duplicate.
    assert.match(
      (await publish({ channel_id: String(catalog.otherChannelId) })).html,
      /Published video/,
    );
    assert.match((await publish({ day: dayAfter(today, 1) })).html, /Published video/);
    // Another YouTube id is used, so the refusal can only be about the day.
    const past = await publish({ url: 'https://youtu.be/zzzzzzzzzzz', day: dayAfter(today, -1) });
    assert.match(flashOf(past.html) ?? '', /has passed; members can only claim today’s videos/);
    assert.match(past.html, /<span class="field-error" id="error-day">/);

    // Yesterday's video keeps its day when its title is mended, but cannot move further back.
    const yesterday = dayAfter(today, -1);
    // Inserted straight into the store, because the form would refuse a day that has passed.
    const old = server.stores.videos.insert({
      channel_id: catalog.channelId,
      title: 'Match day',
      description: '',
      video_url: 'https://youtu.be/yyyyyyyyyyy',
      thumbnail: '',
      duration_seconds: 100,
      published_on: yesterday,
      created_at: server.now().toISOString(),
    });
    const edit = (day: string) =>
      client.submit(`/console/videos?day=${yesterday}`, `/console/videos/${old}`, {
        url: 'https://youtu.be/yyyyyyyyyyy',
        title: 'Match day, mended',
        channel_id: String(catalog.channelId),
        day,
      });
    assert.equal(flashOf((await edit(yesterday)).html), `Saved video ${old}.`);
    assert.match(flashOf((await edit(dayAfter(today, -3))).html) ?? '', /has passed/);
  });

  it('brings an operator whose session ended back to their page with what they typed', async () => {
    const { client } = await loggedInOperator(server);
    // The day is in the address, so the return after the login can be checked down to the query.
    const page = `/console/videos?day=${dayAfter(today, 2)}`;
    const form = await client.get(page);
    server.advance(31 * 60);
    // The browser drops the session's cookie with the idle time, as the server forgets it.
    client.sessionCookie = '';
    // The form carries the token of the page read before the session ended. The Referer header
    // names the page the form was on, including its day, which the address posted to lacks.
    const sent = await client.request('POST', '/console/videos', {
      form: {
        _csrf: csrfTokenOf(form.html),
        url: 'https://youtu.be/kkkkkkkkkkk',
        title: 'Typed before lunch',
        channel_id: String(catalog.otherChannelId),
        day: dayAfter(today, 2),
      },
      headers: { Referer: `${server.url}${page}` },
    });
    assert.equal(sent.location, '/console/login');
    const login = await client.get('/console/login');
    assert.match(flashOf(login.html) ?? '', /Your session ended/);
    // The form is kept but not carried out, so that day has no video yet.
    assert.equal(
      server.stores.videos.listOfChannelOnDay(catalog.otherChannelId, dayAfter(today, 2)).length,
      0,
    );
    const again = await client.logIn(operator.email, operator.password);
    assert.equal(again.location, page);
    const back = await client.get(page);
    assert.match(back.html, /name="title" value="Typed before lunch"/);
    assert.match(
      back.html,
      new RegExp(`name="channel_id" value="${catalog.otherChannelId}" checked`),
    );
  });

  it('keeps the page a GET was for across a login, but never a page of another site', async () => {
    const { client } = await loggedInOperator(server);
    server.advance(31 * 60);
    // The page asked for is remembered together with its query, not just its path.
    assert.equal((await client.get('/console/audit?action=log+in')).location, '/console/login');
    const answer = await client.logIn(operator.email, operator.password);
    assert.equal(answer.location, '/console/audit?action=log+in');

    // Each of these begins with /console/ and still must not be returned to: a double slash, a
    // backslash, and the login page, which would only ask to log in again. The login falls back to
    // the proof queue.
    for (const address of [
      '/console//evil.example/x',
      '/console/\\evil.example',
      '/console/login?next=x',
    ]) {
      // A new client for each address, so that a page remembered in one round cannot decide the
      // next.
      const { client: other } = await loggedInOperator(server);
      server.advance(31 * 60);
      await other.get(address);
      const login = await other.logIn(operator.email, operator.password);
      assert.equal(login.location, '/console/requests', address);
    }
  });

  it('keeps the e-mail of a failed login in the form', async () => {
    const visitor = new ConsoleClient(server);
    await visitor.logIn(operator.email, 'wrong password');
    const form = await visitor.get('/console/login');
    assert.match(form.html, new RegExp(`name="email" value="${operator.email}"`));
    assert.doesNotMatch(form.html, /wrong password/);
  });
});
