/*
 * Exercises the agenda part of the slice through the public reducer and creators: which days a
 * week or day request covers, and how rescheduling rewrites the two entry lists. Dates are built
 * from local parts and compared as local day strings, so the expected values hold in whatever time
 * zone the tests run. The rescheduling tests also freeze the clock, because the day list depends
 * on what today is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stamp } from '../../../test/fixtures/store/records';
import type { AgendaItem, TimestampRecord } from '../../orglib/records';
import Data, { type DataState, INITIAL_STATE, reducer } from '.';

// 2026-01-11 is a Sunday.
const local = (day: number, hour = 12, minute = 0) => new Date(2026, 0, day, hour, minute);

describe('loadWeekAgenda', () => {
  // Weeks run from Sunday to Saturday, so the rows probe both edges: five minutes after Sunday
  // begins and five minutes before Saturday ends. In a zone that changes its clocks on the given
  // date, that Sunday has 23 hours, and the end must still be six calendar days later.
  it.each([
    { name: 'a Wednesday', date: local(14), start: '2026-01-11', end: '2026-01-17' },
    {
      name: 'a Sunday just after midnight',
      date: local(11, 0, 5),
      start: '2026-01-11',
      end: '2026-01-17',
    },
    {
      name: 'a Saturday just before midnight',
      date: local(17, 23, 55),
      start: '2026-01-11',
      end: '2026-01-17',
    },
    { name: 'the next Sunday', date: local(18, 0, 0), start: '2026-01-18', end: '2026-01-24' },
    {
      name: 'a week across the new year',
      date: new Date(2025, 11, 31),
      start: '2025-12-28',
      end: '2026-01-03',
    },
    {
      name: 'the week clocks go forward in Europe',
      date: new Date(2026, 2, 29, 12),
      start: '2026-03-29',
      end: '2026-04-04',
    },
    {
      name: 'the week clocks go forward in America',
      date: new Date(2026, 2, 8, 12),
      start: '2026-03-08',
      end: '2026-03-14',
    },
  ])('on $name gives $start to $end', ({ date, start, end }) => {
    // The flag starts as true, so the false checked below can only come from the action.
    const loaded = {
      ...INITIAL_STATE,
      isDataLoaded: { ...INITIAL_STATE.isDataLoaded, agenda: true },
    };
    const after = reducer(loaded, Data.loadWeekAgenda(date));
    expect(after.timestampsRange).toEqual({ start, end });
    expect(after.isDataLoaded.agenda).toBe(false);
  });

  it('leaves the state alone for an impossible date', () => {
    // `toBe` asks for the very same object: the date has to be refused before any new state is
    // built.
    expect(reducer(INITIAL_STATE, Data.loadWeekAgenda(new Date(Number.NaN)))).toBe(INITIAL_STATE);
    expect(reducer(INITIAL_STATE, Data.loadDayAgenda(new Date('2026-02-30x')))).toBe(INITIAL_STATE);
  });
});

describe('loadDayAgenda', () => {
  it('sets the range to the local day of the date', () => {
    // Half past midnight is still the previous day in UTC for zones ahead of it, so a range taken
    // from the UTC date would give the 13th there.
    const after = reducer(INITIAL_STATE, Data.loadDayAgenda(local(14, 0, 30)));
    expect(after.timestampsRange).toEqual({ start: '2026-01-14', end: '2026-01-14' });
  });
});

describe('rescheduleAgenda', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real. Today becomes Wednesday 14 January, in the middle of
    // the range that `week` sets up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(14, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An entry of a node that no test reschedules; it has to survive each change, after any new
  // entries.
  const others: AgendaItem[] = [{ nodeId: 'x', type: 'deadline' }];
  const old: AgendaItem[] = [{ nodeId: 'a', type: 'scheduled' }, ...others];
  // The range is 2026-01-11 to 2026-01-17, and both lists start with one entry for `a` and one for
  // `x`.
  const week = (extra: Partial<DataState> = {}): DataState => ({
    ...reducer(INITIAL_STATE, Data.loadWeekAgenda(local(14))),
    timestamps: old,
    dayTimestamps: old,
    ...extra,
  });

  // Each row starts from the same state. The old entry of `a` goes in every case, and a new one
  // appears in `timestamps` if the stamp falls in the range, and in `dayTimestamps` if it falls on
  // the 14th. The 2nd lies before the range, so it counts only for a stamp that is both scheduled
  // and repeating.
  it.each<{
    name: string;
    stamps: TimestampRecord[];
    ids: string[];
    timestamps: AgendaItem[];
    dayTimestamps: AgendaItem[];
  }>([
    {
      name: 'a new date in the range, not today',
      stamps: [stamp('scheduled', local(15))],
      ids: ['a'],
      timestamps: [{ nodeId: 'a', type: 'scheduled' }, ...others],
      dayTimestamps: others,
    },
    {
      name: 'a new date outside the range',
      stamps: [stamp('scheduled', local(20))],
      ids: ['a'],
      timestamps: others,
      dayTimestamps: others,
    },
    {
      name: 'a new date today',
      stamps: [stamp('deadline', local(14, 9))],
      ids: ['a'],
      timestamps: [{ nodeId: 'a', type: 'deadline' }, ...others],
      dayTimestamps: [{ nodeId: 'a', type: 'deadline' }, ...others],
    },
    {
      name: 'late on the last day of the range (compared by local day)',
      stamps: [stamp('scheduled', local(17, 23, 30))],
      ids: ['a'],
      timestamps: [{ nodeId: 'a', type: 'scheduled' }, ...others],
      dayTimestamps: others,
    },
    {
      name: 'two stamps for two nodes, stamp by stamp',
      stamps: [stamp('scheduled', local(12)), stamp('deadline', local(16))],
      ids: ['a', 'b'],
      timestamps: [
        { nodeId: 'a', type: 'scheduled' },
        { nodeId: 'b', type: 'scheduled' },
        { nodeId: 'a', type: 'deadline' },
        { nodeId: 'b', type: 'deadline' },
        ...others,
      ],
      dayTimestamps: others,
    },
    {
      name: 'a repeating scheduled date before the range, which may recur in it',
      stamps: [stamp('scheduled', local(2), { repeater: '+1w' })],
      ids: ['a'],
      timestamps: [{ nodeId: 'a', type: 'scheduled' }, ...others],
      dayTimestamps: others,
    },
    {
      name: 'a repeating deadline, or a plain scheduled date, before the range',
      stamps: [stamp('deadline', local(2), { repeater: '+1w' }), stamp('scheduled', local(3))],
      ids: ['a'],
      timestamps: others,
      dayTimestamps: others,
    },
    {
      name: 'no stamps left',
      stamps: [],
      ids: ['a'],
      timestamps: others,
      dayTimestamps: others,
    },
    {
      name: 'a stamp with an impossible date',
      stamps: [stamp('scheduled', new Date(Number.NaN))],
      ids: ['a'],
      timestamps: others,
      dayTimestamps: others,
    },
  ])('$name', ({ stamps, ids, timestamps, dayTimestamps }) => {
    const after = reducer(week(), Data.rescheduleAgenda({ timestamps: stamps }, ids));
    expect(after.timestamps).toEqual(timestamps);
    expect(after.dayTimestamps).toEqual(dayTimestamps);
  });

  it('takes the id of the change when no id list is given', () => {
    // The 20th is outside the range, so nothing is added. The entry of `a` disappears only if the
    // reducer took the id from the change; with no ids at all, it would stay.
    const after = reducer(
      week(),
      Data.rescheduleAgenda({ id: 'a', timestamps: [stamp('scheduled', local(20))] }),
    );
    expect(after.timestamps).toEqual(others);
  });

  it('starts the day list when the agenda has not loaded yet', () => {
    // Undefined means not loaded yet, which is different from an empty list. A stamp for today
    // creates the list with that single entry.
    const before: DataState = { ...week(), dayTimestamps: undefined };
    const after = reducer(
      before,
      Data.rescheduleAgenda({ timestamps: [stamp('scheduled', local(14))] }, ['a']),
    );
    expect(after.dayTimestamps).toEqual([{ nodeId: 'a', type: 'scheduled' }]);
    // No stamps and an unknown node give nothing to add or drop, so the list must stay undefined
    // rather than become empty.
    const untouched = reducer(before, Data.rescheduleAgenda({ timestamps: [] }, ['zz']));
    expect(untouched.dayTimestamps).toBeUndefined();
  });

  it('returns the identical state when the change has no timestamps or moves nothing', () => {
    const before = week();
    // The two calls take different paths. The first returns early because the change has no
    // `timestamps`; the second runs through both lists, finds nothing to drop for `zz`, and keeps
    // each list as it was.
    expect(reducer(before, Data.rescheduleAgenda({ headline: 'x' }, ['a']))).toBe(before);
    expect(reducer(before, Data.rescheduleAgenda({ timestamps: [] }, ['zz']))).toBe(before);
  });
});
