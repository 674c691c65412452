import { File } from 'expo-file-system';

import type { PickedImage } from '@/core/platform/image_picker';

import { PickedFileMissingError } from './picked_file_missing';

// A check that cannot be made (an address the file system does not know) lets the upload go ahead.
function isGone(uri: string): boolean {
  try {
    return !new File(uri).exists;
  } catch {
    return false;
  }
}

/**
 * On a phone the platform's networking streams the file from its path: the part is described
 * by its address, name and type rather than read into memory. The file is checked first, since a
 * missing one would fail the request with only "Network Error".
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedImage,
  contentType?: string,
): Promise<void> {
  if (isGone(file.uri)) throw new PickedFileMissingError();
  const part = {
    uri: file.uri,
    name: file.name,
    type: contentType ?? file.mimeType ?? 'application/octet-stream',
  };
  // React Native's FormData takes such a descriptor where the web takes a Blob.
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
}
