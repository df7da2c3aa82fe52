/*
 * Tests the sync reducer through its action creators, one group per action, with the request
 * action beside its success. Many cases compare with `toBe` rather than `toEqual`, because the
 * slice promises to hand back the identical state when an action brings nothing new. Repeated
 * polls would otherwise look like changes to whoever compares references.
 */
import { describe, expect, it } from 'vitest';
import Sync, { type ExternallyChangedFiles, INITIAL_STATE, reducer, type SyncState } from './sync';

/**
 * Builds the map the reducer keeps: `changed('a', 'b')` gives an entry with `isChanged: true`
 * under each id.
 */
const changed = (...ids: string[]): SyncState['changedFiles'] =>
  Object.fromEntries(ids.map((id) => [id, { isChanged: true as const }]));

describe('markAsChanged', () => {
  const before: SyncState = { ...INITIAL_STATE, changedFiles: changed('a') };

  // In the second case 'a' is filtered out as present, and the doubled 'b' is written twice under
  // one key, so two entries remain.
  it.each([
    { name: 'three new ids', ids: ['b', 'c', 'd'], expected: changed('a', 'b', 'c', 'd') },
    { name: 'new and present ids', ids: ['a', 'b', 'b'], expected: changed('a', 'b') },
  ])('$name adds an entry for each new id', ({ ids, expected }) => {
    expect(reducer(before, Sync.markAsChanged(ids)).changedFiles).toEqual(expected);
  });

  it.each([
    ['ids that are all present', ['a']],
    ['an empty list', []],
  ])('returns the identical state for %s', (_name, ids) => {
    // No id survives the filter in either case, so the reducer returns before it copies the map.
    expect(reducer(before, Sync.markAsChanged(ids))).toBe(before);
  });
});

describe('syncFileSuccess', () => {
  // 'a' sits in both maps and 'b' only in the local one, which shows that a finished sync clears
  // its own id and leaves the rest.
  const before: SyncState = {
    ...INITIAL_STATE,
    externallyChangedFiles: { a: { id: 'a', mtime: new Date(1) } },
    changedFiles: changed('a', 'b'),
  };

  it('removes the id from both maps', () => {
    expect(reducer(before, Sync.syncFileSuccess('a'))).toEqual({
      ...INITIAL_STATE,
      externallyChangedFiles: {},
      changedFiles: changed('b'),
    });
  });

  it('returns the identical state for an id in neither map', () => {
    // Holds only while `withoutKeys` gives back the same map when there is nothing to remove,
    // since the reducer compares both maps by reference.
    expect(reducer(before, Sync.syncFileSuccess('zz'))).toBe(before);
  });
});

describe('updateExternallyChangedFilesSuccess', () => {
  // A function rather than a constant: each call makes new objects and new dates, so the identity
  // check below can pass only through a comparison by value.
  const poll = (): ExternallyChangedFiles => ({
    a: { id: 'a', mtime: new Date(2026, 0, 14, 10) },
    b: { id: 'b', mtime: new Date(2026, 0, 14, 11) },
  });

  it('keeps the identical state when a later poll finds the same files', () => {
    const first = reducer(INITIAL_STATE, Sync.updateExternallyChangedFilesSuccess(poll()));
    expect(first.externallyChangedFiles).toEqual(poll());
    expect(reducer(first, Sync.updateExternallyChangedFilesSuccess(poll()))).toBe(first);
  });

  it.each([
    ['a newer time on disk', { ...poll(), b: { id: 'b', mtime: new Date(2026, 0, 14, 12) } }],
    ['a file no longer reported', { a: poll().a }],
    ['nothing reported', {}],
  ])('replaces the map for %s', (_name, next: ExternallyChangedFiles) => {
    // The reducer stores the payload itself, not a copy, which is why the test can expect `next`
    // by identity.
    const first = reducer(INITIAL_STATE, Sync.updateExternallyChangedFilesSuccess(poll()));
    expect(
      reducer(first, Sync.updateExternallyChangedFilesSuccess(next)).externallyChangedFiles,
    ).toBe(next);
  });

  it('the request changes nothing', () => {
    expect(reducer(INITIAL_STATE, Sync.updateExternallyChangedFilesRequest('x'))).toBe(
      INITIAL_STATE,
    );
  });
});

describe('updateOrgFilesInFolder', () => {
  it('stores the first listing, even an empty one, and keeps the state for the same list', () => {
    // The slice starts with null, meaning not listed yet, so an empty first listing is a real
    // change and must be stored.
    const empty = reducer(INITIAL_STATE, Sync.updateOrgFilesInFolder([]));
    expect(empty.orgFilesInFolder).toEqual([]);
    const listed = reducer(empty, Sync.updateOrgFilesInFolder(['a.org', 'b.org']));
    expect(listed.orgFilesInFolder).toEqual(['a.org', 'b.org']);
    expect(reducer(listed, Sync.updateOrgFilesInFolder(['a.org', 'b.org']))).toBe(listed);
  });
});
