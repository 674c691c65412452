/*
 * Lets the harness's proxy spoil chosen answers and checks that the screen offers its failure
 * button while the stored session survives. Each row of the table joins a fault, a dashboard card
 * and the request that the card's screen makes. One logged-in page walks through all rows and
 * returns to the dashboard after each, since the next card is opened from there. A second test
 * sends a huge list and counts the tiles found in the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { storedSession } from '../support/browser_state';
import type { Fault } from '../support/fault_proxy';
import { demoMember, logIn } from '../support/journey_steps';
import { openCard } from './faults';

interface Case {
  fault: Fault;
  card: string;
  /**
   * Matched against method and path together, as in `GET /channels`. It has to fit a request the
   * card's screen makes, or the fault never strikes and the wait for `shows` times out.
   */
  request: RegExp;
  /** What the screen shows instead of its content. */
  shows: string | RegExp;
}

const cases: Case[] = [
  {
    fault: 'truncated-json',
    card: 'Cash Wallet',
    request: /^GET \/wallet\/history/,
    shows: 'Try Again',
  },
  {
    fault: 'wrong-kind',
    card: 'Explore Videos',
    request: /^GET \/videos\/today/,
    shows: 'Try Again',
  },
  {
    fault: 'html-error-page',
    card: 'Subscribe Channels',
    request: /^GET \/channels/,
    shows: 'Try Again',
  },
  {
    fault: 'empty-500',
    card: 'My Channels',
    request: /^GET \/user-subscriptions/,
    shows: 'Try Again',
  },
  {
    fault: 'empty-200',
    card: 'Content Creators',
    request: /^GET \/auth\/users/,
    shows: 'Try Again',
  },
  {
    fault: 'wrong-kind',
    card: 'Cash Wallet',
    request: /^GET \/wallet\/history/,
    shows: 'Try Again',
  },
  {
    fault: 'truncated-json',
    card: 'Subscribe Channels',
    request: /^GET \/channels/,
    shows: 'Try Again',
  },
];

export function brokenAnswersSuite(harness: () => AppHarness): void {
  void test(`broken answers (${cases.length} kinds and screens) give the screen's failure text`, async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    for (const { fault, card, request, shows } of cases) {
      // Set before the card is opened, because opening it sends the request.
      h.proxy.inject({ match: request, fault, times: 1 });
      await openCard(page, card);
      await page.getByRole('button', { name: shows }).waitFor();
      // For example, `empty-500` on `My Channels` is saved as `broken-empty-500-my-channels`.
      await screenshot(page, `broken-${fault}-${card.toLowerCase().replace(/ /g, '-')}`);
      // Removes a fault that is still waiting, so that no row spills into the next.
      h.proxy.clearFaults();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      assert.equal(await storedSession(page), 'stored', `session lost after ${fault} on ${card}`);
    }
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });

  void test('a very large list is drawn a screenful at a time', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    h.proxy.inject({ match: /^GET \/videos\/today/, fault: 'huge-list', times: 1 });
    await page.getByRole('button', { name: 'Explore Videos' }).click();
    const tiles = page.getByRole('button', {
      name: /Getting started with the player API|The very first upload|Five-minute chai|Last over thriller/,
    });
    await tiles.first().waitFor();
    const drawn = await tiles.count();
    // The count includes matching tiles that are scrolled out of view, so a figure under 200 means
    // that the list was not put into the page whole.
    assert.ok(drawn > 0 && drawn < 200, `${drawn} tiles drawn of 5,000`);
    await screenshot(page, 'broken-huge-list');
    h.proxy.clearFaults();
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
