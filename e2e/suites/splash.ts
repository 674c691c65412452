import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { CDPSession, Page, Route } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';

const root = join(__dirname, '..', '..');
const GROW_MS = 800;
const FROZEN_AT_MS = 400;

/**
 * Holds every script of the web build until `release()`: what the page draws alone. Only
 * interception can hold them; the suite that sees CORS as a member's browser does runs without.
 */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) return route.continue();
    held.push(route);
    return undefined;
  });
  return {
    release: () => {
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

/** Stops the page's CSS growth at `at` ms, so the handover happens at a known point of it. */
async function freezePageGrowth(cdp: CDPSession, at: number): Promise<void> {
  const started = new Promise<string>((resolve) =>
    cdp.on('Animation.animationStarted', ({ animation }) => resolve(animation.id)),
  );
  await cdp.send('Animation.enable');
  const id = await started;
  await cdp.send('Animation.setPaused', { animations: [id], paused: true });
  await cdp.send('Animation.seekAnimations', { animations: [id], currentTime: at });
}

const widthOf = async (page: Page, selector: string) =>
  (await page.locator(selector).boundingBox())?.width ?? 0;

/** The width of a 300-wide logo `ms` into its ease-out growth (CSS's cubic-bezier(0, 0, 0.58, 1)). */
function grownWidth(ms: number): number {
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s ** 3;
  const y = (s: number) => 3 * (1 - s) * s * s + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < ms / GROW_MS) lo = mid;
    else hi = mid;
  }
  return 300 * y(lo);
}

export function splashSuite(harness: () => AppHarness): void {
  void test('the splash: the page draws it before any script, the app takes it over, then the login', async () => {
    const { page } = await harness().openPage();
    const cdp = await page.context().newCDPSession(page);
    // The app's own clock stands still until the test moves it; the page's CSS runs on its own.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01Z'));
    const scripts = await holdScripts(page);
    const frozen = freezePageGrowth(cdp, FROZEN_AT_MS);
    await page.goto(harness().appUrl, { waitUntil: 'commit' });
    await frozen;

    const pageLogo = page.locator('#page-splash-logo');
    await pageLogo.waitFor({ state: 'visible' });
    await page.waitForFunction(() => (document.querySelector('img') as HTMLImageElement).complete);
    await screenshot(page, 'splash-first-paint');
    assert.equal(await page.locator('#root > *').count(), 0, 'no script has drawn yet');
    const box = await pageLogo.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport);
    // Chromium may draw one more frame of the growth before the pause holds.
    assert.ok(
      box.width >= grownWidth(FROZEN_AT_MS) - 0.5 && box.width <= grownWidth(FROZEN_AT_MS + 34),
      `page logo ${box.width} wide, ${grownWidth(FROZEN_AT_MS)} due`,
    );
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 1, 'centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 1, 'centred down');

    scripts.release();
    const appLogo = page.getByTestId('splash-logo');
    await appLogo.waitFor({ state: 'attached' });
    // The page's splash goes in the frame after the app's logo has loaded.
    let advanced = 0;
    while ((await page.locator('#page-splash').count()) > 0) {
      assert.ok(advanced < 1600, 'the page splash is still there');
      await page.waitForTimeout(20);
      await page.clock.runFor(16);
      advanced += 16;
    }
    await screenshot(page, 'splash-handover');
    const handedOver = await widthOf(page, '[data-testid="splash-logo"]');
    // At most a frame or two of growth past the page's logo: no jump back to nothing.
    assert.ok(
      handedOver >= box.width - 0.5 && handedOver <= grownWidth(FROZEN_AT_MS + advanced + 20),
      `app logo ${handedOver} wide after the page's ${box.width}`,
    );

    const widths = [handedOver];
    for (let step = 0; step < 5; step++) {
      await page.clock.runFor(100);
      advanced += 100;
      widths.push(await widthOf(page, '[data-testid="splash-logo"]'));
    }
    assert.deepEqual(
      widths,
      [...widths].sort((a, b) => a - b),
      `one growth only: ${widths.join(', ')}`,
    );
    assert.ok(Math.abs((widths.at(-1) ?? 0) - 300) < 0.5, `full logo ${widths.at(-1)}`);
    assert.equal(new URL(page.url()).pathname, '/');

    // The decision counts its 3 s from the app's splash, as always.
    await page.clock.runFor(3000 - advanced - 1);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.clock.runFor(1);
    await page.waitForURL(`${harness().appUrl}/login`);
    await screenshot(page, 'after-splash');
    await page.context().close();
  });

  void test('the page splash draws the app’s own logo file', () => {
    assert.deepEqual(
      readFileSync(join(root, 'public', 'splash_logo.jpeg')),
      readFileSync(join(root, 'assets', 'images', 'ic_main_logo.jpeg')),
    );
  });
}
