// The search request's own small state; the hits live in the data slice's "searchResults" stack.
import type { UnknownAction } from 'redux';
import type { SearchResultRecord } from '../orglib/records';
import { type ActionsOf, createActions } from '../store/actionTable';
import { mergeShallow } from '../store/maps';
import type { RootState } from '../store/state';
import type { NamedQuery } from './query';

export interface SearchState {
  readonly searching: boolean;
  readonly searchResults: readonly SearchResultRecord[];
  /** The query of the last search: whose hits the "searchResults" stack holds, or will. */
  readonly query: NamedQuery | null;
}

export const INITIAL_STATE: SearchState = { searching: false, searchResults: [], query: null };

type None = Record<never, never>;

/**
 * The type argument gives each action its payload; the arrays below give the order of the
 * creator's arguments, so `openSearchResult('f1', 'n1')` fills `fileID`, then `nodeID`. Both must
 * name the same fields.
 */
const { Types, Creators } = createActions<{
  search: { query: NamedQuery };
  searchSuccess: { results: readonly SearchResultRecord[] };
  cancelSearch: None;
  openSearchResult: { fileID: string; nodeID: string };
  showSavedSearchesActions: { item: NamedQuery };
}>()({
  search: ['query'],
  searchSuccess: ['results'],
  cancelSearch: [],
  openSearchResult: ['fileID', 'nodeID'],
  showSavedSearchesActions: ['item'],
});

export const OrgSearcherTypes = Types;
export default Creators;
export type OrgSearcherAction = ActionsOf<typeof Creators>;

export function reducer(state: SearchState = INITIAL_STATE, action: UnknownAction): SearchState {
  // The cast is only for narrowing: actions of other slices arrive here too and leave through
  // `default` with the state unchanged.
  const a = action as OrgSearcherAction;
  switch (a.type) {
    case Types.SEARCH:
      return mergeShallow(state, { searching: true, query: a.query });
    case Types.SEARCH_SUCCESS:
      // The query stays, since it still tells whose hits are held; the `results` of the action are
      // not copied into this slice.
      return mergeShallow(state, { searching: false });
    case Types.CANCEL_SEARCH:
      // Returning the constant also sets `query` back to null, so after a cancel no search counts
      // as the last one.
      return INITIAL_STATE;
    default:
      return state;
  }
}

export const OrgSearcherSelectors = {
  searching: (state: RootState) => state.search.searching,
  searchResults: (state: RootState) => state.search.searchResults,
  searchedQuery: (state: RootState) => state.search.query,
};
