import cluster from 'node:cluster';

import { runServerProcesses, stopMessage } from './server_processes';
import { loadSettings, type Settings } from './settings';
import { startDevServer } from './start_server';

function announce(settings: Settings, url: string): void {
  const processes = settings.serverProcesses > 1 ? `, ${settings.serverProcesses} processes` : '';
  console.log(`Platform dev server listening on ${url} (data in ${settings.dataDir}${processes})`);
  console.log(`Operator console: ${url}/console`);
  if (settings.host === '0.0.0.0') {
    console.log(
      `A phone on the LAN reaches it at this machine's address, port ${new URL(url).port}.`,
    );
  }
}

/**
 * Serves until told to stop (SIGINT, SIGTERM, or the primary's message), then stops taking
 * connections, answers the requests it has, closes the database and exits 0; a second signal of
 * the same kind ends it at once. A request to stop that comes while it starts waits until it has.
 */
async function serve(settings: Settings): Promise<void> {
  const started = startDevServer();
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void started
      .then((server) => server.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(
            `The server did not stop cleanly: ${error instanceof Error ? error.message : String(error)}`,
          );
          process.exit(1);
        },
      );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  if (cluster.isWorker) {
    process.on('message', (message) => {
      if (message === stopMessage) stop();
    });
    process.on('disconnect', stop);
  }
  const server = await started;
  if (cluster.isPrimary && !stopping) announce(settings, server.url);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (cluster.isPrimary && settings.serverProcesses > 1) {
    await runServerProcesses(settings, (url) => announce(settings, url));
    return;
  }
  await serve(settings);
}

// A failed start ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
