// Immutable edits of records keyed by outside text (template names, tag names, stack names).
// Own-property checks and computed keys keep names such as "__proto__" or "constructor" plain
// data.

export type KeyedMap<V> = Readonly<Record<string, V>>;

export function hasKey(map: object, key: string): boolean {
  return Object.hasOwn(map, key);
}

export function getKey<V>(map: KeyedMap<V>, key: string): V | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The map with `key` set; the identical map when it already holds that very value. */
export function withKey<V>(map: KeyedMap<V>, key: string, value: V): KeyedMap<V> {
  if (Object.hasOwn(map, key) && Object.is(map[key], value)) return map;
  return { ...map, [key]: value };
}

/** The map without `keys`; the identical map when it holds none of them. */
export function withoutKeys<V>(map: KeyedMap<V>, keys: Iterable<string>): KeyedMap<V> {
  const drop = new Set<string>();
  for (const key of keys) if (Object.hasOwn(map, key)) drop.add(key);
  if (drop.size === 0) return map;
  const next: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (!drop.has(key)) next[key] = value;
  return next;
}

/**
 * Shallow merge of `patch` into `record`; the identical record when no value differs. An absent
 * field and an undefined one count as the same, and an undefined value adds no field.
 */
export function mergeShallow<T extends object>(record: T, patch: Partial<T>): T {
  const current = (key: string) =>
    Object.hasOwn(record, key) ? record[key as keyof T] : undefined;
  const changes = Object.entries(patch).filter(([key, value]) => !Object.is(current(key), value));
  return changes.length === 0 ? record : { ...record, ...Object.fromEntries(changes) };
}

/** The list without the entries in `drop`; the identical list when none is there. */
export function withoutIds<T>(list: readonly T[], drop: ReadonlySet<T>): readonly T[] {
  const next = list.filter((id) => !drop.has(id));
  return next.length === list.length ? list : next;
}
