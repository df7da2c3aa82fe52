/*
 * Runs the facade's file operations against a test library that is opened before each test and
 * closed after it. Tests put rows in with t.store and real notes on disk with t.writeNote, act
 * through lib, then read back through lib or, where the stored form itself matters, by SQL on
 * t.db(). The times at which files were first found missing live in module state of
 * missingPaths.ts, keyed by file id and path, so they are not tied to one test's library. A test
 * that depends on a first absence therefore needs an id and path pair that no earlier test left
 * noted there.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestLibrary, outline, type TestLibrary } from '../../../test/fixtures/library';
import { fileTimes, removeDir } from '../../../test/fixtures/tempFiles';
import type { OrgLibrary } from '../facade';
import { PATH_GRACE_MS } from './missingPaths';

let t: TestLibrary;
let lib: OrgLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  await t.close();
});

/**
 * The table name goes into the SQL text because a placeholder can stand only for a value, so pass
 * fixed names only.
 */
const count = (table: string) =>
  (t.db().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('getFiles', () => {
  it('sets the path of files missing for a whole poll period to null, once for all', async () => {
    await t.writeNote('here.org', '* a\n');
    t.store({ id: 'here', path: 'here.org' }, []);
    t.store({ id: 'gone', path: 'gone.org' }, outline([1, 'kept']));
    // A file stored without a path is not looked up on disk and must come through both checks as
    // null.
    t.store({ id: 'none' }, []);
    // Missing at one check only, as while an editor saves: the path stays.
    expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual([
      'here.org',
      'gone.org',
      null,
    ]);
    // Only Date is faked, so real timers and file access keep working. The time is taken after the
    // first check, so the gap is at least PATH_GRACE_MS, which the >= test in missingForGood
    // accepts.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + PATH_GRACE_MS });
    // The real clock comes back even when the call rejects; otherwise later tests would run on the
    // faked one.
    const files = await lib.getAllFilesAsPlainObject().finally(() => vi.useRealTimers());
    expect(files.map((f) => [f.id, f.path])).toEqual([
      ['here', 'here.org'],
      ['gone', null],
      ['none', null],
    ]);
    // This call reads the row without testing the path, so null here proves that the change was
    // stored and not just laid over the returned list.
    expect((await lib.getFileAsPlainObject('gone')).fileData.path).toBeNull();
    expect(await lib.getNodes({ fileId: 'gone' })).toHaveLength(1);
  });

  it('keeps the paths when the file system cannot answer', async () => {
    t.store({ id: 'f', path: 'a.org' }, []);
    await removeDir(t.notesDir);
    expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual(['a.org']);
  });
});

describe('getFileAsPlainObject', () => {
  it('gives the file record and its nodes in position order with hasChildren', async () => {
    t.store({ id: 'f', metadata: { TITLE: 'T' }, description: 'intro', type: 'agenda' }, [
      { level: 1, position: 2, headline: 'b' },
      { level: 1, position: 1, headline: 'a' },
      { level: 2, position: 1.5, headline: 'a1' },
    ]);
    const { fileData, nodesList } = await lib.getFileAsPlainObject('f');
    expect(fileData).toMatchObject({ id: 'f', metadata: { TITLE: 'T' }, type: 'agenda' });
    // The second node sorts between the others by its position 1.5. Levels then run 1, 2, 1: only
    // "a" is followed by a deeper node, and "b" has no next row at all.
    expect(nodesList.map((n) => [n.headline, n.hasChildren])).toEqual([
      ['a', true],
      ['a1', false],
      ['b', false],
    ]);
  });

  it('fails for a missing file', async () => {
    await expect(lib.getFileAsPlainObject('nope')).rejects.toThrow('No file with id "nope"');
  });
});

describe('addFile and updateFile', () => {
  it('adds a file with only its title and no path', async () => {
    await lib.addFile('Ideas');
    const [file] = await lib.getAllFilesAsPlainObject();
    expect(file).toMatchObject({ metadata: { TITLE: 'Ideas' }, path: null, isChanged: false });
    expect(file.id).toHaveLength(32);
    expect(await lib.getNodes({ fileId: file.id })).toEqual([]);
  });

  it('sets the fields given, a keyword map as JSON text, ignoring fields a file lacks', async () => {
    t.store({ id: 'f' }, []);
    const mtime = new Date(2026, 3, 1, 12);
    // id and nodesList must have no effect, and mtime goes in as ISO text but has to come back as
    // an equal Date.
    await lib.updateFile('f', {
      id: 'other',
      nodesList: [],
      metadata: { TITLE: 'New', AUTHOR: 'me' },
      description: 'd',
      mtime: mtime.toISOString(),
      isChanged: true,
    });
    const { fileData } = await lib.getFileAsPlainObject('f');
    expect(fileData).toMatchObject({ id: 'f', description: 'd', mtime, isChanged: true });
    expect(fileData.metadata).toEqual({ TITLE: 'New', AUTHOR: 'me' });
    expect(t.db().prepare('SELECT metadata FROM files').get()).toEqual({
      metadata: '{"TITLE":"New","AUTHOR":"me"}',
    });
  });

  // The size and date cases carry a valid description beside the bad field, so finding "old"
  // afterwards shows that the update is refused as a whole.
  it.each([
    ['a missing file', 'nope', { description: 'x' }, 'No file with id "nope"'],
    ['a size that is not a number', 'f', { description: 'x', size: '12' }, /size/],
    ['an impossible date', 'f', { description: 'x', mtime: 'yesterday' }, /mtime/],
    ['metadata that is not a keyword map', 'f', { metadata: [1] }, /metadata/],
  ])('rejects %s and stores nothing', async (_label, id, changes, message) => {
    t.store({ id: 'f', description: 'old' }, []);
    await expect(lib.updateFile(id, changes)).rejects.toThrow(message);
    expect((await lib.getFileAsPlainObject('f')).fileData.description).toBe('old');
  });
});

describe('deleteFileById and clearDb', () => {
  it('deletes the file, its nodes and their timestamps, and keeps tags', async () => {
    t.store({ id: 'f' }, [
      {
        level: 1,
        position: 1,
        headline: 'a',
        tags: ['t'],
        timestamps: [{ type: 'active', date: new Date() }],
      },
    ]);
    t.store({ id: 'g' }, outline([1, 'other']));
    await lib.deleteFileById('f');
    expect((await lib.getAllFilesAsPlainObject()).map((f) => f.id)).toEqual(['g']);
    // The one node left belongs to "g". The link rows in node_tags go with the deleted node, while
    // the tag record itself stays.
    expect([count('nodes'), count('timestamps'), count('node_tags')]).toEqual([1, 0, 0]);
    expect(await lib.getTagsAsPlainObject()).toEqual(['t']);
    await expect(lib.deleteFileById('f')).rejects.toThrow('No file with id "f"');
  });

  it('clears every record', async () => {
    t.store({ id: 'f' }, [
      {
        level: 1,
        position: 1,
        headline: 'a',
        tags: ['t'],
        timestamps: [{ type: 'active', date: new Date() }],
      },
    ]);
    await lib.clearDb();
    // map also hands count an index and the array, which it ignores.
    expect(['files', 'nodes', 'tags', 'node_tags', 'timestamps'].map(count)).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});

describe('getTocs', () => {
  it('lists the level-1 nodes of every file in position order', async () => {
    const f = t.store({ id: 'f' }, [
      { level: 1, position: 3, headline: 'late' },
      { level: 1, position: 1, headline: 'early' },
      { level: 2, position: 2, headline: 'child' },
    ]);
    t.store({ id: 'empty' }, []);
    const tocs = await lib.getTocs();
    // t.store returns ids in the order given, so f[1] is "early" at position 1. A file without
    // nodes still gets an empty list.
    expect(tocs.ids).toEqual({ f: [f[1], f[0]], empty: [] });
    expect(Object.keys(tocs.data).sort()).toEqual([f[0], f[1]].sort());
    expect(tocs.data[f[1]]).toMatchObject({ headline: 'early', hasChildren: true });
    expect(tocs.data[f[0]]).toMatchObject({ headline: 'late', hasChildren: false });
  });
});

describe('flagFileAsSynced', () => {
  it('takes size and times from the file and clears isChanged', async () => {
    await t.writeNote('a.org', '* synced\n');
    t.store({ id: 'f', path: 'a.org', isChanged: true }, []);
    const [file] = await lib.getFiles();
    await lib.flagFileAsSynced(file);
    const disk = await fileTimes(join(t.notesDir, 'a.org'));
    const { fileData } = await lib.getFileAsPlainObject('f');
    // "* synced\n" is 9 bytes long. lastSync is expected to equal the file's own mtime, not the
    // moment of the call.
    expect(fileData).toMatchObject({
      size: 9,
      mtime: disk.mtime,
      ctime: disk.ctime,
      lastSync: disk.mtime,
      isChanged: false,
    });
  });

  it('fails without touching the file when its status cannot be read', async () => {
    t.store({ id: 'f', path: 'missing.org', isChanged: true }, []);
    // The status is read before anything is written, so a failed read leaves the row, and with it
    // isChanged, as it was.
    await expect(lib.flagFileAsSynced({ id: 'f', path: 'missing.org' })).rejects.toThrow(
      '"missing.org"',
    );
    expect((await lib.getFileAsPlainObject('f')).fileData.isChanged).toBe(true);
  });
});
