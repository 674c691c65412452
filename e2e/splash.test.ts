/*
 * Serves the `dist` folder and watches the splash screen in a browser whose clock the test moves
 * on by hand, so the logo is measured at chosen moments. Each step advances that same clock, which
 * makes the order of the steps matter.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';

let site: StaticSite;
let browser: Browser;

before(async () => {
  site = await serveStatic(join(__dirname, '..', 'dist'));
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
  await site.close();
});

void test('the splash logo grows, then the app goes to the login location', async () => {
  const page = await browser.newPage();
  // Installed before the page loads, so that the page's timers and animation frames use this clock
  // from the start.
  await page.clock.install();
  await page.goto(site.url);
  // The logo starts at scale 0, so it is attached but not yet visible.
  const logo = page.getByTestId('splash-logo');
  await logo.waitFor({ state: 'attached' });

  const widthAt = async (ms: number) => {
    await page.clock.runFor(ms);
    return (await logo.boundingBox())?.width ?? 0;
  };
  // The advances add up: 100, then 400, then 1,000 ms.
  const early = await widthAt(100);
  const middle = await widthAt(300);
  await screenshot(page, 'splash-growing');
  const full = await widthAt(600);
  assert.ok(early < middle && middle < full, `logo widths ${early}, ${middle}, ${full}`);
  assert.ok(Math.abs(full - 300) < 1, `full logo width ${full}`);
  await screenshot(page, 'splash-full');
  assert.equal(new URL(page.url()).pathname, '/');

  await page.clock.runFor(2100);
  await page.waitForURL(`${site.url}/login`);
  await screenshot(page, 'after-splash');
});
