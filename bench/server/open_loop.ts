import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { clock, type LoadSetup, type LoadStep, type StepResult } from './load_client';
import { mixPerVideo, requestsPerVideo, type RequestKind } from './workload_mix';

/** The load comes from processes of its own, so the clients never hold up one another's sends. */
const clientCount = 4;
export const stepSeconds = 10;
export const p99TargetMs = 200;

export interface StepFigures {
  /** Requests per second scheduled, of the whole mix. */
  rate: number;
  requests: number;
  p50: number;
  p99: number;
  errors: number;
  firstError?: string;
  /** The slowest client's lag behind its schedule, at the 99th; a large one means the load was short. */
  sendLagP99: number;
  byKind: { kind: RequestKind; count: number; p99: number }[];
  holds: boolean;
  paid: StepResult['paid'];
  booked: StepResult['booked'];
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;

function combined(rate: number, results: StepResult[]): StepFigures {
  const all: number[] = [];
  const byKind = (Object.keys(mixPerVideo) as RequestKind[]).map((kind) => {
    const times = results.flatMap((result) => result.latencies[kind] ?? []).sort((a, b) => a - b);
    all.push(...times);
    return { kind, count: times.length, p99: percentile(times, 0.99) };
  });
  all.sort((a, b) => a - b);
  const errors = results.reduce(
    (sum, result) => sum + Object.values(result.errors).reduce((a, b) => a + b, 0),
    0,
  );
  const p99 = percentile(all, 0.99);
  return {
    rate,
    requests: all.length,
    p50: percentile(all, 0.5),
    p99,
    errors,
    firstError: results.find((result) => result.firstError !== undefined)?.firstError,
    sendLagP99: Math.max(...results.map((result) => result.sendLagP99)),
    byKind,
    holds: errors === 0 && p99 <= p99TargetMs,
    paid: results.flatMap((result) => result.paid),
    booked: results.flatMap((result) => result.booked),
  };
}

function startClients(setup: Omit<LoadSetup, 'clientIndex' | 'clientCount'>): ChildProcess[] {
  return Array.from({ length: clientCount }, (_, clientIndex) => {
    const child = fork(path.join(__dirname, 'load_client.ts'), [], {
      execArgv: ['--import', 'tsx'],
    });
    child.send({ setup: { ...setup, clientIndex, clientCount } });
    return child;
  });
}

function runOnClients(clients: ChildProcess[], step: LoadStep): Promise<StepResult[]> {
  return Promise.all(
    clients.map(
      (client) =>
        new Promise<StepResult>((resolve, reject) => {
          const exited = (code: number | null) =>
            reject(new Error(`load client exited with ${code}`));
          client.once('exit', exited);
          client.once('message', (result) => {
            client.off('exit', exited);
            resolve(result as StepResult);
          });
          client.send({ step });
        }),
    ),
  );
}

/**
 * Raises the scheduled rate step by step (each `stepSeconds` long, watched videos sent at fixed
 * moments whatever the answers do) until one misses p99 ≤ 200 ms or has an error twice running,
 * then halves the gap between the last that held and the first that did not until it is within
 * a tenth of the rate held. Every step is returned.
 */
export async function stepUp(
  setup: Omit<LoadSetup, 'clientIndex' | 'clientCount'>,
  rates: number[],
  log: (line: string) => void,
): Promise<StepFigures[]> {
  const clients = startClients(setup);
  const steps: StepFigures[] = [];
  let firstVideo = 0;
  const run = async (rate: number) => {
    const videosPerSecond = rate / requestsPerVideo;
    const videos = Math.round(videosPerSecond * stepSeconds);
    const step = { startAt: clock() + 500, firstVideo, videos, everyMs: 1000 / videosPerSecond };
    firstVideo += videos;
    const figures = combined(rate, await runOnClients(clients, step));
    log(
      `${rate} requests/s: p50 ${figures.p50.toFixed(0)} ms, p99 ${figures.p99.toFixed(0)} ms, ${figures.errors} errors, ` +
        `clients ${figures.sendLagP99.toFixed(0)} ms behind at the 99th${figures.firstError ? `; ${figures.firstError}` : ''}`,
    );
    steps.push(figures);
    // Lets a backlog drain before the next step.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    return figures.holds;
  };
  // A machine shared with other work can stall one step from outside (another program's writes
  // hold up every fsync), so a rate fails only when it misses twice running.
  const holds = async (rate: number) => (await run(rate)) || run(rate);
  try {
    let held = 0;
    let missed: number | undefined;
    for (const rate of rates) {
      if (!(await holds(rate))) {
        missed = rate;
        break;
      }
      held = rate;
    }
    // The steps are half as much again each, too coarse for a comparison of two ceilings: the
    // gap between the last rate held and the first missed is halved until it is within a tenth.
    while (held > 0 && missed !== undefined && missed - held > held / 10) {
      const between = Math.round((held + missed) / 2 / 100) * 100;
      if (await holds(between)) held = between;
      else missed = between;
    }
  } finally {
    for (const client of clients) client.send({ exit: true });
  }
  return steps;
}
