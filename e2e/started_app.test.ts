/*
 * Runs the start command on free ports with a temporary data directory, then drives one browser
 * page through a member's whole journey. The tests share the started processes and must run in
 * order: the second reads the terminal output that the first one caused, and the third kills the
 * server, after which no page can be used. A local video service stands in for the real one, and
 * its addresses reach the app through the environment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  freePort,
  killGroup,
  startCommand,
  waitForOutput,
  type Started,
} from '../scripts/start_command';
import { runAdmin } from '../server/test/admin_runner';
import { pngBytes } from '../test/fakes/fake_image_picker';
import { launchBrowser } from './support/browser';
import {
  FAKE_VIDEO_LENGTH,
  FAKE_VIDEO_SECONDS,
  serveFakeVideoServiceOnLoopback,
  type LoopbackVideoService,
} from './support/fake_video_service';
import { demoMember, logIn, stepper } from './support/journey_steps';
import { typeInto } from './support/person';
import { windowSizes } from './support/window_sizes';

// The app exactly as `bash scripts/start.sh` serves it to a member: the Expo dev server on one
// origin, the dev server on another, and nothing between the browser and either. No request of
// this suite is intercepted: with any route in place Chromium's preflights are answered by the
// test tool instead of the server, and a header the server refuses would go unseen.

const shortVideo = 'Short from the start script';

/**
 * The same PNG bytes are written each time under a new temporary directory, so the caller can
 * choose the file name freely and two files of one name cannot collide.
 */
function pictureFile(name: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'started-app-')), name);
  writeFileSync(path, pngBytes);
  return path;
}

/** The development build's lines that every page load or lazily loaded screen used to print. */
const developmentBanners = [
  /Download the React DevTools/,
  /Running application "main"/,
  /"rootTag"/,
  /Development-level warnings/,
  /Performance optimizations/,
  /Web Bundled .* src\//,
];

void describe('the app as scripts/start.sh serves it, in Chromium', () => {
  // The server gets this directory through `DATA_DIR` and the admin command gets it as an
  // argument, so both work on the same data. It is created outside `before`, so `after` has a path
  // to delete even when the start fails.
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-started-'));
  let started: Started;
  let videoService: LoopbackVideoService;
  let browser: Browser;
  let page: Page;
  let appUrl: string;
  let serverPort: number;
  // Filled by the page's error listener during all steps and checked once, at the end of the
  // journey.
  const uncaught: string[] = [];

  before(async () => {
    // Comes first because the start command needs this service's addresses in its environment.
    videoService = await serveFakeVideoServiceOnLoopback();
    // The ports are chosen here, not by the start command, because the tests need the web port for
    // the app's address and the server port for the message that names it in the last test.
    const [port, webPort] = [await freePort(), await freePort()];
    serverPort = port;
    appUrl = `http://localhost:${webPort}`;
    started = startCommand({
      PORT: String(port),
      WEB_PORT: String(webPort),
      DATA_DIR: dataDir,
      EXPO_PUBLIC_VIDEO_IFRAME_API_URL: videoService.iframeApiUrl,
      VIDEO_THUMBNAILS_URL: videoService.thumbnailsUrl,
    });
    // Allows 10 * 60,000 ms, which is ten minutes, for the start. Publishing the video and opening
    // the browser wait until the ready line is printed.
    await waitForOutput(started, 'Quorvel App is ready', 10 * 60_000);
    // The claim step later finds this video by its title, so the journey depends on this command
    // having succeeded.
    const published = await runAdmin(
      { dataDir },
      'publish-video',
      '1',
      'https://youtu.be/startedApp1',
      shortVideo,
      FAKE_VIDEO_LENGTH,
    );
    // The command's error text is the assertion message, so a failed publish shows its reason.
    assert.equal(published.code, 0, published.err);
    browser = await launchBrowser();
    page = await (await browser.newContext({ viewport: windowSizes.phone })).newPage();
    page.on('pageerror', (error) => uncaught.push(error.message));
  });

  // A `before` that failed halfway leaves some of these variables undefined whatever their types
  // say, hence the `?.` and the `if`. The data directory goes last, once the processes that use it
  // have been told to end.
  after(async () => {
    await browser?.close();
    if (started) killGroup(started);
    await videoService?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each step starts on the screen where the previous one ended, and the money withdrawn depends
  // on the claim, so steps cannot be moved or left out on their own.
  void test('a member logs in, sends a payment proof, claims, withdraws twice, saves a picture, opens the creators and their channels and logs out, and a newcomer signs up', async () => {
    const step = stepper(page, 'started-app');

    await step('login', () => logIn(page, appUrl, demoMember.email, demoMember.password));

    await step('payment-proof', async () => {
      await page.getByRole('button', { name: 'Subscribe Channels' }).click();
      await page.getByRole('button', { name: 'All set' }).click();
      await page.getByRole('button', { name: 'Cricket Corner' }).click();
      await page.getByRole('radio', { name: 'Bronze' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      // The wait is set up before the click and awaited after it. Starting it only after the click
      // could miss the event, and the step would then hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to Upload Screenshot' }).click();
      await (await chooser).setFiles(pictureFile('receipt.png'));
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('dialog').getByText('Success').first().waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The next step begins with a button of the dashboard, so the step ends only once that page
      // is reached.
      await page.waitForURL(/\/dashboard$/);
    });

    await step('claim', async () => {
      await page.getByRole('button', { name: 'Explore Videos' }).click();
      await page.getByRole('button', { name: shortVideo }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      // The reward can be claimed only after the video has played, so the limit follows its length
      // plus 8 seconds. A length of 5 seconds, for example, would give (5 + 8) * 1000 = 13,000 ms.
      await page
        .getByRole('button', { name: 'Claim Reward' })
        .waitFor({ timeout: (FAKE_VIDEO_SECONDS + 8) * 1000 });
      await page.getByRole('button', { name: 'Claim Reward' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Claim' }).click();
      await page.getByRole('dialog').getByText('Claim Submitted!').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Two screens were opened on the way here, the list and then the video, so it takes two
      // steps back to reach the dashboard.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    // Sends the same withdrawal of 100 twice from one filled form. The balance has to go from 245
    // to 145 and then to 45, which shows that both requests were counted and neither was counted
    // double.
    await step('withdraw-twice', async (shot) => {
      await page.getByRole('button', { name: 'Cash Wallet' }).click();
      // The welcome bonus and the claim.
      await page.getByText('Rs. 245.0', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page.getByRole('textbox', { name: 'Amount (Rs)' }).click();
      await page.keyboard.type('100');
      await page.getByRole('combobox', { name: 'Withdrawal method' }).click();
      await page.getByRole('menuitem', { name: 'JazzCash' }).click();
      await page.getByRole('textbox', { name: 'Account Number' }).click();
      await page.keyboard.type('03001234567');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submitted!', { exact: true }).waitFor();
      // The dialog scales in; a picture taken at once would measure it half drawn.
      await page.waitForTimeout(450);
      await shot();
      // "Cancel" keeps the form with its entries, ready for another withdrawal of its own.
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The first message must be gone before the second submit, or the wait that follows would be
      // met by the old message and prove nothing.
      await page.getByText('Submitted!', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Submitted!', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // Waiting for the final balance comes before the count below, because `count()` looks at the
      // page at once and does not wait for the second entry to appear.
      await page.getByText('Rs. 45.0', { exact: true }).waitFor();
      assert.equal(
        await page.getByText('Withdrawal to JazzCash 03001234567', { exact: false }).count(),
        2,
      );
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('profile-picture', async () => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // As with the receipt, the file chooser is awaited from before the click that opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await (await chooser).setFiles(pictureFile('me.png'));
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByRole('dialog').getByText('Profile Updated').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The dialog only says that the profile was updated. An image with `/media/` in its address
      // shows that the page now displays a picture served from there.
      await page.locator('img[src*="/media/"]').first().waitFor();
    });

    await step('creators-and-channels', async () => {
      await page.getByRole('button', { name: 'Content Creators' }).click();
      await page.getByRole('textbox', { name: 'Search by name, email or phone' }).waitFor();
      // Playwright refuses to click when several elements match. `.last()` picks one of them
      // should a screen underneath still have a Back button of its own.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'My Channels' }).click();
      await page
        .getByRole('button', { name: /^View Receipt of / })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
    });

    await step('logout', async () => {
      await page.getByRole('button', { name: 'Logout' }).click();
      // Both the dashboard's button and the dialog's button are named "Logout", so the second
      // click is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
      await page.waitForURL(/\/login$/);
    });

    await step('unknown-address', async () => {
      // A full page load after the logout, so the way back has to lead to the login form, which is
      // where the sign-up step starts.
      await page.goto(`${appUrl}/wallet`);
      await page.getByText('Page not found').waitFor();
      await page.getByText('No page is at /wallet.').waitFor();
      await page.getByRole('button', { name: 'Back to the app' }).click();
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
    });

    await step('sign-up', async () => {
      await page.getByRole('link', { name: /Sign up/ }).click();
      await typeInto(page, 'Full Name', 'Started Newcomer');
      await typeInto(page, 'Email Address', `newcomer.${Date.now()}@example.com`);
      await typeInto(page, 'Phone Number', '03001112244');
      // Names match by substring unless told otherwise, and "Password" is also part of "Confirm
      // Password"; `exact` keeps this text out of the wrong field.
      await typeInto(page, 'Password', 'newcomer-pass-1', { exact: true });
      await typeInto(page, 'Confirm Password', 'newcomer-pass-1');
      await page.getByRole('button', { name: 'Signup' }).click();
      await page.getByRole('dialog').getByText('Signup Successful').waitFor({ timeout: 15_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/login$/);
    });

    assert.deepEqual(uncaught, []);
  });

  void test('the terminal shows no development banners while the app is used, only its own lines', () => {
    // Only output from the ready line onwards is judged, so banners printed while the servers were
    // starting do not count. The `before` hook has already waited for that line.
    const output = started.output();
    const afterReady = output.slice(output.indexOf('Quorvel App is ready'));
    for (const banner of developmentBanners) {
      assert.doesNotMatch(afterReady, banner);
    }
    // The app's own line when the wallet's button is pressed still shows.
    assert.match(afterReady, /Withdraw pressed/);
  });

  void test('says which server stopped and why, then ends the other', async () => {
    // `-g` limits the search to the process group whose id is the start command's pid, and `-f`
    // matches the whole command line, so the server of another run is not hit. Exactly one process
    // has to be found, since the output is turned into one number. With no match `pgrep` exits
    // with an error and `execFileSync` throws.
    const serverPid = execFileSync('pgrep', [
      '-g',
      String(started.child.pid),
      '-f',
      'server/src/main.ts',
    ])
      .toString()
      .trim();
    // A process cannot catch SIGKILL, so the server has no chance to report its own end; the
    // message has to come from the start command that watches it.
    process.kill(Number(serverPid), 'SIGKILL');
    // The output is read only after the start command has exited, when both of its messages must
    // have been written.
    assert.notEqual(await started.exited, 0);
    assert.match(
      started.output(),
      new RegExp(`The platform dev server \\(port ${serverPort}\\) stopped: killed by SIGKILL`),
    );
    assert.match(started.output(), /Stopping the Expo dev server/);
    // A refused connection on the web port shows that the Expo dev server has really ended and was
    // not just announced as stopping.
    await assert.rejects(fetch(appUrl));
  });
});
