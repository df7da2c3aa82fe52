/*
 * Runs getAgendaAsPlainObject on a test library with the clock held at 00:30 on 22 December 2026,
 * and checks which timestamps reach the day lists and the agenda list. Dates are built from local
 * calendar parts, so the limits tested are the midnights of the zone the run has. Nodes are stored
 * first, and a map from node id to headline then turns the resulting items back into readable
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import type { NodeInput } from '../db/nodeInput';
import type { TimestampType } from '../records';
import { startOfDayText } from './agenda';

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
  // Only Date is faked; timers stay real, so asynchronous work that waits on one still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Just after local midnight: "today" is 22 December wherever the test runs.
  vi.setSystemTime(new Date(2026, 11, 22, 0, 30));
});

afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Months count from 1 here, unlike in the Date constructor: at(12, 22) is 22 December 2026, 00:00.
 */
const at = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

/** One node per timestamp, its headline naming it. */
const store = (entries: Array<[string, TimestampType, Date, string?]>): Record<string, string> => {
  // A date at exactly 00:00 is stored as one without a time: at(12, 23) gets dateWithTime false,
  // at(12, 22, 0, 1) gets true.
  const nodes: NodeInput[] = entries.map(([headline, type, date, todo], i) => ({
    level: 1,
    position: i + 1,
    headline,
    todo: todo ?? null,
    timestamps: [{ type, date, dateWithTime: date.getHours() + date.getMinutes() > 0 }],
  }));
  const ids = t.store({ id: 'f' }, nodes);
  // Relies on the ids coming back in the order of the nodes given.
  return Object.fromEntries(entries.map(([headline], i) => [ids[i], headline]));
};

/**
 * The range does not affect the day lists, which depend on the clock alone. An omitted
 * deadlineDays arrives as undefined, so the default of 14 applies.
 */
const dayHeadlines = async (names: Record<string, string>, deadlineDays?: number) => {
  const result = await t.lib.getAgendaAsPlainObject(
    { start: '2026-12-22', end: '2026-12-22' },
    deadlineDays,
  );
  return result.dayAgendaItems.map((item) => names[item.nodeId]);
};

describe('day lists', () => {
  // Both limits are strict: later than 00:00 on the 22nd and earlier than 00:00 on the 23rd.
  it('lists closed items of today only, between the midnights', async () => {
    const names = store([
      ['closed yesterday 23:59', 'closed', at(12, 21, 23, 59)],
      ['closed today 00:01', 'closed', at(12, 22, 0, 1)],
      ['closed today 23:59', 'closed', at(12, 22, 23, 59)],
      ['closed tomorrow 00:00', 'closed', at(12, 23)],
    ]);
    expect(await dayHeadlines(names)).toEqual(['closed today 00:01', 'closed today 23:59']);
  });

  // 14 days before the 22nd is 8 December 00:00, which is included, while 7 December 23:59 is not.
  // There is no upper limit, so next year's deadline is listed, and a node without a keyword
  // counts as not done.
  it('lists deadlines from 14 days back on, of nodes not done', async () => {
    const names = store([
      ['20 days ago', 'deadline', at(12, 2), 'TODO'],
      ['10 days ago', 'deadline', at(12, 12), 'TODO'],
      ['14 days ago at 00:00', 'deadline', at(12, 8), 'TODO'],
      ['the evening before that', 'deadline', at(12, 7, 23, 59), 'TODO'],
      ['next year', 'deadline', new Date(2027, 5, 1), 'TODO'],
      ['without keyword', 'deadline', at(12, 22)],
      ['done', 'deadline', at(12, 22), 'DONE'],
    ]);
    // The order is that of the timestamp keys, not of the dates: the 12th comes before the 8th
    // because it was stored first.
    expect(await dayHeadlines(names)).toEqual([
      '10 days ago',
      '14 days ago at 00:00',
      'next year',
      'without keyword',
    ]);
    // 30 days back is 22 November, which brings in 2 December.
    expect(await dayHeadlines(names, 30)).toContain('20 days ago');
  });

  // Scheduled items have no lower limit: whatever is dated before tomorrow's 00:00 stays listed
  // until its node is done.
  it('lists scheduled items up to tonight, of nodes not done', async () => {
    const names = store([
      ['last month', 'scheduled', at(11, 15)],
      ['last month, done', 'scheduled', at(11, 15), 'DONE'],
      ['tonight 23:59', 'scheduled', at(12, 22, 23, 59), 'TODO'],
      ['tomorrow 00:00', 'scheduled', at(12, 23), 'TODO'],
    ]);
    expect(await dayHeadlines(names)).toEqual(['last month', 'tonight 23:59']);
  });

  // The file's own states replace the default ones instead of adding to them, so DONE is an open
  // keyword here.
  it("leaves out the nodes in a finished state of their file's own states", async () => {
    const ids = t.store(
      { id: 'g', todoKeywords: [{ todo: ['OPEN'], done: ['FINISHED', 'DONE-X'] }] },
      [
        ['open', 'OPEN'],
        ['finished', 'FINISHED'],
        ['also finished', 'DONE-X'],
        ['DONE is open here', 'DONE'],
      ].map(([headline, todo], i) => ({
        level: 1,
        position: i + 1,
        headline,
        todo,
        timestamps: [{ type: 'scheduled' as const, date: at(12, 1) }],
      })),
    );
    const names = Object.fromEntries(
      ids.map((id, i) => [id, ['open', 'finished', 'also finished', 'DONE is open here'][i]]),
    );
    expect(await dayHeadlines(names)).toEqual(['open', 'DONE is open here']);
  });

  // Stored in the reverse of the expected order, so sorting by key across the three lists would
  // fail. The closed stamp is at 9:00 because one at 00:00 would miss the strict lower limit.
  it('joins closed, deadlines and scheduled in that order', async () => {
    const names = store([
      ['s', 'scheduled', at(12, 22)],
      ['d', 'deadline', at(12, 22)],
      ['c', 'closed', at(12, 22, 9)],
    ]);
    expect(await dayHeadlines(names)).toEqual(['c', 'd', 's']);
  });
});

describe('agenda list', () => {
  // A start on the 21st and an end on the 27th give the limits 20 December 00:00 and 28 December
  // 00:00, both left out themselves. The items come back by date, not in the order stored.
  it('holds the dates after 00:00 of the day before start and before the day after end', async () => {
    const names = store([
      ['day before start 00:00', 'active', at(12, 20)],
      ['end 23:59', 'active', at(12, 27, 23, 59)],
      ['day before start 00:01', 'active', at(12, 20, 0, 1)],
      ['start 00:00', 'active', at(12, 21)],
      ['after end 00:00', 'active', at(12, 28)],
    ]);
    const result = await t.lib.getAgendaAsPlainObject({ start: '2026-12-21', end: '2026-12-27' });
    expect(result.agendaItems.map((item) => names[item.nodeId])).toEqual([
      'day before start 00:01',
      'start 00:00',
      'end 23:59',
    ]);
  });

  it('gives a node with two timestamps once in nodes and twice in the items', async () => {
    const [id] = t.store({ id: 'f' }, [
      {
        level: 1,
        position: 1,
        headline: 'both',
        todo: 'TODO',
        timestamps: [
          { type: 'deadline', date: at(12, 24) },
          { type: 'scheduled', date: at(12, 23) },
        ],
      },
    ]);
    const result = await t.lib.getAgendaAsPlainObject({ start: '2026-12-20', end: '2026-12-26' });
    expect(result.agendaItems).toEqual([
      { type: 'scheduled', nodeId: id },
      { type: 'deadline', nodeId: id },
    ]);
    // The deadline of the 24th is listed since deadlines ahead have no limit; the scheduled stamp
    // of the 23rd is not before tomorrow's 00:00, so it is missing.
    expect(result.dayAgendaItems).toEqual([{ type: 'deadline', nodeId: id }]);
    expect(result.nodes.map((n) => [n.id, n.headline])).toEqual([[id, 'both']]);
  });

  it('counts the days of a clock change on the calendar, not in hours', async () => {
    // Each zone changes its clocks on one of these days.
    for (const [day, next] of [
      [at(3, 29), at(3, 30)],
      [at(3, 8), at(3, 9)],
    ]) {
      // Each round stores its nodes under the same file id and maps only their ids to names, so
      // the previous round's nodes must go first.
      await t.lib.clearDb();
      const late = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30);
      const names = store([
        ['late that day', 'active', late],
        ['next midnight', 'active', next],
      ]);
      // The single "0" before the month works because both days are in March.
      const text = `2026-0${day.getMonth() + 1}-${String(day.getDate()).padStart(2, '0')}`;
      // On a day of 23 hours, 24 hours after its 00:00 is 01:00 of the next day; a limit found
      // that way would let 'next midnight' in.
      const result = await t.lib.getAgendaAsPlainObject({ start: text, end: text });
      expect(result.agendaItems.map((item) => names[item.nodeId])).toEqual(['late that day']);
    }
  });

  it('also holds the repeating scheduled stamps of open tasks between today and the range, first', async () => {
    const stamped = (headline: string, date: Date, todo: string | null, repeater?: string) => ({
      level: 1,
      headline,
      todo,
      timestamps: [{ type: 'scheduled' as const, date, repeater: repeater ?? null }],
    });
    const nodes = [
      stamped('in range', new Date(2027, 0, 5), 'TODO'),
      stamped('weekly, from Thursday', at(12, 24), 'TODO', '+1w'),
      stamped('daily, from next week', at(12, 28, 9, 30), null, '.+1d'),
      stamped('weekly, last month: due today', at(11, 20), 'TODO', '+1w'),
      stamped('weekly, done', at(12, 24), 'DONE', '+1w'),
      stamped('not repeating', at(12, 24), 'TODO'),
      stamped('repeating, after the range', new Date(2027, 0, 12), 'TODO', '++1m'),
    ];
    const ids = t.store(
      { id: 'f' },
      nodes.map((node, i) => ({ ...node, position: i + 1 })),
    );
    const names = Object.fromEntries(ids.map((id, i) => [id, nodes[i].headline]));
    const listed = async (start: string, end: string) =>
      (await t.lib.getAgendaAsPlainObject({ start, end })).agendaItems.map(
        (item) => names[item.nodeId],
      );
    // The range starts on 3 January, so repeating stamps are taken from 23 December 00:00 up to 2
    // January 00:00. That admits the 24th and the 28th; the done and the non-repeating node drop
    // out, and 12 January lies beyond the range.
    expect(await listed('2027-01-03', '2027-01-09')).toEqual([
      'weekly, from Thursday',
      'daily, from next week',
      'in range',
    ]);
    // The week of today has no stamp between today and itself; the due one is a day item.
    expect(await listed('2026-12-20', '2026-12-26')).toEqual([
      'weekly, from Thursday',
      'weekly, done',
      'not repeating',
    ]);
    const result = await t.lib.getAgendaAsPlainObject({ start: '2027-01-03', end: '2027-01-09' });
    expect(result.dayAgendaItems.map((item) => names[item.nodeId])).toContain(
      'weekly, last month: due today',
    );
  });

  // Before the update this stamp belongs to both the range and today's scheduled list, so the
  // empty result covers both.
  it('leaves out the timestamps an update replaced', async () => {
    const [id] = t.store({ id: 'f' }, [
      {
        level: 1,
        position: 1,
        headline: 'x',
        timestamps: [{ type: 'scheduled', date: at(12, 22) }],
      },
    ]);
    await t.lib.updateNodeById(id, { timestamps: [] });
    const result = await t.lib.getAgendaAsPlainObject({ start: '2026-12-20', end: '2026-12-26' });
    expect(result).toEqual({ nodes: [], agendaItems: [], dayAgendaItems: [] });
  });
});

describe('day texts', () => {
  // The year 0099 matters because the Date constructor reads 99 as 1999; startOfDayText sets the
  // full year afterwards.
  it.each(['2026-12-22', '2024-02-29', '0099-01-01'])('reads %s as local midnight', (text) => {
    const date = startOfDayText(text, 'start');
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(
      `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
    ).toBe(text);
  });

  // The Date constructor would roll 30 February over to 2 March, so the month and day are compared
  // after building. '2026-1-5' already fails the pattern, which wants two digits.
  it.each(['2026-02-30', '2025-02-29', '2026-13-01', '2026-1-5', 'today', ''])(
    'refuses %j',
    async (text) => {
      // The end is a valid day, so the error can only come from the start. As the method is async,
      // it arrives as a rejection.
      await expect(
        t.lib.getAgendaAsPlainObject({ start: text, end: '2026-12-22' }),
      ).rejects.toThrow('Invalid start day');
    },
  );
});
