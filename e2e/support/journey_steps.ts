import type { Page } from 'playwright-core';

import { screenshot } from './browser';

/**
 * Runs one step of a journey and keeps a numbered picture of the screen: where the step calls
 * `shot` (before it leaves the screen it is about), else after it.
 */
export function stepper(page: Page, journey: string) {
  let count = 0;
  return async (name: string, action: (shot: () => Promise<void>) => Promise<void>) => {
    count += 1;
    const label = `${journey}-${String(count).padStart(2, '0')}-${name}`;
    let taken = false;
    const shot = async () => {
      taken = true;
      await screenshot(page, label);
    };
    try {
      await action(shot);
    } catch (error) {
      // What the screen held when the step failed, for the person reading the failure.
      const tree = await page
        .locator('body')
        .ariaSnapshot()
        .catch(() => '(no page)');
      throw new Error(`${label} failed: ${String(error)}\nScreen:\n${tree}`);
    } finally {
      if (!taken) await screenshot(page, label);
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
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.includes('user_data'));
    const stored = key ? localStorage.getItem(key) : null;
    return stored ? (JSON.parse(stored) as { access_token?: string }).access_token : undefined;
  });
  if (token) secretsUsed.add(token);
}
