/*
 * Checks that a payment reference already used for one withdrawal is recognised when it is typed
 * again in characters that merely look the same. The setup pays one withdrawal with EP-7000002 and
 * keeps its id in paid; the cases then type variants of that reference through the bulk form, the
 * single form and the admin command line, and expect messages that name paid. Each case makes its
 * own unpaid withdrawals with newWithdrawal, so the used reference is the one piece of data they
 * share.
 */
import assert from 'node:assert/strict';

import { runAdmin } from '../admin_runner';
import { flashOf, loggedInOperator, questionOf, type ConsoleClient } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { startTestServer, type TestServer } from '../test_server';
import { memberWithBalance, withdraw } from '../wallet_fixture';

/** References that read as EP-7000002 on a receipt. */
const lookAlikes: [string, string][] = [
  ['a non-breaking hyphen (U+2011)', 'EP\u20117000002'],
  ['a zero-width space after it', 'EP-7000002\u200B'],
  ['full-width letters', '\uFF25\uFF30-7000002'],
  ['an em dash and a word joiner', 'EP\u2014\u20607000002'],
  ['a minus sign and no-break spaces around it', '\u00A0EP\u22127000002\u00A0'],
  ['a full-width hyphen-minus in lower case', 'ep\uFF0D7000002'],
];

describe('attack: paying twice with a look-alike of a used reference', () => {
  let server: TestServer;
  let client: ConsoleClient;
  let paid: number;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    ({ client } = await loggedInOperator(server));
    const member = await memberWithBalance(server, 100_000);
    paid = await withdraw(server, member, 100);
    await client.submitConfirmed('/console/withdrawals', `/console/withdrawals/${paid}/paid`, {
      reference: 'EP-7000002',
    });
    // Stops the suite here if the setup payment did not go through: with EP-7000002 unused, the
    // cases below would fail for a misleading reason.
    assert.equal(server.stores.withdrawals.findById(paid)?.status, 'paid');
  });
  after(() => server.close());

  // A new member for each call, so the 100 withdrawn is covered by a balance of 1000 however often
  // the loop below asks.
  const newWithdrawal = async () => withdraw(server, await memberWithBalance(server, 1000), 100);

  it('refuses each look-alike in bulk payment', async () => {
    for (const [index, [what, reference]] of lookAlikes.entries()) {
      const id = await newWithdrawal();
      // Beside a withdrawal with a fresh reference, so the form pays a batch, not one alone.
      const fresh = await newWithdrawal();
      const page = await client.submit('/console/withdrawals', '/console/withdrawals/bulk-paid', {
        [`reference_${id}`]: reference,
        [`reference_${fresh}`]: `EP-71000${index}`,
      });
      // The pattern has a plain hyphen and no padding, so the message must show the reference as
      // it reads, not as it was typed. The i flag is for the last look-alike, which is in lower
      // case.
      assert.match(
        flashOf(page.html) ?? '',
        new RegExp(`^The reference EP-7000002 was already used for withdrawal #${paid};`, 'i'),
        what,
      );
      assert.equal(server.stores.withdrawals.findById(id)?.status, 'pending', what);
    }
  });

  it('sees two look-alikes typed in one batch as the same reference', async () => {
    // The awaits run in order, so a exists before b, the order in which the message names them.
    const [a, b] = [await newWithdrawal(), await newWithdrawal()];
    // The clash lies within the batch. One value has a non-breaking hyphen, the other full-width J
    // and C and a trailing zero-width space; both come down to JC-881.
    const page = await client.submit('/console/withdrawals', '/console/withdrawals/bulk-paid', {
      [`reference_${a}`]: 'JC\u2011881',
      [`reference_${b}`]: '\uFF2A\uFF23-881\u200B',
    });
    assert.equal(flashOf(page.html), `The reference JC-881 is typed for withdrawals ${a} and ${b}`);
  });

  it('asks for the reuse confirmation in single payment, and stores the reference as it reads', async () => {
    const id = await newWithdrawal();
    const asked = await client.submit('/console/withdrawals', `/console/withdrawals/${id}/paid`, {
      reference: '\uFF25\uFF30\u20117000002\u200B ',
    });
    assert.match(
      asked.html,
      new RegExp(`The reference EP-7000002 was already used for withdrawal #${paid}`),
    );
    const fresh = await newWithdrawal();
    // Full-width T, X, 4 and 2, with a space, a zero-width space, a non-breaking hyphen and a
    // no-break space among them, must reduce to TX-42, both in the question and in the stored row.
    const question = await client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${fresh}/paid`,
      { reference: ' \uFF34\uFF38\u200B\u2011\uFF14\uFF12\u00A0' },
    );
    assert.match(questionOf(question.html) ?? '', /with reference TX-42\?$/);
    assert.doesNotMatch(question.html, /already used/);
    await client.confirm(question);
    assert.equal(server.stores.withdrawals.findById(fresh)?.payment_reference, 'TX-42');
  });

  it('makes the command line ask for --confirm-reuse, and pays a new reference at once', async () => {
    const id = await newWithdrawal();
    const refused = await runAdmin(
      server.location,
      'pay-withdrawal',
      String(id),
      'EP\u20117000002',
    );
    assert.equal(refused.code, 1);
    assert.match(
      refused.err,
      new RegExp(`The reference EP-7000002 was already used for withdrawal #${paid}`),
    );
    assert.equal(server.stores.withdrawals.findById(id)?.status, 'pending');
    // The same look-alike again, now with the flag: the reuse goes through, and the row holds the
    // plain spelling.
    const confirmed = await runAdmin(
      server.location,
      'pay-withdrawal',
      String(id),
      'EP\u20117000002',
      '--confirm-reuse',
    );
    assert.equal(confirmed.code, 0, confirmed.err);
    assert.equal(server.stores.withdrawals.findById(id)?.payment_reference, 'EP-7000002');
    const other = await newWithdrawal();
    // One digit away from the used reference: folding look-alikes must not merge references that
    // really differ, so no flag is needed.
    const honest = await runAdmin(server.location, 'pay-withdrawal', String(other), 'EP-7000003');
    assert.equal(honest.code, 0, honest.err);
    assert.equal(server.stores.withdrawals.findById(other)?.status, 'paid');
  });
});
