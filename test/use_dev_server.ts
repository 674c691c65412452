import { appConfig } from '@/config';

import { startDevServerProcess, type DevServerProcess } from './dev_server_process';

/**
 * Starts the dev server for the test file and points the app's settings at it before the
 * shared client is first used. Call at the top of a describe block.
 */
export function useDevServer(): { current: DevServerProcess } {
  const handle = {} as { current: DevServerProcess };
  beforeAll(async () => {
    handle.current = await startDevServerProcess();
    jest.replaceProperty(appConfig, 'serverBaseUrl', handle.current.url);
  }, 30_000);
  afterAll(async () => {
    await handle.current?.close();
  });
  return handle;
}
