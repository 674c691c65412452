import type { PlatformSize } from './sizes';

/** One measured thing at every size, in the order of the sizes. */
export interface Figure {
  name: string;
  /**
   * member and console figures have targets at the largest size against the demo size; a list
   * page as opened shows a page of rows at 10 % and 100 % but only the demo's few at the demo
   * size, so its target is against 10 %; so is a growth one, which the demo does not hold (the
   * heaviest member's wallet, as long at 10 % as at 100 %); info ones are shown only.
   */
  kind: 'member' | 'console' | 'console-opened' | 'growth' | 'info' | 'rate' | 'writers';
  values: { ms?: number; bytes?: number; perSecond?: number }[];
  writers?: { failures: number; lost: number; requests: number; ms: number };
}

export interface Line {
  verdict: 'PASS' | 'FAIL' | 'info';
  text: string;
}

const line = (ok: boolean | undefined, text: string): Line => ({
  verdict: ok === undefined ? 'info' : ok ? 'PASS' : 'FAIL',
  text,
});
const ms = (value = Number.NaN) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const kb = (bytes = 0) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;

/** The targets: at the largest size every member endpoint and console page within 2x of demo. */
export function judge(figures: Figure[], sizes: readonly PlatformSize[]): Line[] {
  const lines: Line[] = [];
  const last = sizes.length - 1;
  for (const figure of figures) {
    const demo = figure.values[0];
    if (figure.kind === 'writers' && figure.writers !== undefined) {
      const { failures, lost, requests, ms: took } = figure.writers;
      lines.push(
        line(
          failures === 0 && lost === 0,
          `Concurrent writers at ${sizes[last]?.name}: ${failures} failed, ${lost} lost of ${requests} withdrawals through two server processes while the command line approved (${ms(took)}); target 0 and 0`,
        ),
      );
      continue;
    }
    if (figure.kind === 'growth') {
      const [smaller, value] = figure.values.slice(-2);
      const grown = (value?.ms ?? Number.NaN) / (smaller?.ms ?? Number.NaN);
      lines.push(
        line(
          grown <= 2,
          `${figure.name} at ${sizes[last]?.name}: ${grown.toFixed(2)}x ${sizes[last - 1]?.name} (${ms(value?.ms)} vs ${ms(smaller?.ms)}; ${kb(value?.bytes)}); target <= 2.00x`,
        ),
      );
      continue;
    }
    for (let index = 1; index < figure.values.length; index += 1) {
      const value = figure.values[index];
      const at = sizes[index]?.name ?? '';
      const targeted = index === last;
      if (figure.kind === 'rate') {
        const times = (value?.perSecond ?? 0) / (demo?.perSecond ?? 1);
        lines.push(
          line(
            targeted ? times >= 0.9 : undefined,
            `${figure.name} at ${at}: ${times.toFixed(2)}x the demo rate (${value?.perSecond?.toFixed(0)} vs ${demo?.perSecond?.toFixed(0)} per second, 32 clients)${targeted ? '; target >= 0.90x' : ''}`,
          ),
        );
        continue;
      }
      const times = (value?.ms ?? Number.NaN) / (demo?.ms ?? Number.NaN);
      const hasTarget = targeted && (figure.kind === 'member' || figure.kind === 'console');
      lines.push(
        line(
          hasTarget ? times <= 2 : undefined,
          `${figure.name} at ${at}: ${times.toFixed(2)}x demo (${ms(value?.ms)} vs ${ms(demo?.ms)}${value?.bytes ? `; ${kb(value.bytes)}` : ''})${hasTarget ? '; target <= 2.00x' : ''}`,
        ),
      );
      const smaller = figure.values[index - 1];
      if (figure.kind === 'console-opened' && targeted && index > 1) {
        const grown = (value?.ms ?? Number.NaN) / (smaller?.ms ?? Number.NaN);
        lines.push(
          line(
            grown <= 2,
            `${figure.name} at ${at}: ${grown.toFixed(2)}x ${sizes[index - 1]?.name} (${ms(value?.ms)} vs ${ms(smaller?.ms)}); target <= 2.00x`,
          ),
        );
      }
      if (figure.kind === 'console-opened' && targeted) {
        lines.push(
          line(
            (value?.bytes ?? 0) <= 200 * 1024,
            `${figure.name} at ${at}: ${kb(value?.bytes)} of HTML; target <= 200 KB`,
          ),
        );
      }
    }
  }
  return lines;
}
