import type { AppRoute } from './app_route';

/** The screens a person reaches without being logged in. */
export const openWithoutSession: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/register',
  '/reset_password',
  '/otp',
  '/enter_new_password',
]);

// The address the browser opened (typed, reloaded, a bookmark), until a start has looked at it.
let opened: string | undefined;
// A member screen opened while logged out, until the login that leads to it.
let afterLogin: string | undefined;

/** The path of an address, without its query, fragment or trailing slash; none when empty. */
export function openedPath(address: string): string | undefined {
  const path = address.split(/[?#]/)[0]?.replace(/(.)\/+$/, '$1') ?? '';
  return path === '' ? undefined : path;
}

/** Notes the address a browser opened, for the start that looks at it next. */
export function rememberOpenedAddress(address: string): void {
  opened = openedPath(address);
}

/** Where a start lands: the screen to go to, and one to put on top of it. */
export interface StartLanding {
  go: '/dashboard' | '/login' | '/register';
  push?: string;
}

function opensFromAddress(table: readonly AppRoute[], path: string): boolean {
  const route = table.find((candidate) => candidate.path === path);
  return route !== undefined && route.needsExtra !== true && path !== '/';
}

/**
 * The splash's decision with the opened address kept: a screen that needs nothing from memory
 * opens on top of the dashboard, so its back arrow has somewhere to go. Logged out, a member
 * screen waits for the login; the account screens open by themselves.
 */
export function startLanding(table: readonly AppRoute[], loggedIn: boolean): StartLanding {
  const address = opened !== undefined && opensFromAddress(table, opened) ? opened : undefined;
  opened = undefined;
  afterLogin = undefined;
  if (loggedIn) {
    if (address === undefined || address === '/dashboard' || openWithoutSession.has(address))
      return { go: '/dashboard' };
    return { go: '/dashboard', push: address };
  }
  if (address === undefined || address === '/login') return { go: '/login' };
  if (address === '/register') return { go: '/register' };
  if (openWithoutSession.has(address)) return { go: '/login', push: address };
  if (address !== '/dashboard') afterLogin = address;
  return { go: '/login' };
}

/** After a login: the member screen the browser had opened before it, once, if any. */
export function takeAddressAfterLogin(): string | undefined {
  const address = afterLogin;
  afterLogin = undefined;
  return address;
}
