/*
 * Pays withdrawals through the console as a payer does, by file, by ticked rows and one at a time,
 * and checks what is refused, what the cards warn about and how the query behind one warning runs.
 * Bulk payments take two steps: a post that only asks a question, then a confirmation that pays.
 * All tests share one server and one login, so withdrawals left pending by one test can show up in
 * the lists of a later one, and references used once stay used.
 */
import assert from 'node:assert/strict';

import { othersPaidToAccountSql } from '../src/console/lists/withdrawal_risks';
import { loadSettings } from '../src/settings';

import {
  csrfTokenOf,
  flashOf,
  loggedInOperator,
  questionOf,
  type ConsoleClient,
  type Page,
} from './console_client';
import { planOf, postgresOnly } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { multipart, newMember, startTestServer, type TestServer } from './test_server';
import { withdraw } from './wallet_fixture';

/**
 * Serves both as the query of the list page and as the posted “list” field, by which the server
 * knows which filtered and sorted list to return to.
 */
const listOfEasyPaisa = 'method=EasyPaisa&sort=amount&order=desc';

describe('payouts in bulk', () => {
  let server: TestServer;
  let client: ConsoleClient;
  before(async () => {
    // The limits are raised because the tests create dozens of members and send many requests
    // within moments.
    server = await startTestServer({
      consoleLoginAttempts: 100,
      authRequestsPerMinute: 10_000,
      // The shapes a deployment starts with, as the README names them.
      referencePatterns: loadSettings({}).referencePatterns,
    });
    ({ client } = await loggedInOperator(server, 'payer'));
  });
  after(() => server.close());

  // Makes a new member, credits exactly the amount as an earning and withdraws it all, so the
  // balance covers the request. The account title defaults to the member’s name, which keeps the
  // name warning away unless a test passes another note; values in account win because they are
  // spread last.
  async function waitingWithdrawal(
    amount: number,
    account: { method?: string; account_number?: string; note?: string } = {},
    name = 'Sana Tariq',
  ): Promise<number> {
    const member = await newMember(server, { full_name: name });
    server.stores.wallet.insert({
      user_id: member.id,
      type: 'earning',
      amount,
      description: 'Watching',
      created_at: server.now().toISOString(),
    });
    return withdraw(server, member, amount, { method: 'EasyPaisa', note: name, ...account });
  }

  // Loads the list first because the post needs the form’s CSRF token. The page returned is the
  // direct answer: a question when the file is accepted, a redirect when it is refused.
  async function upload(csv: string): Promise<Page> {
    const page = await client.get(`/console/withdrawals?${listOfEasyPaisa}`);
    return client.request('POST', '/console/withdrawals/payout-file', {
      body: multipart(
        { _csrf: csrfTokenOf(page.html), list: listOfEasyPaisa },
        { payout_file: new Blob([csv], { type: 'text/csv' }) },
      ),
    });
  }

  it('pays thirty withdrawals from the payout run’s file after one confirmation, the list as it was', async () => {
    const ids: number[] = [];
    for (let index = 0; index < 30; index += 1) {
      // Each withdrawal gets its own amount and account: index 5 asks for 105 to 03450000005. The
      // amounts run from 100 to 129, which makes 3,000 + 435 = 3,435, the sum in the question.
      ids.push(
        await waitingWithdrawal(100 + index, {
          account_number: `0345${String(index).padStart(7, '0')}`,
        }),
      );
    }
    // Written as a spreadsheet would save it, with a heading row, CRLF line ends and a final line
    // break. Neither the heading nor the empty end may count as a row, or the question would not
    // say 30. The references run from EP-8810000 to EP-8810029.
    const csv = [
      'withdrawal id,reference',
      ...ids.map((id, i) => `${id},EP-88100${String(i).padStart(2, '0')}`),
    ].join('\r\n');
    const asked = await upload(`${csv}\r\n`);
    assert.equal(questionOf(asked.html), 'Pay these 30 withdrawals, Rs 3,435 in all?');
    assert.match(asked.html, new RegExp(`with reference EP-8810029`));
    // The upload may only ask; a payment made at this point could not be taken back by declining.
    assert.ok(
      ids.every((id) => server.stores.withdrawals.findById(id)?.status === 'pending'),
      'nothing paid before the yes',
    );
    const done = await client.confirm(asked);
    assert.equal(flashOf(done.html), '30 withdrawals marked paid.');
    assert.ok(
      ids.every(
        (id, i) =>
          server.stores.withdrawals.findById(id)?.payment_reference ===
          `EP-88100${String(i).padStart(2, '0')}`,
      ),
    );
    assert.match(done.html, /<option selected>EasyPaisa<\/option>/, 'the method filter stays');
    assert.match(done.html, /aria-sort="descending"[^>]*>|sort=amount/, 'and the order');
  });

  it('refuses a file with an unknown id, a reused reference or one of the wrong shape, naming the rows', async () => {
    // Paid first so that its reference, EP-5550001, is taken when the file below tries to use it
    // again.
    const paid = await waitingWithdrawal(200);
    const first = await client.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${paid}/paid`,
      {
        reference: 'EP-5550001',
      },
    );
    assert.equal(flashOf(first.html), `Withdrawal ${paid} marked paid.`);
    const good = await waitingWithdrawal(300);
    const reused = await waitingWithdrawal(400);
    const bank = await waitingWithdrawal(500, {
      method: 'Bank Transfer',
      account_number: 'PK36SCBL0000001123456702',
    });
    // This file has no heading, so its first line is row 1. Row 1 is valid by itself, and rows 2
    // to 5 each break a different rule. Row 3 spells the used reference in small letters with a
    // non-breaking hyphen, yet it must still be recognised as EP-5550001.
    const answer = await upload(
      [
        `${good},EP-5550002`,
        '999999,EP-5550003',
        `${reused},ep\u20115550001`,
        `${bank},EP-5550004`,
        `${good},EP-5550005`,
      ].join('\n'),
    );
    // The refusal comes as a redirect, so its message is read from the page it leads to.
    const text = flashOf((await client.get(answer.location ?? '')).html) ?? '';
    assert.equal(answer.location, `/console/withdrawals?${listOfEasyPaisa}`);
    for (const expected of [
      'Row 2: there is no withdrawal 999999',
      `Row 3: the reference ep-5550001 was already used for withdrawal #${paid}`,
      'Row 4: EP-5550004 does not look like a Bank Transfer reference',
      `Row 5: withdrawal ${good} is on row 1 too`,
    ]) {
      assert.ok(text.includes(expected), `${expected} in: ${text}`);
    }
    assert.doesNotMatch(text, /Row 1:/);
    // One bad row stops the whole file: even the withdrawal on the valid row 1 stays pending, so a
    // corrected file can be uploaded whole.
    for (const id of [good, reused, bank]) {
      assert.equal(server.stores.withdrawals.findById(id)?.status, 'pending');
    }
  });

  it('checks each method’s reference shape when paying one', async () => {
    const bank = await waitingWithdrawal(600, {
      method: 'Bank Transfer',
      account_number: '00123456789012',
    });
    // Sent with the confirmation already given, so the request can’t merely stop at the question;
    // the reference itself has to be what is refused.
    const wrong = await client.submit('/console/withdrawals', `/console/withdrawals/${bank}/paid`, {
      reference: 'EP-7781234',
      confirmed: 'yes',
    });
    assert.match(
      flashOf(wrong.html) ?? '',
      /^EP-7781234 does not look like a Bank Transfer reference/,
    );
    assert.equal(server.stores.withdrawals.findById(bank)?.status, 'pending');
    const right = await client.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${bank}/paid`,
      {
        reference: 'FT-20270102001',
      },
    );
    assert.equal(flashOf(right.html), `Withdrawal ${bank} marked paid.`);
  });

  it('pays the ticked ones and all on the page, naming a ticked one without its reference', async () => {
    const [a, b] = [await waitingWithdrawal(150), await waitingWithdrawal(160)];
    const list = `/console/withdrawals?${listOfEasyPaisa}`;
    // Both are ticked but only the first has a reference. The message must name the second, and
    // nothing is paid, as both are expected on the page loaded next.
    const missing = await client.submit(list, '/console/withdrawals/bulk-paid', {
      list: listOfEasyPaisa,
      [`pay_${a}`]: 'yes',
      [`pay_${b}`]: 'yes',
      [`reference_${a}`]: 'EP-6600001',
    });
    assert.equal(flashOf(missing.html), `Type the reference of withdrawal ${b}`);
    const page = await client.get(list);
    // The ids come from the page’s own hidden field and not from a fixed pair, because earlier
    // tests leave EasyPaisa withdrawals of 300 and 400 pending on the same server. The counts
    // expected below follow from this list.
    const onPage = /name="page_ids" value="([\d,]+)"/.exec(page.html)?.[1]?.split(',') ?? [];
    assert.ok(onPage.includes(String(a)) && onPage.includes(String(b)));
    const references = Object.fromEntries(
      onPage.map((id, i) => [`reference_${id}`, `EP-66100${String(i).padStart(2, '0')}`]),
    );
    // No single row is ticked here: select_all with page_ids stands for every row shown, and each
    // still needs a reference of its own.
    const asked = await client.submit(list, '/console/withdrawals/bulk-paid', {
      list: listOfEasyPaisa,
      select_all: 'yes',
      page_ids: onPage.join(','),
      ...references,
    });
    assert.equal(
      questionOf(asked.html)?.startsWith(`Pay these ${onPage.length} withdrawals`),
      true,
    );
    const done = await client.confirm(asked);
    assert.equal(flashOf(done.html), `${onPage.length} withdrawals marked paid.`);
    assert.match(done.html, /<option selected>EasyPaisa<\/option>/, 'the filter stays');
  });

  it('warns on the card of a title unlike the name, an account paid for others, money beyond earnings', async () => {
    const shared = '03451234999';
    // Paid to the shared account in the name of its real holder, so a later request from someone
    // else to that account has an earlier payment to be compared with.
    const earlier = await waitingWithdrawal(
      100,
      { account_number: shared, note: 'Bilal Ahmed' },
      'Bilal Ahmed',
    );
    await client.submitConfirmed('/console/withdrawals', `/console/withdrawals/${earlier}/paid`, {
      reference: 'EP-9990001',
    });
    const earlierMember = server.stores.withdrawals.findById(earlier)?.user_id;
    // Breaks two rules at once: the title is not this member’s name, and the account has already
    // been paid for another member.
    const suspect = await waitingWithdrawal(
      100,
      { account_number: shared, note: 'Bilal Ahmed' },
      'Ayesha Malik',
    );
    // The counterexample: an added initial in the title and an account nobody else uses must not
    // raise a warning.
    const honest = await waitingWithdrawal(
      100,
      { account_number: '03457777777', note: 'M. Ayesha Malik' },
      'Ayesha Malik',
    );
    // A bonus is not earned by watching or referrals. The card must still say Rs 100 earned, not
    // Rs 5,100.
    server.stores.wallet.insert({
      user_id: server.stores.withdrawals.findById(suspect)?.user_id ?? 0,
      type: 'bonus',
      amount: 5000,
      description: 'Bonus',
      created_at: server.now().toISOString(),
    });
    const page = await client.get('/console/withdrawals?sort=requested&order=desc');
    // Cuts one withdrawal’s card out of the page, up to the nearest closing tag, so that a warning
    // on another card can’t satisfy a check.
    const card = (id: number) =>
      new RegExp(`aria-label="Withdrawal ${id}">[\\s\\S]*?</article>`).exec(page.html)?.[0] ?? '';
    assert.match(
      card(suspect),
      /The account title “Bilal Ahmed” is not the member’s name \(Ayesha Malik\)/,
    );
    assert.match(
      card(suspect),
      new RegExp(
        `paid for other members: <a href="/console/members/${earlierMember}">Bilal Ahmed</a>`,
      ),
    );
    assert.match(card(suspect), /on the platform for 0 days/);
    // The Rs 100 withdrawn is the pending request itself, the only one this member has made, so
    // requests count before they are paid.
    assert.match(card(suspect), /earned Rs 100 by watching and referrals; withdrawn Rs 100/);
    assert.doesNotMatch(card(honest), /class="risks"/, 'initials and the same name raise nothing');
  });

  it('names the others paid to an account from its latest payments, never reading them or the members all', () => {
    // Only the query plan is examined, so the values need not match any stored row. In the
    // patterns below, [^;]* keeps a match within one step of the plan, as steps are separated by
    // semicolons.
    const plan = planOf(server.stores.db, othersPaidToAccountSql, ['0300', 'JazzCash', 1, 100, 5]);
    if (server.stores.db.dialect.engine === 'sqlite') {
      // The latest payments come in the index's order: no sort between the search and the limit.
      assert.match(
        plan,
        /SEARCH withdrawals USING COVERING INDEX withdrawals_by_account \([^)]*\); SCAN latest/,
        plan,
      );
      // Members are fetched by key for the payments already found, so the cost does not grow with
      // the number of members.
      assert.match(plan, /SEARCH users USING INTEGER PRIMARY KEY \(rowid=\?\)/, plan);
      assert.doesNotMatch(plan, /SCAN users/, plan);
    } else {
      // The payments are walked in an index's order under the limit, whichever index the
      // planner weighs best for a table this small.
      assert.match(
        plan,
        /Limit[^;]*; +-> +Index (Only )?Scan( Backward)? using \w+ on withdrawals/,
        plan,
      );
      // The members are found one by one by id, in id order under the limit, so a card stops
      // at the few it names: neither a walk through every member nor a sort after the lookups.
      assert.match(plan, /Limit[^;]*; +-> +Nested Loop[^;]*; +-> +Unique/, plan);
      assert.match(plan, /Index Scan using users_pkey on users[^;]*; +Index Cond: \(id = /, plan);
    }
  });

  it(
    'reads the latest payments to a ring’s account in its index, past everyone paid since',
    postgresOnly('SQLite reads the account’s index whatever the spread'),
    async () => {
      // All the payments belong to this one member and are inserted straight into the table, since
      // the planner looks only at how accounts are spread over the rows.
      const member = await newMember(server, { full_name: 'Ring Member' });
      // A third of all payments went to the ring's account, and the newest thousands elsewhere:
      // the spread on which walking the newest withdrawals looked cheaper than the account's index.
      // Each payment's account: the one given, followed by the payment's number that many times.
      const paid = server.stores.db.prepare<[number, string, number, number]>(
        `INSERT INTO withdrawals (user_id, amount, method, account_number, status, created_at)
         SELECT ?, 100, 'JazzCash', CAST(? AS TEXT) || repeat(CAST(n AS TEXT), ?), 'paid',
           '2026-01-01T00:00:00Z'
         FROM generate_series(1, ?) AS n`,
      );
      // Repeating the number 0 times adds nothing, so all 1,200 rows carry the same account.
      paid.run(member.id, '03001234567', 0, 1_200);
      // Repeating it once gives every row its own account: number 17 becomes 034517. These 2,400
      // rows are inserted later, so they lie between the newest payment and the ring’s.
      paid.run(member.id, '0345', 1, 2_400);
      // Its statistics taken, as after the day's payments and before a vacuum.
      server.stores.db.exec('ANALYZE withdrawals');
      // The id after the ring member’s stands for somebody else, for whom the ring’s payments are
      // those of another member.
      const plan = planOf(server.stores.db, othersPaidToAccountSql, [
        '03001234567',
        'JazzCash',
        member.id + 1,
        100,
        5,
      ]);
      // Unlike the test before, this one insists on the account’s own index, read backward so that
      // the newest payments come first and the limit can stop the walk.
      assert.match(
        plan,
        /Limit[^;]*; +-> +Index (Only )?Scan Backward using withdrawals_by_account on withdrawals/,
        plan,
      );
    },
  );
});
