import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AppHarness } from '../support/app_harness';
import { demoMember, secretsUsed } from '../support/journey_steps';

/**
 * Runs last: every line the app and the server wrote during the suites before it. The server
 * runs with its default settings (mail included), as `npm run server` starts it.
 */
export function noSecretsSuite(harness: () => AppHarness): void {
  void test('no console line, crash report or server log line holds a password, token or code', () => {
    const h = harness();
    const lines = [...h.allConsoleLines(), ...h.devServer.output().split('\n')];
    assert.ok(secretsUsed.size >= 4, `only ${secretsUsed.size} secrets were used`);
    // The demo member's login is printed by the seed on purpose: it is how a person tries the app.
    for (const secret of [...secretsUsed].filter((used) => used !== demoMember.password)) {
      const leaks = lines.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `a secret of ${secret.length} characters was logged`);
    }
  });
}
