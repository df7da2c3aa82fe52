/*
 * Checks the shape of an id, and that ids made at the same time still differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { ID_LENGTH, uniqueId } from './ids';

describe('uniqueId', () => {
  it('makes 32 characters with exactly two underscores and a time part', () => {
    const before = Date.now();
    const id = uniqueId();
    expect(id).toHaveLength(ID_LENGTH);
    // The time part is base 36 and may contain z; the random parts stop at y.
    expect(id).toMatch(/^[a-y]_[0-9a-z]+_[0-9a-y]+$/);
    const time = Number.parseInt(id.split('_')[1], 36);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  it('keeps ids of one millisecond apart by their random tail', () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 22));
    const ids = Array.from({ length: 2000 }, uniqueId);
    // Restored before the expectations, so a failing one cannot leave the clock mocked.
    vi.restoreAllMocks();
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids.map((id) => id.split('_')[1])).size).toBe(1);
  });
});
