/*
 * Feeds small Org texts through `splitLines` and `parseFileContent` and checks how the lines above
 * the first headline divide into keyword values and description. A keyword line normally leaves
 * the description once its value is taken; the rows show where that does not hold, such as inside
 * blocks or beside a table. Two separate tests cover repeated keys and key order, which need
 * stricter comparisons than the table's.
 */
import { describe, expect, it } from 'vitest';
import { parseFileContent } from './file';
import { splitLines } from './lines';

/**
 * `splitLines` leaves carriage returns and a byte-order mark in place, so the CRLF row shows that
 * `parseFileContent` copes with unnormalised lines.
 */
const read = (text: string) => parseFileContent(splitLines(text));

describe('parseFileContent', () => {
  it.each([
    [
      'a file without headlines',
      '#+TITLE: Notes\nfirst\n#+AUTHOR: Ann\nsecond',
      { metadata: { TITLE: 'Notes', AUTHOR: 'Ann' }, description: 'first\nsecond' },
    ],
    ['a headline on the first line', '* A\n#+TITLE: no', { metadata: {}, description: '' }],
    [
      'a keyword below the first headline',
      '#+TITLE: yes\n* A\n#+AUTHOR: no',
      { metadata: { TITLE: 'yes' }, description: '' },
    ],
    ['a final line feed', 'text\n', { metadata: {}, description: 'text\n' }],
    ['keys in any case', '#+title: t\n#+Author: a', { metadata: { TITLE: 't', AUTHOR: 'a' } }],
    [
      'a value with trailing blanks',
      '#+TITLE:   Spaced out   ',
      { metadata: { TITLE: 'Spaced out' } },
    ],
    ['an empty value', '#+STARTUP:', { metadata: { STARTUP: '' } }],
    ['an indented keyword', '  #+TITLE: t', { metadata: { TITLE: 't' }, description: '' }],
    [
      'CRLF and a byte-order mark',
      '\uFEFF#+TITLE: t\r\nintro\r\n',
      { metadata: { TITLE: 't' }, description: 'intro\n' },
    ],
    [
      'keyword lines inside a block',
      '#+BEGIN_EXAMPLE\n#+TITLE: sample\n#+END_EXAMPLE\n#+TITLE: real',
      {
        metadata: { TITLE: 'real' },
        description: '#+BEGIN_EXAMPLE\n#+TITLE: sample\n#+END_EXAMPLE',
      },
    ],
    [
      'keyword lines inside a dynamic block',
      '#+BEGIN: clocktable :scope file\n#+CAPTION: x\n#+END:\n#+TITLE: t',
      {
        metadata: { TITLE: 't' },
        description: '#+BEGIN: clocktable :scope file\n#+CAPTION: x\n#+END:',
      },
    ],
    [
      'keywords attached to the table below them',
      '#+NAME: prices\n| a | 1 |\n#+TBLFM: $2=$1\n#+ATTR_HTML: :border 1',
      {
        metadata: {},
        description: '#+NAME: prices\n| a | 1 |\n#+TBLFM: $2=$1\n#+ATTR_HTML: :border 1',
      },
    ],
    ['a line that is no keyword', '#+begin_quote\n#+ no key\n#+end_quote', { metadata: {} }],
  ])('reads %s', (_name, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  it('keeps the later value of a repeated key, and its lines in place in the description', () => {
    expect(read('#+PROPERTY: a 1\n#+TITLE: t\ntext\n#+PROPERTY: b 2')).toEqual({
      metadata: { PROPERTY: 'b 2', TITLE: 't' },
      description: '#+PROPERTY: a 1\ntext\n#+PROPERTY: b 2',
      todoKeywords: null,
    });
  });

  it('orders keys by first occurrence', () => {
    // `toEqual` on the maps would ignore key order, hence the comparison of key lists. Setting B
    // again changes its value but not its position.
    expect(Object.keys(read('#+B: 1\n#+A: 2\n#+B: 3').metadata)).toEqual(['B', 'A']);
  });
});
