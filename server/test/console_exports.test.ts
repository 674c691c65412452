/*
 * Checks the files an operator can download from the console's lists: their rows, cell types, time
 * zone and who may fetch them. Setup pays three withdrawals at chosen moments by moving the
 * server's clock, and the tests compare the exported rows with the ids kept in that order. The
 * workbook and CSV tests read the same payments, and the last test signs in a second operator with
 * a narrower role.
 */
import assert from 'node:assert/strict';

import ExcelJS from 'exceljs';

import { loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';
import { memberWithBalance, withdraw } from './wallet_fixture';

/**
 * Fetches directly with the client's session cookie, because the client reads answers as text and
 * that would damage a workbook's bytes.
 */
async function download(server: TestServer, client: ConsoleClient, path: string) {
  const response = await fetch(`${server.url}${path}`, {
    headers: { Cookie: client.sessionCookie },
  });
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('exports of the console’s lists', () => {
  let server: TestServer;
  let client: ConsoleClient;
  let email: string;
  const paid: number[] = [];
  before(async () => {
    // The payments span two days of one working session.
    server = await startTestServer({ consoleLoginAttempts: 100, consoleIdleMinutes: 3 * 24 * 60 });
    ({ client, email } = await loggedInOperator(server, 'admin'));
    const member = await memberWithBalance(server, 5000);
    // 19:30 UTC is half past midnight the next day in Karachi: the day the export counts it in.
    for (const at of ['2025-06-15T10:00:00Z', '2025-06-15T19:30:00Z', '2025-06-16T12:00:00Z']) {
      const id = await withdraw(server, member, 100, { account_number: '03001112222' });
      // The clock moves by the gap in seconds, so the moments must be in ascending order. The
      // withdrawal is requested before the jump and paid after it, which makes the listed moment
      // the time of decision.
      server.advance((Date.parse(at) - server.now().getTime()) / 1000);
      await client.submitConfirmed('/console/withdrawals', `/console/withdrawals/${id}/paid`, {
        reference: `TRX-${id}`,
      });
      paid.push(id);
    }
  });
  after(() => server.close());

  it('exports a day of paid withdrawals as a workbook with text account numbers and date cells', async () => {
    const file = await download(
      server,
      client,
      '/console/withdrawals.xlsx?status=paid&from=2025-06-16&to=2025-06-16',
    );
    assert.equal(file.status, 200);
    const workbook = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives a buffer of exactly the file's length, whereas a Buffer
    // may be a view into a larger one.
    await workbook.xlsx.load(new Uint8Array(file.bytes).buffer);
    const sheet = workbook.getWorksheet('withdrawals');
    assert.ok(sheet);
    // ExcelJS counts columns from 1 and leaves slot 0 empty. After the slice, a header at index i
    // belongs to column i + 1, as used below.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    assert.deepEqual(header.slice(-3), ['reference', 'decided (Asia/Karachi)', 'decided by']);
    const ids = [];
    for (let row = 2; row <= sheet.rowCount; row += 1) ids.push(sheet.getRow(row).getCell(1).value);
    // Both sides are sorted the same way, so the order of rows in the sheet does not matter.
    assert.deepEqual(ids.sort(), [paid[1], paid[2]].sort(), 'the zone’s day, not the UTC one');
    // Either payment may be in this row; the checks below hold for both, as they share account
    // number and operator.
    const row = sheet.getRow(2);
    const account = row.getCell(header.indexOf('account number') + 1);
    assert.equal(account.value, '03001112222', 'the leading zero stays');
    assert.equal(account.type, ExcelJS.ValueType.String);
    const decided = row.getCell(header.indexOf('decided (Asia/Karachi)') + 1).value;
    assert.ok(decided instanceof Date, 'a date cell');
    assert.equal(row.getCell(header.length).value, email);
  });

  it('exports the same rows as CSV with ISO times and their offset, and every list besides', async () => {
    const csv = (
      await download(
        server,
        client,
        '/console/withdrawals.csv?status=paid&from=2025-06-15&to=2025-06-15',
      )
    ).bytes.toString();
    const lines = csv.trim().split('\r\n');
    assert.equal(lines.length, 2, csv);
    // 10:00 UTC is 15:00 at +05:00, still the 15th, so the first payment is the one row under the
    // header.
    assert.match(
      lines[1] ?? '',
      new RegExp(`^${paid[0]},.*,paid,TRX-${paid[0]},2025-06-15T15:00:00\\+05:00,${email}$`),
    );
    for (const [path, header] of [
      ['/console/requests.csv?status=all', 'id,sent,member,email,phone,channel,plan,amount paid'],
      ['/console/members.csv', 'id,joined,name,email,phone'],
      ['/console/audit.csv?action=mark%20withdrawal%20paid', 'id,time,decided by,action'],
    ] as const) {
      const file = await download(server, client, path);
      assert.equal(file.status, 200, path);
      assert.ok(file.bytes.toString().startsWith(header), path);
    }
    const audit = (
      await download(
        server,
        client,
        '/console/audit.csv?action=mark%20withdrawal%20paid&from=2025-06-16',
      )
    ).bytes.toString();
    // The header plus the payments at 00:30 and 17:00 Karachi time on the 16th; without an end day
    // the range stays open.
    assert.equal(audit.trim().split('\r\n').length, 3, 'two lines from the 16th on');
  });

  it('keeps each export to the roles of its list', async () => {
    // A separate client keeps the payer's cookie apart from the admin's session.
    const { client: payer } = await loggedInOperator(server, 'payer');
    for (const [path, status] of [
      ['/console/withdrawals.xlsx', 200],
      ['/console/requests.csv', 403],
      ['/console/members.csv', 403],
      ['/console/audit.xlsx', 403],
    ] as const) {
      assert.equal((await download(server, payer, path)).status, status, path);
    }
  });
});
