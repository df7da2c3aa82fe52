/*
 * Checks that measuring rows in slices gives the same heights as measuring them in one go, and
 * that heights are reused while a row shows the same at the same width. Text width and time are
 * both faked, so slice sizes and measuring calls can be counted exactly.
 */
import { describe, expect, it } from 'vitest';
import { createTextMeasurer } from '../../ui/components/textMeasure';
import { createRowHeightJob, type RowMemo } from './rowHeightJob';
import { computeRowHeights, ESTIMATED_ROW_HEIGHT } from './rowLayout';
import { defaultKeyExtractor, type NodeRow } from './types';

/**
 * Each character is 10 wide, so `short` takes 50.
 */
const measurer = createTextMeasurer((text) => [...text].length * 10);

const rows: NodeRow[] = Array.from(
  { length: 300 },
  (_, i) =>
    ({
      id: `n${i}`,
      level: 1 + (i % 4),
      headline: i % 3 === 0 ? 'a long headline that wraps over lines' : 'short',
      todo: null,
      priority: null,
      tags: [],
      timestamps: [],
      fileId: 'f',
      content: '',
    }) as unknown as NodeRow,
);
const keys = rows.map((row) => row.id);

/** A clock that moves 1 ms each time it is read. */
const ticking = () => {
  // A full slice is 64 rows with one clock reading after it, so a budget of 1 ends each step after
  // one slice: 300 rows take five steps.
  let t = 0;
  return () => {
    t += 1;
    return t;
  };
};

describe('createRowHeightJob', () => {
  it('measures in slices, estimating the rows not yet measured, and ends with every height', () => {
    const job = createRowHeightJob(rows, keys, 200, {}, measurer, new Map(), ticking());
    expect(job.step(1)).toBe(false);
    const partial = job.heights();
    // Only rows 0 to 63 are measured by now, so the last one still has its estimate.
    expect(partial.lengths.at(-1)).toBe(ESTIMATED_ROW_HEIGHT);
    while (!job.step(1));
    const whole = computeRowHeights(rows, 200, {}, measurer, defaultKeyExtractor);
    expect(job.heights()).toEqual(whole);
    expect(whole.lengths.some((length) => length > ESTIMATED_ROW_HEIGHT)).toBe(true);
  });

  it('keeps what it measured for rows that show the same, at the same width', () => {
    const memo: RowMemo = new Map();
    // An infinite budget is never used up, so one step measures all the rows and fills the memo.
    createRowHeightJob(rows, keys, 200, {}, measurer, memo).step(Infinity);
    let measured = 0;
    const counting = createTextMeasurer((text) => {
      measured += 1;
      return [...text].length * 10;
    });
    // New row records of the same nodes (as a new depth gives), one of them renamed.
    const again = rows.map((row, i) =>
      i === 5 ? { ...row, headline: 'renamed now' } : { ...row },
    );
    const job = createRowHeightJob(again, keys, 200, {}, counting, memo);
    expect(job.step(Infinity)).toBe(true);
    // Only the renamed row's words: "renamed", its blank, "now".
    expect(measured).toBe(3);
    // `renamed now` is 11 characters, 110 wide, and still fits on one line.
    expect(job.heights().lengths[5]).toBe(ESTIMATED_ROW_HEIGHT);
    // Another width measures again.
    createRowHeightJob(again, keys, 120, {}, counting, memo).step(Infinity);
    expect(measured).toBeGreaterThan(3);
  });
});
