// Local stand-ins for the outside services the app talks to (content host, operator check,
// privacy notice, messaging app), plus the browser build, all on one loopback origin so a
// plain build works without any network.

import { createHash, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DIST = path.join(REPO_ROOT, 'dist');
const DEFAULT_MOLECULES = path.join(REPO_ROOT, 'data', 'molecole.json');

export const CONTENT_PREFIX = '/host/24L0858/';
export const CHECK_PATH = '/check_login_operatori.php';
export const PRIVACY_PATH = '/privacy_app/quintara/privacy.html';
export const CHAT_PREFIX = '/chat/';
export const APP_NAME = 'Orvana';

/** Accounts the operator check knows; documented in server/README.md. */
export const DEMO_ACCOUNTS = Object.freeze([
  Object.freeze({ email: 'abilitato@demo.example', password: 'demo', esito: 'abilitato' }),
  Object.freeze({ email: 'vidimato@demo.example', password: 'demo', esito: 'vidimato' }),
  Object.freeze({ email: 'rifiutato@demo.example', password: 'demo', esito: 'rifiutato' }),
]);

// Not one of the outcomes the app accepts, so the login screen shows its error dialog.
export const REJECTED_ESITO = 'credenziali non valide';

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

// ---------------------------------------------------------------------------------------------
// Demo pages of the content host

const APPENDIX_SUBJECTS = {
  1: 'Inquadramento iniziale del paziente in Quintara',
  2: 'La gestione dei nuovi farmaci anticoagulanti orali',
  3: 'Gestione della terapia antiaggregante piastrinica nei pazienti sottoposti a PCI in trattamento anticoagulante orale',
  5: 'Indicazioni alla NIV e suggerimenti di utilizzo',
  6: 'Quando arriva un paziente con il LVAD',
};

const APPENDIX_4_SUBJECTS = {
  a: 'Le indicazioni di ricovero in U.T.I.C.',
  b: 'Angina instabile/infarto miocardico senza sopraslivellamento del tratto ST (NSTEMI)',
  c: 'Infarto miocardico con sopraslivellamento del tratto ST (STEMI)',
  d: 'Shock cardiogeno',
  e: 'Scompenso cardiaco acuto',
  f: 'Embolia polmonare acuta',
};

/** Canonical lookup key of a content path: WHATWG-normalised, then percent-decoded. */
function contentKey(relativeOrRequestPath, isRequestPath) {
  try {
    const url = isRequestPath
      ? new URL(relativeOrRequestPath, 'http://standin.invalid')
      : new URL(relativeOrRequestPath, `http://standin.invalid${CONTENT_PREFIX}`);
    if (!url.pathname.startsWith(CONTENT_PREFIX)) return null;
    return decodeURIComponent(url.pathname.slice(CONTENT_PREFIX.length));
  } catch {
    return null;
  }
}

function readMolecules(file, warn) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if (err && err.code === 'ENOENT') return [];
    warn(`standin: cannot read ${file}: ${err && err.message}`);
    return [];
  }
  let rows;
  try {
    rows = JSON.parse(text);
  } catch (err) {
    warn(`standin: ${file} is not valid JSON (${err.message}); no ingredient pages`);
    return [];
  }
  if (!Array.isArray(rows)) {
    warn(`standin: ${file} is not an array; no ingredient pages`);
    return [];
  }
  return rows.filter(
    (r) =>
      r && typeof r === 'object' && typeof r.Titolo === 'string' && typeof r.Percorso === 'string',
  );
}

/**
 * Every demo page, keyed by its decoded path below the content prefix. Each entry has a title,
 * an optional subtitle and the key of the page it links to (navigation inside the web view).
 */
function buildContentPages(molecules) {
  const pages = new Map();
  const fixed = [];
  const add = (relPath, page, list) => {
    const key = contentKey(relPath, false);
    if (key === null || key === '' || pages.has(key)) return null;
    const entry = { relPath, key, ...page };
    pages.set(key, entry);
    list?.push(entry);
    return entry;
  };

  for (const n of [1, 2, 3]) {
    add(
      `appendici/appendice-${n}/index.html`,
      { title: `Appendice ${n}`, subtitle: APPENDIX_SUBJECTS[n] },
      fixed,
    );
  }
  for (const letter of Object.keys(APPENDIX_4_SUBJECTS)) {
    add(
      `appendici/appendice-4/appendice-4-${letter}.html`,
      { title: `Appendice 4${letter}`, subtitle: APPENDIX_4_SUBJECTS[letter] },
      fixed,
    );
  }
  for (const n of [5, 6]) {
    add(
      `appendici/appendice-${n}/index.html`,
      { title: `Appendice ${n}`, subtitle: APPENDIX_SUBJECTS[n] },
      fixed,
    );
  }
  add(
    'rcp/calvenor/index.html',
    { title: 'Calvenor', subtitle: 'Riassunto delle caratteristiche del prodotto' },
    fixed,
  );
  add(
    'rcp/dalmurex/index.html',
    { title: 'Dalmurex', subtitle: 'Riassunto delle caratteristiche del prodotto' },
    fixed,
  );
  add('info-generali/index.html', { title: 'Info generali', subtitle: 'QUINTARA' }, fixed);

  // Fixed pages link to the next one in turn, so every page has somewhere to go.
  fixed.forEach((page, i) => {
    page.linkKey = fixed[(i + 1) % fixed.length].key;
  });
  const fallbackKey = pages.has('info-generali/index.html') ? 'info-generali/index.html' : null;

  for (const row of molecules) {
    const ingredient = add(row.Percorso, {
      title: row.Titolo,
      subtitle: 'Principio attivo',
      linkKey: fallbackKey,
    });
    if (!ingredient || typeof row.PercorsoSchema !== 'string' || row.PercorsoSchema === '') {
      continue;
    }
    const scheme = add(row.PercorsoSchema, {
      title: `Schema terapeutico – ${row.Titolo}`,
      subtitle: row.Titolo,
      linkKey: ingredient.key,
    });
    if (scheme) ingredient.linkKey = scheme.key;
  }
  return pages;
}

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

const PAGE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#14181b;background:#f1f4f8;line-height:1.5}
.demo{background:#ffe0ad;color:#5a3b00;font-weight:600;text-align:center;padding:8px 12px;font-size:14px}
header{background:#077bbf;color:#fff;padding:20px 16px}
header h1{margin:0;font-size:22px;line-height:1.25}
header p{margin:4px 0 0;font-size:15px;opacity:.9}
main{max-width:720px;margin:0 auto;padding:16px}
section{background:#fff;border-radius:12px;padding:16px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:17px;margin:0 0 8px}
a{color:#077bbf}
.chat{display:inline-block;background:#25a244;color:#fff;text-decoration:none;padding:10px 16px;border-radius:8px;font-weight:600}
label{display:block;margin:0 0 8px}
input[type=file]{max-width:100%}
footer{font-size:12px;color:#57636c;text-align:center;padding:8px 16px 24px}
`;

function renderDocument({ title, subtitle, body }) {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_CSS}</style>
</head>
<body>
<div class="demo" role="note">Contenuto dimostrativo</div>
<header>
<h1>${escapeHtml(title)}</h1>
${subtitle ? `<p>${escapeHtml(subtitle)}</p>` : ''}
</header>
<main>
${body}
</main>
<footer>Pagina di prova del servizio locale: non contiene informazioni cliniche.</footer>
</body>
</html>
`;
}

function renderContentPage(page, pages, origin) {
  const base = `${origin}${CONTENT_PREFIX}`;
  const target = page.linkKey ? pages.get(page.linkKey) : null;
  const chatHref = `${origin}${CHAT_PREFIX}?text=${encodeURIComponent(`Richiesta informazioni: ${page.title}`)}`;
  const linkSection = target
    ? `<section>
<h2>Altre pagine</h2>
<p><a href="${escapeHtml(new URL(target.relPath, base).href)}">${escapeHtml(target.title)}</a></p>
</section>`
    : '';
  return renderDocument({
    title: page.title,
    subtitle: page.subtitle,
    body: `<section>
<h2>Pagina dimostrativa</h2>
<p>Questa pagina prende il posto di <strong>${escapeHtml(page.title)}</strong> nella dimostrazione locale. Il contenuto reale viene pubblicato dall'host dei contenuti; qui il testo è solo un segnaposto e non riporta dosaggi né indicazioni cliniche.</p>
<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.</p>
</section>
<section>
<h2>Contatti</h2>
<p><a class="chat" href="${escapeHtml(chatHref)}">Scrivi in chat</a></p>
</section>
${linkSection}
<section>
<h2>Allegati</h2>
<label for="allegato">Allega un'immagine</label>
<input id="allegato" name="allegato" type="file" accept="image/*">
</section>`,
  });
}

function renderNotFoundPage() {
  return renderDocument({
    title: 'Pagina non trovata',
    body: `<section><p>L'indirizzo richiesto non corrisponde a nessuna pagina della dimostrazione locale.</p></section>`,
  });
}

function renderChatPage(text) {
  const message = text
    ? `<p>Messaggio precompilato:</p><p><strong>${escapeHtml(text)}</strong></p>`
    : '<p>Nessun messaggio precompilato.</p>';
  return renderDocument({
    title: 'Chat dimostrativa',
    body: `<section>
<p>Questa pagina prende il posto dell'applicazione di messaggistica esterna che l'app apre per i collegamenti alla chat.</p>
${message}
</section>`,
  });
}

function renderPrivacyPage() {
  return renderDocument({
    title: 'Informativa sulla privacy',
    subtitle: 'QUINTARA',
    body: `<section>
<h2>Informativa dimostrativa</h2>
<p>Questa pagina prende il posto dell'informativa sulla privacy nella dimostrazione locale. Il testo reale viene pubblicato dal titolare del trattamento; qui il contenuto è solo un segnaposto.</p>
</section>
<section>
<h2>Dati trattati dall'app</h2>
<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris.</p>
</section>`,
  });
}

// ---------------------------------------------------------------------------------------------
// Operator check

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

// Hashing gives equal-length buffers, so timingSafeEqual never throws and the time taken does not
// depend on where, or whether, the passwords differ.
function passwordMatches(given, expected) {
  return timingSafeEqual(digest(given), digest(expected));
}

function checkOutcome(params) {
  const email = params.get('email');
  const password = params.get('password');
  const appName = params.get('app_name');
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  // Always compare once, so unknown e-mails take as long as wrong passwords.
  const ok = passwordMatches(password ?? '', account ? account.password : 'no-such-account');
  if (account && ok && password !== null && appName === APP_NAME) return account.esito;
  return REJECTED_ESITO;
}

// ---------------------------------------------------------------------------------------------
// HTTP plumbing

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function send(req, res, status, headers, body = '') {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Length': buffer.length,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

const sendHtml = (req, res, status, html) =>
  send(
    req,
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    html,
  );

const sendText = (req, res, status, text, extra = {}) =>
  send(req, res, status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, text);

// Hosts we are willing to echo back into page links; anything else falls back to our own address.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function formatOrigin(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Starts the stand-in server. Resolves once it listens; `url` is the origin without a trailing
 * slash (the real port when `port` is 0).
 *
 * @param {{ port?: number, host?: string, distDir?: string, moleculesFile?: string, quiet?: boolean }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startStandin({
  port = 8770,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST,
  moleculesFile = DEFAULT_MOLECULES,
  quiet = false,
} = {}) {
  if (!isLoopback(host)) throw new Error(`standin: refusing to bind to non-loopback host ${host}`);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`standin: invalid port ${port}`);
  }
  const log = quiet ? () => {} : (line) => console.log(line);
  const warn = quiet ? () => {} : (line) => console.warn(line);

  const dist = path.resolve(distDir);
  const pages = buildContentPages(readMolecules(moleculesFile, warn));
  let ownOrigin = '';

  const originOf = (req) => {
    const h = req.headers.host;
    return typeof h === 'string' && HOST_HEADER.test(h) ? `http://${h}` : ownOrigin;
  };

  async function serveStatic(req, res, rawPath) {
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

    const indexFile = path.join(dist, 'index.html');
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
  }

  async function handle(req, res) {
    const rawUrl = req.url ?? '';
    if (!rawUrl.startsWith('/')) {
      sendText(req, res, 400, 'Bad request\n');
      return;
    }
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = queryAt === -1 ? '' : rawUrl.slice(queryAt + 1);
    log(`${req.method} ${rawPath.replace(/[^\x21-\x7e]/g, '?')}`);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }

    if (rawPath === CHECK_PATH) {
      const esito = checkOutcome(new URLSearchParams(query));
      send(
        req,
        res,
        200,
        {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
          // Lets the app's dev server (another port) call the check too.
          'Access-Control-Allow-Origin': '*',
        },
        JSON.stringify({ CHECK: [{ esito }] }),
      );
      return;
    }

    if (rawPath.startsWith('/host/')) {
      const key = rawPath.startsWith(CONTENT_PREFIX) ? contentKey(rawPath, true) : null;
      const page = key === null ? undefined : pages.get(key);
      if (page) sendHtml(req, res, 200, renderContentPage(page, pages, originOf(req)));
      else sendHtml(req, res, 404, renderNotFoundPage());
      return;
    }

    if (rawPath === PRIVACY_PATH) {
      sendHtml(req, res, 200, renderPrivacyPage());
      return;
    }
    if (rawPath.startsWith('/privacy_app/')) {
      sendHtml(req, res, 404, renderNotFoundPage());
      return;
    }

    if (rawPath === '/chat' || rawPath.startsWith(CHAT_PREFIX)) {
      sendHtml(req, res, 200, renderChatPage(new URLSearchParams(query).get('text')));
      return;
    }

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
    // Revalidate every time so a rebuild shows up on reload.
    'Cache-Control': 'no-cache',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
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

// ---------------------------------------------------------------------------------------------
// CLI

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`missing value for ${arg}`);
      return v;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--dist') options.distDir = path.resolve(value());
    else if (arg === '--molecules') options.moleculesFile = path.resolve(value());
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

const USAGE = `Usage: node server/standin.mjs [--port 8770] [--host 127.0.0.1] [--dist dist]
                              [--molecules data/molecole.json] [--quiet]`;

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`standin: ${err.message}\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const { help, ...startOptions } = options;
  startStandin(startOptions).then(
    ({ url, close }) => {
      console.log(`Stand-in services listening on ${url}/`);
      console.log(`  app             ${url}/`);
      console.log(`  content host    ${url}${CONTENT_PREFIX}`);
      console.log(`  operator check  ${url}${CHECK_PATH}`);
      console.log(`  privacy notice  ${url}${PRIVACY_PATH}`);
      console.log(`  chat            ${url}${CHAT_PREFIX}`);
      const stop = () => close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err) => {
      const reason =
        err && err.code === 'EADDRINUSE'
          ? `port ${startOptions.port ?? 8770} is already in use`
          : err.message;
      console.error(`standin: cannot start: ${reason}`);
      process.exit(1);
    },
  );
}
