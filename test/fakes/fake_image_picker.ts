import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ImagePicker, PickedImage } from '@/core/platform/image_picker';

/** A 1×1 PNG: the smallest real picture a server accepts. */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes `bytes` to a temporary file and describes it as the picker would. */
export function pickedFile(name = 'receipt.png', bytes: Buffer = pngBytes): PickedImage {
  const path = join(mkdtempSync(join(tmpdir(), 'picked-')), name);
  writeFileSync(path, bytes);
  return { uri: pathToFileURL(path).href, name, mimeType: 'image/png' };
}

/**
 * A gallery that answers with the next queued picture or failure, or as cancelled when none is
 * queued.
 */
export class FakeImagePicker implements ImagePicker {
  readonly qualities: number[] = [];
  private readonly queue: (PickedImage | Error | undefined)[] = [];

  willPick(image: PickedImage | undefined): this {
    this.queue.push(image);
    return this;
  }

  /** The gallery cannot open, as when the member has refused access to the photos. */
  willFail(error: Error): this {
    this.queue.push(error);
    return this;
  }

  async pickFromGallery(quality: number): Promise<PickedImage | undefined> {
    this.qualities.push(quality);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
