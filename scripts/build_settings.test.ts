import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { exportWeb } from '../e2e/support/web_build';

/** The text of every script of the web build exported, with the given server, into `outDir`. */
async function exportedScripts(serverBaseUrl: string, outDir: string): Promise<string> {
  await exportWeb(serverBaseUrl, outDir);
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
    assert.ok((await exportedScripts(first, join(work, 'first'))).includes(first));
    const bundle = await exportedScripts(second, join(work, 'second'));
    assert.ok(bundle.includes(second), 'the second build lacks its own server');
    assert.ok(!bundle.includes(first), "the second build still points at the first's server");
  });
});
