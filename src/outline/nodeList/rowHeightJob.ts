// Measuring many rows without holding up the page: the rows are measured in slices of a few
// milliseconds, the first slice at once (so the first screens have their heights), the rest
// later; until then a row counts as one line. Heights measured before are kept by row, for as
// long as what the row shows and the width stay the same.
import type { TextMeasurer } from '../../ui/components/textMeasure';
import {
  ESTIMATED_ROW_HEIGHT,
  measureRow,
  NO_HEIGHTS,
  placeRows,
  type RowHeights,
  type RowOptions,
} from './rowLayout';
import type { NodeRow } from './types';

interface Measured {
  readonly row: NodeRow;
  readonly width: number;
  readonly height: number;
}

/** Row key → the last measurement of that row. */
export type RowMemo = Map<string, Measured>;

const sameTags = (a: readonly string[], b: readonly string[]): boolean =>
  a === b || (a.length === b.length && a.every((tag, i) => tag === b[i]));

const time = (date: Date | string): number =>
  date instanceof Date ? date.getTime() : Date.parse(date);

// A reload of the file hands new records of the same nodes: their stamps compare by value.
const sameStamps = (a: NodeRow['timestamps'], b: NodeRow['timestamps']): boolean =>
  a === b ||
  (a.length === b.length &&
    a.every(
      (stamp, i) =>
        stamp.type === b[i].type &&
        stamp.dateWithTime === b[i].dateWithTime &&
        stamp.repeater === b[i].repeater &&
        time(stamp.date) === time(b[i].date),
    ));

const sameShow = (a: NodeRow, b: NodeRow): boolean =>
  a === b ||
  (a.headline === b.headline &&
    a.todo === b.todo &&
    a.priority === b.priority &&
    a.level === b.level &&
    a.baseLevel === b.baseLevel &&
    a.fileId === b.fileId &&
    sameTags(a.tags, b.tags) &&
    sameStamps(a.timestamps, b.timestamps) &&
    a.type === b.type &&
    a.warningPeriod === b.warningPeriod);

export interface RowHeightJob {
  readonly done: boolean;
  /** Measures for about `budgetMs`; true when every row is measured. */
  step(budgetMs: number): boolean;
  /** The heights so far: measured rows, and estimated ones for the rest. */
  heights(): RowHeights;
  /** Milliseconds spent measuring. */
  readonly spent: number;
}

export function createRowHeightJob(
  rows: readonly NodeRow[],
  keys: readonly string[],
  width: number,
  options: RowOptions,
  measurer: TextMeasurer,
  memo: RowMemo,
  now: () => number = () => performance.now(),
): RowHeightJob {
  const base = rows[0]?.baseLevel ?? 1;
  const lengths = rows.map(() => ESTIMATED_ROW_HEIGHT);
  let next = 0;
  let spent = 0;
  let placed: RowHeights | null = rows.length === 0 ? NO_HEIGHTS : null;
  return {
    get done() {
      return next >= rows.length;
    },
    get spent() {
      return spent;
    },
    step(budgetMs) {
      const start = now();
      // The clock is read every few rows: reading it costs more than measuring a row.
      while (next < rows.length) {
        const stop = Math.min(rows.length, next + 64);
        for (; next < stop; next += 1) {
          const row = rows[next];
          const known = memo.get(keys[next]);
          if (known && known.width === width && sameShow(known.row, row)) {
            lengths[next] = known.height;
            continue;
          }
          const height = measureRow(row, width, base, options, measurer);
          memo.set(keys[next], { row, width, height });
          lengths[next] = height;
        }
        if (now() - start >= budgetMs) break;
      }
      spent += now() - start;
      placed = null;
      return next >= rows.length;
    },
    heights() {
      placed ??= placeRows(keys, lengths);
      return placed;
    },
  };
}
