// Database bootstrap in Node on the app's own code path: initializeDatabaseFromDbFile with the
// Node platform (better-sqlite3 and real files), then performListaMolecole. The browser engine
// (sql.js) is timed beside it on the same files, opened and mapped the way the web platform does.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { summarize } from './stats.mjs';
import { loadTs } from './ts_load.mjs';

const require = createRequire(import.meta.url);

/** Reads every getter the list screen reads, so lazy row wrappers cannot hide their cost. */
function touchRows(rows) {
  let chars = 0;
  for (const r of rows) {
    chars += r.titolo.length + r.percorso.length + r.percorsoSchema.length + r.nomeHtml.length;
  }
  return chars;
}

async function timed(fn) {
  const t0 = performance.now();
  const value = await fn();
  return { ms: performance.now() - t0, value };
}

/**
 * @param {{ root: string, outDir: string, sizes: { label: string, rows: number, file: string }[],
 *   reps: (rows: number) => number, log: (line: string) => void }} options
 */
export async function benchNodeDatabase({ root, outDir, sizes, reps, log }) {
  const load = loadTs({
    root,
    outDir: path.join(outDir, 'ts'),
    entries: [
      'src/backend/sqlite/init.ts',
      'src/backend/sqlite/platform/node.ts',
      'src/backend/sqlite/queries/read.ts',
    ],
  });
  const { initializeDatabaseFromDbFile, DB_ASSET_KEY } = load('src/backend/sqlite/init.ts');
  const { createNodePlatform } = load('src/backend/sqlite/platform/node.ts');
  const { performListaMolecole, ListaMolecoleRow, LISTA_MOLECOLE_QUERY } = load(
    'src/backend/sqlite/queries/read.ts',
  );
  const initSqlJs = require('sql.js');
  const SQL = await initSqlJs();

  const work = path.join(outDir, 'node-db');
  fs.rmSync(work, { recursive: true, force: true });
  const results = [];
  for (const size of sizes) {
    // The asset is looked up by its key under an asset root, as on the device.
    const assetRoot = path.join(work, `assets-${size.label}`);
    const assetFile = path.join(assetRoot, ...DB_ASSET_KEY.split('/'));
    fs.mkdirSync(path.dirname(assetFile), { recursive: true });
    fs.copyFileSync(size.file, assetFile);
    const bytes = fs.statSync(assetFile).size;
    const n = reps(size.rows);
    const first = [];
    const later = [];
    const query = [];
    const sqljsOpen = [];
    const sqljsQuery = [];
    let rowCount = null;
    for (let i = 0; i < n; i++) {
      const databasesDir = path.join(work, `run-${size.label}-${i}`, 'databases');
      const p1 = createNodePlatform({ databasesDir, assetRoot });
      first.push((await timed(() => initializeDatabaseFromDbFile(p1))).ms);
      p1.closeAll();

      const p2 = createNodePlatform({ databasesDir, assetRoot });
      const opened = await timed(() => initializeDatabaseFromDbFile(p2));
      later.push(opened.ms);
      const q = await timed(async () => touchRows(await performListaMolecole(opened.value)));
      query.push(q.ms);
      rowCount = (await performListaMolecole(opened.value)).length;
      p2.closeAll();

      const fileBytes = fs.readFileSync(path.join(databasesDir, 'orvana_v6.db'));
      const o = await timed(() => new SQL.Database(new Uint8Array(fileBytes)));
      sqljsOpen.push(o.ms);
      const sq = await timed(() => {
        const rows = [];
        for (const result of o.value.exec(LISTA_MOLECOLE_QUERY)) {
          for (const values of result.values) {
            const row = {};
            result.columns.forEach((column, c) => {
              row[column] = values[c];
            });
            rows.push(new ListaMolecoleRow(row));
          }
        }
        return touchRows(rows);
      });
      sqljsQuery.push(sq.ms);
      o.value.close();
      fs.rmSync(path.dirname(databasesDir), { recursive: true, force: true });
    }
    const entry = {
      label: size.label,
      rows: rowCount,
      bytes,
      firstRunCopyAndOpenMs: summarize(first),
      laterRunOpenMs: summarize(later),
      queryMs: summarize(query),
      sqljsOpenMs: summarize(sqljsOpen),
      sqljsQueryMs: summarize(sqljsQuery),
    };
    const mb = bytes / 1024 / 1024;
    entry.copyMsPerMiB =
      (entry.firstRunCopyAndOpenMs.median - entry.laterRunOpenMs.median) / Math.max(mb, 1e-9);
    entry.queryUsPerRow = (entry.queryMs.median * 1000) / Math.max(rowCount, 1);
    entry.sqljsOpenMsPerMiB = entry.sqljsOpenMs.median / Math.max(mb, 1e-9);
    entry.sqljsQueryUsPerRow = (entry.sqljsQueryMs.median * 1000) / Math.max(rowCount, 1);
    results.push(entry);
    log(`  node db ${size.label}: ${rowCount} rows, ${n} runs`);
  }
  fs.rmSync(work, { recursive: true, force: true });
  return results;
}
