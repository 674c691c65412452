/*
 * Drains a multipart request part by part into text values and file buffers, then wraps the text
 * in `Fields` so it is read like other form input. Failures on the way leave as 422 or 413
 * refusals.
 */
import type { FastifyRequest } from 'fastify';

import { Fields } from './fields';
import { fieldName } from './field_words';
import { HttpError, unprocessable } from './http_error';

export interface MultipartForm {
  fields: Fields;
  /** The bytes of each file part, by field name. */
  files: Map<string, Buffer>;
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null && 'statusCode' in error
    ? Number(error.statusCode)
    : undefined;
}

/** Reads a whole multipart body; size limits come from the multipart plugin's settings. */
export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw unprocessable('Send this request as a multipart form', 'body');
  }
  const values: Record<string, string> = {};
  const files = new Map<string, Buffer>();
  // Remembers the part being read so that the catch block can name the file that was too large.
  let current = 'body';
  try {
    for await (const part of request.parts()) {
      current = part.fieldname;
      // Text and file parts share one set of names, so a file may not repeat a text field's name
      // either.
      if (Object.hasOwn(values, current) || files.has(current)) {
        throw unprocessable(`Send ${fieldName(current)} only once`, current);
      }
      if (part.type === 'file') {
        files.set(current, await part.toBuffer());
      } else {
        // An overlong text value arrives cut off and flagged, not as an error; unchecked, the
        // shortened text would pass as complete.
        if (part.valueTruncated) {
          throw new HttpError(413, `Shorten ${fieldName(current)}`, { field: current });
        }
        values[current] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    // Keeps the refusals thrown inside the loop from being reworded as an unreadable form.
    if (error instanceof HttpError) throw error;
    if (statusOf(error) === 413) {
      throw new HttpError(413, `Choose a smaller file for ${fieldName(current)}`, {
        field: current,
      });
    }
    throw unprocessable('Send this request as a readable multipart form', 'body');
  }
  return { fields: new Fields(values, 'text'), files };
}
