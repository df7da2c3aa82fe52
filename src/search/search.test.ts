/*
 * Runs the search reducer through start, success and cancel, and checks by identity that actions
 * without effect on an idle slice return the very same object.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_QUERY } from './query';
import OrgSearcher, { INITIAL_STATE, reducer } from './search';

describe('search slice', () => {
  it('a search sets searching, its success clears it, cancelling starts over', () => {
    const searching = reducer(INITIAL_STATE, OrgSearcher.search(INITIAL_QUERY));
    expect(searching.searching).toBe(true);
    expect(searching.query).toBe(INITIAL_QUERY);
    expect(reducer(searching, OrgSearcher.searchSuccess([])).searching).toBe(false);
    expect(reducer(searching, OrgSearcher.cancelSearch())).toBe(INITIAL_STATE);
  });

  it.each([
    OrgSearcher.openSearchResult('f1', 'n1'),
    OrgSearcher.showSavedSearchesActions({ ...INITIAL_QUERY, name: 'x' }),
    OrgSearcher.searchSuccess([]),
  ])('$type leaves the idle slice identical', (action) => {
    // `toBe` rather than `toEqual`: success on an idle slice merges `searching: false` over false,
    // which must not produce a new object.
    expect(reducer(INITIAL_STATE, action)).toBe(INITIAL_STATE);
  });
});
