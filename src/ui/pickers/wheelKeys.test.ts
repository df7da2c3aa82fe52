/*
 * Checks the wheel's keys on ten values, indices 0 to 9: a step stops at either end, so PageDown
 * from 7 gives 9 and not 12.
 */
import { describe, expect, it } from 'vitest';
import { stepIndex } from './wheelKeys';

describe('stepIndex', () => {
  it.each([
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 3, 4],
    ['ArrowDown', 9, 9],
    ['PageDown', 7, 9],
    ['PageUp', 7, 2],
    ['Home', 7, 0],
    ['End', 2, 9],
    ['Tab', 2, null],
  ] as const)('%s from %i of ten goes to %s', (key, from, to) => {
    expect(stepIndex(key, from, 10)).toBe(to);
  });
});
