import Database from 'better-sqlite3';
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import { HEADER_BYTES, isCompleteDatabaseFile } from './complete_copy';
import type { ResultRow, SqliteDatabase, SqlitePlatform } from './types';

export interface NodePlatformOptions {
  /** Stands in for the platform's databases directory. */
  databasesDir: string;
  /** Directory the asset keys are resolved against (the repo root by default). */
  assetRoot?: string;
  /** Wraps writeFile, so a test can fail a write midway. */
  writeFile?: (path: string, bytes: Uint8Array) => Promise<void>;
}

async function writeAndFlush(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.open(path, 'w');
  try {
    await handle.write(bytes, 0, bytes.length, 0);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Node form for tests and benchmarks: real files and a real SQLite engine. */
export function createNodePlatform(options: NodePlatformOptions): SqlitePlatform & {
  closeAll(): void;
} {
  const assetRoot = options.assetRoot ?? nodePath.resolve(__dirname, '../../../..');
  const open = new Map<string, Database.Database>();
  return {
    databasesDirectory: async () => options.databasesDir,
    join: nodePath.join,
    dirname: nodePath.dirname,
    // As on the device: a copy cut short counts as absent.
    async databaseExists(path) {
      let handle;
      try {
        handle = await fs.open(path, 'r');
      } catch {
        return false;
      }
      try {
        const header = new Uint8Array(HEADER_BYTES);
        const { bytesRead } = await handle.read(header, 0, HEADER_BYTES, 0);
        return isCompleteDatabaseFile(header.subarray(0, bytesRead), (await handle.stat()).size);
      } finally {
        await handle.close();
      }
    },
    async loadAsset(key) {
      const file = nodePath.join(assetRoot, ...key.split('/'));
      return new Uint8Array(await fs.readFile(file));
    },
    async createDirectory(path) {
      await fs.mkdir(path, { recursive: true });
    },
    writeFile: options.writeFile ?? writeAndFlush,
    moveFile: (from, to) => fs.rename(from, to),
    deleteFile: (path) => fs.rm(path, { force: true }),
    async openDatabase(path): Promise<SqliteDatabase> {
      let db = open.get(path);
      if (!db) {
        db = new Database(path, { fileMustExist: true });
        open.set(path, db);
      }
      const handle = db;
      return {
        async select(sql) {
          return handle.prepare(sql).all() as ResultRow[];
        },
      };
    },
    closeAll() {
      for (const db of open.values()) db.close();
      open.clear();
    },
  };
}

export { writeAndFlush };
