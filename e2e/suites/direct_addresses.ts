/*
 * Checks what the app shows when it is entered by address or reload instead of by its own buttons.
 * The tests cover screens that can stand alone, screens that depend on the one before, and
 * addresses without a route, both logged in and logged out. Most of them sign up a member of their
 * own over HTTP, then compare the visible screen and the path in the address bar. The last test
 * slows the scripts down to see the placeholder of a screen loaded on demand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppHarness } from '../support/app_harness';
import { screenshot } from '../support/browser';
import { demoMember, logIn, secretsUsed } from '../support/journey_steps';
import { signUpOverHttp, type Member } from '../support/members';
import { typeInto } from '../support/person';

// Each screen that needs nothing from memory, by its address and its app bar's title.
const screensWithoutExtras = [
  ['/explore-videos', 'Explore Videos'],
  ['/channel-selection', 'Choose Channel'],
  ['/my_channels', 'My Channels'],
  ['/cash_wallet', 'Cash Wallet'],
  ['/creator_screen', 'Creators'],
  ['/edit-profile', 'Edit Profile'],
  ['/app-info', 'ایپ معلومات'],
  ['/sign-in-with-youtube', 'YouTube video detail'],
] as const;

// Their screens are built from what the previous screen handed over, gone after a reload.
const addressesWithoutTheirScreen = [
  '/otp',
  '/enter_new_password',
  '/upload_payment_proof',
  '/video-detail',
  '/select-subscription',
];

// No route has these: the router's page says so, typed or reloaded, with its way back.
const unknownAddresses = ['/wallet', '/abc', '/cash_wallet/extra'];

/**
 * Leaves out the origin and the query, so assertions compare the route alone whatever port the app
 * runs on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits for the screen's app bar; the channel selection opens with its walkthrough, closed here. */
async function arriveAt(page: Page, address: string, title: string) {
  // The heading is awaited first because reading the path does not wait: the address could already
  // be right while the screen is not there yet, or still be about to change.
  await page.getByRole('heading', { name: title }).waitFor();
  if (address === '/channel-selection') await page.getByRole('button', { name: 'All set' }).click();
  assert.equal(pathOf(page), address);
}

/**
 * The harness and its accounts are shared by all suites, so the time in the email keeps this
 * member apart from earlier ones. The password is added to the shared `secretsUsed` before it is
 * first sent.
 */
async function freshMember(h: AppHarness): Promise<Member> {
  const member = {
    name: 'Address Member',
    email: `address.${Date.now()}@example.com`,
    password: 'address-pass-1',
  };
  secretsUsed.add(member.password);
  await signUpOverHttp(h, member.email, member.password, member.name);
  return member;
}

/**
 * Fills the form on the page as it stands and does not navigate. A test that expects the app to go
 * on to the address typed before the login depends on that.
 */
async function typeLogin(page: Page, member: Member) {
  await typeInto(page, 'Email Address', member.email);
  await typeInto(page, 'Password', member.password, { exact: true });
  await page.getByRole('button', { name: 'Login Now' }).click();
}

export function directAddressesSuite(harness: () => AppHarness): void {
  void test('logged in, a typed address or a reload opens its screen over the dashboard; one that needs more goes to the dashboard', async () => {
    const h = harness();
    const member = await freshMember(h);
    const watched = await h.openPage();
    const { page } = watched;
    await logIn(page, h.appUrl, member.email, member.password);
    for (const [address, title] of screensWithoutExtras) {
      // `goto` loads the whole page anew, so nothing an earlier screen kept in memory can help
      // this one; the reload below repeats that from the screen itself.
      await page.goto(`${h.appUrl}${address}`);
      await arriveAt(page, address, title);
      await page.reload();
      await arriveAt(page, address, title);
      // After a fresh load no earlier screen has been visited, so arriving at `/dashboard` shows
      // that the app placed the dashboard underneath.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      assert.equal(pathOf(page), '/dashboard', `back from ${address}`);
    }
    await screenshot(page, 'address-logged-in');
    // The login and sign-up pages join the list because someone already logged in is sent on from
    // them to the dashboard too.
    for (const address of [...addressesWithoutTheirScreen, '/login', '/register']) {
      await page.goto(`${h.appUrl}${address}`);
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      assert.equal(pathOf(page), '/dashboard', `logged in at ${address}`);
    }
    assert.equal(await page.getByText('could not be opened').count(), 0);
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });

  void test('logged out, a typed address opens the login and, once logged in, its screen; /register the sign-up', async () => {
    const h = harness();
    const member = await freshMember(h);
    for (const [address, title] of screensWithoutExtras) {
      // Each address gets a newly opened page whose context is closed at the end of the pass.
      // Otherwise the login of one pass would carry over and the next address would not be opened
      // logged out.
      const watched = await h.openPage();
      const { page } = watched;
      await page.goto(`${h.appUrl}${address}`);
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
      assert.equal(pathOf(page), '/login', `logged out at ${address}`);
      await typeLogin(page, member);
      // The login was made from `/login`, yet the member must land on the address typed before it,
      // so the app has to have kept that address.
      await arriveAt(page, address, title);
      assert.deepEqual(watched.uncaught, []);
      await page.context().close();
    }

    const { page, uncaught } = await h.openPage();
    await page.goto(`${h.appUrl}/register`);
    await page.getByRole('button', { name: 'Signup' }).waitFor();
    assert.equal(pathOf(page), '/register');
    // The sign-up page must survive a reload as well, without being sent to `/login` like the
    // screens that need a member.
    await page.reload();
    await page.getByRole('button', { name: 'Signup' }).waitFor();
    await page.goto(`${h.appUrl}/reset_password`);
    await page.getByRole('button', { name: 'Send' }).waitFor();
    assert.equal(pathOf(page), '/reset_password');
    for (const address of addressesWithoutTheirScreen) {
      await page.goto(`${h.appUrl}${address}`);
      await page.getByRole('button', { name: 'Login Now' }).waitFor();
      assert.equal(pathOf(page), '/login', `logged out at ${address}`);
    }
    // An address that could not be opened is not remembered for the next login.
    await typeLogin(page, member);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    // The last address tried was `/select-subscription`. Had it been kept, the login would not end
    // at a plain `/dashboard`.
    assert.equal(pathOf(page), '/dashboard');
    await screenshot(page, 'address-logged-out');
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  void test('an address no route has shows the router page, typed or reloaded, logged in or out, with a way back', async () => {
    const h = harness();
    const member = await freshMember(h);
    const { page, uncaught } = await h.openPage();
    // Checks the page's text and also the path: the unknown address must stay in the address bar,
    // which a redirect to the login or the dashboard would replace.
    const showsNotFound = async (address: string) => {
      await page.getByText('Page not found').waitFor();
      await page.getByText(`No page is at ${address}.`).waitFor();
      assert.equal(pathOf(page), address);
    };
    for (const address of unknownAddresses) {
      await page.goto(`${h.appUrl}${address}`);
      await showsNotFound(address);
      await page.reload();
      await showsNotFound(address);
    }
    await screenshot(page, 'address-unknown-logged-out');
    // The same button leads to two places: to the login here, and to the dashboard further down,
    // once the member is logged in.
    await page.getByRole('button', { name: 'Back to the app' }).click();
    await page.getByRole('button', { name: 'Login Now' }).waitFor();

    await typeLogin(page, member);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    // Repeated after the login because a logged-in visitor could be handled differently, for
    // instance by being sent to the dashboard as with known addresses that cannot be opened.
    for (const address of unknownAddresses) {
      await page.goto(`${h.appUrl}${address}`);
      await showsNotFound(address);
    }
    await page.getByRole('button', { name: 'Back to the app' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(pathOf(page), '/dashboard');
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  void test('a screen whose code is still on its way shows its background and a placeholder', async () => {
    const h = harness();
    const watched = await h.openPage();
    const { page } = watched;
    // The login is finished before the delay is put in place, so only code requested afterwards is
    // slowed.
    await logIn(page, h.appUrl, demoMember.email, demoMember.password);
    // A slow line from now on: every further piece of the app's code takes a while to arrive.
    // Only interception can slow the build's scripts; the suite that sees CORS runs without it.
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Cash Wallet' }).click();
    // Each script is held for 1500 ms and the placeholder has to show within 1000 ms, so it must
    // appear before the screen's code can arrive. Raising this limit above the delay would weaken
    // that link.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 1000 });
    await screenshot(page, 'lazy-screen-arriving');
    // The placeholder has to go away by itself, and the Back button then shows that the real
    // screen took its place.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).waitFor();
    assert.deepEqual(watched.uncaught, []);
    await page.context().close();
  });
}
