/*
 * Runs the admin commands against a freshly seeded database and checks their exit codes and
 * printed text, then reads the outcome through stores opened on the same database by the test
 * itself. The tests share that database and leave their requests, withdrawals, credits and audit
 * lines behind. Their order therefore matters: the checks on the seeded requests come before the
 * tests that insert more. Later tests compare a balance or the newest audit id before and after a
 * command instead of expecting fixed totals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';
import { createAccount } from '../src/domain/accounts';
import { startDevServer, type DevServer } from '../src/start_server';

import { decodePng } from '../../test/png_pixels';

import { runAdmin } from './admin_runner';
import { dropLocation, freshLocation } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { call, logIn } from './test_server';

/** Who the command line's audit lines name when this test runs it. */
const commandLine = `admin command line (${os.userInfo().username})`;

describe('admin command line', () => {
  let location: DatabaseLocation;
  let stores: Stores;
  let close: () => void;

  // Reads location when it is called, not when it is defined, so it can stand here before the hook
  // below has set it.
  const admin = (...args: string[]) => runAdmin(location, ...args);

  before(async () => {
    location = await freshLocation(fs.mkdtempSync(path.join(os.tmpdir(), 'platform-admin-test-')));
    // Seeding goes through the command line itself, so the suite stops here with the command's
    // error text if seed is broken. The test's own connection is opened only afterwards.
    const seeded = await admin('seed');
    assert.equal(seeded.code, 0, seeded.err);
    assert.match(seeded.out, /Demo login: demo@example\.com \/ password demo1234/);
    const db = openDatabase(location);
    stores = createStores(db);
    // Keeps the connection within reach of the after hook, which has no other hold on db.
    close = () => db.close();
  });
  after(async () => {
    // The test's own connection is closed first, so that it no longer uses the database when the
    // location is dropped and the data folder deleted.
    close();
    await dropLocation(location);
    fs.rmSync(location.dataDir, { recursive: true, force: true });
  });

  it('lists every command in --help', async () => {
    const help = await admin('--help');
    assert.equal(help.code, 0);
    for (const command of [
      'seed',
      'requests',
      'approve',
      'reject',
      'publish-video',
      'add-channel',
      'add-plan',
      'add-creator',
      'outbox',
      'credit',
      'check-ledger',
    ]) {
      // With the m flag, ^ matches at the start of any line, so the command must open a help line,
      // indented by two spaces. The \b stops a longer word, such as credits for credit, from
      // counting.
      assert.match(help.out, new RegExp(`^  ${command}\\b`, 'm'), command);
    }
    const unknown = await admin('launch-rockets');
    assert.equal(unknown.code, 1);
    assert.match(unknown.err, /Unknown command/);
  });

  it('seeds the demo data once, with today’s YouTube videos', async () => {
    assert.deepEqual(
      stores.plans.list().map((plan) => plan.name),
      ['Bronze', 'Silver', 'Gold', 'Diamond'],
    );
    // A null or empty title or number counts as false, so each active channel must have both
    // filled in.
    assert.ok(
      stores.channels
        .listActive()
        .every((channel) => channel.account_title && channel.account_number),
    );
    const creators = stores.users.listCreators();
    assert.ok(creators.length >= 3);
    assert.ok(creators.every((creator) => creator.facebook_link || creator.instagram_link));
    // The day comes from the first video and not from the test's clock, so a run that passes
    // midnight after seeding still looks at the day that was seeded.
    const videos = stores.videos.listPublishedOn(stores.videos.findById(1)?.published_on ?? '', 0);
    assert.ok(videos.length >= 3);
    // Accepts the two forms of YouTube address, each ending in an id of exactly eleven letters,
    // digits, underscores or hyphens.
    assert.ok(
      videos.every((video) =>
        /^https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/)[\w-]{11}$/.test(video.video_url),
      ),
    );
    assert.ok(
      videos.every((video) => (video.duration_seconds ?? 0) > 0),
      'every demo video has its length, so it can be claimed',
    );

    // A second seed must succeed and add nothing: still four plans, and as many videos on that day
    // as before.
    const again = await admin('seed');
    assert.equal(again.code, 0);
    assert.equal(stores.plans.list().length, 4);
    assert.equal(
      stores.videos.listPublishedOn(videos[0]?.published_on ?? '', 0).length,
      videos.length,
    );
  });

  it('seeds each demo request with a payment screenshot of its own, not a blank pixel', () => {
    const receipts = stores.subscriptions
      .listPage(null, 0, 1000)
      .map((request) =>
        fs.readFileSync(path.join(location.dataDir, 'media', request.screenshot_name)),
      );
    // Holds only while the two seeded requests are the only ones, so this test must stay ahead of
    // those that insert requests. The null above asks for requests of every status.
    assert.equal(receipts.length, 2);
    assert.notDeepEqual(receipts[0], receipts[1]);
    for (const png of receipts) {
      // A PNG begins with one byte outside ASCII and then the letters PNG, so the slice starts at
      // 1. The width and height checked next are big-endian 32-bit numbers at offsets 16 and 20.
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
      // A phone screenshot's shape, and a picture of many colours.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [720, 1440]);
      const pixels = decodePng(png);
      const colours = new Set<string>();
      // Steps of two in both directions read 360 × 720 pixels, a quarter of the picture, which is
      // enough to count colours.
      for (let y = 0; y < pixels.height; y += 2) {
        // Joined into a string because a Set compares arrays by identity and would count each
        // pixel as a new colour.
        for (let x = 0; x < pixels.width; x += 2) colours.add(pixels.at(x, y).join());
      }
      assert.ok(colours.size >= 6, `${colours.size} colours`);
    }
  });

  it('approves and rejects pending requests, and only pending ones', async () => {
    const pending = stores.subscriptions.listPage('pending', 0, 1000);
    assert.ok(pending.length >= 1);
    const listed = await admin('requests', 'pending');
    // The expected line is built from the stored row's ids, while member, channel, plan and price
    // are the seeded ones. The pipes, dots and brackets are escaped because the text becomes a
    // regular expression.
    assert.match(
      listed.out,
      new RegExp(
        `#${pending[0]?.id} pending \\| Demo Member <demo@example\\.com> \\| ` +
          `Lahore Kitchen \\(channel ${pending[0]?.channel_id}\\) \\| Silver \\| Rs\\. 2500`,
      ),
    );
    const id = String(pending[0]?.id);
    assert.equal((await admin('approve', id)).code, 0);
    assert.equal(stores.subscriptions.findById(Number(id))?.status, 'approved');
    // A decision is final: rejecting the approved request exits with 1, and the error names the
    // status that stands.
    const twice = await admin('reject', id, 'too late');
    assert.equal(twice.code, 1);
    assert.match(twice.err, /already approved/);

    // The seeded request is decided by now, so rejecting needs a new pending one. It borrows the
    // member, channel, plan and screenshot of the first.
    const other = stores.subscriptions.insert({
      user_id: pending[0]?.user_id ?? 0,
      channel_id: pending[0]?.channel_id ?? 0,
      plan_id: pending[0]?.plan_id ?? 0,
      amount_paid: 1000,
      user_notes: '',
      screenshot_name: pending[0]?.screenshot_name ?? '',
      submitted_at: new Date().toISOString(),
    });
    // The words after the id arrive as separate arguments and are joined with spaces into one
    // note.
    assert.equal((await admin('reject', String(other), 'Payment', 'not', 'found')).code, 0);
    assert.equal(stores.subscriptions.findById(other)?.admin_note, 'Payment not found');
    assert.equal(stores.subscriptions.findById(other)?.decided_by, commandLine);
    assert.equal((await admin('approve', '9999')).code, 1);
  });

  /** A new pending request of the member, shaped like the first demo request. */
  function pendingRequestOf(userId: number): number {
    // Copying an existing request supplies a channel and a plan that are really in the database;
    // only the member and the amount are set here. The new request's id is returned.
    const template = stores.subscriptions.listPage(null, 0, 1000)[0];
    return stores.subscriptions.insert({
      user_id: userId,
      channel_id: template?.channel_id ?? 0,
      plan_id: template?.plan_id ?? 0,
      amount_paid: 1000,
      user_notes: '',
      screenshot_name: template?.screenshot_name ?? '',
      submitted_at: new Date().toISOString(),
    });
  }

  it('lists requests and withdrawals a page at a time, naming the command for the next', async () => {
    const demo = stores.users.findByEmail('demo@example.com')?.id ?? 0;
    // Sixty requests here and fifty-five withdrawals below each overflow a page of 50, yet fit in
    // two, so the second page must not offer a third.
    const requests = Array.from({ length: 60 }, () => pendingRequestOf(demo));
    const withdrawals = Array.from({ length: 55 }, () =>
      stores.withdrawals.insert({
        user_id: demo,
        amount: 1,
        method: 'EasyPaisa',
        account_number: '03451234567',
        note: '',
        created_at: new Date().toISOString(),
      }),
    );
    // Collects the ids from lines that begin with # and a number, which leaves out the closing
    // line about more entries.
    const ids = (out: string) => [...out.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));

    const first = await admin('requests', 'pending');
    const shown = ids(first.out);
    assert.equal(shown.length, 50);
    const last = shown.at(-1) ?? 0;
    // The hint must be the full command, with the status filter kept; without pending, the next
    // page would list other requests.
    assert.match(
      first.out,
      new RegExp(`More after #${last}: npm run admin -- requests pending --after ${last}\\n`),
    );
    const next = await admin('requests', 'pending', '--after', String(last));
    const rest = ids(next.out);
    // The id after --after is not included: a page that ends at #60 is followed by ids from 61 up.
    assert.ok(rest.every((id) => id > last));
    assert.doesNotMatch(next.out, /More after/);
    // The new requests are spread over both pages, so each is looked for in the two together.
    assert.ok(
      requests.every((id) => [...shown, ...rest].includes(id)),
      'every request, once',
    );

    const waiting = await admin('withdrawals');
    const firstPage = ids(waiting.out);
    assert.equal(firstPage.length, 50);
    const more = await admin('withdrawals', '--after', String(firstPage.at(-1)));
    assert.ok(withdrawals.every((id) => [...firstPage, ...ids(more.out)].includes(id)));
    // A value that is no id is refused with an explanation, not treated as the start of the list.
    const wrong = await admin('requests', '--after', 'x');
    assert.equal(wrong.code, 1);
    assert.match(wrong.err, /--after takes the id a page ends at/);
  });

  it('writes one audit line for each money action, naming the command line and its user', async () => {
    const demo = stores.users.findByEmail('demo@example.com');
    // Each command that decides something needs a pending row of its own. These helpers run while
    // the table below is built, so the rows exist before the first command starts.
    const newRequest = () => String(pendingRequestOf(demo?.id ?? 0));
    const newWithdrawal = () =>
      String(
        stores.withdrawals.insert({
          user_id: demo?.id ?? 0,
          amount: 10,
          method: 'JazzCash',
          account_number: '03001234567',
          note: '',
          created_at: new Date().toISOString(),
        }),
      );
    // Each row holds the arguments, the action expected in the audit log and its detail. Approving
    // has no detail, a note of several words is joined with spaces, and a credit puts the amount
    // before its reason: Rs. 5000: Eid.
    const actions: [string[], string, string][] = [
      [['approve', newRequest()], 'approve request', ''],
      [['reject', newRequest(), 'Blurred', 'receipt'], 'reject request', 'Blurred receipt'],
      [['pay-withdrawal', newWithdrawal(), 'TX-981'], 'mark withdrawal paid', 'TX-981'],
      [
        ['refuse-withdrawal', newWithdrawal(), 'Wrong', 'number'],
        'refuse withdrawal',
        'Wrong number',
      ],
      [['credit', 'demo@example.com', '5000', 'Eid'], 'credit bonus', 'Rs. 5000: Eid'],
    ];
    for (const [args, action, detail] of actions) {
      // Remembers the newest audit id, so that only lines written by this command are compared.
      // The expected list has one entry, so a command that logs nothing or logs twice fails.
      const before = stores.auditLog.listRecent(1)[0]?.id ?? 0;
      const run = await admin(...args);
      assert.equal(run.code, 0, run.err);
      const lines = stores.auditLog.listRecent(10).filter((line) => line.id > before);
      assert.deepEqual(
        lines.map((line) => [line.actor, line.action, line.detail]),
        [[commandLine, action, detail]],
        args[0],
      );
    }
    // No withdrawal has this id. The reference TX differs from the TX-981 used above, so finding
    // it in the newest line could only come from this refused command.
    const refused = await admin('pay-withdrawal', '99999', 'TX');
    assert.equal(refused.code, 1);
    assert.notEqual(
      stores.auditLog.listRecent(1)[0]?.detail,
      'TX',
      'a refused command logs nothing',
    );
  });

  it('names the demo data as the maker of its own decisions', () => {
    const seeded = stores.subscriptions.findById(1);
    assert.equal(seeded?.decided_by, 'demo data');
    // Reads far back, since the tests above have added audit lines after the seeded ones. Sorting
    // the actions makes the order in which seeding wrote them irrelevant.
    const demoLines = stores.auditLog.listRecent(500).filter((line) => line.actor === 'demo data');
    assert.deepEqual(demoLines.map((line) => line.action).sort(), [
      'approve request',
      'credit bonus',
    ]);
  });

  it('pays the referrer when it approves the referred member’s first subscription', async () => {
    const demo = stores.users.findByEmail('demo@example.com');
    // Created through the domain function because the test needs a member tied to the demo
    // member's referral code; the request made next is that member's first.
    const invited = await createAccount(
      stores,
      {
        email: 'invited@example.com',
        password: 'secret-pass',
        fullName: 'Invited Friend',
        userType: 'user',
        referralCode: demo?.referral_code,
      },
      new Date(),
    );
    const request = pendingRequestOf(invited.id);
    // The demo member's wallet already holds credits from seeding and earlier tests, so only the
    // rise of 100 is checked.
    const before = stores.wallet.balanceOf(demo?.id ?? 0);
    const approved = await admin('approve', String(request));
    assert.equal(approved.code, 0, approved.err);
    assert.match(approved.out, new RegExp(`Referral bonus Rs\\. 100 paid to member ${demo?.id}`));
    assert.equal(stores.wallet.balanceOf(demo?.id ?? 0), before + 100);
  });

  it('adds channels, plans, creators and videos, and refuses bad input', async () => {
    assert.equal(
      (await admin('add-channel', 'News 24', 'News Ltd', '0300111', 'Headlines', 'daily')).code,
      0,
    );
    const channel = stores.channels.listActive().find((entry) => entry.name === 'News 24');
    // The words left over after the account number are joined into the description.
    assert.equal(channel?.description, 'Headlines daily');
    assert.equal((await admin('add-plan', 'Platinum', '20000', '200', '12', 'Top tier')).code, 0);
    // The lookup ignores letter case, which is also why adding gold fails next to the seeded Gold.
    assert.equal(stores.plans.findByName('platinum')?.earning_per_video, 200);
    assert.equal((await admin('add-plan', 'gold', '1', '1', '1')).code, 1, 'names are unique');
    // Differs from an accepted plan in its last number: 101 is refused there, while 12 passed
    // above.
    assert.equal((await admin('add-plan', 'Odd', '1', '1', '101')).code, 1);
    assert.equal(
      (
        await admin(
          'add-creator',
          'new.creator@example.com',
          'New Creator',
          '',
          'https://www.instagram.com/new',
        )
      ).code,
      0,
    );
    const creator = stores.users.findByEmail('new.creator@example.com');
    assert.equal(creator?.user_type, 'creator');
    // The empty argument holds the Facebook link's place, so that the next one is read as the
    // Instagram link. It is stored as null and not as an empty string.
    assert.equal(creator?.facebook_link, null);
    assert.equal(creator?.instagram_link, 'https://www.instagram.com/new');

    // The last word is the length and the words between the address and it form the title. So
    // 1:02:03 becomes 3600 + 120 + 3 = 3723 seconds, and the title is Morning bulletin.
    const published = await admin(
      'publish-video',
      String(channel?.id),
      'https://youtu.be/M7lc1UVf-VE',
      'Morning',
      'bulletin',
      '1:02:03',
    );
    assert.equal(published.code, 0, published.err);
    const videoId = Number(/video (\d+)/.exec(published.out)?.[1]);
    assert.equal(stores.videos.findById(videoId)?.title, 'Morning bulletin');
    assert.equal(stores.videos.findById(videoId)?.duration_seconds, 3723);
    // A single word after the address is taken as the title, so the length is reported missing.
    // The next two fall outside the range at either end, and the last cannot be read as a time,
    // which has a message of its own.
    const lengths: [string[], RegExp][] = [
      [['Only a title'], /Missing <length>/],
      [['Title', '0:00'], /more than 0:00 and at most 12:00:00/],
      [['Title', '13:00:00'], /more than 0:00 and at most 12:00:00/],
      [['Title', 'long'], /"long" is not a length written m:ss or h:mm:ss/],
    ];
    for (const [words, refusal] of lengths) {
      const refused = await admin(
        'publish-video',
        String(channel?.id),
        'https://youtu.be/aaaaaaaaaaa',
        ...words,
      );
      assert.equal(refused.code, 1, words.join(' '));
      assert.match(refused.err, refusal);
    }
    // The video id is the valid one used above, so it is the host that gets this address refused.
    const notYoutube = await admin(
      'publish-video',
      String(channel?.id),
      'https://example.com/watch?v=M7lc1UVf-VE',
      'X',
      '3:00',
    );
    assert.equal(notYoutube.code, 1);
    assert.match(notYoutube.err, /not a YouTube/);
    // The address and the length are good here, so the unknown channel is what makes the command
    // fail.
    assert.equal(
      (await admin('publish-video', '9999', 'https://youtu.be/M7lc1UVf-VE', 'X', '3:00')).code,
      1,
    );
    const missing = await admin('add-channel', 'Only name');
    assert.equal(missing.code, 1);
    assert.match(missing.err, /Missing <account_title>/);
  });

  it('credits a bonus by e-mail or id', async () => {
    const demo = stores.users.findByEmail('demo@example.com');
    const before = stores.wallet.balanceOf(demo?.id ?? 0);
    assert.equal((await admin('credit', 'demo@example.com', '150', 'Eid', 'bonus')).code, 0);
    assert.equal((await admin('credit', String(demo?.id), '50')).code, 0);
    // Both credits reach the same wallet, 150 found by e-mail and 50 by id, which makes 200.
    assert.equal(stores.wallet.balanceOf(demo?.id ?? 0), before + 200);
    // The list is newest first: the credit of 50 is at index 0, and the one for Eid bonus comes
    // after it.
    assert.equal(stores.wallet.listOfUser(demo?.id ?? 0)[1]?.description, 'Eid bonus');
    assert.equal((await admin('credit', 'ghost@example.com', '10')).code, 1);
    assert.equal((await admin('credit', 'demo@example.com', 'ten')).code, 1);
  });

  it('shows the outbox with the one-time codes a server sent', async () => {
    // Declared outside the try so that finally can close it; it stays undefined if the server
    // fails to start.
    let server: DevServer | undefined;
    try {
      // Spreading location points the server at the same database and data folder as the commands,
      // and the outbox transport keeps its mail where the outbox command can show it.
      server = await startDevServer({
        settings: { ...location, port: 0, mailTransport: 'outbox' },
        log: () => undefined,
      });
      const answer = await call(server, 'POST', '/auth/forgot-password', {
        json: { email: 'demo@example.com' },
      });
      assert.equal(answer.status, 200);
      const login = await logIn(server, 'demo@example.com', 'demo1234');
      assert.equal(login.status, 200, 'the printed demo password works');
    } finally {
      await server?.close();
    }
    const outbox = await admin('outbox');
    assert.equal(outbox.code, 0);
    // Expects the subject on the recipient's line and the text below it, indented by two spaces,
    // with a code of exactly four digits.
    assert.match(
      outbox.out,
      /to demo@example\.com: Your password reset code\n {2}Your password reset code is \d{4}\./,
    );
  });
});
