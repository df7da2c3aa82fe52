// Checks and converts the values that callers hand in for stored fields. Records reach the library
// from the app, sometimes through JSON, so dates may come as ISO 8601 text and anything may come
// with a wrong type; a wrong value rejects the operation instead of being stored.
import { parseISO } from 'date-fns';
import type { SqlValue } from './sql';

export type DateInput = Date | string | number;

/**
 * The message names the field (what) and a short form of the value, as in: Invalid title: null is
 * not a text.
 */
export class InvalidValueError extends Error {
  constructor(what: string, value: unknown, expected: string) {
    super(`Invalid ${what}: ${describe(value)} is not ${expected}`);
    this.name = 'InvalidValueError';
  }
}

/**
 * Texts are quoted and cut after 40 characters, so a long note body cannot flood the message. Null
 * is named separately because typeof would call it an object; other values show just their type.
 */
const describe = (value: unknown): string => {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (value instanceof Date) return 'an invalid date';
  return value === null ? 'null' : typeof value;
};

/**
 * Text that parseISO cannot read gives an invalid date whose time is NaN, the same as an
 * unsupported type, so the one check below rejects every bad input, infinite numbers included. A
 * date without a time is read as local midnight.
 */
export const toMillis = (value: unknown, what: string): number => {
  const millis =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'string'
        ? parseISO(value).getTime()
        : typeof value === 'number'
          ? value
          : Number.NaN;
  if (!Number.isFinite(millis)) throw new InvalidValueError(what, value, 'a date');
  // Numbers may carry a fraction, which is cut toward zero: 1500.9 is stored as 1500.
  return Math.trunc(millis);
};

export const toMillisOrNull = (value: unknown, what: string): number | null =>
  value === null || value === undefined ? null : toMillis(value, what);

/**
 * Number() is needed because a driver may return a bigint, which the Date constructor does not
 * accept.
 */
export const fromMillis = (value: SqlValue): Date | null =>
  value === null || value === undefined ? null : new Date(Number(value));

export const toText = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new InvalidValueError(what, value, 'a text');
  return value;
};

/**
 * Null and undefined both become null, while an empty text is kept as it is.
 */
export const toTextOrNull = (value: unknown, what: string): string | null =>
  value === null || value === undefined ? null : toText(value, what);

/**
 * SqlValue has no boolean, hence 0 or 1; the numbers 0 and 1 are themselves refused as input.
 */
export const toBool = (value: unknown, what: string): 0 | 1 => {
  if (typeof value !== 'boolean') throw new InvalidValueError(what, value, 'true or false');
  return value ? 1 : 0;
};

export const toNumber = (value: unknown, what: string): number => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new InvalidValueError(what, value, 'a number');
  }
  return value;
};

/**
 * Nothing is converted: "3" and 2.5 are refused, 3 passes. The cast is there because
 * Number.isInteger does not narrow the type.
 */
export const toInteger = (value: unknown, what: string): number => {
  if (!Number.isInteger(value)) throw new InvalidValueError(what, value, 'a whole number');
  return value as number;
};

export const toIntegerOrNull = (value: unknown, what: string): number | null =>
  value === null || value === undefined ? null : toInteger(value, what);
