/*
 * Registers browser tests that open the app at several window sizes and measure where things land
 * on the screen. One group scrolls with the wheel and counts the items wholly in view, one
 * compares the dashboard's cards with each other, and one walks through sixteen screens checking
 * the column and axe's findings. Each test makes a member named after the window's width, opens
 * its own page, and checks that nothing went uncaught before closing the context. The helpers read
 * positions once without retrying, so a test has to wait for its screen to settle before calling
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { logIn } from '../support/journey_steps';
import { approvedMember } from '../support/members';
import { typeInto } from '../support/person';
import { axeViolations, outsidePhoneColumn, PHONE_COLUMN_WIDTH } from '../support/screen_checks';
import { sizeName, windowSizes, type WindowSize } from '../support/window_sizes';

/** Every card of the dashboard grid, by its box. */
async function dashboardCardBoxes(page: Page) {
  // all() returns what matches at that moment without waiting, so the dashboard must already be
  // showing; called too early, it gives an empty list.
  const cards = await page.getByTestId('dashboard-grid').getByRole('button').all();
  const boxes = [];
  for (const card of cards) {
    const box = await card.boundingBox();
    assert.ok(box, 'a card is not laid out');
    boxes.push({ name: (await card.getAttribute('aria-label')) ?? '', box });
  }
  return boxes;
}

/**
 * Compares each card with the first one rather than with a fixed size, so the same check serves
 * every window. The minimum of eight keeps an empty or half-drawn grid from passing, and makes it
 * certain that a first box exists.
 */
async function cardsAreEqual(page: Page, size: WindowSize) {
  const boxes = await dashboardCardBoxes(page);
  assert.ok(boxes.length >= 8, `only ${boxes.length} cards`);
  const first = boxes[0]!.box;
  for (const { name, box } of boxes) {
    // Less than half a pixel is allowed for fractional layout: widths of 180.2 and 180.6 pass,
    // while 180 and 180.5 fail because the comparison is strict.
    assert.ok(
      Math.abs(box.width - first.width) < 0.5 && Math.abs(box.height - first.height) < 0.5,
      `at ${sizeName(size)} "${name}" is ${box.width}×${box.height}, the first ${first.width}×${first.height}`,
    );
  }
}

/** How many of these are wholly inside the window. */
async function countInWindow(page: Page, items: Locator): Promise<number> {
  // Without a viewport size the height is 0, so no item with a height of its own is counted.
  const height = page.viewportSize()?.height ?? 0;
  let inside = 0;
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    // Positions are relative to the window, so an item scrolled off the top has a negative y. In a
    // window 400 high, a box at 350 that is 60 high ends at 410 and is not counted. The left and
    // right edges are not looked at.
    if (box && box.y >= 0 && box.y + box.height <= height) inside += 1;
  }
  return inside;
}

/** Turns the wheel over the middle of the window until the list's end shows. */
async function wheelDown(page: Page, notches: number) {
  const { width = 400, height = 400 } = page.viewportSize() ?? {};
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // before the first notch.
  await page.mouse.move(width / 2, height / 2);
  for (let notch = 0; notch < notches; notch += 1) await page.mouse.wheel(0, 200);
  // The wheel call does not wait for scrolling to finish, so positions read straight afterwards
  // could be stale. Three notches ask for 600 pixels in all.
  await page.waitForTimeout(300);
}

/**
 * Takes a function rather than the harness itself and calls it inside each test, so the harness
 * need not be running yet when the tests are registered.
 */
export function wideWindowsSuite(harness: () => AppHarness): void {
  for (const size of Object.values(windowSizes)) {
    void test(`at ${sizeName(size)} the walkthrough, the plans and the wallet reach every row, two at a time`, async () => {
      const h = harness();
      const member = await approvedMember(h, `Short${size.width}`);
      // Two credits give the wallet the two rows that the count near the end of this test needs.
      await h.devServer.admin('credit', member.email, '7', 'First gift');
      await h.devServer.admin('credit', member.email, '8', 'Second gift');
      const { page, uncaught } = await h.openPage(size);
      await logIn(page, h.appUrl, member.email, member.password);

      await page.getByRole('button', { name: 'Subscribe Channels' }).click();
      const title = page.getByText('Walkthrough', { exact: true });
      await title.waitFor();
      await page.waitForTimeout(400);
      const titleBox = await title.boundingBox();
      assert.ok(titleBox && titleBox.y >= 0, `the walkthrough's title is at ${titleBox?.y}`);
      await screenshot(page, `short-${sizeName(size)}-walkthrough`);
      await wheelDown(page, 3);
      // Counted before the click, because click() scrolls its target into view by itself and would
      // mask a button that the wheel cannot bring up.
      assert.equal(await countInWindow(page, page.getByRole('button', { name: 'All set' })), 1);
      await page.getByRole('button', { name: 'All set' }).click();

      await page.getByRole('button', { name: 'Lahore Kitchen' }).click();
      await page.getByRole('radio').first().waitFor();
      await wheelDown(page, 3);
      await screenshot(page, `short-${sizeName(size)}-plans`);
      const plans = await countInWindow(page, page.getByRole('radio'));
      assert.ok(plans >= 2, `${plans} plan card(s) in the window`);
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      assert.equal(await countInWindow(page, page.getByRole('button', { name: 'Continue' })), 1);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Cash Wallet' }).click();
      // The later count does not wait for rows, so the list has to be loaded before the wheel
      // turns.
      await page.getByText('Second gift').waitFor();
      await wheelDown(page, 3);
      await screenshot(page, `short-${sizeName(size)}-wallet`);
      const rows = await countInWindow(page, page.getByTestId('wallet-transaction'));
      assert.ok(rows >= 2, `${rows} wallet row(s) in the window`);
      assert.deepEqual(uncaught, []);
      await page.context().close();
    });
  }

  for (const size of Object.values(windowSizes)) {
    void test(`at ${sizeName(size)} the dashboard's cards are all one size, the lone last one too`, async () => {
      const h = harness();
      const member = await approvedMember(h, `Cards${size.width}`);
      const { page, uncaught } = await h.openPage(size);
      await logIn(page, h.appUrl, member.email, member.password);
      // The member's name shows that the dashboard has been drawn; the card lookup that follows
      // does not wait for it.
      await page.getByText(member.name).waitFor();
      await cardsAreEqual(page, size);
      assert.deepEqual(uncaught, []);
      await page.context().close();
    });
  }

  for (const size of [windowSizes.phoneLandscape, windowSizes.desktop]) {
    void test(`at ${sizeName(size)} every screen keeps a phone-wide column in the middle and passes axe`, async () => {
      const h = harness();
      const member = await approvedMember(h, `Column${size.width}`);
      const { page, uncaught } = await h.openPage(size);
      const checked: string[] = [];
      // The picture is taken before the assertions, so a failing screen still leaves one behind.
      // Comparing with an empty list makes the failure message show the findings themselves, and a
      // screen joins the checked list only after passing both checks.
      const inColumn = async (screen: string) => {
        await page.waitForTimeout(400);
        await screenshot(page, `column-${sizeName(size)}-${screen}`);
        assert.deepEqual(await outsidePhoneColumn(page), [], `the ${screen} screen`);
        assert.deepEqual(await axeViolations(page), [], `axe on the ${screen} screen`);
        checked.push(screen);
      };

      await page.goto(`${h.appUrl}/login`);
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
      const button = await page.getByRole('button', { name: 'Login Now' }).boundingBox();
      assert.ok(button && button.width <= PHONE_COLUMN_WIDTH, `Login Now ${button?.width} px wide`);
      await inColumn('login');
      await page.getByRole('link', { name: /Sign up/ }).click();
      await page.getByRole('button', { name: 'Signup' }).waitFor();
      await inColumn('sign-up');
      await page.getByRole('link', { name: /Sign in/ }).click();
      await page.getByRole('link', { name: 'Forgot Password ?' }).click();
      await typeInto(page, 'Email Address', member.email);
      await inColumn('reset-password');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByRole('button', { name: 'Verify' }).waitFor();
      await inColumn('code');

      // The reset was left at the code screen without a new password being set, so the member's
      // first password still logs in.
      await logIn(page, h.appUrl, member.email, member.password);
      await page.getByText(member.name).waitFor();
      await inColumn('dashboard');
      await page.getByRole('button', { name: 'Explore Videos' }).click();
      await page.getByRole('button', { name: 'Getting started with the player API' }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await inColumn('video-detail');
      await page.getByRole('button', { name: 'Back' }).click();
      await inColumn('todays-videos');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Subscribe Channels' }).click();
      await page.getByRole('button', { name: 'All set' }).waitFor();
      await inColumn('walkthrough');
      await page.getByRole('button', { name: 'All set' }).click();
      await inColumn('channel-selection');
      await page.getByRole('button', { name: 'Lahore Kitchen' }).click();
      await page.getByRole('radio').first().click();
      await inColumn('plans');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Tap to Upload Screenshot' }).waitFor();
      await inColumn('payment-proof');
      await page.getByRole('button', { name: 'Back' }).click();
      // Each round must end on the dashboard, since the next card is pressed there; waiting for
      // Logout confirms that Back has arrived.
      for (const [card, screen] of [
        ['My Channels', 'my-channels'],
        ['Cash Wallet', 'wallet'],
        ['Content Creators', 'creators'],
        ['Edit Profile', 'profile'],
        ['App Info', 'information'],
      ] as const) {
        await page.getByRole('button', { name: card }).click();
        await page.getByRole('button', { name: 'Back' }).waitFor();
        await inColumn(screen);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Logout' }).waitFor();
      }
      // Eleven screens are checked one by one above and five in the loop. Adding or dropping an
      // inColumn call means changing this number too.
      assert.equal(checked.length, 16);
      assert.deepEqual(uncaught, []);
      await page.context().close();
    });
  }
}
