import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, describe, test } from 'node:test';

const root = join(__dirname, '..');

/** Exports the web build as `npm run build:web` does, with the given server, into `outDir`. */
async function exportWeb(serverBaseUrl: string, outDir: string): Promise<string> {
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: serverBaseUrl, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

void describe('the web export', () => {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  void test('bakes in the server it is given, also right after a build for another one', async () => {
    // Addresses no other build uses, so the bundler cannot have either from an earlier run.
    const stamp = `${process.pid}-${Date.now()}`;
    const first = `http://first-${stamp}.example:8000`;
    const second = `http://second-${stamp}.example:8000`;
    assert.ok((await exportWeb(first, join(work, 'first'))).includes(first));
    const bundle = await exportWeb(second, join(work, 'second'));
    assert.ok(bundle.includes(second), 'the second build lacks its own server');
    assert.ok(!bundle.includes(first), "the second build still points at the first's server");
  });
});
