// A process killed at each step of a write-back, then the next sync by a new process: the file
// ends with the app's text (or, before the write, the disk's, which the sync then completes), no
// conflict without cause, no temporary file left, nothing flagged afterwards.
import { execFile } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { openNodeLibrary } from '../../platform/node';
import { DbHelper } from '../db/DbHelper';

const WRITER = fileURLToPath(
  new URL('../../../test/fixtures/sync/killedWriter.ts', import.meta.url),
);

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
});

afterEach(async () => {
  await t.close();
});

const TEXT = '* One\nfirst\n* Two\nsecond\n* Three\nthird\n';
const disk = () => readFile(join(t.notesDir, 'a.org'), 'utf8');

/** Runs the writer in a process of its own; answers the signal that ended it, if any. */
const runWriter = (fileId: string, step: string): Promise<string | null> =>
  new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', WRITER, t.notesDir, t.dbFile, fileId, step],
      (error) => {
        if (error && child.signalCode === null) reject(error);
        else resolve(child.signalCode);
      },
    );
  });

const STEPS = ['prepared', 'checked', 'replaced', 'written'] as const;

describe.each([
  ['changed in the app only', TEXT, TEXT.replace('first', 'first, mine')],
  [
    'changed in the app and, in another node, on disk',
    TEXT.replace('third', 'third, theirs'),
    TEXT.replace('first', 'first, mine').replace('third', 'third, theirs'),
  ],
])('a write-back of a file %s', (_case, onDisk, merged) => {
  it.each(STEPS)(
    'killed at "%s", then synced again: the merged text, nothing flagged',
    async (step) => {
      await t.writeNote('a.org', TEXT);
      await t.lib.importFile('a.org');
      const [{ id }] = await t.lib.getAllFilesAsPlainObject();
      const [one] = await t.lib.getNodes({ fileId: id });
      await t.lib.updateNodeById(one.id, { content: 'first, mine' });
      await writeFile(join(t.notesDir, 'a.org'), onDisk);
      // The database is the child's while it runs.
      DbHelper.close();
      expect(await runWriter(id, step)).toBe('SIGKILL');
      const text = await disk();
      expect([onDisk, merged]).toContain(text);

      const reopened = await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
      await expect(reopened.syncFile(id)).resolves.toBeDefined();
      expect(await disk()).toBe(merged);
      expect((await readdir(t.notesDir)).sort()).toEqual(['a.org']);
      const { fileData, nodesList } = await reopened.getFileAsPlainObject(id);
      expect(fileData.isChanged).toBe(false);
      expect(nodesList.map((n) => n.headline)).toEqual(['One', 'Two', 'Three']);
      expect(await reopened.getExternallyChangedFiles()).toEqual([]);
      expect(await reopened.syncFile(id)).toBeNull();
    },
  );
});

it('the writer runs through when nothing stops it', async () => {
  await t.writeNote('a.org', TEXT);
  await t.lib.importFile('a.org');
  const [{ id }] = await t.lib.getAllFilesAsPlainObject();
  const [one] = await t.lib.getNodes({ fileId: id });
  await t.lib.updateNodeById(one.id, { content: 'first, mine' });
  DbHelper.close();
  expect(await runWriter(id, 'none')).toBeNull();
  expect(await disk()).toBe(TEXT.replace('first', 'first, mine'));
});
