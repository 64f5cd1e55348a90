import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/** Sent compressed, as any real host does; fonts and pictures are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Hands a request on to the backend with the proxy prefix taken off, as the nginx example does. */
function forward(request, response, { prefix, target }) {
  const url = new URL(target);
  const upstream = httpRequest(
    {
      host: url.hostname,
      port: url.port,
      method: request.method,
      path: `/${request.url.slice(prefix.length)}`,
      headers: { ...request.headers, host: url.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}

/**
 * Serves a built app as a single-page host does: files as they are (gzip where a host would compress), any other
 * address gets index.html. With `proxy`, what lies under its prefix goes to the backend instead, so that the app
 * and its API share one origin.
 */
export function serveStatic(root, { proxy } = {}) {
  const base = resolve(root);
  const gzipped = new Map();
  const server = createServer((request, response) => {
    void (async () => {
      if (proxy && request.url?.startsWith(proxy.prefix)) {
        forward(request, response, proxy);
        return;
      }
      const path = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0]);
      const candidate = normalize(join(base, path));
      const inside = candidate === base || candidate.startsWith(base + sep);
      let file = null;
      if (inside && (await isFile(candidate))) file = candidate;
      else if (extname(path) === '') file = join(base, 'index.html');
      if (!file) {
        response.writeHead(404).end();
        return;
      }
      const headers = { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' };
      if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(await readFile(file), { level: 9 }));
        response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
        response.end(gzipped.get(file));
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    })();
  });
  return new Promise((resolvePromise, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}
