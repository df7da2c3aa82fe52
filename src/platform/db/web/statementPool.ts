// Prepared statements live in WebAssembly memory, which no garbage collector frees. Each use
// borrows a statement from a bounded pool of idle ones and hands it back, so memory stays bounded
// however many statements the library prepares, and a statement still being iterated is never
// shared with a second use of the same SQL.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

const DEFAULT_CAPACITY = 128;

export class StatementPool {
  readonly #db: Database;
  readonly #capacity: number;
  /** Insertion order is the order of last use: the first entry is the one to drop. */
  readonly #idle = new Map<string, PreparedStatement>();

  constructor(db: Database, capacity = DEFAULT_CAPACITY) {
    this.#db = db;
    this.#capacity = capacity;
  }

  borrow(sql: string): PreparedStatement {
    const idle = this.#idle.get(sql);
    if (idle) {
      this.#idle.delete(sql);
      return idle;
    }
    return this.#db.prepare(sql);
  }

  giveBack(sql: string, stmt: PreparedStatement): void {
    // A failed step leaves its error code for reset(); the failure was already thrown.
    stmt.resetNoThrow(true);
    if (this.#idle.has(sql)) {
      stmt.finalize();
      return;
    }
    this.#idle.set(sql, stmt);
    if (this.#idle.size > this.#capacity) {
      const [oldestSql, oldest] = this.#idle.entries().next().value as [string, PreparedStatement];
      this.#idle.delete(oldestSql);
      oldest.finalize();
    }
  }

  get idleCount(): number {
    return this.#idle.size;
  }

  clear(): void {
    for (const stmt of this.#idle.values()) stmt.finalize();
    this.#idle.clear();
  }
}
