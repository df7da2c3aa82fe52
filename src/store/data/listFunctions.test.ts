/*
 * Tests the outline helpers on small trees written as ordered pairs of id and level, where nesting
 * follows only from the order and the levels.
 */
import { describe, expect, it } from 'vitest';
import { findNextNodeSameLevel, findPrevNodeSameLevel, getDescendantsIds } from '.';

const levels = (pairs: [string, number][]) => ({
  ids: pairs.map(([id]) => id),
  data: Object.fromEntries(pairs.map(([id, level]) => [id, { level }])),
});

describe('getDescendantsIds', () => {
  const { ids, data } = levels([
    ['a', 1],
    ['b', 2],
    ['c', 3],
    ['d', 1],
    ['e', 2],
  ]);

  it.each([
    ['a', ['b', 'c']],
    ['b', ['c']],
    ['c', []],
    ['d', ['e']],
    ['missing', []],
  ])('for %s gives %j', (nodeId, descendants) => {
    expect(getDescendantsIds({ nodeId, loadedNodesData: data, loadedNodesIds: ids })).toEqual(
      descendants,
    );
  });

  // `x` has no level, so the walk can't tell whether it still belongs to `a` and ends there. `c`
  // is left out although its level 3 is deeper than 1.
  it('stops at an entry without a record', () => {
    expect(
      getDescendantsIds({
        nodeId: 'a',
        loadedNodesData: data,
        loadedNodesIds: ['a', 'b', 'x', 'c'],
      }),
    ).toEqual(['b']);
  });
});

describe('same-level neighbours', () => {
  const { ids, data } = levels([
    ['a', 1],
    ['b', 2],
    ['c', 1],
    ['e', 2],
  ]);

  // From `b` the search passes over `c`, at level 1, and finds `e`: a neighbour may sit under
  // another parent.
  it.each([
    { nodeId: 'b', next: 'e', prev: undefined },
    { nodeId: 'a', next: 'c', prev: undefined },
    { nodeId: 'c', next: undefined, prev: 'a' },
    { nodeId: 'e', next: undefined, prev: 'b' },
    { nodeId: 'missing', next: undefined, prev: undefined },
  ])('of $nodeId: next $next, previous $prev', ({ nodeId, next, prev }) => {
    expect(findNextNodeSameLevel({ nodeId, nodes: data })(ids)).toBe(next);
    expect(findPrevNodeSameLevel({ nodeId, nodes: data })(ids)).toBe(prev);
  });
});
