// The browser's SqlDriver: one database file in the OPFS "SAH pool", which survives reloads.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlDriver } from '../../../orglib/db/sql';
import { wrapDatabase } from './database';
import { installSahPool, type SahPool } from './sahPool';

export interface WebSqlDriver extends SqlDriver {
  /** The pool path of the database file, e.g. "/keltrine.db". */
  readonly path: string;
  backupAndReset(reason: string): string | undefined;
  isEmpty(): boolean;
}

export interface WebSqlDriverOptions {
  /** The database's file name in the pool, e.g. "keltrine.db". */
  name: string;
  now?: () => Date;
}

const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/** The pool path of a database name; only a plain file name is accepted. */
export const databasePath = (name: string): string => {
  const bare = name.startsWith('/') ? name.slice(1) : name;
  if (!NAME_PATTERN.test(bare) || bare.includes('..')) {
    throw new TypeError(
      `Invalid database name "${name}": use letters, digits, ".", "_" or "-", as in "keltrine.db"`,
    );
  }
  return `/${bare}`;
};

/** Where a replaced database is kept: its path, ".backup-" and the moment it was replaced. */
export const backupPath = (path: string, at: Date): string =>
  `${path}.backup-${at.toISOString().replace(/[:.]/g, '-')}`;

const SIDE_FILES = ['-journal', '-wal', '-shm'];

// Measured in Chromium on this pool, with the browser's profile on disk as a user's is: a write to
// a pool file costs tens of microseconds beside its bytes, a flush 0.5 to 1 ms. (A fresh browser
// context, as the browser tests use, keeps the files in memory, where each write costs ~0.6 ms.)
// - The exclusive lock keeps the page cache valid between transactions, instead of re-reading
//   the file at each one: a small query through the worker takes 0.13 ms instead of 1.3 ms.
//   The tab lock already makes this worker the file's only user. It also keeps the index of a
//   write-ahead log in memory, which this pool needs: it has no shared memory.
// - A write-ahead log writes each changed page once and flushes once a commit, where the
//   rollback journal copies each page first and flushes four times: one node update takes about
//   2 ms instead of 3, 100 nodes spread over a file about 55 ms instead of 80. It is copied
//   into the file once it holds 16 MB (not the default 64 MB, whose copy stalls one write for
//   about 100 ms), and cut back to that size, so that a large import does not keep its size in
//   the origin's storage.
// - 64 KiB pages (new databases only) write a large import in fewer calls: 16 KiB pages would
//   make a change to 100 spread nodes a quarter cheaper and a 10 MB import a sixth slower.
// - A 32 MiB page cache keeps the pages of a large import from being written out during it.
const CONNECTION_PRAGMAS =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA page_size = 65536; PRAGMA cache_size = -32768; ' +
  'PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 256; PRAGMA journal_size_limit = 16777216';

/**
 * Keeps bytes that are no database (garbage, an empty file) in a small database of their own:
 * the pool only takes in files with a database header.
 */
const keepRawBytes = (pool: SAHPoolUtil, keptAs: string, bytes: Uint8Array): void => {
  const db = new pool.OpfsSAHPoolDb(keptAs);
  try {
    db.exec('CREATE TABLE kept_file (name TEXT NOT NULL, bytes BLOB NOT NULL)');
    db.exec({ sql: 'INSERT INTO kept_file VALUES (?, ?)', bind: [keptAs, bytes] });
  } finally {
    db.close();
  }
};

/**
 * Folds a write-ahead log left beside the file (a worker ended without closing it) into the file,
 * so that a copy of the file holds every commit. A file that cannot be opened keeps its log.
 */
const foldLog = (pool: SAHPoolUtil, path: string): void => {
  if (!pool.getFileNames().includes(`${path}-wal`)) return;
  try {
    const raw = new pool.OpfsSAHPoolDb(path);
    try {
      raw.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA wal_checkpoint(TRUNCATE)');
    } finally {
      raw.close();
    }
  } catch {
    // Kept beside the copy below.
  }
};

/** Moves the file aside under its dated backup path; answers that path, or nothing without one. */
const setAside = (pool: SAHPoolUtil, path: string, at: Date): string | undefined => {
  if (!pool.getFileNames().includes(path)) return undefined;
  const keptAs = backupPath(path, at);
  foldLog(pool, path);
  const bytes = pool.exportFile(path);
  try {
    pool.importDb(keptAs, bytes);
  } catch {
    keepRawBytes(pool, keptAs, bytes);
  }
  // A log that could not be folded in holds commits the copy lacks.
  if (pool.getFileNames().includes(`${path}-wal`)) {
    keepRawBytes(pool, `${keptAs}-wal`, pool.exportFile(`${path}-wal`));
  }
  pool.unlink(path);
  // A journal left beside the old file must never be played back into the new one.
  for (const suffix of SIDE_FILES) pool.unlink(`${path}${suffix}`);
  return keptAs;
};

export const sahPoolDriver = (
  { sqlite3, pool }: SahPool,
  options: WebSqlDriverOptions,
): WebSqlDriver => {
  const path = databasePath(options.name);
  const now = options.now ?? (() => new Date());
  const open = new Set<SqlDatabase>();

  return {
    path,

    open() {
      const raw = new pool.OpfsSAHPoolDb(path);
      try {
        raw.exec(CONNECTION_PRAGMAS);
      } catch (error) {
        raw.close();
        throw error;
      }
      const db = wrapDatabase(raw, sqlite3.capi, () => open.delete(db));
      open.add(db);
      return db;
    },

    isEmpty() {
      if (!pool.getFileNames().includes(path)) return false;
      // Opening a file of the pool changes nothing it holds (a log left beside it is folded in);
      // its page count tells what it holds. The exclusive lock lets a file in write-ahead-log
      // mode be read at all (see above).
      const raw = new pool.OpfsSAHPoolDb(path);
      try {
        raw.exec('PRAGMA locking_mode = EXCLUSIVE');
        return Number(raw.selectValue('PRAGMA page_count') ?? 0) === 0;
      } catch {
        // Bytes that are no database: the check that opens it says so.
        return false;
      } finally {
        raw.close();
      }
    },

    backupAndReset(_reason) {
      // The file is about to be replaced under any connection still open on it.
      for (const db of [...open]) db.close();
      return setAside(pool, path, now());
    },
  };
};

/** Installs the pool (once per worker) and returns the driver of the named database. */
export const createWebSqlDriver = async (options: WebSqlDriverOptions): Promise<WebSqlDriver> => {
  databasePath(options.name);
  return sahPoolDriver(await installSahPool(), options);
};
