/*
 * Exercises the rules of the named stacks through the reducer, so the action creators and the
 * switch are tested along with the helpers. Most cases build a state from id lists, apply one or
 * more actions, and look at the lists, the visited ids and the node map afterwards. The main
 * concern is what a reset removes: a record may go only if no remaining list or table of contents
 * still refers to it. Several cases also demand the identical state object when an action has no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { node } from '../../../test/fixtures/store/records';
import Data, { type DataState, INITIAL_STATE, reducer } from '.';

/**
 * Feeds the actions to the reducer from left to right. `reduce` also passes an index and the
 * array, which the reducer ignores.
 */
const apply = (state: DataState, ...actions: ReturnType<(typeof Data)[keyof typeof Data]>[]) =>
  actions.reduce(reducer, state);

/** A state whose stacks hold the given id lists (and whose node map holds every listed id). */
function withLists(lists: Record<string, string[]>, extra: Partial<DataState> = {}): DataState {
  // The set makes one record of an id that sits in several lists.
  const ids = new Set(Object.values(lists).flat());
  // `extra` is spread last, so a case can override any field, even the lists and nodes built here.
  return {
    ...INITIAL_STATE,
    nodes: Object.fromEntries([...ids].map((id) => [id, node(id)])),
    loadedNodesIds: { ...INITIAL_STATE.loadedNodesIds, ...lists },
    ...extra,
  };
}

describe('stack history', () => {
  // The history keeps two entries, newest first. After notes, agenda and search, the entry for
  // notes has fallen off the end; sending the current stack again adds nothing.
  it.each([
    { sent: ['notes', 'notes', 'notes'], history: ['notes'] },
    { sent: ['notes', 'agenda', 'search'], history: ['search', 'agenda'] },
    { sent: ['notes', 'agenda', 'notes'], history: ['notes', 'agenda'] },
    { sent: ['capture', 'notes', 'notes'], history: ['notes', 'capture'] },
  ])('$sent gives $history', ({ sent, history }) => {
    const state = apply(INITIAL_STATE, ...sent.map((to) => Data.navigationStackChanged(to)));
    expect(state.navigationStackHistory).toEqual(history);
  });

  // Without this rule, repeated navigation events would fill both places with one name and lose
  // the previous stack.
  it('returns the identical state when the stack is already current', () => {
    const state = apply(INITIAL_STATE, Data.navigationStackChanged('notes'));
    expect(reducer(state, Data.navigationStackChanged('notes'))).toBe(state);
  });
});

describe('last captured', () => {
  // Sends one action per id, so the last id given is the newest entry.
  const capture = (state: DataState, ids: string[]) =>
    apply(state, ...ids.map((id) => Data.addToLastCaptured(node(id))));

  // With 21 captures, `n0` to `n20`, the list starts at `n20` and ends at `n1`. Repeated ids are
  // kept, because this list records captures and is not a set.
  it.each([
    { name: 'newest first', ids: ['a', 'b'], list: ['b', 'a'] },
    { name: 'the same node twice is listed twice', ids: ['a', 'a'], list: ['a', 'a'] },
    {
      name: 'the 21st entry drops the oldest',
      ids: Array.from({ length: 21 }, (_, i) => `n${i}`),
      list: Array.from({ length: 20 }, (_, i) => `n${20 - i}`),
    },
  ])('$name', ({ ids, list }) => {
    expect(capture(INITIAL_STATE, ids).loadedNodesIds.lastCaptured).toEqual(list);
  });
});

describe('marks', () => {
  // The last row starts with `b`: toggling `a` gives `a, b`, and toggling it again gives `b`
  // alone.
  it.each([
    { name: 'marking puts the id in front', marked: ['b'], toggled: ['a'], list: ['a', 'b'] },
    { name: 'toggling a marked id removes it', marked: ['a', 'b'], toggled: ['a'], list: ['b'] },
    { name: 'toggling twice restores the list', marked: ['b'], toggled: ['a', 'a'], list: ['b'] },
  ])('$name', ({ marked, toggled, list }) => {
    const state = apply(
      withLists({ markedPlaces: marked }),
      ...toggled.map((id) => Data.toggleMark(node(id))),
    );
    expect(state.loadedNodesIds.markedPlaces).toEqual(list);
  });
});

describe('visitPlace', () => {
  // Builds a stack that already visits a file, which is the condition for a reset. The mode starts
  // as outline so that a switch to browser can be seen.
  const visiting = (
    stack: string,
    lists: Record<string, string[]>,
    extra: Partial<DataState> = {},
  ) =>
    withLists(lists, {
      visitedFileId: { ...INITIAL_STATE.visitedFileId, [stack]: 'f1' },
      visitedNodeId: { ...INITIAL_STATE.visitedNodeId, [stack]: 'n1' },
      isDataLoaded: { ...INITIAL_STATE.isDataLoaded, [stack]: true },
      mode: 'outline',
      ...extra,
    });

  it('resets a stack that visited a file: clears it, prunes, sets the browser mode', () => {
    const before = visiting(
      'notes',
      { notes: ['n1', 'n2', 'shared', 'toc'], markedPlaces: ['shared'] },
      { tocIds: { f1: ['toc'] } },
    );
    // Puts in a record that no list mentions, to show that pruning goes by the lists and does not
    // sweep the whole map.
    const loose = { ...before, nodes: { ...before.nodes, loose: node('loose') } };
    // Clearing `notes` hides four ids. `shared` is still marked and `toc` is in a table of
    // contents, so just `n1` and `n2` lose their records.
    const after = reducer(loose, Data.visitPlace(null, null, 'notes'));
    expect(after.loadedNodesIds.notes).toEqual([]);
    // The loaded flag has to fall with the list, or the emptied stack would still pass for loaded.
    expect(after.isDataLoaded.notes).toBe(false);
    // Only ids the cleared list showed are pruned; a record listed nowhere before stays.
    expect(Object.keys(after.nodes).sort()).toEqual(['loose', 'shared', 'toc']);
    expect(after.mode).toBe('browser');
    // The reset alone does not clear the visited ids; they are overwritten in the step after it.
    expect(after.visitedFileId.notes).toBeNull();
    expect(after.visitedNodeId.notes).toBeNull();
  });

  // Search and agenda are each reset as a pair of lists, but `markedPlaces` is in no such group,
  // so its reset clears no list and still sets the mode.
  it.each([
    { stack: 'searchResults', cleared: ['searchResults', 'search'] },
    { stack: 'agenda', cleared: ['agenda', 'agendaResults'] },
    { stack: 'notes', cleared: ['notes'] },
    { stack: 'markedPlaces', cleared: [] },
  ])('resetting $stack clears $cleared', ({ stack, cleared }) => {
    // Every list holds an id of its own, so the records left in the node map show exactly which
    // lists were cleared.
    const lists = {
      notes: ['a'],
      search: ['b'],
      searchResults: ['c'],
      agenda: ['d'],
      agendaResults: ['e'],
      markedPlaces: ['f'],
      lastCaptured: ['g'],
    };
    // `undefined` has to trigger the reset just as `null` does in the case above.
    const after = reducer(visiting(stack, lists), Data.visitPlace(undefined, undefined, stack));
    for (const [name, list] of Object.entries(lists)) {
      expect(after.loadedNodesIds[name]).toEqual(cleared.includes(name) ? [] : list);
    }
    // The ids of the lists that were not cleared are also the full set of records that may remain.
    const kept = Object.entries(lists)
      .filter(([name]) => !cleared.includes(name))
      .flatMap(([, list]) => list);
    expect(Object.keys(after.nodes).sort()).toEqual(kept.sort());
    expect(after.mode).toBe('browser');
  });

  it('only stores the visited ids when the stack visits no file', () => {
    // No visited file is stored for `notes` here, so an empty file id is not a reset, and the list
    // and the outline mode stay.
    const before = withLists({ notes: ['n1'] }, { mode: 'outline' });
    const after = reducer(before, Data.visitPlace(null, null, 'notes'));
    // Writing `null` over `null` must not produce a new state.
    expect(after).toBe(before);
    // Comparing the whole state shows that the two visited ids are the sole difference.
    const moved = reducer(before, Data.visitPlace('f2', 'n7', 'notes'));
    expect(moved).toEqual({
      ...before,
      visitedFileId: { ...before.visitedFileId, notes: 'f2' },
      visitedNodeId: { ...before.visitedNodeId, notes: 'n7' },
    });
  });

  // Moving from one file to another keeps the old list and mode. The node id goes to `null`
  // because each visit writes both ids.
  it('visits another place without a reset when a file is given', () => {
    const before = visiting('notes', { notes: ['n1'] });
    const after = reducer(before, Data.visitPlace('f2', null, 'notes'));
    expect(after.loadedNodesIds.notes).toEqual(['n1']);
    expect(after.mode).toBe('outline');
    expect(after.visitedFileId.notes).toBe('f2');
    expect(after.visitedNodeId.notes).toBeNull();
  });

  // Visited ids are stored under whatever name is given, so `capture` gets an entry although it is
  // not one of the listed stacks.
  it('accepts a stack name outside the seven, and the marker `true`', () => {
    const after = reducer(INITIAL_STATE, Data.visitPlace(true, true, 'searchResults'));
    expect(after.visitedFileId.searchResults).toBe(true);
    const other = reducer(INITIAL_STATE, Data.visitPlace('f1', null, 'capture'));
    expect(other.visitedFileId.capture).toBe('f1');
  });
});

describe('updateFileIds', () => {
  // `notes` and `agenda` visit `f1` while `search` visits `f2`, so an update of one file has lists
  // to change and lists to leave alone.
  const base = withLists(
    { notes: ['old'], search: ['s'], agenda: ['old2'] },
    {
      tocIds: { f1: ['t1'], f2: ['t2'] },
      visitedFileId: { ...INITIAL_STATE.visitedFileId, notes: 'f1', agenda: 'f1', search: 'f2' },
    },
  );

  // `null` and `undefined` both mean "not given", and the rows use one of each. The stack lists
  // are replaced as a whole, never merged with the old ids.
  it.each([
    {
      name: 'a toc list alone changes only that toc entry',
      args: ['f1', null, ['a']] as const,
      tocIds: { f1: ['a'], f2: ['t2'] },
      lists: { notes: ['old'], search: ['s'], agenda: ['old2'] },
    },
    {
      name: 'a node list replaces the lists of every stack visiting the file',
      args: ['f1', ['x', 'y'], ['x']] as const,
      tocIds: { f1: ['x'], f2: ['t2'] },
      lists: { notes: ['x', 'y'], search: ['s'], agenda: ['x', 'y'] },
    },
    {
      name: 'a node list without a toc list leaves the tocs',
      args: ['f2', ['z'], undefined] as const,
      tocIds: { f1: ['t1'], f2: ['t2'] },
      lists: { notes: ['old'], search: ['z'], agenda: ['old2'] },
    },
  ])('$name', ({ args, tocIds, lists }) => {
    const after = reducer(base, Data.updateFileIds(args[0], args[1], args[2]));
    expect(after.tocIds).toEqual(tocIds);
    // Checks the lists that must stay as well as those that change, so an update reaching the
    // wrong stack is caught.
    for (const [name, list] of Object.entries(lists)) {
      expect(after.loadedNodesIds[name]).toEqual(list);
    }
  });

  // Callers may send an update with nothing in it, and that must not wake any subscriber.
  it('returns the identical state with neither list', () => {
    expect(reducer(base, Data.updateFileIds('f1', null, null))).toBe(base);
  });
});

describe('the current stack', () => {
  // The history has `notes` at its head, which makes it the target whenever an action names no
  // stack.
  const onNotes = reducer(
    withLists({}, { tocIds: { f1: ['t1', 't2'] } }),
    Data.navigationStackChanged('notes'),
  );

  // Each row brings its own `check` to read one field, so actions on different parts of the state
  // can share a single test body.
  it.each([
    {
      name: 'openIds without a stack fills the current one',
      action: Data.openIds(['a']),
      // Reads the list of the current stack, since the action gives no name.
      check: (s: DataState) => s.loadedNodesIds.notes,
      value: ['a'],
    },
    {
      name: 'openIds with a stack fills that one',
      action: Data.openIds(['a'], 'agenda'),
      check: (s: DataState) => s.loadedNodesIds.agenda,
      value: ['a'],
    },
    {
      name: 'stackLoaded without a name marks the current stack',
      action: Data.stackLoaded(),
      check: (s: DataState) => s.isDataLoaded.notes,
      value: true,
    },
    {
      name: 'loadToc shows the file table of contents',
      action: Data.loadToc('f1', { navigator: true }),
      // The second argument of `loadToc` travels with the action but plays no part in the state.
      check: (s: DataState) => s.loadedNodesIds.notes,
      value: ['t1', 't2'],
    },
    {
      name: 'loadToc of a file without one shows an empty list',
      action: Data.loadToc('unknown'),
      // An unknown file must give an empty list, not leave the previous contents of the stack on
      // show.
      check: (s: DataState) => s.loadedNodesIds.notes,
      value: [],
    },
  ])('$name', ({ action, check, value }) => {
    expect(check(reducer(onNotes, action))).toEqual(value);
  });

  // Both actions fall back to the head of the history, which is empty here, so they have no name
  // to write under.
  it('writes nothing while there is no current stack', () => {
    expect(reducer(INITIAL_STATE, Data.openIds(['a']))).toBe(INITIAL_STATE);
    expect(reducer(INITIAL_STATE, Data.stackLoaded())).toBe(INITIAL_STATE);
  });
});

describe('removeNodes', () => {
  it('removes the ids from every stack list and every table of contents', () => {
    // `b` sits in two stack lists and in a table of contents, which covers both kinds of id list
    // in one removal.
    const before = withLists(
      { notes: ['a', 'b'], markedPlaces: ['b', 'c'] },
      { tocIds: { f1: ['b', 'd'] } },
    );
    const after = reducer(before, Data.removeNodes(['b']));
    expect(after.loadedNodesIds.notes).toEqual(['a']);
    expect(after.loadedNodesIds.markedPlaces).toEqual(['c']);
    expect(after.tocIds).toEqual({ f1: ['d'] });
    // A list that did not hold the id keeps its reference, so selectors built on it do not run
    // again.
    expect(after.loadedNodesIds.agenda).toBe(before.loadedNodesIds.agenda);
    // Removing an id that is already gone must give back the identical state.
    expect(reducer(after, Data.removeNodes(['b']))).toBe(after);
  });
});
