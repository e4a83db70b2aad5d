// Chromium side of the benchmark: a phone-sized page on the stand-in server, with a recorder
// injected before the app's own scripts. The recorder notes, once per animation frame, when each
// watched condition first holds, so "drawn" means "present, laid out and on screen in a frame",
// measured inside the page rather than through the test driver's polling.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

const PHONE = { width: 412, height: 915 };
export const DB_KEY = '/databases/orvana_v6.db';

/** Runs in the page before any of the app's scripts. */
function recorder(initial) {
  if (window.__bench) return;
  const now = () => performance.now();
  const B = {
    marks: {},
    probes: new Map(),
    taps: [],
    idbOpen: null,
    idbOpenDone: null,
    idbPuts: [],
    wasm: [],
    storageRead: null,
    frames: 0,
  };
  window.__bench = B;

  addEventListener('pointerdown', (e) => B.taps.push(e.timeStamp), true);

  // The root's splash timer is the app's only timer of about a second: note when it fires.
  B.splashTimerFired = null;
  const setTimeoutOrig = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (typeof fn === 'function' && delay >= 800 && delay <= 1000 && B.splashTimerFired === null) {
      const wrapped = fn;
      fn = function (...args) {
        if (B.splashTimerFired === null) B.splashTimerFired = now();
        return wrapped.apply(this, args);
      };
    }
    return setTimeoutOrig.call(this, fn, delay, ...rest);
  };

  // The app's database bootstrap goes through IndexedDB and sql.js; timing their calls from the
  // outside splits start-up into its steps without touching the app.
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const first = B.idbOpen === null;
    if (first) B.idbOpen = now();
    const request = open.apply(this, args);
    if (first) {
      request.addEventListener('success', () => {
        B.idbOpenDone = now();
      });
    }
    return request;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const rec = { key: String(key), bytes: value?.byteLength ?? null, start: now(), end: null };
    B.idbPuts.push(rec);
    this.transaction.addEventListener('complete', () => {
      rec.end = now();
    });
    return put.call(this, value, key);
  };
  // The persisted state is read right after the database is open: its first read marks the end
  // of the database step.
  const noteRead = () => {
    if (B.storageRead === null && B.idbOpen !== null) B.storageRead = now();
  };
  for (const name of ['getItem', 'key']) {
    const orig = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      noteRead();
      return orig.apply(this, args);
    };
  }
  const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length');
  Object.defineProperty(Storage.prototype, 'length', {
    ...length,
    get() {
      noteRead();
      return length.get.call(this);
    },
  });
  for (const name of ['instantiate', 'instantiateStreaming']) {
    const orig = WebAssembly[name];
    if (typeof orig !== 'function') continue;
    WebAssembly[name] = function (...args) {
      const rec = { name, start: now(), end: null };
      B.wasm.push(rec);
      const result = orig.apply(this, args);
      result.then(
        () => {
          rec.end = now();
        },
        () => undefined,
      );
      return result;
    };
  }

  B.visible = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    if (
      el.checkVisibility &&
      !el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })
    )
      return false;
    return true;
  };
  const literal = (text) => {
    if (!text.includes('"')) return `"${text}"`;
    if (!text.includes("'")) return `'${text}'`;
    return `concat(${text
      .split('"')
      .map((part) => `"${part}"`)
      .join(`, '"', `)})`;
  };
  const snapshot = (xpath) => {
    const res = document.evaluate(
      xpath,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const out = [];
    for (let i = 0; i < res.snapshotLength; i++) out.push(res.snapshotItem(i));
    return out;
  };
  /** Elements holding `text` as one of their own text nodes (cheap on large lists). */
  B.byOwnText = (text) => snapshot(`//*[text()[normalize-space(.)=${literal(text)}]]`);
  /** Elements whose whole text is `text`, deepest last (texts built from several nodes). */
  B.byFullText = (text) => snapshot(`//body//*[normalize-space(string(.))=${literal(text)}]`);
  // By the element's middle: the first list row starts right at the band's lower edge.
  B.inHeader = (el) => {
    const r = el.getBoundingClientRect();
    return (r.top + r.bottom) / 2 < 115;
  };

  B.watch = (name, src, arg) => {
    delete B.marks[name];
    const fn = (0, eval)(`(${src})`);
    B.probes.set(name, () => fn(B, arg));
  };
  const loop = () => {
    B.frames++;
    for (const [name, probe] of B.probes) {
      let hit = false;
      try {
        hit = probe();
      } catch {
        hit = false;
      }
      if (hit) {
        B.marks[name] = now();
        B.probes.delete(name);
      }
    }
    requestAnimationFrame(loop);
  };
  for (const [name, src] of initial) B.watch(name, src);
  requestAnimationFrame(loop);
}

// ---------------------------------------------------------------------------------------------
// Probes: (B, arg) => boolean, evaluated in the page once per frame

export const probes = {
  splash: (B) => {
    const img = document.querySelector('[data-testid="splash"] img');
    return !!img && img.complete && img.naturalWidth > 0 && B.visible(img.parentElement);
  },
  loginButton: (B) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (el) =>
        /(^|[^A-Za-zÀ-ÿ])Attiva([^A-Za-zÀ-ÿ]|$)/.test(
          el.getAttribute('aria-label') || el.textContent || '',
        ) && B.visible(el),
    ),
  tabBar: (B) => B.visible(document.querySelector('[data-testid="tab-bar"]')),
  /** A list row title below the header band. */
  row: (B, title) => B.byOwnText(title).some((el) => B.visible(el) && !B.inHeader(el)),
  noRow: (B, title) => !B.byOwnText(title).some((el) => B.visible(el)),
  /** A page title inside the header band. */
  /** A page title inside the header band (the title's hidden word-measuring copies excluded). */
  headerTitle: (B, title) => B.byFullText(title).some((el) => B.inHeader(el) && B.visible(el)),
  noHeaderTitle: (B, title) => !B.byFullText(title).some((el) => B.inHeader(el) && B.visible(el)),
  tabSelected: (B, label) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.getAttribute('aria-label') === label,
    );
    return !!tab && tab.getAttribute('aria-selected') === 'true';
  },
};

export async function watch(page, name, probe, arg) {
  await page.evaluate(
    ([n, src, a]) => window.__bench.watch(n, src, a),
    [name, probe.toString(), arg],
  );
}

/** Time the watched condition first held (ms since navigation start), or null on timeout. */
export async function mark(page, name, timeout) {
  try {
    await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, {
      timeout,
      polling: 50,
    });
  } catch {
    return null;
  }
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Waits until `probe` holds; false on timeout. */
export async function until(page, probe, arg, timeout) {
  const name = `until-${Math.random().toString(36).slice(2)}`;
  await watch(page, name, probe, arg);
  return (await mark(page, name, timeout)) !== null;
}

export const lastTap = (page) => page.evaluate(() => window.__bench.taps.at(-1) ?? null);

export function timeline(page) {
  return page.evaluate(() => {
    const B = window.__bench;
    return {
      marks: { ...B.marks },
      idbOpen: B.idbOpen,
      idbOpenDone: B.idbOpenDone,
      storageRead: B.storageRead,
      splashTimerFired: B.splashTimerFired,
      idbPuts: B.idbPuts,
      wasm: B.wasm,
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        startTime: e.startTime,
        requestStart: e.requestStart,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
      })),
      paint: Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      ),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Browser and contexts

export async function launchBrowser({ extraArgs = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

/**
 * A fresh phone-sized context (empty storage and cache) with the recorder installed.
 * `activated` stores the flag of an activated device before the app loads; `database` replaces
 * the shipped database asset with the given bytes.
 */
export async function phoneContext(browser, { baseURL, activated = false, database = null }) {
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: false,
    locale: 'it-IT',
  });
  // Start-up conditions are watched from the document's first frame.
  await context.addInitScript(recorder, [
    ['splash', probes.splash.toString()],
    ['login', probes.loginButton.toString()],
    ['tabBar', probes.tabBar.toString()],
  ]);
  if (activated) {
    await context.addInitScript(() => {
      // Every frame runs it; a sandboxed content frame has no storage to read.
      if (window !== window.top) return;
      if (!window.localStorage.getItem('ff_Loggato')) {
        window.localStorage.setItem('ff_Loggato', 'true');
        window.localStorage.setItem('ff_emailUtente', '"abilitato@demo.example"');
        window.localStorage.setItem('ff_esitoLog', '"abilitato"');
      }
    });
  }
  if (database) {
    await context.route('**/orvanaV6*.db', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: database }),
    );
  }
  return context;
}

export async function newPage(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err && err.message)));
  return page;
}

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return {
    jsHeapUsed: get('JSHeapUsedSize'),
    jsHeapTotal: get('JSHeapTotalSize'),
    nodes: get('Nodes'),
    listeners: get('JSEventListeners'),
    documents: get('Documents'),
    frames: get('Frames'),
  };
}

export const nextFrames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * Heap snapshot summed by kind, to tell the app's own objects from compiled code and from the
 * browser's and the driver's native records.
 */
export async function heapSnapshotSummary(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const width = fields.length;
  const kinds = { code: 0, strings: 0, objects: 0, native: 0, other: 0 };
  const byConstructor = new Map();
  const nodes = snap.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + ti]];
    const size = nodes[i + si];
    if (type === 'code') kinds.code += size;
    else if (type.endsWith('string')) kinds.strings += size;
    else if (type === 'native') kinds.native += size;
    else if (
      ['object', 'closure', 'array', 'regexp', 'number', 'bigint', 'symbol'].includes(type)
    ) {
      kinds.objects += size;
      if (type === 'object' || type === 'closure') {
        const name = `${type === 'closure' ? 'closure ' : ''}${snap.strings[nodes[i + ni]]}`.slice(
          0,
          60,
        );
        const entry = byConstructor.get(name) ?? { bytes: 0, count: 0 };
        entry.bytes += size;
        entry.count++;
        byConstructor.set(name, entry);
      }
    } else kinds.other += size;
  }
  return { kinds, byConstructor: Object.fromEntries(byConstructor) };
}

/** Largest growths of object counts between two snapshot summaries. */
export function objectGrowth(before, after, top = 8) {
  return Object.entries(after.byConstructor)
    .map(([name, a]) => {
      const b = before.byConstructor[name] ?? { bytes: 0, count: 0 };
      return { name, bytes: a.bytes - b.bytes, count: a.count - b.count };
    })
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top);
}
