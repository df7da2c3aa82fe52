/*
 * Pins how note text becomes drawable pieces, running contentBlocks and headlinePieces against the
 * real parser instead of hand-made line records. Empty input stops early; other text is trimmed,
 * parsed into lines, and each line's parts become text or link pieces with overlaps dropped. The
 * results are plain data, so nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { type ContentBlock, contentBlocks, headlinePieces } from './contentBlocks';

/**
 * The const assertion keeps kind and style as literal types, so the result fits the text member of
 * ContentPiece.
 */
const plain = (text: string) => ({ kind: 'text', text, style: 'plain' }) as const;

describe('contentBlocks', () => {
  it.each([undefined, null, ''])('draws nothing for %j', (content) => {
    expect(contentBlocks(content)).toEqual([]);
  });

  it('draws the one empty line of a content made of blanks', () => {
    // Trimming comes before the split into lines, so the newline between the blanks goes too and
    // one line remains, not two.
    expect(contentBlocks('   \n  ')).toEqual([{ lineStyle: 'regular', pieces: [] }]);
  });

  it('draws a bold word of the second line between its plain neighbours', () => {
    expect(contentBlocks('first line\nsome *bold* word')).toEqual<ContentBlock[]>([
      { lineStyle: 'regular', pieces: [plain('first line')] },
      {
        lineStyle: 'regular',
        pieces: [plain('some '), { kind: 'text', text: 'bold', style: 'bold' }, plain(' word')],
      },
    ]);
  });

  it.each([
    ['*b*', 'bold'],
    ['~code~', 'bold'],
    ['=verbatim=', 'bold'],
    ['/it/', 'italic'],
    ['_under_', 'underline'],
    ['+gone+', 'strikeThrough'],
  ] as const)('draws %s in the %s style', (text, style) => {
    // The expected text loses one marker at each end: "~code~" must give "code".
    expect(contentBlocks(text)[0].pieces).toEqual([
      { kind: 'text', text: text.slice(1, -1), style },
    ]);
  });

  it.each([
    ['- [ ] open', 'checkbox'],
    ['- [X] done', 'checkbox'],
    ['- item', 'regular'],
    ['1. first', 'regular'],
    ['prose', 'regular'],
  ] as const)('draws "%s" as a %s line', (text, lineStyle) => {
    expect(contentBlocks(text)[0].lineStyle).toBe(lineStyle);
  });

  it('draws a web link by its title and a bare address by itself', () => {
    expect(contentBlocks('[[https://a.example/x][the title]] or https://b.example/y')).toEqual([
      {
        lineStyle: 'regular',
        pieces: [
          { kind: 'link', text: 'the title', url: 'https://a.example/x' },
          plain(' or '),
          { kind: 'link', text: 'https://b.example/y', url: 'https://b.example/y' },
        ],
      },
    ]);
  });

  // The bold part comes first and moves drawnUpTo to its end. The italic part starts before that
  // point and is skipped, so its slashes stay visible in the bold text.
  it('draws the characters of overlapping parts once', () => {
    // The parser reports the italic word inside the bold stretch as a part of its own.
    expect(contentBlocks('*bold /it/*')[0].pieces).toEqual([
      { kind: 'text', text: 'bold /it/', style: 'bold' },
    ]);
  });

  it('strips blanks at both ends before parsing', () => {
    expect(contentBlocks('\n\n  text  \n')).toEqual([
      { lineStyle: 'regular', pieces: [plain('text')] },
    ]);
  });
});

describe('headlinePieces', () => {
  it('keeps a link of the headline tappable among its words', () => {
    expect(headlinePieces('Read https://c.example/z today')).toEqual([
      plain('Read '),
      { kind: 'link', text: 'https://c.example/z', url: 'https://c.example/z' },
      plain(' today'),
    ]);
  });

  it('takes the first line only', () => {
    expect(headlinePieces('one\ntwo')).toEqual([plain('one')]);
  });
});
