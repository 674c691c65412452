/*
 * Prints the saved figures as one Markdown table; the benchmarks must have run before it.
 */
import { fixed } from './measure';
import { loadAllFigures, passes, type Figure } from './results';

function show(figure: Figure): string {
  const unit = (n: number) => (figure.unit === 'x' ? `${fixed(n)}x` : `${n} ${figure.unit}`);
  const target = figure.target === undefined ? 'no target' : `<= ${unit(figure.target)}`;
  // The missing target is checked first, because passes() also answers true for a figure without
  // one.
  const mark = figure.target === undefined ? 'info' : passes(figure) ? 'PASS' : 'FAIL';
  return `| ${figure.name} | ${unit(figure.value)} | ${target} | ${mark} | ${figure.detail ?? ''} |`;
}

const lines = ['| figure | measured | target | verdict | detail |', '|---|---|---|---|---|'];
for (const { figures } of loadAllFigures()) lines.push(...figures.map(show));
console.log(lines.join('\n'));
