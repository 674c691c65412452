const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a browser page at `origin` may call the server: a listed origin, else any loopback one. */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  if (allowed.length > 0) return allowed.includes(origin);
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname);
}
