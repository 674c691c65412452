/*
 * Starts the server, prints where it can be reached, and closes it before exiting on SIGINT or
 * SIGTERM.
 */
import { loadSettings } from './settings';
import { startDevServer } from './start_server';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startDevServer();
  console.log(`Platform dev server listening on ${server.url} (data in ${settings.dataDir})`);
  console.log(`Operator console: ${server.url}/console`);
  if (settings.host === '0.0.0.0') {
    console.log(`A phone on the LAN reaches it at this machine's address, port ${server.port}.`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once, so repeating the same signal does not call `close` again.
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

// A failed start ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
