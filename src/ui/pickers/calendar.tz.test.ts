/*
 * Checks the calendar's plain functions with fixed dates: the month grid, the weekday order, the
 * locale's first weekday, the merging of a day or a time into a date, and the key steps. Dates are
 * built and read in local time, so the expectations do not depend on one time zone. Months count
 * from 0 throughout, so 1 is February.
 */
import { describe, expect, it } from 'vitest';
import {
  type CalendarDay,
  dayStep,
  firstDayOfWeek,
  monthWeeks,
  type Weekday,
  weekdayOrder,
  withDay,
  withTime,
} from './calendar';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
/**
 * Blank places become 0, which is no day of a month, so a grid can be compared as rows of numbers.
 */
const numbers = (weeks: (CalendarDay | null)[][]) => weeks.map((w) => w.map((d) => d?.day ?? 0));

describe('monthWeeks', () => {
  it('lays February 2024 (a Thursday first) out from Sunday and from Monday', () => {
    // Thursday is weekday 4, so from Sunday four places come before the 1st. The slice leaves out
    // the sixth week, which is blank here.
    expect(numbers(monthWeeks(2024, 1, 0)).slice(0, 5)).toEqual([
      [0, 0, 0, 0, 1, 2, 3],
      [4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17],
      [18, 19, 20, 21, 22, 23, 24],
      [25, 26, 27, 28, 29, 0, 0],
    ]);
    // From Monday the lead is (4 - 1 + 7) % 7 = 3.
    expect(numbers(monthWeeks(2024, 1, 1))[0]).toEqual([0, 0, 0, 1, 2, 3, 4]);
  });

  it('always gives six weeks, blank where the month is over', () => {
    // February 2026 starts on a Sunday and has 28 days: four full weeks from Sunday.
    const weeks = numbers(monthWeeks(2026, 1, 0));
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(weeks[4]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Boolean drops the zeros, leaving the 28 real days.
    expect(weeks.flat().filter(Boolean)).toHaveLength(28);
  });

  it('orders the weekday header from the first day of the week', () => {
    expect(weekdayOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekdayOrder(6)).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });
});

// Intl gives Sunday as 7, which % 7 turns into 0, while Monday stays 1. The last row is no valid
// language tag: Intl.Locale throws, and the catch falls back to Sunday.
describe('firstDayOfWeek', () => {
  it.each([
    ['en-US', 0],
    ['de-DE', 1],
    ['fr-FR', 1],
    ['not a locale', 0],
  ] as const)('%s starts its weeks on weekday %i', (locale, first) => {
    expect(firstDayOfWeek(locale)).toBe(first as Weekday);
  });
});

describe('withDay', () => {
  it('puts 15 February on 31 January 09:45 and keeps the time of day', () => {
    const picked = withDay(new Date(2024, 0, 31, 9, 45, 30, 5), day(2024, 1, 15));
    expect(picked).toEqual(new Date(2024, 1, 15, 9, 45, 30, 5));
  });

  it('keeps the local time of day across a change of the clocks', () => {
    // Where the clocks change in March, these two noons are not a whole number of days apart;
    // building from local fields still gives 12:00.
    const picked = withDay(new Date(2024, 2, 1, 12, 0), day(2024, 3, 1));
    expect([picked.getHours(), picked.getMinutes(), picked.getDate()]).toEqual([12, 0, 1]);
  });

  it('sets an hour and a minute on the same day, seconds cleared', () => {
    expect(withTime(new Date(2024, 0, 31, 9, 45, 30), 18, 5)).toEqual(new Date(2024, 0, 31, 18, 5));
  });
});

describe('dayStep', () => {
  // The Page rows land on 29 February because the 31st does not exist there. For Home and End,
  // Thursday is column 3 of a Monday week: 15 - 3 = 12 and 15 + (6 - 3) = 18.
  it.each([
    ['ArrowLeft', day(2024, 2, 1), day(2024, 1, 29)],
    ['ArrowRight', day(2024, 1, 29), day(2024, 2, 1)],
    ['ArrowUp', day(2024, 1, 5), day(2024, 0, 29)],
    ['ArrowDown', day(2024, 11, 28), day(2025, 0, 4)],
    ['PageDown', day(2024, 0, 31), day(2024, 1, 29)],
    ['PageUp', day(2024, 2, 31), day(2024, 1, 29)],
    // 15 February 2024 is a Thursday; the week runs from Monday.
    ['Home', day(2024, 1, 15), day(2024, 1, 12)],
    ['End', day(2024, 1, 15), day(2024, 1, 18)],
  ] as const)('%s from %o goes to %o', (key, from, to) => {
    expect(dayStep(key, from, 1)).toEqual(to);
  });

  it('leaves other keys alone', () => {
    expect(dayStep('a', day(2024, 1, 15), 1)).toBeNull();
  });
});
