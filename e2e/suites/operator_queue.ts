/*
 * Walks a real browser through the console's payment proof queue, against a dev server started for
 * this one test. The laptop operator clears fifty proofs by keys, reopens the last and approves
 * one more from the list; a second operator then works at the phone while the laptop page plays
 * the colleague who has a proof open. All steps draw on the same queue, so each depends on what
 * the ones before it left waiting. Page findings collect in one shared array that is asserted
 * empty only at the end, whereas a broken step fails at once.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startDevServerProcess } from '../../test/dev_server_process';
import type { AppHarness } from '../support/app_harness';
import { artifactsDir } from '../support/browser';
import {
  consolePageFindings,
  demoOperator,
  laptop,
  logInAs,
  phone,
  typeOver,
} from '../support/console_steps';
import { fillTheProofQueue, type QueuedProof } from '../support/proof_queue';

type Size = 'laptop' | 'phone';

/** Proofs an operator clears by keys alone at the laptop. */
const byKeys = 50;

function checkPage(page: Page, name: string, size: Size): Promise<string[]> {
  return consolePageFindings(page, 'console-queue', name, size);
}

/** The number of the proof the page shows, from its heading. */
async function shownProof(page: Page): Promise<number> {
  const heading = await page.getByRole('heading', { level: 1 }).innerText();
  // The pattern is anchored at both ends, so "Payment proof #12" gives 12 and any other heading
  // fails the next assertion with its text in the message.
  const id = /^Payment proof #(\d+)$/.exec(heading)?.[1];
  assert.ok(id, `not a proof's page: ${heading}`);
  return Number(id);
}

/** What must fit the laptop's window with no scrolling: the picture and all a decision needs. */
async function allInOneScreen(page: Page, id: number): Promise<void> {
  // The " of" after the number keeps request 1 from also matching the card of request 12.
  const card = page.getByRole('article', { name: new RegExp(`^Request ${id} of`) });
  // Each locator is paired with a name for the failure message. The plan price takes the first
  // match because several lines may fit its pattern, and Playwright refuses to measure a locator
  // that matches more than one element.
  const parts: [string, Locator][] = [
    ['picture', card.getByRole('img', { name: `Payment screenshot of request ${id}` })],
    [
      'read fields',
      card.getByText(/^Read from the picture:|^The picture (could not be|was not|is being) read/),
    ],
    ['plan price', card.getByText(/^Silver on |^Bronze on |on .*: Rs [\d,]+$/).first()],
    ['channel account', card.getByText(/the channel’s account:/)],
    ['approve', card.getByRole('button', { name: `Approve request ${id}` })],
    ['reject', card.getByRole('button', { name: `Reject request ${id}` })],
  ];
  for (const [name, part] of parts) {
    const box = await part.boundingBox();
    assert.ok(box, `no ${name} on the card of #${id}`);
    // The picture is saved before the assertion below throws, so a part that runs past the bottom
    // edge leaves something to look at.
    if (box.y + box.height > laptop.height) {
      await page.screenshot({
        path: join(artifactsDir, `console-queue-off-screen-${id}-laptop.png`),
      });
    }
    assert.ok(
      box.y >= 0 && box.y + box.height <= laptop.height,
      `${name} of #${id} is off the screen at y ${Math.round(box.y)}`,
    );
  }
}

/** The operator works the queue from its first proof by keys: A for honest cards, R for flagged ones. */
async function clearByKeys(
  page: Page,
  queued: QueuedProof[],
  findings: string[],
): Promise<number[]> {
  await page.getByRole('link', { name: 'Work the queue one proof at a time, by keys' }).click();
  await page.getByText('Keys: A approve').waitFor();
  const first = await shownProof(page);
  // J goes one proof on and K comes back, which tries both keys and leaves the queue where it
  // began. Each wait on the address must finish before the next step, or the following key or
  // check could land on the old page.
  await page.keyboard.press('j');
  await page.waitForURL((url) => !url.pathname.endsWith(`/${first}`));
  await page.keyboard.press('k');
  await page.waitForURL((url) => url.pathname.endsWith(`/${first}`));
  findings.push(...(await checkPage(page, 'card', 'laptop')));
  // Maps each flagged proof to the text its card must show. Entries are removed as they are
  // rejected, so whatever remains after the loop was never met.
  const flagged = new Map(queued.filter((q) => q.flag).map((q) => [q.id, q.flag as RegExp]));
  const decided: number[] = [];
  for (let done = 0; done < byKeys; done += 1) {
    // The number is read afresh each round: nothing here opens the next proof, so the console
    // itself must move on after a decision.
    const id = await shownProof(page);
    await allInOneScreen(page, id);
    const card = page.getByRole('article', { name: new RegExp(`^Request ${id} of`) });
    const expected = flagged.get(id);
    if (expected === undefined) {
      // An honest card must carry no flag of either kind, so a false alarm fails here before the
      // proof is approved.
      assert.equal(
        await card.locator('.copy-flags, .picture-flags').count(),
        0,
        `#${id} is flagged`,
      );
      // The awaited message names this proof's number, so the message left by the previous
      // decision can't satisfy the wait.
      await page.keyboard.press('a');
      await page
        .getByRole('status')
        .filter({ hasText: `Request ${id} approved.` })
        .waitFor();
    } else {
      assert.match(await card.innerText(), expected);
      // R alone doesn't finish a rejection: the arrow and Enter complete it, still without the
      // mouse.
      await page.keyboard.press('r');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page
        .getByRole('status')
        .filter({ hasText: `Request ${id} rejected.` })
        .waitFor();
      flagged.delete(id);
    }
    decided.push(id);
  }
  assert.deepEqual([...flagged.keys()], [], 'every flagged proof came up among those worked');
  await page.screenshot({ path: join(artifactsDir, 'console-queue-after-keys-laptop.png') });
  return decided;
}

/** A decision taken back through the box every page has, then made again. */
async function reopenByNumber(page: Page, id: number): Promise<void> {
  // The number is typed with its "#", as an operator would copy it from a heading.
  await typeOver(
    page,
    page.getByRole('search', { name: 'Go to a payment proof' }).getByLabel('Go to #'),
    `#${id}`,
  );
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: `Payment proof #${id}`, level: 1 }).waitFor();
  await page.getByRole('button', { name: `Reopen request ${id}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Request ${id} is waiting for a decision again.` })
    .waitFor();
  // The proof ends up approved whichever way the keys decided it, so it isn't left waiting for the
  // later steps.
  await page.getByRole('button', { name: `Approve request ${id}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Request ${id} approved.` })
    .waitFor();
}

/** On the list a key acts only on the card J went to: a stray A approves nothing. */
async function approveFromTheListByKeys(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Payment proofs' })
    .click();
  // The first card is the one J must reach from a list where nothing is chosen yet. A missing
  // label becomes an empty string and fails the assertion below.
  const label = (await page.getByRole('article').first().getAttribute('aria-label')) ?? '';
  const id = /^Request (\d+) of/.exec(label)?.[1];
  assert.ok(id, label);
  await page.keyboard.press('a');
  // There is no event to wait for when nothing should happen, so a stray approval gets half a
  // second to show itself before the count.
  await page.waitForTimeout(500);
  assert.equal(
    await page
      .getByRole('status')
      .filter({ hasText: /approved\./ })
      .count(),
    0,
    'a key before a card was chosen did something',
  );
  await page.keyboard.press('j');
  await page.keyboard.press('a');
  await page
    .getByRole('status')
    .filter({ hasText: `Request ${id} approved.` })
    .waitFor();
}

/** At the phone: the picture above the buttons, who else has it open, three approved at once. */
async function phoneWork(page: Page, other: Page, findings: string[]): Promise<void> {
  const waiting = page.getByRole('article').filter({ has: page.getByRole('checkbox') });
  const ids: number[] = [];
  // Takes up to four cards that can be ticked. With 51, 52, 53 and 54 waiting, 51 is the one
  // opened and the other three are approved together.
  for (const card of (await waiting.all()).slice(0, 4)) {
    ids.push(Number(/Request (\d+)/.exec((await card.getAttribute('aria-label')) ?? '')?.[1]));
  }
  const [opened = 0, ...several] = ids;
  // Only the path from /console/ on is replaced, so the colleague's page stays on the same server.
  // It opens the proof first, so that the phone's page has someone to name.
  await other.goto(other.url().replace(/\/console\/.*$/, `/console/requests/${opened}`));
  await page.getByRole('link', { name: `#${opened}`, exact: true }).click();
  await page.getByText(new RegExp(`^Open by ${demoOperator.email} since \\d\\d:\\d\\d$`)).waitFor();
  const card = page.getByRole('article', { name: new RegExp(`^Request ${opened} of`) });
  const picture = await card.getByRole('img').boundingBox();
  const approve = await card
    .getByRole('button', { name: `Approve request ${opened}` })
    .boundingBox();
  // The picture's bottom edge must be at or above the button's top edge; overlapping fails as
  // well.
  assert.ok(
    picture && approve && picture.y + picture.height <= approve.y,
    'the picture comes before the buttons',
  );
  findings.push(...(await checkPage(page, 'card-open-by-another', 'phone')));
  // The tick boxes are on the list, so the page has to return there from the single proof.
  await page.goBack();
  for (const id of several)
    await page.getByRole('checkbox', { name: `Select request ${id}` }).click();
  await page.getByRole('button', { name: 'Approve the ticked proofs' }).click();
  // For 52, 53 and 54 this gives "#52, #53, #54". The question, the button and the final message
  // must all list them in that order.
  const named = several.map((id) => `#${id}`).join(', ');
  await page.getByText(`Approve requests ${named}?`).waitFor();
  findings.push(...(await checkPage(page, 'several-confirmation', 'phone')));
  await page.getByRole('button', { name: `Yes, approve ${named}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Requests ${named} approved.` })
    .waitFor();
  await page.getByRole('link', { name: 'Saved rejection reasons' }).click();
  await typeOver(
    page,
    page.getByLabel('New reason'),
    'The receipt is from before the plan existed',
  );
  await page.keyboard.press('Enter');
  await page.getByRole('status').filter({ hasText: 'Reason saved.' }).waitFor();
  findings.push(...(await checkPage(page, 'reasons', 'phone')));
}

export function operatorQueueSuite(harness: () => AppHarness): void {
  void test('operators work the payment proof queue by keys and clicks at laptop and phone', async () => {
    const h = harness();
    // High limits leave room for a whole queue filled from one machine; the upload allowance, 1024
    // ** 3 bytes, is 1 GiB.
    const server = await startDevServerProcess({
      SIGNUPS_PER_CLIENT_PER_HOUR: '1000',
      AUTH_REQUESTS_PER_MINUTE: '10000',
      UPLOAD_BYTES_PER_CLIENT_PER_HOUR: String(1024 ** 3),
    });
    try {
      // Sixty proofs are asked for: fifty for the keys and ten spare, of which the list takes one
      // and the phone opens one and approves three. The flagged ones must all come up among the
      // first fifty.
      const queued = await fillTheProofQueue(server, byKeys + 10);
      const created = await server.admin(
        'create-operator',
        'reviewer2@example.com',
        '--role',
        'reviewer',
      );
      // The password is read from the command's output. If that wording changes, the password is
      // empty and the phone login is where it shows.
      const reviewer2 = {
        email: 'reviewer2@example.com',
        password: /Password \(shown only now\): (\S+)/.exec(created)?.[1] ?? '',
      };
      const findings: string[] = [];
      const laptopContext = await h.browser.newContext({ viewport: laptop, bypassCSP: true });
      const desk = await laptopContext.newPage();
      await logInAs(desk, server.url);
      findings.push(...(await checkPage(desk, 'list', 'laptop')));
      const decided = await clearByKeys(desk, queued, findings);
      await reopenByNumber(desk, decided.at(-1) ?? 0);
      await approveFromTheListByKeys(desk);

      // A context of its own has its own cookies, so both operators stay logged in at once. The
      // laptop's must stay open until the phone work is done, which still uses its page.
      const phoneContext = await h.browser.newContext({ viewport: phone, bypassCSP: true });
      const hand = await phoneContext.newPage();
      await logInAs(hand, server.url, reviewer2);
      findings.push(...(await checkPage(hand, 'list', 'phone')));
      await phoneWork(hand, desk, findings);
      await phoneContext.close();
      await laptopContext.close();
      // Compared with an empty list, a failure prints every finding of the run together.
      assert.deepEqual(findings, []);
    } finally {
      await server.close();
    }
  });
}
