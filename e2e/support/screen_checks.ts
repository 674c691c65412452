import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The accessibility rules every screen must pass; colour contrast is the design's. */
export const axeRules = [
  'aria-required-attr',
  'aria-dialog-name',
  'image-alt',
  'nested-interactive',
  'label',
  'button-name',
  'link-name',
];

/** A finger needs this much, in CSS pixels (which are the phone's dp). */
export const MIN_TOUCH_TARGET = 48;

const pressableRoles = ['button', 'link', 'checkbox', 'radio', 'combobox', 'menuitem'] as const;

/** axe-core's findings on the page as it is now, one line per rule and element. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Injected as a script of the page's own: it reads the document and touches nothing.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      ),
    );
  }, axeRules);
}

async function nameOf(control: Locator): Promise<string> {
  return (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
}

/** Every control on screen whose box is smaller than a finger, with its size. */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  const small: string[] = [];
  for (const role of pressableRoles) {
    for (const control of await page.getByRole(role).all()) {
      const box = await control.boundingBox();
      if (!box || box.width === 0 || box.height === 0) continue;
      if (box.width < MIN_TOUCH_TARGET - 0.5 || box.height < MIN_TOUCH_TARGET - 0.5) {
        small.push(
          `${role} "${await nameOf(control)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
  }
  return small;
}

/** Both checks of a screen, as one list of findings. */
export async function screenFindings(page: Page): Promise<string[]> {
  return [...(await axeViolations(page)), ...(await smallTouchTargets(page))];
}

/**
 * axe-core's findings with every rule it runs by default, colour contrast and best practices
 * included, for pages whose colours are ours to choose. A page that allows no scripts of its own
 * is read in a browser context opened with `bypassCSP`.
 */
export async function everyAxeFinding(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document);
    return violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      ),
    );
  });
}
