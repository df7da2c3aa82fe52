/*
 * Compares the sorting and matching of nodes with simple models that are slower but easy to
 * follow. `keyOrder` is checked on fixed cases and then against a stable comparator sort,
 * `matchNodes` against `plainMatch`, both on random input. The generators favour short and similar
 * headlines, since repeated ones and shared prefixes are where grouping and order can go wrong.
 * Results are compared as ordered lists, so the right pairs in another order fail too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyOrder, type Matching, matchNodes, type Placed } from './match';

type Stored = Placed & { id: string };

// The matching as first written: one list of entries sorted with a comparator, then cut into
// runs of one headline.
const plainMatch = (
  stored: readonly Stored[],
  disk: readonly Placed[],
): Matching<Stored, Placed> => {
  // Numbers are compared as text here: for one headline and level 1, position 10 sorts before
  // position 2. The model fixes this order, and `matchNodes` has to give the same.
  const key = (node: Placed) => `${node.headline}${node.position}${node.level}`;
  const entries = [
    ...stored.map((node) => ({ stored: node, disk: undefined, key: key(node) })),
    ...disk.map((node) => ({ stored: undefined, disk: node, key: key(node) })),
  ].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const result: Matching<Stored, Placed> = { addedNodes: [], deletedNodes: [], changedNodes: [] };
  const uneven: Array<[Stored, Placed]> = [];
  // There is no step in the loop head: `start` jumps to the end of the run. The run holds at least
  // its first entry, so the loop always moves on.
  for (let start = 0; start < entries.length; ) {
    const headline = (entries[start].stored ?? entries[start].disk)?.headline;
    let end = start;
    while (
      end < entries.length &&
      (entries[end].stored ?? entries[end].disk)?.headline === headline
    )
      end++;
    const group = entries.slice(start, end);
    const s = group.flatMap((e) => (e.stored ? [e.stored] : []));
    const d = group.flatMap((e) => (e.disk ? [e.disk] : []));
    // Pairs by rank within the run. With two stored and three disk nodes, two pairs go to `uneven`
    // and the third disk node is added; with equal counts all pairs go straight to `changedNodes`.
    for (let i = 0; i < Math.max(s.length, d.length); i++) {
      if (s[i] && d[i]) (s.length === d.length ? result.changedNodes : uneven).push([s[i], d[i]]);
      else if (d[i]) result.addedNodes.push(d[i]);
      else result.deletedNodes.push(s[i]);
    }
    start = end;
  }
  result.addedNodes.sort((a, b) => a.position - b.position);
  // Pairs from runs of unequal length come after all the others, whatever their headline.
  result.changedNodes.push(...uneven);
  return result;
};

// Headlines that share prefixes with digits, so that keys of different headlines interleave.
const headline = fc.oneof(
  fc.constantFrom('a', 'a1', 'a12', 'b', 'ä', 'a\u0000', 'a\u00001', '', '1', 'Über 😀'),
  fc.string({ maxLength: 3 }),
);
/**
 * Whole numbers from a small range make equal positions likely; the doubles add fractions. NaN is
 * left out because it has no place in an order.
 */
const position = fc.oneof(
  fc.integer({ min: 1, max: 30 }),
  fc.double({ min: 0, max: 30, noNaN: true }),
);
const placed = fc.record({ headline, position, level: fc.integer({ min: 1, max: 12 }) });

describe('keyOrder', () => {
  // The expected values are indices into the input: for 'ab', 'a', 'abc', 'a' the two 'a' come
  // first as 1 and 3, then 0 and 2.
  it.each([
    ['prefixes before longer keys', ['ab', 'a', 'abc', 'a'], [1, 3, 0, 2]],
    ['code-unit order, not locale order', ['b', 'B', 'ä', 'a'], [1, 3, 0, 2]],
    ['keys with a NUL of their own', ['a\u00001', 'a', 'a\u0000', 'a'], [1, 3, 2, 0]],
    ['no keys', [], []],
  ])('sorts %s, equal keys in input order', (_case, keys, order) => {
    expect(keyOrder(keys)).toEqual(order);
  });

  it('gives the order of a stable comparator sort', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string({ maxLength: 4 }), headline)), (keys) => {
        // Equal keys fall back to their index, which spells out the stability expected of
        // `keyOrder`.
        const stable = keys
          .map((_key, i) => i)
          .sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
        expect(keyOrder(keys)).toEqual(stable);
      }),
      { numRuns: 500 },
    );
  });
});

describe('matchNodes against the plain matching', () => {
  it('finds the same pairs, additions and deletions, in the same order', () => {
    fc.assert(
      fc.property(
        fc.array(placed, { maxLength: 25 }),
        fc.array(placed, { maxLength: 25 }),
        (s, d) => {
          // The index gives each stored node its own id, so two nodes alike in all else cannot be
          // swapped unnoticed.
          const stored = s.map((node, i) => ({ ...node, id: `s${i}` }));
          expect(matchNodes(stored, d)).toEqual(plainMatch(stored, d));
        },
      ),
      { numRuns: 500 },
    );
  });
});
