// Rows inserted many to a statement: a bulk import stores tens of thousands of rows, and running
// one statement per row costs more than binding its values. A batch that others point at (node
// rows, for their tag and timestamp rows) is flushed before them, so no row is stored before
// the row it references.
import type { SqlDatabase, SqlValue } from './sql';
import { statement } from './statements';

// Below SQLite's oldest limit of 999 bound values per statement.
const MAX_VALUES = 999;

export class RowBatch {
  readonly #db: SqlDatabase;
  readonly #one: string;
  readonly #many: string;
  readonly #width: number;
  readonly #rows: number;
  readonly #before: RowBatch | undefined;
  #values: SqlValue[] = [];

  /** table and columns are constants of the library, never outside input. */
  constructor(db: SqlDatabase, table: string, columns: readonly string[], before?: RowBatch) {
    this.#db = db;
    this.#width = columns.length;
    this.#rows = Math.max(1, Math.floor(MAX_VALUES / columns.length));
    const row = `(${columns.map(() => '?').join(', ')})`;
    const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
    this.#one = head + row;
    this.#many = head + Array.from({ length: this.#rows }, () => row).join(', ');
    this.#before = before;
  }

  add(row: readonly SqlValue[]): void {
    if (row.length !== this.#width) throw new RangeError('A row of the wrong width');
    for (const value of row) this.#values.push(value);
    if (this.#values.length === this.#rows * this.#width) this.flush();
  }

  flush(): void {
    if (this.#values.length === 0) return;
    this.#before?.flush();
    const values = this.#values;
    this.#values = [];
    if (values.length === this.#rows * this.#width) {
      statement(this.#db, this.#many).run(values);
      return;
    }
    const one = statement(this.#db, this.#one);
    for (let at = 0; at < values.length; at += this.#width) {
      one.run(values.slice(at, at + this.#width));
    }
  }
}
