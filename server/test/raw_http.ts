import http from 'node:http';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request whose path goes on the wire exactly as written (no client tidies "..", "//" or
 * escapes), from `localAddress` (any of 127.0.0.0/8 on Linux) so the server sees that client.
 */
export function rawRequest(
  baseUrl: string,
  method: string,
  rawPath: string,
  options: {
    from?: string;
    body?: string | Buffer;
    headers?: Record<string, string>;
    /** Sends the first half of the body, then the rest this many milliseconds later. */
    holdHalfMs?: number;
    /** A keep-alive agent to send it with; a connection of its own by default. */
    agent?: http.Agent;
  } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        method,
        path: rawPath,
        headers: options.headers,
        localAddress: options.from ?? '127.0.0.1',
        agent: options.agent ?? false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    request.on('error', reject);
    const body = options.body;
    if (options.holdHalfMs === undefined || body === undefined) {
      request.end(body);
      return;
    }
    const half = Math.floor(body.length / 2);
    request.write(body.slice(0, half));
    setTimeout(() => request.end(body.slice(half)), options.holdHalfMs);
  });
}

/** A multipart form as the bytes and content type a browser would send. */
export async function multipartBytes(form: FormData): Promise<{ body: Buffer; type: string }> {
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type') ?? '',
  };
}
