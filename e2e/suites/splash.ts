import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';

export function splashSuite(harness: () => AppHarness): void {
  void test('the splash logo grows, then the app goes to the login location', async () => {
    const { page } = await harness().openPage();
    await page.clock.install();
    await page.goto(harness().appUrl);
    // The logo starts at scale 0, so it is attached but not yet visible.
    const logo = page.getByTestId('splash-logo');
    await logo.waitFor({ state: 'attached' });

    const widthAt = async (ms: number) => {
      await page.clock.runFor(ms);
      return (await logo.boundingBox())?.width ?? 0;
    };
    const early = await widthAt(100);
    const middle = await widthAt(300);
    await screenshot(page, 'splash-growing');
    const full = await widthAt(600);
    assert.ok(early < middle && middle < full, `logo widths ${early}, ${middle}, ${full}`);
    assert.ok(Math.abs(full - 300) < 1, `full logo width ${full}`);
    assert.equal(new URL(page.url()).pathname, '/');

    await page.clock.runFor(2100);
    await page.waitForURL(`${harness().appUrl}/login`);
    await screenshot(page, 'after-splash');
    await page.context().close();
  });
}
