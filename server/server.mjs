// One loopback origin for every stand-in service and the browser build.
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createContentService } from './content.mjs';
import { formatOrigin, isLoopback, sendText } from './http.mjs';
import { handleIdentity } from './identity.mjs';
import { createStaticService } from './static.mjs';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PORT = 8770;
const DEFAULT_DIST = path.join(REPO_ROOT, 'dist');
const DEFAULT_MOLECULES = path.join(REPO_ROOT, 'data', 'molecole.json');

/**
 * Starts the stand-in server. Resolves once it listens; `url` is the origin without a trailing
 * slash (the real port when `port` is 0).
 *
 * @param {{ port?: number, host?: string, distDir?: string, moleculesFile?: string, quiet?: boolean, contentCors?: boolean }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startStandin({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST,
  moleculesFile = DEFAULT_MOLECULES,
  quiet = false,
  contentCors = true,
} = {}) {
  if (!isLoopback(host)) throw new Error(`standin: refusing to bind to non-loopback host ${host}`);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`standin: invalid port ${port}`);
  }
  const log = quiet ? () => {} : (line) => console.log(line);
  const warn = quiet ? () => {} : (line) => console.warn(line);

  const handleContent = createContentService({ moleculesFile, warn, cors: contentCors });
  const serveStatic = createStaticService(distDir);
  let ownOrigin = '';

  async function handle(req, res) {
    const rawUrl = req.url ?? '';
    if (!rawUrl.startsWith('/')) {
      sendText(req, res, 400, 'Bad request\n');
      return;
    }
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = queryAt === -1 ? '' : rawUrl.slice(queryAt + 1);
    // Method and path only: the operator check carries the password in its query.
    log(`${req.method} ${rawPath.replace(/[^\x21-\x7e]/g, '?')}`);

    // The content host answers the preflight of a conditional request.
    if (req.method === 'OPTIONS' && (await handleContent(req, res, rawPath, query, ownOrigin))) {
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    if (handleIdentity(req, res, rawPath, query)) return;
    if (await handleContent(req, res, rawPath, query, ownOrigin)) return;
    await serveStatic(req, res, rawPath);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      warn(`standin: ${req.method} failed: ${err && err.message}`);
      if (!res.headersSent) sendText(req, res, 500, 'Internal error\n');
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  ownOrigin = formatOrigin(host, server.address().port);

  return {
    url: ownOrigin,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
