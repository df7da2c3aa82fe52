/*
 * Checks line breaking, widths and heights against a fake width function, so no canvas is needed.
 * One measurer serves all the cases. It caches widths by font and text, so the fake must depend on
 * its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { createTextMeasurer, type MeasureFont, type WidthOf } from './textMeasure';

// Every character 10 wide, bold ones 12: line breaks can be counted by hand.
const widthOf: WidthOf = (text, font) => [...text].length * (font.includes('bold') ? 12 : 10);
const FONT: MeasureFont = { family: 'sans-serif', size: 17, lineHeight: 22 };

describe('createTextMeasurer', () => {
  const measurer = createTextMeasurer(widthOf);
  const lines = (text: string, width: number) => measurer.lineCount([{ text }], width, FONT);

  // At 70 the words fill the line exactly, 40 with the blank plus 30, and only a sum above the
  // width breaks. The ten-letter word splits into 4, 4 and 2.
  it.each([
    ['fits on one line', 'aaa bbb', 70, 1],
    ['breaks at the blank', 'aaa bbb', 69, 2],
    ['lets a trailing blank hang', 'aaa ', 30, 1],
    ['breaks after a hyphen', 'well-known', 50, 2],
    ['breaks after a slash', 'example.org/path', 120, 2],
    ['breaks a word wider than the line', 'abcdefghij', 40, 3],
    ['breaks between East Asian characters', '日本語の文章', 30, 2],
    ['an empty text is one line', '', 100, 1],
  ])('%s', (_, text, width, count) => {
    expect(lines(text, width)).toBe(count);
  });

  it('measures bold runs in their own font', () => {
    // "TODO " bold is 48 + 12 trailing, then "abc": 60 + 30 > 80.
    const runs = [{ text: 'TODO ', bold: true }, { text: 'abc' }];
    expect(measurer.lineCount(runs, 80, FONT)).toBe(2);
    expect(measurer.lineCount(runs, 90, FONT)).toBe(1);
    expect(measurer.width(runs, FONT)).toBe(90);
  });

  it('answers heights in lines of the line height, in order', () => {
    // At 35 each word of 30 gets its own line, so three lines of 22 make 66.
    expect(measurer.heights([[{ text: 'a' }], [{ text: 'aaa bbb ccc' }]], 35, FONT)).toEqual([
      22, 66,
    ]);
  });
});
