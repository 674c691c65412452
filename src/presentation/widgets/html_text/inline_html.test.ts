/*
 * Runs `parseInlineHtml` over a table in which each row gives a case name, a fragment and the
 * complete list of runs expected from it, so order, merging and blanks are all compared.
 */
import { type InlineRun, parseInlineHtml } from './inline_html';

const text = (value: string, bold = false): InlineRun => ({ kind: 'text', text: value, bold });
const br: InlineRun = { kind: 'break' };

describe('parseInlineHtml', () => {
  // In the nesting row the stray closing tag leaves the bold depth at 0, then it goes 1, 2, 1, 0;
  // b, c and d all have a depth above 0 and merge into one bold run.
  it.each<[string, string, InlineRun[]]>([
    [
      'blanks and source line ends collapse to one space',
      'one  two\n\tthree',
      [text('one two three')],
    ],
    [
      'no blank opens or closes a line, around breaks and tags alike',
      '   <b> head </b> <br>\n   body  <br><br>',
      [text('head', true), br, text('body'), br, br],
    ],
    [
      'a blank between two runs is kept once',
      'plain <b> bold</b>',
      [text('plain '), text('bold', true)],
    ],
    [
      'bold nests, and a stray closing tag does not unbold what follows',
      '</b>a<b>b<b>c</b>d</b>e',
      [text('a'), text('bcd', true), text('e')],
    ],
    [
      'character references are decoded, a no-break space and a direction mark kept',
      '\u200Fa&amp;b&nbsp;&lt;c&gt;',
      [text('\u200Fa&b\u00A0<c>')],
    ],
    [
      'other tags are dropped and their text kept',
      '<body><i>x</i> <span>y</span></body>',
      [text('x y')],
    ],
    ['a self-closing break is a break', 'a<br/>b', [text('a'), br, text('b')]],
    ['nothing but blanks is nothing', ' \n ', []],
  ])('%s', (_case, html, runs) => {
    expect(parseInlineHtml(html)).toEqual(runs);
  });
});
