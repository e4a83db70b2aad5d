// A plain static server for a web build, gzip-compressing what compresses (as a production host
// would), with the app-shell fallback. The app and the blank template are served by this same
// server, each on its own port, so neither gets a transfer advantage.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
};
/** Already-compressed formats are sent as they are. */
const PLAIN = new Set(['.png', '.jpg', '.webp', '.woff2']);

/**
 * Serves `dir` on 127.0.0.1:`port` (0: any free port). Resolves to { url, port, close }.
 * `hold(pathname)` may return a promise that the answer waits for (a file held back from the
 * page without the test driver's routing, which would turn the browser's HTTP cache off).
 */
export function startGzipServer({ dir, port = 0, hold = () => undefined }) {
  const root = path.resolve(dir);
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = fs.readFileSync(file);
      const ext = path.extname(file).toLowerCase();
      entry = {
        type: TYPES[ext] ?? 'application/octet-stream',
        body,
        gzip: PLAIN.has(ext) ? null : zlib.gzipSync(body, { level: 9 }),
      };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = http.createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, pathname);
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    )
      file = path.join(root, 'index.html');
    await hold(pathname);
    const entry = load(file);
    const gzip = entry.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? entry.gzip : entry.body;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      // Asset and bundle names carry a content hash; the page itself is revalidated.
      'Cache-Control': /^\/(assets|_expo)\//.test(pathname)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
