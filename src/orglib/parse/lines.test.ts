/*
 * Checks that cutting text at line feeds loses nothing, the empty piece after a final line feed
 * included, and that normalising drops just line-end carriage returns and a leading byte-order
 * mark.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLines, splitLines } from './lines';

describe('splitLines', () => {
  it.each([
    ['a\nb', ['a', 'b']],
    ['a\nb\n', ['a', 'b', '']],
    ['', ['']],
    ['a\r\nb\r\n', ['a\r', 'b\r', '']],
  ])('cuts %j at line feeds', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});

describe('normalizeLines', () => {
  it('drops the carriage return of CRLF line ends and a leading byte-order mark', () => {
    expect(normalizeLines(['\uFEFF* A\r', 'text\r', 'mid\rdle', ''])).toEqual([
      '* A',
      'text',
      'mid\rdle',
      '',
    ]);
  });

  it('gives back the same list when nothing is to drop', () => {
    const lines = ['* A', 'text'];
    // `toBe` checks identity: lines without anything to drop must not be copied.
    expect(normalizeLines(lines)).toBe(lines);
  });
});
