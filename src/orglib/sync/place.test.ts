/*
 * Runs the two pure steps of reading back outside changes on plain numbers and small records, with
 * no library or disk behind them. Pairing decides which disk nodes are already stored, which are
 * new and which stored ones are gone; placing then gives the new ones positions among those that
 * remain.
 */
import { describe, expect, it } from 'vitest';
import { matchNodes } from './match';
import { placeAddedPositions } from './place';

describe('placeAddedPositions', () => {
  // Columns: positions that remain, disk positions of the added nodes, expected list. For 3 and 4
  // added to 1, 2, 3, the gap from 2 to 3 is cut in three, giving 2 + 1/3 and 2 + 2/3.
  it.each([
    ['one between 2 and 3', [1, 2, 3], [3], [1, 2, 2.5, 3]],
    ['two between 2 and 3', [1, 2, 3], [3, 4], [1, 2, 2 + 1 / 3, 2 + 2 / 3, 3]],
    ['one before the first', [1, 2], [1], [0.5, 1, 2]],
    ['one after the last at 7', [1, 2, 3, 4, 5, 6, 7], [8], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['two after the last', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['separate runs', [1, 2, 3], [1, 3], [0.5, 1, 1.5, 2, 3]],
    ['fractional stored positions', [1.5, 4.25], [2], [1.5, 2.875, 4.25]],
  ])('%s', (_name, positions, added, expected) => {
    const result = placeAddedPositions(positions, added);
    expect(result).toHaveLength(expected.length);
    // Thirds have no exact binary form, so values are compared to ten decimals.
    for (const [index, value] of result.entries()) expect(value).toBeCloseTo(expected[index], 10);
  });
});

describe('matchNodes', () => {
  const stored = (id: string, headline: string, position: number, level = 1) => ({
    id,
    headline,
    position,
    level,
  });
  const disk = (headline: string, position: number, level = 1) => ({ headline, position, level });

  it('pairs equal titles, adds new titles and deletes vanished ones', () => {
    const result = matchNodes(
      [stored('a', 'Alpha', 1), stored('b', 'Beta', 2)],
      [disk('Alpha', 1), disk('Gamma', 2)],
    );
    expect(result.changedNodes.map(([s, d]) => [s.id, d.headline])).toEqual([['a', 'Alpha']]);
    expect(result.addedNodes.map((d) => d.headline)).toEqual(['Gamma']);
    expect(result.deletedNodes.map((s) => s.id)).toEqual(['b']);
  });

  it('pairs the first disk node of a shared title with the one stored node and adds the second', () => {
    const result = matchNodes([stored('a', 'Same', 1)], [disk('Same', 1), disk('Same', 2)]);
    expect(result.changedNodes).toEqual([[stored('a', 'Same', 1), disk('Same', 1)]]);
    expect(result.addedNodes).toEqual([disk('Same', 2)]);
    expect(result.deletedNodes).toEqual([]);
  });

  it('lists even groups before uneven ones and added nodes in disk order', () => {
    // X is one to one and Y one to two, so x comes first although Y stands earlier on disk. The
    // second Y, at 3, joins the added nodes.
    const result = matchNodes(
      [stored('x', 'X', 1), stored('y', 'Y', 2)],
      [disk('Z', 1), disk('Y', 2), disk('Y', 3), disk('X', 4), disk('A', 5)],
    );
    expect(result.changedNodes.map(([s]) => s.id)).toEqual(['x', 'y']);
    expect(result.addedNodes.map((d) => d.position)).toEqual([1, 3, 5]);
  });
});
