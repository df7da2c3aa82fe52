/*
 * Exercises the browser's SQL wrapper on a real SQLite engine: how values are bound and read back,
 * how failed or abandoned statements leave the connection, how transactions nest and roll back,
 * and what still works after closing. The WebAssembly module is loaded once, while each test gets
 * its own connection with an empty table `t` and closes it afterwards. Tests act through the
 * wrapper and look at the underlying connection only for what the interface does not show, such as
 * the count of open statements.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlParams } from '../../../orglib/db/sql';
import { wrapDatabase } from './database';

// The same sqlite-wasm build as in the browser, on an in-memory file (Node has no OPFS).
let sqlite3: Sqlite3Static;
/**
 * The very connection that `db` wraps, so closing `db` closes this one too.
 */
let raw: Database;
let db: SqlDatabase;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// A new in-memory database per test makes ids start at 1 again, which several expectations rely
// on.
beforeEach(() => {
  raw = new sqlite3.oo1.DB(':memory:', 'c');
  db = wrapDatabase(raw, sqlite3.capi);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, data BLOB)');
});

// A test may already have closed `db` itself; a second close returns early, so this stays
// harmless.
afterEach(() => db.close());

const names = () => db.prepare<{ name: string }>('SELECT name FROM t ORDER BY id').all();

describe('statements', () => {
  it('runs, gets, lists and iterates with bound values, never spliced ones', () => {
    const insert = db.prepare('INSERT INTO t (name, data) VALUES (?, ?)');
    // The quote in this name would end a string literal if the value were pasted into the SQL;
    // bound, it comes back unchanged as the name of row 1.
    expect(insert.run(["it's; DROP TABLE t; --", new Uint8Array([0, 255])])).toEqual({
      changes: 1,
    });
    insert.run(['b', null]);
    const byName = db.prepare<{ id: number; data: Uint8Array | null }>(
      'SELECT id, data FROM t WHERE name = :name',
    );
    expect(byName.get({ name: "it's; DROP TABLE t; --" })).toEqual({
      id: 1,
      data: new Uint8Array([0, 255]),
    });
    expect(byName.get({ name: 'missing' })).toBeUndefined();
    expect(names().map((row) => row.name)).toEqual(["it's; DROP TABLE t; --", 'b']);
    expect([...db.prepare('SELECT id FROM t ORDER BY id').iterate()]).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('lists rows as arrays of their values in column order, read as all() reads them', () => {
    db.exec('CREATE TABLE big (v INTEGER)');
    // 2^62 fits SQLite's signed 64-bit integer but lies beyond 2^53 - 1, the largest integer a
    // JavaScript number is sure to hold exactly.
    db.prepare('INSERT INTO big VALUES (?)').run([2n ** 62n]);
    db.prepare('INSERT INTO t (name, data) VALUES (?, ?)').run(['a', new Uint8Array([0, 255])]);
    db.prepare('INSERT INTO t (name, data) VALUES (?, ?)').run(['b', null]);
    const select = db.prepare('SELECT data, name, id, id AS again FROM t WHERE id >= :from');
    // The `?.` cannot hide an absent method: the result would be undefined and the comparison
    // would fail.
    expect(select.values?.({ from: 1 })).toEqual([
      [new Uint8Array([0, 255]), 'a', 1, 1],
      [null, 'b', 2, 2],
    ]);
    // The table holds ids 1 and 2 only, so nothing matches and the answer is an empty array, not
    // undefined.
    expect(select.values?.({ from: 3 })).toEqual([]);
    // The type is chosen per value: the large integer arrives as a bigint while 1.5 in the same
    // row stays a number.
    expect(db.prepare('SELECT v, 1.5 AS r FROM big').values?.()).toEqual([[2n ** 62n, 1.5]]);
    expect(() => db.prepare('SELECT ?').values?.()).toThrow('Too few parameter values');
  });

  it('keeps integers beyond the safe range exact as bigint', () => {
    db.exec('CREATE TABLE big (v INTEGER)');
    db.prepare('INSERT INTO big VALUES (?)').run([2n ** 62n]);
    expect(db.prepare('SELECT v FROM big').get()).toEqual({ v: 2n ** 62n });
  });

  it('reports the number of rows a statement changed', () => {
    db.exec("INSERT INTO t (name) VALUES ('a'), ('b'), ('c')");
    expect(db.prepare("UPDATE t SET data = x'00' WHERE name <> 'b'").run()).toEqual({ changes: 2 });
  });

  // The array given for `:a` has the right length, so only the check of the parameter names can
  // refuse it. The record given for `?` counts as too few values because an anonymous parameter
  // has no name to look up.
  it.each<[string, string, SqlParams | undefined, string]>([
    ['too few positional values', 'SELECT ?, ?', [1], 'Too few parameter values'],
    ['too many positional values', 'SELECT ?', [1, 2], 'Too many parameter values'],
    ['values for a statement without parameters', 'SELECT 1', [1], 'Too many parameter values'],
    ['no values at all', 'SELECT ?', undefined, 'Too few parameter values'],
    ['a missing named value', 'SELECT :a, :b', { a: 1 }, 'Missing named parameter "b"'],
    ['an array for named parameters', 'SELECT :a', [1], 'Missing named parameter "a"'],
    ['a record for anonymous parameters', 'SELECT ?', { a: 1 }, 'Too few parameter values'],
  ])('refuses %s', (_case, sql, params, message) => {
    expect(() => db.prepare(sql).get(params)).toThrow(message);
  });

  it.each(['@name', '$name', ':name'])('binds %s by its name without the prefix', (param) => {
    expect(db.prepare(`SELECT ${param} AS v`).get({ name: 'x' })).toEqual({ v: 'x' });
  });

  it('reports a syntax error when the statement is prepared', () => {
    // Nothing is run here: `prepare` alone has to throw, because it compiles the SQL once before
    // returning.
    expect(() => db.prepare('SELEC 1')).toThrow(/syntax error/);
  });

  it('refuses get, all, values and iterate on a statement that returns no data', () => {
    const insert = db.prepare("INSERT INTO t (name) VALUES ('x')");
    expect(() => insert.get()).toThrow(TypeError);
    expect(() => insert.all()).toThrow(TypeError);
    expect(() => insert.values?.()).toThrow(TypeError);
    // `iterate` must throw at the call itself, not at the first `next()`, so its check has to stay
    // outside the generator.
    expect(() => insert.iterate()).toThrow(TypeError);
    // No row was added, which shows that the refusal comes before the first step and the INSERT
    // never took effect.
    expect(names()).toEqual([]);
  });

  it('stays usable after a step failed', () => {
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    insert.run(['a']);
    // The second 'a' breaks the UNIQUE constraint in the middle of a step; the insert of 'b' then
    // works only if the statement was reset after the failure.
    expect(() => insert.run(['a'])).toThrow(/UNIQUE/);
    insert.run(['b']);
    expect(names()).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('lets a statement run again while an iteration of it is still open', () => {
    db.exec("INSERT INTO t (name) VALUES ('a'), ('b')");
    const select = db.prepare<{ name: string }>('SELECT name FROM t ORDER BY id');
    const seen: string[] = [];
    // The inner `all()` runs the same SQL while the loop still holds its statement, so it needs
    // another one. Sharing it would disturb the outer position; with two, each of the two rows
    // sees both rows, giving 'a:2' and 'b:2'.
    for (const row of select.iterate()) seen.push(`${row.name}:${select.all().length}`);
    expect(seen).toEqual(['a:2', 'b:2']);
  });

  it('hands the statement back when an iteration stops early', () => {
    db.exec("INSERT INTO t (name) VALUES ('a'), ('b')");
    const before = raw.openStatementCount();
    const select = db.prepare('SELECT name FROM t');
    for (let round = 0; round < 50; round += 1) {
      // Leaving the loop calls the generator's `return()`, which runs its `finally` block and so
      // gives the statement back.
      for (const _row of select.iterate()) break;
    }
    // One statement may stay prepared for reuse. If each early stop kept its own, the 50 rounds
    // would push the count far above this.
    expect(raw.openStatementCount()).toBeLessThanOrEqual(before + 1);
  });

  it('keeps the number of live statements bounded however many are prepared', () => {
    // The number is part of the SQL text, so these are 1000 different statements and none can be
    // served by reusing another.
    for (let n = 0; n < 1000; n += 1) db.prepare(`SELECT ${n} AS n`).get();
    expect(raw.openStatementCount()).toBeLessThanOrEqual(128);
    // An early text must still work after hundreds of others, whether or not its statement is
    // still kept.
    expect(db.prepare('SELECT 7 AS n').get()).toEqual({ n: 7 });
  });
});

describe('transactions', () => {
  const insert = (name: string) => db.prepare('INSERT INTO t (name) VALUES (?)').run([name]);

  it('commits when the function returns and gives back its result', () => {
    const result = db.transaction(() => {
      insert('a');
      insert('b');
      return 'done';
    });
    expect(result).toBe('done');
    expect(names()).toHaveLength(2);
  });

  it('rolls everything back when the function throws, and rethrows', () => {
    // Committed on its own before the transaction begins, so the rollback must leave it alone.
    insert('before');
    const failure = new Error('half-way');
    expect(() =>
      db.transaction(() => {
        insert('a');
        throw failure;
      }),
    ).toThrow(failure);
    expect(names()).toEqual([{ name: 'before' }]);
  });

  it('rolls back when a statement inside fails', () => {
    insert('a');
    expect(() =>
      db.transaction(() => {
        insert('b');
        // The insert of 'b' has succeeded by the time this duplicate fails, so the single row left
        // afterwards proves that 'b' was undone.
        insert('a');
      }),
    ).toThrow(/UNIQUE/);
    expect(names()).toEqual([{ name: 'a' }]);
  });

  it('nests: an inner failure undoes only the inner part', () => {
    db.transaction(() => {
      insert('outer');
      // The expectation catches the inner error inside the outer function, which therefore returns
      // normally and commits. Were the error to escape, the outer rows would be rolled back as
      // well.
      expect(() =>
        db.transaction(() => {
          insert('inner');
          throw new Error('inner fails');
        }),
      ).toThrow('inner fails');
      insert('outer again');
    });
    expect(names()).toEqual([{ name: 'outer' }, { name: 'outer again' }]);
  });

  it('refuses a function that returns a promise, and keeps nothing of it', () => {
    // An async function runs synchronously up to its first await, so 'a' is already inserted when
    // the promise is returned. The empty table below shows that this row was rolled back, not
    // merely that an error was raised.
    expect(() => db.transaction(async () => insert('a'))).toThrow(/must not return a promise/);
    expect(names()).toEqual([]);
  });

  it('can run again after a rollback', () => {
    expect(() =>
      db.transaction(() => {
        throw new Error('no');
      }),
    ).toThrow();
    db.transaction(() => insert('a'));
    expect(names()).toEqual([{ name: 'a' }]);
  });
});

describe('closing', () => {
  it('closes once and refuses later use with a clear message', () => {
    // Prepared while the connection is open, to show that a statement made earlier also reports
    // the closed database.
    const select = db.prepare('SELECT 1 AS one');
    db.close();
    db.close();
    expect(raw.isOpen()).toBe(false);
    expect(() => select.get()).toThrow('The database is closed');
    expect(() => db.exec('SELECT 1')).toThrow('The database is closed');
    expect(() => db.transaction(() => 1)).toThrow('The database is closed');
  });
});
