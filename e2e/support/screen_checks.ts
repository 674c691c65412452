import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { artifactsDir } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A finger needs this much, in CSS pixels (which are the phone's dp). */
export const MIN_TOUCH_TARGET = 48;

const pressableRoles = ['button', 'link', 'checkbox', 'radio', 'combobox', 'menuitem'] as const;

/** What fails a screen: axe-core's two gravest kinds of finding. */
const failingImpacts = new Set(['critical', 'serious']);

/**
 * The contrast of the design's own colours (amber on white, the grey captions) is a known limit
 * listed in the README: reported here, never failing a screen.
 */
const reportedOnly = new Set(['color-contrast', 'color-contrast-enhanced']);

const contrastReport = join(artifactsDir, 'axe-contrast.txt');
const contrastSeen = new Set<string>();

function reportContrast(lines: string[]): void {
  const fresh = lines.filter((line) => !contrastSeen.has(line));
  if (fresh.length === 0) return;
  fresh.forEach((line) => contrastSeen.add(line));
  mkdirSync(artifactsDir, { recursive: true });
  appendFileSync(contrastReport, `${fresh.join('\n')}\n`);
}

interface AxeFinding {
  rule: string;
  impact: string;
  line: string;
}

/**
 * axe-core's critical and serious findings on the page as it is now, every rule on (the
 * experimental ones too), one line per rule and element. Contrast goes to the report.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  // Injected as a script of the page's own: it reads the document and touches nothing.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const findings: AxeFinding[] = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const every = axe.getRules().map((rule) => rule.ruleId);
    const { violations } = await axe.run(document, { runOnly: { type: 'rule', values: every } });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'minor',
        line: `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}${
          violation.id.startsWith('color-contrast') ? ` ${node.any[0]?.message ?? ''}` : ''
        }`,
      })),
    );
  });
  reportContrast(findings.filter(({ rule }) => reportedOnly.has(rule)).map(({ line }) => line));
  return findings
    .filter(({ rule, impact }) => failingImpacts.has(impact) && !reportedOnly.has(rule))
    .map(({ line }) => line);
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

/**
 * Waits until every picture in the window has loaded or failed: a picture still on its way may
 * not be in the page yet, and a check then passes over what the member is about to see.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const inWindow =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return image.complete || !inWindow;
      }),
    undefined,
    { timeout: 10_000 },
  );
}

/** Both checks of a screen, as one list of findings, once its pictures have settled. */
export async function screenFindings(page: Page): Promise<string[]> {
  await picturesSettled(page);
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

/** The widest a screen's content may be in any window: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 480;

const laidOutRoles = [...pressableRoles, 'textbox', 'heading'] as const;

// A small control's press area grows past its drawing to a finger's size, up to 12 px a side.
const FINGER_SLOP = 12;

/**
 * Every control and heading on screen that reaches outside a phone-wide column in the middle of
 * the window, with its box; and the column's edges.
 */
export async function outsidePhoneColumn(page: Page): Promise<string[]> {
  const window = page.viewportSize();
  if (!window) throw new Error('the page has no window size');
  const column = Math.min(window.width, PHONE_COLUMN_WIDTH);
  const left = (window.width - column) / 2;
  const right = left + column;
  const outside: string[] = [];
  for (const role of laidOutRoles) {
    for (const element of await page.getByRole(role).all()) {
      const box = await element.boundingBox();
      if (!box || box.width === 0 || box.height === 0) continue;
      // A dialog's barrier covers the window: a tap beside the dialog is for it.
      if (box.width >= window.width && box.height >= window.height) continue;
      if (box.x < left - FINGER_SLOP || box.x + box.width > right + FINGER_SLOP) {
        outside.push(
          `${role} "${await nameOf(element)}" from ${Math.round(box.x)} to ${Math.round(box.x + box.width)}, the column ${left}-${right}`,
        );
      }
    }
  }
  return outside;
}

export interface KeyboardFocus {
  tag: string;
  role: string | null;
  name: string;
  width: number;
  height: number;
  /** Whether the browser draws its focus ring round it. */
  ring: boolean;
}

/** What has the keyboard's focus now; nothing while the focus is on the page itself. */
export function keyboardFocus(page: Page): Promise<KeyboardFocus | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? '',
      width: box.width,
      height: box.height,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}
