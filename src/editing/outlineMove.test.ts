/*
 * Runs `move` and the two same-level lookups on small in-memory outlines and checks which nodes
 * come back, and with what level or position. Each table row names an outline, a node and a
 * direction, and the result is reduced to `[id, level, position]` triples before it is compared.
 * The outlines are shared between cases, so the suite relies on `move` leaving its context alone,
 * which a separate test checks. The lookups come last, on the same outline; tree moves up and down
 * take their target from them.
 */
import { describe, expect, it } from 'vitest';
import { node } from '../../test/fixtures/store/records';
import {
  type Direction,
  getNextNodeSameLevel,
  getPrevNodeSameLevel,
  move,
  type OutlineContext,
} from './outlineMove';

/** An outline of "level headline" pairs at positions 1, 2, 3 …; each id is its headline. */
const outline = (...entries: Array<[number, string]>): OutlineContext => ({
  loadedNodesIds: entries.map(([, id]) => id),
  loadedNodesData: Object.fromEntries(
    entries.map(([level, id], i) => [id, node(id, { level, position: i + 1, headline: id })]),
  ),
});

/**
 * `move` is typed for nodes with just an id and a level, so the position has to be found with
 * `in`; a node without one gives undefined in third place.
 */
const summary = (moved: ReturnType<typeof move>) =>
  moved.map((n) => [n.id, n.level, 'position' in n ? n.position : undefined]);

/**
 * Positions run from 1 for A to 7 for C. A2 and B1 share level 2 under different parents and head
 * blocks of one and two nodes, so a move between them crosses a parent and meets unequal sizes.
 */
const flat = outline([1, 'A'], [2, 'A1'], [2, 'A2'], [1, 'B'], [2, 'B1'], [3, 'B11'], [1, 'C']);
/**
 * D comes right after the deeper C. `treeHorizontal` compares levels with the node just before, so
 * D's tree may not go left here, while D as a single note may.
 */
const deep = outline([1, 'A'], [2, 'B'], [3, 'C'], [2, 'D']);
/**
 * X heads a block of four nodes, Y and Z blocks of one, so moving X down makes `treeVertical`
 * exchange the moving and the reference block: Y gets 0.5, between 0 and X's 1.
 */
const bigTree = outline([1, 'X'], [2, 'x1'], [3, 'x2'], [2, 'x3'], [1, 'Y'], [1, 'Z']);

describe('move', () => {
  // Rows that expect an empty list are refused moves. For the others, take B1 going up: its block
  // of two is larger than A2's block of one, so A2 is placed after B11 instead, halfway between 6
  // and 7, and B1 keeps its position.
  it.each<{
    name: string;
    context: OutlineContext;
    id: string;
    direction: Direction;
    withDescendants: boolean;
    /**
     * Order counts: a note swap lists the moved node before its neighbour, and a tree lists its
     * root first. The loose element type leaves room for matchers such as `closeTo`.
     */
    expected: unknown[];
  }>([
    {
      name: 'first node up, tree',
      context: flat,
      id: 'A',
      direction: 'up',
      withDescendants: true,
      expected: [],
    },
    {
      name: 'first node up, note',
      context: flat,
      id: 'A',
      direction: 'up',
      withDescendants: false,
      expected: [],
    },
    {
      name: 'last node down, tree',
      context: flat,
      id: 'C',
      direction: 'down',
      withDescendants: true,
      expected: [],
    },
    {
      name: 'last node down, note',
      context: flat,
      id: 'C',
      direction: 'down',
      withDescendants: false,
      expected: [],
    },
    {
      name: 'level-1 left, tree',
      context: flat,
      id: 'B',
      direction: 'left',
      withDescendants: true,
      expected: [],
    },
    {
      name: 'level-1 left, note',
      context: flat,
      id: 'B',
      direction: 'left',
      withDescendants: false,
      expected: [],
    },
    {
      name: 'right right after the parent, tree',
      context: flat,
      id: 'A1',
      direction: 'right',
      withDescendants: true,
      expected: [],
    },
    {
      name: 'right right after the parent, note: one level deeper anyway',
      context: flat,
      id: 'A1',
      direction: 'right',
      withDescendants: false,
      expected: [['A1', 3, 2]],
    },
    {
      name: 'left after a deeper node, tree',
      context: deep,
      id: 'D',
      direction: 'left',
      withDescendants: true,
      expected: [],
    },
    {
      name: 'left after a deeper node, note',
      context: deep,
      id: 'D',
      direction: 'left',
      withDescendants: false,
      expected: [['D', 1, 4]],
    },
    {
      name: 'left with descendants takes the subtree along',
      context: deep,
      id: 'B',
      direction: 'left',
      withDescendants: true,
      expected: [
        ['B', 1, 2],
        ['C', 2, 3],
      ],
    },
    {
      name: 'right under the previous sibling takes the subtree along',
      context: flat,
      id: 'B',
      direction: 'right',
      withDescendants: true,
      expected: [
        ['B', 2, 4],
        ['B1', 3, 5],
        ['B11', 4, 6],
      ],
    },
    {
      name: 'tree down of a last child lands after the later same-level subtree',
      context: flat,
      id: 'A2',
      direction: 'down',
      withDescendants: true,
      expected: [['A2', 2, 6.5]],
    },
    {
      name: 'tree up of a larger block moves the smaller earlier one after it instead',
      context: flat,
      id: 'B1',
      direction: 'up',
      withDescendants: true,
      expected: [['A2', 2, 6.5]],
    },
    {
      name: 'tree up past an equal block goes right before it',
      context: outline([1, 'P'], [1, 'Q'], [2, 'Q1'], [1, 'R'], [2, 'R1']),
      id: 'R',
      direction: 'up',
      withDescendants: true,
      // Between P (1) and Q (2), in thirds.
      expected: [
        ['R', 1, expect.closeTo(1 + 1 / 3, 12)],
        ['R1', 2, expect.closeTo(1 + 2 / 3, 12)],
      ],
    },
    {
      name: 'tree down past a leaf sibling moves the sibling before the tree',
      context: bigTree,
      id: 'X',
      direction: 'down',
      withDescendants: true,
      expected: [['Y', 1, 0.5]],
    },
    {
      name: 'tree down of the last sibling but one goes past the end',
      context: bigTree,
      id: 'Y',
      direction: 'down',
      withDescendants: true,
      expected: [['Y', 1, 6.5]],
    },
    {
      name: 'note up past the parent swaps positions and keeps levels',
      context: flat,
      id: 'A1',
      direction: 'up',
      withDescendants: false,
      expected: [
        ['A1', 2, 1],
        ['A', 1, 2],
      ],
    },
    {
      name: 'note down swaps with the next node whatever its level',
      context: flat,
      id: 'B',
      direction: 'down',
      withDescendants: false,
      expected: [
        ['B', 1, 5],
        ['B1', 2, 4],
      ],
    },
    {
      name: 'an id that is not in the list',
      context: flat,
      id: 'nope',
      direction: 'down',
      withDescendants: true,
      expected: [],
    },
  ])('$name', ({ context, id, direction, withDescendants, expected }) => {
    expect(summary(move(context, { movedNodeId: id, direction, withDescendants }))).toEqual(
      expected,
    );
  });

  it('moves with descendants when the request does not say', () => {
    // B, B1 and B11 come back; treated as a single note, B would be alone.
    expect(summary(move(flat, { movedNodeId: 'B', direction: 'right' }))).toHaveLength(3);
  });

  it('places new positions strictly between the neighbours', () => {
    const moved = move(flat, { movedNodeId: 'A2', direction: 'down' });
    const { position } = moved[0] as { position: number };
    expect(position).toBeGreaterThan(6);
    expect(position).toBeLessThan(7);
  });

  it('returns copies and leaves the context as it was', () => {
    // The deep clone is taken before the move, so a change made inside a node record would show up
    // as well as a changed list.
    const before = structuredClone(flat);
    const [moved] = move(flat, { movedNodeId: 'A2', direction: 'down' });
    expect(moved).not.toBe(flat.loadedNodesData.A2);
    expect(flat).toEqual(before);
  });

  it('moves nothing vertically when a neighbour has no position', () => {
    const { position: _, ...short } = node('A1', { level: 2 });
    // A1 stays in the id list and so is still A's neighbour, but the swap needs a finite position
    // on both sides. The spreads keep the shared outline untouched.
    const context = { ...flat, loadedNodesData: { ...flat.loadedNodesData, A1: short as never } };
    expect(move(context, { movedNodeId: 'A', direction: 'down', withDescendants: false })).toEqual(
      [],
    );
  });
});

describe('nodes of the same level', () => {
  // The search goes by level, not by parent: from A2 the next node is B1, past the level-1 node B.
  // An unknown id finds nothing either way.
  it.each([
    ['A1', 'A2', undefined],
    ['A2', 'B1', 'A1'],
    ['B1', undefined, 'A2'],
    ['A', 'B', undefined],
    ['C', undefined, 'B'],
    ['missing', undefined, undefined],
  ])('around %s: next %s, previous %s', (id, next, previous) => {
    expect(getNextNodeSameLevel(id, flat)).toBe(next);
    expect(getPrevNodeSameLevel(id, flat)).toBe(previous);
  });
});
