/**
 * Every header the app's requests carry besides those a browser sets itself. A browser asks the
 * server before it sends any other header from a page on another origin, so the platform dev
 * server allows exactly this list: a header added here is allowed there in the same change.
 */
export const RequestHeader = {
  accept: 'Accept',
  acceptLanguage: 'Accept-Language',
  authorization: 'Authorization',
  contentType: 'Content-Type',
  idempotencyKey: 'Idempotency-Key',
} as const;

export const requestHeaderNames: readonly string[] = Object.values(RequestHeader);
