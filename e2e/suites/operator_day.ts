/*
 * Works through an operator's tasks in the web console, first at laptop size and then at phone
 * size, on a server of its own filled with a large set of records. Both rounds share that server,
 * so what the laptop round approves and pays stays done when the phone round begins. After the
 * tasks, each round visits a list of console pages and collects accessibility and finger-size
 * findings. Those are asserted once at the very end, so one run reports them together, while a
 * task that fails stops the test at once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startDevServerProcess, type DevServerProcess } from '../../test/dev_server_process';
import type { AppHarness } from '../support/app_harness';
import { artifactsDir } from '../support/browser';
import {
  earlierApprover,
  fillWithAWorkingYear,
  soughtMember,
  type BusyData,
} from '../support/busy_console';
import { consolePageFindings, laptop, logInAs, phone, typeOver } from '../support/console_steps';

type Size = 'laptop' | 'phone';

async function logIn(page: Page, server: DevServerProcess): Promise<void> {
  await logInAs(page, server.url);
}

/** Every finding of axe and of the finger-size check on the page as it stands, with a picture. */
function checkPage(page: Page, name: string, size: Size): Promise<string[]> {
  // Returns the findings instead of asserting on them, so the caller can go on to the next page
  // and gather them all.
  return consolePageFindings(page, 'console-day', name, size);
}

async function findMemberByPhone(page: Page, size: Size): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Members' })
    .click();
  // One number in three spellings: with a dash, with digits only, and with +92 in place of the
  // leading 0. Each must lead to the same single member.
  for (const typed of ['0347-4293003', '03474293003', '+92 347 4293003']) {
    await typeOver(page, page.getByRole('searchbox', { name: 'Name, e-mail or phone' }), typed);
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: '1–1 of 1' }).first().waitFor();
    await page.getByRole('link', { name: soughtMember.name }).waitFor();
  }
  await page.screenshot({ path: join(artifactsDir, `console-day-member-found-${size}.png`) });
}

async function findWhoApproved(page: Page, data: BusyData, size: Size): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Audit log' })
    .click();
  const search = page.getByRole('search', { name: 'Find audit lines' });
  // The number is filled in first because the keyboard then starts from its field: the kind list
  // is reached one Shift+Tab back, so this relies on the order of the two fields.
  await typeOver(page, search.getByLabel('Record number'), String(data.oldRequestId));
  // The record kind is a list: back to it from the number, then its first letters choose.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type('subscription');
  await search.getByRole('button', { name: 'Find' }).click();
  const line = page
    .getByRole('listitem')
    .filter({ hasText: `subscription request #${data.oldRequestId}` });
  // Waits for the line that names the approver, then checks that it is the only line about this
  // request, since count() itself does not wait.
  await line.filter({ hasText: earlierApprover }).waitFor();
  assert.equal(await line.count(), 1);
  await page.screenshot({ path: join(artifactsDir, `console-day-who-approved-${size}.png`) });
}

async function approveWithTheAccountShown(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Payment proofs' })
    .click();
  const card = page.getByRole('article').filter({ hasText: 'demo@example.com' }).first();
  const checks = card.getByRole('region', { name: /Checks of request \d+ against its screenshot/ });
  // Read once and before approving, so both checks below look at the same text while the request
  // is still undecided.
  const shown = await checks.innerText();
  assert.match(
    shown,
    /Ayesha Khan · PK36SCBL0000001123456702/,
    'Lahore Kitchen’s own account is beside the picture',
  );
  // Either answer passes, a plan already approved or 'None.', as long as the card states a result.
  assert.match(shown, /already has an approved plan on this channel|None\./);
  await card.getByRole('button', { name: /^Approve request \d+$/ }).click();
  await page
    .getByRole('status')
    .filter({ hasText: /Request \d+ approved/ })
    .waitFor();
}

async function payThreeInBulk(page: Page, data: BusyData): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Withdrawals' })
    .click();
  // The index completes the reference: the three withdrawals get EP-778120, EP-778121 and
  // EP-778122. The export looks for the first of them later.
  for (const [i, id] of data.waitingWithdrawals.slice(0, 3).entries()) {
    const card = page.getByRole('article', { name: `Withdrawal ${id}` });
    await card.getByRole('checkbox', { name: `Select withdrawal ${id}` }).click();
    await typeOver(page, card.getByLabel('Payment reference'), `EP-77812${i}`);
  }
  await page
    .getByRole('form', { name: 'Pay several at once' })
    .getByRole('button', { name: 'Pay the selected withdrawals' })
    .click();
  // Nothing is paid until this question is answered. The total is the sum of the first three
  // waiting withdrawals, so changing their amounts in the prepared data changes this text.
  await page.getByText('Pay these 3 withdrawals, Rs 2,650 in all?').waitFor();
  await page.screenshot({
    path: join(artifactsDir, 'console-day-bulk-confirmation.png'),
    fullPage: true,
  });
  await page.getByRole('button', { name: 'Yes, mark 3 withdrawals paid' }).click();
  await page.getByRole('status').filter({ hasText: '3 withdrawals marked paid.' }).waitFor();
}

/**
 * Starts on the withdrawals page that payThreeInBulk leaves open, and has to run after it to find
 * today's payments in the file.
 */
async function exportPaidWithdrawals(page: Page): Promise<void> {
  const search = page.getByRole('search', { name: 'Find withdrawals' });
  // The click puts the focus on the list and also unfolds it; Escape folds it again but keeps the
  // focus, so the typed word selects the option.
  await search.getByLabel('Status').click();
  await page.keyboard.press('Escape');
  await page.keyboard.type('Paid');
  await search.getByRole('button', { name: 'Find' }).click();
  // The heading shows that the filter has taken effect; exporting earlier could still use the
  // previous selection.
  await page.getByRole('heading', { name: 'Paid', exact: true }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page
      .getByRole('form', { name: 'Export withdrawals' })
      .getByRole('button', { name: 'Export as CSV' })
      .click(),
  ]);
  // Trimming removes the final line break, which would otherwise leave an empty last line and
  // spoil the count.
  const lines = readFileSync(await download.path(), 'utf8')
    .trim()
    .split('\r\n');
  assert.equal(
    lines[0],
    'id,requested,member,email,method,account title,account number,amount,status,reference,decided,decided by',
  );
  // The count includes the header, so 2,001 lines are the fewest that pass and mean 2,000
  // withdrawals.
  assert.ok(lines.length > 2_000, `the export holds ${lines.length - 1} paid withdrawals`);
  assert.ok(
    lines.some((line) => line.includes(',EP-778120,')),
    'today’s payments are in it',
  );
}

async function payOneAfterItsQuestion(page: Page, data: BusyData): Promise<void> {
  // The fourth waiting withdrawal, because the laptop round has already paid the ones at index 0
  // to 2.
  const id = data.waitingWithdrawals[3] ?? 0;
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Withdrawals' })
    .click();
  const card = page.getByRole('article', { name: `Withdrawal ${id}` });
  await typeOver(page, card.getByLabel('Payment reference'), 'EP-7781299');
  // Enter in the reference field sends this card's form. The answer is a question repeating
  // amount, account and reference, and only its yes button pays.
  await page.keyboard.press('Enter');
  await page
    .getByText(/^Pay Rs 300 to .*’s EasyPaisa 03459990003 with reference EP-7781299\?$/)
    .waitFor();
  await page.getByRole('button', { name: `Yes, mark withdrawal ${id} paid` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Withdrawal ${id} marked paid.` })
    .waitFor();
}

/** Every console page an operator opens in a day, by its address. */
function dayPages(server: DevServerProcess, data: BusyData): [string, string][] {
  // The later list pages exist only with enough rows, so these addresses depend on the prepared
  // data. The single withdrawal is one the laptop round has already paid by then.
  return [
    ['requests', '/console/requests'],
    ['requests-decided', '/console/requests?status=decided&page=3'],
    ['request', `/console/requests/${data.oldRequestId}`],
    ['withdrawals', '/console/withdrawals'],
    ['withdrawals-paid', '/console/withdrawals?status=paid&sort=amount&order=desc'],
    ['withdrawal', `/console/withdrawals/${data.waitingWithdrawals[0] ?? 0}`],
    ['members', '/console/members'],
    ['member', '/console/members/1'],
    ['wallet', '/console/members/1/wallet'],
    ['audit', '/console/audit?page=2'],
    ['audit-line', '/console/audit/1'],
    ['videos', '/console/videos'],
    ['channels', '/console/channels'],
    ['plans', '/console/plans'],
    ['creators', '/console/creators'],
  ].map(([name, path]) => [name ?? '', `${server.url}${path ?? ''}`]);
}

export function operatorDaySuite(harness: () => AppHarness): void {
  void test('an operator works a day through thousands of rows with clicks and keys', async () => {
    const h = harness();
    const server = await startDevServerProcess();
    try {
      // Runs before the first page is opened, and its result carries the record ids the tasks and
      // addresses use.
      const data = fillWithAWorkingYear(server.dataDir);
      const findings: string[] = [];
      // The order matters: the phone round counts on the laptop round having paid the first three
      // withdrawals.
      for (const [size, viewport] of [
        ['laptop', laptop],
        ['phone', phone],
      ] as const) {
        // A fresh context per size means a fresh login. Bypassing the content security policy lets
        // the axe script run inside the console's pages, and the export needs downloads accepted.
        const context = await h.browser.newContext({
          viewport,
          bypassCSP: true,
          acceptDownloads: true,
        });
        const page = await context.newPage();
        // Pages of one context share cookies, so the login page is checked here, before the
        // operator signs in.
        const visitor = await context.newPage();
        await visitor.goto(`${server.url}/console/login`);
        findings.push(...(await checkPage(visitor, 'login', size)));
        await visitor.close();
        await logIn(page, server);
        await findMemberByPhone(page, size);
        await findWhoApproved(page, data, size);
        if (size === 'laptop') {
          await approveWithTheAccountShown(page);
          await payThreeInBulk(page, data);
          await exportPaidWithdrawals(page);
        } else {
          await payOneAfterItsQuestion(page, data);
        }
        for (const [name, address] of dayPages(server, data)) {
          await page.goto(address);
          findings.push(...(await checkPage(page, name, size)));
        }
        await page
          .getByRole('navigation', { name: 'Console sections' })
          .getByRole('link', { name: 'Videos' })
          .click();
        const card = page.getByRole('article', { name: /^Video \d+$/ }).first();
        await card.getByRole('button', { name: /^Unpublish video \d+$/ }).click();
        findings.push(...(await checkPage(page, 'confirmation', size)));
        // Declining keeps the video published, so the phone round finds the same question to
        // check.
        await page.getByRole('link', { name: 'No, go back' }).click();
        await context.close();
      }
      assert.deepEqual(findings, []);
    } finally {
      // Stops the server process even when a step or the final assertion has failed.
      await server.close();
    }
  });
}
