/*
 * Exercises the functions behind the edit screen on plain values, with no store or screen running.
 * Typed tags, repeater texts and picks go in, and the tests compare the new values that come back,
 * since each change returns a fresh object. The working copy starts from `initialEdited` and
 * passes through `pickTodo`, `toggleTag` or `cleared`; a timestamp is changed by the stamp
 * functions and then put back into its list. Dates are built from local parts because the rows are
 * formatted in local time.
 */
import { describe, expect, it } from 'vitest';
import { stamp } from '../../../test/fixtures/store/records';
import { withDay } from '../../ui/pickers/calendar';
import {
  cleared,
  countLine,
  initialEdited,
  pickTodo,
  stampTypeOf,
  tagChoices,
  toggleTag,
} from './editedNode';
import { joinRepeater, repeaterIndices, splitRepeater } from './repeaterWheels';
import {
  clearStampDate,
  clearStampTime,
  setStampDate,
  setStampTime,
  stampOf,
  stampRows,
  withStamp,
} from './stampEdit';
import { changeTagsInput, submittedTag } from './tagsInput';

/**
 * Months count from 1 here, so `at(2024, 5, 3)` is 3 May; `Date` itself counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('the tags input', () => {
  // The text is split at single spaces: "a b c" gives a, b and c, so a is added, b stays in the
  // input and c is dropped. Two leading spaces give two empty parts before x, so nothing is added
  // and x is lost. A word that is already a tag still leaves the input.
  it.each([
    ['work', [], 'work', null],
    ['work ', [], '', 'work'],
    [' ', [], '', null],
    ['work ', ['work'], '', null],
    ['work home', [], 'home', 'work'],
    ['a b c', [], 'b', 'a'],
    ['  x', [], '', null],
    ['', [], '', null],
  ] as const)('%j with tags %j shows %j and adds %j', (text, tags, shown, added) => {
    expect(changeTagsInput(text, tags)).toEqual({ text: shown, added });
  });

  it('submits the text as one tag to toggle, and nothing when the input is empty', () => {
    expect(submittedTag('work')).toBe('work');
    expect(submittedTag('')).toBeNull();
  });
});

describe('the repeater wheels', () => {
  // The last column holds positions counted from 0, so count 2 is at 1. The split keeps what was
  // written while the position is clamped: 150 stays 150 in the parts but starts the wheel at 98,
  // the place of 99. Units match in lower case only, so the W of "+2W" is ignored and the unit
  // falls back to d.
  it.each([
    ['++2w', { kind: '++', count: 2, unit: 'w' }, [1, 1, 2]],
    ['.+1m', { kind: '.+', count: 1, unit: 'm' }, [2, 0, 3]],
    ['  +10y', { kind: '+', count: 10, unit: 'y' }, [0, 9, 4]],
    ['+3', { kind: '+', count: 3, unit: 'd' }, [0, 2, 1]],
    ['++', { kind: '++', count: 1, unit: 'd' }, [1, 0, 1]],
    ['', { kind: '+', count: 1, unit: 'd' }, [0, 0, 1]],
    [null, { kind: '+', count: 1, unit: 'd' }, [0, 0, 1]],
    // Parts no wheel has start the wheel at its first value or its ends.
    ['..+2d', { kind: '..+', count: 2, unit: 'd' }, [0, 1, 1]],
    ['+0w', { kind: '+', count: 0, unit: 'w' }, [0, 0, 2]],
    ['+150d', { kind: '+', count: 150, unit: 'd' }, [0, 98, 1]],
    ['+2W', { kind: '+', count: 2, unit: 'd' }, [0, 1, 1]],
  ] as const)('%j splits into %o at %j', (text, parts, indices) => {
    expect(splitRepeater(text)).toEqual(parts);
    expect(repeaterIndices(text)).toEqual(indices);
  });

  it('joins the chosen values without spaces', () => {
    // The arguments are wheel positions, not values: 1, 1, 2 pick "++", "2" and "w".
    expect(joinRepeater([1, 1, 2])).toBe('++2w');
    expect(joinRepeater([2, 98, 0])).toBe('.+99h');
  });
});

describe('the working copy', () => {
  // A missing node, a missing field and a null value all end at the field's default, so the editor
  // never starts from undefined.
  it.each([
    ['tags', { tags: ['a'] }, { tags: ['a'] }],
    ['tags', undefined, { tags: [] }],
    ['todo', { todo: null }, { todo: null }],
    ['priority', {}, { priority: null }],
    ['timestamps', { headline: 'x' }, { timestamps: [] }],
  ] as const)('%s of %o starts as %o', (field, node, edited) => {
    expect(initialEdited(field, node)).toEqual(edited);
  });

  it('counts the nodes the change reaches, none from the capture screen', () => {
    expect(countLine('todo', ['a', 'b', 'c'])).toBe('Change todo of 3 objects.');
    expect(countLine('tags', [])).toBe('Change tags of 0 objects.');
  });

  it('DONE on one plain TODO adds a CLOSED stamp; in a batch it sets the keyword alone', () => {
    // The clock is passed in, so the date of the CLOSED stamp can be compared exactly.
    const now = at(2024, 5, 3, 14, 30);
    const node = { todo: 'TODO', timestamps: [], content: '' };
    const single = pickTodo(initialEdited('todo', node), 'DONE', node, now);
    expect(single.todo).toBe('DONE');
    expect(single.timestamps).toEqual([expect.objectContaining({ type: 'closed', date: now })]);
    // Without a node `pickTodo` never reaches the state-change rules, so no timestamps are written
    // over those of a batch.
    expect(pickTodo({ todo: null }, 'DONE', undefined, now)).toEqual({ todo: 'DONE' });
  });

  it('any state on one repeating TODO keeps the keyword and moves the dates on', () => {
    const now = at(2024, 5, 3, 14, 30);
    const node = {
      todo: 'TODO',
      timestamps: [stamp('scheduled', at(2024, 5, 1, 10), { repeater: '+1w', dateWithTime: true })],
      content: 'Body',
    };
    const edited = pickTodo(initialEdited('todo', node), 'NEXT', node, now);
    expect(edited.todo).toBe('TODO');
    // One week is added to the stamp's own date, 1 May, and not to the day of the change, 3 May;
    // the time 10:00 stays.
    expect(edited.timestamps?.[0].date).toEqual(at(2024, 5, 8, 10));
    expect(edited.content).toBe(
      '\n- State "NEXT"       from "TODO"       [2024-05-03 Fri 14:30]\nBody',
    );
  });

  it('toggles tags and clears each field to its default', () => {
    // The first toggle gives a and b, the second takes a out again.
    const tagged = toggleTag(toggleTag({ tags: ['a'] }, 'b'), 'a');
    expect(tagged).toEqual({ tags: ['b'] });
    expect(cleared(tagged, 'tags', 'schedule')).toEqual({ tags: [] });
    expect(cleared({ priority: 'A' }, 'priority', 'schedule')).toEqual({ priority: null });
    const stamps = [stamp('scheduled', at(2024, 1, 1)), stamp('deadline', at(2024, 1, 2))];
    // The kind "schedule" stands for the type "scheduled", so the deadline survives. For the other
    // fields the kind has no effect.
    expect(cleared({ timestamps: stamps }, 'timestamps', 'schedule').timestamps).toEqual([
      stamps[1],
    ]);
    expect(stampTypeOf('deadline')).toBe('deadline');
  });

  it("offers the node's unknown tags first, then the known ones, each once", () => {
    // "work" is known, so it keeps its place among the known tags; the doubled "new" is merged.
    expect(tagChoices(['new', 'work', 'new'], ['home', 'work'])).toEqual(['new', 'home', 'work']);
  });
});

describe('the timestamp rows', () => {
  it('15 February picked on 31 January 09:30 gives 15 February at 09:30', () => {
    const old = stamp('scheduled', at(2024, 1, 31, 9, 30), { dateWithTime: true });
    // The picker's month counts from 0, so 1 is February. The old day matters: putting February on
    // the 31st before changing the day would roll over into March.
    const date = withDay(old.date, { year: 2024, month: 1, day: 15 });
    const moved = setStampDate(old, date);
    expect(stampRows(moved)).toEqual({ date: '2024-02-15', time: '09:30', repeater: 'none' });
    expect(moved.date).toEqual(at(2024, 2, 15, 9, 30));
  });

  it('shows only the Date row without a date, and "none" for what is not set', () => {
    expect(stampRows({ type: 'scheduled' })).toEqual({ date: 'none' });
    // The date carries 16:05, yet the Time row stays "none": a blank stamp is filled with
    // `dateWithTime: false`, and only `setStampTime` turns it on.
    const day = setStampDate({ type: 'scheduled' }, at(2024, 3, 2, 16, 5));
    expect(stampRows(day)).toEqual({ date: '2024-03-02', time: 'none', repeater: 'none' });
    expect(day).toMatchObject({ dateWithTime: false, repeater: null, warningPeriod: null });
    const timed = setStampTime(day, at(2024, 3, 2, 7, 45));
    expect(stampRows({ ...timed, repeater: '++2w' })).toEqual({
      date: '2024-03-02',
      time: '07:45',
      repeater: '++2w',
    });
    // Clearing the time only drops the flag; the hours remain inside the date.
    expect(stampRows(clearStampTime(timed)).time).toBe('none');
    expect(stampRows(clearStampDate(timed))).toEqual({ date: 'none' });
  });

  it('reads a date kept as ISO text', () => {
    const text = { type: 'deadline', date: '2024-03-02T10:00:00.000Z' } as never;
    // The row shows the local day, and 10:00 UTC is still 23:00 on 1 March at UTC-11, so either
    // day is accepted.
    expect(stampRows(text).date).toMatch(/^2024-03-0[12]$/);
  });

  it('moves the end of a range with its start', () => {
    const range = stamp('scheduled', at(2024, 1, 31, 10), {
      dateWithTime: true,
      dateRangeEnd: at(2024, 1, 31, 11, 30),
      dateRangeWithTime: true,
    });
    // A new day moves the end by 15 calendar days and keeps its 11:30; a new time moves it by the
    // same four hours, from 11:30 to 15:30.
    expect(setStampDate(range, at(2024, 2, 15, 10)).dateRangeEnd).toEqual(at(2024, 2, 15, 11, 30));
    expect(setStampTime(range, at(2024, 1, 31, 14)).dateRangeEnd).toEqual(at(2024, 1, 31, 15, 30));
  });

  it('takes the first stamp of the type, or a blank, and puts a change at the end', () => {
    const stamps = [
      stamp('scheduled', at(2024, 1, 1)),
      stamp('deadline', at(2024, 1, 2)),
      stamp('scheduled', at(2024, 1, 3)),
    ];
    expect(stampOf(stamps, 'scheduled')).toBe(stamps[0]);
    expect(stampOf(stamps, 'closed')).toEqual({ type: 'closed' });
    const changed = setStampDate(stamps[0], at(2024, 1, 9));
    // Both scheduled stamps give way to the changed one, the untouched one of 3 January included.
    expect(withStamp(stamps, changed)).toEqual([stamps[1], changed]);
  });
});
