import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ForwardingProxy {
  url: string;
  /** The address the proxy connects to the server from, to be trusted by it. */
  address: string;
  close: () => Promise<void>;
}

/**
 * A reverse proxy on loopback as nginx is set up in front of the server: it appends the
 * connecting client's address to X-Forwarded-For and says the original request was https.
 */
export async function startForwardingProxy(
  target: string,
  address = '127.0.0.250',
): Promise<ForwardingProxy> {
  const { hostname, port } = new URL(target);
  const proxy = http.createServer((incoming, outgoing) => {
    const sent = incoming.headers['x-forwarded-for'];
    const client = incoming.socket.remoteAddress ?? '';
    const forwarded = sent === undefined ? client : `${String(sent)}, ${client}`;
    const upstream = http.request(
      {
        host: hostname,
        port,
        method: incoming.method,
        path: incoming.url,
        localAddress: address,
        agent: false,
        headers: {
          ...incoming.headers,
          'x-forwarded-for': forwarded,
          'x-forwarded-proto': 'https',
        },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port: proxyPort } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${proxyPort}`,
    address,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}
