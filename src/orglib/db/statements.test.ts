/*
 * Runs valueRows against a real temporary database through both of its paths, the driver's own
 * values() and the fallback on all(), and expects the same rows from each.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, removeDir } from '../../../test/fixtures/tempFiles';
import { createNodeSqlDriver } from '../../platform/db/node';
import type { SqlDatabase, SqlRow, SqlStatement } from './sql';
import { valueRows } from './statements';

let dir: string;
let db: SqlDatabase;

beforeEach(async () => {
  dir = await makeTempDir('statements');
  db = createNodeSqlDriver(join(dir, 's.db')).open();
  db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, NULL)");
});

afterEach(async () => {
  db.close();
  await removeDir(dir);
});

/** The same database seen through a driver that has no values(). */
const withoutValues = (inner: SqlDatabase): SqlDatabase => ({
  ...inner,
  prepare: <R extends SqlRow = SqlRow>(sql: string): SqlStatement<R> => {
    // Copying just these four leaves values undefined on the result, which sends valueRows to its
    // Object.values branch.
    const { run, get, all, iterate } = inner.prepare<R>(sql);
    return { run, get, all, iterate };
  },
});

describe('valueRows', () => {
  // The handles are functions because this table is built before beforeEach has assigned db.
  it.each([
    ['a driver with values()', () => db],
    ['a driver without it', () => withoutValues(db)],
  ])('lists the values of each row in column order through %s', (_case, handle) => {
    // The query names b before a, the reverse of the table, so the expected order can come from
    // the SELECT list alone; the NULL must keep its place.
    expect(valueRows(handle(), 'SELECT b, a FROM t WHERE a >= ? ORDER BY a', [1])).toEqual([
      ['x', 1],
      [null, 2],
    ]);
    expect(valueRows(handle(), 'SELECT a FROM t WHERE a > 5')).toEqual([]);
  });
});
