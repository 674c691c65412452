import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { PickedFileMissingError } from '@/core/network/picked_file_missing';
import type { PickedImage } from '@/core/platform/image_picker';

/**
 * Under jest the picked file is a file on disk: its bytes go into the body, as on a phone, and a
 * file that is gone fails as the phone's check does.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedImage,
  contentType?: string,
): Promise<void> {
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  if (!existsSync(path)) throw new PickedFileMissingError();
  const bytes = await readFile(path);
  form.append(
    field,
    new Blob([bytes], { type: contentType ?? file.mimeType ?? 'application/octet-stream' }),
    file.name,
  );
}
