/*
 * Pins down the conversions between day strings and local dates: parsing, stepping, listing a
 * range, measuring offsets and writing back. Dates are built and read through their local fields,
 * so the expectations do not name a time zone.
 */
import { describe, expect, it } from 'vitest';
import { toDayString } from '../store/days';
import { addDaysTo, dayOffset, daysOf, parseDay, weekdayOf } from './days';

describe('day strings', () => {
  it.each([
    ['2027-01-06', [2027, 0, 6]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-01', [99, 0, 1]],
  ] as const)('reads %s as its local midnight', (day, [year, month, date]) => {
    // "0099-01-01" depends on parseDay's setFullYear: the Date constructor takes years 0 to 99 as
    // 1900 to 1999, so the year would otherwise come back as 1999.
    const start = parseDay(day);
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate(), start?.getHours()]).toEqual([
      year,
      month,
      date,
      0,
    ]);
    expect(start && toDayString(start)).toBe(day);
  });

  // "2027-02-30" fits the pattern but rolls over to 2 March, so the month comparison rejects it;
  // "2027-1-5" already fails the pattern.
  it.each(['2027-02-30', '2025-02-29', '2027-13-01', '2027-1-5', 'today', '', null, 20270106])(
    'reads %j as no day',
    (day) => {
      expect(parseDay(day)).toBeNull();
    },
  );

  it.each([
    ['2027-03-27', 1, '2027-03-28'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-03-14', -1, '2027-03-13'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-03-01', -1, '2028-02-29'],
  ])('%s and %i day is %s, across clock changes too', (day, amount, expected) => {
    expect(addDaysTo(day, amount)).toBe(expected);
  });

  it('counts the days of a range and the offsets between days on the calendar', () => {
    expect(daysOf({ start: '2027-03-26', end: '2027-03-30' })).toEqual([
      '2027-03-26',
      '2027-03-27',
      '2027-03-28',
      '2027-03-29',
      '2027-03-30',
    ]);
    // The start goes into the list before the loop compares anything, so a reversed range still
    // gives one day.
    expect(daysOf({ start: '2027-01-06', end: '2027-01-01' })).toEqual(['2027-01-06']);
    // Where the clock changes on 28 March only 119 hours lie between these midnights; whole
    // 24-hour days would give 4.
    expect(dayOffset('2027-03-25', '2027-03-30')).toBe(5);
    expect(dayOffset('2027-03-16', '2027-03-12')).toBe(-4);
    expect([weekdayOf('2027-01-03'), weekdayOf('2027-01-09')]).toEqual([0, 6]);
  });

  it.each([
    [new Date(2027, 0, 6, 23, 59, 59), '2027-01-06'],
    [new Date(2027, 0, 7, 0, 0, 0), '2027-01-07'],
    [new Date(2027, 2, 28, 3, 30), '2027-03-28'],
  ])('writes %s as the local day %s', (date, day) => {
    expect(toDayString(date)).toBe(day);
  });

  it('refuses an impossible date rather than write one', () => {
    expect(() => toDayString(new Date(Number.NaN))).toThrow(RangeError);
  });
});
