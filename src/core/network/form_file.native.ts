import { requireNativeModule } from 'expo';

import type { PickedImage } from '@/core/platform/image_picker';

import { PickedFileMissingError } from './picked_file_missing';

/** What the check needs of the file system's native module. */
interface NativeFileSystem {
  FileSystemFile: new (uri: string) => { readonly exists: boolean };
}

// A check that cannot be made (an address the file system does not know) lets the upload go ahead.
// It asks the native module itself: expo-file-system's JavaScript layer around it (streams,
// downloads, uploads, path helpers) would cost the bundle far more than this one question.
function isGone(uri: string): boolean {
  try {
    const { FileSystemFile } = requireNativeModule<NativeFileSystem>('FileSystem');
    return !new FileSystemFile(uri).exists;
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
