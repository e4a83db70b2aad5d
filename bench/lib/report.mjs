// Turns the results object into the printed tables, the target verdicts and results.md.
import fs from 'node:fs';

import { renderFilterTable } from './filter_bench.mjs';
import { fmt, fmtBytes, fmtIqr, fmtSpread } from './stats.mjs';

function table(headers, rows) {
  const cells = [headers, ...rows].map((r) => r.map((c) => String(c ?? '')));
  const widths = headers.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(cells[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}

const ms = (s) => (s && s.n ? `${fmt(s.median)} ms` : 'n/a');
const spread = (s) => fmtSpread(s);
const runs = (s) => (s ? `${s.n}` : '0');

const KIB = 1024;
const MIB = 1024 * 1024;

/** The figures of the app beside the blank template's, with their ratios and targets. */
function anchorRows(r) {
  const a = r.anchor;
  const median = (x) => x?.median ?? null;
  const blankFcp = median(a?.startup?.fcpMs);
  const rows = [
    {
      id: 'fcp',
      figure: 'first contentful paint (first visit)',
      blank: blankFcp,
      app: median(r.startup?.firstRun?.firstContentfulPaintMs),
      unit: 'ms',
      maxRatio: 1.0,
      targetText: '≤ 1.0 × the blank template (ahead of it)',
    },
    {
      id: 'login',
      figure: 'login screen drawn (blank: its first paint + the 1000 ms splash)',
      blank: blankFcp === null ? null : blankFcp + 1000,
      app: median(r.startup?.firstRun?.loginMs),
      unit: 'ms',
      maxRatio: 1.1,
      targetText: '≤ 1.1 × the blank template',
    },
    {
      id: 'web-js',
      figure: 'web JavaScript, gzip -9',
      blank: a?.bundles?.webJs?.gzip ?? null,
      app: r.bundles?.webJs?.gzip ?? null,
      unit: 'bytes',
      maxRatio: 2.5,
      targetText: '≤ 2.5 × the blank template',
    },
    {
      id: 'fonts',
      figure: 'fonts shipped to the browser',
      blank: a?.bundles?.webFontsRaw ?? null,
      app: r.bundles?.webFontsRaw ?? null,
      unit: 'bytes',
      max: 800 * KIB,
      targetText: '≤ 800 KiB',
    },
    {
      id: 'hbc',
      figure: 'Android Hermes bytecode',
      blank: a?.bundles?.androidHbc?.raw ?? null,
      app: r.bundles?.androidHbc?.raw ?? null,
      unit: 'bytes',
      max: 1.9 * MIB,
      targetText: '≤ 1.9 MiB (as the release build compiles it)',
    },
  ];
  return rows.map((row) => {
    const text = (v) =>
      v === null ? 'n/a' : row.unit === 'ms' ? `${fmt(v)} ms` : v === 0 ? '—' : fmtBytes(v);
    const ratio = row.app !== null && row.blank ? row.app / row.blank : null;
    let ok = null;
    if (row.max !== undefined) ok = row.app === null ? null : row.app <= row.max;
    else ok = ratio === null ? null : ratio <= row.maxRatio;
    return { ...row, ratio, ok, blankText: text(row.blank), appText: text(row.app) };
  });
}

const KINDS_ORDER = [
  'JavaScript',
  'SQLite engine',
  'fonts',
  'Material icons',
  'splash image',
  'login logos',
  'images',
  'database',
  'document',
  'other',
];

/** "a, b (of it x), c": bytes per kind of request, largest groups in a fixed order. */
function kindsText(byKind) {
  return KINDS_ORDER.filter((k) => byKind?.[k])
    .map((k) => `${k} ${fmt(byKind[k] / KIB)}`)
    .join(', ');
}

/** The Lighthouse figures of the app and the template, with the targets that hang on them. */
function lighthouseRows(r) {
  const l = r.lighthouse;
  if (!l) return [];
  const m = (side, k) => l[side]?.[k]?.median ?? null;
  const tbtBlank = m('anchor', 'tbtMs');
  const before = l.requests?.bytesBeforeLogin?.median ?? null;
  return [
    {
      id: 'score',
      figure: 'performance score',
      unit: 'score',
      blank: m('anchor', 'score'),
      app: m('app', 'score'),
      ok: (v) => v >= 90,
      targetText: '≥ 90',
    },
    {
      id: 'fcp',
      figure: 'first contentful paint',
      unit: 's',
      blank: m('anchor', 'fcpMs'),
      app: m('app', 'fcpMs'),
    },
    {
      id: 'lcp',
      figure: 'largest contentful paint',
      unit: 's',
      blank: m('anchor', 'lcpMs'),
      app: m('app', 'lcpMs'),
    },
    {
      id: 'si',
      figure: 'speed index',
      unit: 's',
      blank: m('anchor', 'siMs'),
      app: m('app', 'siMs'),
    },
    {
      id: 'tbt',
      figure: 'total blocking time',
      unit: 'ms',
      blank: tbtBlank,
      app: m('app', 'tbtMs'),
      ok: (v) => tbtBlank !== null && v <= 1.5 * tbtBlank,
      targetText: '≤ 1.5 × the blank template',
    },
    {
      id: 'tti',
      figure: 'time to interactive',
      unit: 's',
      blank: m('anchor', 'ttiMs'),
      app: m('app', 'ttiMs'),
      ok: (v) => v <= 3500,
      targetText: '≤ 3.5 s',
    },
    {
      id: 'settle',
      figure: 'bytes before the page settles',
      unit: 'bytes',
      blank: m('anchor', 'bytes'),
      app: m('app', 'bytes'),
      detail: kindsText(l.app?.byKind),
    },
    {
      id: 'before-login',
      figure: 'bytes fetched before the login screen is drawn (request log, first visit)',
      unit: 'bytes',
      blank: null,
      app: before,
      ok: (v) => v <= 450 * KIB,
      targetText: '≤ 450 KiB',
      detail: kindsText(l.requests?.beforeByKind),
    },
  ].map((row) => {
    const v = row.app;
    const text = (x) =>
      x === null
        ? 'n/a'
        : row.unit === 'score'
          ? fmt(x)
          : row.unit === 's'
            ? `${fmt(x / 1000)} s`
            : row.unit === 'ms'
              ? `${fmt(x)} ms`
              : fmtBytes(x);
    return {
      ...row,
      blankText: row.blank === null ? '—' : text(row.blank),
      appText: text(v),
      verdict: row.ok ? (v === null ? null : row.ok(v)) : undefined,
    };
  });
}

function renderLighthouse(l) {
  const out = [
    `\n### 0b. Lighthouse ${l.version} (${l.formFactor}, ${l.throttling} throttling: a mid-range phone on slow 4G, 4 × CPU slowdown), median of ${l.runs} runs each, one gzip static server\n`,
  ];
  const rows = lighthouseRows({ lighthouse: l });
  out.push(
    table(
      ['figure', 'blank template', 'this app', 'target', 'verdict'],
      rows.map((row) => [
        row.detail ? `${row.figure}: ${row.detail} (KiB)` : row.figure,
        row.blankText,
        row.appText,
        row.targetText ?? '',
        row.verdict === undefined
          ? ''
          : row.verdict === null
            ? 'n/a'
            : row.verdict
              ? 'met'
              : 'missed',
      ]),
    ),
  );
  const req = l.requests;
  if (req?.log) {
    const later = req.log.filter((x) => x.afterLogin);
    out.push(
      `\nRequest log of one first visit (login drawn at ${fmt(req.loginMs.median)} ms, median of ${req.reps}): ${req.log.length - later.length} requests before it, ${later.length} after it${later.some((x) => x.worker) ? ' (service worker included)' : ''}:\n`,
    );
    out.push(
      table(
        ['starts at', 'request', 'kind', 'bytes', 'from'],
        req.log.map((x) => [
          `${fmt(x.start)} ms${x.afterLogin ? '' : ' (before login)'}`,
          `\`${x.path.replace(/\.[0-9a-f]{32}\./, '.…').replace(/-[0-9a-f]{32}\./, '-….')}\``,
          x.kind,
          fmtBytes(x.bytes),
          x.worker ? 'service worker' : 'page',
        ]),
      ),
    );
  }
  if (l.warnings?.length) out.push(`\nLighthouse warnings: ${l.warnings.join(' | ')}`);
  return out.join('\n');
}

/** A device is activated and on its cover within this on slow 4G. */
const ACTIVATION_TARGET_MS = 4000;

/** Verdicts of the targets; each is met, missed, or n/a when it could not be measured. */
export function evaluateTargets(r) {
  const out = [];
  const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'met' : 'missed');

  for (const row of anchorRows(r)) {
    out.push({
      id: `anchor-${row.id}`,
      target: `${row.figure}: ${row.targetText}`,
      value:
        row.app === null
          ? 'n/a'
          : `${row.appText}${row.ratio === null ? '' : ` (×${fmt(row.ratio)} the blank template)`}`,
      status: verdict(row.ok),
    });
  }

  for (const [key, label] of [
    ['laterRun', 'later run'],
    ['firstRun', 'first run'],
  ]) {
    const o = r.startup?.[key]?.overheadMs?.median ?? null;
    out.push({
      id: `startup-overhead-${key}`,
      target: `start-up overhead beyond the 1000 ms splash < 100 ms (${label}: navigation start → login drawn − 1000 ms)`,
      value: o === null ? 'n/a' : `${fmt(o)} ms`,
      status: verdict(o === null ? null : o < 100),
    });
  }

  for (const [key, label] of [
    ['firstRun', 'first run'],
    ['laterRun', 'later run'],
  ]) {
    const v = r.startup?.[key]?.timerToLoginMs?.median ?? null;
    out.push({
      id: `timer-to-login-${key}`,
      target: `login screen drawn within 50 ms of the end of the splash (${label}: splash timer fired → login drawn)`,
      value: v === null ? 'n/a' : `${fmt(v)} ms`,
      status: verdict(v === null ? null : v <= 50),
    });
  }

  for (const row of lighthouseRows(r)) {
    if (row.verdict === undefined) continue;
    out.push({
      id: `lighthouse-${row.id}`,
      target: `Lighthouse: ${row.figure} ${row.targetText}`,
      value: row.appText,
      status: verdict(row.verdict),
    });
  }

  const cold = r.listCold?.tapToFirstRowsMs?.median ?? null;
  out.push({
    id: 'list-cold-engine',
    target: 'first open of the list before the SQLite engine is warm < 300 ms (tap → first rows)',
    value: cold === null ? 'n/a' : `${fmt(cold)} ms`,
    status: verdict(cold === null ? null : cold < 300),
  });

  const copy = r.startup?.firstRun?.dbCopyMs?.median ?? null;
  const nodeCopy = r.nodeDb?.find((d) => d.label === 'shipped');
  const nodeAdds =
    nodeCopy && nodeCopy.firstRunCopyAndOpenMs.median !== null
      ? nodeCopy.firstRunCopyAndOpenMs.median - nodeCopy.laterRunOpenMs.median
      : null;
  out.push({
    id: 'db-copy',
    target:
      'first-run copy of the shipped database adds < 50 ms (browser: asset received and IndexedDB open → copy committed)',
    value:
      copy === null
        ? 'n/a'
        : `${fmt(copy)} ms in Chromium; Node copy+open − open ${nodeAdds === null ? 'n/a' : `${fmt(nodeAdds)} ms`}`,
    status: verdict(copy === null ? null : copy < 50),
  });

  const savedShown = r.offline?.savedShownMs?.median ?? null;
  out.push({
    id: 'offline-saved-page',
    target: 'a saved page shown offline ≤ 300 ms (tap on the appendix row → the saved copy loaded)',
    value: savedShown === null ? 'n/a' : `${fmt(savedShown)} ms`,
    status: verdict(savedShown === null ? null : savedShown <= 300),
  });
  const activation = r.activation?.tapToCoverMs?.median ?? null;
  out.push({
    id: 'activation-slow-4g',
    target: `activation on slow 4G ≤ ${ACTIVATION_TARGET_MS} ms ("Attiva" → the cover's tab bar drawn, median)`,
    value: activation === null ? 'n/a' : `${fmt(activation)} ms`,
    status: verdict(activation === null ? null : activation <= ACTIVATION_TARGET_MS),
  });

  // A leak grows what the app keeps (JS objects), not the code V8 compiles as the app warms up.
  const growth = r.memory?.snapshotGrowth;
  const base = growth?.atWarmup?.objects ?? null;
  const objectGrowthShare = base ? growth.kinds.objects / base : null;
  out.push({
    id: 'heap-objects',
    target:
      'JS object bytes (heap snapshot) after the tab switches and round trips grow ≤ 5 % over the warmed-up baseline',
    value:
      objectGrowthShare === null
        ? 'n/a'
        : `${objectGrowthShare >= 0 ? '+' : ''}${(100 * objectGrowthShare).toFixed(1)} % (${fmtBytes(base)} → ${fmtBytes(base + growth.kinds.objects)})`,
    status: verdict(objectGrowthShare === null ? null : objectGrowthShare <= 0.05),
  });
  return out;
}

export function renderTables(r) {
  const parts = [];

  if (r.anchor) {
    parts.push(
      `### 0. Beside the blank Expo template (\`${r.anchor.package}\`, same \`expo export\`, same browser)\n`,
    );
    parts.push(
      table(
        ['figure', 'blank template', 'this app', 'ratio', 'target', 'verdict'],
        anchorRows(r).map((row) => [
          row.figure,
          row.blankText,
          row.appText,
          row.ratio === null ? '—' : `${fmt(row.ratio)} ×`,
          row.targetText,
          row.ok === null ? 'n/a' : row.ok ? 'met' : 'missed',
        ]),
      ),
    );
    const s = r.anchor.startup?.fcpMs;
    if (s)
      parts.push(
        `\nBlank template first contentful paint: ${ms(s)} (${spread(s)}, ${runs(s)} first visits).\n`,
      );
  }

  if (r.lighthouse) parts.push(renderLighthouse(r.lighthouse));

  if (r.activation) {
    const a = r.activation;
    parts.push(
      `### 2c. Activation on slow 4G (first visit served compressed, "Attiva" pressed with the router's chunk not yet loaded)\n\n` +
        `"Attiva" → the cover's tab bar drawn: ${fmt(a.tapToCoverMs?.median)} ` +
        `(${fmtSpread(a.tapToCoverMs)}, ${a.reps} runs; chunk held until the tap in ${a.heldAtTap} of ${a.reps}; target ≤ ${ACTIVATION_TARGET_MS} ms).\n`,
    );
  }

  if (r.offline) {
    const o = r.offline;
    parts.push(
      `### 2d. The saved manual (download from the information screen against the stand-in; a saved page opened offline)\n\n` +
        `Whole download, tap → "Manuale salvato": ${fmt(o.downloadMs?.median)} ms ` +
        `(${fmtSpread(o.downloadMs)}, ${o.reps} runs); ${fmtBytes(o.wireBytes?.median)} over the wire for ` +
        `${o.storedPages ?? 'n/a'} pages, ${fmtBytes(o.storedBytes)} stored. ` +
        `Saved page shown offline, tap → frame loaded: ${fmt(o.savedShownMs?.median)} ms (${fmtSpread(o.savedShownMs)}).\n`,
    );
  }

  if (r.bundles) {
    const b = r.bundles;
    parts.push('### 1. Bundle sizes\n');
    parts.push(
      table(
        ['item', 'raw', 'gzip -9', 'brotli'],
        [
          [
            'browser JS, start-up bundle',
            fmtBytes(b.webJs.raw),
            fmtBytes(b.webJs.gzip),
            fmtBytes(b.webJs.brotli),
          ],
          ...(b.webJsRouter?.files.length
            ? [
                [
                  'browser JS, router chunk (router, stack, every page after the login)',
                  fmtBytes(b.webJsRouter.raw),
                  fmtBytes(b.webJsRouter.gzip),
                  fmtBytes(b.webJsRouter.brotli),
                ],
              ]
            : []),
          ...(b.webJsLazy?.files.length
            ? [
                [
                  `browser JS, loaded later (${b.webJsLazy.files.length} chunk: the SQLite engine)`,
                  fmtBytes(b.webJsLazy.raw),
                  fmtBytes(b.webJsLazy.gzip),
                  fmtBytes(b.webJsLazy.brotli),
                ],
              ]
            : []),
          [
            'browser sql.js wasm',
            fmtBytes(b.webWasm.raw),
            fmtBytes(b.webWasm.gzip),
            fmtBytes(b.webWasm.brotli),
          ],
          [
            'Android Hermes bytecode (.hbc)',
            fmtBytes(b.androidHbc.raw),
            fmtBytes(b.androidHbc.gzip),
            fmtBytes(b.androidHbc.brotli),
          ],
          ['browser fonts (.woff2 and .ttf)', fmtBytes(b.webFontsRaw), '', ''],
          ['browser images (all .png)', fmtBytes(b.webImagesRaw), '', ''],
          ['shipped database', fmtBytes(b.databaseRaw), '', ''],
        ],
      ),
    );
    if (b.webJsComposition) {
      const c = b.webJsComposition;
      parts.push('\nBrowser JS by package (raw bytes, from the source map; top 12):\n');
      parts.push(
        table(
          ['package', 'raw', 'share'],
          c.packages
            .slice(0, 12)
            .map((p) => [
              p.name,
              fmtBytes(p.bytes),
              `${((100 * p.bytes) / b.webJs.raw).toFixed(1)} %`,
            ]),
        ),
      );
      parts.push('\nLargest modules (top 8):\n');
      parts.push(
        table(
          ['module', 'raw'],
          c.largestModules.slice(0, 8).map((m) => [m.name, fmtBytes(m.bytes)]),
        ),
      );
    }
    if (b.androidJsComposition) {
      const c = b.androidJsComposition;
      const total = c.packages.reduce((sum, p) => sum + p.bytes, 0);
      parts.push(
        '\nAndroid: the bundle given to hermesc, by package (raw bytes, from its source map; top 12):\n',
      );
      parts.push(
        table(
          ['package', 'raw', 'share'],
          c.packages
            .slice(0, 12)
            .map((p) => [p.name, fmtBytes(p.bytes), `${((100 * p.bytes) / total).toFixed(1)} %`]),
        ),
      );
    }
    if (r.buildTimes) {
      const secs = (v) => (v ? `${fmt(v / 1000)} s` : 'n/a');
      parts.push(
        `\nBuild time: web ${secs(r.buildTimes.webMs)}, Android ${secs(r.buildTimes.androidMs)}; blank template web ${secs(r.buildTimes.anchorWebMs)}, Android ${secs(r.buildTimes.anchorAndroidMs)} (all in parallel, with Expo's tree shaking).`,
      );
    }
  }

  if (r.startup) {
    const s = r.startup;
    const row = (label, key) => [
      label,
      ms(s.firstRun[key]),
      spread(s.firstRun[key]),
      ms(s.laterRun[key]),
      spread(s.laterRun[key]),
    ];
    parts.push(`\n### 2. Start-up in Chromium (412×915, ${runs(s.firstRun.splashMs)} runs each)\n`);
    parts.push(
      table(
        ['from navigation start to …', 'first run', 'min–max', 'later run', 'min–max'],
        [
          row('bundle downloaded', 'bundleLoadedMs'),
          row("IndexedDB open requested (the bundle's first module)", 'mainStartMs'),
          row('first paint', 'firstPaintMs'),
          row('first contentful paint', 'firstContentfulPaintMs'),
          row('splash image drawn (root shown)', 'splashMs'),
          row('login screen drawn ("Attiva")', 'loginMs'),
          row('**overhead beyond the 1000 ms splash**', 'overheadMs'),
          ['spans', '', '', '', ''],
          row('bundle parse → its first module runs', 'bundleEvalMs'),
          row(
            'bundle evaluation and start-up steps before the root (IndexedDB requested → splash drawn)',
            'stepsBeforeRootMs',
          ),
          row(
            '  1. bundle evaluation + database bootstrap (IndexedDB requested → first preference read)',
            'dbStepMs',
          ),
          row('     within it: IndexedDB open (request → success)', 'idbOpenMs'),
          row(
            '     within it: copy (asset received and IndexedDB open → copy committed)',
            'dbCopyMs',
          ),
          row('     within it: asset fetch', 'dbFetchMs'),
          row('     within it: asset fetch queued behind other requests', 'dbFetchQueuedMs'),
          row('     within it: IndexedDB move into place (put → committed)', 'dbMoveMs'),
          row(
            "  2. preferences + root's first render + splash image drawn (first preference read → splash drawn)",
            'prefsRootAndSplashMs',
          ),
          row('splash image requested (by the launch screen)', 'splashImageRequestedMs'),
          row('splash drawn → login drawn', 'splashToLoginMs'),
          row('**splash timer fired → login drawn**', 'timerToLoginMs'),
        ],
      ),
    );
    parts.push(
      `\nDatabase copied on every first run: ${s.dbCopiedOnFirstRun ? 'yes' : 'NO'}; copied again on a later run: ${
        s.dbCopiedOnLaterRun ? 'YES' : 'no'
      }.`,
    );
  }

  if (r.trace) {
    const t = r.trace;
    const f = t.loginFrame;
    const m = t.mainThread;
    const at = (v) => (v === null || v === undefined ? 'n/a' : `${fmt(v)} ms`);
    parts.push(`\n### 2b. Splash end → login screen (one traced first visit, \`${t.file}\`)\n`);
    parts.push(
      table(
        ['event (from navigation start)', 'at'],
        [
          ['splash image drawn', at(t.splashDrawnMs)],
          [
            'fonts: last of the font files received',
            `${at(t.fontsLoadedByMs)} (${t.fontFiles} files)`,
          ],
          [
            "splash timer's frame starts (long animation frame)",
            f
              ? `${at(f.start)}, ${fmt(f.duration)} ms long, ${fmt(f.scripts.reduce((a, x) => a + x.duration, 0))} ms of script (${f.scripts.map((x) => x.source).join(', ')})`
              : 'n/a',
          ],
          ['login screen in the page, in a frame (the "login drawn" figure)', at(t.loginInDomMs)],
          ["login button's effective opacity ≥ 50 % (entrance fade)", at(t.loginHalfOpaqueMs)],
          ["login button's effective opacity 100 %", at(t.loginOpaqueMs)],
        ],
      ),
    );
    parts.push(
      `\nFont faces loaded when the login screen mounted: ${t.fontFacesLoadedAtLogin ?? 'n/a'}.`,
    );
    if (m) {
      parts.push(
        `Main thread from 50 ms before the login screen until it is opaque (${fmt(m.windowMs)} ms): busy ${fmt(m.busyMs)} ms; by event: ${m.byEvent
          .slice(0, 6)
          .map((e) => `${e.name} ${fmt(e.ms)} ms`)
          .join(', ')}; longest tasks ${m.longestTasks.map((x) => `${fmt(x.ms)} ms`).join(', ')}.`,
      );
    }
  }

  if (r.list) {
    parts.push('\n### 3. Active-ingredient list: tap on "Principi attivi" → first rows drawn\n');
    const rows = r.list.map((e) => [
      e.label,
      e.rows,
      ms(e.tapToFirstRowsMs),
      spread(e.tapToFirstRowsMs),
      fmtIqr(e.tapToFirstRowsMs),
      runs(e.tapToFirstRowsMs),
      [e.note, e.opened && e.opened !== 'start location' ? e.opened : null]
        .filter(Boolean)
        .join('; '),
    ]);
    parts.push(table(['database', 'rows', 'median', 'min–max', 'IQR', 'runs', 'note'], rows));
    const big = r.list.find((e) => e.label === '10000');
    const small = r.list.find((e) => e.label === 'shipped');
    if (big?.tapToFirstRowsMs?.median != null && small?.tapToFirstRowsMs?.median != null) {
      const perRow =
        (1000 * (big.tapToFirstRowsMs.median - small.tapToFirstRowsMs.median)) /
        (big.rows - small.rows);
      parts.push(
        `\nCost per row (10,000 rows against the shipped ${small.rows}): ${fmt(perRow)} µs per row.`,
      );
    }
    if (big) {
      const detail = big.scrollDetails?.[0];
      parts.push(
        `\nScroll the 10,000-row list to its last row: ${ms(big.scrollToEndMs)} (${spread(big.scrollToEndMs)}, ${runs(
          big.scrollToEndMs,
        )} runs${detail ? `, ${detail.steps} scroll steps` : ''}${detail?.reason ? `, ${detail.reason}` : ''}).`,
      );
    }
  }

  if (r.listCold) {
    const c = r.listCold;
    parts.push(
      `\nFirst open of the list before the SQLite engine is warm (its script and wasm held back until the tap, then fetched and compiled by the first query; shipped database, fresh context): ${ms(c.tapToFirstRowsMs)} (${spread(c.tapToFirstRowsMs)}, ${runs(c.tapToFirstRowsMs)} runs; engine requested before the tap in ${c.heldBeforeTap} of ${c.reps}).`,
    );
  }

  if (r.filter) parts.push(renderFilterTable(r));

  if (r.navigation) {
    const n = r.navigation;
    parts.push("\n### 4. Navigation: tap → next page's header drawn\n");
    parts.push(
      table(
        ['journey', 'median', 'min–max', 'IQR', 'runs'],
        [
          [
            `list row "${n.ingredient}" → ingredient page header`,
            ms(n.listRowToIngredientHeaderMs),
            spread(n.listRowToIngredientHeaderMs),
            fmtIqr(n.listRowToIngredientHeaderMs),
            runs(n.listRowToIngredientHeaderMs),
          ],
          [
            'appendix row 2 → header "Appendice 2"',
            ms(n.appendixRowToHeaderMs),
            spread(n.appendixRowToHeaderMs),
            fmtIqr(n.appendixRowToHeaderMs),
            runs(n.appendixRowToHeaderMs),
          ],
        ],
      ),
    );
    const notes = [...n.notes];
    if (n.opened && n.opened !== 'start location') notes.push(`opened by ${n.opened}`);
    if (notes.length) parts.push(`\nNotes: ${notes.join('; ')}.`);
  }

  if (r.nodeDb) {
    parts.push(
      '\n### 5. Database bootstrap in Node (app code: initializeDatabaseFromDbFile + performListaMolecole)\n',
    );
    parts.push(
      table(
        [
          'database',
          'rows',
          'file',
          'first run: copy+open',
          'later run: open',
          'copy ms/MiB',
          'query (all getters)',
          'µs/row',
          'sql.js open',
          'sql.js query',
          'sql.js µs/row',
        ],
        r.nodeDb.map((d) => [
          d.label,
          d.rows,
          fmtBytes(d.bytes),
          `${ms(d.firstRunCopyAndOpenMs)} (${spread(d.firstRunCopyAndOpenMs)})`,
          `${ms(d.laterRunOpenMs)} (${spread(d.laterRunOpenMs)})`,
          fmt(d.copyMsPerMiB),
          `${ms(d.queryMs)} (${spread(d.queryMs)})`,
          fmt(d.queryUsPerRow),
          `${ms(d.sqljsOpenMs)} (${spread(d.sqljsOpenMs)})`,
          `${ms(d.sqljsQueryMs)} (${spread(d.sqljsQueryMs)})`,
          fmt(d.sqljsQueryUsPerRow),
        ]),
      ),
    );
  }

  if (r.memory) {
    const m = r.memory;
    parts.push('\n### 6. Memory in Chromium (after two forced GCs)\n');
    const col = (sample, key, f) => (sample ? f(sample[key]) : 'n/a');
    const row = (label, key, f = fmtBytes) => [
      label,
      col(m.afterStart, key, f),
      col(m.afterWarmup, key, f),
      col(m.afterTabSwitches, key, f),
      col(m.afterRoundTrips, key, f),
    ];
    parts.push(
      table(
        [
          'metric (on the home tab)',
          'after start',
          'after warm-up (4 tabs, 1 page)',
          `after ${m.done.tabSwitches ?? 0} tab switches`,
          `after ${m.done.pageRoundTrips ?? 0} page round trips`,
        ],
        [
          row('JS heap used', 'jsHeapUsed'),
          row('JS heap total', 'jsHeapTotal'),
          row('DOM nodes', 'nodes', String),
          row('JS event listeners', 'listeners', String),
          row('documents', 'documents', String),
        ],
      ),
    );
    parts.push(
      `\nRatio after round trips / after start: ${m.ratio === null ? 'n/a' : m.ratio.toFixed(3)}; / after warm-up: ${
        m.ratioToWarmup === null ? 'n/a' : m.ratioToWarmup.toFixed(3)
      }.`,
    );
    if (m.snapshotGrowth) {
      const k = m.snapshotGrowth.kinds;
      parts.push(
        `\nHeap snapshot growth from warm-up to the end, by kind: compiled code ${fmtBytes(k.code)}, strings ${fmtBytes(k.strings)}, JS objects/arrays/closures ${fmtBytes(k.objects)}, native (browser and driver records) ${fmtBytes(k.native)}, other ${fmtBytes(k.other)}.`,
      );
      parts.push(
        `Largest object growths: ${m.snapshotGrowth.objects
          .slice(0, 5)
          .map(
            (o) =>
              `${o.name} ${o.bytes >= 0 ? '+' : ''}${fmtBytes(o.bytes)} (${o.count >= 0 ? '+' : ''}${o.count})`,
          )
          .join(', ')}.`,
      );
    }
    const notes = [...m.notes];
    if (m.opened && m.opened !== 'start location') notes.push(`opened by ${m.opened}`);
    if (notes.length) parts.push(`Notes: ${notes.join('; ')}.`);
  }

  if (r.memoryNoJit?.afterRoundTrips) {
    const c = r.memoryNoJit;
    const k = c.snapshotGrowth?.kinds;
    parts.push(
      `\nControl run with V8's optimising tiers off (\`--js-flags=${c.jsFlags}\`): JS heap ${fmtBytes(c.afterStart.jsHeapUsed)} after start, ${fmtBytes(c.afterWarmup.jsHeapUsed)} after warm-up, ${fmtBytes(c.afterTabSwitches.jsHeapUsed)} after the tab switches, ${fmtBytes(c.afterRoundTrips.jsHeapUsed)} after the round trips; ratio to start ${c.ratio.toFixed(3)}, to warm-up ${c.ratioToWarmup.toFixed(3)}${
        k
          ? `; snapshot growth from warm-up: code ${fmtBytes(k.code)}, JS objects ${fmtBytes(k.objects)}, strings ${fmtBytes(k.strings)}`
          : ''
      }.`,
    );
  }

  if (r.targets) {
    parts.push('\n### Targets\n');
    parts.push(
      table(
        ['target', 'measured', 'verdict'],
        r.targets.map((t) => [t.target, t.value, t.status.toUpperCase()]),
      ),
    );
  }
  return parts.join('\n');
}

export function renderMachine(m) {
  return [
    `- Date: ${m.date}`,
    `- CPU: ${m.cpuModel} (nproc ${m.nproc}); load average at start ${m.loadAverage.map((x) => x.toFixed(2)).join(' ')}`,
    `- Memory: ${fmtBytes(m.memTotal)} total, ${fmtBytes(m.memFree)} free at start`,
    `- OS: ${m.os}`,
    `- Node ${m.node}; Chromium ${m.chromium ?? 'n/a'}; playwright-core ${m.playwright}`,
    `- Options: ${m.options}; whole run ${m.wallSeconds === undefined ? 'n/a' : `${m.wallSeconds.toFixed(0)} s`}`,
  ].join('\n');
}

const START = '<!-- figures:start (written by `npm run bench`; edit outside these markers) -->';
const END = '<!-- figures:end -->';

/** Replaces the generated block of results.md, keeping the hand-written analysis around it. */
export async function writeResultsMd(file, results) {
  const block = [
    START,
    '',
    '## Machine',
    '',
    renderMachine(results.machine),
    '',
    '## Figures',
    '',
    'Median of the runs, with min–max (and the interquartile range where there are enough runs).',
    '',
    renderTables(results),
    '',
    END,
  ].join('\n');
  let text;
  if (fs.existsSync(file)) {
    const old = fs.readFileSync(file, 'utf8');
    const a = old.indexOf(START.slice(0, 20));
    const b = old.indexOf(END);
    text =
      a !== -1 && b !== -1
        ? old.slice(0, a) + block + old.slice(b + END.length)
        : `${old.trimEnd()}\n\n${block}\n`;
  } else {
    text = `# Benchmark results\n\n${block}\n\n## Analysis\n\n(to be written)\n`;
  }
  // Kept in the repository's own Markdown style, so the lint step accepts the generated file.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}
