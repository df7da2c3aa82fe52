/*
 * Pins down the records that NodeContentParser gives for a text: the kind of each line and the
 * position of each inline part. Most cases go through the whole parser, so line patterns, markup,
 * links and the regular text between them are tested together. Indexes count from the start of the
 * line and the end index lies just after the part, which lets neighbouring parts meet without a
 * gap. The last group feeds very long lines to keep the running time in check.
 */
import { describe, expect, it } from 'vitest';
import {
  createCreatorsFromRegex,
  nodeContentLinesR,
  regexLineCreators,
  regularLineCreator,
} from './lines';
import { NodeContentParser } from './parser';

/**
 * Looks at the first line only, so the samples passed to it must not contain a line break.
 */
const partsOf = (line: string) => NodeContentParser(line)[0].content;
/**
 * Derives the end from the text: regular(8, ' word') covers 8 to 13.
 */
const regular = (indexStart: number, content: string) => ({
  type: 'regularText',
  indexStart,
  indexEnd: indexStart + content.length,
  content,
});

describe('line kinds', () => {
  it.each([
    ['plain text', 'regularLine'],
    ['- item', 'listLine'],
    ['+ item', 'listLine'],
    ['  * indented star item', 'listLine'],
    ['-', 'listLine'],
    ['-5 degrees', 'regularLine'],
    ['1. first', 'numericListLine'],
    ['  12) twelfth', 'numericListLine'],
    ['1.5 litres', 'regularLine'],
    ['- [ ] open', 'checkboxLine'],
    ['  3. [ ] open', 'checkboxLine'],
    ['- [X] done', 'checkedCheckboxLine'],
    ['- [x] done', 'checkedCheckboxLine'],
    ['- [-] partly', 'listLine'],
    ['[ ] no bullet', 'regularLine'],
  ])('%j is a %s', (line, type) => {
    // Several patterns can match one line and the last one wins: "- [ ] open" is a list line first
    // and ends as a checkbox line. "-5 degrees" fails because a bullet needs a blank or the line
    // end after it, and "- [-] partly" stays a list line because neither box pattern accepts a
    // dash.
    expect(NodeContentParser(line)[0].type).toBe(type);
  });

  it.each([
    ['- [ ] open', false],
    ['- [X] done', true],
  ])('%j carries checked %s', (line, checked) => {
    expect(NodeContentParser(line)[0]).toMatchObject({ checked });
  });

  it('gives no checked flag to other kinds', () => {
    // The key itself has to be absent; the record is not meant to carry checked as false.
    expect(NodeContentParser('- item')[0]).not.toHaveProperty('checked');
  });

  it('gives one empty regular line for the empty text', () => {
    // Splitting an empty string gives one empty line, and a stretch of length zero adds no regular
    // part.
    expect(NodeContentParser('')).toEqual([{ type: 'regularLine', content: [] }]);
  });

  it('gives one record per line, without the carriage return of a CRLF line end', () => {
    // The final line break leaves a third, empty line. The carriage return has to go before the
    // markup search: it is no delimiter, so the second "*" would not close and the first line
    // would have one part instead of two.
    expect(NodeContentParser('a *b*\r\n- c\r\n').map((l) => [l.type, l.content.length])).toEqual([
      ['regularLine', 2],
      ['listLine', 1],
      ['regularLine', 0],
    ]);
  });
});

describe('line makers', () => {
  it('makes a record for each kind of a pattern table', () => {
    // The patterns are placeholders: the makers are built from the keys alone and never test a
    // line.
    const creators = createCreatorsFromRegex({ checkedCheckboxLine: /x/, listLine: /y/ });
    expect(creators.checkedCheckboxLine([])).toEqual({
      type: 'checkedCheckboxLine',
      checked: true,
      content: [],
    });
    expect(creators.listLine([])).toEqual({ type: 'listLine', content: [] });
  });

  it('has a maker for every line pattern and one for regular lines', () => {
    // Compares the order of the keys as well as their presence.
    expect(Object.keys(regexLineCreators)).toEqual(Object.keys(nodeContentLinesR));
    expect(regularLineCreator([])).toEqual({ type: 'regularLine', content: [] });
  });
});

describe('inline markup', () => {
  it('finds a bold word in the middle of a sentence', () => {
    expect(partsOf('a *bold* word')).toEqual([
      regular(0, 'a '),
      { type: 'boldText', indexStart: 2, indexEnd: 8, content: 'bold' },
      regular(8, ' word'),
    ]);
  });

  it.each([
    ['+gone+', 'strikeThroughText', 'gone'],
    ['*strong*', 'boldText', 'strong'],
    ['~code~', 'codeText', 'code'],
    ['_under_', 'underlineText', 'under'],
    ['=verb=', 'verbatimText', 'verb'],
    ['/slanted/', 'italicText', 'slanted'],
    ['*two words*', 'boldText', 'two words'],
  ])('a line that is only %j is one %s part', (line, type, content) => {
    expect(partsOf(line)).toEqual([{ type, indexStart: 0, indexEnd: line.length, content }]);
  });

  it.each([
    ['a marker between letters', 'a*b c*d'],
    ['a marker between blanks', 'a * b * c'],
    ['a marker before a colon', 'see *this*: no'],
    ['an opening marker alone', 'an *open word'],
    ['a tab before the marker', 'tab\t*word*'],
  ])('%s gives no markup', (_name, line) => {
    // A marker needs a delimiter on exactly one side. Between letters it has none, between blanks
    // it has two, and neither a colon nor a tab counts as one. An opener or closer left without a
    // partner is dropped, so the line stays one regular part.
    expect(partsOf(line)).toEqual([regular(0, line)]);
  });

  it.each([
    ['a comma', 'x,*y*,z', 2, 5],
    ['brackets', '(*y*)', 1, 4],
    ['a full stop and an exclamation mark', '.*y*!', 1, 4],
  ])('%s delimits', (_name, line, indexStart, indexEnd) => {
    // In "x,*y*,z" the markers stand at 2 and 4, so the part runs from 2 to 5, markers included.
    expect(partsOf(line)).toContainEqual({ type: 'boldText', indexStart, indexEnd, content: 'y' });
  });

  it('joins two opening markers and one closing marker into one part from the first', () => {
    // Openers stand at 0 and 3, the closer at 7. The second opener is skipped because one is
    // already waiting, and its star stays in the content.
    expect(partsOf('*a *b c*')).toEqual([
      { type: 'boldText', indexStart: 0, indexEnd: 8, content: 'a *b c' },
    ]);
  });

  it('drops a closing marker before any opening one', () => {
    // The star at 1 closes nothing and remains regular text; the pair is 8 and 10.
    expect(partsOf('a* then *b*')).toEqual([
      regular(0, 'a* then '),
      { type: 'boldText', indexStart: 8, indexEnd: 11, content: 'b' },
    ]);
  });

  it('keeps overlapping parts of different markers, sorted by start', () => {
    // Each marker is searched on its own, so bold (0 to 6) and italic (3 to 9) may cross. Together
    // they cover the line, which leaves no regular part.
    expect(partsOf('*a /b* c/').map((p) => [p.type, p.indexStart, p.indexEnd])).toEqual([
      ['boldText', 0, 6],
      ['italicText', 3, 9],
    ]);
  });
});

describe('links', () => {
  it('finds a web link with address and title', () => {
    expect(partsOf('see [[https://example.org][Example]] now')).toEqual([
      regular(0, 'see '),
      {
        type: 'webLink',
        indexStart: 4,
        indexEnd: 36,
        url: 'https://example.org',
        title: 'Example',
      },
      regular(36, ' now'),
    ]);
  });

  it('finds a bare address at its place in an indented line', () => {
    // The address pattern may not end in punctuation, so the final full stop becomes regular text
    // of its own.
    expect(partsOf('    go to https://example.org/a?b=1.')).toEqual([
      regular(0, '    go to '),
      { type: 'plainLink', indexStart: 10, indexEnd: 35, url: 'https://example.org/a?b=1' },
      regular(35, '.'),
    ]);
  });

  it('finds no bare address inside a web link', () => {
    // A bare address must follow a blank, an opening round bracket or the line start; here a
    // square bracket precedes it, which keeps the link from being reported twice.
    expect(partsOf('[[http://a.b][c]]').map((p) => p.type)).toEqual(['webLink']);
  });

  it('counts characters in UTF-16 code units', () => {
    // The emoji takes two units and the blank one, so the address starts at 3.
    expect(partsOf('😀 http://a.b')[1]).toMatchObject({ indexStart: 3, indexEnd: 13 });
  });
});

describe('long lines', () => {
  it.each([
    ['an indented line', `${' '.repeat(200_000)}x`],
    ['many markers', '*a '.repeat(50_000)],
    ['an address with trailing dots', ` http://x${'.'.repeat(200_000)}`],
  ])('reads %s', (_name, line) => {
    // The point is that parsing ends in reasonable time: work growing with the square of 200,000
    // characters would mean some 40 billion steps. The many stars are all openers, so no pair
    // results from them.
    expect(NodeContentParser(line)).toHaveLength(1);
  });
});
