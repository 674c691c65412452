/*
 * Looks at the demo data through pixels: it decodes screenshots and checks colours at chosen
 * points, because a picture's content cannot be found by role or text. One test first views the
 * video cards with their thumbnails blocked, then opens a demo receipt.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { decodePng } from '../../test/png_pixels';
import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { demoMember, logIn } from '../support/journey_steps';

/**
 * Compares channel by channel with a tolerance of 12 either way. For a wanted red of 0x32, which
 * is 50, values from 38 to 62 pass.
 */
const near = (got: number[], want: number[], by = 12) =>
  got.every((value, index) => Math.abs(value - (want[index] ?? 0)) <= by);

/** The demo data as a newcomer meets it, with the video service out of reach. */
export function demoDataSuite(harness: () => AppHarness): void {
  void test('demo video cards keep their colour and play sign offline; demo receipts are screenshots', async () => {
    const h = harness();
    const { page } = await h.openPage();
    // Kept intercepted: the thumbnails must fail here, though the stand-in service serves them.
    await page.route(/\/hqdefault\.jpg$/, (route) => route.abort());
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);

    await page.getByRole('button', { name: 'Explore Videos' }).click();
    const tile = page.getByTestId('video-tile').first();
    await tile.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'demo-video-cards-offline');
    const card = decodePng(await tile.screenshot());
    const corner = card.at(12, 12);
    assert.ok(near(corner, [0x32, 0x3b, 0x52]), `thumbnail corner ${corner.join()}`);
    // The play sign's light disc, above and left of its dark triangle.
    const centre = Math.floor(card.width / 2);
    // Both points lie 15 pixels from the sign's middle at (centre, 90), one above and one to the
    // left, so they miss the dark triangle. The darkest channel must exceed 150.
    for (const [x, y] of [
      [centre, 90 - 15],
      [centre - 15, 90],
    ] as const) {
      const sign = card.at(x, y);
      assert.ok(Math.min(...sign) > 150, `play sign ${sign.join()} at ${x},${y}`);
    }
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'My Channels' }).click();
    await page
      .getByRole('button', { name: /View Receipt/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Close receipt' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'demo-receipt');
    const shot = decodePng(await page.screenshot());
    // Counts distinct colours in the middle half of the window's height, taking every second pixel
    // each way. A plain placeholder would give only a few, whereas a detailed picture passes 40
    // easily.
    const colours = new Set<string>();
    for (let y = shot.height / 4; y < (shot.height * 3) / 4; y += 2) {
      for (let x = 0; x < shot.width; x += 2) colours.add(shot.at(x, y).join());
    }
    assert.ok(colours.size > 40, `the receipt shows ${colours.size} colours`);
    await page.context().close();
  });
}
