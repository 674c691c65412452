/*
 * Takes an admin, a reviewer and a payer through the console, each in a separate browser session,
 * first at laptop size and then at phone size. The admin creates the other two; the reviewer is
 * refused the withdrawals; the payer sets up a second factor, logs in again with it, approves a
 * large payout the admin proposed and pays three small ones from a file. The withdrawals are
 * written straight into the running server's database. Both rounds share that server, so e-mails
 * and payment references differ by size, and page findings are asserted only after both.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import { Secret, TOTP } from 'otpauth';
import type { Browser, Locator, Page } from 'playwright-core';

import { startDevServerProcess, type DevServerProcess } from '../../test/dev_server_process';
import type { AppHarness } from '../support/app_harness';
import { artifactsDir } from '../support/browser';
import { demoOperator, laptop, phone } from '../support/console_steps';
import { everyAxeFinding, smallTouchTargets } from '../support/screen_checks';

type Size = 'laptop' | 'phone';
const password = 'second-operator-pass';

/** Withdrawals waiting to be paid, written into the server's database: one large, three not. */
function waitingWithdrawals(dataDir: string): { large: number; small: number[] } {
  const db = new Database(join(dataDir, 'platform.sqlite'));
  try {
    // The withdrawals belong to the demo member; if that row isn't found, user id 1 is used
    // instead.
    const member = db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE email = 'demo@example.com'")
      .get();
    const add = db.prepare<[number, number, string, string]>(
      `INSERT INTO withdrawals (user_id, amount, method, account_number, note, created_at)
       VALUES (?, ?, 'EasyPaisa', ?, 'Demo Member', ?)`,
    );
    // The driver may return the row id as a bigint, so it is turned into a plain number, which the
    // page locators and the file can use.
    const insert = (amount: number, account: string) =>
      Number(add.run(member?.id ?? 1, amount, account, new Date().toISOString()).lastInsertRowid);
    // The small amounts are 100, 200 and 300. Their sum of 600 is spelled out in the confirmation
    // that payFromTheFile waits for, so the two must change together.
    return {
      large: insert(30_000, '03451110000'),
      small: [1, 2, 3].map((i) => insert(100 * i, `0345111000${i}`)),
    };
  } finally {
    // Closes this connection even when an insert throws; the server keeps its own.
    db.close();
  }
}

/**
 * Selecting everything first makes the typing replace what the field held, which matters when a
 * second code is typed over a refused one. ControlOrMeta picks the right modifier on macOS too.
 */
async function typeOver(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Returns its findings instead of throwing, so one untidy page doesn't hide the steps after it.
 * Each is prefixed with its place, such as "refused at phone: ".
 */
async function checkPage(page: Page, name: string, size: Size): Promise<string[]> {
  await page.screenshot({
    path: join(artifactsDir, `console-roles-${name}-${size}.png`),
    fullPage: true,
  });
  const findings = await everyAxeFinding(page);
  // Touch target sizes are measured only at the phone, where a finger does the pressing.
  if (size === 'phone') findings.push(...(await smallTouchTargets(page)));
  return findings.map((finding) => `${name} at ${size}: ${finding}`);
}

/**
 * Each call makes a new context, so the operators don't share cookies. The caller closes it
 * through the page's context.
 */
async function openWindow(browser: Browser, viewport: typeof laptop): Promise<Page> {
  const context = await browser.newContext({ viewport, bypassCSP: true });
  return context.newPage();
}

/**
 * Returns without waiting for the next page, because that differs: requests, withdrawals or the
 * code form. Callers wait for the address they expect.
 */
async function logIn(page: Page, server: DevServerProcess, email: string, secret: string) {
  await page.goto(`${server.url}/console/login`);
  const form = page.getByRole('form', { name: 'Operator login' });
  await typeOver(page, form.getByLabel('E-mail'), email);
  await typeOver(page, form.getByLabel('Password'), secret);
  await page.keyboard.press('Enter');
}

/**
 * The click focuses the select and opens its list, Escape closes the list, and the typed letters
 * then pick the option by its beginning. The text must therefore start like the wanted option.
 */
async function chooseOption(page: Page, select: Locator, typed: string): Promise<void> {
  await select.click();
  await page.keyboard.press('Escape');
  await page.keyboard.type(typed);
}

async function addOperator(page: Page, email: string, role: string): Promise<void> {
  const form = page.getByRole('form', { name: 'Add an operator' });
  await typeOver(page, form.getByLabel('E-mail'), email);
  await typeOver(page, form.getByLabel(/^Password/), password);
  await chooseOption(page, form.getByLabel('Role'), role);
  await form.getByRole('button', { name: 'Add operator' }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Added operator ${email}` })
    .waitFor();
}

function section(page: Page, name: string): Promise<void> {
  return page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name })
    .click();
}

/** Sets up the payer's second factor as they would with a phone beside them. */
async function enrol(page: Page, size: Size, findings: string[]): Promise<string[]> {
  await page.getByRole('link', { name: 'Second factor' }).click();
  await page.getByRole('img', { name: /QR code of your key/ }).waitFor();
  findings.push(...(await checkPage(page, 'enrolment', size)));
  // The key is shown in groups with spaces between them; they are stripped before the base32
  // decoding.
  const words = await page.locator('.key-words').innerText();
  // The code is computed from the current time, as an authenticator app would do it, so it has to
  // be typed soon after.
  const code = new TOTP({ secret: Secret.fromBase32(words.replace(/ /g, '')) }).generate();
  await typeOver(page, page.getByLabel('Code', { exact: true }), code);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Write these down now' }).waitFor();
  findings.push(...(await checkPage(page, 'recovery-codes', size)));
  // The codes are read here, before the link below leaves the page, and returned so that the next
  // login can spend one.
  const codes = await page.locator('.codes code').allInnerTexts();
  assert.equal(codes.length, 10);
  await page.getByRole('link', { name: /I have written them down/ }).click();
  return codes;
}

/** Logs in again with the password and then a recovery code, after a wrong code. */
async function logInWithSecondFactor(
  page: Page,
  server: DevServerProcess,
  email: string,
  recoveryCode: string,
  size: Size,
  findings: string[],
): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  await logIn(page, server, email, password);
  // The right password alone must lead to the code form and not into the console.
  await page.waitForURL(/\/console\/login\/code$/);
  findings.push(...(await checkPage(page, 'login-code', size)));
  const field = page.getByLabel(/^Code from your authenticator app/);
  await typeOver(page, field, '000000');
  await page.keyboard.press('Enter');
  await page
    .getByRole('alert')
    .filter({ hasText: 'That code is wrong or was used already.' })
    .waitFor();
  // The same field is used after the refusal, so a wrong code must leave the operator on the form
  // with another try.
  await typeOver(page, field, recoveryCode);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/console\/withdrawals$/);
}

/**
 * Proposes but doesn't pay: the message must say that the withdrawal waits for a second approval.
 * The reference differs by size because both rounds write to one database.
 */
async function proposeLargePayout(page: Page, id: number, size: Size): Promise<void> {
  await section(page, 'Withdrawals');
  const card = page.getByRole('article', { name: `Withdrawal ${id}` });
  await typeOver(
    page,
    card.getByLabel('Payment reference'),
    size === 'laptop' ? 'EP-5000001' : 'EP-5000002',
  );
  await card.getByRole('button', { name: `Mark withdrawal ${id} paid` }).click();
  await page.getByText(/it is paid once another operator approves it/).waitFor();
  await page.getByRole('button', { name: `Yes, propose paying withdrawal ${id}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Withdrawal ${id} waits for a second approval` })
    .waitFor();
}

async function approveLargePayout(
  page: Page,
  id: number,
  size: Size,
  findings: string[],
): Promise<void> {
  // The payer's page was loaded before the admin made the proposal, so it must be fetched again to
  // show it.
  await page.reload();
  const card = page.getByRole('article', { name: `Withdrawal ${id}` });
  await card.getByText(`proposed by ${demoOperator.email}`).waitFor();
  findings.push(...(await checkPage(page, 'waiting-for-approval', size)));
  await card.getByRole('button', { name: `Approve paying withdrawal ${id}` }).click();
  await page.getByRole('button', { name: `Yes, approve paying withdrawal ${id}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Withdrawal ${id} marked paid with reference` })
    .waitFor();
}

async function payFromTheFile(
  page: Page,
  ids: number[],
  size: Size,
  findings: string[],
): Promise<void> {
  // The list is filtered before the file is read, so the last assertion can tell whether paying
  // keeps the filter.
  const search = page.getByRole('search', { name: 'Find withdrawals' });
  await chooseOption(page, search.getByLabel('Method'), 'EasyPaisa');
  await search.getByRole('button', { name: 'Find' }).click();
  await page.waitForURL(/method=EasyPaisa/);
  // A fresh temporary directory for each call keeps the two rounds from sharing a file.
  const file = join(mkdtempSync(join(tmpdir(), 'payout-run-')), 'payout-run.csv');
  // Gives each round its own references: EP-6100000 to EP-6100002 at the laptop, EP-6200000 to
  // EP-6200002 at the phone.
  const prefix = size === 'laptop' ? '61' : '62';
  writeFileSync(
    file,
    ['withdrawal id,reference', ...ids.map((id, i) => `${id},EP-${prefix}0000${i}`)].join('\r\n'),
  );
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed. It is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(/^The payout run’s result file/).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Read the file' }).click();
  await page.getByText(/^Pay these 3 withdrawals, Rs 600 in all\?$/).waitFor();
  findings.push(...(await checkPage(page, 'payout-file-confirmation', size)));
  await page.getByRole('button', { name: 'Yes, mark 3 withdrawals paid' }).click();
  await page.getByRole('status').filter({ hasText: '3 withdrawals marked paid.' }).waitFor();
  assert.match(page.url(), /method=EasyPaisa/, 'the filter stays after paying');
}

export function operatorRolesSuite(harness: () => AppHarness): void {
  void test('operators keep to their roles, log in with a second factor and pay large sums in two', async () => {
    const { browser } = harness();
    // Three operators log in at two sizes from one address, more than a quarter hour's budget.
    const server = await startDevServerProcess({ CONSOLE_LOGIN_ATTEMPTS: '50' });
    try {
      const findings: string[] = [];
      for (const [size, viewport] of [
        ['laptop', laptop],
        ['phone', phone],
      ] as const) {
        // Each round adds its own four withdrawals, because the laptop round has paid its set by
        // the time the phone round starts.
        const withdrawals = waitingWithdrawals(server.dataDir);
        const payerEmail = `payer.${size}@example.com`;
        const reviewerEmail = `reviewer.${size}@example.com`;

        const admin = await openWindow(browser, viewport);
        await logIn(admin, server, demoOperator.email, demoOperator.password);
        await admin.waitForURL(/\/console\/requests$/);
        await section(admin, 'Operators');
        await addOperator(admin, payerEmail, 'Payer');
        await addOperator(admin, reviewerEmail, 'Reviewer');
        findings.push(...(await checkPage(admin, 'operators', size)));

        const reviewer = await openWindow(browser, viewport);
        await logIn(reviewer, server, reviewerEmail, password);
        await reviewer.waitForURL(/\/console\/requests$/);
        // The missing link alone would not prove a refusal, so the reviewer also goes to the
        // address directly and must meet the alert.
        assert.equal(await reviewer.getByRole('link', { name: 'Withdrawals' }).count(), 0);
        await reviewer.goto(`${server.url}/console/withdrawals`);
        await reviewer
          .getByRole('alert')
          .filter({ hasText: 'This page needs the payer role' })
          .waitFor();
        findings.push(...(await checkPage(reviewer, 'refused', size)));

        const payer = await openWindow(browser, viewport);
        await logIn(payer, server, payerEmail, password);
        // A payer lands on the withdrawals after login, while the admin and the reviewer land on
        // the requests.
        await payer.waitForURL(/\/console\/withdrawals$/);
        const codes = await enrol(payer, size, findings);
        await logInWithSecondFactor(payer, server, payerEmail, codes[0] ?? '', size, findings);

        // The admin proposes and the payer approves, because the second approval has to come from
        // another operator.
        await proposeLargePayout(admin, withdrawals.large, size);
        await approveLargePayout(payer, withdrawals.large, size, findings);
        await payFromTheFile(payer, withdrawals.small, size, findings);
        for (const page of [admin, reviewer, payer]) await page.context().close();
      }
      assert.deepEqual(findings, []);
    } finally {
      // Stops the server process whether the test passed or threw.
      await server.close();
    }
  });
}
