import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../../src/core/i18n/en';
import { ur } from '../../src/core/i18n/ur';
import type { AppHarness } from '../support/app_harness';
import { demoMember, secretsUsed, stepper } from '../support/journey_steps';
import { typeInto } from '../support/person';
import { sizeName, windowSizes, type WindowSize } from '../support/window_sizes';

/** Dialogs and sheets fade and slide in; a picture taken at once would show them half drawn. */
const settled = (page: Page) => page.waitForTimeout(450);

async function pageDirection(page: Page): Promise<[string | null, string | null]> {
  const html = page.locator('html');
  return [await html.getAttribute('dir'), await html.getAttribute('lang')];
}

/** Where a control sits across the window, 0 at its left edge and 1 at its right. */
async function across(page: Page, control: ReturnType<Page['getByRole']>): Promise<number> {
  const box = await control.first().boundingBox();
  const width = page.viewportSize()?.width ?? 1;
  assert.ok(box, 'the control is not on screen');
  return (box.x + box.width / 2) / width;
}

/** The member's choice on the login screen: the page reloads in Urdu, right to left. */
async function chooseUrdu(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/login`);
  await page.getByRole('button', { name: en.language.label }).click();
  await page.getByText(ur.login.welcomeBack).waitFor({ timeout: 15_000 });
  assert.deepEqual(await pageDirection(page), ['rtl', 'ur']);
}

async function logInInUrdu(page: Page) {
  secretsUsed.add(demoMember.password);
  await typeInto(page, ur.common.emailAddress, demoMember.email);
  await typeInto(page, ur.common.password, demoMember.password, { exact: true });
  await page.getByRole('button', { name: ur.login.loginNow }).click();
  await page.getByRole('button', { name: ur.dashboard.logout }).waitFor({ timeout: 15_000 });
}

/** Opens a dashboard card, waits for what the screen loads, and comes back by its arrow. */
async function visit(page: Page, card: string, loaded: string, shot: () => Promise<void>) {
  await page.getByRole('button', { name: card }).click();
  // The screen beneath stays in the page, hidden: the newest text of that name is this screen's.
  await page.getByText(loaded).last().waitFor({ timeout: 15_000 });
  await shot();
  await page.getByRole('button', { name: ur.common.back }).last().click();
  await page.getByRole('button', { name: ur.dashboard.logout }).waitFor();
}

export function urduJourneySuite(harness: () => AppHarness): void {
  void test('a member reads the whole app in Urdu, right to left, and keeps it past a logout (412×915)', async () => {
    const h = harness();
    const { page } = await h.openPage(windowSizes.phone);
    const step = stepper(page, 'urdu');

    await step('login', async (shot) => {
      await chooseUrdu(page, h.appUrl);
      // The mirrored layout: the language control sits at the left edge, where Urdu lines end.
      assert.ok((await across(page, page.getByRole('button', { name: ur.language.label }))) < 0.5);
      await shot();
    });

    await step('refused-login', async (shot) => {
      await typeInto(page, ur.common.emailAddress, demoMember.email);
      await typeInto(page, ur.common.password, 'not-the-password', { exact: true });
      await page.getByRole('button', { name: ur.login.loginNow }).click();
      // The server's own refusal, in the member's language.
      await page.getByText('ای میل یا پاس ورڈ غلط ہے', { exact: false }).waitFor();
      await settled(page);
      await shot();
      await page.getByRole('button', { name: ur.common.ok }).click();
    });

    await step('dashboard', async (shot) => {
      await page.reload();
      await page.getByText(ur.login.welcomeBack).waitFor({ timeout: 15_000 });
      await logInInUrdu(page);
      // The header starts at the right: the picture on the right, the language control left.
      assert.ok((await across(page, page.getByRole('button', { name: ur.language.label }))) < 0.5);
      await shot();
    });

    await step('wallet', (shot) => visit(page, ur.dashboard.wallet, ur.wallet.history, shot));

    await step('withdraw-form', async (shot) => {
      await page.getByRole('button', { name: ur.dashboard.wallet }).click();
      await page.getByRole('button', { name: ur.wallet.withdraw }).click();
      await page.getByText(ur.withdraw.title).first().waitFor();
      await page.getByRole('combobox', { name: ur.withdraw.method }).click();
      await page.getByRole('menuitem', { name: ur.withdraw.bankTransfer }).waitFor();
      await settled(page);
      await shot();
      await page.getByRole('menuitem', { name: 'JazzCash' }).click();
      await page.getByRole('button', { name: ur.common.close }).click();
      await page.getByRole('button', { name: ur.common.back }).last().click();
    });

    await step('my-channels', (shot) =>
      visit(page, ur.dashboard.myChannels, ur.myChannels.viewReceipt, shot),
    );

    await step('walkthrough', async (shot) => {
      await page.getByRole('button', { name: ur.dashboard.subscribe }).click();
      await page.getByText(ur.walkthrough.findTitle).waitFor({ timeout: 15_000 });
      await settled(page);
      await shot();
      await page.getByRole('button', { name: ur.walkthrough.done }).click();
    });

    await step('channels', async (shot) => {
      await page.getByText(ur.channels.accountNumber).first().waitFor();
      await shot();
      await page.getByRole('button', { name: ur.common.back }).last().click();
    });

    await step('videos', (shot) =>
      visit(page, ur.dashboard.explore, ur.explore.title, async () => {
        // The pictures from the stand-in video service are on the cards when the screen is read.
        await page.locator('img[src$="/hqdefault.jpg"]').first().waitFor();
        await shot();
      }),
    );
    await step('creators', (shot) => visit(page, ur.dashboard.creators, ur.creators.title, shot));
    await step('profile', (shot) => visit(page, ur.dashboard.profile, ur.profile.save, shot));

    await step('logout', async (shot) => {
      await page.getByRole('button', { name: ur.dashboard.logout }).click();
      await page.getByText(ur.dashboard.logoutTitle).waitFor();
      await settled(page);
      await shot();
      await page.getByRole('dialog').getByRole('button', { name: ur.dashboard.logout }).click();
      await page.getByText(ur.login.welcomeBack).waitFor();
    });

    await step('after-logout-and-reload', async () => {
      // The choice is the device's, not the session's: it outlives the logout and a reload.
      await page.reload();
      await page.getByText(ur.login.welcomeBack).waitFor({ timeout: 15_000 });
      assert.deepEqual(await pageDirection(page), ['rtl', 'ur']);
    });

    await step('back-to-english', async () => {
      await page.getByRole('button', { name: ur.language.label }).click();
      await page.getByText(en.login.welcomeBack).waitFor({ timeout: 15_000 });
      assert.deepEqual(await pageDirection(page), ['ltr', 'en']);
    });
  });

  for (const size of [windowSizes.phoneLandscape, windowSizes.desktop] as WindowSize[]) {
    void test(`the key screens in Urdu at ${sizeName(size)}`, async () => {
      const h = harness();
      const { page } = await h.openPage(size);
      const step = stepper(page, `urdu-${sizeName(size)}`);
      await step('login', () => chooseUrdu(page, h.appUrl));
      await step('dashboard', () => logInInUrdu(page));
      await step('wallet', (shot) => visit(page, ur.dashboard.wallet, ur.wallet.history, shot));
      await step('my-channels', (shot) =>
        visit(page, ur.dashboard.myChannels, ur.myChannels.viewReceipt, shot),
      );
    });
  }
}
