// A worker that hosts the SQL driver alone, so the browser tests can reach it without the library.
import type { SqlDatabase, SqlValue } from '../../src/orglib/db/sql';
import { createWebSqlDriver, type WebSqlDriver } from '../../src/platform/db/web/driver';
import { installSahPool } from '../../src/platform/db/web/sahPool';
import { createWebFileSystem } from '../../src/platform/fs/web';
import type { FileAccessDescriptor } from '../../src/platform/worker/descriptors';
import { hostLibrary } from '../../src/platform/worker/host';
import type { Endpoint } from '../../src/platform/worker/protocol';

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
  exec(sql: string) {
    opened().exec(sql);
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
  async fileNames() {
    return (await installSahPool()).pool.getFileNames();
  },
  readAsset(descriptor: FileAccessDescriptor, name: string) {
    return createWebFileSystem(descriptor).readAsset(name);
  },
};

hostLibrary(self as unknown as Endpoint, lab);
