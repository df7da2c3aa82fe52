/*
 * Checks how node rows are measured and stacked, using a made-up font so that heights come out as
 * exact sums. The width function goes into one shared measurer, with which computeRowHeights
 * counts lines in the width left after 60 of fixed columns and the indentation. Rows come from a
 * builder with defaults, so a case names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { TimestampRecord } from '../../orglib/records';
import { createTextMeasurer, type WidthOf } from '../../ui/components/textMeasure';
import { computeRowHeights, headlineRuns, indentation, ROW, textWidth } from './rowLayout';
import { defaultKeyExtractor, type NodeRow } from './types';

/**
 * Ten units per code point whatever the font, so a text of 20 characters is 200 wide.
 */
const widthOf: WidthOf = (text) => [...text].length * 10;
const measurer = createTextMeasurer(widthOf);

/**
 * The id falls back to the headline and serves as the row key, so rows with equal headlines would
 * share one cache entry.
 */
const node = (fields: Partial<NodeRow>): NodeRow =>
  ({
    id: fields.headline ?? 'n',
    level: 1,
    position: 1,
    headline: 'x',
    content: '',
    todo: null,
    priority: null,
    fileId: 'f',
    category: null,
    drawers: null,
    tags: [],
    hasChildren: false,
    timestamps: [],
    ...fields,
  }) as NodeRow;

/**
 * 20 of padding, 3 of slack and one line of 22 make 45.
 */
const ONE_LINE = 2 * ROW.paddingVertical + ROW.extra + ROW.lineHeight;

describe('row geometry', () => {
  it('indents 28 for each level below the base, never leaving too little text', () => {
    expect(indentation(3, 1)).toBe(56);
    expect(indentation(3, 3)).toBe(0);
    expect(indentation(5, 1, true)).toBe(0);
    // Level 12 wants 11 * 28 = 308, but the limit is 390 - 60 - 150 = 180.
    expect(indentation(12, 1, false, 390)).toBe(390 - 60 - ROW.minTextWidth);
    expect(textWidth(390, 12)).toBe(ROW.minTextWidth);
  });

  it('measures the line as drawn: bold labels around the headline markup', () => {
    expect(
      headlineRuns(node({ todo: 'TODO', priority: 'A', headline: 'Call *now*', tags: ['a'] })),
    ).toEqual([
      { text: 'TODO ', bold: true },
      { text: '[#A] ', bold: true },
      { text: 'Call ', bold: false, italic: false },
      { text: 'now', bold: true, italic: false },
      { text: ' :a:', bold: true },
    ]);
  });
});

describe('computeRowHeights', () => {
  const options = {};
  const heights = (rows: NodeRow[], width = 260) =>
    computeRowHeights(rows, width, options, measurer, defaultKeyExtractor);

  it('gives nothing for no rows', () => {
    // An empty list returns before the first row is read for its base level.
    expect(heights([]).offsets).toEqual([]);
  });

  it('places each row after the one before and its separator, the first at 1', () => {
    // 200 wide for the text at level 1: "aaaa bbbb ccccc dddd" (200) fits, one more word wraps.
    const rows = [node({ headline: 'one' }), node({ headline: 'aaaa bbbb ccccc dddd eeee' })];
    const { offsets, lengths, cache } = heights(rows);
    expect(lengths).toEqual([ONE_LINE, ONE_LINE + ROW.lineHeight]);
    // The second row starts at 1 + 45 + 1 = 47.
    expect(offsets).toEqual([1, 1 + ONE_LINE + 1]);
    expect(cache.get('one')).toBe(ONE_LINE);
  });

  it('measures every level, at the width left after its indentation', () => {
    const rows = Array.from({ length: 10 }, (_, i) =>
      node({ headline: `h${i} aaaaa bbbbbbb`, level: i + 1 }),
    );
    const { lengths } = heights(rows, 400);
    expect(lengths.every((length) => length > 0)).toBe(true);
    // Level 1 has 340 for its 16 characters; the deepest keep the minimum, 150: two lines.
    expect(lengths[0]).toBe(ONE_LINE);
    // Level 10 wants an indentation of 252 and gets 400 - 60 - 150 = 190, so 160 of text meets a
    // width of 150.
    expect(lengths[9]).toBe(ONE_LINE + ROW.lineHeight);
  });

  it('measures again at another width', () => {
    const rows = [node({ headline: 'aaaa bbbb cccc' })];
    // The text is 140 wide: it fits the 340 left of 400 but wraps in the 60 left of 120.
    expect(heights(rows, 400).lengths[0]).toBeLessThan(heights(rows, 120).lengths[0]);
  });

  it('adds the lower line for stamps and the file title, two when they do not fit together', () => {
    const scheduled: TimestampRecord = {
      type: 'scheduled',
      date: new Date(2026, 0, 1),
      dateWithTime: false,
      dateRangeEnd: null,
      dateRangeWithTime: false,
      repeater: null,
      warningPeriod: null,
    };
    const row = node({ headline: 'a', timestamps: [scheduled] });
    const plain = computeRowHeights([row], 400, {}, measurer, defaultKeyExtractor).lengths[0];
    expect(plain).toBe(ONE_LINE + ROW.footerLineHeight);
    // The title takes 90, the gap 10 and "S: 2026-01-01" 130, together 230. That fits the 340 left
    // of 400, but not the 190 left of 250, where title and stamp each take a line.
    const both = (width: number) =>
      computeRowHeights(
        [row],
        width,
        { showCategory: true, categoryOf: () => 'notes.org' },
        measurer,
        defaultKeyExtractor,
      ).lengths[0];
    expect(both(400)).toBe(ONE_LINE + ROW.footerLineHeight);
    expect(both(250)).toBe(ONE_LINE + 2 * ROW.footerLineHeight);
  });
});
