import type { FastifyRequest } from 'fastify';

import { readMultipartForm, type MultipartForm } from '../http/multipart_form';
import { HttpError } from '../http/http_error';

import { refuseControlCharacters } from './control_characters';

declare module 'fastify' {
  interface FastifyRequest {
    /** A console form sent as multipart (a picture), read before its form token is checked. */
    consoleUpload: MultipartForm | null;
  }
}

/**
 * Reads a multipart console form whole, so that its form token is taken from the body like every
 * other form's and never from the address. Only an operator's session gets this far, and the
 * upload is bounded by the multipart limits.
 */
export async function readUploadForm(request: FastifyRequest): Promise<void> {
  const form = await readMultipartForm(request);
  refuseControlCharacters(form.fields.allValues());
  request.consoleUpload = form;
  request.body = { _csrf: form.fields.optionalText('_csrf') };
}

export function uploadOf(request: FastifyRequest): MultipartForm {
  if (request.consoleUpload === null) throw new HttpError(422, 'Choose a picture');
  return request.consoleUpload;
}
