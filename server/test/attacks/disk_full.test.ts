/*
 * Puts the server's data on a tiny file system, fills it, and checks that writes fail with a clear
 * 503, leave nothing half stored, and work again once space is freed, without a restart. The tests
 * of the first group share one mounted disk and one server, and run in order: each fills the disk
 * and must free it before the next begins. Where mounting is not possible, that group reports
 * itself as skipped. The last group needs no mount and checks the message for an unusable data
 * folder.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { openSqlite } from '../../src/db/open_database';
import { startDevServer } from '../../src/start_server';
import { arrangeCatalog, paymentProof } from '../catalog_fixture';
import { loggedInOperator, type Page } from '../console_client';
import { sqliteOnly } from '../engines/test_database';
import { after, before, describe, it } from '../node_test';
import {
  call,
  logIn,
  newMember,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../test_server';

/** A 3 MB tmpfs of the test's own, or why the machine does not allow one. */
function mountSmallDisk(): { dir: string } | { skip: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-full-disk-'));
  try {
    // Mounting usually needs elevated rights. Piped stdio keeps the command's complaint off the
    // test output and in the error, whose first line becomes the reason for skipping.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', dir], { stdio: 'pipe' });
    return { dir };
  } catch (error) {
    // Nothing was mounted, so the folder is still empty and a plain rmdir is enough.
    fs.rmdirSync(dir);
    return { skip: `no tmpfs mount here: ${String(error).split('\n')[0]}` };
  }
}

/** Fills the file system up to its last byte; returns the filler to free later. */
function fillDisk(dir: string): string {
  const filler = path.join(dir, 'filler');
  const handle = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    // A failed write halves the chunk, a successful one keeps its size. From 65,536 the size falls
    // to 1, and a failure there makes it 0 and ends the loop, so not even one byte can be added.
    for (let size = chunk.length; size >= 1;) {
      try {
        fs.writeSync(handle, chunk, 0, size);
      } catch {
        size = Math.floor(size / 2);
      }
    }
  } finally {
    fs.closeSync(handle);
  }
  return filler;
}

/**
 * Mounted while the file loads, because the group below must know whether to register its tests or
 * a skipped one.
 */
const disk = mountSmallDisk();

describe(
  'attack: filling the server’s disk',
  sqliteOnly('the database file on the full disk'),
  () => {
    if ('skip' in disk) {
      // Reported as skipped with its reason, never as passed.
      void test('answers 503 on a full disk and recovers', { skip: disk.skip });
      return;
    }
    let server: TestServer;
    let member: Member;
    let filler: string;
    let channelId: number;
    const media = path.join(disk.dir, 'data', 'media');
    // The order matters: the database, the catalog and the member all need room, so the filler
    // comes last.
    before(async () => {
      server = await startTestServer({ dataDir: path.join(disk.dir, 'data') });
      channelId = arrangeCatalog(server).channelId;
      member = await newMember(server, { email: 'before-full@example.com' });
      filler = fillDisk(disk.dir);
    });
    // The server closes first, since a file system with open files cannot be unmounted; the mount
    // point can be removed only after that.
    after(async () => {
      await server.close();
      execFileSync('umount', [disk.dir]);
      fs.rmdirSync(disk.dir);
    });

    it('answers writes with 503 and its reason, keeps no half-written picture, then recovers', async () => {
      // SQLite may still have room in pages it holds: write until the disk says no (bounded).
      let full: Response | undefined;
      // Stops at the first answer other than 200. If the disk never refuses, full stays undefined
      // after 200 tries and the next assertion fails.
      for (let attempt = 0; attempt < 200 && full === undefined; attempt += 1) {
        const answer = await signUp(server, { email: `while-full-${attempt}@example.com` });
        if (answer.status !== 200) full = answer;
      }
      assert.equal(full?.status, 503);
      assert.equal(
        ((await full?.json()) as { detail: string }).detail,
        "The server's disk is full",
      );
      const login = await logIn(server, member.email, member.password);
      // Either answer is right: a login's small write may still fit in space the database already
      // holds.
      assert.ok([200, 503].includes(login.status), `login answered ${login.status}`);

      // The media folder may not exist yet, which counts as holding no pictures.
      const picturesBefore = fs.existsSync(media) ? fs.readdirSync(media) : [];
      const proof = await call(server, 'POST', '/subscribe/payment', {
        token: member.token,
        body: paymentProof(member, channelId, 'Gold'),
      });
      assert.equal(proof.status, 503, JSON.stringify(proof.body));
      // Neither a picture nor a subscription may remain, so a failure halfway through cannot leave
      // one without the other.
      assert.deepEqual(fs.existsSync(media) ? fs.readdirSync(media) : [], picturesBefore);
      assert.equal(server.stores.subscriptions.listOfUser(member.id).length, 0);

      fs.rmSync(filler);
      const after = await newMember(server, { email: 'after-free@example.com' });
      assert.equal((await logIn(server, after.email, after.password)).status, 200);
      const recovered = await call(server, 'POST', '/subscribe/payment', {
        token: member.token,
        body: paymentProof(member, channelId, 'Gold'),
      });
      assert.equal(recovered.body.status, 'success', 'no restart needed');
    });

    it('answers a console form on a full disk with the console 503 page, then recovers', async () => {
      // Logging in happens before the disk is filled, so the session is in place when the writes
      // start to fail.
      const { client } = await loggedInOperator(server);
      // The 900-character description makes each channel use up the remaining database space
      // faster, well before 200 attempts.
      const addChannel = (name: string) =>
        client.submit('/console/channels', '/console/channels', {
          name,
          description: 'x'.repeat(900),
          account_title: 'Title',
          account_number: '03001234567',
          payment_method: 'JazzCash',
        });
      const filled = fillDisk(disk.dir);
      try {
        let full: Page | undefined;
        for (let attempt = 0; attempt < 200 && full === undefined; attempt += 1) {
          const answer = await addChannel(`While full ${attempt}`);
          if (answer.status !== 200) full = answer;
        }
        assert.equal(full?.status, 503);
        assert.match(full?.html ?? '', /<title>Console · Operator console<\/title>/);
        assert.match(full?.html ?? '', /The server’s disk is full/);
        assert.ok(
          server.logs.every((line) => !/\n\s+at /.test(line)),
          'no stack in the log',
        );
      } finally {
        // Freed even when an assertion fails; otherwise the next test would start on a disk that
        // is already full.
        fs.rmSync(filled);
      }
      const saved = await addChannel('After the disk was freed');
      assert.equal(saved.status, 200);
      assert.match(saved.html, /After the disk was freed/);
    });

    it('names the file and DATA_DIR in one line when it cannot start on a full disk', async () => {
      const filled = fillDisk(disk.dir);
      try {
        // A folder that does not exist yet, so the server has to create a new database where there
        // is no room for one.
        const dataDir = path.join(disk.dir, 'new-data');
        await assert.rejects(
          startDevServer({ settings: { dataDir, port: 0 }, log: () => undefined }),
          (error: Error) => {
            assert.ok(error.message.includes(path.join(dataDir, 'platform.sqlite')), error.message);
            assert.match(error.message, /DATA_DIR/);
            assert.doesNotMatch(error.message, /\n/);
            // assert.rejects takes the validator's true as a match; the assertions above give the
            // more exact message when one fails.
            return true;
          },
        );
      } finally {
        fs.rmSync(filled);
      }
    });
  },
);

describe('a data folder the server cannot use', () => {
  it('names the file and DATA_DIR in one line', () => {
    // A folder cannot be created beneath a regular file, so this fails whatever rights the test
    // runs with, unlike a folder with its permissions removed.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'platform-not-a-dir-')), 'f');
    fs.writeFileSync(file, 'a file, not a folder');
    assert.throws(
      () => openSqlite(path.join(file, 'data')),
      (error: Error) =>
        error.message.startsWith(`Cannot open or write the database ${path.join(file, 'data')}`) &&
        error.message.endsWith('set DATA_DIR to a folder the server can write') &&
        !error.message.includes('\n'),
    );
    fs.rmSync(path.dirname(file), { recursive: true });
  });
});
