import type { FastifyRequest } from 'fastify';

import { beginUpload, uploadRead } from '../domain/client_budgets';
import type { AppContext } from '../http/app_context';
import { readMultipartForm, type MultipartForm } from '../http/multipart_form';

/** Reads a member's form with a picture, within the client's hourly budget of upload bytes. */
export async function readBudgetedUpload(
  request: FastifyRequest,
  context: AppContext,
): Promise<MultipartForm> {
  const { stores, settings } = context;
  const declared = Number(request.headers['content-length']);
  const upload = beginUpload(
    stores,
    request.ip,
    Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined,
    context.clock(),
    settings,
  );
  // A body that could not be read keeps the whole reservation: its size is unknown.
  const form = await readMultipartForm(request);
  const bytes = [...form.files.values()].reduce((sum, file) => sum + file.length, 0);
  uploadRead(stores, upload, bytes);
  return form;
}
