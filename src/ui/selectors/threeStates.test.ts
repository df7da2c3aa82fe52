/*
 * Pins down the plain functions behind the selector: the round of states, the split into columns
 * and the focus moves. The counts lie on both sides of the limit of four, where one row turns into
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { itemColumns, itemStep, nextState } from './threeStates';

describe('nextState', () => {
  it('goes round neutral, chosen, excluded', () => {
    expect([nextState(0), nextState(1), nextState(-1)]).toEqual([1, -1, 0]);
  });
});

describe('itemColumns', () => {
  const letters = (n: number) => [...'abcdefghij'].slice(0, n);

  // Four items by 1 stay one row because four is within the limit, while five by 1 make five
  // columns.
  it.each([
    [0, 3, []],
    [4, 1, [['a', 'b', 'c', 'd']]],
    [
      5,
      3,
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    [9, 4, [['a', 'b', 'c', 'd'], ['e', 'f', 'g', 'h'], ['i']]],
    [5, 1, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('%i items by %i stand as %j', (count, rows, columns) => {
    expect(itemColumns(letters(count), rows)).toEqual(columns);
  });
});

describe('itemStep', () => {
  // Each row gives key, index, count, rows and result. ArrowRight from 5 aims at 8, past the last
  // index 7, so it lands on 7 in the shorter column; from 7 there is no next column and it stays.
  it.each([
    // One row of three.
    ['ArrowRight', 0, 3, 3, 1],
    ['ArrowDown', 2, 3, 3, 2],
    ['ArrowLeft', 0, 3, 3, 0],
    // Columns of three: a b c | d e f | g h
    ['ArrowDown', 0, 8, 3, 1],
    ['ArrowDown', 2, 8, 3, 2],
    ['ArrowUp', 3, 8, 3, 3],
    ['ArrowRight', 1, 8, 3, 4],
    ['ArrowRight', 5, 8, 3, 7],
    ['ArrowRight', 7, 8, 3, 7],
    ['ArrowLeft', 4, 8, 3, 1],
    ['End', 1, 8, 3, 7],
    ['Home', 6, 8, 3, 0],
    ['Enter', 1, 8, 3, null],
  ] as const)('%s from %i of %i in columns of %i goes to %s', (key, from, count, rows, to) => {
    expect(itemStep(key, from, count, rows)).toBe(to);
  });
});
