/** What a request that gave up waiting for the database's write lock answers. */
export const busyAnswer = {
  text: 'The server is busy, please try again',
  // Writers hold the lock for milliseconds; a second later the stuck one has usually finished.
  retryAfterSeconds: 1,
} as const;
