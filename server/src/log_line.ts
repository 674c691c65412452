/** The most a line about one request may take in the log, whatever the request carried. */
export const maxLogLineLength = 300;

/** A text as one log line of bounded length: breaks flattened, the tail cut off. */
export function oneLine(text: string): string {
  const flat = text.replace(/\s+/g, ' ');
  return flat.length <= maxLogLineLength ? flat : `${flat.slice(0, maxLogLineLength - 1)}…`;
}

/** An error's message alone, never its stack. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
