/*
 * Checks that console actions which move money or withdraw a video first answer with a question
 * and act only when it is confirmed. Most tests submit a form, look at the question and the
 * untouched rows, then confirm that same page and read the stores again. They share one server,
 * catalog and operator but create their own members, so balances do not mix between tests. The
 * last test reads the CSV export, where the clock and the filter matter.
 */
import assert from 'node:assert/strict';

import { dayIn } from '../src/clock';
import { defaultConsoleTimeZone } from '../src/settings';

import { arrangeCatalog, paymentProof, publishToday, type Catalog } from './catalog_fixture';
import { flashOf, loggedInOperator, questionOf, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type TestServer } from './test_server';
import { memberWithBalance, withdraw } from './wallet_fixture';

describe('a second look before money moves', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: { client: ConsoleClient; email: string };
  before(async () => {
    // Bonuses above 10,000 need the amount typed a second time, and the bonus test works on both
    // sides of that limit.
    server = await startTestServer({ consoleLoginAttempts: 50, consoleLargeBonus: 10_000 });
    catalog = arrangeCatalog(server);
    operator = await loggedInOperator(server);
  });
  after(() => server.close());

  const balanceOf = (id: number) => server.stores.wallet.balanceOf(id);

  it('moves nothing on one submit and names what will happen, then acts on the yes', async () => {
    const ayesha = await memberWithBalance(server, 3000);
    // The name the member gave their profile, which the payer checks the account against.
    server.stores.db
      .prepare("UPDATE users SET full_name = 'Ayesha Khan' WHERE id = ?")
      .run(ayesha.id);
    // Both withdrawals are taken from the wallet at once, so the steps below begin with 3000 less
    // 1500 and 500, which is 1000.
    const toPay = await withdraw(server, ayesha, 1500, { account_number: '03001234567' });
    const toRefuse = await withdraw(server, ayesha, 500);
    // The Gold plan costs Rs 5,000 and this proof pays Rs 500. The difference is what makes the
    // approval ask first.
    const short = await call(server, 'POST', '/subscribe/payment', {
      token: ayesha.token,
      body: paymentProof(ayesha, catalog.channelId, 'Gold', { amount_paid: '500' }),
    });
    const proof = (short.body as { data: { id: number } }).data.id;
    const video = publishToday(server, catalog.channelId, 'Cricket highlights');
    const today = dayIn(server.now(), defaultConsoleTimeZone);

    // Each step gives the page it starts from, the form it sends, and two checks on the stores,
    // one for before the yes and one for after. The order matters, because the wallet runs on from
    // step to step: 1000, then 1500 after the refusal, then 1750 after the bonus.
    const cases: {
      name: string;
      from: string;
      action: string;
      form: Record<string, string>;
      question: RegExp;
      untouched: () => unknown;
      done: () => unknown;
    }[] = [
      {
        name: 'mark paid',
        from: '/console/withdrawals',
        action: `/console/withdrawals/${toPay}/paid`,
        form: { reference: 'EP-7781234' },
        question:
          /^Pay Rs 1,500 to Ayesha Khan’s JazzCash 03001234567 with reference EP-7781234\?$/,
        untouched: () => server.stores.withdrawals.findById(toPay)?.status === 'pending',
        done: () => server.stores.withdrawals.findById(toPay)?.payment_reference === 'EP-7781234',
      },
      {
        name: 'refuse',
        from: '/console/withdrawals',
        action: `/console/withdrawals/${toRefuse}/refuse`,
        form: { reason: 'Wrong account' },
        question: /^Refuse withdrawal #\d+ of Ayesha Khan and give Rs 500 back to their wallet\?$/,
        // Marking the first withdrawal paid did not change the wallet, as its 1500 had left when
        // it was requested.
        untouched: () => balanceOf(ayesha.id) === 1000,
        // The refused Rs 500 come back: 1000 plus 500.
        done: () => balanceOf(ayesha.id) === 1500,
      },
      {
        name: 'credit bonus',
        from: `/console/members/${ayesha.id}`,
        action: `/console/members/${ayesha.id}/bonus`,
        form: { amount: '250', reason: 'Eid' },
        question: /^Credit Rs 250 to Ayesha Khan’s wallet as a bonus\?$/,
        untouched: () => balanceOf(ayesha.id) === 1500,
        done: () => balanceOf(ayesha.id) === 1750,
      },
      {
        name: 'approve a mismatched amount',
        from: '/console/requests',
        action: `/console/requests/${proof}/approve`,
        form: {},
        question:
          /^Approve request #\d+ of Ayesha Khan, who paid Rs 500 for the Gold plan at Rs 5,000\?$/,
        untouched: () => server.stores.subscriptions.findById(proof)?.status === 'pending',
        done: () => server.stores.subscriptions.findById(proof)?.status === 'approved',
      },
      {
        name: 'unpublish',
        from: `/console/videos?day=${today}`,
        action: `/console/videos/${video}/unpublish`,
        form: { day: today },
        question: /^Take video #\d+ “Cricket highlights” out of the list of/,
        untouched: () => server.stores.videos.findById(video)?.unpublished_at === null,
        // Unpublishing sets a time on the row and does not delete it, which is what lets a video
        // be listed again later.
        done: () => server.stores.videos.findById(video)?.unpublished_at !== null,
      },
    ];
    for (const step of cases) {
      const asked = await operator.client.submit(step.from, step.action, step.form);
      // A question is an ordinary page with status 200, so the status alone does not tell that
      // something was done. The stores have to be read.
      assert.equal(asked.status, 200, step.name);
      assert.match(questionOf(asked.html) ?? '', step.question, step.name);
      // A double click, or Enter pressed twice, sends the first form again: still only a question.
      const again = await operator.client.submit(step.from, step.action, step.form);
      assert.match(questionOf(again.html) ?? '', step.question, step.name);
      assert.ok(step.untouched(), `${step.name}: one submit changed something`);
      // It is the first question that is answered, although the same form was sent again since.
      // Asking twice must not spoil the earlier page.
      const answered = await operator.client.confirm(asked);
      assert.equal(answered.status, 200, step.name);
      assert.ok(step.done(), `${step.name}: ${flashOf(answered.html)}`);
    }
  });

  it('lets an unpublished video be listed again', async () => {
    const member = await newMember(server);
    const video = publishToday(server, catalog.otherChannelId, 'Comes back');
    const today = dayIn(server.now(), defaultConsoleTimeZone);
    // Reads the list through the address members use, so the test sees what they are shown and not
    // only what the row says.
    const titles = async () =>
      (
        (await call(server, 'GET', '/videos/today', { token: member.token })).body as {
          data: { title: string }[];
        }
      ).data.map((v) => v.title);
    // Sends the form and its yes in one go, since the question itself was checked in the test
    // before.
    await operator.client.submitConfirmed(
      `/console/videos?day=${today}`,
      `/console/videos/${video}/unpublish`,
      { day: today },
    );
    assert.ok(!(await titles()).includes('Comes back'));
    // Listing a video again needs no question, so a plain submit is enough and its flash already
    // reports the result.
    const page = await operator.client.submit(
      `/console/videos?day=${today}`,
      `/console/videos/${video}/publish-again`,
      { day: today },
    );
    assert.equal(flashOf(page.html), `Video ${video} is listed again.`);
    assert.ok((await titles()).includes('Comes back'));
    // The video is listed by now, so a second try gets a message instead of reporting success
    // again.
    const twice = await operator.client.submit(
      `/console/videos?day=${today}`,
      `/console/videos/${video}/publish-again`,
      { day: today },
    );
    assert.equal(flashOf(twice.html), `Video ${video} is listed already`);
  });

  it('asks for a large bonus to be typed again and credits nothing on a slip', async () => {
    const member = await newMember(server, { full_name: 'Bilal' });
    const path = `/console/members/${member.id}/bonus`;
    const asked = await operator.client.submit(`/console/members/${member.id}`, path, {
      amount: '25000',
      reason: 'Refund of 250',
    });
    assert.match(questionOf(asked.html) ?? '', /^Credit Rs 25,000 to Bilal’s wallet/);
    assert.match(asked.html, /more than Rs 10,000: type the amount again/);
    // The form asked for 25000 and 250 is typed, so the two amounts differ and nothing may be
    // credited.
    const slip = await operator.client.confirm(asked, { confirm_amount: '250' });
    assert.match(slip.html, /The amount typed again is not the same/);
    const bare = await operator.client.confirm(asked);
    assert.match(
      questionOf(bare.html) ?? '',
      /Rs 25,000/,
      'a yes without the amount typed again is asked again',
    );
    assert.equal(balanceOf(member.id), 0);
    // The first question page can still be answered after the slip and the bare yes. A balance of
    // exactly 25,000 shows that neither of them credited anything.
    await operator.client.confirm(asked, { confirm_amount: '25000' });
    assert.equal(balanceOf(member.id), 25_000);
    // The limit is not included: 10,000 is not more than 10,000, so this amount does not have to
    // be typed twice.
    const small = await operator.client.submit(`/console/members/${member.id}`, path, {
      amount: '10000',
      reason: 'Eid',
    });
    assert.doesNotMatch(
      small.html,
      /type the amount again/,
      'the setting itself needs no typing again',
    );
  });

  it('refuses a payment reference used before unless that reuse is confirmed', async () => {
    const member = await memberWithBalance(server, 5000);
    const first = await withdraw(server, member, 1000);
    const second = await withdraw(server, member, 1000);
    await operator.client.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${first}/paid`,
      { reference: 'EP-5550001' },
    );
    // The same reference in small letters. It still counts as used, so the comparison ignores
    // case.
    const asked = await operator.client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${second}/paid`,
      { reference: 'ep-5550001' },
    );
    assert.match(
      asked.html,
      new RegExp(`The reference ep-5550001 was already used for withdrawal #${first}`),
    );
    // A yes sent from a page that never showed the warning (an older tab) is not a yes to reuse.
    const blind = await operator.client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${second}/paid`,
      {
        reference: 'ep-5550001',
        confirmed: 'yes',
      },
    );
    assert.match(blind.html, /has just been used for another withdrawal/);
    assert.equal(server.stores.withdrawals.findById(second)?.status, 'pending');
    // This yes belongs to the page that showed the warning, so the reuse is accepted, and the
    // reference is stored as typed, in small letters.
    await operator.client.confirm(asked);
    assert.equal(server.stores.withdrawals.findById(second)?.payment_reference, 'ep-5550001');
  });

  it('pays several withdrawals after one confirmation, each with its reference, or none', async () => {
    const members = await Promise.all([1, 2, 3].map(() => memberWithBalance(server, 2000)));
    // The amounts are 300, 400 and 500, which add up to the Rs 1,200 of the question. The 400 is
    // the withdrawal called b below.
    const ids = await Promise.all(members.map((m, i) => withdraw(server, m, 300 + i * 100)));
    const [a = 0, b = 0, c = 0] = ids;
    // JC-1 and jc-1 count as the same reference, so one form may not hold both. The third
    // withdrawal is left without a reference.
    const typoBatch = await operator.client.submit(
      '/console/withdrawals',
      '/console/withdrawals/bulk-paid',
      {
        [`reference_${a}`]: 'JC-1',
        [`reference_${b}`]: 'jc-1',
      },
    );
    assert.equal(
      flashOf(typoBatch.html),
      `The reference jc-1 is typed for withdrawals ${a} and ${b}`,
    );
    assert.match(
      typoBatch.html,
      new RegExp(`name="reference_${b}" value="jc-1"`),
      'the typed references stay',
    );
    const asked = await operator.client.submit(
      '/console/withdrawals',
      '/console/withdrawals/bulk-paid',
      {
        [`reference_${a}`]: 'JC-101',
        [`reference_${b}`]: 'JC-102',
        [`reference_${c}`]: 'JC-103',
      },
    );
    assert.equal(questionOf(asked.html), 'Pay these 3 withdrawals, Rs 1,200 in all?');
    assert.match(asked.html, /Pay Rs 400 to [^<]* with reference JC-102/);
    // All three are still pending after the question, and also after the refused batch before it.
    assert.deepEqual(
      ids.map((id) => server.stores.withdrawals.findById(id)?.status),
      ['pending', 'pending', 'pending'],
    );
    const done = await operator.client.confirm(asked);
    assert.equal(flashOf(done.html), '3 withdrawals marked paid.');
    assert.deepEqual(
      ids.map((id) => server.stores.withdrawals.findById(id)?.payment_reference),
      ['JC-101', 'JC-102', 'JC-103'],
    );
    // The log gives its newest entries first. Earlier tests marked withdrawals paid as well, so
    // only the first three of these lines belong to this batch.
    const lines = server.stores.auditLog
      .listRecent(10)
      .filter((e) => e.action === 'mark withdrawal paid');
    // Both lists are sorted in the same way, so the check asks for one line per withdrawal and not
    // for a certain order within the batch.
    assert.deepEqual(
      lines
        .slice(0, 3)
        .map((e) => e.record_id)
        .sort(),
      [...ids].sort(),
    );
    // The same yes is sent once more. It stops at withdrawal a, which is no longer pending, so a
    // repeated confirmation is not reported as a second payment.
    const replay = await operator.client.confirm(asked);
    assert.equal(flashOf(replay.html), `Withdrawal ${a} is not waiting to be paid`);
  });

  it('exports the waiting withdrawals as CSV a spreadsheet cannot run', async () => {
    const member = await memberWithBalance(server, 900);
    // The text begins with an equals sign and holds quotes and a comma, so it tries both the guard
    // against formulas and the quoting of a CSV field.
    const id = await withdraw(server, member, 900, {
      method: 'EasyPaisa',
      note: '=HYPERLINK("http://x","pay")',
    });
    const csv = await operator.client.get(
      '/console/withdrawals.csv?status=pending&method=EasyPaisa',
    );
    assert.equal(csv.status, 200);
    // Lines end in CRLF, and trim takes off the last line break so that no empty row is left for
    // the filter check below.
    const [header, ...rows] = csv.html.trim().split('\r\n');
    assert.equal(
      header,
      'id,requested,member,email,method,account title,account number,amount,status,reference,decided,decided by',
    );
    // The comma after the id matters: without it, withdrawal 1 would also match a row that starts
    // with 12.
    const row = rows.find((line) => line.startsWith(`${id},`)) ?? '';
    // The apostrophe before the equals sign makes a spreadsheet read the cell as text. The field
    // is quoted because of its comma, with each inner quote doubled. The three empty fields at the
    // end are the reference, the time decided and who decided.
    assert.match(
      row,
      /,EasyPaisa,"'=HYPERLINK\(""http:\/\/x"",""pay""\)",03001112222,900,pending,,,$/,
    );
    assert.ok(
      rows.every((line) => line.includes(',EasyPaisa,')),
      'the filter holds in the file',
    );
    // This exact time can be expected because no test here advances the server's clock. 15:00 at
    // +05:00 is 10:00 UTC.
    assert.match(row, /^\d+,2025-06-15T15:00:00\+05:00,/, 'the time in ISO 8601 with its offset');
  });
});
