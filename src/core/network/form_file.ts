import type { PickedImage } from '@/core/platform/image_picker';

/**
 * The browser's version: the picked picture is a blob address, read into a Blob so the multipart
 * body carries its bytes under the picture's name.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedImage,
  contentType?: string,
): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  const typed = contentType ? new Blob([blob], { type: contentType }) : blob;
  form.append(field, typed, file.name);
}
