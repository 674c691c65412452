import { AdminInputError } from './catalog';

/** Rows a listing of the command line prints at a time. */
export const listingPageSize = 50;

const afterFlag = '--after';

/** The listing's own arguments, and the id after which the page starts (0: the first page). */
export function pageArguments(args: string[]): { rest: string[]; afterId: number } {
  const at = args.indexOf(afterFlag);
  if (at === -1) return { rest: args, afterId: 0 };
  const value = args[at + 1] ?? '';
  if (!/^\d+$/.test(value)) throw new AdminInputError(`${afterFlag} takes the id a page ends at`);
  return {
    rest: args.filter((_arg, index) => index !== at && index !== at + 1),
    afterId: Number(value),
  };
}

/**
 * A page of rows read one beyond the page, so the last line can say how to go on without
 * counting the whole table.
 */
export function pageLines<T extends { id: number }>(
  rows: T[],
  line: (row: T) => string,
  nextCommand: (afterId: number) => string,
): string[] {
  const shown = rows.slice(0, listingPageSize);
  const lines = shown.map(line);
  const last = shown.at(-1);
  if (rows.length > listingPageSize && last !== undefined) {
    lines.push(`More after #${last.id}: npm run admin -- ${nextCommand(last.id)}`);
  }
  return lines;
}
