/** A refusal that ends the request with its status and a `detail` the app can show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const unprocessable = (detail: string, field: string): HttpError =>
  new HttpError(422, detail, { field });

export const forbidden = (detail: string): HttpError => new HttpError(403, detail);

export const badRequest = (detail: string): HttpError => new HttpError(400, detail);
