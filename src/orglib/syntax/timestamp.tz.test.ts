/*
 * Checks the conversion between timestamp pieces, records and Org text in both directions. The
 * readers are called with pieces already split, the writers with records built from one shared
 * base, and the last cases send whole lines through the planning reader and back through the
 * writer. Dates are built in local time, so the expectations are about the clock time written in
 * the text, not a fixed UTC instant.
 */
import { describe, expect, it } from 'vitest';
import type { TimestampRecord } from '../records';
import { nodeMetadataT } from './metadata';
import { readPlanningLine } from './planning';
import { asOrgDate } from './timestamp';

/**
 * A day without a clock time, which the cases spread and override; 1 May 2024 is a Wednesday,
 * hence "Wed" in the expected texts.
 */
const base: TimestampRecord = {
  type: 'scheduled',
  date: new Date(2024, 4, 1),
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: null,
  warningPeriod: null,
};

describe('timestamp readers', () => {
  it('reads the pieces as a local day and clock time', () => {
    // The empty first argument stands in the place of the whole match, which the reader ignores.
    const read = nodeMetadataT.scheduled.fromOrg(
      '',
      '2024',
      '05',
      '01',
      '10:30',
      undefined,
      '+1w',
      undefined,
    );
    // Pieces passed as undefined must come out as null, since `toEqual` does not take the two for
    // equal.
    expect(read).toEqual({
      ...base,
      date: new Date(2024, 4, 1, 10, 30),
      dateWithTime: true,
      repeater: '+1w',
    });
  });

  it('reads a time range on the same day', () => {
    // The range end keeps its leading hyphen, because the reader starts on it at index 1: "-11:30"
    // gives 690 minutes, thus 11:30 on the start's day.
    const read = nodeMetadataT.activeTimestamp.fromOrg(
      '',
      '2024',
      '05',
      '01',
      '10:00',
      '-11:30',
      undefined,
      undefined,
    );
    expect(read).toMatchObject({
      type: 'active',
      date: new Date(2024, 4, 1, 10, 0),
      dateWithTime: true,
      dateRangeEnd: new Date(2024, 4, 1, 11, 30),
      dateRangeWithTime: true,
    });
  });

  // A delay on a scheduled timestamp is kept as its warning period, so a rewritten line keeps it.
  it.each([
    ['scheduled', '-3d'],
    ['closed', '-3d'],
    ['deadline', '-3d'],
  ] as const)('%s keeps the warning period as %s', (type, expected) => {
    const read = nodeMetadataT[type].fromOrg(
      '',
      '2024',
      '05',
      '01',
      undefined,
      undefined,
      '+1m',
      '-3d',
    );
    expect(read).toMatchObject({ type, repeater: '+1m', warningPeriod: expected });
  });

  // A plain `Date` would roll such values over, 29 February 2023 becoming 1 March, so they have to
  // be refused before a date is built. "May" and the empty hour turn into NaN, and "1000" fails
  // for want of a colon.
  it.each([
    ['29 February of a common year', ['2023', '02', '29', undefined, undefined]],
    ['month 13', ['2024', '13', '01', undefined, undefined]],
    ['day 0', ['2024', '05', '00', undefined, undefined]],
    ['start time 24:00', ['2024', '05', '01', '24:00', undefined]],
    ['minute 60', ['2024', '05', '01', '10:60', undefined]],
    ['range end 25:00', ['2024', '05', '01', '10:00', '-25:00']],
    ['no day', ['2024', '05', undefined, undefined, undefined]],
    ['a month that is no number', ['2024', 'May', '01', undefined, undefined]],
    ['a time without colon', ['2024', '05', '01', '1000', undefined]],
    ['an empty hour', ['2024', '05', '01', ':30', undefined]],
  ] as const)('yields the empty list for %s', (_name, [y, m, d, start, end]) => {
    expect(nodeMetadataT.scheduled.fromOrg('', y, m, d, start, end, undefined, undefined)).toEqual(
      [],
    );
  });

  it('reads 29 February of a leap year', () => {
    const read = nodeMetadataT.scheduled.fromOrg(
      '',
      '2024',
      '02',
      '29',
      undefined,
      undefined,
      undefined,
      undefined,
    );
    expect(read).toMatchObject({ date: new Date(2024, 1, 29) });
  });

  it('reads a date range from its two halves', () => {
    const start = ['2024', '05', '01', '10:00', undefined, '+1w', undefined] as const;
    const end = ['2024', '05', '03', undefined, undefined, undefined, undefined] as const;
    // The start's "+1w" is gone from the result, as a range read this way carries no repeater. The
    // end has no clock time, so `dateRangeWithTime` is false although the start has one.
    expect(nodeMetadataT.activeTimestampRange.fromOrg('', ...start, ...end)).toEqual({
      type: 'active',
      date: new Date(2024, 4, 1, 10, 0),
      dateWithTime: true,
      dateRangeEnd: new Date(2024, 4, 3),
      dateRangeWithTime: false,
      repeater: null,
      warningPeriod: null,
    });
  });

  it('yields the empty list for a range with an impossible end', () => {
    const start = ['2024', '05', '01', undefined, undefined, undefined, undefined] as const;
    const end = ['2023', '02', '29', undefined, undefined, undefined, undefined] as const;
    // The start is valid by itself; one impossible half is enough to lose the range.
    expect(nodeMetadataT.activeTimestampRange.fromOrg('', ...start, ...end)).toEqual([]);
  });
});

describe('asOrgDate', () => {
  // The range end without a start time is left out because the writer looks at the range only when
  // `dateWithTime` is true. Year 824 needs its leading zero, since the scanner asks for four
  // digits.
  it.each([
    ['a day', base, true, '2024-05-01 Wed'],
    ['a day without weekday', base, false, '2024-05-01'],
    [
      'a time',
      { ...base, date: new Date(2024, 4, 1, 9, 5), dateWithTime: true },
      true,
      '2024-05-01 Wed 09:05',
    ],
    [
      'a time range',
      {
        ...base,
        date: new Date(2024, 4, 1, 10, 0),
        dateWithTime: true,
        dateRangeEnd: new Date(2024, 4, 1, 11, 30),
        dateRangeWithTime: true,
      },
      true,
      '2024-05-01 Wed 10:00-11:30',
    ],
    [
      'repeater before warning period',
      { ...base, type: 'deadline', repeater: '.+2d', warningPeriod: '-1w' },
      true,
      '2024-05-01 Wed .+2d -1w',
    ],
    [
      'a range end without a start time (not written)',
      { ...base, dateRangeEnd: new Date(2024, 4, 1, 11, 0), dateRangeWithTime: true },
      true,
      '2024-05-01 Wed',
    ],
    ['a year before 1000', { ...base, date: new Date(824, 4, 1) }, false, '0824-05-01'],
  ] as const)('writes %s', (_name, timestamp, withWeekday, expected) => {
    expect(asOrgDate(timestamp, withWeekday)).toBe(expected);
  });
});

describe('planning writers', () => {
  // In the range over days, the first pair shows no "-18:00" because the end is on another day;
  // that end gets its own pair, and "+1w" stays with the start. A missing timestamp gives the
  // empty text.
  it.each([
    [
      'scheduled',
      { ...base, date: new Date(2024, 4, 1, 10, 0), dateWithTime: true },
      'SCHEDULED: <2024-05-01 Wed 10:00>',
    ],
    [
      'deadline',
      { ...base, type: 'deadline', warningPeriod: '-3d', repeater: '+1y' },
      'DEADLINE: <2024-05-01 Wed +1y -3d>',
    ],
    ['closed', { ...base, type: 'closed' }, 'CLOSED: [2024-05-01 Wed]'],
    ['scheduled', undefined, ''],
    [
      'scheduled',
      { ...base, type: 'scheduled', repeater: '+1w', warningPeriod: '--2d' },
      'SCHEDULED: <2024-05-01 Wed +1w --2d>',
    ],
    [
      'scheduled',
      {
        ...base,
        date: new Date(2024, 4, 1, 10, 0),
        dateWithTime: true,
        dateRangeEnd: new Date(2024, 4, 3, 18, 0),
        dateRangeWithTime: true,
        repeater: '+1w',
      },
      'SCHEDULED: <2024-05-01 Wed 10:00 +1w>--<2024-05-03 Fri 18:00>',
    ],
  ] as const)('%s writes %j', (type, timestamp, expected) => {
    expect(nodeMetadataT[type].toOrg(timestamp)).toBe(expected);
  });

  // A line comes back unchanged only if it is already in the writer's form: English weekday,
  // two-digit hours, repeater before warning period. "-2d +1w" would return as "+1w -2d".
  it.each([
    'SCHEDULED: <2024-05-01 Wed +1w --2d>',
    'DEADLINE: <2024-05-01 Wed 10:00-11:00 .+1m/2m -3d>',
    'SCHEDULED: <2024-05-01 Wed 10:00>--<2024-05-03 Fri 18:00>',
    'SCHEDULED: <2024-05-01 Wed>--<2024-05-03 Fri>',
    'CLOSED: [2024-05-01 Wed 08:15]',
  ])('writes %j back as it read it', (line) => {
    // Should the line not be read, `read` is undefined and the next line throws, so the case still
    // fails.
    const [read] = readPlanningLine(line) ?? [];
    // The cast serves the type checker alone; at run time the record's own type picks the writer,
    // and with it the brackets.
    expect(nodeMetadataT[read.type as 'scheduled'].toOrg(read)).toBe(line);
  });
});
