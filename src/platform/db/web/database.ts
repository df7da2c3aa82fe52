// The library's SqlDatabase over one sqlite-wasm connection (the oo1 API).
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  SqlDatabase,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../../orglib/db/sql';
import { bindParams } from './binding';
import { StatementPool } from './statementPool';

/**
 * Reads the row the statement stands on, so `step()` must just have returned true. Columns that
 * share a name share one key, and the later value wins.
 */
const readRow = <R extends SqlRow>(stmt: PreparedStatement, columns: readonly string[]): R => {
  const row: SqlRow = {};
  for (let index = 0; index < columns.length; index += 1) {
    row[columns[index]] = stmt.get(index) as SqlValue;
  }
  return row as R;
};

// A statement's column names, read once for the many runs of a kept statement.
const columnsOf = new WeakMap<PreparedStatement, string[]>();

const columnNames = (stmt: PreparedStatement): string[] => {
  let names = columnsOf.get(stmt);
  if (!names) {
    names = stmt.getColumnNames();
    columnsOf.set(stmt, names);
  }
  return names;
};

/**
 * Keeps one entry per column by position, so columns of the same name all survive, unlike in
 * `readRow`. It needs a current row too.
 */
const readValues = (stmt: PreparedStatement, count: number): SqlValue[] => {
  const values: SqlValue[] = new Array(count);
  for (let index = 0; index < count; index += 1) values[index] = stmt.get(index) as SqlValue;
  return values;
};

/**
 * Recognises promises by their `then` method, whatever class made them. `typeof null` is also
 * 'object', so null is ruled out before the property is read.
 */
const isThenable = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * The state that a database and the statements prepared from it share: the connection, its pool of
 * compiled statements and the savepoint counter.
 */
class Connection {
  readonly db: Database;
  readonly pool: StatementPool;
  readonly #capi: Sqlite3Static['capi'];
  /**
   * Only ever counts up, so savepoints nested in one another never share a name.
   */
  #savepoints = 0;

  constructor(db: Database, capi: Sqlite3Static['capi']) {
    this.db = db;
    this.pool = new StatementPool(db);
    this.#capi = capi;
  }

  affirmOpen(): void {
    if (!this.db.isOpen()) throw new Error('The database is closed');
  }

  /** Borrows a statement for `sql`, binds `params`; the caller gives it back. */
  start(sql: string, params: SqlParams | undefined): PreparedStatement {
    this.affirmOpen();
    const stmt = this.pool.borrow(sql);
    try {
      bindParams(stmt, params, (index) => this.#capi.sqlite3_bind_parameter_name(stmt, index));
    } catch (error) {
      // The caller never receives a statement whose binding failed and could not return it, so it
      // goes back here.
      this.pool.giveBack(sql, stmt);
      throw error;
    }
    return stmt;
  }

  /**
   * Lends the statement for the length of `work` only. Results must be read out completely before
   * `work` returns, because the statement goes back right after, on failure too.
   */
  use<T>(sql: string, params: SqlParams | undefined, work: (stmt: PreparedStatement) => T): T {
    const stmt = this.start(sql, params);
    try {
      return work(stmt);
    } finally {
      this.pool.giveBack(sql, stmt);
    }
  }

  /**
   * SQLite switches autocommit off while a transaction is open. Asking it, instead of keeping a
   * flag, also covers a BEGIN sent through `exec` and a transaction that SQLite ended by itself.
   */
  inTransaction(): boolean {
    return this.#capi.sqlite3_get_autocommit(this.db) === 0;
  }

  nextSavepoint(): string {
    this.#savepoints += 1;
    return `keltrine_savepoint_${this.#savepoints}`;
  }
}

/**
 * A statement without result columns, such as a plain INSERT, is refused. Callers must check
 * before the first `step()`, or the statement would already have taken effect.
 */
const returnsData = (stmt: PreparedStatement, method: string): void => {
  if (stmt.columnCount === 0) {
    throw new TypeError(`This statement does not return data: use run() instead of ${method}()`);
  }
};

/**
 * Holds the SQL text, not a compiled statement: each run borrows one from the pool and gives it
 * back. That is why runs of the same object may overlap.
 */
class WebStatement<R extends SqlRow> implements SqlStatement<R> {
  readonly #conn: Connection;
  readonly #sql: string;

  constructor(conn: Connection, sql: string) {
    this.#conn = conn;
    this.#sql = sql;
  }

  run(params?: SqlParams): { changes: number } {
    return this.#conn.use(this.#sql, params, (stmt) => {
      while (stmt.step()) {
        // Rows of a statement run for its effect are skipped, as in the Node driver.
      }
      // The count belongs to the connection, not to this statement, so it is read before anything
      // else can run and replace it.
      return { changes: this.#conn.db.changes() };
    });
  }

  get(params?: SqlParams): R | undefined {
    return this.#conn.use(this.#sql, params, (stmt) => {
      returnsData(stmt, 'get');
      // Steps once at most: further rows are never read, and no row at all gives undefined.
      return stmt.step() ? readRow<R>(stmt, columnNames(stmt)) : undefined;
    });
  }

  all(params?: SqlParams): R[] {
    return this.#conn.use(this.#sql, params, (stmt) => {
      returnsData(stmt, 'all');
      const columns = columnNames(stmt);
      const rows: R[] = [];
      while (stmt.step()) rows.push(readRow<R>(stmt, columns));
      return rows;
    });
  }

  values(params?: SqlParams): SqlValue[][] {
    return this.#conn.use(this.#sql, params, (stmt) => {
      returnsData(stmt, 'values');
      const count = stmt.columnCount;
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(readValues(stmt, count));
      return rows;
    });
  }

  /**
   * Cannot go through `use`, because the statement must stay borrowed after this method returns.
   * It is borrowed, bound and checked at the call, so those errors appear here and not at the
   * first `next()`.
   */
  iterate(params?: SqlParams): IterableIterator<R> {
    const conn = this.#conn;
    const sql = this.#sql;
    const stmt = conn.start(sql, params);
    try {
      returnsData(stmt, 'iterate');
    } catch (error) {
      conn.pool.giveBack(sql, stmt);
      throw error;
    }
    const columns = columnNames(stmt);
    function* rows(): Generator<R, undefined, undefined> {
      // The `finally` covers a finished loop, a failing step and a consumer that stops early, so a
      // started iteration gives its statement back once.
      try {
        while (stmt.step()) yield readRow<R>(stmt, columns);
      } finally {
        conn.pool.giveBack(sql, stmt);
      }
      return undefined;
    }
    return rows();
  }
}

class WebDatabase implements SqlDatabase {
  readonly #conn: Connection;
  readonly #onClose: (() => void) | undefined;

  constructor(conn: Connection, onClose?: () => void) {
    this.#conn = conn;
    this.#onClose = onClose;
  }

  prepare<R extends SqlRow = SqlRow>(sql: string): SqlStatement<R> {
    // Preparing once here reports a syntax error where the statement is made, not first used.
    this.#conn.affirmOpen();
    this.#conn.pool.giveBack(sql, this.#conn.pool.borrow(sql));
    return new WebStatement<R>(this.#conn, sql);
  }

  exec(sql: string): void {
    this.#conn.affirmOpen();
    this.#conn.db.exec(sql);
  }

  /**
   * The outermost call uses BEGIN and COMMIT; a call made while a transaction is open uses a
   * savepoint, as SQLite does not nest BEGIN. A failing inner call thus undoes only its own part,
   * and the outer function may catch the error and go on.
   */
  transaction<T>(fn: () => T): T {
    const conn = this.#conn;
    conn.affirmOpen();
    const savepoint = conn.inTransaction() ? conn.nextSavepoint() : undefined;
    conn.db.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
    try {
      const result = fn();
      // Checked before the commit, so the throw leads into the rollback below. Whatever a promise
      // still had to do would run after the transaction had ended.
      if (isThenable(result)) {
        throw new TypeError('A transaction function must not return a promise');
      }
      // Stays inside the `try`, so that a failing COMMIT is rolled back as well.
      conn.db.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      // Some failures (a full disk, an interrupt) already ended the transaction.
      if (conn.db.isOpen() && conn.inTransaction()) {
        // ROLLBACK TO undoes the changes but leaves the savepoint open; the RELEASE after it
        // removes it, so the outer transaction continues as before.
        conn.db.exec(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
      }
      throw error;
    }
  }

  /**
   * The pool is emptied while the connection is still open, and the callback runs last, once the
   * connection is closed. A repeated call returns at the first line, so the callback is not run
   * again.
   */
  close(): void {
    if (!this.#conn.db.isOpen()) return;
    this.#conn.pool.clear();
    this.#conn.db.close();
    this.#onClose?.();
  }
}

/** Wraps an open sqlite-wasm connection; closing the result closes the connection. */
export const wrapDatabase = (
  db: Database,
  capi: Sqlite3Static['capi'],
  onClose?: () => void,
): SqlDatabase => new WebDatabase(new Connection(db, capi), onClose);
