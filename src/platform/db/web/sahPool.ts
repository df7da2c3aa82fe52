// Loads SQLite (WebAssembly) once per worker and installs its OPFS "SAH pool" file system. The
// pool holds every file it manages open exclusively, so only one worker of the origin can hold
// it: the caller must make sure no other tab does (see platform/worker/tabLock.ts).
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The VFS name, also the name of the pool's folder in the origin-private file system. */
export const POOL_NAME = 'opfs-sahpool';

/** Free slots kept in the pool: a database, its journal, temporary files and one backup. */
const SPARE_SLOTS = 6;

export interface SahPool {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

// By default a failed start deletes the pool's folder, and with it the database that a second tab
// (or a slow reload) still holds; keep it, and allow a later retry (an option the bundled types
// do not list yet).
const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  name: POOL_NAME,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

let loading: Promise<Sqlite3Static> | undefined;

const loadSqlite = (): Promise<Sqlite3Static> => {
  loading ??= sqlite3InitModule().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
};

/** True when another worker (a closing tab, a page being reloaded) still holds the files. */
export const isHeldElsewhere = (error: unknown): boolean =>
  error instanceof Error && error.name === 'NoModificationAllowedError';

// A worker that is ending releases its files a moment after it lets go of the tab lock.
const HELD_RETRIES = 20;
const HELD_RETRY_MS = 100;

const install = async (sqlite3: Sqlite3Static): Promise<SAHPoolUtil> => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!isHeldElsewhere(error) || attempt >= HELD_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS));
    }
  }
};

export const installSahPool = async (): Promise<SahPool> => {
  const sqlite3 = await loadSqlite();
  const pool = await install(sqlite3);
  await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_SLOTS);
  return { sqlite3, pool };
};
