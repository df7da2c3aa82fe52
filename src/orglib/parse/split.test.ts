/*
 * Pins how lines are cut into a preamble and one half-open range per headline, on a shared list
 * and then on a table of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { extractNodesFromLines, extractPreNodeContentFromLines, getNodesLineRanges } from './split';

const lines = ['#+TITLE: x', 'intro', '* One', 'text', '** Two', '* Three', 'last', ''];

describe('node splitting', () => {
  it('pairs each headline line with the next one, the last with the line count', () => {
    expect(getNodesLineRanges(lines)).toEqual([
      [2, 4],
      [4, 5],
      [5, 8],
    ]);
  });

  it('numbers the nodes from 1 whatever their levels, and joins their lines', () => {
    // The last node's lines are 'last' and '', which join to 'last\n'; Two has no lines before the
    // next headline, so its content is empty.
    expect(extractNodesFromLines(lines)).toEqual([
      { level: 1, rawHeadline: 'One', position: 1, rawContent: 'text' },
      { level: 2, rawHeadline: 'Two', position: 2, rawContent: '' },
      { level: 1, rawHeadline: 'Three', position: 3, rawContent: 'last\n' },
    ]);
  });

  it('takes the lines before the first headline as preamble', () => {
    expect(extractPreNodeContentFromLines(lines)).toEqual(['#+TITLE: x', 'intro']);
  });

  // Stars count as a headline only with a blank after them, and a tab is not enough. Carriage
  // returns and the byte-order mark are removed before the answer, hence 'pre' without its '\r'.
  it.each([
    ['no headline', ['a', 'b'], [], ['a', 'b']],
    ['a headline first', ['* A', 'b'], [[0, 2]], []],
    ['CRLF line ends', ['pre\r', '* A\r', 'b\r', ''], [[1, 4]], ['pre']],
    ['a byte-order mark before the first headline', ['\uFEFF* A', 'b'], [[0, 2]], []],
    ['stars without a blank', ['*', '**bold**', '*\tx'], [], ['*', '**bold**', '*\tx']],
  ])('handles %s', (_name, input, ranges, preamble) => {
    expect(getNodesLineRanges(input)).toEqual(ranges);
    expect(extractPreNodeContentFromLines(input)).toEqual(preamble);
  });
});
