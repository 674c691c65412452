/**
 * What the app and the console send for one watched video: the member opens today's list, opens
 * the video, the player reports once, on the tick that reaches 90 % (the server times the rest by
 * its clock, so nothing is sent in between), and the claim; half the claims are
 * followed by a look at the wallet, one in ten by a withdrawal, a member logs in once for the
 * evening's four videos, and an operator opens a console page for every twenty videos watched.
 */
export const mixPerVideo = {
  'GET /videos/today': 1,
  'POST /videos/{id}/watch (open)': 1,
  'POST /videos/{id}/watch/{watch_id} (report)': 1,
  'POST /earnings/claim': 1,
  'GET /wallet/history': 1 / 2,
  'POST /withdrawals/request': 1 / 10,
  'POST /auth/login': 1 / 4,
  'GET /console/… (a list page)': 1 / 20,
} as const;

export type RequestKind = keyof typeof mixPerVideo;

/** Every how many watched videos the requests sent less than once a video go out. */
export const everyNthVideo = {
  wallet: 2,
  withdrawal: 10,
  login: 4,
  console: 20,
} as const;

export const requestsPerVideo = Object.values(mixPerVideo).reduce((sum, n) => sum + n, 0);

/**
 * Durable writes per watched video: the open, the claim, the withdrawals and the logins (each
 * keeps a token); the reports, the lists and the wallet write nothing.
 */
export const writesPerVideo =
  mixPerVideo['POST /videos/{id}/watch (open)'] +
  mixPerVideo['POST /earnings/claim'] +
  mixPerVideo['POST /withdrawals/request'] +
  mixPerVideo['POST /auth/login'];

/** The console pages an operator goes through, in turn. */
export const consolePages = [
  '/console/requests',
  '/console/withdrawals',
  '/console/members',
  '/console/audit',
  '/console/creators',
];
