/*
 * Starts an HTTP server that reads a request's whole body, adds the request to a shared list and
 * then hands it to the current responder. A test picks the answer through `respond` and inspects
 * `requests` afterwards.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Responder = (request: SeenRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  url: string;
  requests: SeenRequest[];
  respond: (responder: Responder) => void;
  close: () => Promise<void>;
}

/** A real HTTP server on a free loopback port whose answers each test chooses. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  // Until a test calls `respond`, requests get status 200 and `{"status":"success"}`.
  let responder: Responder = (_request, response) => json(response, 200, { status: 'success' });
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      responder(seen, response);
    });
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond: (next) => {
      responder = next;
    },
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only after open connections have ended, so a kept-alive one would
        // delay it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}
