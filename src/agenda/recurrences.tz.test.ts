/*
 * Gives recurrencesIn a stored date, a repeater and a span, and compares the days found together
 * with the local time each keeps. The first table holds readable repeaters, including month ends,
 * leap days and clock changes; the other two hold repeaters, dates and days that must give an
 * empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { recurrencesIn } from './recurrences';

/**
 * Takes the month as 1 to 12, where Date counts from 0, so that calls read like the day strings
 * beside them.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/** Each occurrence as its day and the local time it keeps. */
const found = (...args: Parameters<typeof recurrencesIn>) =>
  recurrencesIn(...args).map(({ day, date }) => [
    day,
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
  ]);

describe('recurrencesIn', () => {
  // Two cases traced: from 3 January 2020 to 3 January 2027 is 2557 days, so the weekly walk
  // starts at step 364 and finds step 366, 8 January. Monthly from 31 January, step 2 is counted
  // from the stored date and gives 31 March; stepping on from 28 February would give the 28th.
  it.each<[string, Date, string, string, string, string[][]]>([
    [
      'weekly, two weeks',
      at(2027, 1, 1, 9),
      '+1w',
      '2027-01-03',
      '2027-01-16',
      [
        ['2027-01-08', '09:00'],
        ['2027-01-15', '09:00'],
      ],
    ],
    [
      'never on the stored day itself',
      at(2027, 1, 5),
      '+1d',
      '2027-01-05',
      '2027-01-07',
      [
        ['2027-01-06', '00:00'],
        ['2027-01-07', '00:00'],
      ],
    ],
    [
      '"++" recurs like "+"',
      at(2027, 1, 5),
      '++2d',
      '2027-01-05',
      '2027-01-10',
      [
        ['2027-01-07', '00:00'],
        ['2027-01-09', '00:00'],
      ],
    ],
    [
      '".+" recurs like "+"',
      at(2027, 1, 5),
      '.+2d',
      '2027-01-05',
      '2027-01-10',
      [
        ['2027-01-07', '00:00'],
        ['2027-01-09', '00:00'],
      ],
    ],
    [
      'from long ago, without walking every week',
      at(2020, 1, 3, 18, 15),
      '+1w',
      '2027-01-03',
      '2027-01-09',
      [['2027-01-08', '18:15']],
    ],
    [
      'monthly from the 31st, kept at each month end',
      at(2027, 1, 31),
      '+1m',
      '2027-02-01',
      '2027-04-30',
      [
        ['2027-02-28', '00:00'],
        ['2027-03-31', '00:00'],
        ['2027-04-30', '00:00'],
      ],
    ],
    [
      'yearly from a leap day',
      at(2024, 2, 29),
      '+1y',
      '2027-02-01',
      '2027-03-01',
      [['2027-02-28', '00:00']],
    ],
    [
      'every 6 hours: each day once, at its first occurrence',
      at(2027, 1, 5, 22),
      '+6h',
      '2027-01-06',
      '2027-01-07',
      [
        ['2027-01-06', '04:00'],
        ['2027-01-07', '04:00'],
      ],
    ],
    [
      'daily across the spring clock change in Europe',
      at(2027, 3, 26, 2, 30),
      '+1d',
      '2027-03-27',
      '2027-03-29',
      [
        ['2027-03-27', '02:30'],
        ['2027-03-28', at(2027, 3, 28, 2, 30).getHours() === 3 ? '03:30' : '02:30'],
        ['2027-03-29', '02:30'],
      ],
    ],
    [
      'weekly across the spring clock change in America',
      at(2027, 3, 7, 23, 30),
      '+1w',
      '2027-03-08',
      '2027-03-21',
      [
        ['2027-03-14', '23:30'],
        ['2027-03-21', '23:30'],
      ],
    ],
    ['a span before the stored date', at(2027, 1, 20), '+1d', '2027-01-03', '2027-01-09', []],
    ['a span that ends before it starts', at(2027, 1, 1), '+1d', '2027-01-09', '2027-01-03', []],
  ])('%s', (_name, date, repeater, first, last, expected) => {
    // The hour expected for 28 March comes from Date itself: where the clock skips 02:30 it reads
    // 03:30, elsewhere it stays 02:30.
    expect(found(date, repeater, first, last)).toEqual(expected);
  });

  // A count of 0 has to be refused: its steps would never leave the stored date, and stepsBefore
  // would divide by zero.
  it.each([null, undefined, '', '+1x', '+0d', '..+1d', '+1W', '1d'])(
    'finds none for the repeater %j',
    (repeater) => {
      expect(recurrencesIn(at(2027, 1, 1), repeater, '2027-01-01', '2027-01-31')).toEqual([]);
    },
  );

  // As text "later" sorts after "2027-01-01", so the check for a reversed span lets it through;
  // parsing the last day is what stops it.
  it.each([
    [new Date(Number.NaN), '2027-01-01', '2027-01-31'],
    [at(2027, 1, 1), '2027-02-30', '2027-03-05'],
    [at(2027, 1, 1), '2027-01-01', 'later'],
  ])('finds none for an impossible date or day (%s, %s, %s)', (date, first, last) => {
    expect(recurrencesIn(date, '+1d', first, last)).toEqual([]);
  });
});
