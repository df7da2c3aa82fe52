/*
 * Checks slider arithmetic on a one-to-five scale, from track positions and keys to snapped values
 * that stay within the bounds.
 */
import { describe, expect, it } from 'vitest';
import { fractionOf, snap, valueAfterKey, valueAt } from './sliderValue';

const LEVELS = { min: 1, max: 5, step: 1 };

describe('the slider’s values', () => {
  // At 49 the fraction 0.245 gives 1.98, which snaps to 2; positions off the track are clamped to
  // its ends first.
  it.each([
    [0, 1],
    [49, 2],
    [50, 2],
    [200, 5],
    [-20, 1],
    [999, 5],
  ])('at %i on a 200 wide track is %i', (x, value) => {
    expect(valueAt(LEVELS, x, 200)).toBe(value);
  });

  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 1, 1],
    ['ArrowDown', 3, 2],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['a', 3, null],
  ])('%s from %i gives %s', (key, from, to) => {
    expect(valueAfterKey(LEVELS, from, key)).toBe(to);
  });

  it('snaps to steps within the bounds', () => {
    expect(snap(LEVELS, 2.6)).toBe(3);
    expect(snap(LEVELS, 9)).toBe(5);
    expect(fractionOf(LEVELS, 3)).toBe(0.5);
  });
});
