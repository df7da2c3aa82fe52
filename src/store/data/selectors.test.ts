/*
 * Checks what the selectors return and when they return the same reference again. Each case wraps
 * a partial data slice in a root state, calls a selector and compares the result. The memoisation
 * cases spread the root into a new object, so a selector that keyed on the root instead of its
 * real inputs would fail. The visited place is tested for a file, a node and nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { file, node, rootWith, searchHit } from '../../../test/fixtures/store/records';
import { type DataState, INITIAL_STATE, OrgDataSelectors as S } from '.';

const data = (extra: Partial<DataState>) => rootWith('data', { ...INITIAL_STATE, ...extra });

describe('getFileNodes', () => {
  // The map order is deliberately not the position order, and `other` has the lowest position but
  // belongs to another file, so both the sort and the filter are put to work.
  const nodes = {
    c: node('c', { position: 3 }),
    hit: searchHit('hit'),
    a: node('a', { position: 1.5 }),
    other: node('other', { fileId: 'f2', position: 0 }),
    b: node('b', { position: 2 }),
  };

  it('gives the file nodes by position, shortened records last', () => {
    expect(S.getFileNodes('f1')(data({ nodes })).map((n) => n.id)).toEqual(['a', 'b', 'c', 'hit']);
  });

  it('recomputes only when the node map changes', () => {
    const state = data({ nodes });
    const first = S.getFileNodes('f1')(state);
    // Asking again with the same id must find the same memoised selector, not build a new one with
    // an empty cache.
    expect(S.getFileNodes('f1')({ ...state })).toBe(first);
    // A copied map with the very same records still counts as changed, because inputs are compared
    // by reference.
    expect(S.getFileNodes('f1')(data({ nodes: { ...nodes } }))).not.toBe(first);
  });
});

describe('list selectors', () => {
  // The id `gone` has no record and yields `undefined` in the middle, so the result keeps the
  // length and the order of the id list.
  it('give records in list order, an empty entry for a missing id, memoised', () => {
    const state = data({
      nodes: { a: node('a'), b: node('b') },
      loadedNodesIds: { ...INITIAL_STATE.loadedNodesIds, markedPlaces: ['b', 'gone', 'a'] },
    });
    const marks = S.getMarkedPlaces(state);
    expect(marks.map((n) => n?.id)).toEqual(['b', undefined, 'a']);
    expect(S.getMarkedPlaces({ ...state })).toBe(marks);
  });

  it('getFilesIds recomputes only when the files change', () => {
    const state = data({ files: { f1: file('f1'), f2: file('f2') } });
    const ids = S.getFilesIds(state);
    expect(ids).toEqual(['f1', 'f2']);
    // The slice is a new object here, but its `files` map is not, and that map is the selector's
    // sole input.
    expect(S.getFilesIds({ ...state, data: { ...state.data, isBusy: true } })).toBe(ids);
  });
});

describe('getVisitedObject', () => {
  const base: Partial<DataState> = {
    navigationStackHistory: ['notes'],
    files: { f1: file('f1') },
    nodes: { n1: node('n1') },
  };
  // Sets the visited ids of `notes`, which is also the head of the history in `base` and so the
  // current stack.
  const visiting = (fileId: string | null, nodeId: string | null) =>
    data({
      ...base,
      visitedFileId: { ...INITIAL_STATE.visitedFileId, notes: fileId },
      visitedNodeId: { ...INITIAL_STATE.visitedNodeId, notes: nodeId },
    });

  it.each([
    { name: 'nothing visited', fileId: null, nodeId: null, expected: null },
    { name: 'a whole file', fileId: 'f1', nodeId: null, expected: file('f1') },
    { name: 'a node', fileId: 'f1', nodeId: 'n1', expected: node('n1') },
  ])('$name', ({ fileId, nodeId, expected }) => {
    expect(S.getVisitedObject(visiting(fileId, nodeId))).toEqual(expected);
  });

  // The initial history is empty, so there is no stack name under which to look up a visited
  // place.
  it('is null without a current stack', () => {
    expect(S.getVisitedObject(data({}))).toBeNull();
  });
});

describe('plain readers', () => {
  it('read the current stack and the last captured ids', () => {
    const state = data({
      navigationStackHistory: ['agenda', 'notes'],
      loadedNodesIds: { ...INITIAL_STATE.loadedNodesIds, lastCaptured: ['x'] },
    });
    // The head of the history is the current stack; `notes` is the one before it.
    expect(S.getCurrentNavigationStack(state)).toBe('agenda');
    expect(S.getLastCapturedNodesIds(state)).toEqual(['x']);
    expect(S.isVisitedPlaceSink(state)).toBe(false);
  });
});
