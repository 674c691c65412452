import cluster from 'node:cluster';

import type { Settings } from './settings';
import { baseUrl, prepareDatabase } from './start_server';

/** What the primary sends a worker to stop it gracefully. */
export const stopMessage = 'stop';

/**
 * The primary of `SERVER_PROCESSES` workers that serve one port (node:cluster hands each new
 * connection to one of them). It brings the schema up to date and seeds the demo data once, forks
 * the workers, starts another when one dies after it was serving, and on SIGTERM or SIGINT asks
 * every worker to stop gracefully and exits once all have: 0 when each stopped cleanly. A worker
 * that dies before it ever served is a failed start (bad settings, an unreachable database), so
 * the primary stops the others rather than start it again and again.
 */
export async function runServerProcesses(
  settings: Settings,
  announce: (url: string) => void,
): Promise<void> {
  await prepareDatabase(settings);
  // Each worker reads the settings itself: a session secret made up by each would sign cookies
  // the others refuse, so the primary's one is handed to all of them, and the demo data is in.
  const env = { CONSOLE_SESSION_SECRET: settings.consoleSessionSecret, SEED_DEMO: '' };
  const served = new Set<number>();
  let stopping = false;
  let exitCode = 0;

  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(exitCode);
    // A message rather than a signal to a worker that serves: one stopped from the terminal got
    // SIGINT already, and a second signal would end it at once. One still loading may not listen
    // to messages yet; SIGTERM stops it either way.
    for (const worker of workers) {
      if (worker === undefined) continue;
      if (served.has(worker.id)) worker.send(stopMessage);
      else worker.process.kill('SIGTERM');
    }
  };

  let announced = false;
  cluster.on('listening', (worker, address) => {
    served.add(worker.id);
    if (stopping) return;
    // A replacement says when it serves: one restarting the workers in turn waits for it.
    if (announced) console.log(`Server process ${worker.process.pid} is serving.`);
    else if (served.size === settings.serverProcesses) {
      announced = true;
      announce(baseUrl(settings.host, address.port));
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      // One still loading when told to stop ends by the signal itself, which is no failure.
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    const how = signal ?? `code ${code}`;
    if (!served.has(worker.id)) {
      console.error(`A server process ended before it served (${how}); stopping the others.`);
      stopAll(1);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${how}); starting another.`);
    cluster.fork(env);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
  for (let count = 0; count < settings.serverProcesses; count += 1) cluster.fork(env);
}
