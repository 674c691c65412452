import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export interface TypeOptions {
  /** The label must match exactly, not as a part ("Password" beside "Confirm Password"). */
  exact?: boolean;
  /** Selects what the field holds first, so the typing replaces it. */
  replace?: boolean;
}

/**
 * Types into a text field the way a person does: a click on it, then the keys. The field must
 * hold what was typed afterwards; a field that lost its focus on the click would not.
 */
export async function typeInto(
  scope: Page | Locator,
  label: string,
  text: string,
  { exact = false, replace = false }: TypeOptions = {},
): Promise<void> {
  const page = 'keyboard' in scope ? scope : scope.page();
  const field = scope.getByRole('textbox', { name: label, exact });
  const before = replace ? '' : await field.inputValue();
  await field.click();
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  assert.equal(await field.inputValue(), before + text, `typing into "${label}" went elsewhere`);
}

/** Turns the mouse wheel over the middle of the window until the control shows, as a person scrolls a list. */
export async function scrollTo(page: Page, control: Locator): Promise<void> {
  const { width = 400, height = 800 } = page.viewportSize() ?? {};
  await page.mouse.move(width / 2, height / 2);
  for (let notch = 0; notch < 20 && !(await control.isVisible()); notch += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await control.waitFor();
}

/** What a person sees has the keyboard's focus: the accessible name of the focused element. */
async function focusedName(page: Page): Promise<string | undefined> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return undefined;
  return (await focused.first().getAttribute('aria-label')) ?? undefined;
}

/** Presses Tab until the control of that name has the focus, as a keyboard user looks for it. */
export async function tabTo(page: Page, name: string, most = 20): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  assert.fail(`${most} presses of Tab never reached "${name}"`);
}
