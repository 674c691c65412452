const unreserved = /^[A-Za-z0-9\-._~]$/;

/**
 * One spelling per path, so that routing and every limit see the same route: escapes of plain
 * characters decoded ("%61uth" is "auth"), empty and "." segments dropped, ".." resolved and a
 * trailing slash removed. Escapes of other characters stay as sent, and a broken escape stays
 * broken for the router to refuse. The query is left alone.
 */
export function canonicalUrl(raw: string): string {
  const queryStart = raw.indexOf('?');
  const path = queryStart === -1 ? raw : raw.slice(0, queryStart);
  const query = queryStart === -1 ? '' : raw.slice(queryStart);
  const decoded = path.replace(/%([0-9A-Fa-f]{2})/g, (escape: string, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return unreserved.test(char) ? char : escape.toUpperCase();
  });
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  return `/${segments.join('/')}${query}`;
}

/** Whether a path belongs to the operator console, however its first segment is spelled. */
export function isConsolePath(url: string): boolean {
  return /^\/console(\/|\?|$)/i.test(canonicalUrl(url));
}
