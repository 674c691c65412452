/*
 * Drives the operator console over HTTP against a running test server and checks what it then
 * shows, stores and serves to members. One server, catalog, member and operator session are made
 * once and shared, so the tests build on each other and must run in order. A form goes out through
 * the console client, its outcome is read from the flash message on the page it leads to, and the
 * effect is confirmed through the member API or the stores. The subscription approved in the
 * publishing test is seen again on the member page, and the last test reads the audit lines the
 * earlier ones left.
 */
import assert from 'node:assert/strict';

import { dayIn } from '../src/clock';
import { defaultConsoleTimeZone } from '../src/settings';

import { approvedSubscription, arrangeCatalog, type Catalog } from './catalog_fixture';
import { csrfTokenOf, flashOf, loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import {
  call,
  multipart,
  newMember,
  pngBytes,
  startTestServer,
  type Member,
  type TestServer,
} from './test_server';

describe('console catalog', () => {
  let server: TestServer;
  let catalog: Catalog;
  let member: Member;
  let client: ConsoleClient;
  let today: string;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    catalog = arrangeCatalog(server);
    // The name holds both % and _ because the search test later looks for those two characters as
    // plain text.
    member = await newMember(server, { full_name: 'Zara 100%_Real', phone_number: '03337654321' });
    ({ client } = await loggedInOperator(server));
    // The day is worked out from the server's clock in the console's zone, since the UTC date
    // differs from it for part of the day.
    today = dayIn(server.now(), defaultConsoleTimeZone);
  });
  after(() => server.close());

  // Reads the list through the member API with the member's token, so it shows what the app
  // receives and not what the store holds.
  const todaysTitles = async () => {
    const answer = await call(server, 'GET', '/videos/today', { token: member.token });
    return (answer.body.data as { title: string }[]).map((video) => video.title);
  };

  it('publishes only YouTube addresses, on a real day, with a title of sensible length', async () => {
    // Pairs one changed field with a piece of the expected refusal. Several values sit just past a
    // limit: 201 characters against 200, 12:00:01 against 12:00:00, and 75 seconds in a minute.
    // The javascript address contains youtu.be, so a plain search for the host name would let it
    // through, and 2025-02-30 has the right shape but is no calendar day.
    const cases: [Record<string, string>, string][] = [
      [
        { url: 'https://vimeo.com/123456' },
        '"https://vimeo.com/123456" is not a YouTube watch or youtu.be address',
      ],
      [{ url: 'https://www.youtube.com/watch?v=short' }, 'is not a YouTube watch'],
      [{ url: 'javascript:alert(1)//youtu.be/dQw4w9WgXcQ' }, 'is not a YouTube watch'],
      [{ day: '2025-02-30' }, '"2025-02-30" is not a day written YYYY-MM-DD'],
      [{ title: 'x'.repeat(201) }, 'The title must be at most 200 characters'],
      [{ title: '   ' }, 'The title must not be empty'],
      [{ channel_id: '999' }, 'There is no channel 999'],
      [{ length: '' }, 'Give the video’s length'],
      [{ length: '0:00' }, 'The length must be more than 0:00 and at most 12:00:00'],
      [{ length: '12:00:01' }, 'The length must be more than 0:00 and at most 12:00:00'],
      [{ length: '3:75' }, '"3:75" is not a length written m:ss or h:mm:ss'],
      [{ length: '200' }, '"200" is not a length written m:ss or h:mm:ss'],
    ];
    for (const [change, message] of cases) {
      // The change is spread last over an otherwise valid form, so a refusal can be traced to that
      // one field.
      const form = {
        url: 'https://youtu.be/dQw4w9WgXcQ',
        title: 'Refused',
        channel_id: String(catalog.channelId),
        day: today,
        length: '3:33',
        ...change,
      };
      const page = await client.submit('/console/videos', '/console/videos', form);
      // A page without a flash gives undefined here, which fails the check too, and the failure
      // text names the case and what the page said.
      assert.ok(
        flashOf(page.html)?.includes(message),
        `${JSON.stringify(change)}: ${flashOf(page.html)}`,
      );
    }
    assert.deepEqual(await todaysTitles(), []);
  });

  it('puts a published video in today’s list, edits it and takes it out again', async () => {
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    // Adds 24 hours in milliseconds to the server's clock before taking the day, so both days come
    // from the same clock and zone.
    const tomorrow = dayIn(new Date(server.now().getTime() + 86_400_000), defaultConsoleTimeZone);
    const published = await client.submit('/console/videos', '/console/videos', {
      url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42',
      title: 'Phone review',
      channel_id: String(catalog.channelId),
      day: today,
      length: '1:02:03',
    });
    // The new id is known only from the flash text. If publishing was refused the pattern finds
    // nothing, Number(undefined) gives NaN, and the next check fails showing the refusal.
    const id = Number(/Published video (\d+)\./.exec(flashOf(published.html) ?? '')?.[1]);
    assert.ok(id > 0, flashOf(published.html));
    // A second video dated tomorrow shows that the list is cut by day: it must be missing from the
    // titles read below.
    await client.submit('/console/videos', '/console/videos', {
      url: 'https://youtu.be/aaaaaaaaaaa',
      title: 'Tomorrow’s video',
      channel_id: String(catalog.channelId),
      day: tomorrow,
      length: '0:20',
    });
    // 1:02:03 is 1 × 3600 + 2 × 60 + 3 = 3723 seconds.
    assert.equal(server.stores.videos.findById(id)?.duration_seconds, 3723);
    assert.deepEqual(await todaysTitles(), ['Phone review']);

    // Changes the address, title and channel at once but leaves the length blank. Publishing
    // refuses a blank length, while an edit reads it as "keep the old one", so 3723 must survive.
    // The thumbnail has to follow the new video id.
    const edited = await client.submit(`/console/videos?day=${today}`, `/console/videos/${id}`, {
      url: 'https://youtu.be/bbbbbbbbbbb',
      title: 'Phone review, part 2',
      channel_id: String(catalog.otherChannelId),
      day: today,
      length: '',
    });
    assert.equal(flashOf(edited.html), `Saved video ${id}.`);
    const stored = server.stores.videos.findById(id);
    assert.deepEqual(
      [stored?.title, stored?.channel_id, stored?.thumbnail, stored?.duration_seconds],
      [
        'Phone review, part 2',
        catalog.otherChannelId,
        'https://img.youtube.com/vi/bbbbbbbbbbb/hqdefault.jpg',
        3723,
      ],
      'an edit without a length keeps the one known',
    );
    const page = await client.submit(`/console/videos?day=${today}`, `/console/videos/${id}`, {
      url: 'https://youtu.be/bbbbbbbbbbb',
      title: 'Phone review, part 2',
      channel_id: String(catalog.otherChannelId),
      day: today,
      length: '4:05',
    });
    // 4:05 is 4 × 60 + 5 = 245 seconds, and the page must turn that back into the same text in its
    // length field.
    assert.equal(server.stores.videos.findById(id)?.duration_seconds, 245);
    assert.match(page.html, /name="length" value="4:05"/);

    // Taking a video out asks for confirmation first, so the helper sends the form and then
    // answers the question page.
    await client.submitConfirmed(
      `/console/videos?day=${today}`,
      `/console/videos/${id}/unpublish`,
      {
        day: today,
      },
    );
    assert.deepEqual(await todaysTitles(), []);
    const claim = await call(server, 'POST', '/earnings/claim', {
      token: member.token,
      json: { user_id: member.id, video_id: id, channel_id: catalog.otherChannelId, amount: 45 },
    });
    assert.equal(claim.status, 404, 'an unpublished video cannot be claimed');
    // A plain submit is enough the second time: the video is already out, so the console answers
    // with a flash instead of a question.
    const twice = await client.submit(
      `/console/videos?day=${today}`,
      `/console/videos/${id}/unpublish`,
      { day: today },
    );
    assert.equal(flashOf(twice.html), `Video ${id} is not in a list`);
  });

  it('keeps plan figures the whole numbers the app reads', async () => {
    // A plan that is accepted as it stands; the refused cases below each spoil one field of it.
    const good = {
      name: 'Platinum',
      price: '20000',
      earning_per_video: '200',
      creator_fund_percent: '12',
      description: '',
    };
    // The figures are checked as written text: 1e3 is refused although Number would read it as
    // 1000. The name gold clashes with the existing Gold plan, so names are compared without
    // regard to case.
    const refused: [Record<string, string>, RegExp][] = [
      [{ price: '499.99' }, /The price must be a whole number/],
      [{ price: '-1' }, /The price must be a whole number/],
      [{ earning_per_video: '1e3' }, /The earning per video must be a whole number/],
      [{ creator_fund_percent: '101' }, /from 0 to 100/],
      [{ price: '99999999999' }, /from 0 to 10000000/],
      [{ name: 'gold' }, /A plan named gold exists already/],
      [{ name: 'y'.repeat(101) }, /at most 100 characters/],
    ];
    for (const [change, message] of refused) {
      const page = await client.submit('/console/plans', '/console/plans', { ...good, ...change });
      assert.match(flashOf(page.html) ?? '', message, JSON.stringify(change));
    }
    const added = await client.submit('/console/plans', '/console/plans', good);
    const id = Number(/Added plan (\d+)\./.exec(flashOf(added.html) ?? '')?.[1]);
    // Sends the plan's own name again with a new price, so the check for taken names must not
    // count the plan being edited.
    await client.submit('/console/plans', `/console/plans/${id}`, { ...good, price: '21000' });
    // This form also carries the old price of 20000. The 21000 found below therefore shows that a
    // refused edit changes nothing, not even its valid fields.
    const renamed = await client.submit('/console/plans', `/console/plans/${id}`, {
      ...good,
      name: 'Silver',
    });
    assert.match(flashOf(renamed.html) ?? '', /A plan named Silver exists already/);
    const plans = await call(server, 'GET', '/admin/subscription-types', { token: member.token });
    const platinum = (
      plans.body.data as { name: string; price: number; creator_fund_percent: number }[]
    ).filter((plan) => plan.name === 'Platinum');
    // Exactly one Platinum row also shows that the refused forms, five of which bore that name,
    // added no plan. The strict comparison needs numbers, so "21000" as text would fail.
    assert.deepEqual(
      platinum.map((plan) => [plan.price, plan.creator_fund_percent]),
      [[21000, 12]],
    );
  });

  it('adds and edits channels with the account members pay into', async () => {
    const form = {
      name: 'Cricket',
      account_title: 'Cricket Media',
      account_number: '03451234567',
      payment_method: 'EasyPaisa',
      description: '',
    };
    const wrongMethod = await client.submit('/console/channels', '/console/channels', {
      ...form,
      payment_method: 'Cash',
    });
    assert.match(
      flashOf(wrongMethod.html) ?? '',
      /must be one of JazzCash, EasyPaisa, Bank Transfer/,
    );
    const added = await client.submit('/console/channels', '/console/channels', form);
    const id = Number(/Added channel (\d+)\./.exec(flashOf(added.html) ?? '')?.[1]);
    // The new account number has letters in it, so the field must be kept as text and not as a
    // number.
    await client.submit('/console/channels', `/console/channels/${id}`, {
      ...form,
      account_number: 'PK36SCBL0000001123456702',
    });
    const channels = await call(server, 'GET', '/channels', { token: member.token });
    const cricket = (channels.body.data as { id: number; account_number: string }[]).find(
      (c) => c.id === id,
    );
    assert.equal(cricket?.account_number, 'PK36SCBL0000001123456702');
    assert.equal(server.stores.channels.findById(id)?.payment_method, 'EasyPaisa');
  });

  it('adds creators with web links only and gives them a picture', async () => {
    const form = {
      email: 'chef@example.com',
      full_name: 'Chef Ali',
      facebook_link: '',
      instagram_link: '',
      phone_number: '',
    };
    // The first two parse as addresses but with a scheme other than http or https; the last does
    // not parse at all.
    for (const link of ['javascript:alert(1)', 'ftp://example.com/x', 'not a link']) {
      const page = await client.submit('/console/creators', '/console/creators', {
        ...form,
        facebook_link: link,
      });
      assert.match(flashOf(page.html) ?? '', /must be a web address/, link);
    }
    const added = await client.submit('/console/creators', '/console/creators', {
      ...form,
      instagram_link: 'https://instagram.com/chefali',
    });
    const id = Number(/Added creator (\d+)\./.exec(flashOf(added.html) ?? '')?.[1]);
    // Same e-mail but no Instagram link. The link checked at the end of the test must still be
    // there, so a refused duplicate does not overwrite the account.
    const duplicate = await client.submit('/console/creators', '/console/creators', form);
    assert.equal(flashOf(duplicate.html), 'An account with this e-mail already exists');

    // The picture form carries its token in its body, before the file, like every other form.
    const upload = async (bytes: Buffer, token?: string) => {
      // Opens the page first for a current token, unless the caller passes its own. It posts with
      // request, not submit, because the body is multipart and the bare status is wanted before
      // any redirect is followed.
      const page = await client.get('/console/creators');
      assert.match(page.html, new RegExp(`action="/console/creators/${id}/picture"`));
      return client.request('POST', `/console/creators/${id}/picture`, {
        body: multipart({ _csrf: token ?? csrfTokenOf(page.html) }, { picture: new Blob([bytes]) }),
      });
    };
    // A refused picture is answered with the same 303 as an accepted one; the reason appears as a
    // flash on the next page opened.
    assert.equal((await upload(Buffer.from('just text'))).status, 303);
    assert.match(
      flashOf((await client.get('/console/creators')).html) ?? '',
      /^Choose a JPEG, PNG, GIF or WebP picture for the picture$/,
    );
    assert.equal((await upload(pngBytes, 'forged')).status, 403);
    // Must come before the good upload: it shows that neither the text file nor the forged token
    // left a picture.
    assert.equal(server.stores.users.findById(id)?.image_name, null);
    assert.equal((await upload(pngBytes)).status, 303);
    const creators = await call(server, 'GET', '/auth/users', { token: member.token });
    const chef = JSON.stringify(creators.body).includes('Chef Ali');
    assert.ok(chef);
    const stored = server.stores.users.findById(id);
    assert.match(stored?.image_name ?? '', /\.png$/);
    assert.equal(stored?.instagram_link, 'https://instagram.com/chefali');
  });

  it('finds members by name, e-mail or phone, taking % and _ literally', async () => {
    const other = await newMember(server, { full_name: 'Bilal', phone_number: '03001110000' });
    // Encoding matters here, as a bare % in a query string would not reach the server as a
    // well-formed value.
    const find = async (q: string) =>
      (await client.get(`/console/members?q=${encodeURIComponent(q)}`)).html;
    // Lower case finds Zara, and below the last seven digits find 03337654321, so matching ignores
    // case and accepts part of a value.
    assert.match(await find('zara'), /Zara 100%_Real/);
    assert.match(await find('7654321'), /Zara 100%_Real/);
    assert.match(await find(other.email.toUpperCase()), /Bilal/);
    // As SQL LIKE wildcards, % and _ would match practically any member, so Bilal turning up would
    // mean they were not escaped.
    assert.doesNotMatch(await find('%'), /Bilal/);
    assert.doesNotMatch(await find('_'), /Bilal/);
    const detail = await client.get(`/console/members/${member.id}`);
    assert.match(detail.html, /<h1>Zara 100%_Real<\/h1>/);
    // Relies on the Gold subscription approved in the publishing test.
    assert.match(detail.html, /Tech · Gold/);
  });

  it('keeps an audit line for each change with who made it', async () => {
    const page = (await client.get('/console/audit')).html;
    for (const action of [
      'log in',
      'publish video',
      'edit video',
      'unpublish video',
      'add plan',
      'edit plan',
      'add channel',
      'edit channel',
      'add creator',
      'change creator picture',
    ]) {
      // The dots on both sides make the whole action name match, and the operator number is left
      // open because it comes from a counter.
      assert.match(page, new RegExp(`operator\\d+@example.com</strong> · ${action} ·`), action);
    }
    // Seven plan forms were refused and one was accepted, so a single line is expected.
    const plans = server.stores.auditLog
      .listRecent(500)
      .filter((entry) => entry.action === 'add plan');
    assert.equal(plans.length, 1, 'refused forms leave no line');
  });
});
