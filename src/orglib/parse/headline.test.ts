/*
 * Checks the two steps of reading a headline line: `preParseHeadline` cuts off the stars and one
 * blank, and `parseHeadline` divides the remaining text into keyword, cookie, COMMENT, title and
 * tags. The pieces are read strictly from left to right, so most rows probe a border: what still
 * counts as a piece, and what falls back into the title because a blank is missing or the order is
 * different.
 */
import { describe, expect, it } from 'vitest';
import { parseHeadline, preParseHeadline } from './headline';

const tag = (name: string, isContextTag = false) => ({ name, isContextTag });

describe('parseHeadline', () => {
  it.each([
    ['the title alone', 'Title', { headline: 'Title', todo: null, priority: null, tags: [] }],
    [
      'every piece',
      'TODO [#B] Call the plumber   :home:@phone:',
      {
        headline: 'Call the plumber',
        todo: 'TODO',
        priority: 'B',
        tags: [tag('home'), tag('phone', true)],
      },
    ],
    ['TODO in the middle of the title', 'Fix TODO list', { headline: 'Fix TODO list', todo: null }],
    [
      'a word that begins with a keyword',
      'TODOS for today',
      { headline: 'TODOS for today', todo: null },
    ],
    ['an unknown keyword', 'CANCELLED Trip', { headline: 'CANCELLED Trip', todo: null }],
    // Org reads a keyword only with a space after it.
    ['a keyword alone', 'DONE', { headline: 'DONE', todo: null }],
    ['a keyword and a space', 'DONE ', { headline: '', todo: 'DONE' }],
    ['a keyword and a tab', 'TODO\tTitle', { headline: 'TODO\tTitle', todo: null }],
    // After a keyword the tag group needs a blank of its own, which the keyword took.
    ['a keyword and tags', 'NEXT :a:', { headline: ':a:', todo: 'NEXT', tags: [] }],
    ['a keyword, a title and tags', 'NEXT x :a:', { headline: 'x', tags: [tag('a')] }],
    ['tags alone', ':a:b:', { headline: '', tags: [tag('a'), tag('b')] }],
    ['the empty text', '', { headline: '', todo: null, priority: null, tags: [] }],
    ['blanks only', '   ', { headline: '' }],
    [
      'tabs after the cookie',
      'TODO [#A]\tTitle\t:x:\t',
      { headline: 'Title', todo: 'TODO', priority: 'A', tags: [tag('x')] },
    ],
    ['a cookie glued to the title', '[#A]Title', { headline: 'Title', priority: 'A' }],
    ['a lower-case cookie', '[#a] Title', { headline: 'Title', priority: 'a' }],
    ['a digit in the cookie', '[#1] Title', { headline: 'Title', priority: '1' }],
    ['a long cookie', '[#AB] Title', { headline: '[#AB] Title', priority: null }],
    ['COMMENT', 'COMMENT Draft', { headline: 'Draft', commented: true }],
    ['COMMENT alone', 'COMMENT', { headline: '', commented: true }],
    [
      'COMMENT after keyword and cookie',
      'TODO [#B] COMMENT Draft :x:',
      { headline: 'Draft', todo: 'TODO', priority: 'B', commented: true, tags: [tag('x')] },
    ],
    // The keyword comes first, the cookie before COMMENT: in another order they are title.
    [
      'COMMENT before the keyword',
      'COMMENT TODO Draft',
      { headline: 'TODO Draft', todo: null, commented: true },
    ],
    [
      'a cookie after COMMENT',
      'TODO COMMENT [#A] x',
      { headline: '[#A] x', priority: null, commented: true },
    ],
    ['a word that begins with COMMENT', 'COMMENTS', { headline: 'COMMENTS', commented: false }],
    ['COMMENT in lower case', 'comment x', { headline: 'comment x', commented: false }],
    ['colons glued to the title', 'Ratio 1:2:', { headline: 'Ratio 1:2:', tags: [] }],
    ['a time in the title', 'Meet at 10:30', { headline: 'Meet at 10:30', tags: [] }],
    ['a group of empty names', 'Title :::', { headline: 'Title :::', tags: [] }],
    ['a tag with a blank inside', 'Title :a b:', { headline: 'Title :a b:', tags: [] }],
    [
      'non-ASCII title and tags',
      'Überprüfen 日本語 :büro:日本:ελληνικά:',
      { headline: 'Überprüfen 日本語', tags: [tag('büro'), tag('日本'), tag('ελληνικά')] },
    ],
    [
      'tags with digits and signs',
      'Title :v2_0:#x:%y:@ctx:',
      { headline: 'Title', tags: [tag('v2_0'), tag('#x'), tag('%y'), tag('ctx', true)] },
    ],
    ['a superscript digit in a tag', 'Title :x²:', { headline: 'Title :x²:', tags: [] }],
    ['combining marks in a tag', 'Title :नमस्ते:', { tags: [tag('नमस्ते')] }],
    ['trailing blanks', 'Title   ', { headline: 'Title' }],
  ])('reads %s', (_name, raw, expected) => {
    // Fields that a row leaves out are not compared, but a `tags` list that is given must match in
    // length and order, so `tags: []` does assert that no tag was read.
    expect(parseHeadline(raw)).toMatchObject(expected);
  });
});

describe('preParseHeadline', () => {
  // The text starts at index level + 1, so exactly one blank is dropped: "**  Two blanks" has
  // level 2 and is cut at index 3, which keeps the second blank. `parseHeadline` trims it later.
  // For "*** " the cut is at the end of the line and gives the empty text.
  it.each([
    ['* Title', 1, 'Title'],
    ['*** ', 3, ''],
    ['**  Two blanks', 2, ' Two blanks'],
  ])('reads %j', (line, level, rawHeadline) => {
    // The row titles use %j, which prints the line in quotes, so that trailing blanks can be seen
    // in the test report.
    expect(preParseHeadline(line)).toEqual({ level, rawHeadline });
  });
});
