/*
 * Measures what list answers and console pages cost on the wire: compression, and 304 answers for
 * lists the client already holds. One server is filled with 300 creators and two channels, and the
 * tests share it in order, so rows changed by one test stay changed for the next. Requests go
 * through a raw getter that leaves the bytes as received, which lets a test compare sizes and
 * unpack the body itself.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';

import { newReferralCode } from '../src/domain/secrets';

import { loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { newMember, startTestServer, type Member, type TestServer } from './test_server';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they crossed the wire, before any unpacking. */
  wire: Buffer;
}

/**
 * fetch would unpack the body itself and hide its wire size, so the low-level client collects the
 * chunks untouched. With agent false each call gets a one-off connection, and no kept-alive socket
 * is left over when the server closes. Any HTTP status resolves, 304 and 401 included; just a
 * failed request rejects.
 */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            wire: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Inserts straight into the store and returns the ids in index order. Padding the number to four
 * digits makes names sort in numeric order: index 7 becomes Creator 0007 and index 299 becomes
 * Creator 0299.
 */
function addCreators(server: TestServer, count: number): number[] {
  return Array.from({ length: count }, (_, index) =>
    server.stores.users.insert({
      email: `creator${index}@light.example.com`,
      password_hash: 'not-a-login',
      full_name: `Creator ${String(index).padStart(4, '0')}`,
      created_at: server.now().toISOString(),
      user_type: 'creator',
      facebook_link: `https://facebook.com/creator${index}`,
      instagram_link: `https://instagram.com/creator${index}`,
      phone_number: '03001234567',
      referral_code: newReferralCode(),
      referred_by: null,
    }),
  );
}

describe('answers that travel light', () => {
  let server: TestServer;
  let member: Member;
  let creatorIds: number[];
  before(async () => {
    server = await startTestServer();
    member = await newMember(server);
    creatorIds = addCreators(server, 300);
    for (const name of ['Tech', 'Food']) {
      server.stores.channels.insert({
        name,
        description: `${name} videos `.repeat(20),
        thumbnail_url: '',
        youtube_channel_id: '',
        account_title: `${name} Account`,
        account_number: '03001234567',
      });
    }
  });
  after(() => server.close());

  const asMember = (extra: Record<string, string> = {}) => ({
    Authorization: `Bearer ${member.token}`,
    Accept: 'application/json',
    ...extra,
  });

  // HTTP's deflate means the zlib format, hence inflateSync and not inflateRawSync.
  for (const [encoding, unpack] of [
    ['gzip', gunzipSync],
    ['deflate', inflateSync],
  ] as const) {
    it(`sends the creators directory packed with ${encoding} to a client that accepts it, plain to one that does not`, async () => {
      const url = `${server.url}/auth/users?user_type=creator`;
      const plain = await rawGet(url, asMember());
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      const packed = await rawGet(url, asMember({ 'Accept-Encoding': encoding }));
      assert.equal(packed.headers['content-encoding'], encoding);
      // Packed must be under a quarter of plain: for 80,000 plain bytes, 19,999 pass and 20,000
      // fail.
      assert.ok(
        packed.wire.length * 4 < plain.wire.length,
        `${packed.wire.length} B packed vs ${plain.wire.length} B`,
      );
      assert.deepEqual(unpack(packed.wire), plain.wire);
    });
  }

  // This table is built while the suite is being declared, before any hook has run. The change
  // functions therefore take the server as an argument and read creatorIds only when called inside
  // the test.
  for (const [list, path, change] of [
    [
      'creators directory',
      '/auth/users?user_type=creator',
      (s: TestServer) =>
        s.stores.users.updateProfile(creatorIds[7] ?? 0, {
          full_name: 'Renamed Creator',
          phone_number: null,
          address: null,
          facebook_link: null,
          instagram_link: null,
          image_name: null,
        }),
    ],
    [
      'channels list',
      '/channels',
      (s: TestServer) =>
        s.stores.channels.insert({
          name: 'Travel',
          description: '',
          thumbnail_url: '',
          youtube_channel_id: '',
          account_title: 'Travel Account',
          account_number: '03001234567',
        }),
    ],
  ] as const) {
    it(`answers 304 for an unchanged ${list}, and the whole list once it changed`, async () => {
      const first = await rawGet(`${server.url}${path}`, asMember());
      const tag = String(first.headers.etag);
      assert.match(tag, /^W\/".+"$/);
      // no-cache lets the client store the answer but makes it ask again before each use, which is
      // what brings the tag back.
      assert.equal(first.headers['cache-control'], 'private, no-cache');

      const again = await rawGet(`${server.url}${path}`, asMember({ 'If-None-Match': tag }));
      assert.equal(again.status, 304);
      assert.equal(again.wire.length, 0);
      const otherTag = await rawGet(
        `${server.url}${path}`,
        asMember({ 'If-None-Match': 'W/"something-else"' }),
      );
      assert.equal(otherTag.status, 200);

      change(server);
      const changed = await rawGet(`${server.url}${path}`, asMember({ 'If-None-Match': tag }));
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.etag, tag);
      assert.ok(JSON.parse(changed.wire.toString()).data.length > 0);
    });
  }

  // The tag sent is the current one, so a 304 here would tell a stranger that the list is
  // unchanged.
  it('keeps the tag to members: a request without a token is refused, not answered 304', async () => {
    const first = await rawGet(`${server.url}/channels`, asMember());
    const stranger = await rawGet(`${server.url}/channels`, {
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(stranger.status, 401);
  });

  it('sends console pages gzipped', async () => {
    const { client } = await loggedInOperator(server);
    // With 300 creators numbered from 0, Creator 0299 is the last, so descending order puts it
    // near the top.
    const page = await rawGet(`${server.url}/console/creators?sort=name&order=desc`, {
      Cookie: client.sessionCookie,
      'Accept-Encoding': 'gzip',
    });
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.wire).toString(), /Creator 0299/);
  });
});
