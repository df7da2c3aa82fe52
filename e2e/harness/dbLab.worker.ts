// A worker that hosts the SQL driver alone, so the browser tests can reach it without the library.
// It also counts the pool's calls on its files, which is how the benchmark shows what the pool
// costs beside SQLite's own work.
import type { SqlDatabase, SqlValue } from '../../src/orglib/db/sql';
import { wrapDatabase } from '../../src/platform/db/web/database';
import { createWebSqlDriver, type WebSqlDriver } from '../../src/platform/db/web/driver';
import { installSahPool } from '../../src/platform/db/web/sahPool';
import { createWebFileSystem } from '../../src/platform/fs/web';
import type { FileAccessDescriptor } from '../../src/platform/worker/descriptors';
import { hostLibrary } from '../../src/platform/worker/host';
import type { Endpoint } from '../../src/platform/worker/protocol';

import type { ExecTiming, FileCalls } from './api';

const fileCalls: FileCalls = {};

/** Counts and times the calls of the pool's file handles (the prototype's, so every handle). */
const countFileCalls = (): void => {
  const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  if (!handles) return;
  const proto = handles.prototype as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ['read', 'write', 'flush', 'truncate', 'getSize']) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      const start = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        fileCalls[name] ??= { count: 0, ms: 0, bytes: 0 };
        const entry = fileCalls[name];
        entry.count += 1;
        entry.ms += performance.now() - start;
        if (args[0] instanceof Uint8Array) entry.bytes += args[0].byteLength;
      }
    };
  }
};
countFileCalls();

let driver: WebSqlDriver | undefined;
let db: SqlDatabase | undefined;

const opened = (): SqlDatabase => {
  if (!db) throw new Error('open() first');
  return db;
};

const lab = {
  async open(name: string) {
    driver = await createWebSqlDriver({ name });
    db = driver.open();
  },
  async openMemory() {
    const { sqlite3 } = await installSahPool();
    db = wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3.capi);
  },
  exec(sql: string) {
    opened().exec(sql);
  },
  timeExec(sql: string): ExecTiming {
    for (const name of Object.keys(fileCalls)) delete fileCalls[name];
    const start = performance.now();
    opened().exec(sql);
    return { ms: performance.now() - start, calls: structuredClone(fileCalls) };
  },
  all(sql: string, params?: SqlValue[]) {
    return opened().prepare(sql).all(params);
  },
  failInTransaction(sql: string) {
    try {
      opened().transaction(() => {
        opened().exec(sql);
        throw new Error('rolled back on purpose');
      });
      return 'committed';
    } catch (error) {
      return (error as Error).message;
    }
  },
  close() {
    db?.close();
    db = undefined;
  },
  backupAndReset(reason: string) {
    if (!driver) throw new Error('open() first');
    driver.backupAndReset(reason);
    db = undefined;
  },
  /** Sets the named database aside without opening it first, as a start that finds it damaged. */
  async setAside(name: string) {
    await (await createWebSqlDriver({ name })).backupAndReset('set aside by the test');
  },
  async fileNames() {
    return (await installSahPool()).pool.getFileNames();
  },
  readAsset(descriptor: FileAccessDescriptor, name: string) {
    return createWebFileSystem(descriptor).readAsset(name);
  },
};

hostLibrary(self as unknown as Endpoint, lab);
