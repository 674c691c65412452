/*
 * Checks how VIDEO_THUMBNAILS_URL travels through loadSettings into the picture address
 * youtubeThumbnail builds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { youtubeThumbnail } from './domain/youtube';
import { loadSettings } from './settings';

void test('a video picture is named in the folder VIDEO_THUMBNAILS_URL gives, and only a web folder is taken', () => {
  const named = (value?: string) =>
    youtubeThumbnail(
      'dQw4w9WgXcQ',
      loadSettings(value === undefined ? {} : { VIDEO_THUMBNAILS_URL: value }).videoThumbnailsUrl,
    );
  assert.equal(named(), 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
  // The slash ending the folder is stripped, so the address has no double slash.
  assert.equal(
    named('http://127.0.0.1:9000/pictures/'),
    'http://127.0.0.1:9000/pictures/dQw4w9WgXcQ/hqdefault.jpg',
  );
  // Refused in turn for a scheme other than http(s), no scheme, and a query string.
  for (const refused of ['javascript:alert(1)', 'img.youtube.com/vi', 'https://cdn.example/vi?x=1'])
    assert.throws(() => named(refused), /VIDEO_THUMBNAILS_URL must be/, refused);
});
