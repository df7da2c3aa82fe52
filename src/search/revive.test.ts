/*
 * Feeds `reviveSearchFilter` saved values from none at all through whole to partly broken, and
 * compares the state that comes back.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_QUERY } from './query';
import { reviveSearchFilter } from './revive';
import { INITIAL_STATE } from './searchFilter';

describe('reviveSearchFilter', () => {
  it.each([
    ['nothing', undefined],
    ['text', 'query'],
  ])('starts with the initial state from %s', (_name, saved) => {
    // `toBe` asks for the very INITIAL_STATE object: a value that is no record returns before
    // anything is rebuilt.
    expect(reviveSearchFilter(saved)).toBe(INITIAL_STATE);
  });

  it('keeps whole queries', () => {
    const query = { ...INITIAL_QUERY, name: 'a', searchTerm: 'x', tags: { work: 1, home: -1 } };
    expect(reviveSearchFilter({ query, savedItems: [query] })).toEqual({
      query,
      savedItems: [query],
    });
  });

  it('repairs the fields it cannot read and drops choices that are not -1, 0 or 1', () => {
    const saved = {
      query: { searchTerm: 5, todos: { TODO: 1, DONE: 'yes' }, priority: null, isScheduled: true },
      savedItems: [{ name: 'old', searchTerm: 'x' }, 'junk'],
    };
    expect(reviveSearchFilter(saved)).toEqual({
      query: { ...INITIAL_QUERY, todos: { TODO: 1 }, isScheduled: true },
      savedItems: [{ ...INITIAL_QUERY, name: 'old', searchTerm: 'x' }],
    });
  });
});
