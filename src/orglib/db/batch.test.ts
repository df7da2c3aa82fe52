/*
 * Runs RowBatch against a real SQLite file and reads the tables back with plain queries. Each test
 * gets a new directory and database with a parent table and a child table that references it,
 * shared through dir and db. The handle is closed before its directory is removed. The batches
 * write nothing until they fill up or flush() is called, so the tests end with a flush before they
 * count rows.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, removeDir } from '../../../test/fixtures/tempFiles';
import { createNodeSqlDriver } from '../../platform/db/node';
import { RowBatch } from './batch';
import type { SqlDatabase } from './sql';

let dir: string;
let db: SqlDatabase;

beforeEach(async () => {
  dir = await makeTempDir('batch');
  db = createNodeSqlDriver(join(dir, 'batch.db')).open();
  db.exec(`
    CREATE TABLE parent (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE child (id INTEGER NOT NULL REFERENCES parent(id), n INTEGER, note TEXT);
  `);
});

afterEach(async () => {
  db.close();
  await removeDir(dir);
});

const all = (sql: string) => db.prepare(sql).all();

describe('RowBatch', () => {
  // Two columns give floor(999 / 2) = 499 rows to a full statement. 1000 rows therefore run two
  // full statements and leave 2 rows for the last flush to insert singly, while 1 to 334 rows are
  // all inserted singly.
  it.each([0, 1, 332, 333, 334, 1000])('stores %i rows, in the order added', (count) => {
    const batch = new RowBatch(db, 'parent', ['id', 'name']);
    db.transaction(() => {
      for (let i = 1; i <= count; i++) batch.add([i, `n${i}`]);
      batch.flush();
    });
    const rows = all('SELECT id, name FROM parent ORDER BY rowid');
    expect(rows).toHaveLength(count);
    expect(rows.every((row, i) => row.id === i + 1 && row.name === `n${i + 1}`)).toBe(true);
  });

  it('flushes the rows referenced before the rows that reference them', () => {
    const parents = new RowBatch(db, 'parent', ['id', 'name']);
    const children = new RowBatch(db, 'child', ['id', 'n', 'note'], parents);
    db.transaction(() => {
      // Three columns fill the child batch at 333 rows, before the parent batch reaches its 499.
      // The parent of row 333 is already added by then, so flushing the children first stores all
      // 333 waiting parents.
      for (let i = 1; i <= 700; i++) {
        parents.add([i, null]);
        children.add([i, i * 2, null]);
      }
      children.flush();
    });
    expect(all('SELECT count(*) AS n FROM parent')).toEqual([{ n: 700 }]);
    expect(all('SELECT count(*) AS n FROM child')).toEqual([{ n: 700 }]);
  });

  it('binds every value, never splicing it into the statement', () => {
    const batch = new RowBatch(db, 'parent', ['id', 'name']);
    batch.add([1, "x'); DROP TABLE parent; --"]);
    batch.flush();
    expect(all('SELECT name FROM parent')).toEqual([{ name: "x'); DROP TABLE parent; --" }]);
  });

  it('refuses a row of another width', () => {
    const batch = new RowBatch(db, 'parent', ['id', 'name']);
    // The width is checked before any value is buffered, so a refused row leaves the batch as it
    // was.
    expect(() => batch.add([1])).toThrow(RangeError);
  });
});
