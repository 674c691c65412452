/*
 * Drives the app in a browser from sign-up to logout, against a development server that the tests
 * can also command directly. The first test is one long chain of steps on one page: a step starts
 * on the screen its predecessor left and relies on the data made so far. Publishing a video,
 * crediting money and adding a creator go through the server's admin commands, and the page is
 * then refreshed to show them. A shorter run at two wider window sizes reuses the claim and
 * withdrawal helpers with a member who is already approved. Both runs end by requiring that the
 * page collected no uncaught errors.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { pngBytes } from '../../test/fakes/fake_image_picker';
import type { AppHarness } from '../support/app_harness';
import { screenshot as screenshotOf } from '../support/browser';
import { clipboardText } from '../support/browser_state';
import { approveThroughConsole } from '../support/console_steps';
import { FAKE_VIDEO_LENGTH, FAKE_VIDEO_SECONDS } from '../support/fake_video_service';
import { demoMember, logIn, secretsUsed, stepper } from '../support/journey_steps';
import { approvedMember, logInOverHttp } from '../support/members';
import { scrollTo, typeInto } from '../support/person';
import { sizeName, windowSizes, type WindowSize } from '../support/window_sizes';

/**
 * Listed without the journey publishing it. The refused claim depends on the server knowing it as
 * far longer than the fake player runs.
 */
const firstVideo = 'Getting started with the player API';
/** Published by the journey with the stand-in player's length, so the server times it alike. */
const shortVideo = 'Fresh from the admin';

/**
 * Kept at module level so the long journey and the wide runs draw from one sequence and do not
 * reuse an id.
 */
let shortVideosPublished = 0;

/**
 * A video on the first demo channel as long as the stand-in plays, each under a YouTube id of its
 * own: a channel lists one YouTube video once a day.
 */
function publishShortVideo(h: AppHarness, title: string) {
  // Raised before the id is built, so the first call pads 1 to 0001 and publishes journey0001.
  // That makes eleven characters, the length of a YouTube id; a fifth digit would make it too
  // long.
  shortVideosPublished += 1;
  return h.devServer.admin(
    'publish-video',
    '1',
    `https://youtu.be/journey${String(shortVideosPublished).padStart(4, '0')}`,
    title,
    FAKE_VIDEO_LENGTH,
  );
}

/**
 * Built once when the module loads, so sign-up, login, approval and the credit command all name
 * the same address. The milliseconds in it keep a later run from signing up an address that is
 * already taken.
 */
const newMember = {
  name: 'Journey Member',
  email: `journey.${Date.now()}@example.com`,
  phone: '03001112233',
  password: 'journey-pass-1',
};

/**
 * Gives the file chooser a real path to a small PNG. The random suffix mkdtemp adds gives each
 * call its own folder, so the name the app sees can stay plain.
 */
function pictureFile(name: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'journey-')), name);
  writeFileSync(path, pngBytes);
  return path;
}

/** Dialogs fade and scale in; a picture taken at once would show them half drawn. */
const settled = (page: Page) => page.waitForTimeout(450);

async function widthOf(page: Page, testId: string): Promise<number> {
  // An element that is not visible has no box, only null; the assertion turns that into a message
  // with the test id. The width is taken as drawn on screen, which lets the receipt step read zoom
  // factors from it.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  return box.width;
}

/** Plays a video in real time until the app unlocks its claim, then claims it. */
async function watchAndClaim(
  page: Page,
  title: string,
  shot: () => Promise<void>,
  beforeClaim: () => Promise<void> = async () => undefined,
) {
  // Has to start on the list of videos, and ends when the claim is confirmed, not when it is
  // answered. The same confirmation leads to success for one video and refusal for another, so the
  // caller waits for the outcome it expects.
  await page.getByRole('button', { name: title }).click();
  // Names match by substring and without regard to case, so without exact, 'Play' would also fit
  // 'Show player controls' or a title with 'player' in it.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The button appears only after the playback has really run, so the default timeout may not do.
  // If FAKE_VIDEO_SECONDS is 20, the limit is (20 + 8) × 1000 = 28,000 ms.
  await page
    .getByRole('button', { name: 'Claim Reward' })
    .waitFor({ timeout: (FAKE_VIDEO_SECONDS + 8) * 1000 });
  // Taken while the claim button is in view, before the confirmation covers it. The hook after it
  // must leave that button on screen, since the next line clicks it.
  await shot();
  await beforeClaim();
  await page.getByRole('button', { name: 'Claim Reward' }).click();
  // The search stays inside the dialog because 'Claim' is also part of 'Claim Reward', the button
  // on the page behind.
  const confirm = page.getByRole('dialog');
  await confirm.getByText('You will earn Rs. 45 for this video.', { exact: false }).waitFor();
  await confirm.getByRole('button', { name: 'Claim' }).click();
}

/**
 * Leaves the dialog open: the step that follows lets it settle, takes its picture and presses OK.
 */
async function claimSubmitted(page: Page) {
  await page.getByRole('dialog').getByText('Claim Submitted!').waitFor();
}

/** In a browser lean-back is full screen: the control enters it, Escape leaves it. */
async function fullScreenAndBack(page: Page) {
  await page.getByRole('button', { name: 'Show player controls' }).click();
  await page.getByRole('button', { name: 'Full screen' }).click();
  await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
  // count() looks once and does not wait, so an absence is checked only after the opposite state
  // has shown itself: 'Exit full screen' before this line, 'Claim Reward' before the last one.
  assert.equal(await page.getByRole('button', { name: 'Claim Reward' }).count(), 0);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Claim Reward' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Exit full screen' }).count(), 0);
}

/** The withdraw dialog keeps clicks on its heading, fields and menu; its barrier closes it. */
async function withdrawDialogKeepsInnerClicks(page: Page) {
  // Stands for the whole dialog: while this button is on the page the dialog is open, and once it
  // is detached the dialog has closed.
  const submit = page.getByRole('button', { name: 'Submit' });
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByText('Withdraw Request').click();
  await page.getByRole('textbox', { name: 'Account Number' }).click();
  await page.getByRole('combobox', { name: 'Withdrawal method' }).click();
  await page.getByRole('combobox', { name: 'Withdrawal method' }).click();
  assert.equal(await submit.count(), 1, 'a click inside the withdraw dialog closed it');
  // Four pixels in from the left and bottom edges, where only the barrier lies: on the 412×915
  // phone that is the point (4, 911). The 400 serves only a page without a fixed viewport.
  await page.mouse.click(4, (page.viewportSize()?.height ?? 400) - 4);
  await submit.waitFor({ state: 'detached' });
  // Opened again because withdraw() begins by typing the amount and does not open the dialog
  // itself.
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await settled(page);
}

/**
 * Needs the withdraw dialog open and a balance that covers the amount: the long journey takes 40
 * out of 52, the wide runs 20 out of 45.
 */
async function withdraw(page: Page, amount: string, shot: () => Promise<void>) {
  await typeInto(page, 'Amount (Rs)', amount);
  await page.getByRole('combobox', { name: 'Withdrawal method' }).click();
  await page.getByRole('menuitem', { name: 'JazzCash' }).click();
  await typeInto(page, 'Account Number', '03001112233');
  await typeInto(page, 'Account Title:', 'Journey Member');
  await page.getByRole('button', { name: 'Submit' }).click();
  // Over the withdraw form: react-native-web gives only the topmost modal it activated
  // the dialog role, so the result is found on the page rather than in a dialog.
  await page.getByText('Submitted!', { exact: true }).waitFor();
  await settled(page);
  await shot();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Takes a function instead of the harness itself and calls it only inside the test bodies, so the
 * tests can be registered before the harness exists.
 */
export function memberJourneySuite(harness: () => AppHarness): void {
  void test('a member signs up, subscribes, earns, withdraws and edits the profile (412×915)', async () => {
    const h = harness();
    const watched = await h.openPage(windowSizes.phone);
    const { page } = watched;
    const step = stepper(page, 'journey');
    // Logged in over HTTP just to read the referral code. The sign-up form gets that code, and a
    // later step looks for the bonus in this member's wallet.
    const referrer = await logInOverHttp(h.devServer.url, demoMember.email, demoMember.password);

    // The check for leaked secrets goes through this set, so a password missing from it would not
    // be searched for in the logs.
    secretsUsed.add(newMember.password);
    await step('sign-up', async () => {
      await page.goto(`${h.appUrl}/login`);
      await page.getByRole('link', { name: /Sign up/ }).click();
      await typeInto(page, 'Full Name', newMember.name);
      await typeInto(page, 'Email Address', newMember.email);
      await typeInto(page, 'Phone Number', newMember.phone);
      // Without exact, 'Password' would also match the 'Confirm Password' field below it.
      await typeInto(page, 'Password', newMember.password, { exact: true });
      await typeInto(page, 'Confirm Password', newMember.password);
      await typeInto(page, 'Referral code', referrer.user.referral_code);
      await page.getByRole('button', { name: 'Signup' }).click();
      const dialog = page.getByRole('dialog');
      // If the title does not come within 15 seconds, the failure quotes the dialog's own text,
      // which says more than a bare timeout.
      await dialog
        .getByText('Signup Successful')
        .waitFor({ timeout: 15_000 })
        .catch(async () => {
          assert.fail(`sign-up failed: ${await dialog.innerText()}`);
        });
      // A click on the dialog's own text leaves it open.
      await dialog.getByText('Signup Successful').click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/login$/);
    });

    await step('login', () => logIn(page, h.appUrl, newMember.email, newMember.password));

    await step('dashboard', async (shot) => {
      await page.getByText(newMember.name).waitFor();
      assert.equal(new URL(page.url()).pathname, '/dashboard');
      await page.waitForTimeout(900);
      await shot();
    });

    await step('share-referral-code', async (shot) => {
      // Chromium on a desktop has no share sheet: the invitation goes onto the clipboard.
      await page.getByRole('button', { name: /Referral Code/ }).click();
      await page.getByText('Invitation copied to the clipboard').waitFor();
      await shot();
      // Anchored at both ends, so the clipboard must hold this one sentence and nothing around it.
      // Any code made of word characters passes; its value is not compared.
      assert.match(
        await clipboardText(page),
        /^Join Quorvel and earn rewards! Use my referral code: \w+$/,
      );
    });

    await step('walkthrough', async (shot) => {
      await page.getByRole('button', { name: 'Subscribe Channels' }).click();
      await page.getByText('Walkthrough').click();
      await page.getByText('Read details').click();
      await page.waitForTimeout(400);
      await shot();
      await page.getByRole('button', { name: 'All set' }).click();
    });

    await step('copy-account-number', async () => {
      await page.getByRole('button', { name: 'Copy Account Number' }).first().click();
      await page.getByText(/copied/i).waitFor();
      // The clipboard held the invitation until now, so a copy that did nothing would fail here.
      assert.equal(await clipboardText(page), '03001234567');
    });

    await step('plan', async () => {
      await page.getByRole('button', { name: 'Daily Tech Bytes' }).click();
      await page.getByRole('radio', { name: 'Gold' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
    });

    await step('payment-proof', async () => {
      // The wait starts before the click and is awaited after it. Awaiting it here would hang,
      // since nothing has opened the chooser yet; starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Tap to Upload Screenshot' }).click();
      await (await chooser).setFiles(pictureFile('receipt.png'));
      await typeInto(page, 'Any note or transaction ID (optional)', 'Paid from my JazzCash');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(/\/dashboard$/);
    });

    await step('approved-in-the-console', async () => {
      // The operator works in a separate browser context, so closing it leaves the member's page
      // signed in and still on the dashboard.
      const operatorPage = await approveThroughConsole(h, newMember.email);
      await operatorPage.context().close();
    });

    await step('my-channels-receipt-zoom', async (shot) => {
      await page.getByRole('button', { name: 'My Channels' }).click();
      await page.getByText('APPROVED').waitFor();
      await page
        .getByRole('button', { name: /View Receipt/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Close receipt' }).waitFor();
      await page.waitForTimeout(500);
      await shot();
      const picture = page.getByTestId('receipt-zoom-view');
      // The yardstick for the checks below, which divide or multiply by this width instead of
      // expecting fixed pixels.
      const unzoomed = await widthOf(page, 'receipt-zoom-view');
      // A click on the picture keeps it open; the wheel over it zooms, within 0.5 to 5 times.
      await picture.click();
      const box = await picture.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it is parked at the centre of the
      // picture before the first turn.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(100);
      const closer = await widthOf(page, 'receipt-zoom-view');
      assert.ok(closer > unzoomed * 1.2, `wheel up: ${unzoomed} → ${closer}`);
      // Twenty turns of 500 go far beyond what the limit needs, so the width shows where zooming
      // stops. A picture 400 px wide at first must end between 1,980 and 2,020 px, five times its
      // size.
      for (let notch = 0; notch < 20; notch += 1) await page.mouse.wheel(0, -500);
      await page.waitForTimeout(100);
      const closest = await widthOf(page, 'receipt-zoom-view');
      assert.ok(Math.abs(closest / unzoomed - 5) < 0.05, `zoomed in to ${closest / unzoomed}×`);
      // More turns than on the way in, because these must first undo the fivefold zoom and then
      // reach the lower limit. The same 400 px picture must end near 200 px, within 4 px.
      for (let notch = 0; notch < 30; notch += 1) await page.mouse.wheel(0, 500);
      await page.waitForTimeout(100);
      const farthest = await widthOf(page, 'receipt-zoom-view');
      assert.ok(
        Math.abs(farthest / unzoomed - 0.5) < 0.01,
        `zoomed out to ${farthest / unzoomed}×`,
      );
      // A trackpad pinch arrives as a wheel with the control key held.
      await page.keyboard.down('Control');
      // Starts from the smallest size, so there is room to grow: the width must rise by more than
      // a fifth, from 0.5 to above 0.6 times the original.
      await page.mouse.wheel(0, -40);
      await page.keyboard.up('Control');
      await page.waitForTimeout(100);
      assert.ok(
        (await widthOf(page, 'receipt-zoom-view')) > farthest * 1.2,
        'a pinch did not zoom',
      );
      // A click outside the picture closes it.
      await page.getByRole('button', { name: 'Close receipt' }).click({ position: { x: 8, y: 8 } });
      await page.getByRole('button', { name: 'Close receipt' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('todays-videos-refresh', async (shot) => {
      await page.getByRole('button', { name: 'Explore Videos' }).click();
      // Waiting for the list to load before publishing means the new video can only arrive through
      // the refresh that follows.
      await page.getByRole('button', { name: firstVideo }).waitFor();
      await publishShortVideo(h, shortVideo);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByRole('button', { name: shortVideo }).waitFor();
      await shot();
    });

    await step('watch-page-link', async () => {
      // Intercepted for this step only: the tab it opens would reach the video service. With any
      // route in place Chromium's preflights are answered by the test tool, so it goes after.
      const watchPage = /m\.youtube\.com/;
      await page.context().route(watchPage, (route) => route.fulfill({ body: 'the watch page' }));
      // The watch page cannot be embedded in a browser: a plain line and a link stand in.
      await page.getByRole('button', { name: firstVideo }).click();
      // Listening and clicking start together because the new tab may open before a later listener
      // is in place.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: 'Open on YouTube' }).click(),
      ]);
      assert.match(opened.url(), /^https:\/\/m\.youtube\.com\//);
      await opened.close();
      assert.equal(await page.getByTestId('web-view-shimmer').count(), 0);
      await page.context().unroute(watchPage);
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('claim-before-the-server-agrees', async (shot) => {
      // The stand-in plays 20 s of a video the server knows is over an hour long: the app's own
      // rule unlocks the claim, the server's refuses it in its own words.
      await watchAndClaim(page, firstVideo, async () => undefined);
      // Ninety percent of one hour is 54 minutes, so 20 seconds of playback falls far short and
      // the server must refuse. Nothing is earned here, which the wallet step relies on.
      const refused = page.getByRole('dialog');
      await refused.getByText('Claim Failed').waitFor();
      await refused
        .getByText('Error: Watch at least 90 % of the video to claim its reward')
        .waitFor();
      await settled(page);
      await shot();
      await refused.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('watched-to-ninety-percent', async (shot) => {
      await watchAndClaim(page, shortVideo, shot);
      await claimSubmitted(page);
    });

    await step('claim', async (shot) => {
      await settled(page);
      await shot();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The first Back leaves the player and the second leaves the list, since the next step
      // presses a dashboard button. The refused claim went back only once, to pick another video
      // from the same list.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('wallet-shows-the-earning', async () => {
      await page.getByRole('button', { name: 'Cash Wallet' }).click();
      // Exact, because 'Rs. 45.0' is also part of the '+Rs. 45.0' entry looked for next. One is
      // the balance, the other the line that explains it.
      await page.getByText('Rs. 45.0', { exact: true }).waitFor();
      await page.getByText('+Rs. 45.0').waitFor();
      // Credited behind the open page's back, so the balance of 45 + 7 = 52 has to come from the
      // refresh. It also covers the 40 withdrawn in the next step.
      await h.devServer.admin('credit', newMember.email, '7', 'Welcome gift');
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByText('Rs. 52.0', { exact: true }).waitFor();
    });

    await step('withdrawal', async (shot) => {
      await withdrawDialogKeepsInnerClicks(page);
      await withdraw(page, '40', shot);
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('referrer-wallet-shows-the-referral', async () => {
      // Another member's phone: the referrer logs in elsewhere.
      const other = await h.openPage(windowSizes.phone);
      await logIn(other.page, h.appUrl, demoMember.email, demoMember.password);
      await other.page.getByRole('button', { name: 'Cash Wallet' }).click();
      await other.page
        .getByText(`Referral bonus: ${newMember.name} joined with your code`)
        .waitFor();
      // The step's own shot belongs to the member's page, so the referrer's page is photographed
      // with the general helper.
      await screenshotOf(other.page, 'journey-referrer-wallet');
      await other.page.context().close();
    });

    await step('creators-filter', async (shot) => {
      await page.getByRole('button', { name: 'Content Creators' }).click();
      await page.getByText('Usman Tariq').waitFor();
      await h.devServer.admin('add-creator', `ali.new.${Date.now()}@example.com`, 'Ali Newcomer');
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByText('Ali Newcomer').waitFor();
      // Lower case and found anywhere in the name: 'ali' keeps 'Sara Ali', where it comes last,
      // and must drop 'Usman Tariq'.
      await typeInto(page, 'Search by name, email or phone', 'ali');
      await page.getByText('Sara Ali').waitFor();
      assert.equal(await page.getByText('Usman Tariq').count(), 0);
      await shot();
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await step('edit-profile', async (shot) => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // The field already holds the name from sign-up, so the new one has to replace it instead of
      // being added to it.
      await typeInto(page, 'Full Name', 'Journey Member Edited', { replace: true });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await (await chooser).setFiles(pictureFile('me.png'));
      await page.getByRole('button', { name: 'Save Changes' }).click();
      const outcome = page.getByRole('dialog');
      await outcome.getByText('Profile Updated').waitFor();
      await settled(page);
      await shot();
      await outcome.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      // Back on the dashboard, its header shows the saved name and picture at once.
      await page.getByText('Journey Member Edited', { exact: true }).waitFor();
      await page.locator('img[src*="/media/"]').first().waitFor();
    });

    await step('logout', async () => {
      await page.getByRole('button', { name: 'Logout' }).click();
      // The confirmation button has the same name as the one that opened it, so the search is
      // limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
      await page.waitForURL(/\/login$/);
    });

    await step('browser-back-after-logout', async () => {
      // The browser's history still holds the member's screens: none may come back.
      await page.goBack();
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
      assert.equal(await page.getByText('Journey Member Edited').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/login');
    });

    // Reloading throws away what the app held in memory, so landing on the login screen shows that
    // no stored session brings the member back.
    await step('reload-lands-on-login', async () => {
      await page.reload();
      await page.getByRole('button', { name: 'Login Now' }).waitFor({ timeout: 10_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
    });

    assert.deepEqual(watched.uncaught, []);
  });

  for (const size of [windowSizes.phoneLandscape, windowSizes.desktop]) {
    void test(`at ${sizeName(size)} a member logs in, watches and claims a video and withdraws`, async () => {
      await keyStepsAt(harness(), size);
    });
  }
}

/**
 * Puts the window size into the member's name and the video's title, so the two runs can share one
 * server without picking up each other's records.
 */
async function keyStepsAt(h: AppHarness, size: WindowSize) {
  const member = await approvedMember(h, `Wide${size.width}`);
  const video = `Short video for ${sizeName(size)}`;
  // Published before the page opens, so the list already holds it on first load and this run needs
  // no refresh.
  await publishShortVideo(h, video);
  const watched = await h.openPage(size);
  const { page } = watched;
  const step = stepper(page, `wide-${sizeName(size)}`);

  await step('login', async (shot) => {
    await page.goto(`${h.appUrl}/login`);
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    await shot();
    await logIn(page, h.appUrl, member.email, member.password);
  });
  await step('dashboard', async () => {
    await page.getByText(member.name).waitFor();
    await page.waitForTimeout(900);
    // A wide window keeps the cards a phone's size instead of half the window each.
    const card = await page.getByRole('button', { name: 'Explore Videos' }).boundingBox();
    // The fixed limit is what tells the two layouts apart: half of a 1,000 px window would be a
    // card of about 500 px, well over 280.
    assert.ok(card && card.width <= 280, `a card ${card?.width} px wide`);
  });
  await step('todays-videos', async () => {
    await page.getByRole('button', { name: 'Explore Videos' }).click();
    await page.getByRole('button', { name: firstVideo }).waitFor();
    // Below the demo videos: a window this low shows only the first few.
    await scrollTo(page, page.getByRole('button', { name: video }));
  });
  await step('watched-to-ninety-percent', async (shot) => {
    // A window wider than tall is not a turned phone: the claim shows under the player, and
    // only the browser's full screen is lean-back.
    await watchAndClaim(page, video, shot, () => fullScreenAndBack(page));
    await claimSubmitted(page);
  });
  await step('claim', async (shot) => {
    await settled(page);
    await shot();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
  });
  await step('withdraw-dialog', async (shot) => {
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    await page.getByText('Rs. 45.0', { exact: true }).waitFor();
    await withdrawDialogKeepsInnerClicks(page);
    await shot();
    // Passes an empty shot because the step has already taken its picture, of the open dialog
    // before anything is typed.
    await withdraw(page, '20', async () => undefined);
  });
  assert.deepEqual(watched.uncaught, []);
  await page.context().close();
}
