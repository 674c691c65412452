/*
 * Sends the profile form as multipart requests, then checks the answer, the stored member and the
 * picture as fetched over HTTP. The pictures are tiny byte buffers, sent mostly with a vague type
 * or none, so the server has to judge them by their content. The first suite shares one server
 * with a small upload limit and makes new members in each test that edits a profile; the second
 * starts two servers over one media folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, before, describe, it } from './node_test';
import {
  call,
  multipart,
  newMember,
  pngBytes,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * Encoded as latin1 so that each character becomes exactly one byte; the leading GIF89a is the
 * signature that marks the format.
 */
const gifBytes = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/** The fields the profile form always sends, with the name and phone it edits. */
function profileForm(
  files: Record<string, Blob> = {},
  overrides: Record<string, string> = {},
): FormData {
  // The name and phone carry spaces around them on purpose, and the answer must hold them trimmed.
  // Overrides are spread last, so a test can replace any one field and leave the rest valid.
  return multipart(
    {
      full_name: ' Bilal Ahmed ',
      phone_number: ' 0312-7654321 ',
      address: '',
      facebook_link: '',
      instagram_link: '',
      user_type: 'user',
      ...overrides,
    },
    files,
  );
}

describe('profile edits and uploaded pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
  });
  after(() => server.close());

  it('updates the caller’s own profile and serves the picture back', async () => {
    const member = await newMember(server);
    // The picture is declared as application/octet-stream, yet it must be stored as .png and
    // served as image/png, so the type can’t come from what the sender claims.
    const answer = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: profileForm({ image: new Blob([pngBytes], { type: 'application/octet-stream' }) }),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    const user = answer.body.data;
    assert.equal(user.full_name, 'Bilal Ahmed');
    assert.equal(user.phone_number, '0312-7654321');
    assert.equal(user.email, member.email);
    // The stored name is 32 hexadecimal digits and an extension, with nothing taken from the
    // uploaded file’s name.
    assert.match(String(user.image_url), /^\/media\/[a-f0-9]{32}\.png$/);

    const picture = await fetch(`${server.url}${String(user.image_url)}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), pngBytes);
  });

  it('keeps stored links and account type when the form sends them empty', async () => {
    const member = await newMember(server);
    // Set directly in the database, so the form is the only thing that could change them. It sends
    // an empty link and the type “user”, and neither may overwrite what is stored.
    server.stores.db
      .prepare("UPDATE users SET user_type = 'creator', facebook_link = ? WHERE id = ?")
      .run('https://www.facebook.com/bilal', member.id);
    const answer = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: profileForm(),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.facebook_link, 'https://www.facebook.com/bilal');
    assert.equal(answer.body.data.user_type, 'creator');
    assert.equal(answer.body.data.image_url, null);
  });

  it('replaces an earlier picture and removes its file', async () => {
    const member = await newMember(server);
    const first = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: profileForm({ image: new Blob([pngBytes]) }),
    });
    // A GIF follows a PNG so that the extension has to change too. Neither blob states a type,
    // which leaves only the bytes to tell them apart.
    const second = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: profileForm({ image: new Blob([gifBytes]) }),
    });
    assert.match(String(second.body.data.image_url), /\.gif$/);
    // The first address must stop working, otherwise replaced pictures would stay public and pile
    // up on disk.
    assert.equal((await fetch(`${server.url}${String(first.body.data.image_url)}`)).status, 404);
    const gif = await fetch(`${server.url}${String(second.body.data.image_url)}`);
    assert.equal(gif.headers.get('content-type'), 'image/gif');
  });

  it('refuses another member’s profile, a missing token and bad fields', async () => {
    const member = await newMember(server);
    const other = await newMember(server);
    const foreign = await call(server, 'PUT', `/auth/edit-profile/${other.id}`, {
      token: member.token,
      body: profileForm(),
    });
    assert.equal(foreign.status, 403);
    assert.ok(foreign.body.detail);
    // A refusal must also leave the other member untouched; the form would have renamed them to
    // Bilal Ahmed.
    assert.equal(server.stores.users.findById(other.id)?.full_name, 'Test Member');
    assert.equal(
      (await call(server, 'PUT', `/auth/edit-profile/${member.id}`, { body: profileForm() }))
        .status,
      401,
    );
    // Each case names the field the answer must blame: a name that is empty once trimmed, an id
    // that is not a number, and a request with no body.
    const cases: [FormData | undefined, string, string][] = [
      [profileForm({}, { full_name: '  ' }), `/auth/edit-profile/${member.id}`, 'full_name'],
      [profileForm(), '/auth/edit-profile/me', 'id'],
      [undefined, `/auth/edit-profile/${member.id}`, 'body'],
    ];
    for (const [body, path, field] of cases) {
      const answer = await call(server, 'PUT', path, { token: member.token, body });
      assert.equal(answer.status, 422, field);
      assert.equal(answer.body.field, field);
    }
  });

  it('refuses a file that is not a picture, whatever its name and type say', async () => {
    const member = await newMember(server);
    // Built by hand because this file needs a name of its own: both avatar.png and image/png claim
    // a picture, while the content is text.
    const form = new FormData();
    form.append('full_name', 'Bilal');
    form.append('image', new Blob(['<?php echo 1; ?>'], { type: 'image/png' }), 'avatar.png');
    const answer = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: form,
    });
    assert.equal(answer.status, 422);
    assert.equal(answer.body.field, 'image');
    // The form also held a valid new name. It must not be saved when the picture is refused, so an
    // edit is applied whole or not at all.
    assert.equal(server.stores.users.findById(member.id)?.full_name, 'Test Member');
  });

  it('answers 413 to an upload over the limit', async () => {
    const member = await newMember(server);
    // Starts with real PNG bytes, so only its size can be at fault: a little over 65 KiB against
    // the limit of 64 KiB.
    const big = Buffer.concat([pngBytes, Buffer.alloc(65 * 1024)]);
    const answer = await call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: profileForm({ image: new Blob([big]) }),
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.field, 'image');
  });

  it('never serves anything but the server’s own picture names', async () => {
    // The encoded slashes reach the server as written, while fetch itself resolves the plain “..”
    // and asks for /platform.sqlite. The last name has the right form but no file behind it, so it
    // must end in 404 too.
    for (const path of [
      '/media/..%2Fplatform.sqlite',
      '/media/%2e%2e%2fplatform.sqlite',
      '/media/../platform.sqlite',
      '/media/platform.sqlite',
      `/media/${'0'.repeat(32)}.png`,
    ]) {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.status, 404, path);
      assert.notEqual(answer.headers.get('content-type'), 'application/octet-stream');
    }
  });
});

describe('pictures in a media folder of their own (MEDIA_DIR)', () => {
  it('keeps an upload there, where another server on the same data serves it', async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-media-'));
    const first = await startTestServer({ mediaDir });
    // Shares the media folder and database address with the first server but has a data folder of
    // its own, so a picture it serves can only come from the shared folder.
    const second = await startTestServer({
      mediaDir,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'platform-second-')),
      databaseUrl: first.location.databaseUrl,
    });
    try {
      // On SQLite the second server keeps its own file; the member is made on both so the same
      // picture name is asked of each.
      const member = await newMember(first);
      const answer = await call(first, 'PUT', `/auth/edit-profile/${member.id}`, {
        token: member.token,
        body: profileForm({ image: new Blob([pngBytes], { type: 'application/octet-stream' }) }),
      });
      assert.equal(answer.status, 200);
      const imageUrl = String(answer.body.data.image_url);
      // The folder must hold exactly one file, named as in the address, so no temporary copy is
      // left behind.
      assert.deepEqual(fs.readdirSync(mediaDir), [imageUrl.replace('/media/', '')]);
      assert.ok(!fs.existsSync(path.join(first.dataDir, 'media', imageUrl.replace('/media/', ''))));
      const served = await fetch(`${second.url}${imageUrl}`);
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), pngBytes);
    } finally {
      // The second server uses the first one’s database address, so it stops first. The shared
      // folder goes last, when neither server can still need it.
      await second.close();
      await first.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
