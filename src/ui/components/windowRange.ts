// Which rows a windowed list draws: those near the visible part, found by binary search in the
// rows' precomputed positions.

export interface RowPlaces {
  /** Top of each row, from the top of the rows. */
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
  /** Space after each row (the separator). */
  readonly gap: number;
}

export interface Range {
  readonly start: number;
  /** Inclusive; below start when there are no rows. */
  readonly end: number;
}

export const EMPTY_RANGE: Range = { start: 0, end: -1 };

/** The first row whose bottom is below y. */
export function rowAt(places: RowPlaces, y: number): number {
  const { offsets, lengths } = places;
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] + lengths[mid] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function totalLength(places: RowPlaces): number {
  const last = places.offsets.length - 1;
  return last < 0 ? 0 : places.offsets[last] + places.lengths[last] + places.gap;
}

/** The rows from `above` screens over the visible part to `below` screens under it. */
export function rangeAround(
  places: RowPlaces,
  top: number,
  screen: number,
  above: number,
  below: number,
): Range {
  const count = places.offsets.length;
  if (count === 0) return EMPTY_RANGE;
  const start = rowAt(places, Math.max(0, top - above * screen));
  const end = rowAt(places, top + screen * (1 + below));
  return { start, end: Math.max(start, Math.min(end, count - 1)) };
}

/**
 * Whether the drawn rows still cover the visible part with `margin` to spare on each side
 * (none is needed at the list's ends).
 */
export function covers(
  places: RowPlaces,
  drawn: Range,
  top: number,
  screen: number,
  margin: number,
): boolean {
  const count = places.offsets.length;
  if (count === 0) return true;
  if (drawn.end < drawn.start) return false;
  const drawnTop = places.offsets[drawn.start];
  const drawnBottom = places.offsets[drawn.end] + places.lengths[drawn.end];
  const topOk = drawn.start === 0 || drawnTop <= Math.max(0, top - margin);
  const bottomOk = drawn.end === count - 1 || drawnBottom >= top + screen + margin;
  return topOk && bottomOk;
}
