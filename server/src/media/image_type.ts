/**
 * Recognises four picture formats by comparing a file's leading bytes with fixed signatures, and
 * pairs each format with its extension and content type. The list of formats also lets a caller
 * get from a stored extension back to the content type.
 */
export interface ImageType {
  extension: 'jpg' | 'png' | 'gif' | 'webp';
  contentType: string;
}

const jpeg: ImageType = { extension: 'jpg', contentType: 'image/jpeg' };
const png: ImageType = { extension: 'png', contentType: 'image/png' };
const gif: ImageType = { extension: 'gif', contentType: 'image/gif' };
const webp: ImageType = { extension: 'webp', contentType: 'image/webp' };

export const imageTypes: readonly ImageType[] = [jpeg, png, gif, webp];

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  // Reading past the end gives undefined, which equals no byte, so short or empty input simply
  // fails to match.
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The picture format told by the file's first bytes, whatever its name or declared type. */
export function sniffImageType(bytes: Buffer): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpeg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return gif;
  // RIFF also wraps other formats such as WAVE, so the name at byte 8, after the four size bytes,
  // decides.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return webp;
  return undefined;
}
