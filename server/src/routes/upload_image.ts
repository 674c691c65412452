import type { MediaStore } from '../media/media_store';
import { unprocessable } from '../http/http_error';

/** Stores an uploaded picture, refusing bytes that are not a JPEG, PNG, GIF or WebP image. */
export async function storeUploadedImage(
  media: MediaStore,
  bytes: Buffer,
  field: string,
): Promise<string> {
  const name = await media.saveImage(bytes);
  if (name === undefined) {
    throw unprocessable(`${field} must be a JPEG, PNG, GIF or WebP picture`, field);
  }
  return name;
}
