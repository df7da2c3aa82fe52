// The library's SQL interface on better-sqlite3, for Node (tests, tools, benchmarks). One database
// file in WAL mode with foreign keys enforced, used by one process at a time.
import { existsSync, renameSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import Database from 'better-sqlite3';
import type {
  SqlDatabase,
  SqlDriver,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../orglib/db/sql';
import { acquireProcessLock, describeHolder } from '../lock/processLock';

type Bindable = Parameters<Database.Statement['run']>;

const bind = (params: SqlParams | undefined): Bindable =>
  (params === undefined ? [] : [params]) as Bindable;

const wrapDatabase = (db: Database.Database, onClose: () => void): SqlDatabase => ({
  prepare<R extends SqlRow = SqlRow>(sql: string): SqlStatement<R> {
    const stmt = db.prepare(sql);
    return {
      run: (params) => ({ changes: stmt.run(...bind(params)).changes }),
      get: (params) => stmt.get(...bind(params)) as R | undefined,
      all: (params) => stmt.all(...bind(params)) as R[],
      iterate: (params) => stmt.iterate(...bind(params)) as IterableIterator<R>,
      values: (params) => {
        // Raw mode is a switch of the statement; it is switched back before anything else runs.
        stmt.raw(true);
        try {
          return stmt.all(...bind(params)) as SqlValue[][];
        } finally {
          stmt.raw(false);
        }
      },
    };
  },
  exec: (sql) => {
    db.exec(sql);
  },
  transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  close: () => {
    if (!db.open) return;
    db.close();
    onClose();
  },
});

const SIDE_FILES = ['-wal', '-shm'];

/** "keltrine.db-backup-20261222T231500123Z", with a counter if that name is taken. */
const backupName = (dbFile: string, now: Date): string => {
  const stamp = now.toISOString().replace(/[-:.]/g, '');
  let name = `${dbFile}-backup-${stamp}`;
  for (let n = 2; existsSync(name); n++) name = `${dbFile}-backup-${stamp}-${n}`;
  return name;
};

const lockOf = (dbFile: string) =>
  acquireProcessLock(
    `${dbFile}.lock`,
    `Keltrine (${basename(process.argv[1] ?? 'node')})`,
    (holder) =>
      `The library ${dbFile} is in use by another process (${describeHolder(holder)}). ` +
      'Only one process may use a library at a time: close the other one first.',
  );

const sizeOf = (file: string): number | undefined => {
  try {
    return statSync(file).size;
  } catch {
    return undefined;
  }
};

const open = (dbFile: string): Database.Database => {
  const db = new Database(dbFile);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Whole-library scans (search, tables of contents) stay in memory for a library of ~100 MB.
    db.pragma('cache_size = -65536');
  } catch (error) {
    // A file that is no database fails here; its handle must not stay open.
    db.close();
    throw error;
  }
  return db;
};

export const createNodeSqlDriver = (dbFile: string): SqlDriver => ({
  // The lock is held while a connection is open, so a second process refuses to open the file.
  open() {
    const lock = lockOf(dbFile);
    let db: Database.Database;
    try {
      db = open(dbFile);
    } catch (error) {
      lock.release();
      throw error;
    }
    return wrapDatabase(db, () => lock.release());
  },

  // What a write-ahead log beside it holds is the database's too.
  isEmpty: () => sizeOf(dbFile) === 0 && !sizeOf(`${dbFile}-wal`),

  // The old file may hold edits never written to a text file: it is renamed, never deleted.
  backupAndReset(_reason: string) {
    if (!existsSync(dbFile)) return undefined;
    const lock = lockOf(dbFile);
    try {
      const backup = backupName(dbFile, new Date());
      renameSync(dbFile, backup);
      for (const suffix of SIDE_FILES) {
        if (existsSync(dbFile + suffix)) renameSync(dbFile + suffix, backup + suffix);
      }
      return backup;
    } finally {
      lock.release();
    }
  },
});
