/*
 * Pins down how node fields are shaped for the library and which timestamps count as dated. The
 * tables feed plain records through the conversion and the date check. The remaining cases look at
 * object identity, which shows whether a copy or the given record itself came back.
 */
import { describe, expect, it } from 'vitest';
import { hasDate, toStoredNodeFields, withDatedTimestamps } from './storedFields';

describe('toStoredNodeFields', () => {
  it.each([
    {
      name: 'structured drawers become their JSON text',
      node: { id: 'a', drawers: { PROPERTIES: [':ID: 1'] } },
      expected: { id: 'a', drawers: '{"PROPERTIES":[":ID: 1"]}' },
    },
    {
      name: 'drawers already as text stay',
      node: { drawers: '{"LOG":[]}' },
      expected: { drawers: '{"LOG":[]}' },
    },
    { name: 'null drawers stay null', node: { drawers: null }, expected: { drawers: null } },
    {
      name: 'tag names stay names, in order',
      node: { tags: ['work', 'PIN'] },
      expected: { tags: ['work', 'PIN'] },
    },
    {
      name: 'other fields pass unchanged and absent ones stay absent',
      node: { headline: 'H', level: 2, todo: null },
      expected: { headline: 'H', level: 2, todo: null },
    },
  ])('$name', ({ node, expected }) => {
    // Strict equality tells a missing key from one set to undefined, so a conversion that added
    // empty `drawers` or `tags` would fail here.
    expect(toStoredNodeFields(node)).toStrictEqual(expected);
  });

  it('leaves the given record as it was', () => {
    const node = { tags: ['a'], drawers: { LOG: ['x'] } };
    const stored = toStoredNodeFields(node);
    // Spreading the record alone would still share its tag array, so the array needs its own copy.
    expect(stored.tags).not.toBe(node.tags);
    expect(node).toEqual({ tags: ['a'], drawers: { LOG: ['x'] } });
  });
});

describe('dated timestamps', () => {
  it.each([
    [{ date: new Date(2026, 0, 1) }, true],
    [{ date: '2026-01-01T00:00:00.000Z' }, true],
    [{}, false],
    [{ date: '' }, false],
    [{ date: new Date(Number.NaN) }, false],
  ])('hasDate(%o) is %s', (stamp, expected) => {
    // An invalid Date is still a Date instance; only its NaN time rules it out.
    expect(hasDate(stamp as never)).toBe(expected);
  });

  it('drops the stamps without a date and keeps a record without a list as it is', () => {
    const dated = { type: 'scheduled', date: new Date(2026, 0, 1) };
    expect(withDatedTimestamps({ timestamps: [{ type: 'deadline' }, dated] })).toEqual({
      timestamps: [dated],
    });
    const plain = { headline: 'H' };
    // Without a timestamp list the same object is returned, not a copy.
    expect(withDatedTimestamps(plain)).toBe(plain);
  });
});
