import { describe, expect, it } from 'vitest';
import { readPlanningLine } from './planning';

describe('readPlanningLine', () => {
  it('reads every element in the order written', () => {
    const read = readPlanningLine(
      '  DEADLINE: <2024-05-03 Fri -2d>  SCHEDULED: <2024-05-01 Wed 10:00-11:00 +1w> CLOSED: [2024-05-02 Thu 08:15]',
    );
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

  it.each([
    ['a weekday in another language', 'SCHEDULED: <2024-05-01 Mi>', new Date(2024, 4, 1)],
    ['no weekday', 'SCHEDULED: <2024-05-01>', new Date(2024, 4, 1)],
    ['a one-digit hour', 'SCHEDULED: <2024-05-01 Wed 9:05>', new Date(2024, 4, 1, 9, 5)],
    ['tabs between the pieces', 'SCHEDULED:\t<2024-05-01\tWed\t09:05>', new Date(2024, 4, 1, 9, 5)],
    ['29 February of a leap year', 'SCHEDULED: <2024-02-29 Thu>', new Date(2024, 1, 29)],
  ])('reads %s', (_name, line, date) => {
    expect(readPlanningLine(line)).toEqual([expect.objectContaining({ type: 'scheduled', date })]);
  });

  it.each([
    ['29 February of a common year', 'SCHEDULED: <2023-02-29 Wed>'],
    ['a start time of 24:00', 'SCHEDULED: <2024-05-01 Wed 24:00>'],
    [
      'one impossible element among good ones',
      'DEADLINE: <2024-05-01 Wed> SCHEDULED: <2024-05-01 Wed 25:00>',
    ],
    ['an inactive scheduled timestamp', 'SCHEDULED: [2024-05-01 Wed]'],
    ['an active closed timestamp', 'CLOSED: <2024-05-01 Wed>'],
    ['a keyword twice', 'SCHEDULED: <2024-05-01 Wed> SCHEDULED: <2024-05-02 Thu>'],
    ['a delay on the scheduled timestamp', 'SCHEDULED: <2024-05-01 Wed -2d>'],
    ['two repeaters', 'DEADLINE: <2024-05-01 Wed +1w -2d +1m>'],
    ['text after the elements', 'SCHEDULED: <2024-05-01 Wed> call Bob'],
    ['a date range', 'SCHEDULED: <2024-05-01 Wed>--<2024-05-02 Thu>'],
    ['lower-case keywords', 'scheduled: <2024-05-01 Wed>'],
    ['a keyword without timestamp', 'SCHEDULED:'],
    ['ordinary text', 'Remember the milk'],
  ])('takes no line with %s', (_name, line) => {
    expect(readPlanningLine(line)).toBeNull();
  });

  it('reads a repeater written after the warning period', () => {
    expect(readPlanningLine('DEADLINE: <2024-05-01 Wed -2d +1w>')).toEqual([
      expect.objectContaining({ repeater: '+1w', warningPeriod: '-2d' }),
    ]);
  });
});
