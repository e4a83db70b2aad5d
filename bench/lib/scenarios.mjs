// The measured journeys in Chromium. Every figure is a difference of two in-page timestamps (ms),
// so driver overhead (Playwright's actionability checks, CDP round trips) stays out of it.
import {
  DB_KEY,
  heapSnapshotSummary,
  heapUsed,
  lastTap,
  mark,
  newPage,
  nextFrames,
  objectGrowth,
  phoneContext,
  probes,
  timeline,
  until,
  watch,
} from './browser.mjs';
import { summarize } from './stats.mjs';

const SPLASH_MS = 1000;
const TAB_LIST = 'Principi attivi';
const TAB_HOME = 'Home page';
const TAB_APPENDIX = 'Appendice';
const APPENDIX_ROW = 'LA GESTIONE DEI NUOVI FARMACI ANTICOAGULANTI ORALI';
const APPENDIX_HEADER = 'Appendice 2';

const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

/** Title as the ingredient page's header shows it (long titles are cut at 40 characters). */
const headerTitleOf = (titolo) =>
  titolo === '' ? 'titolo' : titolo.length > 40 ? `${titolo.slice(0, 40)}…` : titolo;

// ---------------------------------------------------------------------------------------------
// Start-up

function startupFigures(t) {
  const bundle = t.resources.find((r) => /\/_expo\/static\/js\/web\/.*\.js$/.test(r.name));
  const dbFetch = t.resources.find((r) => /orvanaV6[^/]*\.db$/.test(r.name));
  const wasmFetch = t.resources.find((r) => /\.wasm$/.test(r.name));
  const splashImage = t.resources.find((r) => /\/icona_app\.[^/]*\.png$/.test(r.name));
  const finalPut = t.idbPuts.find((p) => p.key === DB_KEY && p.end !== null);
  const partPut = t.idbPuts.find(
    (p) => p.key !== DB_KEY && p.key.startsWith(DB_KEY) && p.end !== null,
  );
  const wasm = t.wasm.find((w) => w.end !== null);
  const splash = t.marks.splash ?? null;
  const login = t.marks.login ?? null;
  const sub = (a, b) =>
    a === null || a === undefined || b === null || b === undefined ? null : a - b;
  return {
    splashMs: splash,
    loginMs: login,
    overheadMs: sub(login, SPLASH_MS),
    splashToLoginMs: sub(login, splash),
    timerToLoginMs: sub(login, t.splashTimerFired),
    firstPaintMs: t.paint['first-paint'] ?? null,
    firstContentfulPaintMs: t.paint['first-contentful-paint'] ?? null,
    bundleLoadedMs: bundle?.responseEnd ?? null,
    // The bundle's first module opens IndexedDB, so this span is the bundle's parse; the rest of
    // its evaluation overlaps the store's opening and falls in the database step.
    bundleEvalMs: sub(t.idbOpen, bundle?.responseEnd),
    mainStartMs: t.idbOpen,
    stepsBeforeRootMs: sub(splash, t.idbOpen),
    // The persisted state is read once the database is open.
    dbStepMs: sub(t.storageRead, t.idbOpen),
    idbOpenMs: sub(t.idbOpenDone, t.idbOpen),
    // The page itself asks for the splash image and the database (launch screen, preload), so
    // these spans start from the app's own steps, not from the requests.
    prefsRootAndSplashMs: sub(splash, t.storageRead),
    splashImageRequestedMs: splashImage?.startTime ?? null,
    dbCopyMs:
      dbFetch && finalPut && t.idbOpenDone !== null
        ? finalPut.end - Math.max(dbFetch.responseEnd, t.idbOpenDone)
        : null,
    dbFetchMs: dbFetch ? dbFetch.responseEnd - dbFetch.startTime : null,
    dbWriteMs: partPut ? partPut.end - partPut.start : null,
    dbMoveMs: finalPut ? finalPut.end - finalPut.start : null,
    dbFetchQueuedMs: dbFetch?.requestStart ? dbFetch.requestStart - dbFetch.startTime : null,
    wasmFetchMs: wasmFetch ? wasmFetch.responseEnd - wasmFetch.startTime : null,
    wasmFetchStartMs: wasmFetch?.startTime ?? null,
    wasmCompileMs: wasm ? wasm.end - wasm.start : null,
    dbCopied: !!finalPut,
  };
}

async function startupRun(page, action) {
  await action();
  await mark(page, 'login', 8000);
  return startupFigures(await timeline(page));
}

/** First run (empty storage: the database is copied) and a later run (same context, reload). */
export async function benchStartup({ browser, baseURL, reps, errors, log }) {
  const first = [];
  const later = [];
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL });
    const page = await newPage(context, errors);
    first.push(await startupRun(page, () => page.goto('/', { waitUntil: 'commit' })));
    later.push(await startupRun(page, () => page.reload({ waitUntil: 'commit' })));
    await context.close();
  }
  log(`  start-up: ${reps} first runs and ${reps} later runs`);
  const keys = Object.keys(first[0]).filter((k) => k !== 'dbCopied');
  const sum = (runs) => Object.fromEntries(keys.map((k) => [k, summarize(runs.map((r) => r[k]))]));
  return {
    firstRun: sum(first),
    laterRun: sum(later),
    dbCopiedOnFirstRun: first.every((r) => r.dbCopied),
    dbCopiedOnLaterRun: later.some((r) => r.dbCopied),
    raw: { first, later },
  };
}

// ---------------------------------------------------------------------------------------------
// Active-ingredient list

/**
 * Opens an activated app on the tab page: from "/" (splash, login screen, tab page), or, when the
 * login screen does not move on, from the tab page's own location. Returns how it got there, or
 * null if the tab page never shows.
 */
async function openActivated(page) {
  await page.goto('/', { waitUntil: 'commit' });
  if ((await mark(page, 'tabBar', 6000)) !== null) return 'start location';
  await page.goto('/homePage', { waitUntil: 'commit' });
  if ((await mark(page, 'tabBar', 6000)) !== null)
    return 'direct /homePage (login did not move on)';
  return null;
}

async function leaveList(page, firstTitle) {
  await tab(page, TAB_HOME).click();
  await until(page, probes.noRow, firstTitle, 10000);
}

/** Tap on the tab → first row drawn; returns ms or null when the rows never show. */
async function tapToRows(page, firstTitle, timeout) {
  await watch(page, 'rows', probes.row, firstTitle);
  await tab(page, TAB_LIST).click();
  const drawn = await mark(page, 'rows', timeout);
  const tap = await lastTap(page);
  return drawn === null || tap === null ? null : drawn - tap;
}

/** Scrolls the list's own scroll container to the bottom until `lastTitle` is on screen. */
function scrollToEnd(page, { firstTitle, lastTitle, timeout }) {
  return page.evaluate(
    async ({ firstTitle: first, lastTitle: last, timeout: limit }) => {
      const B = window.__bench;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const row = B.byOwnText(first).find((el) => B.visible(el));
      let box = row?.parentElement;
      while (
        box &&
        !(
          box.scrollHeight > box.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(box).overflowY)
        )
      )
        box = box.parentElement;
      if (!box) return { ms: null, steps: 0, reason: 'no scroll container' };
      const onScreen = () => {
        const el = B.byOwnText(last).find((e) => B.visible(e));
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const c = box.getBoundingClientRect();
        return r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
      };
      const t0 = performance.now();
      let steps = 0;
      while (!onScreen()) {
        if (performance.now() - t0 > limit) return { ms: null, steps, reason: 'timeout' };
        box.scrollTop = box.scrollHeight;
        steps++;
        await frame();
      }
      return { ms: performance.now() - t0, steps, rendered: box.querySelectorAll('*').length };
    },
    { firstTitle, lastTitle, timeout },
  );
}

/**
 * For each database: tap on the list tab → first rows drawn, `reps` times (each switch away and
 * back recreates the screen and re-reads the database). For the largest one also the scroll to
 * the last row.
 */
export async function benchList({ browser, baseURL, databases, reps, scrollReps, errors, log }) {
  const out = [];
  for (const db of databases) {
    const context = await phoneContext(browser, { baseURL, activated: true, database: db.bytes });
    const page = await newPage(context, errors);
    const entry = {
      label: db.label,
      rows: db.rows,
      tapToFirstRowsMs: null,
      scrollToEndMs: null,
      note: null,
    };
    out.push(entry);
    entry.opened = await openActivated(page);
    if (!entry.opened) {
      entry.note = 'tab page not shown';
      await context.close();
      continue;
    }
    const samples = [];
    for (let i = 0; i < reps; i++) {
      if (i > 0) await leaveList(page, db.firstTitle);
      const ms = await tapToRows(
        page,
        db.firstTitle,
        i > 0 ? 30000 : db.rows > 1000 ? 60000 : 15000,
      );
      samples.push(ms);
      if (ms === null) {
        entry.note = `first row "${db.firstTitle}" not drawn`;
        break;
      }
    }
    entry.tapToFirstRowsMs = summarize(samples);
    if (db.scroll && entry.note === null) {
      const runs = [];
      const details = [];
      for (let i = 0; i < scrollReps; i++) {
        if (i > 0) {
          await leaveList(page, db.firstTitle);
          await tapToRows(page, db.firstTitle, 30000);
        }
        await nextFrames(page, 5);
        const r = await scrollToEnd(page, { ...db, timeout: 90000 });
        runs.push(r.ms);
        details.push(r);
        // A slow scroll is measured once; repeating it would only stretch the run.
        if (r.ms === null || r.ms > 15000) break;
      }
      entry.scrollToEndMs = summarize(runs);
      entry.scrollDetails = details;
    }
    log(
      `  list ${db.label}: ${entry.tapToFirstRowsMs.n} runs${entry.note ? ` (${entry.note})` : ''}`,
    );
    await context.close();
  }
  return out;
}

/**
 * The list opened before the SQLite engine is warm: the engine's files (its script chunk and
 * wasm, which the app asks for in idle time after the first screen) are held back until the tab
 * has been tapped, so the first query has to wait for them to arrive and compile. A fresh context
 * per run: nothing is cached.
 */
export async function benchColdList({ browser, baseURL, shipped, reps, errors, log }) {
  const samples = [];
  let heldBeforeTap = 0;
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL, activated: true });
    let release;
    const released = new Promise((resolve) => {
      release = resolve;
    });
    let held = 0;
    await context.route(/sql-wasm/, async (route) => {
      held++;
      await released;
      await route.continue();
    });
    const page = await newPage(context, errors);
    if (!(await openActivated(page))) {
      samples.push(null);
      release();
      await context.close();
      continue;
    }
    await watch(page, 'rows', probes.row, shipped.firstTitle);
    await tab(page, TAB_LIST).click();
    if (held > 0) heldBeforeTap++;
    release();
    const drawn = await mark(page, 'rows', 15000);
    const tap = await lastTap(page);
    samples.push(drawn === null || tap === null ? null : drawn - tap);
    await context.close();
  }
  log(`  list before the engine is warm: ${reps} runs`);
  return { tapToFirstRowsMs: summarize(samples), heldBeforeTap, reps };
}

// ---------------------------------------------------------------------------------------------
// Navigation

/** Tap on the element with `text` → `headerText` drawn in the header band; then browser back. */
async function tapToHeader(page, text, headerText, timeout) {
  await watch(page, 'header', probes.headerTitle, headerText);
  await page.getByText(text, { exact: true }).first().click();
  const drawn = await mark(page, 'header', timeout);
  const tap = await lastTap(page);
  return drawn === null || tap === null ? null : drawn - tap;
}

async function back(page, headerText) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  if (await until(page, probes.noHeaderTitle, headerText, 5000)) return true;
  // The router may not follow the browser's history; the header's back control does the same.
  await page
    .getByRole('button', { name: 'Indietro' })
    .first()
    .click({ timeout: 2000 })
    .catch(() => null);
  return until(page, probes.noHeaderTitle, headerText, 5000);
}

export async function benchNavigation({ browser, baseURL, shipped, reps, errors, log }) {
  const context = await phoneContext(browser, { baseURL, activated: true });
  const page = await newPage(context, errors);
  const out = {
    listRowToIngredientHeaderMs: null,
    appendixRowToHeaderMs: null,
    ingredient: shipped.firstTitle,
    notes: [],
  };
  out.opened = await openActivated(page);
  if (!out.opened) {
    out.notes.push('tab page not shown');
    await context.close();
    return out;
  }
  const ingredientHeader = headerTitleOf(shipped.firstTitle);
  if ((await tapToRows(page, shipped.firstTitle, 15000)) === null) {
    out.notes.push('ingredient list not drawn');
  } else {
    const samples = [];
    for (let i = 0; i < reps; i++) {
      await until(page, probes.row, shipped.firstTitle, 5000);
      const ms = await tapToHeader(page, shipped.firstTitle, ingredientHeader, 10000);
      samples.push(ms);
      if (ms === null) {
        out.notes.push(`ingredient header "${ingredientHeader}" not drawn`);
        break;
      }
      if (!(await back(page, ingredientHeader))) {
        out.notes.push('could not go back from the ingredient page');
        break;
      }
    }
    out.listRowToIngredientHeaderMs = summarize(samples);
  }
  await tab(page, TAB_APPENDIX).click();
  const samples = [];
  for (let i = 0; i < reps; i++) {
    if (!(await until(page, probes.row, APPENDIX_ROW, 5000))) {
      out.notes.push('appendix index not drawn');
      break;
    }
    const ms = await tapToHeader(page, APPENDIX_ROW, APPENDIX_HEADER, 10000);
    samples.push(ms);
    if (ms === null) {
      out.notes.push(`header "${APPENDIX_HEADER}" not drawn`);
      break;
    }
    if (!(await back(page, APPENDIX_HEADER))) {
      out.notes.push('could not go back from the appendix page');
      break;
    }
  }
  out.appendixRowToHeaderMs = summarize(samples);
  log(`  navigation: ${reps} runs each${out.notes.length ? ` (${out.notes.join('; ')})` : ''}`);
  await context.close();
  return out;
}

// ---------------------------------------------------------------------------------------------
// Memory

const TAB_CYCLE = [TAB_LIST, TAB_APPENDIX, 'RCP', TAB_HOME];

async function switchTabs(page, count, notes) {
  for (let i = 0; i < count; i++) {
    const label = TAB_CYCLE[i % TAB_CYCLE.length];
    await tab(page, label).click();
    if (!(await until(page, probes.tabSelected, label, 5000))) {
      notes.push(`tab "${label}" not selected`);
      return i;
    }
  }
  return count;
}

/** Opens and closes ingredient pages from the list tab, then goes back to the home tab. */
async function pageRoundTrips(page, shipped, count, notes) {
  let trips = 0;
  await tab(page, TAB_LIST).click();
  if (!(await until(page, probes.row, shipped.firstTitle, 15000))) {
    notes.push('ingredient list not drawn');
    return 0;
  }
  const titles = shipped.titles.slice(0, 5);
  for (let i = 0; i < count; i++) {
    const title = titles[i % titles.length];
    const header = headerTitleOf(title);
    if (!(await until(page, probes.row, title, 5000))) {
      notes.push(`row "${title}" not drawn`);
      break;
    }
    await watch(page, 'header', probes.headerTitle, header);
    await page.getByText(title, { exact: true }).first().click();
    if ((await mark(page, 'header', 10000)) === null) {
      notes.push(`ingredient header "${header}" not drawn`);
      break;
    }
    if (!(await back(page, header))) {
      notes.push(
        `could not go back from the ingredient page (trip ${i + 1}, at ${new URL(page.url()).pathname})`,
      );
      break;
    }
    trips++;
  }
  await tab(page, TAB_HOME).click();
  await until(page, probes.tabSelected, TAB_HOME, 5000);
  return trips;
}

/**
 * JS heap on the home tab after start, after a warm-up (each tab once, one page round trip: code
 * compiled on first use), after the tab switches and after the page round trips. Every sample is
 * taken on the home tab, so the same screens are alive each time.
 */
export async function benchMemory({
  browser,
  baseURL,
  shipped,
  tabSwitches,
  pageRoundTrips: trips,
  errors,
  log,
}) {
  const context = await phoneContext(browser, { baseURL, activated: true });
  const page = await newPage(context, errors);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const out = {
    afterStart: null,
    afterWarmup: null,
    afterTabSwitches: null,
    afterRoundTrips: null,
    ratio: null,
    ratioToWarmup: null,
    done: {},
    notes: [],
  };
  out.opened = await openActivated(page);
  if (!out.opened) {
    out.notes.push('tab page not shown');
    await context.close();
    return out;
  }
  const settle = () => page.waitForTimeout(1000);
  await settle();
  out.afterStart = await heapUsed(cdp);

  await switchTabs(page, TAB_CYCLE.length, out.notes);
  await pageRoundTrips(page, shipped, 1, out.notes);
  await settle();
  out.afterWarmup = await heapUsed(cdp);
  const snapshotBefore = await heapSnapshotSummary(cdp);

  out.done.tabSwitches = await switchTabs(page, tabSwitches, out.notes);
  await tab(page, TAB_HOME).click();
  await settle();
  out.afterTabSwitches = await heapUsed(cdp);

  out.done.pageRoundTrips = await pageRoundTrips(page, shipped, trips, out.notes);
  await settle();
  out.afterRoundTrips = await heapUsed(cdp);
  const snapshotAfter = await heapSnapshotSummary(cdp);
  out.snapshotGrowth = {
    kinds: Object.fromEntries(
      Object.keys(snapshotAfter.kinds).map((k) => [
        k,
        snapshotAfter.kinds[k] - snapshotBefore.kinds[k],
      ]),
    ),
    objects: objectGrowth(snapshotBefore, snapshotAfter),
    atWarmup: snapshotBefore.kinds,
  };

  if (out.afterStart.jsHeapUsed && out.afterRoundTrips.jsHeapUsed) {
    out.ratio = out.afterRoundTrips.jsHeapUsed / out.afterStart.jsHeapUsed;
    out.ratioToWarmup = out.afterRoundTrips.jsHeapUsed / out.afterWarmup.jsHeapUsed;
  }
  log(
    `  memory: ${out.done.tabSwitches} tab switches, ${out.done.pageRoundTrips} page round trips`,
  );
  await context.close();
  return out;
}

// ---------------------------------------------------------------------------------------------
// Activation

/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Holds back the answers to paths matching `pattern` until `release()`; `held` counts the
 * requests that waited. `arm()` starts holding again (each run).
 */
export function holdBack(pattern) {
  let gate = Promise.resolve();
  let open = () => undefined;
  const control = {
    held: 0,
    arm() {
      control.held = 0;
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
    hold(pathname) {
      if (!pattern.test(pathname)) return undefined;
      control.held++;
      return gate;
    },
  };
  return control;
}

/**
 * First visit of a device not activated, on slow 4G, served compressed as a production host
 * serves it (bench/lib/gzip_server.mjs): the form filled, "Attiva" pressed while the router's
 * chunk is still not loaded (the server holds its answer until the tap), then the time to the
 * tab bar of the cover.
 */
export async function benchActivation({ browser, baseURL, routerChunk, reps, errors, log }) {
  const samples = [];
  let heldAtTap = 0;
  for (let i = 0; i < reps; i++) {
    const context = await phoneContext(browser, { baseURL });
    routerChunk.arm();
    const page = await newPage(context, errors);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto('/', { waitUntil: 'commit' });
    if ((await mark(page, 'login', 30000)) === null) {
      samples.push(null);
      routerChunk.release();
      await context.close();
      continue;
    }
    await page.getByPlaceholder('ID').fill('abilitato@demo.example');
    await page.getByPlaceholder('Password').fill('demo');
    await page.getByRole('switch').click();
    await watch(page, 'cover', probes.tabBar);
    await page.getByRole('button', { name: /Attiva/ }).click();
    routerChunk.release();
    const drawn = await mark(page, 'cover', 30000);
    // Every answer of the chunk waited for the tap; this counts the runs that asked for it.
    if (routerChunk.held > 0) heldAtTap++;
    const tap = await lastTap(page);
    samples.push(drawn === null || tap === null ? null : drawn - tap);
    await context.close();
  }
  log(`  activation on slow 4G: ${reps} runs`);
  return { tapToCoverMs: summarize(samples), heldAtTap, reps };
}
