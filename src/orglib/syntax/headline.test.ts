/*
 * Checks the headline syntax in three steps: which lines start a node, how each cut-out piece is
 * read into fields, and how fields are written back as text. Readers and writers are tested
 * separately, on pieces and field objects rather than whole headlines.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlineFields } from '../records';
import { headlineR, headlineT } from './headline';

describe('head', () => {
  // Stars count only at column 0 with a space after them, so a tab or bold text starts no node.
  it.each([
    ['* Title', true],
    ['*** Deep', true],
    ['* ', true],
    ['*', false],
    ['*bold* text', false],
    [' * indented', false],
    ['*\tTab after the stars', false],
    ['- * list', false],
  ])('%j starts a node: %s', (line, expected) => {
    expect(headlineR.head.test(line)).toBe(expected);
  });
});

describe('headlineT readers', () => {
  // Pieces may carry blanks, which the readers trim: " ** " gives level 2. In ":a::b:" the empty
  // name between the colons is dropped. The commented field has no reader, so it has no row here.
  it.each([
    ['level', '***', { level: 3 }],
    ['level', ' ** ', { level: 2 }],
    ['todo', ' TODO ', { todo: 'TODO' }],
    ['todo', undefined, { todo: null }],
    ['priority', '[#B]', { priority: 'B' }],
    ['priority', undefined, { priority: null }],
    [
      'tags',
      ':work:@home:',
      {
        tags: [
          { name: 'work', isContextTag: false },
          { name: 'home', isContextTag: true },
        ],
      },
    ],
    [
      'tags',
      ':a::b:',
      {
        tags: [
          { name: 'a', isContextTag: false },
          { name: 'b', isContextTag: false },
        ],
      },
    ],
    ['tags', undefined, { tags: [] }],
  ] as const)('%s reads %j', (field, piece, expected) => {
    expect(headlineT[field].fromOrg(piece)).toEqual(expected);
  });
});

describe('headlineT writers', () => {
  // Keyed by the fields of headlineT, so a field added there without a writer here fails type
  // checking.
  const writers: Record<keyof typeof headlineT, (node: HeadlineFields) => string> = {
    level: headlineT.level.toOrg,
    todo: headlineT.todo.toOrg,
    priority: headlineT.priority.toOrg,
    commented: headlineT.commented.toOrg,
    tags: headlineT.tags.toOrg,
  };
  const node: HeadlineFields = {
    level: 2,
    todo: 'TODO',
    priority: 'B',
    commented: true,
    headline: 'Title',
    tags: [
      { name: 'work', isContextTag: false },
      { name: 'home', isContextTag: true },
    ],
  };

  // Each non-empty piece brings its own spacing, so absent fields must give an empty string, or
  // stray blanks would end up in the joined line.
  it.each<[keyof typeof headlineT, HeadlineFields, string]>([
    ['level', node, '** '],
    ['level', { ...node, level: 0 }, ''],
    ['todo', node, 'TODO '],
    ['todo', { ...node, todo: null }, ''],
    ['priority', node, '[#B] '],
    ['priority', { ...node, priority: null }, ''],
    ['commented', node, 'COMMENT '],
    ['commented', { ...node, commented: false }, ''],
    ['tags', node, '          :work:@home:'],
    ['tags', { ...node, tags: [] }, ''],
  ])('%s writes %j', (field, fields, expected) => {
    expect(writers[field](fields)).toBe(expected);
  });
});
