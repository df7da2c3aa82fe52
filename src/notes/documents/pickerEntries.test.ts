/*
 * Checks the pure helpers that turn folder entries and slash-separated paths into the picker's
 * rows, sizes and titles. Input is written out in the cases, so no disk or server takes part. The
 * current time is passed in as a fixed date instead of read from the clock, which keeps the ages
 * the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { FolderEntry } from '../../platform/fs/webListing';
import {
  entryDetail,
  folderTitle,
  formatSize,
  joinPath,
  parentFolder,
  visibleEntries,
} from './pickerEntries';

/**
 * The changes are spread last, so they win over the defaults of an empty file without time or
 * etag.
 */
const entry = (name: string, changes: Partial<FolderEntry> = {}): FolderEntry => ({
  name,
  path: name,
  isFolder: false,
  size: 0,
  mtime: undefined,
  etag: undefined,
  ...changes,
});

describe('visibleEntries', () => {
  it('shows folders first, then files, by name with numbers in order, hidden names left out', () => {
    // Plain character order would put "Notes 10.org" before "notes 9.org" and both before "a.org";
    // the collator ignores case and compares 9 with 10 as numbers.
    const shown = visibleEntries([
      entry('b.org'),
      entry('.b.org.1a2b.tmp'),
      entry('Notes 10.org'),
      entry('zeta', { isFolder: true }),
      entry('notes 9.org'),
      entry('.git', { isFolder: true }),
      entry('Alpha', { isFolder: true }),
      entry('a.org'),
    ]);
    expect(shown.map((e) => e.name)).toEqual([
      'Alpha',
      'zeta',
      'a.org',
      'b.org',
      'notes 9.org',
      'Notes 10.org',
    ]);
  });
});

describe('entryDetail', () => {
  const now = new Date(2026, 11, 20, 12, 0);

  it.each<[FolderEntry, string]>([
    [entry('a.org', { size: 1530, mtime: new Date(2026, 11, 17, 12, 0) }), '1.5 kB · 3 days ago'],
    [entry('a.org', { size: 12 }), '12 B'],
    [
      entry('sub', { isFolder: true, mtime: new Date(2026, 11, 20, 11, 55) }),
      'Folder · 5 minutes ago',
    ],
  ])('describes %j as %s', (e, text) => {
    expect(entryDetail(e, now)).toBe(text);
  });

  // From 1000 on, values are divided by 1000 per unit: 1000 gives "1.0", whose ".0" is cut, while
  // 12345 gives 12.345, which is rounded because it is not below 10.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [12_345, '12 kB'],
    [2_500_000, '2.5 MB'],
    [64_000_000_000, '64 GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('folder paths', () => {
  // The empty string is the top folder and a valid parent, as for "a"; undefined means there is
  // nothing above, so the two must stay distinct.
  it.each([
    ['', undefined],
    ['a', ''],
    ['a/b/c', 'a/b'],
  ])('the parent of %j is %j', (path, parent) => {
    expect(parentFolder(path)).toBe(parent);
  });

  it('joins names below the top and below a folder', () => {
    expect(joinPath('', 'a.org')).toBe('a.org');
    expect(joinPath('a/b', 'c.org')).toBe('a/b/c.org');
  });

  it('titles the top and a subfolder', () => {
    expect(folderTitle('')).toBe('Notes folder');
    expect(folderTitle('a/b')).toBe('Notes folder / a / b');
  });
});
