/*
 * Checks the row search and the drawn range on evenly placed rows, where row i ends at 51 * (i +
 * 1).
 */
import { describe, expect, it } from 'vitest';
import { covers, type RowPlaces, rangeAround, rowAt, totalLength } from './windowRange';

/** Rows of 50 with a gap of 1, the first at 1, as the node list places them. */
const places = (count: number): RowPlaces => ({
  offsets: Array.from({ length: count }, (_, i) => 1 + i * 51),
  lengths: Array.from({ length: count }, () => 50),
  gap: 1,
});

describe('windowRange', () => {
  // Row 0 ends at 51 and excludes that edge, so 51 already gives row 1, though it starts at 52.
  it.each([
    [0, 0],
    [50, 0],
    [51, 1],
    [5100, 99],
    [99_999, 99],
  ])('the row at %i is %i', (y, index) => {
    expect(rowAt(places(100), y)).toBe(index);
  });

  it('draws the visible rows and the screens around them, within the list', () => {
    expect(rangeAround(places(100), 1020, 510, 2, 2)).toEqual({ start: 0, end: 50 });
    expect(rangeAround(places(100), 3060, 510, 1, 1)).toEqual({ start: 50, end: 80 });
    expect(rangeAround(places(0), 0, 510, 2, 2).end).toBeLessThan(0);
    expect(totalLength(places(2))).toBe(103);
  });

  // Rows 20 to 60 span 1021 to 3111; with the margin, top 1100 needs 1000 and top 2600 needs 3200.
  it.each([
    ['inside the drawn rows', 1500, true],
    ['near the top edge', 1100, false],
    ['near the bottom edge', 2600, false],
  ])('covers the visible part %s', (_, top, covered) => {
    expect(covers(places(100), { start: 20, end: 60 }, top, 500, 100)).toBe(covered);
  });

  it('needs no margin at the ends of the list', () => {
    // The margin would ask for 1000 while the rows end at 510, but the last row is drawn.
    expect(covers(places(10), { start: 0, end: 9 }, 0, 500, 500)).toBe(true);
  });
});
