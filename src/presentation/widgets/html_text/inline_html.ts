import { Parser } from 'htmlparser2';

/** A piece of inline text with the tags it sits in, or a line break. */
export type InlineRun = { kind: 'text'; text: string; bold: boolean } | { kind: 'break' };

// The blanks HTML collapses; a no-break space or a direction mark is kept as written.
const collapsibleBlanks = /[ \t\n\r\f]+/g;

function tokens(html: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let boldDepth = 0;
  const parser = new Parser({
    onopentag(name) {
      if (name === 'b') boldDepth += 1;
      else if (name === 'br') runs.push({ kind: 'break' });
    },
    onclosetag(name) {
      if (name === 'b') boldDepth = Math.max(0, boldDepth - 1);
    },
    ontext(text) {
      runs.push({ kind: 'text', text: text.replace(collapsibleBlanks, ' '), bold: boldDepth > 0 });
    },
  });
  parser.end(html);
  return runs;
}

function dropTrailingBlank(runs: InlineRun[]): void {
  const last = runs.at(-1);
  if (last?.kind !== 'text' || !last.text.endsWith(' ')) return;
  last.text = last.text.slice(0, -1);
  if (last.text === '') runs.pop();
}

/**
 * The text of an inline HTML fragment as a browser lays it out: runs of blanks shown as one
 * space, none at the start or end of a line, `br` as a line break and `b` as bold. Other tags
 * are dropped and their text kept.
 */
export function parseInlineHtml(html: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let lineSoFarEndsBlank = true;
  for (const run of tokens(html)) {
    if (run.kind === 'break') {
      dropTrailingBlank(runs);
      runs.push(run);
      lineSoFarEndsBlank = true;
      continue;
    }
    const text: string = lineSoFarEndsBlank ? run.text.replace(/^ /, '') : run.text;
    if (text === '') continue;
    const previous = runs.at(-1);
    if (previous?.kind === 'text' && previous.bold === run.bold) previous.text += text;
    else runs.push({ ...run, text });
    lineSoFarEndsBlank = text.endsWith(' ');
  }
  dropTrailingBlank(runs);
  return runs;
}
