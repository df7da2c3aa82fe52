// The three states of a selector item and how its buttons stand: one row, or columns side by
// side, with the arrow keys moving between neighbours.

/** 1 chosen, 0 neutral, −1 excluded. */
export type ItemState = 1 | 0 | -1;

export type SelectorItem = readonly [label: string, state: ItemState];

/** More items than this stand in columns. */
export const ROW_LIMIT = 4;

/** A press moves an item on: neutral → chosen → excluded → neutral. */
export function nextState(state: ItemState): ItemState {
  if (state === 0) return 1;
  if (state === 1) return -1;
  return 0;
}

/** The items in order, in columns of `rowsNum`; one row when there are few. */
export function itemColumns<T>(items: readonly T[], rowsNum: number): T[][] {
  if (items.length <= ROW_LIMIT) return items.length === 0 ? [] : [[...items]];
  const size = Math.max(1, Math.floor(rowsNum));
  const columns: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    columns.push(items.slice(start, start + size));
  }
  return columns;
}

/**
 * The item a key moves the focus to, counted in item order; null for a key the selector leaves
 * alone. In one row the four arrows step along it; in columns Up and Down step within the column
 * and Left and Right go to the same place of the next column (or its last item).
 */
export function itemStep(
  key: string,
  index: number,
  count: number,
  rowsNum: number,
): number | null {
  const last = count - 1;
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  if (count <= ROW_LIMIT) {
    if (key === 'ArrowLeft' || key === 'ArrowUp') return Math.max(index - 1, 0);
    if (key === 'ArrowRight' || key === 'ArrowDown') return Math.min(index + 1, last);
    return null;
  }
  const size = Math.max(1, Math.floor(rowsNum));
  const row = index % size;
  switch (key) {
    case 'ArrowUp':
      return row > 0 ? index - 1 : index;
    case 'ArrowDown':
      return row < size - 1 && index < last ? index + 1 : index;
    case 'ArrowLeft':
      return index - size >= 0 ? index - size : index;
    case 'ArrowRight': {
      if (index + size <= last) return index + size;
      // The next column is shorter: its last item.
      return Math.floor(index / size) < Math.floor(last / size) ? last : index;
    }
    default:
      return null;
  }
}
