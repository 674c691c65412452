import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does to one answer instead of passing it through. */
export type Fault =
  | 'truncated-json'
  | 'wrong-kind'
  | 'html-error-page'
  | 'empty-500'
  | 'empty-200'
  | 'huge-list'
  | 'unauthorized'
  | 'slow';

export interface FaultRule {
  /** Which requests it applies to, e.g. /^GET \/channels/ on "METHOD path". */
  match: RegExp;
  fault: Fault;
  /** How many answers it spoils; unlimited when absent. */
  times?: number;
}

export interface FaultProxy {
  url: string;
  /** Rules are tried in order; a matching one spoils the answer. */
  inject: (rule: FaultRule) => void;
  clearFaults: () => void;
  /** Stops accepting connections and drops open ones, as a server that went down. */
  goDown: () => Promise<void>;
  comeBack: () => Promise<void>;
  close: () => Promise<void>;
  /** Every "METHOD path" that reached the proxy, in order. */
  seen: string[];
}

export const SLOW_ANSWER_MS = 12_000;

/**
 * Stands in front of the dev server on its own loopback port, so a test can make "the server"
 * fail the ways real servers and networks do while the app keeps its configured address.
 */
export async function startFaultProxy(target: string, port = 0): Promise<FaultProxy> {
  const rules: (FaultRule & { left: number })[] = [];
  const sockets = new Set<Socket>();
  const seen: string[] = [];
  const server: Server = createServer((incoming, response) => {
    const line = `${incoming.method} ${incoming.url}`;
    seen.push(line);
    const rule =
      incoming.method === 'OPTIONS'
        ? undefined
        : rules.find((r) => r.match.test(line) && r.left > 0);
    if (rule) rule.left -= 1;
    proxy(target, incoming, response, rule?.fault);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server, port);
  const bound = (server.address() as AddressInfo).port;
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return {
    url: `http://127.0.0.1:${bound}`,
    seen,
    inject: (rule) => rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY }),
    clearFaults: () => rules.splice(0),
    goDown: stop,
    comeBack: () => listen(server, bound),
    close: stop,
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
}

function corsHeaders(incoming: IncomingMessage): Record<string, string> {
  const origin = incoming.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

function proxy(
  target: string,
  incoming: IncomingMessage,
  response: ServerResponse,
  fault?: Fault,
): void {
  const url = new URL(incoming.url ?? '/', target);
  const outgoing = forward(
    url,
    {
      method: incoming.method,
      // A spoiled answer is rewritten as text, so the server is asked for it uncompressed.
      headers: {
        ...incoming.headers,
        host: url.host,
        ...(fault ? { 'accept-encoding': 'identity' } : {}),
      },
    },
    (answer) => {
      if (!fault) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        spoil(fault, Buffer.concat(chunks).toString('utf8'), incoming, response),
      );
    },
  );
  outgoing.on('error', () => response.destroy());
  incoming.pipe(outgoing);
}

function spoil(
  fault: Fault,
  body: string,
  incoming: IncomingMessage,
  response: ServerResponse,
): void {
  const cors = corsHeaders(incoming);
  const json = { ...cors, 'content-type': 'application/json' };
  switch (fault) {
    case 'truncated-json':
      response.writeHead(200, json).end(body.slice(0, Math.max(1, Math.floor(body.length / 2))));
      return;
    case 'wrong-kind':
      response.writeHead(200, json).end(JSON.stringify(wrongKind(JSON.parse(body) as unknown)));
      return;
    case 'html-error-page':
      response
        .writeHead(502, { ...cors, 'content-type': 'text/html' })
        .end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    case 'empty-500':
      response.writeHead(500, cors).end();
      return;
    case 'empty-200':
      response.writeHead(200, json).end();
      return;
    case 'huge-list':
      response.writeHead(200, json).end(JSON.stringify(hugeList(JSON.parse(body) as unknown)));
      return;
    case 'unauthorized':
      response
        .writeHead(401, json)
        .end(JSON.stringify({ detail: 'Could not validate credentials' }));
      return;
    case 'slow':
      setTimeout(() => {
        if (!response.destroyed) response.writeHead(200, json).end(body);
      }, SLOW_ANSWER_MS);
      return;
  }
}

/** Turns every `id` into a text: a required integer of the wrong kind. */
function wrongKind(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongKind);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        key === 'id' ? String(inner) : wrongKind(inner),
      ]),
    );
  }
  return value;
}

/** Repeats the first element of the answer's list until it holds 5,000 entries. */
function hugeList(value: unknown): unknown {
  const grow = (list: unknown[]) =>
    list.length === 0
      ? list
      : Array.from({ length: 5000 }, (_, i) => {
          const item = list[i % list.length];
          return item && typeof item === 'object' ? { ...item, id: 100_000 + i } : item;
        });
  if (Array.isArray(value)) return grow(value);
  if (value && typeof value === 'object' && Array.isArray((value as { data?: unknown }).data)) {
    return { ...value, data: grow((value as { data: unknown[] }).data) };
  }
  return value;
}
