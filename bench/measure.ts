// jest's environment rounds performance.now() to whole milliseconds; the process clock does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Median wall time in ms of `run`, after warming up. */
export async function medianMs(run: () => unknown, rounds: number, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = now();
    await run();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/**
 * The subject's median cost over the baseline's, the two measured in alternation so that a
 * machine that slows down part-way slows both alike.
 */
export async function ratio(
  subject: () => unknown,
  baseline: () => unknown,
  rounds = 15,
): Promise<{ ratio: number; subjectMs: number; baselineMs: number }> {
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(await medianMs(baseline, 1, i === 0 ? 2 : 0));
    subjectTimes.push(await medianMs(subject, 1, i === 0 ? 2 : 0));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const subjectMs = median(subjectTimes);
  const baselineMs = median(baselineTimes);
  return { ratio: subjectMs / baselineMs, subjectMs, baselineMs };
}

export const fixed = (n: number, digits = 2) => n.toFixed(digits);
