/*
 * Checks the outline page's calculations and its snapshot rule as plain functions, with no store
 * or component involved. The outline cases share one seven-node tree, given as ids in document
 * order with their levels, since the functions read parentage from order and level alone. Expected
 * rows are compared as short strings, and the snapshot cases use small value objects whose
 * identity matters.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedNode } from '../../store/data';
import {
  getAncestorsIds,
  getVisibleNodes,
  newlyAddedIds,
  tagSearchQuery,
  todoProgress,
} from './outlineRows';
import { nextShown } from './useVisitedSnapshot';

// a(1) b(2) c(3) d(4) e(2) f(1) g(2)
const LEVELS: Record<string, number> = { a: 1, b: 2, c: 3, d: 4, e: 2, f: 1, g: 2 };
/**
 * Below a, the nodes b, c and e have a state and only b is done, hence 1/3. Below f there is only
 * g, which has none, hence null.
 */
const TODOS: Record<string, string | null> = { b: 'DONE', c: 'TODO', e: 'NEXT' };
const ids = Object.keys(LEVELS);
const nodes = Object.fromEntries(
  ids.map((id) => [
    id,
    {
      id,
      level: LEVELS[id],
      hasChildren: ['a', 'b', 'c', 'f'].includes(id),
      todo: TODOS[id] ?? null,
      tags: [],
    } as unknown as LoadedNode,
  ]),
);

const visible = (nodeId: string | null, foldingLevel: number, addedNodesIds: string[] = []) =>
  getVisibleNodes({ loadedIds: ids, nodes, nodeId, foldingLevel, addedNodesIds }).map(
    (row) => `${row.id}${row.hasHiddenChildren ? '>' : ''}@${row.baseLevel}`,
  );

describe('getVisibleNodes', () => {
  it.each([
    ['the TOC at depth 1', null, 1, [], ['a>@1', 'f>@1']],
    ['the TOC at depth 3', null, 3, [], ['a@1', 'b@1', 'c>@1', 'e@1', 'f@1', 'g@1']],
    ['a level-1 page at depth 1', 'a', 1, [], ['b>@2', 'e@2']],
    ['a level-2 page at depth 2: children and grandchildren', 'b', 2, [], ['c@3', 'd@3']],
    ['a leaf page', 'g', 3, [], []],
    ['a node added below the depth', null, 1, ['d'], ['a>@1', 'd@1', 'f>@1']],
    ['a node missing from the list', 'zz', 1, [], []],
  ] as const)('%s', (_, nodeId, level, added, expected) => {
    expect(visible(nodeId, level, [...added])).toEqual(expected);
  });
});

describe('getAncestorsIds', () => {
  // Walking back from e at level 2 passes d, c and b, which are not above it, and stops at a.
  it.each([
    ['d', ['a', 'b', 'c']],
    ['e', ['a']],
    ['g', ['f']],
    ['a', []],
    [null, []],
  ] as const)('of %s', (nodeId, expected) => {
    expect(getAncestorsIds(ids, nodes, nodeId)).toEqual(expected);
  });
});

describe('newlyAddedIds', () => {
  it('takes the new ids only when the old list was loaded and not empty', () => {
    // The inserted ids need not be at the end, and they keep the new list's order.
    expect(newlyAddedIds(['a', 'b'], true, ['a', 'x', 'b', 'y'])).toEqual(['x', 'y']);
    expect(newlyAddedIds(['a'], false, ['a', 'x'])).toEqual([]);
    expect(newlyAddedIds([], true, ['a', 'x'])).toEqual([]);
  });
});

describe('todoProgress', () => {
  it('is the share of done descendants among those with a state', () => {
    expect(todoProgress('a', ids, nodes)).toBeCloseTo(1 / 3);
    expect(todoProgress('f', ids, nodes)).toBeNull();
  });
});

it('searches by every tag of the node, nothing else', () => {
  expect(tagSearchQuery(['work', 'home'])).toEqual({
    searchTerm: '',
    todos: {},
    priority: {},
    isScheduled: false,
    hasDeadline: false,
    tags: { work: 1, home: 1 },
  });
});

describe('nextShown: a page redraws only as the visited place', () => {
  const first = nextShown(null, { ids: ['a'] }, false);
  const later = { ids: ['a', 'b'] };

  it('takes new values while visited', () => {
    // Compares by identity: the fresh object itself must be returned, not a copy.
    expect(nextShown(first, later, true).value).toBe(later);
  });

  it('keeps the old values elsewhere, and takes them once a redraw is owed', () => {
    const kept = nextShown(first, later, false);
    expect(kept.value).toBe(first.value);
    const owed = { ...kept, owed: true };
    expect(nextShown(owed, later, false)).toEqual({ value: later, owed: false });
  });
});
