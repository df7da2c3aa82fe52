/*
 * Runs actions built by `Data` through the reducer and checks the state that comes back. The cases
 * cover the mode, the busy and loaded flags, file records, the ways back to the initial state and
 * a few small setters. Many of them use `toBe` rather than `toEqual`, because an action that
 * changes nothing has to return the very same object. Node and file records come from shared
 * fixtures.
 */
import { describe, expect, it } from 'vitest';
import { file, node } from '../../../test/fixtures/store/records';
import Data, { type DataState, INITIAL_STATE, type Mode, reducer } from '.';

describe('mode', () => {
  // Covers the whole cycle plus the starting case: no mode at all leads to outline, the same
  // result as coming from browser.
  it.each<[Mode | undefined, Mode]>([
    [undefined, 'outline'],
    ['browser', 'outline'],
    ['outline', 'agenda'],
    ['agenda', 'browser'],
  ])('cycleMode from %s gives %s', (mode, next) => {
    expect(reducer({ ...INITIAL_STATE, mode }, Data.cycleMode()).mode).toBe(next);
  });

  it('setMode sets it, and setting it again changes nothing', () => {
    const set = reducer(INITIAL_STATE, Data.setMode('agenda'));
    expect(set.mode).toBe('agenda');
    // Reference equality matters here: an equal copy would pass `toEqual` but would still make
    // subscribers see a change.
    expect(reducer(set, Data.setMode('agenda'))).toBe(set);
  });
});

describe('busy flag', () => {
  // Every request that starts slow work shares one reducer branch, so a new request type belongs
  // both there and in this list.
  it.each([
    Data.getOrgDataRequest(),
    Data.addOrgFileRequest('/notes/a.org'),
    Data.clearDbRequest(),
    Data.syncAllFilesRequest(),
  ])('$type sets it', (action) => {
    expect(reducer(INITIAL_STATE, action).isBusy).toBe(true);
  });

  it('getOrgDataSuccess clears it and indexes the files by id', () => {
    // Starts from a busy state, otherwise the cleared flag would prove nothing.
    const busy = reducer(INITIAL_STATE, Data.getOrgDataRequest());
    const after = reducer(busy, Data.getOrgDataSuccess([file('f1'), file('f2')], ['work']));
    expect(after.isBusy).toBe(false);
    expect(Object.keys(after.files)).toEqual(['f1', 'f2']);
    expect(after.tags).toEqual(['work']);
  });

  it('tells the files loaded from the first success on, and not again until the next after a reset', () => {
    expect(INITIAL_STATE.filesLoaded).toBe(false);
    // Even an empty result counts as loaded, which is how "no files" is told apart from "not read
    // yet".
    const loaded = reducer(INITIAL_STATE, Data.getOrgDataSuccess([], []));
    expect(loaded.filesLoaded).toBe(true);
    // A later request sets the busy flag but must not make the files look unread again.
    expect(reducer(loaded, Data.getOrgDataRequest()).filesLoaded).toBe(true);
    expect(reducer(loaded, Data.deleteFile('f1')).filesLoaded).toBe(false);
    expect(reducer(loaded, Data.reset()).filesLoaded).toBe(false);
  });
});

describe('files', () => {
  // The partial item carries two fields, and the rest of the `f1` record has to survive the merge.
  it('updateFile merges the item into its entry', () => {
    const before = reducer(INITIAL_STATE, Data.getOrgDataSuccess([file('f1')], []));
    const after = reducer(before, Data.updateFile({ id: 'f1', title: 'Work' }));
    expect(after.files.f1).toEqual({ ...file('f1'), title: 'Work' });
    // Sending the same title a second time must keep the state, the file map and the record by
    // reference.
    expect(reducer(after, Data.updateFile({ id: 'f1', title: 'Work' }))).toBe(after);
  });
});

describe('returning to the initial state', () => {
  // Differs from the initial state in many fields, including `mode`, `dayTimestamps` and
  // `lastAddedNode`, which the reset treats differently from the others.
  const used: DataState = {
    ...INITIAL_STATE,
    nodes: { a: node('a') },
    files: { f1: file('f1') },
    isBusy: true,
    timestampsRange: { start: '2030-01-01', end: '2030-01-07' },
    navigationStackHistory: ['notes'],
    mode: 'agenda',
    dayTimestamps: [{ nodeId: 'a', type: 'scheduled' }],
    lastAddedNode: 'a',
  };

  it.each([Data.clearDbSuccess(), Data.reset()])(
    '$type restores the initial fields and keeps mode, day entries and the last added node',
    (action) => {
      // The three fields listed after the spread are the survivors; nodes, files, history and the
      // busy flag must all be back at their initial values.
      expect(reducer(used, action)).toEqual({
        ...INITIAL_STATE,
        mode: 'agenda',
        dayTimestamps: used.dayTimestamps,
        lastAddedNode: 'a',
      });
    },
  );

  it('reset restores the day the app started with', () => {
    // `toBe` shows that the range is the one stored in the initial state and is not worked out
    // afresh at reset time.
    expect(reducer(used, Data.reset()).timestampsRange).toBe(INITIAL_STATE.timestampsRange);
  });

  it('deleteFile drops every field outside the initial state', () => {
    // Unlike a reset, this returns the initial state object itself, so the mode, the day entries
    // and the last added node go too.
    expect(reducer(used, Data.deleteFile('f1'))).toBe(INITIAL_STATE);
  });
});

describe('small setters', () => {
  it('updateTimestamps sets the three agenda fields', () => {
    const range = { start: '2026-01-11', end: '2026-01-17' };
    const items = [{ nodeId: 'a', type: 'scheduled' as const }];
    const after = reducer(INITIAL_STATE, Data.updateTimestamps(items, [], range));
    // The list and the range are stored by reference, without copying.
    expect(after.timestamps).toBe(items);
    expect(after.dayTimestamps).toEqual([]);
    expect(after.timestampsRange).toBe(range);
  });

  it('clearLastAddedNode sets it to null', () => {
    const after = reducer({ ...INITIAL_STATE, lastAddedNode: 'a' }, Data.clearLastAddedNode());
    expect(after.lastAddedNode).toBeNull();
  });

  // Actions may carry live objects with functions for other handlers. The reducer must not store
  // them, since state has to stay plain data.
  it('keeps a navigator or callbacks out of the state', () => {
    const navigator = { push: () => {} };
    // A current stack is needed first, or `loadToc` would have nowhere to write and the check
    // would pass for the wrong reason.
    const onNotes = reducer(INITIAL_STATE, Data.navigationStackChanged('notes'));
    const after = reducer(onNotes, Data.loadToc('f1', navigator));
    expect(JSON.stringify(after)).not.toContain('push');
    const run = Data.runNodeActionRequest('cycleTodoState', ['a'], navigator, undefined, 'notes');
    // The action itself still holds the navigator, while the reducer passes the state through
    // untouched.
    expect(run.navigator).toBe(navigator);
    expect(reducer(after, run)).toBe(after);
  });
});
