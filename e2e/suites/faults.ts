/*
 * Puts the app through a server that is down, a session that has been revoked and an answer that
 * comes too late. The harness's proxy stages the first and the last, and both must leave the
 * stored session in place. The revoked session is staged by resetting the member's password over
 * HTTP, without the page knowing, and must clear what is stored. The helper that opens a card also
 * serves the broken-answers suite.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { storedSession } from '../support/browser_state';
import { SLOW_ANSWER_MS } from '../support/fault_proxy';
import { demoMember, logIn, secretsUsed } from '../support/journey_steps';
import { signUpOverHttp } from '../support/members';

/** Every dashboard card whose screen loads from the server. */
export const loadingScreens = [
  'Explore Videos',
  'Subscribe Channels',
  'My Channels',
  'Content Creators',
  'Cash Wallet',
];

/**
 * `first()` is needed where more than one Back button matches, because Playwright refuses to click
 * an ambiguous locator. The Logout button is the sign that the dashboard is showing.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

/**
 * `isVisible` answers at once instead of waiting, so screens without a walkthrough lose no time
 * here. `openCard`, by contrast, waits for the button because it expects it.
 */
async function closeWalkthroughIfShown(page: Page): Promise<void> {
  const done = page.getByRole('button', { name: 'All set' });
  if (await done.isVisible().catch(() => false)) await done.click();
}

/** Opens a dashboard card's screen; channel selection first shows its walkthrough, closed here. */
export async function openCard(page: Page, card: string): Promise<void> {
  await page.getByRole('button', { name: card }).click();
  if (card === 'Subscribe Channels') await page.getByRole('button', { name: 'All set' }).click();
}

/** Asks the dev server for a new password the way a member does; that ends every session. */
async function resetPasswordOnServer(h: AppHarness, email: string, password: string) {
  // Sent from the test process, not from the page, so the page's own session takes no part in the
  // reset.
  const post = (path: string, body: unknown) =>
    fetch(`${h.devServer.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/forgot-password', { email });
  const outbox = await h.devServer.admin('outbox');
  // The outbox can hold codes from earlier requests, so the last match counts: `code is 1234`
  // followed by `code is 5678` gives 5678. No other code may be asked for between the request and
  // this read.
  const code = [...outbox.matchAll(/code is (\d{4})/g)].pop()?.[1];
  assert.ok(code, `no code in the outbox:\n${outbox}`);
  secretsUsed.add(code);
  secretsUsed.add(password);
  const verified = (await (await post('/auth/verify-otp', { email, otp: code })).json()) as {
    data?: { reset_token?: string };
  };
  // The requests form a chain: the email address brings a code, the code brings this token, and
  // the token goes along with the new password.
  const resetToken = verified.data?.reset_token;
  assert.ok(resetToken, 'a verified code gives a reset token');
  secretsUsed.add(resetToken);
  await post('/auth/reset-password', { email, new_password: password, reset_token: resetToken });
  return code;
}

export function faultsSuite(harness: () => AppHarness): void {
  void test('with the server down every loading screen offers "Try Again", which works once it is back', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    for (const card of loadingScreens) {
      // Taken down before the card is opened, so that the screen's first load already fails.
      await h.proxy.goDown();
      try {
        await openCard(page, card);
        await page.getByRole('button', { name: 'Try Again' }).waitFor();
        await screenshot(page, `fault-server-down-${card.toLowerCase().replace(/ /g, '-')}`);
      } finally {
        // Brought back even when a wait above fails. The harness is shared, and a proxy left down
        // would make the suites that follow fail as well.
        await h.proxy.comeBack();
      }
      await page.getByRole('button', { name: 'Try Again' }).click();
      await closeWalkthroughIfShown(page);
      await page.getByRole('button', { name: 'Try Again' }).waitFor({ state: 'detached' });
      await backToDashboard(page);
    }
    assert.equal(await storedSession(page), 'stored');
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });

  void test('a token revoked on the server ends the session on the next request, with no way back', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    const email = `revoked.${Date.now()}@example.com`;
    await signUpOverHttp(h, email, 'first-pass-1');
    await logIn(page, h.appUrl, email, 'first-pass-1');
    await resetPasswordOnServer(h, email, 'second-pass-2');

    // The page still holds the old token and has not heard of the reset; opening this card makes
    // the request that tells it.
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await storedSession(page), null);
    await screenshot(page, 'fault-token-revoked');

    // The browser keeps its own history, which the app cannot empty: going back there shows no
    // member, and the first request without a session lands on the login screen again.
    await page.goBack();
    assert.equal(await page.getByText('Fault Member').count(), 0);
    if (new URL(page.url()).pathname !== '/login') {
      await page.getByRole('button', { name: 'Cash Wallet' }).click();
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
    }
    assert.equal(await storedSession(page), null);
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });

  void test(`an answer that starts after ${SLOW_ANSWER_MS / 1000} s gives the failure text, not a hang`, async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    h.proxy.inject({ match: /^GET \/wallet\/history/, fault: 'slow', times: 1 });
    const started = Date.now();
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    // This limit has to outlast the app's own patience, or Playwright would give up before the
    // elapsed time could be judged.
    await page.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 15_000 });
    const waited = Date.now() - started;
    // Under 9 s, the screen failed for some reason other than waiting. At `SLOW_ANSWER_MS` or
    // later, the app could have been waiting for the answer itself, so its own time limit must
    // fall between the two.
    assert.ok(waited >= 9_000 && waited < SLOW_ANSWER_MS, `gave up after ${waited} ms`);
    await screenshot(page, 'fault-slow-answer');
    h.proxy.clearFaults();
    assert.equal(await storedSession(page), 'stored');
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
