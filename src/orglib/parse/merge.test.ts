/*
 * Checks how `deepMerge` folds two records into a new one, and the cases a plain object spread
 * would get wrong: nested lists, undefined values and a key named "__proto__".
 */
import { describe, expect, it } from 'vitest';
import { deepMerge } from './merge';

describe('deepMerge', () => {
  it('joins lists in order, maps by key, and takes other values from the later record', () => {
    const merged = deepMerge<Record<string, unknown>>(
      { timestamps: [1], drawers: { A: ['a'] }, content: 'old', keep: true },
      { timestamps: [2, 3], drawers: { A: ['b'], B: [] }, content: 'new' },
    );
    expect(merged).toEqual({
      timestamps: [1, 2, 3],
      drawers: { A: ['a', 'b'], B: [] },
      content: 'new',
      keep: true,
    });
  });

  it('leaves its arguments unchanged', () => {
    const a = { list: [1], map: { k: [1] } };
    const b = { list: [2], map: { k: [2] } };
    deepMerge(a, b);
    expect(a).toEqual({ list: [1], map: { k: [1] } });
    expect(b).toEqual({ list: [2], map: { k: [2] } });
  });

  it('keeps a key named __proto__ as a plain key', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const source = JSON.parse('{"drawers":{"__proto__":["x"]}}');
    const merged = deepMerge<Record<string, unknown>>({ drawers: {} }, source);
    expect(JSON.stringify(merged)).toBe('{"drawers":{"__proto__":["x"]}}');
    // A plain assignment in the merge would have replaced the prototype and lost the drawer.
    expect(Object.getPrototypeOf(merged.drawers)).toBe(Object.prototype);
  });

  it('ignores undefined values of the later record', () => {
    // A key that is present but undefined counts as missing, so it cannot erase an earlier value.
    expect(deepMerge<{ a?: number }>({ a: 1 }, { a: undefined })).toEqual({ a: 1 });
  });
});
