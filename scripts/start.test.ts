/*
 * Runs the real start command as a child process and judges it from outside: by what it prints,
 * what answers on its ports, which addresses it listens on and how it exits. Both tests share one
 * data folder and one list of started commands, which the closing hook kills before removing the
 * folder. The first test starts the command twice with the same settings, and its second half
 * relies on the mark the first build left in the cache.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { demoMember } from '../server/src/admin/demo_data';
import { logIn } from '../server/test/test_server';

import { builtMarkPath } from './bundler_cache';
import { freePort, killGroup, startCommand, waitForOutput, type Started } from './start_command';

/**
 * Any HTTP response counts as an answer, an error status too; only a failed connection gives
 * false.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

// Loopback in the kernel's socket tables: 127.0.0.1, ::1 and 127.0.0.1 mapped into IPv6.
const loopback = new Set([
  '0100007F',
  '00000000000000000000000001000000',
  '0000000000000000FFFF00000100007F',
]);

/** The local addresses, in the kernel's hex, of every socket listening on `port`. */
function listeningAddresses(port: number): string[] {
  // The kernel writes ports as four upper-case hex digits: 8000 becomes 1F40, and 80 becomes 0050.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  // The first line of each table is its heading. The second column reads like 0100007F:1F40, so
  // the part before the colon is the address. The empty last line has no second column and drops
  // out in the filter.
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      // The fourth column is the state; 0A is LISTEN.
      .filter((columns) => columns[1]?.endsWith(`:${hexPort}`) && columns[3] === '0A')
      .map((columns) => (columns[1] ?? '').split(':')[0] ?? ''),
  );
}

async function stop(started: Started): Promise<void> {
  // The signal goes to the shell alone, not to its process group, so the script has to end its own
  // servers.
  if (started.child.pid) process.kill(started.child.pid, 'SIGTERM');
  assert.notEqual(await started.exited, 0);
  // Leaves the servers a moment to let go of their ports before the caller looks at them.
  await new Promise((resolve) => setTimeout(resolve, 500));
}

void describe('scripts/start.sh', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-start-'));
  const running: Started[] = [];
  after(() => {
    // Whatever a failed check left running: the command's own process group, by its id.
    running.forEach(killGroup);
    // Comes after the kill, as a server still running could go on writing into the folder.
    rmSync(dataDir, { recursive: true, force: true });
  });

  void test('says it is ready once the server answers and the web bundle is built, quietly, and stops on a signal', async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    const env = { PORT: String(port), WEB_PORT: String(webPort), DATA_DIR: dataDir };
    // As if these settings had never been built: the first-build line is due.
    const serverBaseUrl = `http://127.0.0.1:${port}`;
    // The mark's name is a hash of the EXPO_PUBLIC_ variables, so the server address has to be
    // among them to name this build's mark.
    rmSync(builtMarkPath({ ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: serverBaseUrl }), {
      force: true,
    });
    const started = startCommand(env);
    // Listed before the first wait, so the closing hook finds it even when that wait fails.
    running.push(started);
    await waitForOutput(started, 'Quorvel App is ready', 10 * 60_000);
    // The wait ends at the block's first words; this lets the rest of it arrive, and a second
    // block if there were one.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const output = started.output();

    const ready = output.slice(output.indexOf('Quorvel App is ready'));
    for (const line of [
      `The app, in a browser:  http://localhost:${webPort}`,
      `The dev server:         http://127.0.0.1:${port}`,
      `Demo member login:      ${demoMember.email} / ${demoMember.password}`,
      `Operator console:       http://127.0.0.1:${port}/console`,
      'Demo operator login:    operator@example.com / operator1234',
      'To stop:                press Ctrl+C here',
    ]) {
      assert.ok(ready.includes(line), `the ready block lacks "${line}":\n${ready}`);
    }
    // One occurrence splits the output into two pieces; a repeated block would make three.
    assert.equal(output.split('is ready').length, 2, 'one ready block');
    assert.ok(
      output.indexOf('Building the web bundle') < output.indexOf('Web Bundled') &&
        output.indexOf('Web Bundled') < output.indexOf('is ready'),
      `ready only after the bundle was built:\n${output}`,
    );
    assert.doesNotMatch(output, /WARN|ERROR|EBADENGINE|Expo Router|offline|Networking/i);

    const page = await fetch(`http://localhost:${webPort}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /id="page-splash"/);
    const login = await logIn(
      { url: `http://127.0.0.1:${port}` },
      demoMember.email,
      demoMember.password,
    );
    assert.equal(login.status, 200);
    // Neither server can be reached from another machine.
    for (const listening of [port, webPort]) {
      const addresses = listeningAddresses(listening);
      // A check with every() passes on an empty list, so a port nobody listens on has to fail here
      // first.
      assert.ok(addresses.length > 0, `nothing listens on ${listening}`);
      assert.ok(
        addresses.every((address) => loopback.has(address)),
        `port ${listening} listens beyond loopback: ${addresses.join(', ')}`,
      );
    }

    await stop(started);
    assert.deepEqual([await answers(port), await answers(webPort)], [false, false]);

    // The same settings again: the cache holds their build, so no first-build line.
    const again = startCommand(env);
    running.push(again);
    await waitForOutput(again, 'Quorvel App is ready', 10 * 60_000);
    // Same ports, so the same server address and the same hash: the mark from the first run is
    // found.
    assert.doesNotMatch(again.output(), /Building the web bundle/);
    await stop(again);
  });

  void test('names the busy port and the setting that moves it, and starts nothing', async () => {
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as { port: number };
    const webPort = await freePort();
    try {
      const started = startCommand({
        PORT: String(port),
        WEB_PORT: String(webPort),
        DATA_DIR: dataDir,
      });
      running.push(started);
      assert.equal(await started.exited, 1);
      assert.match(started.output(), new RegExp(`Port ${port} \\(PORT\\) is taken`));
      assert.match(started.output(), /PORT=<free port> bash scripts\/start\.sh/);
      // The web port was free, so silence there shows the command gave up before starting its
      // other server.
      assert.equal(await answers(webPort), false);
    } finally {
      // An open listener would keep the test process from ending.
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
