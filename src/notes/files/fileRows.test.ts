/*
 * Checks the pure functions behind the files list on hand-made records, with no store and a fixed
 * present time. The first group covers how rows are merged, sorted and skipped. The second runs
 * the sync label through combinations of a local edit, a listing by the poll, a path and a time,
 * and the last covers the badge of the tab. The records start from one untouched file, so a case
 * spells out just what differs from it.
 */
import { describe, expect, it } from 'vitest';
import type { StoreFile } from '../../store/data';
import { fileRows } from './fileRows';
import {
  BOTH_CHANGED,
  LOCAL_CHANGES,
  needsSyncBadge,
  REMOTE_CHANGES,
  syncLabel,
} from './syncLabel';

/**
 * Months count from zero, so 11 is December. The tests pass this date in, so the expected ages do
 * not depend on the day they run.
 */
const NOW = new Date(2026, 11, 20, 12, 0);
/**
 * A negative number gives a time ahead of `NOW`: `daysAgo(-1)` is one day later.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

/**
 * The default was changed three days ago and synced two days ago, so it counts as untouched.
 * `changes` is spread last and therefore wins, also when it sets a field to null.
 */
const file = (id: string, changes: Partial<StoreFile> = {}): StoreFile => ({
  id,
  type: 'agenda',
  name: null,
  size: 10,
  ctime: daysAgo(3),
  mtime: daysAgo(3),
  path: `${id}.org`,
  title: null,
  description: '',
  metadata: {},
  category: null,
  lastSync: daysAgo(2),
  isConflicted: false,
  todoKeywords: null,
  ...changes,
});

const byId = (...files: StoreFile[]) => Object.fromEntries(files.map((f) => [f.id, f]));

describe('fileRows', () => {
  // The time on disk is spread last, so row `a` shows today instead of three days ago, while `b`,
  // which has no entry in either map, keeps its fields.
  it('merges the local flag and then the time on disk over each file', () => {
    const files = byId(file('a'), file('b'));
    const rows = fileRows(
      files,
      ['a', 'b'],
      { a: { isChanged: true } },
      { a: { id: 'a', mtime: daysAgo(0) } },
    );
    expect(rows[0]).toEqual({ ...files.a, isChanged: true, mtime: daysAgo(0) });
    expect(rows[1]).toEqual(files.b);
  });

  it('sorts newest first, files without a time last, equal times in the store order', () => {
    const files = byId(
      file('old', { mtime: daysAgo(9) }),
      file('none', { mtime: null, path: null }),
      file('new', { mtime: daysAgo(1) }),
      file('tie1', { mtime: daysAgo(5) }),
      file('tie2', { mtime: daysAgo(5) }),
    );
    // The ties keep the order of this list, where `tie1` stands before `tie2`. `none` stands
    // second here but must come last, because a missing time sorts as minus infinity.
    const ids = ['old', 'none', 'tie1', 'new', 'tie2'];
    expect(fileRows(files, ids, {}, {}).map((row) => row.id)).toEqual([
      'new',
      'tie1',
      'tie2',
      'old',
      'none',
    ]);
  });

  // By its stored time `b` is eight days old and would follow `a`, which is one day old. The merge
  // has to happen before the sort for `b` to lead.
  it('moves a file changed on disk to the top by its time on disk', () => {
    const files = byId(file('a', { mtime: daysAgo(1) }), file('b', { mtime: daysAgo(8) }));
    const rows = fileRows(files, ['a', 'b'], {}, { b: { id: 'b', mtime: daysAgo(0) } });
    expect(rows.map((row) => row.id)).toEqual(['b', 'a']);
  });

  it('skips an id whose file is not loaded', () => {
    expect(fileRows(byId(file('a')), ['a', 'gone'], {}, {}).map((row) => row.id)).toEqual(['a']);
  });
});

describe('syncLabel', () => {
  const row = (changes: Partial<StoreFile> & { isChanged?: true } = {}) => ({
    ...file('f'),
    ...changes,
  });

  // Each entry holds a name, the row, whether the poll listed it, and the expected label. The rows
  // listed with an older time and dated ahead but not listed show that the listing decides, not a
  // comparison of `mtime` with `lastSync`.
  it.each([
    ['untouched', row(), false, { kind: 'info', text: '3 days ago' }],
    [
      'edited in the app',
      row({ isChanged: true }),
      false,
      { kind: 'warning', text: LOCAL_CHANGES },
    ],
    [
      'listed by the poll with its newer time',
      row({ mtime: daysAgo(1) }),
      true,
      { kind: 'warning', text: REMOTE_CHANGES },
    ],
    [
      'listed by the poll and edited',
      row({ isChanged: true, mtime: daysAgo(1) }),
      true,
      { kind: 'error', text: BOTH_CHANGED },
    ],
    [
      'listed by the poll with an older time',
      row(),
      true,
      { kind: 'warning', text: REMOTE_CHANGES },
    ],
    // A file dated ahead of the device's clock, untouched since its import.
    [
      'dated after its last sync but not listed',
      row({ mtime: daysAgo(-1) }),
      false,
      { kind: 'info', text: 'in 1 day' },
    ],
    ['a notebook', row({ path: null }), false, undefined],
    ['an edited notebook', row({ path: null, isChanged: true }), false, undefined],
    ['a file without a time', row({ mtime: null }), false, undefined],
    ['a file never synced', row({ lastSync: null }), false, { kind: 'info', text: '3 days ago' }],
  ] as const)('%s', (_name, given, listed, label) => {
    expect(syncLabel(given, NOW, listed)).toEqual(label);
  });

  it('words the ages as the date library does', () => {
    expect(syncLabel(row({ mtime: new Date(NOW.getTime() - 20_000) }), NOW, false)).toEqual({
      kind: 'info',
      text: 'less than a minute ago',
    });
  });

  it('words the labels exactly', () => {
    expect([LOCAL_CHANGES, REMOTE_CHANGES, BOTH_CHANGED]).toEqual([
      'Local changes',
      'Remote changes',
      'Local and remote changes. Must resolve manually.',
    ]);
  });
});

describe('needsSyncBadge', () => {
  it.each([
    [{}, false],
    [{ a: { id: 'a', mtime: NOW } }, true],
  ])('for %j: %s', (external, badge) => {
    expect(needsSyncBadge(external)).toBe(badge);
  });
});
