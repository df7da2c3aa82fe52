// Node fields in the form the library stores them.
import type { TagRecord, TimestampRecord } from '../orglib/records';

type StoredTags = readonly (string | TagRecord)[];

export type StoredNodeFields<T> = Omit<T, 'drawers' | 'tags'> &
  ('drawers' extends keyof T ? { drawers: string | null } : unknown) &
  ('tags' extends keyof T ? { tags: StoredTags } : unknown);

const isStructured = (value: unknown): boolean => typeof value === 'object' && value !== null;

/**
 * A copy with structured drawers as their JSON text. Tags stay as the app holds them, as written
 * ("@home" for a context tag), which is how the library keeps them.
 */
export function toStoredNodeFields<T extends object>(node: T): StoredNodeFields<T> {
  const copy: Record<string, unknown> = { ...(node as Record<string, unknown>) };
  if (Object.hasOwn(copy, 'drawers') && isStructured(copy.drawers)) {
    copy.drawers = JSON.stringify(copy.drawers);
  }
  if (Object.hasOwn(copy, 'tags') && Array.isArray(copy.tags)) copy.tags = [...copy.tags];
  return copy as StoredNodeFields<T>;
}

/** A timestamp whose date was cleared (in the edit screen) is no timestamp at all. */
export function hasDate(stamp: Partial<TimestampRecord>): boolean {
  const { date } = stamp as { date?: unknown };
  return date instanceof Date
    ? !Number.isNaN(date.getTime())
    : typeof date === 'string' && date !== '';
}

/** The record with only its dated timestamps, when it has a list of them. */
export function withDatedTimestamps<T extends object>(node: T): T {
  const stamps = (node as { timestamps?: unknown }).timestamps;
  if (!Array.isArray(stamps)) return node;
  return { ...node, timestamps: stamps.filter(hasDate) };
}
