/*
 * Checks how a planning line's text becomes timestamp records, from finding the keywords to the
 * parsed date, time, repeater and warning period. Lines go through `readPlanningLine` whole, so
 * scanning, calendar checks and the choice between repeated keywords are covered together.
 * Expected dates use the local `Date` constructor, whose months count from 0, so 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { readPlanningLine } from './planning';

describe('readPlanningLine', () => {
  it('reads every element in the order written', () => {
    const read = readPlanningLine(
      '  DEADLINE: <2024-05-03 Fri -2d>  SCHEDULED: <2024-05-01 Wed 10:00-11:00 +1w> CLOSED: [2024-05-02 Thu 08:15]',
    );
    // `toEqual` on the list also fixes its length and order, while `objectContaining` leaves the
    // fields not named here unchecked.
    expect(read).toEqual([
      expect.objectContaining({
        type: 'deadline',
        date: new Date(2024, 4, 3),
        warningPeriod: '-2d',
      }),
      expect.objectContaining({
        type: 'scheduled',
        date: new Date(2024, 4, 1, 10, 0),
        dateRangeEnd: new Date(2024, 4, 1, 11, 0),
        repeater: '+1w',
      }),
      expect.objectContaining({ type: 'closed', date: new Date(2024, 4, 2, 8, 15) }),
    ]);
  });

  // Just the date is compared, so midnight is what shows that a time was not read. In the tab case
  // the day name takes "Wed" and the tab, leaving no space before 09:05; in "Wed01 Wed 10:00" the
  // match stops at the digits.
  it.each([
    ['a weekday in another language', 'SCHEDULED: <2024-05-01 Mi>', new Date(2024, 4, 1)],
    ['a weekday in another script', 'SCHEDULED: <2024-05-01 三>', new Date(2024, 4, 1)],
    ['no weekday', 'SCHEDULED: <2024-05-01>', new Date(2024, 4, 1)],
    ['a one-digit hour', 'SCHEDULED: <2024-05-01 Wed 9:05>', new Date(2024, 4, 1, 9, 5)],
    ['tabs in the timestamp', 'SCHEDULED: <2024-05-01 Wed\t09:05>', new Date(2024, 4, 1)],
    ['29 February of a leap year', 'SCHEDULED: <2024-02-29 Thu>', new Date(2024, 1, 29)],
    ['an inactive timestamp', 'SCHEDULED: [2024-05-01 Wed]', new Date(2024, 4, 1)],
    ['text after the element', 'SCHEDULED: <2024-05-01 Wed> call Bob', new Date(2024, 4, 1)],
    [
      'a keyword twice',
      'SCHEDULED: <2024-05-01 Wed> SCHEDULED: <2024-05-02>',
      new Date(2024, 4, 2),
    ],
    ['a day name glued to digits', 'SCHEDULED: <2024-05-01 Wed01 Wed 10:00>', new Date(2024, 4, 1)],
  ])('reads %s', (_name, line, date) => {
    expect(readPlanningLine(line)).toEqual([expect.objectContaining({ type: 'scheduled', date })]);
  });

  // Repeater and warning period are searched for without anchors, which is why "+1yr" gives "+1y"
  // and their order is free; "-90" has no unit letter and gives null.
  it.each([
    ['a repeater glued to the time', '<2024-05-01 Wed 19:00.+1d>', { repeater: '.+1d' }],
    ['a repeater with a longer unit', '<2024-05-01 Wed +1yr>', { repeater: '+1y' }],
    ['a warning period with a unit after it', '<2024-05-01 Wed -30do>', { warningPeriod: '-30d' }],
    ['a warning period without a unit', '<2024-05-01 Wed -90>', { warningPeriod: null }],
    ['a delay', '<2024-05-01 Wed --2d>', { warningPeriod: '--2d' }],
    ['a habit', '<2024-05-01 Wed .+2d/3d>', { repeater: '.+2d/3d' }],
    [
      'a warning period before the repeater',
      '<2024-05-01 Wed -2d +1w>',
      { repeater: '+1w', warningPeriod: '-2d' },
    ],
    [
      'a date range',
      '<2024-05-01 Wed 10:00>--<2024-05-03 Fri 18:00>',
      { date: new Date(2024, 4, 1, 10), dateRangeEnd: new Date(2024, 4, 3, 18) },
    ],
  ])('reads %s', (_name, timestamp, fields) => {
    expect(readPlanningLine(`SCHEDULED: ${timestamp}`)).toEqual([
      expect.objectContaining({ type: 'scheduled', ...fields }),
    ]);
  });

  it('reads CLOSED with an active timestamp', () => {
    // The type follows the keyword, not the bracket.
    expect(readPlanningLine('CLOSED: <2024-05-01 Wed>')).toEqual([
      expect.objectContaining({ type: 'closed', date: new Date(2024, 4, 1) }),
    ]);
  });

  // One element that cannot be read gives no timestamp; the others of the line are still read.
  it.each([
    ['an impossible time', 'DEADLINE: <2024-05-01 Wed> SCHEDULED: <2024-05-01 Wed 25:00>'],
    ['a one-digit month', 'DEADLINE: <2024-05-01 Wed> SCHEDULED: <2024-5-01 Wed>'],
    ['a tab after the keyword', 'DEADLINE: <2024-05-01 Wed> SCHEDULED:\t<2024-05-02 Thu>'],
    ['a day name glued to the date', 'DEADLINE: <2024-05-01 Wed> SCHEDULED: <2024-05-02Thu>'],
  ])('reads the other elements beside %s', (_name, line) => {
    // 25:00 is scanned but fails as a time, the one-digit month and the glued day name fail at the
    // scan, and the tab keeps the keyword from being found as an element at all.
    expect(readPlanningLine(line)).toEqual([
      expect.objectContaining({ type: 'deadline', date: new Date(2024, 4, 1) }),
    ]);
  });

  it('lets an unreadable later element of a keyword win over its earlier one, as Org does', () => {
    // The later reading, null, replaces the earlier one in the map, so nothing is left and the
    // result is null, not an empty list.
    expect(readPlanningLine('SCHEDULED: <2024-05-01 Wed> SCHEDULED: <2024-5-02>')).toBeNull();
  });

  it.each([
    ['29 February of a common year', 'SCHEDULED: <2023-02-29 Wed>'],
    ['a start time of 24:00', 'SCHEDULED: <2024-05-01 Wed 24:00>'],
    ['lower-case keywords', 'scheduled: <2024-05-01 Wed>'],
    ['a keyword without timestamp', 'SCHEDULED:'],
    ['a keyword inside a word', 'XSCHEDULED: <2024-05-01 Wed>'],
    ['ordinary text', 'Remember the milk'],
  ])('takes no line with %s', (_name, line) => {
    // Null comes about in two ways: lower case, "XSCHEDULED" and ordinary text fail the test for a
    // planning line, while the others pass it but yield no timestamp.
    expect(readPlanningLine(line)).toBeNull();
  });
});
