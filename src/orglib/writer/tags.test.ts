/*
 * Checks how tags are aligned, from the measure of a text's screen width, through the column a
 * file's headlines share, to the placing of tags at that column. The later steps count in the
 * widths the first one yields.
 */
import { describe, expect, it } from 'vitest';
import { displayWidth, fileTagColumn, placeTags } from './tags';

describe('displayWidth', () => {
  // The tab case: `ab` ends at 2, the tab jumps to the next stop at 8, and `c` makes 9.
  it.each([
    ['ascii', 'abc', 3],
    ['wide letters', '日本', 4],
    ['a combining mark', 'e\u0301', 1],
    ['a tab after two letters', 'ab\tc', 9],
  ])('counts %s', (_name, text, width) => {
    expect(displayWidth(text)).toBe(width);
  });
});

describe('fileTagColumn', () => {
  // Lines with a single blank before the tags do not vote, so 12 comes from `* A` alone, and the
  // right edge wins the tie. In the second case three lines start at 8 but just two end at 11, so
  // the left edge wins.
  it.each([
    ['right edges in common', ['* A      :x:', '* Longer :yz:'], { edge: 'end', column: 12 }],
    [
      'left edges in common',
      ['* A     :x:', '* B     :long:', '* C     :a:'],
      { edge: 'start', column: 8 },
    ],
    ['tags one blank after the title only', ['* A :x:', '* B :y:'], null],
    ['no tags', ['* A', '* B'], null],
  ])('finds %s', (_name, lines, expected) => {
    expect(fileTagColumn(lines)).toEqual(expected);
  });
});

describe('placeTags', () => {
  // A right edge at 10 leaves 10 - 3 - 3 = 4 blanks; where the sum falls below one, one blank
  // stays.
  it.each([
    ['at a right edge', '* T          :a:', { edge: 'end', column: 10 } as const, '* T    :a:'],
    ['at a left edge', '* T :a:', { edge: 'start', column: 6 } as const, '* T   :a:'],
    [
      'one blank after a title too long',
      '* Long title :a:',
      { edge: 'end', column: 8 } as const,
      '* Long title :a:',
    ],
    ['one blank without a column', '* T          :a:', null, '* T :a:'],
    ['nothing without tags', '* T', null, '* T'],
  ])('puts the tags %s', (_name, line, column, expected) => {
    expect(placeTags(line, column)).toBe(expected);
  });
});
