/*
 * Drives a whole library against real files in a test directory: a test imports a text, changes it
 * through the app, on disk or both, syncs, and then compares the stored nodes, the flags and the
 * disk text. The list of externally changed files and the file's changed flag are the two signals
 * a sync acts on, so many tests end by checking that they are clear, or still set after a refusal.
 * Saves on disk share one clock that runs through the whole file, which gives each of them a
 * modification time of its own.
 */
import { readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { createNodeFileSystem } from '../../platform/fs/node';
import type { OrgLibrary } from '../facade';
import { isSyncConflict } from './errors';

let t: TestLibrary;
let lib: OrgLibrary;
/**
 * An hour back, whereas an import keeps the real time of writing. Saves on disk thus look older
 * than what is stored, so detection has to ask whether the time differs, not whether it grew.
 */
let clock = Date.now() - 3_600_000;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  await t.close();
});

const notePath = (name: string) => join(t.notesDir, name);
const readNote = (name: string) => readFile(notePath(name), 'utf8');

/** Saves a file the way an editor does, with a modification time of its own. */
const saveOnDisk = async (
  name: string,
  text: string,
  mode: 'inPlace' | 'rename' | 'recreate' = 'inPlace',
) => {
  const target = notePath(name);
  // The new text is written beside the target and moved over it, so the path then names another
  // file than the one imported.
  if (mode === 'rename') {
    await writeFile(`${target}.tmp`, text);
    await rename(`${target}.tmp`, target);
  } else {
    // Here the path is gone for a moment before the new file appears.
    if (mode === 'recreate') await rm(target);
    await writeFile(target, text);
  }
  // Set after the text is in place, because writing would replace the modification time again.
  clock += 10_000;
  await utimes(target, new Date(clock), new Date(clock));
};

/**
 * Looks the file up by its path, so it works with several files in the library. The modification
 * time is left as the write made it.
 */
const importText = async (name: string, text: string) => {
  await writeFile(notePath(name), text);
  await lib.importFile(name);
  const files = await lib.getAllFilesAsPlainObject();
  return files.find((f) => f.path === name)?.id as string;
};

const nodesOf = async (fileId: string) => (await lib.getFileAsPlainObject(fileId)).nodesList;

const headlines = async (fileId: string) =>
  (await nodesOf(fileId)).map((n) => [n.headline, n.position]);

/**
 * The empty last entry gives the text a final line break, which the last node holds as part of its
 * text.
 */
const ORIGINAL = ['* One', 'first', '* Two', 'second', '* Three', 'third', ''].join('\n');

describe('import', () => {
  it('stores the disk status, so the file is not listed as changed afterwards', async () => {
    const before = Date.now();
    const id = await importText('a.org', '#+TITLE: A\nintro\n* One\n** Two\n');
    const { fileData, nodesList } = await lib.getFileAsPlainObject(id);
    const disk = await stat(notePath('a.org'));
    expect(fileData).toMatchObject({
      path: 'a.org',
      type: 'agenda',
      size: disk.size,
      isChanged: false,
    });
    expect(fileData.mtime).toEqual(disk.mtime);
    expect(fileData.lastSync?.getTime()).toBeGreaterThanOrEqual(before);
    expect(fileData.metadata).toEqual({ TITLE: 'A' });
    expect(nodesList.map((n) => [n.level, n.headline])).toEqual([
      [1, 'One'],
      [2, 'Two'],
    ]);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    // Null means there was nothing to do in either direction; a sync that did something returns a
    // summary, even if its fields are null.
    expect(await lib.syncFile(id)).toBeNull();
  });

  it('fails with the missing path named and stores nothing', async () => {
    await expect(lib.importFile('missing.org')).rejects.toThrow(/missing\.org/);
    expect(await lib.getAllFilesAsPlainObject()).toEqual([]);
  });

  it('stores a shipped text without path under its title', async () => {
    await lib.createFileFromString('readme.org', ['intro', '* Welcome', 'text']);
    const [file] = await lib.getAllFilesAsPlainObject();
    expect(file).toMatchObject({ path: null, size: null, metadata: { TITLE: 'readme.org' } });
    expect(file.lastSync).toBeInstanceOf(Date);
    // Without a path there is no disk file to compare with or write to, so the sync ends with
    // nothing done instead of failing.
    expect(await lib.syncFile(file.id)).toBeNull();
  });
});

describe('reading back outside changes', () => {
  it('leaves an unchanged file alone', async () => {
    const id = await importText('a.org', ORIGINAL);
    const before = await stat(notePath('a.org'));
    expect(await lib.syncFile(id)).toBeNull();
    // An unchanged modification time shows that the file was not even rewritten with the same
    // text.
    expect((await stat(notePath('a.org'))).mtimeMs).toBe(before.mtimeMs);
  });

  it('replaces a node whose title changed on disk and keeps the id of one whose content changed', async () => {
    const id = await importText('a.org', ORIGINAL);
    const [one, two] = await nodesOf(id);
    await saveOnDisk(
      'a.org',
      ['* One', 'first, edited', '* Deux', 'second', '* Three', 'third'].join('\n'),
    );
    const summary = await lib.syncFile(id);
    // Nodes are paired by title, so Two to Deux counts as one deleted and one added. The two
    // changed ones are the pairs that remain, One and Three, though the latter lost no more than
    // its final line end.
    expect(summary?.externalChanges).toEqual({ addedNodes: 1, deletedNodes: 1, changedNodes: 2 });
    const after = await nodesOf(id);
    expect(after.map((n) => n.headline)).toEqual(['One', 'Deux', 'Three']);
    expect(after[0]).toMatchObject({ id: one.id, content: 'first, edited' });
    expect(after[1].id).not.toBe(two.id);
    // The new node falls between the remaining positions 1 and 3, which gives 1 + (3 - 1) / 2 = 2,
    // the place of the node it replaces.
    expect(after[1].position).toBeCloseTo(2, 10);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    expect((await lib.getNodes({ fileId: id })).every((n) => !n.isChanged)).toBe(true);
  });

  // Stored nodes keep their positions and new ones share the gap: before the first, halfway
  // between 0 and 1; between 2 and 3, in equal steps; after the last, one further each.
  it.each([
    ['one between the second and third', ['A', 'B', 'new', 'C'], [1, 2, 2.5, 3]],
    ['two between the second and third', ['A', 'B', 'n1', 'n2', 'C'], [1, 2, 7 / 3, 8 / 3, 3]],
    ['one before the first', ['new', 'A', 'B', 'C'], [0.5, 1, 2, 3]],
    ['one after the last', ['A', 'B', 'C', 'new'], [1, 2, 3, 4]],
  ])('places a node added on disk: %s', async (_case, titles, positions) => {
    const id = await importText('a.org', '* A\n* B\n* C\n');
    await saveOnDisk('a.org', titles.map((title) => `* ${title}`).join('\n'));
    await lib.syncFile(id);
    const after = await headlines(id);
    expect(after.map(([h]) => h)).toEqual(titles);
    for (const [i, [, p]] of after.entries()) expect(p).toBeCloseTo(positions[i], 10);
  });

  it('pairs the first of two disk nodes sharing a title with the stored one', async () => {
    const id = await importText('a.org', '* Same\nold\n');
    const [stored] = await nodesOf(id);
    await saveOnDisk('a.org', '* Same\nfirst\n* Same\nsecond\n');
    // Nothing was deleted, and the summary carries no count for that instead of a zero.
    expect((await lib.syncFile(id))?.externalChanges).toEqual({ addedNodes: 1, changedNodes: 1 });
    const after = await nodesOf(id);
    // The stored id goes to the first disk node of that title. The final line break shows up in
    // the content of the last node only.
    expect(after.map((n) => [n.id === stored.id, n.content])).toEqual([
      [true, 'first'],
      [false, 'second\n'],
    ]);
  });

  it('takes over the preamble written on disk', async () => {
    const id = await importText('a.org', '#+TITLE: Old\n* A\n');
    await saveOnDisk('a.org', '#+TITLE: New\nintro line\n* A\n');
    const summary = await lib.syncFile(id);
    // The header is reported whole, not as a difference: a text without a keyword line gives null
    // for its keywords.
    expect(summary?.externalFileHeaderChanges).toEqual({
      metadata: { TITLE: 'New' },
      description: 'intro line',
      todoKeywords: null,
    });
    expect((await lib.getFileAsPlainObject(id)).fileData).toMatchObject({
      metadata: { TITLE: 'New' },
      description: 'intro line',
      isChanged: false,
    });
  });

  // After an in-place save the path still names the same file, after the other two a new one.
  // Detection must work for each, and the sync must clear it, so that the file is listed once and
  // not again.
  it.each([
    ['saved in place', 'inPlace'],
    ['renamed over the file', 'rename'],
    ['deleted and created again', 'recreate'],
  ] as const)('detects a file %s once and reads it whole', async (_case, mode) => {
    const id = await importText('a.org', ORIGINAL);
    await saveOnDisk('a.org', `${ORIGINAL}* Four\nfourth\n`, mode);
    expect((await lib.getExternallyChangedFiles()).map((f) => f.id)).toEqual([id]);
    await lib.syncFile(id);
    expect((await headlines(id)).map(([h]) => h)).toEqual(['One', 'Two', 'Three', 'Four']);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });

  it('keeps the path of a file that is missing for a moment while an editor saves it', async () => {
    const id = await importText('a.org', ORIGINAL);
    // Moves the file aside as some editors do with their backup copy. While it is away the file
    // must be neither listed as changed nor cut off from its path, or the text saved next could
    // not be matched to the stored nodes.
    await rename(notePath('a.org'), notePath('a.org~'));
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    expect((await lib.getFileAsPlainObject(id)).fileData.path).toBe('a.org');
    await saveOnDisk('a.org', `${ORIGINAL}* Four\n`);
    expect((await lib.getExternallyChangedFiles()).map((f) => f.id)).toEqual([id]);
    await lib.syncFile(id);
    expect((await headlines(id)).map(([h]) => h)).toEqual(['One', 'Two', 'Three', 'Four']);
  });

  it('detects a file restored with an older modification time, and one of another size', async () => {
    const id = await importText('a.org', ORIGINAL);
    // A day back, as when a backup is restored. The replaced word also alters the size, so both
    // values differ from the stored ones.
    const old = new Date(Date.now() - 86_400_000);
    await writeFile(notePath('a.org'), ORIGINAL.replace('first', 'restored'));
    await utimes(notePath('a.org'), old, old);
    const [listed] = await lib.getExternallyChangedFiles();
    expect(listed).toEqual({ id, mtime: (await stat(notePath('a.org'))).mtime });
    await lib.syncFile(id);
    expect((await nodesOf(id))[0].content).toBe('restored');
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });
});

describe('writing back the app changes', () => {
  it('writes a file whose only change was a deleted node and flags it synced', async () => {
    const id = await importText('a.org', ORIGINAL);
    const [, two] = await nodesOf(id);
    await lib.deleteNodeById(two.id);
    const summary = await lib.syncFile(id);
    // A summary object, not null, tells that the sync did write. The deleted node is not counted
    // among the local changes, so the flag on the file is what has to trigger the write.
    expect(summary).toEqual({
      localChanges: null,
      externalChanges: null,
      externalFileHeaderChanges: null,
    });
    expect(await readNote('a.org')).toBe('* One\nfirst\n* Three\nthird\n');
    expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(false);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    // The status of the file just written was stored with it; otherwise the next sync would take
    // the app's own write for an outside change.
    expect(await lib.syncFile(id)).toBeNull();
  });

  it('writes changed nodes, counts them and clears every flag', async () => {
    const id = await importText('a.org', ORIGINAL);
    const [one] = await nodesOf(id);
    await lib.updateNodeById(one.id, { todo: 'TODO', headline: 'One!' });
    expect((await lib.syncFile(id))?.localChanges).toBe(1);
    expect(await readNote('a.org')).toBe('* TODO One!\nfirst\n* Two\nsecond\n* Three\nthird\n');
    expect((await lib.getNodes({ fileId: id })).some((n) => n.isChanged)).toBe(false);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });

  it('keeps an edit made while the file was being written flagged for the next sync', async () => {
    const id = await importText('a.org', ORIGINAL);
    const [one, two] = await nodesOf(id);
    await lib.updateNodeById(one.id, { headline: 'One!' });
    const files = createNodeFileSystem({ root: t.notesDir });
    lib.configureFileAccess({
      ...files,
      // Slips an edit in at the moment the finished text is handed over for writing: too late to
      // be in the text, but before the sync has cleared the flags.
      writeFile: async (path, text, options) => {
        await lib.updateNodeById(two.id, { headline: 'Two!' });
        return files.writeFile(path, text, options);
      },
    });
    await lib.syncFile(id);
    expect(await readNote('a.org')).not.toContain('Two!');
    // Clearing the flags of the whole file after the write would lose the edit to Two, since
    // nothing would then bring it to the disk.
    expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(true);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    // Puts the plain file access back, or the second sync would make the edit again during its own
    // write.
    lib.configureFileAccess(files);
    await lib.syncFile(id);
    expect(await readNote('a.org')).toContain('* Two!');
    expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(false);
  });
});

describe('a file changed in the app and on disk', () => {
  // The app changes One and the disk changes Three. The two edits do not touch the same node, yet
  // a plain sync still has to stop and leave the decision to the caller.
  const conflicted = async () => {
    const id = await importText('a.org', ORIGINAL);
    const [one] = await nodesOf(id);
    await lib.updateNodeById(one.id, { headline: 'App edit' });
    const outside = ORIGINAL.replace('Three', 'Outside edit');
    await saveOnDisk('a.org', outside);
    return { id, outside };
  };

  it('writes nothing, keeps both flags and reports the conflict with the file named', async () => {
    const { id, outside } = await conflicted();
    // Turns the rejection into a value to look at. Had the sync succeeded, its summary would
    // arrive here instead and the check below would fail.
    const error = await lib.syncFile(id).catch((e: unknown) => e);
    expect(isSyncConflict(error)).toBe(true);
    expect(String(error)).toContain('a.org');
    expect(await readNote('a.org')).toBe(outside);
    expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(true);
    expect((await nodesOf(id))[0].headline).toBe('App edit');
    // Both signals stay set after the refusal, so the conflict is met again by the next sync,
    // including one of the whole library.
    expect((await lib.getExternallyChangedFiles()).map((f) => f.id)).toEqual([id]);
    await expect(lib.syncDb()).rejects.toSatisfy(isSyncConflict);
  });

  it('writes the app version over the disk only when asked to', async () => {
    const { id } = await conflicted();
    await lib.forceWriteFile(id);
    const text = await readNote('a.org');
    expect(text).toContain('* App edit');
    // The forced write replaces the whole text and merges nothing, so the outside edit is gone
    // from the disk.
    expect(text).not.toContain('Outside edit');
    expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(false);
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });

  it('refuses the write when the disk file changes between the check and the rename', async () => {
    const id = await importText('a.org', ORIGINAL);
    const [one] = await nodesOf(id);
    await lib.updateNodeById(one.id, { headline: 'App edit' });
    // Taken before the outside write, to supply the modification time that is put back after it.
    const disk = await stat(notePath('a.org'));
    // Same size and modification time as stored: only the status-change time tells.
    await writeFile(notePath('a.org'), ORIGINAL.replace('first', 'FIRST'));
    // Setting the times renews the status-change time itself, and utimes has no way to put that
    // one back, which is why it still gives the change away.
    await utimes(notePath('a.org'), disk.atime, disk.mtime);
    const error = await lib.syncFile(id).catch((e: unknown) => e);
    expect(isSyncConflict(error)).toBe(true);
    expect(await readNote('a.org')).toContain('FIRST');
  });
});
