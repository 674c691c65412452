import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { PickedImage } from '@/core/platform/image_picker';

/** Under jest the picked file is a file on disk: its bytes go into the body, as on a phone. */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedImage,
  contentType?: string,
): Promise<void> {
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  const bytes = await readFile(path);
  form.append(
    field,
    new Blob([bytes], { type: contentType ?? file.mimeType ?? 'application/octet-stream' }),
    file.name,
  );
}
