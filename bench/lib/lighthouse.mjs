// Lighthouse (mobile preset: a simulated mid-range phone on slow 4G, 4x CPU slowdown) on the app
// and the blank template, alternating, each served by the same gzip static server; and a request
// log of the app's first visit, which tells the bytes fetched before the login screen is drawn
// from those fetched after it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { mark, newPage, phoneContext } from './browser.mjs';
import { summarize } from './stats.mjs';

/** What a request is, for the byte breakdowns; the first rule that matches names it. */
const KINDS = [
  ['SQLite engine', (u) => /sql-wasm/.test(u)],
  ['database', (u) => /\.db$/.test(u)],
  ['splash image', (u) => /\/icona_app\.[^/]*\.png$/.test(u)],
  ['Material icons', (u) => /\/MaterialIcons\.[^/]*\.(woff2|ttf)$/.test(u)],
  ['fonts', (u) => /\.(woff2|ttf|otf)$/.test(u)],
  ['JavaScript', (u) => /\.m?js$/.test(u)],
  ['login logos', (u) => /\/(app-icon|kv)\.[^/]*\.png$/.test(u)],
  ['images', (u) => /\.(png|jpe?g|webp|svg|ico)$/.test(u)],
];
const kindOf = (url) => {
  const path = url.replace(/[?#].*$/, '');
  return (
    KINDS.find(([, test]) => test(path))?.[0] ?? (/\/$|\.html$/.test(path) ? 'document' : 'other')
  );
};

function breakdown(requests) {
  const out = {};
  for (const r of requests) out[r.kind] = (out[r.kind] ?? 0) + r.bytes;
  return out;
}

/** One Lighthouse navigation; the figures the results table shows. */
async function audit(url, port) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const requests = items.map((i) => ({
    url: i.url,
    kind: kindOf(i.url),
    bytes: i.transferSize ?? 0,
    worker: i.sessionTargetType && i.sessionTargetType !== 'page',
  }));
  return {
    score:
      lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    siMs: value('speed-index'),
    tbtMs: value('total-blocking-time'),
    ttiMs: value('interactive'),
    bytes: requests.reduce((s, r) => s + r.bytes, 0),
    byKind: breakdown(requests),
    requests: requests.length,
    workerRequests: requests.filter((r) => r.worker).length,
    lighthouse: lhr.lighthouseVersion,
    formFactor: lhr.configSettings.formFactor,
    throttling: lhr.configSettings.throttlingMethod,
    warnings: lhr.runWarnings,
  };
}

const FIGURES = ['score', 'fcpMs', 'lcpMs', 'siMs', 'tbtMs', 'ttiMs', 'bytes'];

function summarizeRuns(runs) {
  const out = Object.fromEntries(FIGURES.map((k) => [k, summarize(runs.map((r) => r[k]))]));
  const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.byKind)))];
  out.byKind = Object.fromEntries(
    kinds.map((k) => [k, summarize(runs.map((r) => r.byKind[k] ?? 0)).median]),
  );
  out.workerRequests = Math.max(...runs.map((r) => r.workerRequests));
  return out;
}

/** A fresh Chromium for one Lighthouse navigation: no storage or cache from an earlier run. */
async function auditInFreshBrowser(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // As root Chromium starts only without its sandbox (Playwright adds the same flag).
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    return await audit(url, chrome.port);
  } finally {
    await chrome.kill();
  }
}

/** `runs` Lighthouse runs of each URL, alternating; medians of each figure. */
export async function benchLighthouse({ appUrl, anchorUrl, runs = 3, log }) {
  const app = [];
  const anchor = [];
  for (let i = 0; i < runs; i++) {
    anchor.push(await auditInFreshBrowser(anchorUrl));
    app.push(await auditInFreshBrowser(appUrl));
    log(
      `  lighthouse run ${i + 1}/${runs}: app ${app.at(-1).score}, template ${anchor.at(-1).score}`,
    );
  }
  const first = app[0];
  return {
    version: first.lighthouse,
    formFactor: first.formFactor,
    throttling: first.throttling,
    runs,
    app: summarizeRuns(app),
    anchor: summarizeRuns(anchor),
    warnings: [...new Set([...app, ...anchor].flatMap((r) => r.warnings))],
    raw: { app, anchor },
  };
}

/**
 * First visits of the app on the gzip server, every request logged with its start (ms since
 * navigation start, page and service worker alike) and its bytes on the wire; then `settleMs`
 * more for the work queued after the first screen. Per visit: bytes whose request started before
 * the login screen was drawn, and the requests after it.
 */
export async function benchRequestLog({ browser, baseURL, reps, settleMs = 4000, errors, log }) {
  const visits = [];
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL });
    const page = await newPage(context, errors);
    const seen = [];
    // Epoch milliseconds when the driver saw each request start: the timing Chromium reports for
    // a service worker's requests is not on the page's clock.
    const started = new Map();
    context.on('request', (request) => started.set(request, Date.now()));
    context.on('requestfinished', async (request) => {
      const entry = {
        url: request.url(),
        wallStart: started.get(request) ?? request.timing().startTime,
        worker: request.serviceWorker() !== null,
        bytes: null,
      };
      seen.push(entry);
      try {
        const sizes = await request.sizes();
        entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      } catch {
        // the page went away
      }
    });
    await page.goto('/', { waitUntil: 'commit' });
    const login = await mark(page, 'login', 10000);
    await page.waitForTimeout(settleMs);
    // Start times from the page's own clock where it has them (resource timing), else the driver's.
    const { origin, timings } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      timings: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    await context.close();
    const used = new Set();
    const requests = seen.map((r) => {
      const t = timings.findIndex((e, k) => !used.has(k) && e.name === r.url);
      if (t >= 0) used.add(t);
      const start = t >= 0 ? timings[t].startTime : r.wallStart - origin;
      const path = new URL(r.url).pathname;
      return { path, kind: kindOf(r.url), start, bytes: r.bytes ?? 0, worker: r.worker };
    });
    requests.sort((a, b) => a.start - b.start);
    const before = requests.filter((r) => login !== null && r.start < login);
    visits.push({
      loginMs: login,
      bytesBeforeLogin: before.reduce((s, r) => s + r.bytes, 0),
      beforeByKind: breakdown(before),
      requests,
    });
  }
  log(`  request log: ${reps} first visits`);
  const last = visits.at(-1);
  return {
    reps,
    loginMs: summarize(visits.map((v) => v.loginMs)),
    bytesBeforeLogin: summarize(visits.map((v) => v.bytesBeforeLogin)),
    beforeByKind: last.beforeByKind,
    // One visit's log, to read which request starts when.
    log: last.requests.map((r) => ({
      ...r,
      afterLogin: last.loginMs === null || r.start >= last.loginMs,
    })),
  };
}
