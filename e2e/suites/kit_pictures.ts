/*
 * Holds back one server answer at a time, first the login and then the subscription list, and
 * photographs what the page draws meanwhile. The slow login is only there for its spinner; once
 * that fault is cleared, a complete login follows, because the list can be asked for only by a
 * member who is inside.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { typeInto } from '../support/person';
import { demoMember, logIn } from '../support/journey_steps';

/** The shared kit as the web build draws it while the server is slow to answer. */
export function kitPicturesSuite(harness: () => AppHarness): void {
  void test('a busy button and the shimmer placeholders are drawn while answers are awaited', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;

    h.proxy.inject({ match: /^POST \/auth\/login/, fault: 'slow', times: 1 });
    await page.goto(`${h.appUrl}/login`);
    await typeInto(page, 'Email Address', demoMember.email);
    await typeInto(page, 'Password', demoMember.password, { exact: true });
    await page.getByRole('button', { name: 'Login Now' }).click();
    await page.getByTestId('app-button-spinner').waitFor();
    await screenshot(page, 'kit-busy-button');
    h.proxy.clearFaults();

    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    h.proxy.inject({ match: /^GET \/user-subscriptions/, fault: 'slow', times: 1 });
    await page.getByRole('button', { name: 'My Channels' }).click();
    // Long enough for the list screen to open, yet the answer must still be due: an APPROVED on
    // the page would mean the placeholders are gone.
    await page.waitForTimeout(700);
    assert.equal(await page.getByText('APPROVED').count(), 0);
    await screenshot(page, 'kit-shimmer-list');
    h.proxy.clearFaults();
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
