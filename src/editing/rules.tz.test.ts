import { describe, expect, it } from 'vitest';
import { stamp } from '../../test/fixtures/store/records';
import type { TimestampRecord } from '../orglib/records';
import move, { isDone, isRepetable, setTodo, type TodoChanges } from './rules';
import { stateChangeLine } from './stateChange';

// Local wall-clock times, so each case means the same day and hour in every time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const HOUR = 3_600_000;

/**
 * `fields` is spread last, so a case can override the time flag or the repeater as well as add to
 * them.
 */
const scheduled = (date: Date, repeater: string | null = null, fields = {}) =>
  stamp('scheduled', date, { dateWithTime: true, repeater, ...fields });

/**
 * Stands in for the default reporter, which logs a warning, and keeps the repeater texts in the
 * order they were reported.
 */
const collect = () => {
  const seen: string[] = [];
  return { seen, report: (repeater: string) => seen.push(repeater) };
};

/**
 * Compares instants as numbers, which is what the elapsed-time cases need.
 */
const datesOf = (changes: TodoChanges) => changes.timestamps.map((s) => s.date.getTime());

describe('the repeat step, through setTodo on a TODO node', () => {
  // Worked example for `++1w`: from 1 April to 3 May is 32 calendar days, so floor(32 / 7) - 1 = 3
  // weeks are skipped at once to 22 April, and the loop then walks over 29 April to 6 May. A date
  // already at or after `now` still moves by one step. Months are walked singly, so 31 January
  // becomes 29 February and then 29 March; the day lost to clamping does not come back.
  it.each([
    {
      name: '+1w moves a week on',
      date: at(2024, 5, 1, 10),
      repeater: '+1w',
      now: at(2024, 5, 3),
      next: at(2024, 5, 8, 10),
    },
    {
      name: '++1w from a past Monday catches up to the first Monday not before now',
      date: at(2024, 4, 1, 10),
      repeater: '++1w',
      now: at(2024, 5, 3),
      next: at(2024, 5, 6, 10),
    },
    {
      name: '++1w on a date after now adds one week only',
      date: at(2024, 5, 10, 10),
      repeater: '++1w',
      now: at(2024, 5, 3),
      next: at(2024, 5, 17, 10),
    },
    {
      name: '.+1d counts from now and keeps the time of day of the old date',
      date: at(2024, 4, 20, 8),
      repeater: '.+1d',
      now: at(2024, 5, 3, 15),
      next: at(2024, 5, 4, 8),
    },
    {
      name: '+1m on 31 January clamps to the last day of a leap February',
      date: at(2024, 1, 31, 9),
      repeater: '+1m',
      now: at(2024, 1, 31, 12),
      next: at(2024, 2, 29, 9),
    },
    {
      name: '+1m on 31 January clamps to 28 February',
      date: at(2023, 1, 31, 9),
      repeater: '+1m',
      now: at(2023, 1, 31, 12),
      next: at(2023, 2, 28, 9),
    },
    {
      name: '+1y on 29 February gives 28 February',
      date: at(2024, 2, 29),
      repeater: '+1y',
      now: at(2024, 3, 1),
      next: at(2025, 2, 28),
    },
    {
      name: '+1d keeps 10:00 over the European spring change',
      date: at(2024, 3, 30, 10),
      repeater: '+1d',
      now: at(2024, 3, 30, 12),
      next: at(2024, 3, 31, 10),
    },
    {
      name: '+1d keeps 10:00 over the American spring change',
      date: at(2024, 3, 9, 10),
      repeater: '+1d',
      now: at(2024, 3, 9, 12),
      next: at(2024, 3, 10, 10),
    },
    {
      name: '+1w keeps 08:30 over both autumn changes',
      date: at(2024, 10, 26, 8, 30),
      repeater: '+1w',
      now: at(2024, 10, 26, 9),
      next: at(2024, 11, 2, 8, 30),
    },
    {
      name: '++1d catches up over a clock change and keeps the time of day',
      date: at(2024, 3, 1, 7),
      repeater: '++1d',
      now: at(2024, 4, 2, 12),
      next: at(2024, 4, 3, 7),
    },
    {
      name: '++2d from a year ago keeps the two-day rhythm',
      date: at(2023, 5, 1, 7),
      repeater: '++2d',
      now: at(2024, 5, 1, 12),
      // 366 days on, 2024-05-01 07:00 is still before now: one step more.
      next: at(2024, 5, 3, 7),
    },
    {
      name: '.+2w counts from now',
      date: at(2024, 1, 1, 18, 45),
      repeater: '.+2w',
      now: at(2024, 5, 3, 9),
      next: at(2024, 5, 17, 18, 45),
    },
    {
      name: '++1m walks month by month, clamping on the way',
      date: at(2024, 1, 31, 9),
      repeater: '++1m',
      now: at(2024, 3, 15),
      next: at(2024, 3, 29, 9),
    },
  ])('$name', ({ date, repeater, now, next }) => {
    const node = { todo: 'TODO', timestamps: [scheduled(date, repeater)], content: '' };
    const changes = setTodo('DONE', node, now);
    expect(changes).not.toHaveProperty('todo');
    expect(changes.timestamps).toEqual([scheduled(next, repeater)]);
  });

  // Unlike `+1d`, which keeps the wall-clock time, `+24h` adds exact milliseconds; where the
  // clocks change in between, the local hour shifts. `now` equals the old date here, which makes
  // no difference to a plain `+`.
  it.each([
    { name: 'across the European spring change', date: at(2024, 3, 30, 10) },
    { name: 'across the American spring change', date: at(2024, 3, 9, 10) },
    { name: 'across an autumn change', date: at(2024, 11, 2, 22) },
  ])('hours are elapsed time $name', ({ date }) => {
    const node = { todo: 'TODO', timestamps: [scheduled(date, '+24h')] };
    const changes = setTodo('DONE', node, date);
    expect(datesOf(changes)).toEqual([date.getTime() + 24 * HOUR]);
  });

  // Some 300,000 hours lie between the two dates. `stepsToSkip` jumps to within two hours of
  // `now`, leaving at most two steps to walk.
  it('++ catches up an hourly repeater from long ago without walking every hour', () => {
    const node = { todo: 'TODO', timestamps: [scheduled(at(1990, 1, 1, 0, 15), '++1h')] };
    const now = at(2024, 5, 3, 14, 20);
    const [date] = datesOf(setTodo('DONE', node, now));
    expect(date).toBeGreaterThanOrEqual(now.getTime());
    // Together with the lower bound this pins the first hourly occurrence not before `now`: one
    // step more would be an hour or more past it.
    expect(date - now.getTime()).toBeLessThan(HOUR);
  });

  // These fail at different points. `+1D`, `+1min` and `+d` do not match the pattern; `..+1d`
  // matches, but its prefix is no known kind; `++0d` is stopped by the count check. `+999999999y`
  // is read as a repeater and fails later, when the computed date turns out invalid. All of them
  // end in the same report.
  it.each([
    ['an upper-case unit', '+1D'],
    ['two dots', '..+1d'],
    ['minutes written out', '+1min'],
    ['a count of 0 that could never move on', '++0d'],
    ['no count', '+d'],
    ['a count too large for any date', '+999999999y'],
  ])('a repeater with %s leaves its date and is reported', (_, repeater) => {
    const date = at(2024, 5, 1, 10);
    const { seen, report } = collect();
    const node = { todo: 'TODO', timestamps: [scheduled(date, repeater)] };
    const changes = setTodo('DONE', node, at(2024, 5, 3), report);
    expect(changes.timestamps).toEqual([scheduled(date, repeater)]);
    // Exactly one report per stamp, carrying the repeater text unchanged.
    expect(seen).toEqual([repeater]);
  });

  it('reads dates given as ISO 8601 text', () => {
    const date = at(2024, 5, 1, 10);
    // The cast is needed because the record type wants a `Date`; `toInstant` turns the text into
    // one before the step is added.
    const text = { ...scheduled(date, '+1d'), date: date.toISOString() };
    const node = { todo: 'TODO', timestamps: [text as unknown as TimestampRecord] };
    expect(datesOf(setTodo('DONE', node, at(2024, 5, 3)))).toEqual([at(2024, 5, 2, 10).getTime()]);
  });
});

describe('setTodo', () => {
  const now = at(2024, 5, 3, 14, 30);
  // Builds expected lines with the same helper that `setTodo` uses, so these cases check where the
  // line goes, not how it is spelled.
  const line = (state: string, from: string) => stateChangeLine(state, from, now);

  it('writes the state-change line exactly', () => {
    // This literal is what pins the format of the line, including the runs of spaces after both
    // quoted states.
    expect(stateChangeLine('DONE', 'TODO', at(2024, 5, 1, 14, 30))).toBe(
      '- State "DONE"       from "TODO"       [2024-05-01 Wed 14:30]',
    );
  });

  // The repeating stamp is given first and expected last. The CLOSED stamp survives, since only
  // the plain case filters those out.
  it('puts repeating stamps after the others, with their other fields kept', () => {
    const deadline = stamp('deadline', at(2024, 6, 1), { warningPeriod: '-3d' });
    const repeating = scheduled(at(2024, 5, 1, 10), '+1d', { dateRangeEnd: at(2024, 5, 1, 11) });
    const closed = stamp('closed', at(2024, 4, 1));
    const node = { todo: 'TODO', timestamps: [repeating, deadline, closed] };
    expect(setTodo('DONE', node, now).timestamps).toEqual([
      deadline,
      closed,
      { ...repeating, date: at(2024, 5, 2, 10) },
    ]);
  });

  it.each([
    { name: 'empty content', content: '', expected: `\n${line('DONE', 'TODO')}` },
    { name: 'absent content', content: undefined, expected: `\n${line('DONE', 'TODO')}` },
    { name: 'content', content: 'Body', expected: `\n${line('DONE', 'TODO')}\nBody` },
    {
      name: 'content that begins with a line break',
      content: '\nBody',
      expected: `\n${line('DONE', 'TODO')}\nBody`,
    },
  ])('puts the line before $name', ({ content, expected }) => {
    const node = { todo: 'TODO', timestamps: [scheduled(at(2024, 5, 1), '+1d')], content };
    // `toMatchObject` leaves the timestamps out of the comparison; only the content matters here.
    expect(setTodo('DONE', node, now)).toMatchObject({ content: expected });
  });

  it('stacks the lines of successive repeats, newest first, with no empty line', () => {
    const first = { todo: 'TODO', timestamps: [scheduled(at(2024, 5, 1), '+1d')], content: 'B' };
    const once = { ...first, ...setTodo('DONE', first, at(2024, 5, 1, 9)) };
    const twice = { ...once, ...setTodo('DONE', once, at(2024, 5, 2, 9)) };
    expect(twice.content).toBe(
      [
        '',
        stateChangeLine('DONE', 'TODO', at(2024, 5, 2, 9)),
        stateChangeLine('DONE', 'TODO', at(2024, 5, 1, 9)),
        'B',
      ].join('\n'),
    );
    expect(twice.todo).toBe('TODO');
  });

  // The choice of branch looks at the state the node is leaving, not at the new one: NEXT is not a
  // finished state, yet the date goes from 1 May to 8 May.
  it('"NEXT" on a repeating TODO node moves the dates and names NEXT in the line', () => {
    const node = { todo: 'TODO', timestamps: [scheduled(at(2024, 5, 1, 10), '+1w')] };
    const changes = setTodo('NEXT', node, now);
    expect(changes).toEqual({
      timestamps: [scheduled(at(2024, 5, 8, 10), '+1w')],
      content: `\n${line('NEXT', 'TODO')}`,
    });
  });

  // The stamp that closing adds: it has a time of day, unlike the one `move` adds.
  const closedNow = stamp('closed', now, { dateWithTime: true });

  // The plain case applies when the node has no repeater, has no keyword or is already finished.
  // It drops the old CLOSED stamps and adds a single new one only for a finished state, so setting
  // DONE twice does not pile them up. Repeating stamps keep their dates here.
  it.each([
    {
      name: 'a repeating node that is already DONE takes the plain case',
      node: { todo: 'DONE', timestamps: [scheduled(at(2024, 5, 1), '+1d')] },
      state: 'DONE',
      expected: { todo: 'DONE', timestamps: [scheduled(at(2024, 5, 1), '+1d'), closedNow] },
    },
    {
      name: 'a repeating node without keyword takes the plain case',
      node: { todo: null, timestamps: [scheduled(at(2024, 5, 1), '+1d')] },
      state: 'DONE',
      expected: { todo: 'DONE', timestamps: [scheduled(at(2024, 5, 1), '+1d'), closedNow] },
    },
    {
      name: 'DONE replaces an earlier CLOSED stamp with one for now',
      node: { todo: 'TODO', timestamps: [stamp('closed', at(2024, 1, 1)), scheduled(now)] },
      state: 'DONE',
      expected: { todo: 'DONE', timestamps: [scheduled(now), closedNow] },
    },
    {
      name: 'a state other than DONE removes every CLOSED stamp',
      node: {
        todo: 'DONE',
        timestamps: [stamp('closed', at(2024, 1, 1)), stamp('closed', at(2024, 2, 1))],
      },
      state: 'TODO',
      expected: { todo: 'TODO', timestamps: [] },
    },
    {
      name: 'a node without timestamps set to DONE gets exactly the CLOSED one',
      node: { todo: 'TODO' },
      state: 'DONE',
      expected: { todo: 'DONE', timestamps: [closedNow] },
    },
    {
      name: 'an empty node set to NEXT gets only the keyword',
      node: {},
      state: 'NEXT',
      expected: { todo: 'NEXT', timestamps: [] },
    },
  ])('$name', ({ node, state, expected }) => {
    expect(setTodo(state, node, now)).toEqual(expected);
  });

  it.each([
    [{ timestamps: [scheduled(at(2024, 1, 1), '+1d')] }, true],
    [{ timestamps: [scheduled(at(2024, 1, 1), ''), scheduled(at(2024, 1, 1))] }, false],
    [{}, false],
  ])('isRepetable(%o) is %s', (node, expected) => {
    expect(isRepetable(node)).toBe(expected);
  });

  // Without sequences the defaults apply. The match is case-sensitive, and a keyword that is not a
  // string is never done.
  it.each([
    [{ todo: 'DONE' }, true],
    [{ todo: 'done' }, false],
    [{ todo: null }, false],
  ])('isDone(%o) is %s', (record, expected) => {
    expect(isDone(record)).toBe(expected);
  });

  describe("with a file's own states", () => {
    // Two sequences, so a finished state must be found in either of them. DONE is in neither and
    // therefore counts as unfinished for this file.
    const own = [
      { todo: ['TOREAD', 'READING'], done: ['FINISHED', 'DROPPED'] },
      { todo: ['QUESTION'], done: ['ANSWERED'] },
    ];
    // Hides the outer constant of the same name with a partial record, meant for
    // `objectContaining`.
    const closedNow = { type: 'closed', date: now, dateWithTime: true };

    it.each([
      ['FINISHED', { todo: 'FINISHED', timestamps: [expect.objectContaining(closedNow)] }],
      ['ANSWERED', { todo: 'ANSWERED', timestamps: [expect.objectContaining(closedNow)] }],
      ['DONE', { todo: 'DONE', timestamps: [] }],
      ['READING', { todo: 'READING', timestamps: [] }],
    ])('%s closes the task only when it is a finished state of the file', (state, expected) => {
      // Passing `undefined` keeps the default reporter, so that the sequences can be given in the
      // fifth place.
      expect(setTodo(state, { todo: 'TOREAD' }, now, undefined, own)).toEqual(expected);
    });

    it('moves a repeating task on unless it is already in a finished state', () => {
      const node = { todo: 'READING', timestamps: [scheduled(at(2024, 5, 1, 10), '+1w')] };
      expect(setTodo('FINISHED', node, now, undefined, own)).not.toHaveProperty('todo');
      // DROPPED is finished in this file, so the plain case runs: the date stays, and TOREAD adds
      // no CLOSED stamp.
      expect(setTodo('TOREAD', { ...node, todo: 'DROPPED' }, now, undefined, own)).toEqual({
        todo: 'TOREAD',
        timestamps: node.timestamps,
      });
    });

    it.each([
      ['DROPPED', true],
      ['ANSWERED', true],
      ['DONE', false],
      ['READING', false],
    ])('isDone of %s is %s', (todo, expected) => {
      expect(isDone({ todo }, own)).toBe(expected);
    });
  });
});

describe('the move rule', () => {
  // Late evening before the European clock change, so one day on must still read 22:15.
  const now = at(2024, 3, 30, 22, 15);

  // A stamp that exists keeps its time flag and its place in the list; a new one goes to the end
  // with the flag off, although its date still carries the hours of `now`. With two deadlines the
  // later entry moves, from 31 to 30 March, and the first stays.
  it.each([
    {
      name: '+1 day on a node with only a deadline adds a scheduled stamp for tomorrow',
      amount: 1,
      timestamps: [stamp('deadline', at(2024, 4, 5))],
      type: 'scheduled' as const,
      expected: [stamp('deadline', at(2024, 4, 5)), stamp('scheduled', at(2024, 3, 31, 22, 15))],
    },
    {
      name: '0 sets the date to now and keeps dateWithTime',
      amount: 0,
      timestamps: [scheduled(at(2024, 1, 1, 9), '+1w')],
      type: 'scheduled' as const,
      expected: [scheduled(now, '+1w')],
    },
    {
      name: '0 on a node without one adds one at now, without a time of day',
      amount: 0,
      timestamps: [],
      type: 'scheduled' as const,
      expected: [stamp('scheduled', now)],
    },
    {
      name: '-1 day moves the last stamp of the type and keeps its place',
      amount: -1,
      timestamps: [
        stamp('deadline', at(2024, 3, 1)),
        stamp('deadline', at(2024, 3, 31, 8)),
        stamp('active', at(2024, 3, 2)),
      ],
      type: 'deadline' as const,
      expected: [
        stamp('deadline', at(2024, 3, 1)),
        stamp('deadline', at(2024, 3, 30, 8)),
        stamp('active', at(2024, 3, 2)),
      ],
    },
    {
      name: '+2 days keeps the time of day over a clock change',
      amount: 2,
      timestamps: [scheduled(at(2024, 3, 9, 23, 30))],
      type: 'scheduled' as const,
      expected: [scheduled(at(2024, 3, 11, 23, 30))],
    },
  ])('$name', ({ amount, timestamps, type, expected }) => {
    // The id and headline are there to show that fields the rule does not read come through
    // unchanged.
    const node = { id: 'n', headline: 'H', timestamps };
    expect(move(amount, 'd', now)(node, type)).toEqual({
      id: 'n',
      headline: 'H',
      timestamps: expected,
    });
  });

  it('leaves a date that cannot be read as it is', () => {
    // Shifting an unreadable date gives an invalid one, and `move` replaces a stamp only when the
    // new date is valid, so the original text survives.
    const broken = { ...scheduled(now), date: 'not a date' } as unknown as TimestampRecord;
    expect(move(1, 'd', now)({ timestamps: [broken] }, 'scheduled').timestamps).toEqual([broken]);
  });

  it('defaults to the present instant', () => {
    // Taken before the call, because `now` defaults at the moment `move(0, 'd')` is evaluated; the
    // added date can be equal to it but not earlier.
    const before = Date.now();
    const [added] = move(0, 'd')({}, 'scheduled').timestamps;
    expect(added.date.getTime()).toBeGreaterThanOrEqual(before);
  });
});
