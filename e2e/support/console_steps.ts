import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { AppHarness } from './app_harness';
import { artifactsDir } from './browser';
import { everyAxeFinding, smallTouchTargets } from './screen_checks';

/** The operator the dev server's demo data makes, as its seed prints it. */
export const demoOperator = { email: 'operator@example.com', password: 'operator1234' };

export const laptop = { width: 1366, height: 768 };
export const phone = { width: 412, height: 915 };

/** Clicks a field and types into it, as a person does. */
export async function typeInto(page: Page, field: ReturnType<Page['getByLabel']>, text: string) {
  await field.click();
  await page.keyboard.type(text);
}

/** Clicks a field, selects what it holds and types over it, as a person does. */
export async function typeOver(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  assert.equal(await field.inputValue(), text);
}

/** Logs in on the console's form by typing, then Enter. */
export async function logInAs(
  page: Page,
  consoleUrl: string,
  operator: { email: string; password: string } = demoOperator,
): Promise<void> {
  await page.goto(`${consoleUrl}/console`);
  const form = page.getByRole('form', { name: 'Operator login' });
  await typeOver(page, form.getByLabel('E-mail'), operator.email);
  await typeOver(page, form.getByLabel('Password'), operator.password);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/console\/requests$/);
}

/**
 * Every finding of axe (and at phone size of the finger-size check) on the page as it stands,
 * with a picture of it named `<picture>-<name>-<size>.png`.
 */
export async function consolePageFindings(
  page: Page,
  picture: string,
  name: string,
  size: 'laptop' | 'phone',
): Promise<string[]> {
  await page.screenshot({
    path: join(artifactsDir, `${picture}-${name}-${size}.png`),
    fullPage: true,
  });
  const findings = await everyAxeFinding(page);
  if (size === 'phone') findings.push(...(await smallTouchTargets(page)));
  return findings.map((finding) => `${name} at ${size}: ${finding}`);
}

/** A browser window of its own on the console, logged in as the demo operator. */
export async function openConsole(h: AppHarness, viewport = laptop): Promise<Page> {
  const context = await h.browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${h.devServer.url}/console`);
  await page.waitForURL(/\/console\/login$/);
  const form = page.getByRole('form', { name: 'Operator login' });
  await typeInto(page, form.getByLabel('E-mail'), demoOperator.email);
  await typeInto(page, form.getByLabel('Password'), demoOperator.password);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/console\/requests$/);
  return page;
}

/**
 * Approves the member's pending payment proof through the console: the operator finds the
 * request by the member's e-mail, looks at the screenshot and presses Approve.
 */
export async function approveThroughConsole(h: AppHarness, memberEmail: string): Promise<Page> {
  const page = await openConsole(h);
  const request = page.getByRole('article').filter({ hasText: memberEmail }).first();
  const screenshot = request.getByRole('img', { name: /Payment screenshot of request \d+/ });
  await screenshot.waitFor();
  const source = await screenshot.getAttribute('src');
  assert.ok(source?.startsWith('/media/'), `the screenshot comes from ${source}`);
  const picture = await page.request.get(`${h.devServer.url}${source}`);
  assert.equal(picture.status(), 200);
  assert.match(picture.headers()['content-type'] ?? '', /^image\//);
  const label = (await request.getAttribute('aria-label')) ?? '';
  const id = /Request (\d+)/.exec(label)?.[1];
  assert.ok(id, `no request id in "${label}"`);
  await request.getByRole('button', { name: `Approve request ${id}` }).click();
  await page
    .getByRole('status')
    .filter({ hasText: `Request ${id} approved` })
    .waitFor();
  return page;
}
