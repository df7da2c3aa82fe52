// Checks for values read back from storage, whose shape nothing guarantees.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The field when `check` accepts it, else the fallback. */
export function field<T>(
  record: PlainRecord,
  key: string,
  check: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return check(value) ? value : fallback;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isString = (value: unknown): value is string => typeof value === 'string';
