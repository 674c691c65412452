/*
 * Turns the figures of finished workload runs into report lines, some plain information and some
 * judged against a target. The judged throughput figures start from the ceiling, the highest rate
 * among the steps that held; from it follow the videos, the writes and the members a node carries,
 * and the ratios between engines. A run in which no step held counts as a ceiling of 0. Nothing is
 * measured here apart from the machine's core count, which the lines quote.
 */
import os from 'node:os';

import { p99TargetMs, stepSeconds, type StepFigures } from './open_loop';
import type { Line } from './report';
import { mixPerVideo, requestsPerVideo, writesPerVideo } from './workload_mix';
import type { WorkloadFigures } from './workload_run';

/** The evening the platform is sized for: 30 % of members watch 4 videos in the same 2 hours. */
const peak = { watchingShare: 0.3, videosEach: 4, seconds: 2 * 3600 };
const membersTarget = 1_000_000;

/**
 * The locale is fixed so that the separators are the same on every machine: 1224489.8 reads
 * 1,224,490.
 */
const whole = (value: number) => Math.round(value).toLocaleString('en-US');

/** The highest step that held p99 ≤ 200 ms with no error; none when even the first did not. */
export function ceilingOf(steps: StepFigures[]): StepFigures | undefined {
  // filter returns a new array, so the sort leaves the caller's steps in the order they ran.
  return steps.filter((step) => step.holds).sort((a, b) => b.rate - a.rate)[0];
}

/** Members whose evening peak fits under a ceiling of this many requests a second of the mix. */
export const membersCarried = (rate: number) =>
  ((rate / requestsPerVideo) * peak.seconds) / (peak.watchingShare * peak.videosEach);

const stepText = (step: StepFigures) =>
  `${whole(step.rate)}/s: p50 ${step.p50.toFixed(0)} ms, p99 ${step.p99.toFixed(0)} ms, ` +
  `${step.errors} errors of ${whole(step.requests)}, clients ${step.sendLagP99.toFixed(0)} ms behind their schedule at the 99th`;

export function mixLine(): Line {
  const parts = Object.entries(mixPerVideo).map(([kind, n]) => `${n} ${kind}`);
  return {
    verdict: 'info',
    text: `Mixed workload, per watched video: ${parts.join(', ')} (${requestsPerVideo.toFixed(1)} requests, ${writesPerVideo.toFixed(2)} durable writes); steps of ${stepSeconds} s, open loop, latency from the scheduled send`,
  };
}

/** Where a run was served, as its lines name it. */
export function engineName(figures: WorkloadFigures): string {
  const { engine } = figures;
  if (engine.kind === 'sqlite') return 'SQLite, 1 process';
  return `PostgreSQL, ${engine.processes} process${engine.processes > 1 ? 'es' : ''}`;
}

/** The steps, the money and, for SQLite at the largest size, the members one node carries. */
export function judgeWorkload(figures: WorkloadFigures, largest: boolean): Line[] {
  const at = `${figures.size.name} (${engineName(figures)})`;
  const lines: Line[] = figures.steps.map((step) => ({
    verdict: 'info',
    text: `Mixed workload at ${at}, ${stepText(step)}${step.firstError ? `; first error: ${step.firstError}` : ''}`,
  }));
  // With no step held the rate is 0, so the line below still appears, reading 0 requests/s and
  // naming no slowest kind.
  const rate = ceilingOf(figures.steps)?.rate ?? 0;
  // Copied before sorting, since byKind belongs to the step and the sort works in place.
  const slowest = ceilingOf(figures.steps)
    ?.byKind.slice()
    .sort((a, b) => b.p99 - a.p99)[0];
  // The mix comes to 4.9 requests and 2.35 writes a video, so a ceiling of 1,000 requests/s reads
  // as 204.1 watched videos/s and 480 writes/s.
  lines.push({
    verdict: 'info',
    text:
      `Mixed workload at ${at}: highest rate holding p99 <= ${p99TargetMs} ms with 0 errors: ${whole(rate)} requests/s ` +
      `(${(rate / requestsPerVideo).toFixed(1)} watched videos/s, ${whole((rate * writesPerVideo) / requestsPerVideo)} writes/s)` +
      (slowest ? `; slowest kind there ${slowest.kind} at p99 ${slowest.p99.toFixed(0)} ms` : ''),
  });
  lines.push({
    verdict: figures.money.exact ? 'PASS' : 'FAIL',
    text: `Money after the mixed workload at ${at}: ${figures.money.text}; target exact`,
  });
  if (largest && figures.engine.kind === 'sqlite') {
    // At 1,000 requests/s, 204.1 videos/s over 7,200 s make about 1.47 million videos; at 0.3 × 4
    // = 1.2 videos a member that carries 1,224,490 members and passes. At 650 requests/s it is
    // 795,918, which fails.
    const members = membersCarried(rate);
    lines.push({
      verdict: members >= membersTarget ? 'PASS' : 'FAIL',
      text:
        `Members one node carries (SQLite, one server process, ${os.availableParallelism()} cores, at ${figures.size.name}): ` +
        `${whole(members)}, with ${peak.watchingShare * 100} % of members watching ${peak.videosEach} ten-minute videos ` +
        `within the same ${peak.seconds / 3600} evening hours at the mix above; target >= ${whole(membersTarget)}`,
    });
  }
  return lines;
}

/** How PostgreSQL's ceilings grow with processes, against its own one and the SQLite node's. */
export function scalingLines(sqlite: WorkloadFigures, postgres: WorkloadFigures[]): Line[] {
  // A run that is absent and a run without a holding step both give 0, so the lines can be written
  // either way.
  const ceiling = (figures: WorkloadFigures | undefined) =>
    figures === undefined ? 0 : (ceilingOf(figures.steps)?.rate ?? 0);
  const processesOf = (figures: WorkloadFigures) =>
    figures.engine.kind === 'postgres' ? figures.engine.processes : 1;
  // The one-process run is the base of the first ratio. Its verdict also asks for a base above 0,
  // as 0 >= 2.5 × 0 would otherwise pass; Math.max(…, 1) only keeps the printed ratio from
  // dividing by 0. Ceilings of 1,000 and 3,400 give 3.40x and pass, 1,000 and 2,250 give 2.25x and
  // fail.
  const one = ceiling(postgres.find((figures) => processesOf(figures) === 1));
  const four = postgres.find((figures) => processesOf(figures) === 4);
  const fourRate = ceiling(four);
  const cores = `${os.availableParallelism()} cores, PostgreSQL on the same machine`;
  return [
    {
      verdict: one > 0 && fourRate >= 2.5 * one ? 'PASS' : 'FAIL',
      text: `PostgreSQL with 4 server processes: ${whole(fourRate)} requests/s, ${(fourRate / Math.max(one, 1)).toFixed(2)}x its 1-process ceiling of ${whole(one)} (${cores}); target >= 2.5x`,
    },
    {
      verdict: fourRate >= 1.5 * ceiling(sqlite) ? 'PASS' : 'FAIL',
      text: `PostgreSQL with 4 server processes: ${(fourRate / Math.max(ceiling(sqlite), 1)).toFixed(2)}x the SQLite node's ceiling of ${whole(ceiling(sqlite))} (${cores}); target >= 1.5x`,
    },
  ];
}
