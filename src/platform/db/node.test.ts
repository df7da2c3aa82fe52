/*
 * Runs the Node SQLite driver against real files, covering its opening settings, parameter
 * binding, row shapes, transactions and the backup of an old file. Each test gets its own
 * temporary directory and leaves its open connection in `db`, which the teardown closes before it
 * deletes the directory.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../orglib/db/sql';
import { createNodeSqlDriver } from './node';

let dir: string;
let db: SqlDatabase | undefined;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'keltrine-sql-'));
});

afterEach(async () => {
  // `db` is still undefined if a test failed before opening. Clearing it afterwards keeps the next
  // teardown from closing the same connection twice.
  db?.close();
  db = undefined;
  await rm(dir, { recursive: true, force: true });
});

describe('createNodeSqlDriver', () => {
  it('opens in WAL mode with foreign keys enforced', () => {
    // WAL needs a database file on disk; an in-memory one would report another journal mode.
    db = createNodeSqlDriver(join(dir, 'a.db')).open();
    expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    expect(db.prepare('PRAGMA foreign_keys').get()).toEqual({ foreign_keys: 1 });
  });

  it('binds positional and named parameters and iterates', () => {
    db = createNodeSqlDriver(join(dir, 'a.db')).open();
    db.exec('CREATE TABLE t (a INTEGER, b TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?, ?)');
    // The quote and the SQL after it are stored as plain text because the value is bound; the
    // count at the end finds the table with both rows.
    expect(insert.run([1, "x'; DROP TABLE t; --"])).toEqual({ changes: 1 });
    db.prepare('INSERT INTO t VALUES (@a, @b)').run({ a: 2, b: 'y\0z' });
    expect(db.prepare('SELECT b FROM t WHERE a = ?').get([2])).toEqual({ b: 'y\0z' });
    expect([...db.prepare<{ a: number }>('SELECT a FROM t ORDER BY a').iterate()]).toEqual([
      { a: 1 },
      { a: 2 },
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM t').all()).toEqual([{ n: 2 }]);
  });

  it('lists rows as arrays of their values in column order, and records again after', () => {
    db = createNodeSqlDriver(join(dir, 'a.db')).open();
    db.exec("CREATE TABLE t (a INTEGER, b TEXT, c BLOB); INSERT INTO t VALUES (1, 'x', NULL)");
    db.prepare('INSERT INTO t VALUES (?, ?, ?)').run([2, 'y\0z', new Uint8Array([0, 255])]);
    // Column a is selected twice, under two names, to show that arrays keep every column in its
    // place.
    const select = db.prepare('SELECT b, a, c, a AS again FROM t WHERE a >= ? ORDER BY a');
    expect(select.values?.([1])).toEqual([
      ['x', 1, null, 1],
      ['y\0z', 2, Buffer.from([0, 255]), 2],
    ]);
    // The same statement must return objects again after values() has switched it to arrays.
    expect(select.get([2])).toEqual({ b: 'y\0z', a: 2, c: Buffer.from([0, 255]), again: 2 });
    expect(select.values?.([3])).toEqual([]);
    const insert = db.prepare('INSERT INTO t VALUES (3, NULL, NULL)');
    // An insert returns no rows, so values() must throw, and the statement must still run normally
    // afterwards.
    expect(() => insert.values?.()).toThrow(TypeError);
    expect(insert.run()).toEqual({ changes: 1 });
  });

  it('rolls a transaction back when its function throws', () => {
    db = createNodeSqlDriver(join(dir, 'a.db')).open();
    db.exec('CREATE TABLE t (a INTEGER)');
    // A constant keeps the type without undefined inside the callbacks, where the narrowing of the
    // outer variable is lost.
    const open = db;
    expect(() =>
      open.transaction(() => {
        open.prepare('INSERT INTO t VALUES (1)').run();
        throw new Error('stop');
      }),
    ).toThrow('stop');
    // A count of 0 shows the insert was undone, and getting it through a second transaction shows
    // that the first has ended and that the callback's result is passed back.
    expect(open.transaction(() => open.prepare('SELECT count(*) AS n FROM t').get())).toEqual({
      n: 0,
    });
  });

  it('keeps the old file under a timestamped name beside the new one', async () => {
    const file = join(dir, 'keltrine.db');
    const driver = createNodeSqlDriver(file);
    const first = driver.open();
    first.exec('CREATE TABLE old (a INTEGER); INSERT INTO old VALUES (42)');
    first.close();
    driver.backupAndReset?.('test');
    // With the file already moved away, a second call must neither throw nor add another backup.
    driver.backupAndReset?.('nothing left to keep');
    const names = await readdir(dir);
    // The end anchor keeps out names with a further suffix, such as SQLite's -wal and -shm
    // companions.
    const backups = names.filter((name) => /^keltrine\.db-backup-\d{8}T\d{9}Z$/.test(name));
    expect(backups).toHaveLength(1);
    expect(names).not.toContain('keltrine.db');
    db = createNodeSqlDriver(join(dir, backups[0])).open();
    expect(db.prepare('SELECT a FROM old').get()).toEqual({ a: 42 });
  });
});
