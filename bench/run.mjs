// `npm run bench`: builds what it needs into bench/out, measures, prints tables and writes
// bench/results.json and the figures block of bench/results.md. Figures never fail the run;
// only a build or harness failure does.
//
//   node bench/run.mjs [--reps N] [--quick] [--no-build] [--only SECTION,…] (--help: the sections)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { buildDatabase, DEFAULT_OUT, syntheticRows } from '../scripts/build-db.mjs';
import { startStandin } from '../server/standin.mjs';
import { ANCHOR_PACKAGE, benchAnchorStartup, prepareAnchor } from './lib/anchor.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { startGzipServer } from './lib/gzip_server.mjs';
import { benchLighthouse, benchRequestLog } from './lib/lighthouse.mjs';
import { traceStartup } from './lib/trace.mjs';
import { bundleSizes, exportApp } from './lib/build.mjs';
import { benchFilter, filterTargets } from './lib/filter_bench.mjs';
import { benchNodeDatabase } from './lib/node_db.mjs';
import { benchOfflineManual } from './lib/offline.mjs';
import { evaluateTargets, renderMachine, renderTables, writeResultsMd } from './lib/report.mjs';
import {
  benchActivation,
  benchColdList,
  benchList,
  benchMemory,
  benchNavigation,
  benchStartup,
  holdBack,
} from './lib/scenarios.mjs';

const require = createRequire(import.meta.url);
const BENCH = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH, '..');
const OUT = path.join(BENCH, 'out');
const SECTIONS = [
  'anchor',
  'lighthouse',
  'bundle',
  'startup',
  'trace',
  'list',
  'filter',
  'nav',
  'node',
  'memory',
  'activation',
  'offline',
];
const NO_JIT_FLAGS = '--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';
// The stand-ins (their port goes into the web build) and the gzip servers of the Lighthouse runs:
// ten ports from BENCH_PORT (default 8800) for each, or five each when BENCH_PORTS=10 shares a
// range of ten with other users of the machine.
const BASE_PORT = Number(process.env.BENCH_PORT) || 8800;
const PER_KIND = Number(process.env.BENCH_PORTS) === 10 ? 5 : 10;
const range = (from, n) => Array.from({ length: n }, (_, i) => from + i);
const PORTS = range(BASE_PORT, PER_KIND);
const GZIP_PORTS = range(BASE_PORT + PER_KIND, PER_KIND);

const USAGE = `node bench/run.mjs [--reps N] [--quick] [--no-build] [--only SECTION,…]

  --reps N     repetitions per figure (default 5)
  --quick      2 repetitions and a shorter memory journey, to try the harness out
  --no-build   reuse bench/out/web and bench/out/android
  --only       a comma-separated subset of the sections; partial and quick runs write
               bench/out/results-partial.json and leave results.json and results.md alone

Sections: ${SECTIONS.join(', ')}`;

function parseArgs(argv) {
  const o = { reps: 5, quick: false, build: true, only: new Set(SECTIONS), help: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') o.help = true;
    else if (a === '--reps') o.reps = Math.max(1, Number(argv[++i]) || 5);
    else if (a === '--quick') o.quick = true;
    else if (a === '--no-build') o.build = false;
    else if (a === '--only') {
      const names = String(argv[++i] ?? '').split(',');
      for (const n of names) if (!SECTIONS.includes(n)) throw new Error(`unknown section ${n}`);
      o.only = new Set(names);
    } else throw new Error(`unknown argument ${a}`);
  }
  if (o.quick) o.reps = Math.min(o.reps, 2);
  return o;
}

const log = (line) => console.log(line);

function machine(options) {
  let cpuModel = os.cpus()[0]?.model ?? 'unknown';
  try {
    const m = fs.readFileSync('/proc/cpuinfo', 'utf8').match(/^model name\s*:\s*(.+)$/m);
    if (m) cpuModel = m[1].trim();
  } catch {
    // not Linux
  }
  return {
    date: new Date().toISOString(),
    nproc: os.availableParallelism?.() ?? os.cpus().length,
    cpuModel,
    memTotal: os.totalmem(),
    memFree: os.freemem(),
    loadAverage: os.loadavg(),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    playwright: require('playwright-core/package.json').version,
    chromium: null,
    options: `reps ${options.reps}${options.quick ? ', quick' : ''}${options.build ? '' : ', no build'}; sections ${[...options.only].join(',')}`,
  };
}

async function firstFreePort(ports, start) {
  let lastError;
  for (const port of ports) {
    try {
      return await start(port);
    } catch (err) {
      lastError = err;
      if (err?.code !== 'EADDRINUSE') throw err;
    }
  }
  throw lastError;
}

const startServer = (distDir) =>
  firstFreePort(PORTS, (port) => startStandin({ port, distDir, quiet: true }));
const startGzip = (dir, hold) =>
  firstFreePort(GZIP_PORTS, (port) => startGzipServer({ dir, port, hold }));

/** The shipped table in the app's order, and synthetic databases for the larger lists. */
function databases(sizes) {
  const db = new Database(DEFAULT_OUT, { readonly: true, fileMustExist: true });
  const shippedRows = db.prepare('SELECT * FROM tabella ORDER BY Titolo ASC;').all();
  const titles = shippedRows.map((r) => r.Titolo);
  db.close();
  const list = [
    {
      label: 'shipped',
      rows: titles.length,
      file: DEFAULT_OUT,
      titles,
      // The records as the list reads them: other names, Tall Man forms, look-alike groups.
      records: shippedRows,
      firstTitle: titles[0],
      lastTitle: titles.at(-1),
    },
  ];
  const dir = path.join(OUT, 'db');
  fs.mkdirSync(dir, { recursive: true });
  for (const n of sizes) {
    const rows = syntheticRows(n);
    const file = buildDatabase(rows, path.join(dir, `synthetic-${n}.db`));
    const sorted = rows.map((r) => r.Titolo).sort();
    list.push({
      label: String(n),
      rows: n,
      file,
      titles: sorted,
      firstTitle: sorted[0],
      lastTitle: sorted.at(-1),
    });
  }
  return list;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const started = performance.now();
  const results = { machine: machine(options) };
  const want = (s) => options.only.has(s);
  const webDir = path.join(OUT, 'web');
  const androidDir = path.join(OUT, 'android');
  const anchorOut = path.join(OUT, 'anchor');
  const anchorWebDir = path.join(anchorOut, 'web');
  const anchorAndroidDir = path.join(anchorOut, 'android');
  fs.mkdirSync(OUT, { recursive: true });

  log(
    `bench: ${results.machine.cpuModel}, nproc ${results.machine.nproc}, Node ${process.version}`,
  );

  // The stand-in's port goes into the web build, so the server's origin is fixed first.
  const needBrowser = [
    'anchor',
    'lighthouse',
    'startup',
    'trace',
    'list',
    'filter',
    'nav',
    'memory',
    'activation',
    'offline',
  ].some(want);
  const needAnchor = want('anchor') || want('lighthouse');
  let server = null;
  let anchorServer = null;
  if (needBrowser || want('bundle')) {
    server = await startServer(webDir);
    log(`bench: stand-in server on ${server.url}`);
  }
  if (want('anchor')) anchorServer = await startServer(anchorWebDir);
  let gzipServers = [];
  try {
    if (options.build && server) {
      log(`bench: building the browser app${want('bundle') ? ' and the Android bundle' : ''} …`);
      const web = exportApp({
        root: ROOT,
        platform: 'web',
        outDir: webDir,
        origin: server.url,
        sourceMaps: true,
        finish: true,
      });
      const android = want('bundle')
        ? exportApp({ root: ROOT, platform: 'android', outDir: androidDir, origin: server.url })
        : Promise.resolve(null);
      // The blank template, built the same way beside the app.
      let anchor = [null, null];
      if (needAnchor) {
        const anchorRoot = prepareAnchor({ root: ROOT, outDir: anchorOut, log });
        const build = (platform, outDir) =>
          exportApp({ root: anchorRoot, platform, outDir, origin: server.url });
        anchor = [build('web', anchorWebDir), build('android', anchorAndroidDir)];
      }
      const [w, a, aw, aa] = await Promise.all([web, android, ...anchor]);
      results.buildTimes = {
        webMs: w.ms,
        androidMs: a?.ms ?? null,
        anchorWebMs: aw?.ms ?? null,
        anchorAndroidMs: aa?.ms ?? null,
      };
    } else if (server && !fs.existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(`${webDir} has no build; run without --no-build`);
    }
    if (want('bundle')) results.bundles = bundleSizes({ webDir, androidDir });
    if (want('anchor')) {
      if (!fs.existsSync(path.join(anchorWebDir, 'index.html'))) {
        throw new Error(`${anchorWebDir} has no build; run without --no-build`);
      }
      results.anchor = {
        package: ANCHOR_PACKAGE,
        bundles: bundleSizes({ webDir: anchorWebDir, androidDir: anchorAndroidDir }),
      };
    }

    const dbs = databases([1000, 10000, 100000]);
    const shipped = dbs[0];
    const byLabel = Object.fromEntries(dbs.map((d) => [d.label, d]));

    if (want('node')) {
      log('bench: database bootstrap in Node …');
      results.nodeDb = await benchNodeDatabase({
        root: ROOT,
        outDir: OUT,
        sizes: [shipped, byLabel['10000'], byLabel['100000']],
        reps: (rows) => (rows >= 100000 ? Math.min(3, options.reps) : options.reps),
        log,
      });
    }

    if (needBrowser) {
      const browser = await launchBrowser();
      results.machine.chromium = browser.version();
      const errors = [];
      const ctx = { browser, baseURL: server.url, errors, log };
      try {
        if (want('startup')) {
          log('bench: start-up …');
          results.startup = await benchStartup({ ...ctx, reps: options.reps });
        }
        if (want('activation')) {
          log('bench: activation on slow 4G, router not yet loaded …');
          const routerChunk = holdBack(/\/nav-[0-9a-f]+\.js$/);
          const served = await startGzip(webDir, routerChunk.hold);
          gzipServers.push(served);
          results.activation = await benchActivation({
            ...ctx,
            baseURL: served.url,
            routerChunk,
            reps: options.reps,
          });
        }
        if (want('offline')) {
          log('bench: the saved manual, downloaded and read offline …');
          results.offline = await benchOfflineManual({ ...ctx, reps: Math.min(3, options.reps) });
        }
        if (want('trace')) {
          log('bench: one traced first visit …');
          const outFile = path.join(OUT, 'trace-startup.json');
          results.trace = await traceStartup({ ...ctx, outFile });
          results.trace.file = path.relative(ROOT, outFile);
        }
        if (want('anchor')) {
          log('bench: blank template …');
          results.anchor.startup = await benchAnchorStartup({
            ...ctx,
            baseURL: anchorServer.url,
            reps: options.reps,
          });
        }
        if (want('lighthouse')) {
          if (!fs.existsSync(path.join(anchorWebDir, 'index.html'))) {
            throw new Error(`${anchorWebDir} has no build; run without --no-build`);
          }
          gzipServers = [await startGzip(webDir), await startGzip(anchorWebDir)];
          const [appGzip, anchorGzip] = gzipServers;
          log(`bench: Lighthouse on ${appGzip.url} (app) and ${anchorGzip.url} (blank template) …`);
          results.lighthouse = await benchLighthouse({
            appUrl: `${appGzip.url}/`,
            anchorUrl: `${anchorGzip.url}/`,
            runs: 3,
            log,
          });
          results.lighthouse.requests = await benchRequestLog({
            ...ctx,
            baseURL: appGzip.url,
            reps: Math.min(3, options.reps),
          });
        }
        if (want('list')) {
          log('bench: active-ingredient list …');
          const list = [shipped, byLabel['1000'], byLabel['10000']].map((d) => ({
            ...d,
            bytes: d.label === 'shipped' ? null : fs.readFileSync(d.file),
            scroll: d.label === '10000',
          }));
          results.list = await benchList({
            ...ctx,
            databases: list,
            reps: options.reps,
            scrollReps: Math.min(3, options.reps),
          });
          results.listCold = await benchColdList({ ...ctx, shipped, reps: options.reps });
        }
        if (want('filter')) {
          log('bench: list search …');
          results.filter = await benchFilter({
            ...ctx,
            reps: options.reps,
            root: ROOT,
            outDir: OUT,
            databases: [shipped, byLabel['10000']].map((d) => ({
              ...d,
              bytes: d.label === 'shipped' ? null : fs.readFileSync(d.file),
            })),
          });
        }
        if (want('nav')) {
          log('bench: navigation …');
          results.navigation = await benchNavigation({ ...ctx, shipped, reps: options.reps });
        }
        if (want('memory')) {
          log('bench: memory …');
          results.memory = await benchMemory({
            ...ctx,
            shipped,
            tabSwitches: options.quick ? 20 : 200,
            pageRoundTrips: options.quick ? 10 : 100,
          });
        }
      } finally {
        await browser.close();
      }
      if (want('memory')) {
        // Control: the same journey with V8's optimising tiers off, so code compiled as the app
        // warms up can be told from objects the app keeps.
        log('bench: memory, control run without optimising compilers …');
        const plain = await launchBrowser({ extraArgs: [`--js-flags=${NO_JIT_FLAGS}`] });
        try {
          results.memoryNoJit = await benchMemory({
            ...ctx,
            browser: plain,
            shipped,
            tabSwitches: options.quick ? 20 : 200,
            pageRoundTrips: options.quick ? 10 : 100,
          });
          results.memoryNoJit.jsFlags = NO_JIT_FLAGS;
        } finally {
          await plain.close();
        }
      }
      results.pageErrors = [...new Set(errors)].slice(0, 20);
    }
  } finally {
    await server?.close();
    await anchorServer?.close();
    for (const s of gzipServers) await s.close();
  }

  results.targets = [...evaluateTargets(results), ...filterTargets(results)];
  results.machine.wallSeconds = (performance.now() - started) / 1000;

  console.log('\n## Machine\n');
  console.log(renderMachine(results.machine));
  console.log('');
  console.log(renderTables(results));
  if (results.pageErrors?.length)
    console.log(`\nPage errors seen: ${results.pageErrors.join(' | ')}`);

  // A partial run (--only, --quick) prints its figures but leaves the committed results alone.
  if (options.only.size === SECTIONS.length && !options.quick) {
    fs.writeFileSync(path.join(BENCH, 'results.json'), JSON.stringify(results, null, 2) + '\n');
    await writeResultsMd(path.join(BENCH, 'results.md'), results);
    console.log('\nbench: wrote bench/results.json and bench/results.md');
  } else {
    const file = path.join(OUT, 'results-partial.json');
    fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
    console.log(`\nbench: partial run, figures in ${path.relative(ROOT, file)}`);
  }
}

main().catch((err) => {
  console.error(`bench: ${err?.stack ?? err}`);
  process.exit(1);
});
