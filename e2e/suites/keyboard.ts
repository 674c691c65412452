/*
 * Drives the app by keyboard in a desktop-sized window: which controls Tab reaches, and what Enter
 * and Space do on links, in form fields and on the member screens. Links are reached by tabbing to
 * their names and the keys go to whatever has the focus, so a control that cannot be focused fails
 * the test. Waits between key presses matter throughout, since a key sent too early would land on
 * the previous screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { logIn, secretsUsed } from '../support/journey_steps';
import { approvedMember, rejectPendingRequestOf, sendProofOverHttp } from '../support/members';
import { tabTo, typeInto } from '../support/person';
import { keyboardFocus } from '../support/screen_checks';
import { windowSizes } from '../support/window_sizes';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Loading the address again also drops the focus left by earlier steps, so tabbing starts from the
 * top of a login screen that is ready.
 */
async function openLogin(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/login`);
  await page.getByRole('button', { name: 'Login Now' }).waitFor();
}

export function keyboardSuite(harness: () => AppHarness): void {
  void test('Tab stops only at controls, each with a focus ring; never at the page', async () => {
    const h = harness();
    const { page, uncaught } = await h.openPage(windowSizes.desktop);
    await openLogin(page, h.appUrl);
    const stops: string[] = [];
    // Seven presses, one for each name in the list below. A control added to the login screen
    // changes both this number and the list.
    for (let presses = 0; presses < 7; presses += 1) {
      await page.keyboard.press('Tab');
      const focus = await keyboardFocus(page);
      assert.ok(focus, `Tab ${presses + 1} left the focus on the page`);
      stops.push(focus.name);
      // An element as wide as the window would be a container that takes the focus, not a control.
      assert.ok(focus.width < windowSizes.desktop.width, `"${focus.name}" spans the window`);
      assert.ok(focus.tag === 'input' || focus.role === 'button' || focus.role === 'link');
      // A field shows its focus with its underline and caret; everything else with the ring.
      if (focus.tag !== 'input') assert.ok(focus.ring, `"${focus.name}" has no focus ring`);
    }
    // The order counts as well as the names: the focus must go through the screen from the
    // language switch down to the sign-up link.
    assert.deepEqual(stops, [
      'Language: اردو',
      'Email Address',
      'Password',
      'Show password',
      'Forgot Password ?',
      'Login Now',
      "Don't have an account ? Sign up",
    ]);
    // The seventh press left the focus on the sign-up link, so the picture shows its ring.
    await screenshot(page, 'keyboard-ring-on-sign-up');
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  void test('Enter and Space open the links of the account screens', async () => {
    const h = harness();
    const { page, uncaught } = await h.openPage(windowSizes.desktop);
    await openLogin(page, h.appUrl);
    await tabTo(page, 'Forgot Password ?');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Send' }).waitFor();
    // Returns to the login screen so that the same link can be tried again with Space.
    await page.goBack();
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    await tabTo(page, 'Forgot Password ?');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Send' }).waitFor();

    await openLogin(page, h.appUrl);
    await tabTo(page, "Don't have an account ? Sign up");
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Signup' }).waitFor();
    // The two links lead to each other, so four presses cover both keys on both: Enter to the
    // sign-up, Space back, Space to the sign-up again, Enter back.
    await tabTo(page, "Don't have an account ? Sign in");
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    await tabTo(page, "Don't have an account ? Sign up");
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Signup' }).waitFor();
    await tabTo(page, "Don't have an account ? Sign in");
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  void test('Enter in a field sends its account form: sign-up, login, reset, code; Space resends the code', async () => {
    const h = harness();
    const { page, uncaught } = await h.openPage(windowSizes.desktop);
    const member = {
      email: `keys.${Date.now()}@example.com`,
      password: 'keys-pass-1',
    };
    // Recorded before the password is typed anywhere, in the collection that the suites share.
    secretsUsed.add(member.password);
    await openLogin(page, h.appUrl);
    await page.getByRole('link', { name: /Sign up/ }).click();
    await typeInto(page, 'Full Name', 'Keys Member');
    await typeInto(page, 'Email Address', member.email);
    await typeInto(page, 'Phone Number', '03001112233');
    await typeInto(page, 'Password', member.password, { exact: true });
    await typeInto(page, 'Confirm Password', member.password);
    // The focus is still in "Confirm Password", the field filled last, so this Enter is pressed
    // inside the form and no button is touched.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Signup Successful').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Login Now' }).waitFor();
    await typeInto(page, 'Email Address', member.email);
    await typeInto(page, 'Password', member.password, { exact: true });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(pathOf(page), '/dashboard');

    // The reset uses another member and a newly opened page, because the first page is logged in
    // by now and the login screen is needed.
    const other = await approvedMember(h, 'Keys');
    const fresh = await h.openPage(windowSizes.desktop);
    await openLogin(fresh.page, h.appUrl);
    await fresh.page.getByRole('link', { name: 'Forgot Password ?' }).click();
    await typeInto(fresh.page, 'Email Address', other.email);
    await fresh.page.keyboard.press('Enter');
    await fresh.page.getByRole('button', { name: 'Verify' }).waitFor();
    // A wrong code is refused in a dialog, which only the check Enter asked for can bring.
    await fresh.page.getByRole('textbox', { name: 'Code digit 1' }).click();
    await fresh.page.keyboard.type('0000');
    await fresh.page.keyboard.press('Enter');
    // Closing the dialog also clears the way for tabbing to the resend button behind it.
    await fresh.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await screenshot(fresh.page, 'keyboard-code-sent-by-enter');
    // Once the 30 s are up, Space on the resend asks for a new code and starts the wait again.
    await fresh.page
      .getByRole('button', { name: 'Resend Code', exact: true })
      .waitFor({ timeout: 40_000 });
    // While the wait runs, the button is called "Resend Code in 00:" plus the seconds, which a
    // loose match would accept at once; the exact name above appears only when it is over. The
    // limit of 40 seconds leaves ten to spare over the 30.
    await tabTo(fresh.page, 'Resend Code');
    await fresh.page.keyboard.press(' ');
    // The countdown in the name shows that the wait began again, and the dialog after it that the
    // press was answered.
    await fresh.page.getByRole('button', { name: /^Resend Code in 00:/ }).waitFor();
    await fresh.page.getByRole('dialog').getByRole('button', { name: 'OK' }).waitFor();
    // Two pages were used, so the errors of both are joined into one check.
    assert.deepEqual([...uncaught, ...fresh.uncaught], []);
    await fresh.page.context().close();
    await page.context().close();
  });

  void test("Enter and Space press the receipt, the new request and the creators' links of the member screens", async () => {
    const h = harness();
    const member = await approvedMember(h, 'KeysReceipt');
    // The member already has an approved request; this second one is sent and then rejected, so
    // that My Channels shows both kinds: a receipt to view and a request to submit again.
    await sendProofOverHttp(h, member, 2, 'Silver', 2500);
    await rejectPendingRequestOf(h, member.email);
    const { page, uncaught } = await h.openPage(windowSizes.desktop);
    // The creators' pages are elsewhere on the web: a stand-in answers for them, by interception
    // (which the suite of the start script's two origins goes without).
    await page
      .context()
      .route(/^https:\/\/www\.(facebook|instagram)\.com\//, (route) =>
        route.fulfill({ body: 'a creator page' }),
      );
    await logIn(page, h.appUrl, member.email, member.password);
    await page.getByRole('button', { name: 'My Channels' }).click();
    await page.getByText('APPROVED').waitFor();
    for (const key of ['Enter', ' ']) {
      await tabTo(page, 'View Receipt of Daily Tech Bytes');
      await page.keyboard.press(key);
      await page.getByRole('button', { name: 'Close receipt' }).waitFor();
      // The receipt fades in; Escape closes it once it is there.
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      // The receipt must be gone before the next pass, or the wait for its close button would be
      // met by the receipt that Enter opened and Space would go untested.
      await page.getByRole('button', { name: 'Close receipt' }).waitFor({ state: 'detached' });
    }
    for (const key of ['Enter', ' ']) {
      await tabTo(page, 'Submit again to Lahore Kitchen');
      await page.keyboard.press(key);
      await page.getByRole('heading', { name: 'Choose Subscription' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      // Waits for the list to be back, since the next pass tabs to the same link again.
      await page.getByText('REJECTED').waitFor();
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Content Creators' }).click();
    await page.getByText('Usman Tariq').waitFor();
    for (const key of ['Enter', ' ']) {
      await tabTo(page, 'Facebook');
      // The wait for the new page and the key press start together, with the wait first, so a page
      // that opens at once is not missed.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.keyboard.press(key),
      ]);
      assert.match(opened.url(), /^https:\/\/www\.facebook\.com\//);
      // Closed before the next pass, so that Space has to open a page of its own and the member's
      // page is the one left in use.
      await opened.close();
    }
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });
}
