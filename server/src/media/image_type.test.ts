/*
 * Runs `sniffImageType` over small hand-made byte samples: the accepted signatures, then near
 * misses and an empty buffer that must give nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sniffImageType } from './image_type';

void test('tells pictures by their first bytes only', () => {
  // Each case holds a label, the bytes and the expected extension, undefined meaning not a
  // picture.
  const cases: [string, Buffer, string | undefined][] = [
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['png', Buffer.from('89504e470d0a1a0a0000000d', 'hex'), 'png'],
    ['gif87a', Buffer.from('GIF87a....', 'latin1'), 'gif'],
    ['gif89a', Buffer.from('GIF89a....', 'latin1'), 'gif'],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['riff that is not webp', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), undefined],
    ['png cut short', Buffer.from('89504e47', 'hex'), undefined],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['empty', Buffer.alloc(0), undefined],
  ];
  for (const [name, bytes, extension] of cases) {
    // The label is the assertion message, so a failure tells which sample broke.
    assert.equal(sniffImageType(bytes)?.extension, extension, name);
  }
});
