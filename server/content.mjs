// Stand-ins of the content host, the privacy notice and the messaging app: demo pages only.
// Links inside the pages are built from the stand-in's own origins, never from the request:
// links to other content pages on the content origin, chat links on the app's.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { contentOriginOf, send, sendHtml } from './http.mjs';

export const CONTENT_PREFIX = '/host/24L0858/';
export const PRIVACY_PATH = '/privacy_app/quintara/privacy.html';
export const CHAT_PREFIX = '/chat/';

/**
 * Query parameters of content host pages for tests of slow or failing answers:
 * `standin-delay=<ms>` answers after that long (at most MAX_DELAY_MS), `standin-status=<code>`
 * answers an error page with that status (400 to 599).
 */
export const DELAY_PARAM = 'standin-delay';
export const STATUS_PARAM = 'standin-status';
export const MAX_DELAY_MS = 30_000;
/**
 * For tests of saved pages: `standin-cut=1` declares the whole length but ends the connection
 * half-way; `standin-extra=big|foreign|cut|hostile` adds to a page an image over the page cap,
 * one on another origin, one whose answer is cut, or links and elements a saved copy must drop.
 */
export const CUT_PARAM = 'standin-cut';
export const EXTRA_PARAM = 'standin-extra';

/** Where a page's style sheet and images live, below the content prefix. */
export const RESOURCES_PATH = 'risorse/';
const BIG_IMAGE_BYTES = 6 * 1024 * 1024;

/** The day every demo page says it was last changed (the app shows it under the title). */
export const PAGES_LAST_MODIFIED = 'Mon, 03 Mar 2025 09:00:00 GMT';

const etagOf = (body) => `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;

/** Whether the request's validators match: the client's copy is current. */
function notModified(req, etag) {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && since >= Date.parse(PAGES_LAST_MODIFIED);
}

/**
 * A content page or resource with its Last-Modified and ETag, answered 304 to a request whose
 * validators match. With `cors`, any origin may read it, validators included.
 */
function sendContent(req, res, type, body, cors, cut = false) {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  const etag = etagOf(buffer);
  const headers = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Last-Modified': PAGES_LAST_MODIFIED,
    ETag: etag,
    ...(cors ? corsHeaders : {}),
  };
  if (notModified(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (!cut) {
    send(req, res, 200, headers, buffer);
    return;
  }
  // The whole length declared, half of it sent, then the connection dropped.
  res.writeHead(200, { ...headers, 'Content-Length': buffer.length });
  res.write(buffer.subarray(0, Math.floor(buffer.length / 2)), () => res.destroy());
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

/** The preflight of a conditional request from the app's origin. */
function sendPreflight(res, cors) {
  res.writeHead(
    cors ? 204 : 405,
    cors
      ? {
          ...corsHeaders,
          'Access-Control-Allow-Methods': 'GET, HEAD',
          'Access-Control-Allow-Headers': 'If-None-Match, If-Modified-Since, Cache-Control',
          'Access-Control-Max-Age': '600',
        }
      : { Allow: 'GET, HEAD' },
  );
  res.end();
}

const FIGURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
<rect width="320" height="120" rx="12" fill="#e5f1f9"/>
<path d="M20 70h60l15-40 20 70 15-45 10 15h160" fill="none" stroke="#077bbf" stroke-width="6" stroke-linejoin="round"/>
</svg>
`;

const MARK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="14" fill="#ffffff" opacity=".9"/>
<path d="M16 8v16M8 16h16" stroke="#077bbf" stroke-width="4"/>
</svg>
`;

/** The resources pages name, by their path below the prefix. */
const RESOURCES = new Map([
  [`${RESOURCES_PATH}figura.svg`, { type: 'image/svg+xml', body: FIGURE_SVG }],
  [`${RESOURCES_PATH}marchio.svg`, { type: 'image/svg+xml', body: MARK_SVG }],
]);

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
header{background-image:url(marchio.svg);background-repeat:no-repeat;background-position:right 16px center;padding-right:56px}
figure{margin:0}
figure img{display:block;max-width:100%;height:auto}
`;
RESOURCES.set(`${RESOURCES_PATH}pagina.css`, { type: 'text/css; charset=utf-8', body: PAGE_CSS });

function renderDocument({ title, subtitle, body, sheet }) {
  const style = sheet
    ? `<link rel="stylesheet" href="${escapeHtml(sheet)}">`
    : `<style>${PAGE_CSS}</style>`;
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${style}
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

const EXTRA_IMAGES = {
  big: (origin) => `${contentOriginOf(origin)}${CONTENT_PREFIX}${RESOURCES_PATH}grande.png`,
  foreign: (origin) => `${origin}${CONTENT_PREFIX}${RESOURCES_PATH}figura.svg`,
  cut: (origin) =>
    `${contentOriginOf(origin)}${CONTENT_PREFIX}${RESOURCES_PATH}figura.svg?${CUT_PARAM}=1`,
};

/**
 * What a saved copy must never carry (script and file links, a base, a refresh, a frame, an
 * image set on another origin), beside a link within the page, which it keeps.
 */
const HOSTILE_PARTS = `<a href="javascript:alert(1)">a</a><a href="file:///etc/hosts">b</a><a href="#sopra">c</a>
<base href="https://altro.example/"><meta http-equiv="refresh" content="0;url=https://altro.example/">
<iframe src="https://altro.example/"></iframe><img src="figura.svg" srcset="https://altro.example/x.png 2x" alt="">`;

function renderContentPage(page, pages, origin, extra) {
  const base = `${contentOriginOf(origin)}${CONTENT_PREFIX}`;
  const resources = `${base}${RESOURCES_PATH}`;
  const extraImage = EXTRA_IMAGES[extra]
    ? `<img src="${escapeHtml(EXTRA_IMAGES[extra](origin))}" alt="Immagine di prova">`
    : extra === 'hostile'
      ? HOSTILE_PARTS
      : '';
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
    sheet: `${resources}pagina.css`,
    body: `<section>
<figure><img src="${escapeHtml(resources)}figura.svg" alt="Tracciato dimostrativo" width="320" height="120">${extraImage}</figure>
<h2>Pagina dimostrativa</h2>
<p>Questa pagina prende il posto di <strong>${escapeHtml(page.title)}</strong> nella dimostrazione locale. Il contenuto reale viene pubblicato dall'host dei contenuti; qui il testo è solo un segnaposto e non riporta dosaggi né indicazioni cliniche.</p>
<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.</p>
</section>
<section>
<h2>Contatti</h2>
<p><a class="chat" href="${escapeHtml(chatHref)}" target="_blank">Scrivi in chat</a></p>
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

function renderErrorPage(status) {
  return renderDocument({
    title: 'Errore dimostrativo',
    body: `<section><p>Il servizio locale ha risposto con lo stato ${status}, come richiesto.</p></section>`,
  });
}

function faultsOf(query) {
  const params = new URLSearchParams(query);
  const delay = Number(params.get(DELAY_PARAM));
  const status = Number(params.get(STATUS_PARAM));
  return {
    delayMs: Number.isInteger(delay) && delay > 0 ? Math.min(delay, MAX_DELAY_MS) : 0,
    status: Number.isInteger(status) && status >= 400 && status <= 599 ? status : 0,
    cut: params.get(CUT_PARAM) === '1',
    extra: params.get(EXTRA_PARAM) ?? '',
  };
}

/**
 * The handler of the content host, privacy notice and chat paths; it resolves to false for any
 * other path. `origin` is the stand-in's own origin, without a trailing slash.
 */
// The content host lets any origin read its answers, as a host may: the app's browser form then
// tells a server error from a page, and can save pages for reading offline. `cors: false`
// stands for a host that does not.
export function createContentService({ moleculesFile, warn, cors = true }) {
  const pages = buildContentPages(readMolecules(moleculesFile, warn));
  const readable = cors ? { 'Access-Control-Allow-Origin': '*' } : {};

  return async function handleContent(req, res, rawPath, query, origin) {
    if (rawPath.startsWith('/host/')) {
      if (req.method === 'OPTIONS') {
        sendPreflight(res, cors);
        return true;
      }
      const { delayMs, status, cut, extra } = faultsOf(query);
      // Unreferenced, so a pending answer never holds a closing process open.
      if (delayMs) await sleep(delayMs, undefined, { ref: false });
      if (status) {
        sendHtml(req, res, status, renderErrorPage(status), readable);
        return true;
      }
      const key = rawPath.startsWith(CONTENT_PREFIX) ? contentKey(rawPath, true) : null;
      const page = key === null ? undefined : pages.get(key);
      const resource = key === null ? undefined : RESOURCES.get(key);
      if (page) {
        const html = renderContentPage(page, pages, origin, extra);
        sendContent(req, res, 'text/html; charset=utf-8', html, cors, cut);
      } else if (resource) {
        sendContent(req, res, resource.type, resource.body, cors, cut);
      } else if (key === `${RESOURCES_PATH}grande.png`) {
        sendContent(req, res, 'image/png', Buffer.alloc(BIG_IMAGE_BYTES, 7), cors, cut);
      } else sendHtml(req, res, 404, renderNotFoundPage(), readable);
      return true;
    }
    if (req.method === 'OPTIONS') return false;
    if (rawPath === PRIVACY_PATH) {
      sendHtml(req, res, 200, renderPrivacyPage());
      return true;
    }
    if (rawPath.startsWith('/privacy_app/')) {
      sendHtml(req, res, 404, renderNotFoundPage());
      return true;
    }
    if (rawPath === '/chat' || rawPath.startsWith(CHAT_PREFIX)) {
      sendHtml(req, res, 200, renderChatPage(new URLSearchParams(query).get('text')));
      return true;
    }
    return false;
  };
}
