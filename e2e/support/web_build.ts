import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

/** One folder per server address, so runs side by side never serve each other's build. */
export function builtWebDir(serverBaseUrl: string): string {
  return join(root, '.tmp', `e2e-web-${new URL(serverBaseUrl).port}`);
}

/**
 * Exports the web build as `npm run build:web` does, pointed at `serverBaseUrl`, into `outDir`.
 * The bundler's cache is keyed on the build's settings (metro.config.js), so an earlier build for
 * another address is never reused.
 */
export async function exportWeb(
  serverBaseUrl: string,
  outDir: string,
  settings: Record<string, string> = {},
): Promise<void> {
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, ...settings, EXPO_PUBLIC_SERVER_BASE_URL: serverBaseUrl, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

/** Exports the web build with the app pointed at `serverBaseUrl`; returns its folder. */
export async function buildWeb(
  serverBaseUrl: string,
  settings: Record<string, string> = {},
): Promise<string> {
  const outDir = builtWebDir(serverBaseUrl);
  await exportWeb(serverBaseUrl, outDir, settings);
  return outDir;
}
