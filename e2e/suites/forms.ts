/*
 * Walks one page through the login, sign-up, code and new-password forms with clicks and typed
 * keys, checking on the way that fields carry the right autocomplete hints and sit inside a form.
 * The steps build on each other: a code exists only once it has been asked for, and the new
 * password can be typed only after the code is verified. The code itself is read from the dev
 * server's outbox.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { secretsUsed } from '../support/journey_steps';
import { signUpOverHttp } from '../support/members';
import { typeInto } from '../support/person';

/**
 * Exactly one enclosing form counts; no form or nested forms give false. A field without the
 * attribute gives a null hint, which fails the caller's comparison instead of throwing.
 */
async function autocompleteOf(field: Locator): Promise<{ hint: string | null; inForm: boolean }> {
  return {
    hint: await field.getAttribute('autocomplete'),
    inForm: (await field.locator('xpath=ancestor::form').count()) === 1,
  };
}

/** A field, by its label, holds the autocomplete hint given and sits inside a form. */
async function assertHints(page: Page, hints: Record<string, string>) {
  for (const [label, hint] of Object.entries(hints)) {
    // Exact, because a loose `Password` would also match `Confirm Password` on the sign-up form,
    // and an ambiguous locator throws.
    const field = page.getByRole('textbox', { name: label, exact: true });
    assert.deepEqual(await autocompleteOf(field), { hint, inForm: true }, label);
  }
}

async function latestCode(h: AppHarness): Promise<string> {
  const outbox = await h.devServer.admin('outbox');
  // Earlier requests may have left codes in the outbox, so the last one is taken. Call this
  // directly after asking for a code.
  const code = [...outbox.matchAll(/code is (\d{4})/g)].pop()?.[1];
  assert.ok(code, `no code in the outbox:\n${outbox}`);
  secretsUsed.add(code);
  return code;
}

async function askForCode(page: Page, email: string) {
  await page.getByRole('link', { name: 'Forgot Password ?' }).click();
  await typeInto(page, 'Email Address', email);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waiting for the code screen makes sure the request has gone through before a caller looks for
  // the code.
  await page.getByRole('textbox', { name: 'Code digit 1' }).waitFor();
}

export function formsSuite(harness: () => AppHarness): void {
  void test('every account form takes a click and then the keys; a click beside the fields puts them away', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    const email = `forms.${Date.now()}@example.com`;
    await signUpOverHttp(h, email, 'forms-pass-1');
    secretsUsed.add('forms-pass-2');

    await page.goto(`${h.appUrl}/login`);
    await typeInto(page, 'Email Address', 'someone@example.com');
    await typeInto(page, 'Password', 'not-yet', { exact: true });
    await assertHints(page, { 'Email Address': 'username', Password: 'current-password' });
    // Beside the fields: the focus goes, and the keys reach no field.
    await page.getByText('Sign in to Continue').click();
    // The password was typed last, so if its field had kept the focus it would now read
    // `not-yetxyz`.
    await page.keyboard.type('xyz');
    assert.equal(
      await page.getByRole('textbox', { name: 'Email Address' }).inputValue(),
      'someone@example.com',
    );
    assert.equal(await page.getByRole('textbox', { name: 'Password' }).inputValue(), 'not-yet');
    await screenshot(page, 'forms-login-typed');

    await page.getByRole('link', { name: /Sign up/ }).click();
    await typeInto(page, 'Full Name', 'Form Person');
    // This form is never sent; it is filled only far enough to check typing and hints, then left
    // through the sign-in link.
    await typeInto(page, 'Password', 'abc', { exact: true });
    await assertHints(page, {
      'Email Address': 'username',
      Password: 'new-password',
      'Confirm Password': 'new-password',
    });
    await page.getByRole('link', { name: /Sign in/ }).click();

    // An address of its own: a second code for one address is refused for 30 s.
    await askForCode(page, `reload.${Date.now()}@example.com`);
    // A reload loses the address the code was sent to: the app starts again, not a dead page.
    await page.reload();
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');

    await askForCode(page, email);
    const first = page.getByRole('textbox', { name: 'Code digit 1' });
    assert.equal(await first.getAttribute('autocomplete'), 'one-time-code');
    await first.click();
    // Only the first digit's field was clicked, yet all four digits are typed in one go, so the
    // focus has to move from field to field by itself.
    await page.keyboard.type(await latestCode(h));
    await screenshot(page, 'forms-code-typed');
    await page.getByRole('button', { name: 'Verify' }).click();
    await typeInto(page, 'New Password', 'forms-pass-2', { exact: true });
    await typeInto(page, 'Confirm New Password', 'forms-pass-2');
    await assertHints(page, {
      'New Password': 'new-password',
      'Confirm New Password': 'new-password',
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
