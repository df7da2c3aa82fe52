/*
 * Tests how the reducer changes the node map: merging partial changes, storing loaded records
 * whole, and deleting nodes along with their agenda entries. Each test sends a creator's action
 * through the reducer to a state holding nodes `a`, `b` and `c`. Several check identity with
 * `toBe` rather than equality, since an action without effect has to return the state object it
 * was given.
 */
import { describe, expect, it } from 'vitest';
import { node, searchHit } from '../../../test/fixtures/store/records';
import type { AgendaItem } from '../../orglib/records';
import Data, { type DataState, INITIAL_STATE, type NodeChanges, reducer } from '.';

/**
 * `extra` is spread last, so a test can add agenda lists or replace the nodes.
 */
const withNodes = (extra: Partial<DataState> = {}): DataState => ({
  ...INITIAL_STATE,
  nodes: { a: node('a'), b: node('b'), c: node('c') },
  ...extra,
});

describe('mergeNodeChanges', () => {
  // How changes find their nodes: a list with ids is paired by position, so the second change goes
  // to `c`, the second id. A single change goes to every id given. Without ids, each change goes
  // to the node named by its own `id`.
  it.each<{
    name: string;
    changes: NodeChanges | NodeChanges[];
    ids?: string[];
    headlines: Record<string, string>;
  }>([
    {
      name: 'one change carrying an id changes only that node',
      changes: { id: 'b', headline: 'B!' },
      headlines: { a: 'Headline a', b: 'B!', c: 'Headline c' },
    },
    {
      name: 'a list of two changes applies each to its own id',
      changes: [{ headline: 'A!' }, { headline: 'C!' }],
      ids: ['a', 'c'],
      headlines: { a: 'A!', b: 'Headline b', c: 'C!' },
    },
    {
      name: 'one change and an id list applies the change to every id',
      changes: { headline: 'same' },
      ids: ['a', 'b'],
      headlines: { a: 'same', b: 'same', c: 'Headline c' },
    },
    {
      name: 'a list without ids goes by the id of each change',
      changes: [{ id: 'c', headline: 'C?' }],
      headlines: { a: 'Headline a', b: 'Headline b', c: 'C?' },
    },
  ])('$name', ({ changes, ids, headlines }) => {
    const after = reducer(withNodes(), Data.mergeNodeChanges(changes, ids));
    const actual = Object.fromEntries(Object.values(after.nodes).map((n) => [n.id, n.headline]));
    expect(actual).toEqual(headlines);
  });

  it('lays the change over the old record, keeping its other fields', () => {
    const before = withNodes();
    const after = reducer(before, Data.mergeNodeChanges({ id: 'a', todo: 'TODO' }));
    expect(after.nodes.a).toEqual({ ...node('a'), todo: 'TODO' });
    // Nodes the change doesn't name keep their record object, so a comparison by reference sees
    // that `b` is unchanged.
    expect(after.nodes.b).toBe(before.nodes.b);
  });

  it('gives an id without a record the change alone, under that id', () => {
    const after = reducer(withNodes(), Data.mergeNodeChanges({ headline: 'new' }, ['z']));
    // The id comes from the list and is written into the new record, which otherwise holds only
    // the fields of the change.
    expect(after.nodes.z).toEqual({ headline: 'new', id: 'z' });
  });

  // Three ways to have no effect: the values already match, there is no id to apply the change to,
  // or the id list is present but empty.
  it.each<[string, NodeChanges | NodeChanges[], string[] | undefined]>([
    ['a change equal to the record', { id: 'a', headline: 'Headline a' }, undefined],
    ['a change without an id or id list', { headline: 'lost' }, undefined],
    ['an empty id list', { headline: 'x' }, []],
  ])('returns the identical state for %s', (_name, changes, ids) => {
    const before = withNodes();
    expect(reducer(before, Data.mergeNodeChanges(changes, ids))).toBe(before);
  });
});

describe('updateLoadedNodes', () => {
  it('replaces or adds each entry whole', () => {
    const hit = searchHit('a', { headline: 'short' });
    const after = reducer(withNodes(), Data.updateLoadedNodes({ a: hit, d: node('d') }));
    // The loaded record is stored as it is. Merging it into the old one, as `mergeNodeChanges`
    // does, would build a new object and fail here.
    expect(after.nodes.a).toBe(hit);
    expect(after.nodes.d).toEqual(node('d'));
  });

  it('changes nothing when the same records are loaded again', () => {
    // Passes in the object already stored under `a`, so the reducer has nothing to replace.
    const before = withNodes();
    expect(reducer(before, Data.updateLoadedNodes({ a: before.nodes.a }))).toBe(before);
  });
});

describe('deleteNodes', () => {
  const items: AgendaItem[] = [
    { nodeId: 'a', type: 'scheduled' },
    { nodeId: 'b', type: 'deadline' },
  ];

  it('removes the nodes and their agenda entries', () => {
    // Both lists hold an entry for `a`, so deleting the node has to filter each of them; only the
    // entry of `b` is left.
    const after = reducer(
      withNodes({ timestamps: items, dayTimestamps: items }),
      Data.deleteNodes(['a']),
    );
    expect(Object.keys(after.nodes)).toEqual(['b', 'c']);
    expect(after.timestamps).toEqual([items[1]]);
    expect(after.dayTimestamps).toEqual([items[1]]);
  });

  it('leaves absent day entries absent before the agenda has loaded', () => {
    const after = reducer(withNodes({ timestamps: items }), Data.deleteNodes(['b']));
    expect(after.timestamps).toEqual([items[0]]);
    // Checks for the key itself: a `dayTimestamps` present but set to undefined would fail here,
    // though it reads the same.
    expect('dayTimestamps' in after).toBe(false);
  });

  it('returns the identical state for unknown ids', () => {
    // `zz` is in neither the node map nor the agenda list, so both must be kept as they are for
    // the state to stay identical.
    const before = withNodes({ timestamps: items });
    expect(reducer(before, Data.deleteNodes(['zz']))).toBe(before);
  });
});
