import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { pngBytes } from '../../test/fakes/fake_image_picker';
import type { AppHarness } from '../support/app_harness';
import { screenshot as screenshotOf } from '../support/browser';
import { approveThroughConsole } from '../support/console_steps';
import { FAKE_VIDEO_SECONDS, serveFakeIframeApi } from '../support/fake_iframe_api';
import { demoMember, logIn, secretsUsed, stepper } from '../support/journey_steps';

// The web build's default player script address; the journey answers it with the stand-in.
const iframeApiUrl = 'https://www.youtube.com/iframe_api';

const newMember = {
  name: 'Journey Member',
  email: `journey.${Date.now()}@example.com`,
  phone: '03001112233',
  password: 'journey-pass-1',
};

function pictureFile(name: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'journey-')), name);
  writeFileSync(path, pngBytes);
  return path;
}

async function referralCodeOf(serverUrl: string, email: string, password: string): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: email,
    password,
    scope: '',
    client_id: 'string',
    client_secret: 'string',
  });
  const answer = await fetch(`${serverUrl}/auth/login`, { method: 'POST', body: form });
  const body = (await answer.json()) as { data: { user: { referral_code: string } } };
  return body.data.user.referral_code;
}

export function memberJourneySuite(harness: () => AppHarness): void {
  void test('a member signs up, subscribes, earns, withdraws and edits the profile', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    await serveFakeIframeApi(page, iframeApiUrl);
    const step = stepper(page, 'journey');
    const referralCode = await referralCodeOf(
      h.devServer.url,
      demoMember.email,
      demoMember.password,
    );

    secretsUsed.add(newMember.password);
    await step('sign-up', async () => {
      await page.goto(`${h.appUrl}/login`);
      await page.getByRole('link', { name: /Sign up/ }).click();
      await page.getByRole('textbox', { name: 'Full Name' }).fill(newMember.name);
      await page.getByRole('textbox', { name: 'Email Address' }).fill(newMember.email);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill(newMember.phone);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newMember.password);
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill(newMember.password);
      await page.getByRole('textbox', { name: 'Referral code' }).fill(referralCode);
      await page.getByRole('button', { name: 'Signup' }).click();
      const dialog = page.getByRole('dialog');
      await dialog
        .getByText('Signup Successful')
        .waitFor({ timeout: 15_000 })
        .catch(async () => {
          assert.fail(`sign-up failed: ${await dialog.innerText()}`);
        });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/login$/);
    });

    await step('login', () => logIn(page, h.appUrl, newMember.email, newMember.password));

    await step('dashboard', async () => {
      await page.getByText(newMember.name).waitFor();
      assert.equal(new URL(page.url()).pathname, '/dashboard');
    });

    await step('walkthrough', async () => {
      await page.getByRole('button', { name: 'Subscribe Channels' }).click();
      await page.getByText('Walkthrough').waitFor();
      await page.getByRole('button', { name: 'All set' }).click();
    });

    await step('copy-account-number', async () => {
      await page.getByRole('button', { name: 'Copy Account Number' }).first().click();
      await page.getByText(/copied/i).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, '03001234567');
    });

    await step('plan', async () => {
      await page.getByRole('button', { name: 'Daily Tech Bytes' }).click();
      await page.getByRole('radio', { name: 'Gold' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
    });

    await step('payment-proof', async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to Upload Screenshot' }).click();
      await (await chooser).setFiles(pictureFile('receipt.png'));
      await page
        .getByRole('textbox', { name: 'Any note or transaction ID (optional)' })
        .fill('Paid from my JazzCash');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/dashboard$/);
    });

    await step('approved-in-the-console', async () => {
      const operatorPage = await approveThroughConsole(h, newMember.email);
      await operatorPage.context().close();
    });

    await step('my-channels', async (shot) => {
      await page.getByRole('button', { name: 'My Channels' }).click();
      await page.getByText('APPROVED').waitFor();
      await page
        .getByRole('button', { name: /View Receipt/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Close receipt' }).waitFor();
      await page.waitForTimeout(500);
      await shot();
      // A tap outside the picture closes it.
      await page.getByRole('button', { name: 'Close receipt' }).click({ position: { x: 8, y: 8 } });
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('todays-videos', async () => {
      await page.getByRole('button', { name: 'Explore Videos' }).click();
      await page.getByRole('button', { name: 'Getting started with the player API' }).click();
    });

    await step('watched-to-ninety-percent', async () => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page
        .getByRole('button', { name: 'Claim Reward' })
        .waitFor({ timeout: (FAKE_VIDEO_SECONDS + 8) * 1000 });
    });

    await step('claim', async (shot) => {
      await page.getByRole('button', { name: 'Claim Reward' }).click();
      const confirm = page.getByRole('dialog');
      await confirm.getByText('You will earn Rs. 45 for this video.', { exact: false }).waitFor();
      await confirm.getByRole('button', { name: 'Claim' }).click();
      const outcome = page.getByRole('dialog');
      await outcome.getByText('Claim Submitted!').waitFor();
      await shot();
      await outcome.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('wallet-shows-the-earning', async () => {
      await page.getByRole('button', { name: 'Cash Wallet' }).click();
      await page.getByText('Rs. 45.0', { exact: true }).waitFor();
      await page.getByText('+Rs. 45.0').waitFor();
    });

    await step('withdrawal', async (shot) => {
      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page.getByRole('textbox', { name: 'Amount (Rs)' }).fill('40');
      await page.getByRole('combobox', { name: 'Withdrawal method' }).click();
      await page.getByRole('menuitem', { name: 'JazzCash' }).click();
      await page.getByRole('textbox', { name: 'Account Number' }).fill('03001112233');
      await page.getByRole('textbox', { name: 'Account Title:' }).fill('Journey Member');
      await page.getByRole('button', { name: 'Submit' }).click();
      // Over the withdraw form: react-native-web gives only the topmost modal it activated
      // the dialog role, so the result is found on the page rather than in a dialog.
      const outcome = page;
      await outcome.getByText('Submitted!', { exact: true }).waitFor();
      await shot();
      await outcome.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('referrer-wallet-shows-the-referral', async () => {
      // Another member's phone: the referrer logs in elsewhere.
      const referrer = await h.openPage();
      await logIn(referrer.page, h.appUrl, demoMember.email, demoMember.password);
      await referrer.page.getByRole('button', { name: 'Cash Wallet' }).click();
      await referrer.page
        .getByText(`Referral bonus: ${newMember.name} joined with your code`)
        .waitFor();
      await screenshotOf(referrer.page, 'journey-15-referrer-wallet');
      await referrer.page.context().close();
    });

    await step('creators-filter', async (shot) => {
      await page.getByRole('button', { name: 'Content Creators' }).click();
      await page.getByText('Usman Tariq').waitFor();
      await page.getByRole('textbox', { name: 'Search by name, email or phone' }).fill('ali');
      await page.getByText('Sara Ali').waitFor();
      assert.equal(await page.getByText('Usman Tariq').count(), 0);
      await shot();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('edit-profile', async (shot) => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      const nameField = page.getByRole('textbox', { name: 'Full Name' });
      await nameField.fill('Journey Member Edited');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await (await chooser).setFiles(pictureFile('me.png'));
      await page.getByRole('button', { name: 'Save Changes' }).click();
      const outcome = page.getByRole('dialog');
      await outcome.getByText('Profile Updated').waitFor();
      await shot();
      await outcome.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
    });

    await step('logout', async () => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Logout|Yes|OK/ })
        .last()
        .click();
      await page.waitForURL(/\/login$/);
    });

    await step('reload-lands-on-login', async () => {
      await page.reload();
      await page.getByRole('button', { name: 'Login Now' }).waitFor({ timeout: 10_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
    });

    assert.deepEqual(watched.uncaught, []);
  });
}
