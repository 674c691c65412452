/*
 * Logs operators of each role into one test server and checks which pages and forms answer them
 * and which are refused with a 403. The table of areas gives both the expected status and the
 * links a role should be offered, so the menu and the access rule are held to the same list.
 * Refused forms are also checked against the stored data, and the last test takes one operator
 * account from its creation through a new role to being disabled.
 */
import assert from 'node:assert/strict';

import type { OperatorRole } from '../src/domain/operator_roles';

import { ConsoleClient, flashOf, loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';
import { memberWithBalance, withdraw } from './wallet_fixture';

/** What each role may open, and a form of another role's it must be refused. */
const areas: { path: string; needs: OperatorRole }[] = [
  { path: '/console/requests', needs: 'reviewer' },
  { path: '/console/withdrawals', needs: 'payer' },
  { path: '/console/videos', needs: 'publisher' },
  { path: '/console/channels', needs: 'publisher' },
  { path: '/console/plans', needs: 'publisher' },
  { path: '/console/creators', needs: 'publisher' },
  { path: '/console/audit', needs: 'admin' },
  { path: '/console/operators', needs: 'admin' },
];

const roles: OperatorRole[] = ['reviewer', 'payer', 'publisher', 'admin'];

describe('operator roles', () => {
  let server: TestServer;
  before(async () => {
    // The tests log in anew for each role and case on this one server, so the number of login
    // attempts is set well above what they use.
    server = await startTestServer({ consoleLoginAttempts: 100 });
  });
  after(() => server.close());

  it('opens each role its own pages only, answering the others with a 403 naming the role', async () => {
    for (const role of roles) {
      const { client } = await loggedInOperator(server, role);
      // Members can be looked up in each of the four roles, so this page always opens and its
      // links can be compared with the table below.
      const members = await client.get('/console/members');
      assert.equal(members.status, 200, `${role} looks members up`);
      for (const { path, needs } of areas) {
        const page = await client.get(path);
        // A payer gets 200 on /console/withdrawals but 403 on /console/videos, with a text naming
        // the publisher role. An admin gets 200 on the whole table.
        const allowed = role === 'admin' || role === needs;
        assert.equal(page.status, allowed ? 200 : 403, `${role} ${path}`);
        const link = `href="${path}"`;
        // Compared in both directions: a link to a refused page is as wrong as a missing link to
        // an allowed one.
        assert.equal(members.html.includes(link), allowed, `${role} is offered ${path}`);
        if (!allowed) assert.match(page.html, new RegExp(`needs the ${needs} role`), path);
      }
    }
  });

  it("opens the proof queue's own pages (go to a number, saved reasons) to reviewers only", async () => {
    const expected: [OperatorRole, boolean][] = [
      ['reviewer', true],
      ['admin', true],
      ['payer', false],
      ['publisher', false],
    ];
    for (const [role, allowed] of expected) {
      const { client } = await loggedInOperator(server, role);
      for (const path of ['/console/reasons', '/console/go?id=999999']) {
        const page = await client.get(path);
        // There is no proof 999999, so an allowed role does not get a 200 there. The check
        // therefore asks only whether the answer is a 403.
        assert.equal(page.status === 403, !allowed, `${role} ${path}: ${page.status}`);
        if (!allowed) assert.match(page.html, /needs the reviewer role/, path);
      }
    }
  });

  it('refuses a reviewer paying a withdrawal and a payer crediting a bonus; money stays put', async () => {
    // The amount leaves the wallet when the withdrawal is requested: 500 less 200 is the 300
    // expected further down.
    const member = await memberWithBalance(server, 500);
    const withdrawalId = await withdraw(server, member, 200);
    const { client: reviewer } = await loggedInOperator(server, 'reviewer');
    // The form starts from the members page because a reviewer cannot open the withdrawals page.
    // The confirmation is sent along, so the role is the only thing left to stop the payment.
    const pay = await reviewer.submit(
      '/console/members',
      `/console/withdrawals/${withdrawalId}/paid`,
      { reference: 'TRX-1', confirmed: 'yes' },
    );
    assert.equal(pay.status, 403);
    assert.match(pay.html, /needs the payer role/);
    assert.equal(server.stores.withdrawals.findById(withdrawalId)?.status, 'pending');

    const { client: payer } = await loggedInOperator(server, 'payer');
    const bonus = await payer.submit('/console/members', `/console/members/${member.id}/bonus`, {
      amount: '100',
      reason: 'Thanks',
      confirmed: 'yes',
    });
    assert.equal(bonus.status, 403);
    assert.match(bonus.html, /needs the admin role/);
    // A credited bonus would have made this 400.
    assert.equal(server.stores.wallet.balanceOf(member.id), 300);

    // The same form from a payer goes through, which shows that the earlier 403 came from the role
    // and not from the withdrawal.
    const paid = await payer.submit(
      '/console/withdrawals',
      `/console/withdrawals/${withdrawalId}/paid`,
      { reference: 'TRX-1', confirmed: 'yes' },
    );
    assert.equal(flashOf(paid.html), `Withdrawal ${withdrawalId} marked paid.`);
  });

  it('lets an admin add, change and disable operators, each audited, and never lock out the last admin', async () => {
    const { client: admin, email: adminEmail } = await loggedInOperator(server, 'admin');
    // The e-mail is typed with capitals but kept in lower case, and the login and the lookup below
    // use that form.
    const added = await admin.submit('/console/operators', '/console/operators', {
      email: 'Reviewer.New@example.com',
      password: 'reviewer-secret',
      role: 'reviewer',
    });
    assert.equal(flashOf(added.html), 'Added operator reviewer.new@example.com as reviewer.');
    // This client stays logged in while the account is changed, so its later requests show that a
    // new role or a disabled account takes effect without another login.
    const newcomer = new ConsoleClient(server);
    assert.equal(
      (await newcomer.logIn('reviewer.new@example.com', 'reviewer-secret')).location,
      '/console/requests',
    );
    assert.equal((await newcomer.get('/console/withdrawals')).status, 403);

    const id = server.stores.operators.findByEmail('reviewer.new@example.com')?.id;
    assert.ok(id !== undefined);
    const promoted = await admin.submit('/console/operators', `/console/operators/${id}`, {
      role: 'payer',
      enabled: 'yes',
    });
    assert.equal(flashOf(promoted.html), 'Saved operator reviewer.new@example.com.');
    assert.equal((await newcomer.get('/console/withdrawals')).status, 200, 'the new role holds');

    // An unticked checkbox sends no field, so leaving out enabled is what disables the account.
    // The role is sent unchanged.
    await admin.submit('/console/operators', `/console/operators/${id}`, { role: 'payer' });
    const ended = await newcomer.get('/console/withdrawals');
    assert.equal(ended.location, '/console/login', 'a disabled operator’s session ends');
    const again = new ConsoleClient(server);
    const refusedLogin = await again.logIn('reviewer.new@example.com', 'reviewer-secret');
    assert.equal(refusedLogin.location, '/console/login', 'and they cannot log in');

    const self = server.stores.operators.findByEmail(adminEmail);
    assert.ok(self);
    // Here enabled is sent, so the lost admin role is the only change asked for and the only
    // possible ground for the refusal.
    const demoted = await admin.submit('/console/operators', `/console/operators/${self.id}`, {
      role: 'reviewer',
      enabled: 'yes',
    });
    assert.match(flashOf(demoted.html) ?? '', /cannot take away your own admin role/);
    assert.equal(server.stores.operators.findById(self.id)?.role, 'admin');

    const audit = await admin.get('/console/audit');
    for (const line of ['add operator', 'change operator'])
      assert.match(audit.html, new RegExp(line));

    const { client: reviewer } = await loggedInOperator(server, 'reviewer');
    const sneaky = await reviewer.submit('/console/members', `/console/operators/${self.id}`, {
      role: 'reviewer',
    });
    assert.equal(sneaky.status, 403, 'only an admin changes operators');
  });
});
