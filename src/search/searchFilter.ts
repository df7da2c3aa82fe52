// The query being edited and the saved queries; both are kept across restarts.
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { type ActionsOf, createActions } from '../store/actionTable';
import { deepEqual } from '../store/deepEqual';
import { type KeyedMap, mergeShallow, withKey, withoutKeys } from '../store/maps';
import { SettingsSelectors } from '../store/settings';
import type { RootState } from '../store/state';
import {
  INITIAL_QUERY,
  isChoiceMapKey,
  isScalarKey,
  type NamedQuery,
  type QueryPath,
  withAllKeys,
} from './query';

export interface SearchFilterState {
  readonly query: NamedQuery;
  /** Whole queries, each with its name, in the order saved. */
  readonly savedItems: readonly NamedQuery[];
}

export const INITIAL_STATE: SearchFilterState = { query: INITIAL_QUERY, savedItems: [] };

type None = Record<never, never>;

/**
 * The arrays below set the order of the creators' arguments, and their entries must match the
 * payload fields declared here: `renameQuery('first', 'one')` gives `oldName` and `newName` in
 * that order.
 */
const { Types, Creators } = createActions<{
  updateSearchQuery: { path: QueryPath; value: string | number | boolean };
  loadSearchQuery: { query: NamedQuery };
  resetSearchFilter: None;
  saveSearchQueryRequest: None;
  saveSearchQuerySuccess: { name: string };
  renameQuery: { oldName: string; newName: string };
  deleteQuery: { name: string };
}>()({
  updateSearchQuery: ['path', 'value'],
  loadSearchQuery: ['query'],
  resetSearchFilter: [],
  saveSearchQueryRequest: [],
  saveSearchQuerySuccess: ['name'],
  renameQuery: ['oldName', 'newName'],
  deleteQuery: ['name'],
});

export const SearchFilterTypes = Types;
export default Creators;
export type SearchFilterAction = ActionsOf<typeof Creators>;

/**
 * 0 removes the key at the path. A scalar field cannot leave the record, so "removing" it gives
 * back its initial value. Paths outside the query's shape change nothing.
 */
function setAt(query: NamedQuery, path: QueryPath, value: string | number | boolean): NamedQuery {
  const [key, choice] = path;
  // A choice map needs a second path element; `['tags']` alone fails this test and, not being a
  // scalar key, ends at the unchanged query.
  if (isChoiceMapKey(key) && typeof choice === 'string') {
    const map = query[key] as KeyedMap<number>;
    // With `{ x: 1 }` stored, setting `home` to -1 gives `{ x: 1, home: -1 }`, and setting `x` to
    // 0 gives `{}`. Stored maps thus stay sparse, and `getQuery` fills in the zeros.
    const next = value === 0 ? withoutKeys(map, [choice]) : withKey(map, choice, value as number);
    // An edited query is no longer the saved one it was loaded from, so its name goes in the same
    // step. If nothing differs, `mergeShallow` hands back the same object, which `withQuery`
    // relies on.
    return mergeShallow(query, { [key]: next, name: null });
  }
  if (isScalarKey(key) && path.length === 1) {
    return mergeShallow(query, { [key]: value === 0 ? INITIAL_QUERY[key] : value, name: null });
  }
  return query;
}

/**
 * Keeps the state's identity when the query object is the same, so that an edit without effect
 * isn't seen as a change.
 */
function withQuery(state: SearchFilterState, query: NamedQuery): SearchFilterState {
  return query === state.query ? state : { ...state, query };
}

export function reducer(
  state: SearchFilterState = INITIAL_STATE,
  action: UnknownAction,
): SearchFilterState {
  const a = action as SearchFilterAction;
  switch (a.type) {
    case Types.UPDATE_SEARCH_QUERY:
      return withQuery(state, setAt(state.query, a.path, a.value));
    case Types.LOAD_SEARCH_QUERY:
      return withQuery(state, a.query);
    case Types.RESET_SEARCH_FILTER:
      return withQuery(state, INITIAL_QUERY);
    case Types.SAVE_SEARCH_QUERY_SUCCESS: {
      // The same object becomes the current query and the last saved item. Sharing is harmless as
      // long as updates copy: a later edit builds a new query and leaves the saved one as it was.
      const query = { ...state.query, name: a.name };
      return { query, savedItems: [...state.savedItems, query] };
    }
    case Types.RENAME_QUERY: {
      // Only the first query of the old name is renamed, whereas `DELETE_QUERY` drops every one of
      // that name. An unknown name gives -1, which must be caught before `with`, as that would
      // count it from the end.
      const index = state.savedItems.findIndex((item) => item.name === a.oldName);
      if (index < 0 || a.oldName === a.newName) return state;
      // `with` returns a copy of the array with one entry replaced, so the renamed query keeps its
      // place in the order.
      const savedItems = state.savedItems.with(index, {
        ...state.savedItems[index],
        name: a.newName,
      });
      return { ...state, savedItems };
    }
    case Types.DELETE_QUERY: {
      const savedItems = state.savedItems.filter((item) => item.name !== a.name);
      // `filter` makes a new array even if nothing matched, so the lengths decide whether anything
      // was removed.
      return savedItems.length === state.savedItems.length ? state : { ...state, savedItems };
    }
    default:
      return state;
  }
}

const getStoredQuery = (state: RootState) => state.searchFilter.query;

/**
 * `getQuery` recomputes only when the stored query or one of the four lists changes. The other
 * selectors read the stored, sparse form.
 */
export const SearchFilterSelectors = {
  /** The query with every known todo state, tag and priority listed, 0 where nothing is chosen. */
  getQuery: createSelector(
    [
      getStoredQuery,
      SettingsSelectors.taskStates,
      SettingsSelectors.userTags,
      (state: RootState) => state.data.tags,
      SettingsSelectors.priorities,
    ],
    (query, taskStates, userTags, dataTags, priorities): NamedQuery => ({
      ...query,
      todos: withAllKeys(taskStates, query.todos),
      tags: withAllKeys([...userTags, ...dataTags], query.tags),
      priority: withAllKeys(priorities, query.priority),
    }),
  ),
  // The name takes part in the comparison, so a loaded saved query is not empty even if its fields
  // are all initial. Neither is one whose initial priority key was removed by choosing 0.
  isQueryEmpty: (state: RootState) => deepEqual(getStoredQuery(state), INITIAL_QUERY),
  getQueryName: (state: RootState) => getStoredQuery(state).name,
  savedItems: (state: RootState) => state.searchFilter.savedItems,
  itemExists: (name: string) => (state: RootState) =>
    state.searchFilter.savedItems.find((item) => item.name === name),
};
