/*
 * Takes tags and timestamps through their JSON text and back. The encoders get column records with
 * 0 or 1 flags and times in milliseconds; the decoders answer plain names, or records with
 * booleans and Date objects. Empty lists are checked separately, as they are stored as null and
 * not as "[]".
 */
import { describe, expect, it } from 'vitest';
import { decodeTagNames, decodeTimestamps, encodeTagList, encodeTimestampList } from './lists';
import type { TimestampColumns } from './nodeInput';

/**
 * A complete scheduled timestamp in column form; each case overrides just the fields it is about.
 */
const stamp = (fields: Partial<TimestampColumns>): TimestampColumns => ({
  type: 'scheduled',
  date: new Date(2026, 11, 24, 9, 30).getTime(),
  dateWithTime: 1,
  dateRangeEnd: null,
  dateRangeWithTime: 0,
  repeater: null,
  warningPeriod: null,
  ...fields,
});

describe('tag lists', () => {
  it.each([
    ['no tags', [], null, []],
    [
      'names in order, context tags without their sign',
      ['work', 'home'],
      '["work","home"]',
      ['work', 'home'],
    ],
    [
      'names that need quoting',
      ['a"b', 'ü\\n', '😀'],
      '["a\\"b","ü\\\\n","😀"]',
      ['a"b', 'ü\\n', '😀'],
    ],
  ])('keeps %s', (_case, names, stored, decoded) => {
    // Marks "home" as a context tag to show that the flag leaves no trace in the text: only names
    // are encoded.
    const text = encodeTagList(names.map((name) => ({ name, isContextTag: name === 'home' })));
    expect(text).toBe(stored);
    expect(decodeTagNames(text)).toEqual(decoded);
  });

  it('hands out a fresh list each time', () => {
    const first = decodeTagNames(null);
    // Changes the first result on purpose. If null were decoded to one shared empty array, the
    // next call would return "x".
    first.push('x');
    expect(decodeTagNames(null)).toEqual([]);
  });
});

describe('timestamp lists', () => {
  it('gives no text for no timestamps, and no timestamps for no text', () => {
    expect(encodeTimestampList([])).toBeNull();
    expect(decodeTimestamps(null)).toEqual([]);
  });

  // The cases cover both values of each flag, null and set optional fields, and a negative
  // millisecond time for the date before 1970.
  it.each<[string, TimestampColumns]>([
    ['a scheduled time with a repeater', stamp({ repeater: '.+1w' })],
    [
      'a deadline with a warning period',
      stamp({ type: 'deadline', dateWithTime: 0, warningPeriod: '-3d' }),
    ],
    [
      'a time range',
      stamp({
        type: 'active',
        dateRangeEnd: new Date(2026, 11, 24, 11).getTime(),
        dateRangeWithTime: 1,
      }),
    ],
    [
      'a date before 1970',
      stamp({ type: 'closed', date: new Date(1969, 6, 20, 22, 56).getTime() }),
    ],
  ])('gives back %s as a fresh record in the field order of the app', (_case, columns) => {
    const [record] = decodeTimestamps(encodeTimestampList([columns]));
    // toEqual ignores the order of keys, so the order is compared as a list of its own. It differs
    // from the stored array, where the date comes second and the warning period last.
    expect(Object.keys(record)).toEqual([
      'type',
      'warningPeriod',
      'dateRangeWithTime',
      'dateWithTime',
      'repeater',
      'date',
      'dateRangeEnd',
    ]);
    expect(record).toEqual({
      type: columns.type,
      warningPeriod: columns.warningPeriod,
      dateRangeWithTime: columns.dateRangeWithTime === 1,
      dateWithTime: columns.dateWithTime === 1,
      repeater: columns.repeater,
      date: new Date(columns.date),
      dateRangeEnd: columns.dateRangeEnd === null ? null : new Date(columns.dateRangeEnd),
    });
  });

  it('keeps the order of several timestamps', () => {
    const list = [
      stamp({ type: 'deadline' }),
      stamp({ type: 'scheduled' }),
      stamp({ type: 'active' }),
    ];
    // The types are neither in alphabetical nor in reverse order, so sorting by type either way
    // would fail here.
    expect(decodeTimestamps(encodeTimestampList(list)).map((ts) => ts.type)).toEqual([
      'deadline',
      'scheduled',
      'active',
    ]);
  });
});
