/*
 * Sends an axios request through node's http module and turns the reply into an axios response or
 * error. The body is encoded first, then the request goes out and the answer is gathered in memory
 * as UTF-8 text. `validateStatus` decides whether that answer resolves or rejects the promise.
 * Aborts and connection errors reject the same promise, and whichever outcome comes first wins.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { request as httpRequest } from 'node:http';

/**
 * Stands in for the phone's native networking under jest, where no XMLHttpRequest exists:
 * the same requests go over real HTTP to a server on loopback.
 */
export const nodeHttpTransport: AxiosAdapter = async (config) => {
  const url = new URL(axios.getUri(config));
  const headers = AxiosHeaders.from(config.headers);
  // This must finish before the headers are read for the request, because encoding may set
  // Content-Type, including the multipart boundary.
  const body = await encodeBody(config.data, headers);

  return new Promise<AxiosResponse>((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      {
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON(),
      },
      (incoming) => {
        // Fires once when the response headers arrive, before any body bytes are read, hence
        // `loaded: 0`.
        config.onDownloadProgress?.({ loaded: 0, bytes: 0, lengthComputable: false });
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: AxiosHeaders.from(incoming.headers as Record<string, string>),
            config,
            request: outgoing,
          };
          // With no `validateStatus`, any status resolves.
          const valid = config.validateStatus?.(response.status) ?? true;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                AxiosError.ERR_BAD_RESPONSE,
                config,
                outgoing,
                response,
              ),
            );
        });
      },
    );
    const signal = config.signal as AbortSignal | undefined;
    signal?.addEventListener?.('abort', () => {
      outgoing.destroy();
      reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, outgoing));
    });
    // Destroying the request on abort can raise an error event as well; the check keeps that from
    // being reported as a network failure.
    outgoing.on('error', (error) => {
      if (!outgoing.destroyed || !signal?.aborted) {
        reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, outgoing));
      }
    });
    if (body) outgoing.write(body);
    // Upload progress is reported once, with the full byte count, or 0 when there is no body.
    outgoing.end(() =>
      config.onUploadProgress?.({ loaded: body?.length ?? 0, bytes: 0, lengthComputable: true }),
    );
  });
};

async function encodeBody(data: unknown, headers: AxiosHeaders): Promise<Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data);
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type'))
      headers.set('Content-Type', 'application/x-www-form-urlencoded');
    return Buffer.from(data.toString());
  }
  if (data instanceof FormData) {
    const boundary = `----jest${Math.random().toString(16).slice(2)}`;
    // Replaces any Content-Type already set, since the header must name the very boundary used in
    // the body; the URLSearchParams branch keeps the caller's value.
    headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
    return encodeMultipart(data, boundary);
  }
  throw new Error(`The test transport cannot send ${Object.prototype.toString.call(data)}`);
}

/**
 * A part is a boundary line, its headers, a blank line and the content. The final boundary ends in
 * an extra `--`, and an empty form yields just that closing line.
 */
async function encodeMultipart(form: FormData, boundary: string): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      const type = value.type || 'application/octet-stream';
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        Buffer.from(await value.arrayBuffer()),
        Buffer.from('\r\n'),
      );
    }
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}
