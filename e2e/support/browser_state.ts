import type { Page } from 'playwright-core';

// What the browser keeps for the app, read the way its own tools show it. Nothing here acts on
// the app's elements: that is left to clicks and keys.

function storedSessionJson(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.includes('user_data'));
    return key ? localStorage.getItem(key) : null;
  });
}

/** 'stored' while the browser holds a session for the app, else null. */
export async function storedSession(page: Page): Promise<string | null> {
  return (await storedSessionJson(page)) === null ? null : 'stored';
}

/** The bearer token of the stored session, when there is one. */
export async function storedToken(page: Page): Promise<string | undefined> {
  const stored = await storedSessionJson(page);
  return stored ? (JSON.parse(stored) as { access_token?: string }).access_token : undefined;
}

export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
