// Prepared statements reused per handle: preparing costs more than running for the small
// statements the library issues by the thousand.
import type { SqlDatabase, SqlParams, SqlRow, SqlStatement, SqlValue } from './sql';

const caches = new WeakMap<SqlDatabase, Map<string, SqlStatement>>();

export const statement = <R extends SqlRow = SqlRow>(
  db: SqlDatabase,
  text: string,
): SqlStatement<R> => {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(text);
  if (!prepared) {
    prepared = db.prepare(text);
    cache.set(text, prepared);
  }
  return prepared as SqlStatement<R>;
};

/** The rows of a statement as arrays of their values in column order, by the driver if it can. */
export const valueRows = (db: SqlDatabase, text: string, params: SqlParams = []): SqlValue[][] => {
  const prepared = statement(db, text);
  return prepared.values
    ? prepared.values(params)
    : prepared.all(params).map((row) => Object.values(row));
};
