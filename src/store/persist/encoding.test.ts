/*
 * Sends values through encode and decode and expects them back equal, including Dates and maps
 * whose keys resemble the date tag.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from './encoding';

describe('stored text', () => {
  // The `$date` rows hold an object and a number under that key; isDateTag accepts only a string
  // or null, so both stay maps.
  it.each([
    ['a Date', { when: new Date(2026, 0, 14, 9, 30) }],
    ['Dates inside lists', { list: [new Date(0), { at: new Date(86_400_000) }] }],
    ['plain values', { a: 'text', b: 1, c: null, d: [true, false], e: {} }],
    ['a map whose key looks like the tag', { $date: { name: 'a template called $date' } }],
    ['a choice map keyed $date', { tags: { $date: 1 } }],
  ])('gives back %s as it was', (_name, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it('gives back a Date as a Date', () => {
    const back = decode(encode({ when: new Date(5) })) as { when: unknown };
    expect(back.when).toBeInstanceOf(Date);
  });

  it('writes an impossible date without throwing and reads it back as one', () => {
    // toISOString would throw for this date, so it is stored as null and read back as NaN.
    const back = decode(encode({ when: new Date(Number.NaN) })) as { when: Date };
    expect(Number.isNaN(back.when.getTime())).toBe(true);
  });

  it('refuses text that is not JSON', () => {
    expect(() => decode('{"capture": ')).toThrow(SyntaxError);
  });
});
