/*
 * Checks how search hits are arranged for display: what title a file gets, how hits are ordered by
 * those titles, and how a list of ids is cut into sections. The ordering and the sections both
 * build on the file title, so the tests share one small set of files. Hits carry only an id and a
 * file id of interest.
 */
import { describe, expect, it } from 'vitest';
import { searchHit, file as storeFile } from '../../test/fixtures/store/records';
import type { LoadedNode, StoreFile } from '../store/data';
import { inFileTitleOrder, resultSections, sectionTitle } from './results';

/**
 * Without a title the metadata stays empty, so the file has no TITLE at all, which differs from an
 * empty one.
 */
const file = (id: string, path: string | null, title?: string): StoreFile =>
  storeFile(id, { path, metadata: title === undefined ? {} : { TITLE: title } });

/**
 * The ids run against the titles on purpose: "a" is zebra.org and "b" is apple.org, so sorting by
 * id would be noticed. File "b" has both a path and a TITLE, which shows that the path's name
 * wins.
 */
const files = {
  a: file('a', 'notes/zebra.org'),
  b: file('b', 'notes/apple.org', 'Shown title'),
  c: file('c', null, 'Made here'),
  e: file('e', 'notes/item 10.org'),
  f: file('f', 'notes/item 9.org'),
};

const hit = (id: string, fileId: string): LoadedNode => searchHit(id, { fileId });

const titleOf = (fileId: string) => sectionTitle(files, fileId);

describe('sectionTitle', () => {
  it.each([
    ['a file with a path shows its name', 'b', 'apple.org'],
    ['a file made in the app shows its TITLE', 'c', 'Made here'],
    ['a file not loaded shows nothing', 'gone', ''],
  ])('%s', (_case, fileId, title) => {
    expect(sectionTitle(files, fileId)).toBe(title);
  });
});

describe('inFileTitleOrder', () => {
  // In the first case the titles order as apple.org, Made here, zebra.org, which also shows that
  // capitals do not sort first. Within zebra.org, a2 stays ahead of a1 as given. By plain
  // characters "item 10" would precede "item 9"; the expected order compares 9 with 10.
  it.each<[string, [string, string][], string[]]>([
    [
      'files by title, not by id; hits in the library order within a file',
      [
        ['a2', 'a'],
        ['a1', 'a'],
        ['b1', 'b'],
        ['c1', 'c'],
      ],
      ['b1', 'c1', 'a2', 'a1'],
    ],
    [
      'numbers in names count as numbers',
      [
        ['e1', 'e'],
        ['f1', 'f'],
      ],
      ['f1', 'e1'],
    ],
    [
      'a file whose hits the library split comes together under its title',
      [
        ['a1', 'a'],
        ['b1', 'b'],
        ['a2', 'a'],
      ],
      ['b1', 'a1', 'a2'],
    ],
    ['no hits', [], []],
  ])('%s', (_case, hits, ids) => {
    const ordered = inFileTitleOrder(
      hits.map(([id, fileId]) => hit(id, fileId)),
      titleOf,
    );
    expect(ordered.map((h) => h.id)).toEqual(ids);
  });

  // Both titles are notes.org, so the title cannot decide. File y was met first, so y1 and y2 come
  // together ahead of x1, although x1 stood between them.
  it('keeps the library order between files of equal titles, each file together', () => {
    const same = { x: file('x', 'one/notes.org'), y: file('y', 'two/notes.org') };
    const hits = [hit('y1', 'y'), hit('x1', 'x'), hit('y2', 'y')];
    expect(inFileTitleOrder(hits, (id) => sectionTitle(same, id)).map((h) => h.id)).toEqual([
      'y1',
      'y2',
      'x1',
    ]);
  });
});

describe('resultSections', () => {
  it('makes one section per run of one file, titled by the file, skipping unknown ids', () => {
    const nodes = Object.fromEntries(
      [hit('b1', 'b'), hit('b2', 'b'), hit('c1', 'c')].map((node) => [node.id, node]),
    );
    // The id "gone" has no node and is skipped without ending the run, so b1 and b2 still share
    // one section.
    const sections = resultSections(['b1', 'gone', 'b2', 'c1'], nodes, files);
    expect(sections.map(({ title, data }) => [title, data.map((node) => node.id)])).toEqual([
      ['apple.org', ['b1', 'b2']],
      ['Made here', ['c1']],
    ]);
  });
});
