/*
 * Pins down the exact strings that a node's labels, stamps and agenda entries turn into, blanks
 * included, and the glyph chosen for its content. The blanks matter because the pieces are joined
 * without separators and the same strings are used to measure row heights. Most cases are tables
 * of input and expected text run through one assertion.
 */
import { describe, expect, it } from 'vitest';
import type { TimestampRecord } from '../../orglib/records';
import {
  agendaEntryStatusText,
  agendaShortText,
  contentIconName,
  formatTimestamp,
  priorityText,
  tagsText,
  todoText,
} from './nodeText';

/**
 * The date is built in local time and formatted in local time, so the results do not depend on the
 * machine's time zone. Month 11 is December. The 09:30 shows up only when a case sets
 * dateWithTime.
 */
const stamp = (fields: Partial<TimestampRecord>): TimestampRecord => ({
  type: 'scheduled',
  date: new Date(2026, 11, 20, 9, 30),
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: null,
  warningPeriod: null,
  ...fields,
});

describe('formatTimestamp', () => {
  it.each([
    ['a day', stamp({}), '2026-12-20'],
    ['a time of day', stamp({ dateWithTime: true }), '2026-12-20 09:30'],
    ['time and repeater', stamp({ dateWithTime: true, repeater: '+1w' }), '2026-12-20 09:30 +1W'],
    ['a catch-up repeater', stamp({ repeater: '.+2d' }), '2026-12-20 .+2D'],
    ['an impossible date', stamp({ date: new Date(Number.NaN) }), ''],
  ])('%s', (_, value, text) => {
    expect(formatTimestamp(value)).toBe(text);
  });
});

describe('the labels', () => {
  it('read todo, priority and tags as the line shows them', () => {
    expect(`${todoText('TODO')}${priorityText('A')}Call${tagsText(['work', 'home'])}`).toBe(
      'TODO [#A] Call :work:home:',
    );
  });

  it.each([null, undefined, ''])('draw nothing for %j', (value) => {
    // An empty value becomes an empty tag list here, since a list holding an empty string would
    // still draw its colons.
    expect(todoText(value) + priorityText(value) + tagsText(value ? [value] : [])).toBe('');
  });
});

describe('agendaShortText', () => {
  it('shows the last scheduled and the last deadline stamp', () => {
    const node = {
      timestamps: [
        stamp({ date: new Date(2026, 0, 1) }),
        stamp({ type: 'deadline', date: new Date(2026, 0, 3, 9, 30), dateWithTime: true }),
        stamp({ date: new Date(2026, 0, 2), repeater: '+1w' }),
        stamp({ type: 'closed' }),
      ],
    };
    // "Last" means last in the list, not latest by date. The scheduled stamp at index 2 wins over
    // the one at index 0, and the closed stamp is left out.
    expect(agendaShortText(node)).toBe('S: 2026-01-02 +1W D: 2026-01-03 09:30');
  });

  // The deadline part keeps its leading blank even when nothing stands before it.
  it.each([
    [[stamp({ type: 'deadline' })], ' D: 2026-12-20'],
    [[stamp({ type: 'active' })], ''],
    [[], ''],
  ])('without a scheduled stamp: %#', (timestamps, text) => {
    expect(agendaShortText({ timestamps })).toBe(text);
  });
});

describe('agendaEntryStatusText', () => {
  const day = new Date(2026, 11, 20, 14, 5);
  // A number in warningPeriod is a day count: 3 reads as three days overdue, and -4 is negated to
  // "in 4 days". A string is a stored period and is shown unchanged.
  it.each([
    [
      'closed with a time',
      { type: 'closed', date: day, dateWithTime: true },
      'Closed 2026-12-20 14:05',
    ],
    ['closed without', { type: 'closed', date: day, dateWithTime: false }, 'Closed 2026-12-20'],
    ['overdue scheduled', { type: 'scheduled', warningPeriod: 3 }, 'Scheduled 3x'],
    ['scheduled today', { type: 'scheduled', warningPeriod: 0 }, 'Scheduled'],
    ['scheduled, done', { type: 'scheduled', warningPeriod: 3, todo: 'DONE' }, ''],
    ['deadline ahead', { type: 'deadline', warningPeriod: -4 }, ' Deadline in 4 days'],
    [
      'deadline under another day, with its warning period',
      { type: 'deadline', warningPeriod: '-3d' },
      ' Deadline -3d',
    ],
    ['deadline under another day, without', { type: 'deadline', warningPeriod: null }, ' Deadline'],
    ['deadline, done', { type: 'deadline', warningPeriod: -4, todo: 'DONE' }, ''],
    ['an active stamp', { type: 'active' }, ''],
  ] as const)('%s', (_, entry, text) => {
    expect(agendaEntryStatusText(entry)).toBe(text);
  });
});

describe('contentIconName', () => {
  // Up to one line gives the first glyph, two or three the second, four or more the third. Null,
  // false and the empty string count as no lines.
  it.each([
    [null, 'ios-radio-button-off'],
    ['', 'ios-radio-button-off'],
    ['one line', 'ios-radio-button-off'],
    ['one\ntwo', 'ios-disc-outline'],
    ['1\n2\n3', 'ios-disc-outline'],
    ['1\n2\n3\n4', 'ios-disc'],
    [false, 'ios-radio-button-off'],
  ] as const)('%j', (content, glyph) => {
    expect(contentIconName(content)).toBe(glyph);
  });
});
