// Binds the library's parameters the way the Node driver (better-sqlite3) does, so that a query
// that works in the tests works in the browser: an array fills the anonymous parameters ("?") in
// order, a record fills the named ones (":id", "@id", "$id") by their name without the prefix,
// and a missing or surplus value is an error rather than a silent NULL.
import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlParams } from '../../../orglib/db/sql';

type ParameterName = (index: number) => string | null;

const isAnonymous = (name: string | null): boolean => name === null || name.startsWith('?');

// The names of a statement's parameters, read once: the statements are kept and run many times,
// and each name is a call into WebAssembly.
const namesOf = new WeakMap<PreparedStatement, (string | null)[]>();

const parameterNames = (stmt: PreparedStatement, nameOf: ParameterName): (string | null)[] => {
  let names = namesOf.get(stmt);
  if (!names) {
    names = Array.from({ length: stmt.parameterCount }, (_, i) => nameOf(i + 1));
    namesOf.set(stmt, names);
  }
  return names;
};

export const bindParams = (
  stmt: PreparedStatement,
  params: SqlParams | undefined,
  nameOf: ParameterName,
): void => {
  const count = stmt.parameterCount;
  if (count === 0) {
    if (Array.isArray(params) && params.length > 0) {
      throw new RangeError('Too many parameter values were provided');
    }
    return;
  }
  if (params === undefined) throw new RangeError('Too few parameter values were provided');
  const names = parameterNames(stmt, nameOf);
  if (Array.isArray(params)) {
    for (let index = 1; index <= count; index += 1) {
      const name = names[index - 1];
      if (!isAnonymous(name)) {
        throw new RangeError(`Missing named parameter "${name?.slice(1)}"`);
      }
    }
    if (params.length < count) throw new RangeError('Too few parameter values were provided');
    if (params.length > count) throw new RangeError('Too many parameter values were provided');
    stmt.bind(params);
    return;
  }
  for (let index = 1; index <= count; index += 1) {
    const name = names[index - 1];
    if (name === null || isAnonymous(name)) {
      throw new RangeError('Too few parameter values were provided');
    }
    const key = name.slice(1);
    if (!Object.hasOwn(params, key)) throw new RangeError(`Missing named parameter "${key}"`);
    stmt.bind(index, params[key]);
  }
};
