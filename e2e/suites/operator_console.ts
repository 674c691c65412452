/*
 * Does an operator's work in the server's console, then checks in the app what the member sees of
 * it. A single test photographs the waiting payment proof at two sizes, approves it, refuses a
 * withdrawal that was requested over HTTP and publishes a video. The order matters: the proof must
 * be photographed before it is approved, and the member's page opens only after the console work,
 * so its first load already holds the refund and the video. Pictures of the console's pages come
 * last, taken with the same logged-in operator.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { artifactsDir, screenshot } from '../support/browser';
import {
  approveThroughConsole,
  laptop,
  openConsole,
  phone,
  typeInto,
} from '../support/console_steps';
import { demoMember, logIn } from '../support/journey_steps';

/**
 * Each name is both the last part of a console address and part of a picture's file name. The
 * login page is filtered out of the operator's round and taken separately.
 */
const consolePages = [
  'login',
  'requests',
  'videos',
  'channels',
  'plans',
  'creators',
  'withdrawals',
  'members',
  'audit',
];

/**
 * Logs in with a form body, for which fetch sets the content type by itself, and returns the token
 * together with the member's id, because a withdrawal request needs both.
 */
async function memberToken(serverUrl: string): Promise<{ token: string; id: number }> {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: demoMember.email,
    password: demoMember.password,
    scope: '',
    client_id: 'string',
    client_secret: 'string',
  });
  const answer = await fetch(`${serverUrl}/auth/login`, { method: 'POST', body: form });
  const body = (await answer.json()) as { data: { access_token: string; user: { id: number } } };
  return { token: body.data.access_token, id: body.data.user.id };
}

/** The demo member asks for a withdrawal, as the app's withdraw dialog sends it. */
async function requestWithdrawal(serverUrl: string, amount: number): Promise<void> {
  const { token, id } = await memberToken(serverUrl);
  const answer = await fetch(`${serverUrl}/withdrawals/request`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user_id: id,
      amount,
      method: 'EasyPaisa',
      account_number: '03451234567',
      note: 'Demo Member',
    }),
  });
  // The answer's text is the failure message, so a refused request shows the server's reason.
  assert.equal(answer.status, 200, await answer.text());
}

/** The whole page, top to bottom, as a person would scroll through it. */
async function wholePage(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
}

/**
 * Needs a page that is logged in to the console. For each size it takes the eight listed pages
 * other than login, one member's page and the login page: ten pictures, twenty in all.
 */
async function pictureOfEveryPage(h: AppHarness, page: Page): Promise<void> {
  // Only describes the link; nothing is looked up until getAttribute runs, after the members page
  // has loaded.
  const memberLink = page.getByRole('link', { name: 'Demo Member' }).first();
  await page.goto(`${h.devServer.url}/console/members?q=demo`);
  // The address of a member's page isn't known beforehand, so it is read from the search result.
  // It is a path from the root, which is why it is joined straight to the server's address.
  const memberPage = await memberLink.getAttribute('href');
  for (const [size, viewport] of [
    ['laptop', laptop],
    ['phone', phone],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const name of [...consolePages.filter((p) => p !== 'login'), 'member']) {
      await page.goto(`${h.devServer.url}${name === 'member' ? memberPage : `/console/${name}`}`);
      await wholePage(page, `console-${name}-${size}`);
    }
    // A page made from the browser has a fresh context without the operator's session, so it sees
    // the login form as a visitor does.
    const visitor = await h.browser.newPage({ viewport });
    await visitor.goto(`${h.devServer.url}/console/login`);
    await wholePage(visitor, `console-login-${size}`);
    await visitor.close();
  }
}

export function operatorConsoleSuite(harness: () => AppHarness): void {
  void test('an operator approves a proof, refuses a withdrawal and publishes a video', async () => {
    const h = harness();
    for (const [size, viewport] of [
      ['laptop', laptop],
      ['phone', phone],
    ] as const) {
      // Looks without deciding anything, so the proof is still waiting for the second size and for
      // the approval after the loop.
      const reviewer = await openConsole(h, viewport);
      await reviewer
        .getByRole('img', { name: /Payment screenshot/ })
        .first()
        .waitFor();
      await wholePage(reviewer, `console-requests-pending-${size}`);
      await reviewer.context().close();
    }
    const operator = await approveThroughConsole(h, demoMember.email);
    await screenshot(operator, 'console-approved');

    // Sent before the Withdrawals page is opened, so the list loads with it; the amount then picks
    // out its entry.
    await requestWithdrawal(h.devServer.url, 150);
    await operator.getByRole('link', { name: 'Withdrawals' }).click();
    const withdrawal = operator.getByRole('article').filter({ hasText: 'Rs 150' }).first();
    await typeInto(
      operator,
      withdrawal.getByLabel('Reason the member sees'),
      'Wrong account number',
    );
    // Submits from the keyboard, with the focus still in the reason field.
    await operator.keyboard.press('Enter');
    // Money goes back to the member only after a second look.
    await operator.getByRole('button', { name: /^Yes, refuse withdrawal \d+$/ }).click();
    await operator
      .getByRole('status')
      .filter({ hasText: /refused/ })
      .waitFor();

    await operator.getByRole('link', { name: 'Videos' }).click();
    const publish = operator.getByRole('form', { name: 'Publish a video' });
    await typeInto(operator, publish.getByLabel('YouTube address'), 'https://youtu.be/ScMzIvxBSi4');
    await publish.getByRole('radio', { name: 'Daily Tech Bytes' }).click();
    await typeInto(operator, publish.getByLabel('Title'), 'Published from the console');
    await typeInto(operator, publish.getByLabel(/^Length/), '1:17:19');
    await operator.keyboard.press('Enter');
    await operator
      .getByRole('status')
      .filter({ hasText: /Published video \d+/ })
      .waitFor();
    await screenshot(operator, 'console-published');

    const watched = await h.openPage();
    const member = watched.page;
    await logIn(member, h.appUrl, demoMember.email, demoMember.password);
    await member.getByRole('button', { name: 'Cash Wallet' }).click();
    // Joins both sides of the story: EasyPaisa comes from the member's request, and the words in
    // brackets are the reason the operator typed.
    await member
      .getByText('Refund: withdrawal to EasyPaisa refused (Wrong account number)')
      .waitFor();
    // The withdrawal's own line says where its money went.
    await member.getByText(/ — refused: Wrong account number, refunded$/).waitFor();
    await screenshot(member, 'console-member-wallet-refund');
    await member.getByRole('button', { name: 'Back' }).click();
    await member.getByRole('button', { name: 'Explore Videos' }).click();
    await member.getByRole('button', { name: 'Published from the console' }).waitFor();
    await screenshot(member, 'console-member-todays-videos');
    await member.context().close();

    await pictureOfEveryPage(h, operator);
    await operator.context().close();
    assert.deepEqual(watched.uncaught, []);
  });
}
