import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { storedToken } from './browser_state';
import { typeInto } from './person';
import { picturesSettled, screenFindings } from './screen_checks';

/**
 * Runs one step of a journey and keeps a numbered picture of the screen: where the step calls
 * `shot` (before it leaves the screen it is about), else after it. The screen in the picture
 * must pass the accessibility rules and have no control smaller than a finger.
 */
export function stepper(page: Page, journey: string) {
  let count = 0;
  return async (name: string, action: (shot: () => Promise<void>) => Promise<void>) => {
    count += 1;
    const label = `${journey}-${String(count).padStart(2, '0')}-${name}`;
    let taken = false;
    const shot = async () => {
      taken = true;
      await picturesSettled(page);
      await screenshot(page, label);
      const findings = await screenFindings(page);
      assert.deepEqual(findings, [], `the screen of ${label} fails its checks`);
    };
    try {
      await action(shot);
      if (!taken) await shot();
    } catch (error) {
      // What the screen held when the step failed, for the person reading the failure.
      const tree = await page
        .locator('body')
        .ariaSnapshot()
        .catch(() => '(no page)');
      throw new Error(`${label} failed: ${String(error)}\nScreen:\n${tree}`);
    } finally {
      if (!taken) await screenshot(page, label).catch(() => undefined);
    }
  };
}

/** The demo member's login, as the server seeds it. */
export const demoMember = { email: 'demo@example.com', password: 'demo1234' };

/** Passwords, bearer tokens and one-time codes the journeys used: none may show in any log. */
export const secretsUsed = new Set<string>();

export async function logIn(page: Page, appUrl: string, email: string, password: string) {
  secretsUsed.add(password);
  await page.goto(`${appUrl}/login`);
  await typeInto(page, 'Email Address', email);
  await typeInto(page, 'Password', password, { exact: true });
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  const token = await storedToken(page);
  if (token) secretsUsed.add(token);
}
