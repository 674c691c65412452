import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { demoMember, logIn } from '../support/journey_steps';

const addresses = ['/dashboard', '/cash_wallet', '/otp', '/video-detail', '/no-such-page'];

export function directAddressesSuite(harness: () => AppHarness): void {
  void test('a typed address or a reload goes through the splash: logged out to the login, logged in to the dashboard', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    for (const address of addresses) {
      await page.goto(`${h.appUrl}${address}`);
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login', `logged out at ${address}`);
    }
    await screenshot(page, 'address-logged-out');

    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    for (const address of addresses) {
      await page.goto(`${h.appUrl}${address}`);
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/dashboard', `logged in at ${address}`);
    }
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await page.getByText('could not be opened').count(), 0);
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });

  void test('a screen whose code is still on its way shows its background and a placeholder', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    // A slow line from now on: every further piece of the app's code takes a while to arrive.
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 1000 });
    await screenshot(page, 'lazy-screen-arriving');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).waitFor();
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
