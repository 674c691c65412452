/*
 * Drives sign-ups and picture uploads from chosen loopback addresses and checks that two hourly
 * budgets, one counting accounts and one counting bytes, hold per client address. The tests share
 * one server and its clock, so each takes addresses of its own and moves the clock an hour on when
 * it needs a new allowance. The last test sends its uploads in parallel, where a check made only
 * after an upload finished would let too many through.
 */
import assert from 'node:assert/strict';

import { loadSettings } from '../../src/settings';
import { after, before, describe, it } from '../node_test';
import { multipartBytes, rawRequest } from '../raw_http';
import { multipart, newMember, pngBytes, startTestServer, type TestServer } from '../test_server';

/**
 * Read from the settings built on an empty environment, so the loops below follow the default
 * budget if it changes.
 */
const signupsPerHour = loadSettings({}).signupsPerClientPerHour;
const uploadBudget = 350 * 1024;

describe('attack: minting accounts to fill the disk', () => {
  let server: TestServer;
  before(async () => {
    // The per-minute limit is raised to 1,000 so that a 429 below comes from the hourly budgets
    // and not from the pace of the test.
    server = await startTestServer({
      signupsPerClientPerHour: signupsPerHour,
      uploadBytesPerClientPerHour: uploadBudget,
      authRequestsPerMinute: 1_000,
    });
  });
  after(() => server.close());

  const signUpFrom = async (from: string, email: string) => {
    // The content type carries the boundary that separates the parts in these very bytes, so the
    // two must be sent together.
    const { body, type } = await multipartBytes(
      multipart({ email, password: 'secret-pass', full_name: 'Minted', user_type: 'user' }),
    );
    return rawRequest(server.url, 'POST', '/auth/signup', {
      from,
      body,
      headers: { 'Content-Type': type },
    });
  };

  it('creates no more accounts per hour from one address than the budget', async () => {
    const minter = '127.0.0.70';
    const statuses: number[] = [];
    for (let account = 0; account < signupsPerHour + 5; account += 1) {
      statuses.push((await signUpFrom(minter, `minted${account}@example.com`)).status);
    }
    // The requests were awaited one by one, so the array keeps their order: the budget's worth of
    // 200s first, then five 429s.
    assert.deepEqual(statuses.slice(0, signupsPerHour), Array<number>(signupsPerHour).fill(200));
    assert.deepEqual(statuses.slice(signupsPerHour), Array<number>(5).fill(429));
    const refused = await signUpFrom(minter, 'one-more@example.com');
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(
      JSON.parse(refused.text).detail as string,
      /Please try again in \d+ (minutes?|hours?)\./,
    );
    // The same moment from another address still succeeds, which shows the budget belongs to the
    // address and not to the whole server.
    assert.equal((await signUpFrom('127.0.0.71', 'neighbour@example.com')).status, 200);
    server.advance(3600);
    assert.equal((await signUpFrom(minter, 'next-hour@example.com')).status, 200);
  });

  it('does not count a sign-up that was refused', async () => {
    const from = '127.0.0.72';
    // Two more attempts than the budget: if refused forms were counted, the last two would answer
    // 429 instead of 422.
    for (let attempt = 0; attempt < signupsPerHour + 2; attempt += 1) {
      assert.equal((await signUpFrom(from, 'not-an-address')).status, 422);
    }
    assert.equal((await signUpFrom(from, 'finally@example.com')).status, 200);
  });

  it('stops pictures from one address at its hourly byte budget, over all its accounts', async () => {
    const uploader = '127.0.0.73';
    // Padding makes each picture slightly over 100 KiB. With a small pngBytes, three fit in 350
    // KiB and a fourth does not, so sent below is 3 and the last three uploads answer 429.
    const picture = Buffer.concat([pngBytes, Buffer.alloc(100 * 1024)]);
    const statuses: number[] = [];
    for (let upload = 0; upload < 6; upload += 1) {
      // A new account for each upload, all sent from one address, so a budget kept per account
      // would never run out here.
      const member = await newMember(server);
      const { body, type } = await multipartBytes(
        multipart({ full_name: 'Uploader' }, { image: new Blob([picture]) }),
      );
      const answer = await rawRequest(server.url, 'PUT', `/auth/edit-profile/${member.id}`, {
        from: uploader,
        body,
        headers: { 'Content-Type': type, Authorization: `Bearer ${member.token}` },
      });
      statuses.push(answer.status);
    }
    // Each upload sets its whole size aside first, so the last one never runs past the budget.
    const sent = Math.floor(uploadBudget / picture.length);
    assert.equal(statuses.filter((status) => status !== 429).length, sent, statuses.join(' '));
    assert.deepEqual(statuses.slice(sent), Array<number>(6 - sent).fill(429));
    const member = await newMember(server);
    const { body, type } = await multipartBytes(
      multipart({ full_name: 'Neighbour' }, { image: new Blob([pngBytes]) }),
    );
    const elsewhere = await rawRequest(server.url, 'PUT', `/auth/edit-profile/${member.id}`, {
      from: '127.0.0.74',
      body,
      headers: { 'Content-Type': type, Authorization: `Bearer ${member.token}` },
    });
    assert.equal(elsewhere.status, 200);
  });

  it('keeps a burst of parallel uploads from one address within the budget', async () => {
    server.advance(3600); // a fresh hour of sign-ups for the accounts below
    const picture = Buffer.concat([pngBytes, Buffer.alloc(100 * 1024)]);
    const members = await Promise.all(Array.from({ length: 10 }, () => newMember(server)));
    const answers = await Promise.all(
      members.map(async (member) => {
        const { body, type } = await multipartBytes(
          multipart({ full_name: 'Burst' }, { image: new Blob([picture]) }),
        );
        return rawRequest(server.url, 'PUT', `/auth/edit-profile/${member.id}`, {
          from: '127.0.0.75',
          body,
          // Every upload is under way before any has finished.
          holdHalfMs: 300,
          headers: { 'Content-Type': type, Authorization: `Bearer ${member.token}` },
        });
      }),
    );
    const taken = answers.filter((answer) => answer.status !== 429).length;
    // The exact number is left open because parallel uploads may be refused in any order; at least
    // one must pass, and the accepted bytes must stay within the budget.
    assert.ok(taken >= 1, 'one upload goes through');
    assert.ok(
      taken * picture.length <= uploadBudget,
      answers.map((answer) => answer.status).join(' '),
    );
  });
});
