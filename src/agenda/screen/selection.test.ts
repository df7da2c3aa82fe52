/*
 * Checks how row keys of the form "id type" turn back into entries, and when a selection also
 * carries a node: for a single entry whose node is still found. Ids match the entries one for one,
 * so a node selected under two stamps is listed twice.
 */
import { describe, expect, it } from 'vitest';
import { searchHit } from '../../../test/fixtures/store/records';
import { selectionOf, splitRowKey } from './selection';

describe('selectionOf', () => {
  const nodes = { n1: searchHit('n1'), n2: searchHit('n2') };

  it('gives one entry its node with the entry type laid over', () => {
    expect(selectionOf(['n1 deadline'], nodes)).toEqual({
      ids: ['n1'],
      node: { ...nodes.n1, type: 'deadline' },
      entries: [{ nodeId: 'n1', type: 'deadline' }],
    });
  });

  it('gives several entries, of one node too, no node but each entry', () => {
    expect(selectionOf(['n1 scheduled', 'n2 closed', 'n1 deadline'], nodes)).toEqual({
      ids: ['n1', 'n2', 'n1'],
      node: undefined,
      entries: [
        { nodeId: 'n1', type: 'scheduled' },
        { nodeId: 'n2', type: 'closed' },
        { nodeId: 'n1', type: 'deadline' },
      ],
    });
  });

  it('gives no node for an entry whose node is gone', () => {
    expect(selectionOf(['gone scheduled'], nodes).node).toBeUndefined();
  });

  it.each([
    ['n1 scheduled', { nodeId: 'n1', type: 'scheduled' }],
    ['n1', { nodeId: 'n1', type: '' }],
  ])('splits the key %j at the blank', (key, parts) => {
    // Without a blank the whole key is the id and the type is empty.
    expect(splitRowKey(key)).toEqual(parts);
  });
});
