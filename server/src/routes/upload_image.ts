import type { MediaStore } from '../media/media_store';
import { fieldName } from '../http/field_words';
import { unprocessable } from '../http/http_error';

/** Stores an uploaded picture, refusing bytes that are not a JPEG, PNG, GIF or WebP image. */
export async function storeUploadedImage(
  media: MediaStore,
  bytes: Buffer,
  field: string,
): Promise<string> {
  const name = await media.saveImage(bytes);
  if (name === undefined) {
    throw unprocessable(`Choose a JPEG, PNG, GIF or WebP picture for ${fieldName(field)}`, field);
  }
  return name;
}
