import { createHash } from 'node:crypto';

import sharp from 'sharp';

import { pictureDecodes } from './decode_queue';

/** Size of the grey thumbnail two receipts are compared by: a phone screenshot's shape. */
export const thumbnailWidth = 90;
export const thumbnailHeight = 180;

export interface ReceiptFingerprint {
  /** Of the bytes: the very same file. */
  sha256: string;
  /** Of the decoded pixels of a phone-sized picture: the same picture saved again. */
  pixelSha256: string | null;
  /** A 64-bit difference hash of the pixels, in hex: a quick first sieve for look-alikes. */
  pixelHash: string;
  /** Grey pixels, row by row, for the close comparison. */
  thumbnail: Buffer;
}

/**
 * The most pixels a screenshot may have (a phone's is 2 to 4 million): a small file that claims a
 * vast picture would otherwise cost the server its memory to decode.
 */
const mostPixels = 40_000_000;

const decoder = (bytes: Buffer) => sharp(bytes, { limitInputPixels: mostPixels });

// libvips keeps no decoded pictures or operations between requests, and works on one picture
// with one thread: the queue below decides how many run at once.
sharp.cache(false);
sharp.concurrency(1);

/** Past a phone screenshot's pixels (a tall 1440 × 3200 one is 4.6 million). */
const largePixels = 5_000_000;

/** Decodes every pixel (into a small picture), so a cut-off or forged file fails here. */
async function decodesWhole(bytes: Buffer): Promise<boolean> {
  try {
    await decoder(bytes).resize(32, 32, { fit: 'fill' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * The picture's pixels hashed with its size: a PNG saved again, or with an alpha channel added,
 * keeps this hash. Only a phone-sized picture is hashed so (a few MB of pixels); nothing is kept
 * of a larger one, whose same bytes or near copy still tell it.
 */
async function pixelDigest(bytes: Buffer, pixels: number): Promise<string | null> {
  if (pixels > largePixels) return null;
  const { data, info } = await decoder(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return createHash('sha256').update(`${info.width}x${info.height}:`).update(data).digest('hex');
}

/**
 * What the server keeps of a receipt, or nothing when the bytes are not a PNG or JPEG picture
 * that decodes whole. The header is read first; the decoding waits for its place in the queue.
 */
export async function readReceipt(bytes: Buffer): Promise<ReceiptFingerprint | undefined> {
  let pixels: number;
  try {
    const { format, width = 0, height = 0 } = await decoder(bytes).metadata();
    if (format !== 'png' && format !== 'jpeg') return undefined;
    pixels = width * height;
  } catch {
    return undefined;
  }
  if (pixels > mostPixels) return undefined;
  return pictureDecodes.run(pixels > largePixels, async () =>
    (await decodesWhole(bytes)) ? fingerprintReceipt(bytes, pixels) : undefined,
  );
}

function grey(bytes: Buffer, width: number, height: number): Promise<Buffer> {
  return decoder(bytes)
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(width, height, { fit: 'fill' })
    .raw()
    .toBuffer();
}

async function differenceHash(bytes: Buffer): Promise<string> {
  const pixels = await grey(bytes, 9, 8);
  let bits = 0n;
  for (let y = 0; y < 8; y += 1) {
    for (let x = 0; x < 8; x += 1) {
      const brighter = (pixels[y * 9 + x] ?? 0) > (pixels[y * 9 + x + 1] ?? 0);
      bits = (bits << 1n) | (brighter ? 1n : 0n);
    }
  }
  return bits.toString(16).padStart(16, '0');
}

/** What the server keeps of a payment screenshot to find it again, copied or re-encoded. */
async function fingerprintReceipt(bytes: Buffer, pixels: number): Promise<ReceiptFingerprint> {
  return {
    sha256: createHash('sha256').update(bytes).digest('hex'),
    pixelSha256: await pixelDigest(bytes, pixels),
    pixelHash: await differenceHash(bytes),
    thumbnail: await grey(bytes, thumbnailWidth, thumbnailHeight),
  };
}
