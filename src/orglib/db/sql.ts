// The library's own small synchronous SQL interface. The Node driver (better-sqlite3) and the
// browser driver (sqlite-wasm in a worker) implement it; nothing in the library names a driver.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = SqlValue[] | Record<string, SqlValue>;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement<R extends SqlRow = SqlRow> {
  run(params?: SqlParams): { changes: number };
  get(params?: SqlParams): R | undefined;
  all(params?: SqlParams): R[];
  iterate(params?: SqlParams): IterableIterator<R>;
  /**
   * The rows of all() as arrays of their values in column order. Optional: reading thousands of
   * rows as arrays costs about half of reading them as records; statements.ts falls back on all().
   */
  values?(params?: SqlParams): SqlValue[][];
}

export interface SqlDatabase {
  prepare<R extends SqlRow = SqlRow>(sql: string): SqlStatement<R>;
  /** Runs one or more statements without parameters (schema changes). */
  exec(sql: string): void;
  /** Runs fn in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(fn: () => T): T;
  close(): void;
}

/** The "database module" handed to configureDb: it opens the one database of the app. */
export interface SqlDriver {
  open(): SqlDatabase;
  /**
   * Keeps the current database file aside under a dated backup name before a fresh start, and
   * answers where it is kept (nothing when there was no file).
   */
  backupAndReset?(reason: string): string | undefined;
  /**
   * True when the database file is there and holds nothing at all (it was emptied); false for
   * a file with content or no file (opening makes an empty one where there was none).
   */
  isEmpty?(): boolean;
}
