/*
 * Logs in as the demo member, opens the information page and checks its Urdu text in two ways: as
 * lines of text, then by the position and size of what is drawn. The text checks expect a
 * right-to-left mark at the start of each line that is not blank. The drawn checks compare the
 * first heading with the whole paragraph's box and with a run of body text. Last, the mouse wheel
 * has to bring the closing line into the window.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appInformationHeadings as headings } from '../../test/app_information_headings';
import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { demoMember, logIn } from '../support/journey_steps';

const RIGHT_TO_LEFT_MARK = '\u200F';
const lastLine = /اصولوں پر عمل کرتے ہیں۔$/;

/** The Urdu information page as the web build draws its HTML. */
export function appInformationSuite(harness: () => AppHarness): void {
  void test('the information page sets its Urdu right to left, each heading larger on a line of its own, and scrolls to the helpline', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    await page.getByRole('button', { name: 'App Info' }).click();
    const paragraph = page.getByText(/^\s*\u200Fایپ انفارمیشن[\s\S]*اصولوں پر عمل کرتے ہیں۔\s*$/);
    await paragraph.waitFor();
    await screenshot(page, 'app-information-top');

    const lines = (await paragraph.innerText()).split('\n');
    // Keeps the positions, not the lines, so that the line after each heading can be looked up. A
    // missing or repeated heading changes the count and fails the next check.
    const headingLines = lines.flatMap((line, index) =>
      headings.includes(line.replace(RIGHT_TO_LEFT_MARK, '')) ? [index] : [],
    );
    assert.equal(headingLines.length, headings.length, lines.join('\n'));
    for (const index of headingLines)
      assert.equal(lines[index + 1], '', `a blank line after ${lines[index]}`);
    assert.deepEqual(
      lines.filter((line) => line !== '' && !line.startsWith(RIGHT_TO_LEFT_MARK)),
      [],
    );
    assert.match(lines.at(-1) ?? '', lastLine);

    // Right to left: a heading, shorter than its line, sits against the right edge.
    const box = await paragraph.boundingBox();
    const heading = await page.getByText(headings[0]!, { exact: true }).boundingBox();
    const bodyRun = await page.getByText(/Withdraw کر سکتے ہیں/).boundingBox();
    assert.ok(box && heading && bodyRun);
    assert.ok(
      Math.abs(heading.x + heading.width - (box.x + box.width)) < 2,
      'heading at the right',
    );
    assert.ok(heading.x - box.x > 40, 'heading away from the left');
    assert.ok(heading.height > bodyRun.height, 'heading larger than the body');

    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the text
    // first.
    await page.mouse.move(200, 500);
    const end = page.getByText(lastLine);
    // At most 30 turns of 400 px, 12,000 px in all. Running out of turns does not fail here; the
    // check after the loop decides.
    for (let turn = 0; turn < 30; turn++) {
      const seen = await end.boundingBox();
      if (seen && seen.y + seen.height <= (page.viewportSize()?.height ?? 0)) break;
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    const seen = await end.boundingBox();
    assert.ok(seen && seen.y >= 0 && seen.y + seen.height <= (page.viewportSize()?.height ?? 0));
    await screenshot(page, 'app-information-end');
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
