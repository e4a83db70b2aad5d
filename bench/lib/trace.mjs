// One traced first visit: where the time goes between the end of the splash and the login screen
// being drawn. Writes a Chromium trace (open it in the DevTools Performance panel) and returns a
// breakdown from the trace's main-thread events and the page's own frame-by-frame notes.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import { newPage, phoneContext } from './browser.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

/** Runs in the page: per frame, the splash's and the login button's presence and opacity. */
function frameNotes() {
  const notes = {
    splashGone: null,
    loginInDom: null,
    fontsAtLogin: null,
    opacity: [],
    longFrames: [],
  };
  window.__frames = notes;
  const effectiveOpacity = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  };
  const step = () => {
    const t = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    const button = document.querySelector('[data-testid="login-button"]');
    if (notes.loginInDom === null && button) {
      notes.loginInDom = t;
      notes.fontsAtLogin = [...document.fonts].filter((f) => f.status === 'loaded').length;
    }
    if (notes.loginInDom !== null && notes.splashGone === null && !splash) notes.splashGone = t;
    if (button) {
      const o = effectiveOpacity(button);
      const last = notes.opacity.at(-1);
      if (!last || Math.abs(last.o - o) > 0.01) notes.opacity.push({ t, o });
      if (o >= 0.999) return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        notes.longFrames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          scripts: (e.scripts ?? []).map((s) => ({
            source: `${s.invoker} ${s.sourceFunctionName ?? ''}`.trim(),
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame entries in this browser
  }
}

async function readStream(cdp, handle) {
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 1 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  return chunks.join('');
}

/** Main-thread time by event kind between two page timestamps (ms since navigation start). */
function mainThreadBreakdown(events, navigationStartUs, fromMs, toMs) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return null;
  const at = (e) => (e.ts - navigationStartUs) / 1000;
  const inWindow = events.filter(
    (e) =>
      e.tid === main.tid &&
      e.pid === main.pid &&
      e.ph === 'X' &&
      at(e) >= fromMs &&
      at(e) <= toMs &&
      e.dur,
  );
  const byName = new Map();
  for (const e of inWindow) {
    if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) {
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  const tasks = inWindow.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((s, e) => s + e.dur / 1000, 0);
  const longest = tasks
    .map((e) => ({ at: at(e), ms: e.dur / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  const top = [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, ms]) => ({ name, ms }));
  return { windowMs: toMs - fromMs, busyMs: busy, longestTasks: longest, byEvent: top };
}

export async function traceStartup({ browser, baseURL, outFile, errors }) {
  const context = await phoneContext(browser, { baseURL });
  await context.addInitScript(frameNotes);
  const page = await newPage(context, errors);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  await page.goto('/', { waitUntil: 'commit' });
  await page
    .waitForFunction(() => window.__frames?.opacity.at(-1)?.o >= 0.999, null, { timeout: 6000 })
    .catch(() => undefined);
  const notes = await page.evaluate(() => ({
    ...window.__frames,
    fontsLoadedBy: Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2|ttf)$/.test(e.name))
        .map((e) => e.responseEnd),
    ),
    fontFiles: performance.getEntriesByType('resource').filter((e) => /\.(woff2|ttf)$/.test(e.name))
      .length,
    marks: { ...window.__bench.marks },
    timeOrigin: performance.timeOrigin,
  }));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const text = await readStream(cdp, stream);
  fs.writeFileSync(outFile, text);
  await context.close();

  const events = JSON.parse(text).traceEvents ?? [];
  const navStart = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
  );
  const half = notes.opacity.find((x) => x.o >= 0.5)?.t ?? null;
  const full = notes.opacity.find((x) => x.o >= 0.999)?.t ?? null;
  const from = notes.splashGone ?? notes.loginInDom;
  return {
    splashDrawnMs: notes.marks.splash ?? null,
    loginInDomMs: notes.loginInDom,
    loginDrawnMs: notes.marks.login ?? null,
    loginHalfOpaqueMs: half,
    loginOpaqueMs: full,
    fontFiles: notes.fontFiles,
    fontsLoadedByMs: notes.fontsLoadedBy,
    fontFacesLoadedAtLogin: notes.fontsAtLogin,
    // The frame in which the splash timer's task renders the login screen.
    loginFrame:
      notes.longFrames.find(
        (f) => from !== null && f.start <= from && f.start + f.duration >= from - 20,
      ) ?? null,
    mainThread:
      navStart && from !== null && full !== null
        ? mainThreadBreakdown(events, navStart.ts, from - 50, full)
        : null,
  };
}
