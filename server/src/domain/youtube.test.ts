/*
 * Runs youtubeVideoId over a table pairing each address with the id it must yield, or undefined
 * for a refusal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { youtubeVideoId } from './youtube';

void test('accepts YouTube watch and short addresses only', () => {
  // The embed address has an accepted host and a well-formed id: its path alone gets it refused.
  const cases: [string, string | undefined][] = [
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 'dQw4w9WgXcQ'],
    ['https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE?si=abc', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', undefined],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', undefined],
    ['not a url', undefined],
  ];
  // The address doubles as the failure message.
  for (const [address, id] of cases) assert.equal(youtubeVideoId(address), id, address);
});
