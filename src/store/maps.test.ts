/*
 * Pins two promises of the keyed-map helpers: names found on Object.prototype act as ordinary
 * keys, and an edit that changes nothing returns the object it was given. A second group fixes
 * which pairs deepEqual takes as equal.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deepEqual';
import { getKey, hasKey, mergeShallow, withKey, withoutIds, withoutKeys } from './maps';

describe('keyed maps', () => {
  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('treat %s as an ordinary key', (key) => {
    // `{}` inherits all three names, so a lookup without an own-property check would find
    // something here.
    const empty: Record<string, number> = {};
    expect(hasKey(empty, key)).toBe(false);
    expect(getKey(empty, key)).toBeUndefined();
    const set = withKey(empty, key, 1);
    expect(Object.getPrototypeOf(set)).toBe(Object.prototype);
    expect(getKey(set, key)).toBe(1);
    expect(Object.keys(withoutKeys(set, [key]))).toEqual([]);
  });

  it('return the identical value when nothing changes', () => {
    const map = { a: 1 };
    expect(withKey(map, 'a', 1)).toBe(map);
    expect(withoutKeys(map, ['b'])).toBe(map);
    expect(mergeShallow(map, { a: 1 })).toBe(map);
    const list = ['a'];
    expect(withoutIds(list, new Set(['b']))).toBe(list);
  });

  it('add no field for an undefined value', () => {
    const record: { a: number; b?: number } = { a: 1 };
    expect(mergeShallow(record, { b: undefined })).toBe(record);
    // `a` forces a new object, and `b` must still not appear as a key holding undefined.
    expect(Object.keys(mergeShallow(record, { a: 2, b: undefined }))).toEqual(['a']);
  });
});

describe('deepEqual', () => {
  // In the missing-key row the key counts differ, 1 against 2, so deepEqual says unequal where
  // mergeShallow would see no change.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal Dates', new Date(5), new Date(5), true],
    ['different Dates', new Date(5), new Date(6), false],
    ['a Date and its text', new Date(5), new Date(5).toISOString(), false],
    ['nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a missing key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null and a record', null, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
