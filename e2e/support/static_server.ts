/*
 * Turns each request path into a file under `root`, or into `index.html` when no such file exists,
 * and streams it back. The promise settles only once the server listens, since the port the system
 * picked is not known before that.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticSite {
  url: string;
  close: () => Promise<void>;
}

/** Serves the web export on a free loopback port; unknown paths get the app's page (routing). */
export async function serveStatic(root: string): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // The separator keeps out sibling folders: with root `/site`, `/..%2Fsite2/a` becomes
    // `/site2/a`, which starts with `/site` but not `/site/`.
    if (
      !file.startsWith(normalize(root) + sep) ||
      !existsSync(file) ||
      statSync(file).isDirectory()
    ) {
      file = join(root, 'index.html');
    }
    // The type follows the file chosen, so `/login` falls back to HTML, with status 200.
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves only after open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
