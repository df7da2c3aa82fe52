/*
 * Exercises the query being edited and the list of saved queries, first through the reducer and
 * then through the selectors that read them from a root state. States are built by folding real
 * actions over the initial state, so each case starts from something the reducer can produce. Many
 * checks use `toBe`, because an action that changes nothing has to return the identical object.
 * The selector cases also cover how sparse stored choices become full maps.
 */
import { describe, expect, it } from 'vitest';
import { initialRootState } from '../../test/fixtures/store/records';
import { INITIAL_STATE as DATA } from '../store/data';
import { INITIAL_STATE as SETTINGS } from '../store/settings';
import type { RootState } from '../store/state';
import { INITIAL_QUERY, type NamedQuery } from './query';
import SearchFilter, {
  INITIAL_STATE,
  reducer,
  SearchFilterSelectors as S,
  type SearchFilterState,
} from './searchFilter';

/**
 * The union of what the creators return, so a case can hold an action of this slice and no other.
 */
type Action = ReturnType<(typeof SearchFilter)[keyof typeof SearchFilter]>;
/**
 * Folds the actions from left to right, each one working on the state the one before it left.
 */
const apply = (state: SearchFilterState, ...actions: Action[]) => actions.reduce(reducer, state);
const named = (name: string, extra: Partial<NamedQuery> = {}): NamedQuery => ({
  ...INITIAL_QUERY,
  name,
  ...extra,
});
/**
 * Puts the slice into a full root state, as the selectors take the root; `extra` comes last and
 * can replace other slices.
 */
const root = (searchFilter: SearchFilterState, extra: Partial<RootState> = {}): RootState => ({
  ...initialRootState(),
  searchFilter,
  ...extra,
});

describe('updateSearchQuery', () => {
  // Starts with a name and one tag, so the cases below can show both that the name is cleared and
  // that the neighbouring tag `x` survives.
  const loaded = apply(
    INITIAL_STATE,
    SearchFilter.loadSearchQuery(named('work', { tags: { x: 1 } })),
  );

  it.each<{ name: string; action: Action; expected: Partial<NamedQuery> }>([
    {
      name: 'the phrase',
      action: SearchFilter.updateSearchQuery(['searchTerm'], 'call'),
      expected: { searchTerm: 'call' },
    },
    {
      name: 'a tag to exclude',
      action: SearchFilter.updateSearchQuery(['tags', 'home'], -1),
      expected: { tags: { x: 1, home: -1 } },
    },
    {
      name: 'a tag back to nothing chosen removes its key',
      action: SearchFilter.updateSearchQuery(['tags', 'x'], 0),
      expected: { tags: {} },
    },
    {
      name: 'priority A back to nothing chosen removes the key A',
      action: SearchFilter.updateSearchQuery(['priority', 'A'], 0),
      expected: { priority: { B: 0, C: 0 } },
    },
    {
      name: 'a todo state',
      action: SearchFilter.updateSearchQuery(['todos', 'NEXT'], 1),
      expected: { todos: { NEXT: 1 } },
    },
    {
      name: 'a planning switch',
      action: SearchFilter.updateSearchQuery(['hasDeadline'], true),
      expected: { hasDeadline: true },
    },
  ])('$name: sets the value and clears the name', ({ action, expected }) => {
    // `expected` lists only the changed field; the rest must equal the loaded query. For the
    // excluded tag, `{ x: 1 }` becomes `{ x: 1, home: -1 }` and the name "work" becomes null.
    expect(reducer(loaded, action).query).toEqual({ ...loaded.query, ...expected, name: null });
  });

  // Setting 0 deletes the key instead of storing 0. The initial priority map has the key A, so
  // after 1 and then 0 the map lacks it, and the deep comparison with the initial query fails.
  it('a change back to nothing chosen leaves the query not empty', () => {
    const state = apply(
      INITIAL_STATE,
      SearchFilter.updateSearchQuery(['priority', 'A'], 1),
      SearchFilter.updateSearchQuery(['priority', 'A'], 0),
    );
    expect(state.query.priority).toEqual({ B: 0, C: 0 });
    expect(S.isQueryEmpty(root(state))).toBe(false);
  });

  // A plain assignment to this key on an ordinary object would go to the prototype setter and add
  // no key. The checks demand an own key and an untouched prototype.
  it('keeps a tag named __proto__ as plain data', () => {
    const state = reducer(INITIAL_STATE, SearchFilter.updateSearchQuery(['tags', '__proto__'], 1));
    expect(Object.getPrototypeOf(state.query.tags)).toBe(Object.prototype);
    expect(Object.keys(state.query.tags)).toEqual(['__proto__']);
  });

  // The casts get past the `QueryPath` type. `name` is neither a choice map nor an editable
  // scalar, and `tags` alone lacks the choice to set, so both paths fall through to the unchanged
  // query.
  it.each([
    ['a path outside the query', ['name'] as unknown as ['searchTerm']],
    ['a map path without a key', ['tags'] as unknown as ['searchTerm']],
  ])('changes nothing for %s', (_name, path) => {
    expect(reducer(loaded, SearchFilter.updateSearchQuery(path, 'x'))).toBe(loaded);
  });

  // The phrase is already empty and the name already null, so the merge has nothing to change. On
  // a named query the same edit would clear the name and give a new state.
  it('returns the identical state for the same value on an unnamed query', () => {
    expect(reducer(INITIAL_STATE, SearchFilter.updateSearchQuery(['searchTerm'], ''))).toBe(
      INITIAL_STATE,
    );
  });
});

describe('saved queries', () => {
  // The order counts: the save of "first" names the current query, the edit to "b" clears that
  // name, and the second save stores the edited query beside the untouched first one.
  const saved = apply(
    INITIAL_STATE,
    SearchFilter.updateSearchQuery(['searchTerm'], 'a'),
    SearchFilter.saveSearchQuerySuccess('first'),
    SearchFilter.updateSearchQuery(['searchTerm'], 'b'),
    SearchFilter.saveSearchQuerySuccess('second'),
  );

  it('saving appends a copy and gives the current query the name', () => {
    expect(saved.savedItems.map((q) => [q.name, q.searchTerm])).toEqual([
      ['first', 'a'],
      ['second', 'b'],
    ]);
    // The current query carries the name too, which lasts until the next edit.
    expect(saved.query.name).toBe('second');
  });

  it.each([
    {
      name: 'rename gives the first query of the old name the new one',
      action: SearchFilter.renameQuery('first', 'one'),
      names: ['one', 'second'],
    },
    {
      name: 'delete removes the query',
      action: SearchFilter.deleteQuery('first'),
      names: ['second'],
    },
  ])('$name', ({ action, names }) => {
    expect(reducer(saved, action).savedItems.map((q) => q.name)).toEqual(names);
  });

  // Renaming doesn't look for other queries of the new name, so the list ends with a single
  // "second" only because the delete came first. The survivor has the phrase "a", which shows that
  // it is the renamed one.
  it('renaming after deleting the taken name leaves one query of that name', () => {
    const after = apply(
      saved,
      SearchFilter.deleteQuery('second'),
      SearchFilter.renameQuery('first', 'second'),
    );
    expect(after.savedItems).toEqual([named('second', { searchTerm: 'a' })]);
  });

  // The save request has no case in the reducer; the list and the name change only with the
  // success action.
  it.each([
    ['renaming an unknown name', SearchFilter.renameQuery('zz', 'x')],
    ['renaming to the same name', SearchFilter.renameQuery('first', 'first')],
    ['deleting an unknown name', SearchFilter.deleteQuery('zz')],
    ['the save request', SearchFilter.saveSearchQueryRequest()],
  ])('returns the identical state for %s', (_name, action) => {
    expect(reducer(saved, action)).toBe(saved);
  });

  // Identity on both halves: the query is the shared constant itself, and the list isn't copied.
  it('reset brings back the initial query and keeps the saved ones', () => {
    const after = reducer(saved, SearchFilter.resetSearchFilter());
    expect(after.query).toBe(INITIAL_QUERY);
    expect(after.savedItems).toBe(saved.savedItems);
  });

  it('itemExists finds the first saved query of the name', () => {
    expect(S.itemExists('second')(root(saved))?.searchTerm).toBe('b');
    expect(S.itemExists('nope')(root(saved))).toBeUndefined();
  });
});

// Tags come from two sources here: "mine" from the settings, "work" and "home" from the data
// slice. One choice is made in each of the three maps, so the overlay can be told from the zeros
// around it.
describe('getQuery', () => {
  const state = root(
    apply(
      INITIAL_STATE,
      SearchFilter.updateSearchQuery(['todos', 'DONE'], -1),
      SearchFilter.updateSearchQuery(['tags', 'work'], 1),
      SearchFilter.updateSearchQuery(['priority', 'B'], 1),
    ),
    {
      settings: { ...SETTINGS, tags: ['mine'], priorities: ['A', 'B', 'C'] },
      data: { ...DATA, tags: ['work', 'home'] },
    },
  );

  it('fills every known todo state, tag and priority, overlaid by the choices', () => {
    const query = S.getQuery(state);
    // Compares the order of the keys as well: the unfinished states come first, then DONE,
    // although DONE is the only one the stored query holds.
    expect(Object.keys(query.todos)).toEqual([...SETTINGS.unfinishedTaskStates, 'DONE']);
    expect(query.todos.DONE).toBe(-1);
    expect(query.todos.TODO).toBe(0);
    expect(query.tags).toEqual({ mine: 0, work: 1, home: 0 });
    expect(query.priority).toEqual({ A: 0, B: 1, C: 0 });
    expect(query.searchTerm).toBe('');
  });

  // The 0 removes "work" from the stored map, yet the data slice still lists that tag, so the
  // filled map shows it again with 0.
  it('keeps the button of a choice set back to nothing', () => {
    const back = {
      ...state,
      searchFilter: reducer(
        state.searchFilter,
        SearchFilter.updateSearchQuery(['tags', 'work'], 0),
      ),
    };
    expect(S.getQuery(back).tags).toEqual({ mine: 0, work: 0, home: 0 });
  });

  // The copied root is a new object with the same slices, so the inputs are unchanged and the
  // cached result must come back.
  it('recomputes only when one of its inputs changes', () => {
    expect(S.getQuery({ ...state })).toBe(S.getQuery(state));
  });
});

describe('isQueryEmpty and getQueryName', () => {
  // The saved query differs from the initial one in its name alone, and that is enough to make it
  // not empty.
  it.each([
    ['the initial query', INITIAL_STATE, true, null],
    ['a loaded saved query', { ...INITIAL_STATE, query: named('mine') }, false, 'mine'],
    [
      'an edited phrase',
      { ...INITIAL_STATE, query: { ...INITIAL_QUERY, searchTerm: 'x' } },
      false,
      null,
    ],
  ])('%s', (_name, slice: SearchFilterState, empty, name) => {
    expect(S.isQueryEmpty(root(slice))).toBe(empty);
    expect(S.getQueryName(root(slice))).toBe(name);
  });
});
