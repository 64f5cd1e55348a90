/*
 * Runs a small HTTP server over one folder. Each request path is mapped below the root and checked
 * on disk, then streamed, answered with index.html or refused with 404. Callers get the handle
 * only once the server listens, and free the port through its close.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { type Server, createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app like a single-page host does: files as they are, and every other address without a file
 * extension answers index.html, so deep links and reloads open the app at that address.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer((request, response) => {
    void (async () => {
      // The query is cut before decoding, so an encoded %3F stays in the file name; a malformed
      // escape throws and ends as 500.
      const path = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0]);
      const candidate = normalize(join(base, path));
      // The separator matters: with base /srv/app, /srv/app2/x passes a bare prefix test.
      const inside = candidate === base || candidate.startsWith(base + sep);
      if (inside && (await isFile(candidate))) {
        send(candidate);
      } else if (extname(path) === '') {
        // "/" lands here too, since a folder is not a file; a missing /main.js gets 404 instead of
        // HTML.
        send(join(base, 'index.html'));
      } else {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      }
    })().catch(() => {
      response.writeHead(500).end();
    });

    function send(file: string): void {
      const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, {
        'content-type': type,
        'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      });
      // The 200 is already written when a read fails, so only cutting the connection can signal
      // it.
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.on('error', reject);
    server.listen(port, host, () =>
      resolvePromise({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Without this, close would wait for connections still in use.
            server.closeAllConnections();
          }),
      }),
    );
  });
}
