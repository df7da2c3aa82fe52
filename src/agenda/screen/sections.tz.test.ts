/*
 * Builds the day sections of one fixed week from nodes made in memory and compares the rows,
 * mostly by headline. A node's headline is also its id here, so agenda items can name nodes by it.
 * An item carries just a node id and a stamp type; the date comes from the first stamp of that
 * type on the node. The `sections` helper asks for each page in turn, because a page's rows are
 * made at its first call.
 */
import { describe, expect, it } from 'vitest';
import { searchHit, stamp } from '../../../test/fixtures/store/records';
import type { AgendaItem, SearchResultRecord, TimestampRecord } from '../../orglib/records';
import { agendaEntryStatusText } from '../../outline/views/nodeText';
import { agendaPages, agendaRowKey, type DaySection, type SectionInputs } from './sections';

// The week of Sunday 3 to Saturday 9 January 2027; today is Wednesday the 6th.
const WEEK = { start: '2027-01-03', end: '2027-01-09' };
/**
 * Page 3 of the week, counting Sunday as 0; the test of today's list reads its section by that
 * index.
 */
const TODAY = '2027-01-06';
/**
 * The Date constructor counts months from 0 and reads its parts as local time: at(8, 7, 30) is
 * 07:30 on 8 January in the zone the tests run in.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2027, 0, day, hour, minute);

/**
 * A headline, extra record fields, then any number of stamps, each a type, a date and optional
 * stamp fields such as a repeater.
 */
type Spec = [
  string,
  Partial<SearchResultRecord>,
  ...[TimestampRecord['type'], Date, Partial<TimestampRecord>?][],
];

/** Nodes named by their headline, each with its stamps. */
function nodesOf(...specs: Spec[]) {
  // Keys keep the order of the specs, so tests that walk Object.values(nodes) pass their items in
  // the order written. Two specs with one headline would leave just the later node.
  return Object.fromEntries(
    specs.map(([headline, fields, ...stamps]) => [
      headline,
      searchHit(headline, {
        headline,
        ...fields,
        timestamps: stamps.map(([type, date, more]) => stamp(type, date, more)),
      }),
    ]),
  );
}

const entry = (nodeId: string, type: TimestampRecord['type']): AgendaItem => ({ nodeId, type });

/** Every page's section. */
function sections(fields: Partial<SectionInputs>): DaySection[] {
  // The given fields are spread last, so an explicit `dayTimestamps: undefined` replaces the empty
  // list and stands for an agenda not loaded yet.
  const pages = agendaPages({
    range: WEEK,
    timestamps: [],
    dayTimestamps: [],
    nodes: {},
    today: TODAY,
    ...fields,
  });
  return pages.days.flatMap((_, i) => pages.section(i) ?? []);
}

/** Each day's rows as their headlines. */
const headlinesByDay = (built: readonly DaySection[]) =>
  Object.fromEntries(built.map((s) => [s.day, s.data.map((row) => row.headline)]));

describe('agendaPages', () => {
  it('gives every day of the range its section, today marked, with its weekday name', () => {
    const built = sections({});
    expect(built.map((s) => [s.day, s.title, s.isToday, s.data.length])).toEqual([
      ['2027-01-03', 'Sunday', false, 0],
      ['2027-01-04', 'Monday', false, 0],
      ['2027-01-05', 'Tuesday', false, 0],
      ['2027-01-06', 'Wednesday', true, 0],
      ['2027-01-07', 'Thursday', false, 0],
      ['2027-01-08', 'Friday', false, 0],
      ['2027-01-09', 'Saturday', false, 0],
    ]);
  });

  // Class goes before time: A at 10:00 precedes the plain task at midnight. Priority B has no
  // class of its own and sorts by time among the others, so 09:00 puts it after the plain one. The
  // closed entry shows although its node is DONE, because the closed stamp is tested before the
  // keyword.
  it('orders a day as A, no priority, C, deadlines, closed, and hides the done and keyword-less', () => {
    const nodes = nodesOf(
      ['closed', { todo: 'DONE' }, ['closed', at(4, 18)]],
      ['deadline', { todo: 'TODO' }, ['deadline', at(4)]],
      ['C', { todo: 'TODO', priority: 'C' }, ['scheduled', at(4)]],
      ['plain', { todo: 'NEXT' }, ['scheduled', at(4)]],
      ['A', { todo: 'TODO', priority: 'A' }, ['scheduled', at(4, 10)]],
      ['B', { todo: 'TODO', priority: 'B' }, ['scheduled', at(4, 9)]],
      ['done', { todo: 'DONE', priority: 'A' }, ['scheduled', at(4)]],
      ['no keyword', { priority: 'A' }, ['scheduled', at(4)]],
    );
    const timestamps = Object.values(nodes).map((n) => entry(n.id, n.timestamps[0].type));
    expect(headlinesByDay(sections({ nodes, timestamps }))['2027-01-04']).toEqual([
      'A',
      'plain',
      'B',
      'C',
      'deadline',
      'closed',
    ]);
  });

  it('keeps each day in date order, also for entries the app put in front', () => {
    const nodes = nodesOf(
      ['evening', { todo: 'TODO' }, ['scheduled', at(8, 20)]],
      ['morning', { todo: 'TODO' }, ['scheduled', at(8, 8)]],
    );
    const timestamps = [entry('evening', 'scheduled'), entry('morning', 'scheduled')];
    expect(headlinesByDay(sections({ nodes, timestamps }))['2027-01-08']).toEqual([
      'morning',
      'evening',
    ]);
  });

  // Today keeps the order of the day entries within each class instead of sorting by time. The
  // offset takes the place of the stamp's warning period in the row, and the status text is made
  // from it: the 11th less the 6th gives 5 days, the 4th gives -2, and the '-7d' is not seen.
  it('lists today from the day entries, with the day offset of each open task', () => {
    const nodes = nodesOf(
      ['closed today', { todo: 'DONE' }, ['closed', at(6, 8, 15)]],
      ['due in five days', { todo: 'TODO' }, ['deadline', at(11), { warningPeriod: '-7d' }]],
      ['two days overdue', { todo: 'TODO' }, ['deadline', at(4)]],
      ['scheduled three days ago', { todo: 'TODO' }, ['scheduled', at(3)]],
      ['scheduled today', { todo: 'TODO' }, ['scheduled', at(6, 9)]],
      ['today, no keyword', {}, ['scheduled', at(6)]],
    );
    const dayTimestamps = Object.values(nodes).map((n) => entry(n.id, n.timestamps[0].type));
    // A range entry of today does not show there: today is the day entries' list.
    const timestamps = [entry('scheduled today', 'scheduled')];
    const today = sections({ nodes, timestamps, dayTimestamps })[3];
    expect(today.data.map((row) => [row.headline, agendaEntryStatusText(row)])).toEqual([
      ['scheduled three days ago', 'Scheduled 3x'],
      ['scheduled today', 'Scheduled'],
      ['due in five days', ' Deadline in 5 days'],
      ['two days overdue', ' Deadline in -2 days'],
      ['closed today', 'Closed 2027-01-06'],
    ]);
    // A done node's row gets no offset and keeps the stamp's own warning period, which is null
    // here.
    expect(today.data.find((row) => row.headline === 'closed today')?.warningPeriod).toBeNull();
  });

  // Recurrences count from the day after today: the daily task of the 4th shows on its stored day,
  // then on the 7th, 8th and 9th, not on the 5th. The deadline repeats too, but just scheduled
  // stamps recur, so it stays on the 4th. The done weekly task would fall on the 8th and is hidden
  // by its keyword.
  it('shows a repeating scheduled task on each later day it recurs, never on past days', () => {
    const nodes = nodesOf(
      ['daily', { todo: 'TODO' }, ['scheduled', at(4, 7, 30), { repeater: '+1d' }]],
      ['every other day', { todo: 'TODO' }, ['scheduled', at(7), { repeater: '.+2d' }]],
      ['done weekly', { todo: 'DONE' }, ['scheduled', at(1), { repeater: '+1w' }]],
      ['repeating deadline', { todo: 'TODO' }, ['deadline', at(4), { repeater: '+1d' }]],
      ['weekly, due since last week', { todo: 'TODO' }, ['scheduled', at(1), { repeater: '++1w' }]],
    );
    // The last node is held back from the range's items, so its row on the 8th can come from the
    // day entries alone.
    const timestamps = Object.values(nodes)
      .slice(0, -1)
      .map((n) => entry(n.id, n.timestamps[0].type));
    // A task due since before the range is one of today's entries, and recurs from there.
    const dayTimestamps = [entry('weekly, due since last week', 'scheduled')];
    const built = sections({ nodes, timestamps, dayTimestamps });
    expect(headlinesByDay(built)).toEqual({
      '2027-01-03': [],
      '2027-01-04': ['daily', 'repeating deadline'],
      '2027-01-05': [],
      '2027-01-06': ['weekly, due since last week'],
      // In date order: the all-day ones before 07:30.
      '2027-01-07': ['every other day', 'daily'],
      '2027-01-08': ['weekly, due since last week', 'daily'],
      '2027-01-09': ['every other day', 'daily'],
    });
    // A recurrence row carries its own date and day, and the stamp's time of day.
    const friday = built[5].data[1];
    expect([friday.day, friday.date]).toEqual(['2027-01-08', at(8, 7, 30)]);
    // The key has no date in it, so the rows of one repeating stamp share it across days; it tells
    // rows apart within a page.
    expect(agendaRowKey(friday)).toBe('daily scheduled');
  });

  it('recurs in a week to come from a date between today and that week', () => {
    const nodes = nodesOf(['weekly', { todo: 'TODO' }, ['scheduled', at(8), { repeater: '+1w' }]]);
    const built = sections({
      range: { start: '2027-01-17', end: '2027-01-23' },
      nodes,
      timestamps: [entry('weekly', 'scheduled')],
    });
    // Weekly steps from the 8th give the 15th, before the range, the 22nd, inside it, and the
    // 29th, after it.
    expect(built.filter((s) => s.data.length > 0).map((s) => s.day)).toEqual(['2027-01-22']);
  });

  it('leaves out entries outside the range, of nodes not loaded, and a key twice on a day', () => {
    const nodes = nodesOf(
      ['next week', { todo: 'TODO' }, ['scheduled', at(12)]],
      ['two plain stamps', { todo: 'TODO' }, ['active', at(5)], ['active', at(7)]],
    );
    // Both 'active' items resolve to the stamp of the 5th, the first of that type, so the second
    // is dropped as a repeated key and the 7th stays empty. The 12th has no page in this week to
    // go on.
    const timestamps = [
      entry('next week', 'scheduled'),
      entry('not loaded', 'scheduled'),
      entry('two plain stamps', 'active'),
      entry('two plain stamps', 'active'),
    ];
    const built = sections({ nodes, timestamps, dayTimestamps: undefined });
    expect(headlinesByDay(built)).toMatchObject({
      '2027-01-05': ['two plain stamps'],
      '2027-01-06': [],
      '2027-01-07': [],
    });
    expect(built.flatMap((s) => s.data)).toHaveLength(1);
  });
});
