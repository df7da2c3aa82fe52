/*
 * Checks where a one-day jump or a chosen day lands, against one loaded week from Sunday to
 * Saturday: the day, whether its week must be asked for, the page, and whether the pager scrolls.
 * A day in the range pages by its index there, a day outside by its weekday with Sunday as 0.
 */
import { describe, expect, it } from 'vitest';
import { jumpBy, moveTo } from './paging';

// Sunday 3 to Saturday 9 January 2027.
const WEEK = { start: '2027-01-03', end: '2027-01-09' };

describe('jumpBy', () => {
  it.each([
    ['next within the week scrolls', '2027-01-06', 1, '2027-01-07', false, 4, true],
    ['prev within the week scrolls', '2027-01-06', -1, '2027-01-05', false, 2, true],
    [
      'next on Saturday loads the next week on its Sunday',
      '2027-01-09',
      1,
      '2027-01-10',
      true,
      0,
      false,
    ],
    [
      'prev on Sunday loads the week before on its Saturday',
      '2027-01-03',
      -1,
      '2027-01-02',
      true,
      6,
      false,
    ],
    ['next at the end of a month and a year', '2026-12-31', 1, '2027-01-01', true, 5, false],
  ] as const)('%s', (_name, from, amount, day, loadsWeek, page, animated) => {
    expect(jumpBy(WEEK, from, amount)).toEqual({ day, loadsWeek, page, animated });
  });
});

describe('moveTo', () => {
  it.each([
    ['a day of the loaded week', '2027-01-08', false, 5],
    ['a day of another month', '2027-03-17', true, 3],
    ['the first day of the week', '2027-01-03', false, 0],
  ] as const)('%s', (_name, day, loadsWeek, page) => {
    expect(moveTo(WEEK, day)).toEqual({ day, loadsWeek, page, animated: false });
  });

  // By its weekday this Wednesday would be page 3; being in the range, it gets index 0 there.
  it('pages a one-day range by its place in it', () => {
    expect(moveTo({ start: '2027-01-06', end: '2027-01-06' }, '2027-01-06').page).toBe(0);
  });
});
