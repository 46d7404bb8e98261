import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

// What a real host compresses: text and WebAssembly. PNG, JPEG and WOFF2 are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ttf']);

function fileIn(dir, urlPath) {
  const file = normalize(join(dir, decodeURIComponent(urlPath)));
  if (!file.startsWith(dir + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const acceptsGzip = (req) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

/**
 * Serves a built page on 127.0.0.1 at a free port, gzipped when the browser accepts it, as a real host
 * would. Anything that is not a file (the server API included) answers 404, so a page under measurement
 * never waits on a backend.
 */
export function serveStatic(root) {
  const dir = resolve(root);
  const server = createServer((req, res) => {
    let path;
    try {
      path = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file;
    try {
      file = fileIn(dir, path === '/' ? '/index.html' : path);
    } catch {
      // a bad percent-encoding names no file
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const head = { 'content-type': types[ext] ?? 'application/octet-stream', vary: 'accept-encoding' };
    const stream = createReadStream(file);
    if (compressible.has(ext) && acceptsGzip(req)) {
      res.writeHead(200, { ...head, 'content-encoding': 'gzip' });
      stream.pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, head);
      stream.pipe(res);
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(done);
          }),
      });
    });
  });
}
