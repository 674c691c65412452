import type { PickedImage } from '@/core/platform/image_picker';

/**
 * On a phone the platform's networking streams the file from its path: the part is described
 * by its address, name and type rather than read into memory.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedImage,
  contentType?: string,
): Promise<void> {
  const part = {
    uri: file.uri,
    name: file.name,
    type: contentType ?? file.mimeType ?? 'application/octet-stream',
  };
  // React Native's FormData takes such a descriptor where the web takes a Blob.
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
}
