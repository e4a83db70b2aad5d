// The browser build of the app, served as files with an app-shell fallback. Paths are decoded
// once and refused when they could climb out of the build: dot segments in any spelling,
// backslashes, NUL bytes, hidden files, and symlinks leading outside it.
import { createReadStream, existsSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { safeDecode, sendText } from './http.mjs';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
};

/**
 * Sent with every file of the app: no other site may frame it (two spellings, for old and new
 * browsers), no type guessing, and other origins get only the origin as referrer.
 */
export const APP_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // Windows that content pages open get no handle back to the app's window.
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Resolves a decoded URL path to a regular file inside `root`, or null. */
async function findFile(root, decodedPath) {
  const candidate = path.resolve(root, `.${decodedPath}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    // Symlinks inside the build must not lead out of it either.
    const [realRoot, real] = await Promise.all([realpath(root), realpath(candidate)]);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { path: real, stats } : null;
  } catch {
    return null;
  }
}

async function streamFile(req, res, { path: file, stats }) {
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    // Revalidate every time so a rebuild shows up on reload, and the offline worker (whose own
    // cache holds the files by their hashed names) sees a new version at the next start.
    'Cache-Control': 'no-cache',
    ETag: etag,
    ...APP_HEADERS,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', resolve);
    stream.pipe(res);
  });
}

/** The handler for every path no other service takes. */
export function createStaticService(distDir) {
  const dist = path.resolve(distDir);
  const indexFile = path.join(dist, 'index.html');

  return async function serveStatic(req, res, rawPath) {
    const decoded = safeDecode(rawPath);
    if (decoded !== null) {
      const segments = decoded.split('/');
      if (
        decoded.includes('\0') ||
        decoded.includes('\\') ||
        segments.some((s) => s === '..' || s === '.')
      ) {
        sendText(req, res, 400, 'Bad request\n');
        return;
      }
      if (segments.some((s) => s.startsWith('.'))) {
        sendText(req, res, 404, 'Not found\n');
        return;
      }
    }

    if (!existsSync(indexFile)) {
      sendText(
        req,
        res,
        503,
        `The browser build of the app was not found (${indexFile} is missing).\n` +
          'Run `npm run build:web` (or `npm start`, which builds it) and reload this page.\n',
        { 'Cache-Control': 'no-store' },
      );
      return;
    }

    const file = decoded === null ? null : await findFile(dist, decoded);
    if (file) {
      await streamFile(req, res, file);
      return;
    }
    // App routes (and undecodable paths, which can never name a file) get the app shell.
    await streamFile(req, res, { path: indexFile, stats: await stat(indexFile) });
  };
}
