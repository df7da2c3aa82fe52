// Write-back to files that must not simply be replaced: a read-only note is refused with a clear
// word and the edit stays flagged; a hard-linked note is written in place and stays one file.
import { chmod, link, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileIdOf, readNote } from '../../test/fixtures/workflows/diskNotes';
import { editInApp } from '../../test/fixtures/workflows/edits';
import { WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import type { TestApp } from '../../test/fixtures/workflows/testApp';
import OrgData from '../store/data';

const session = workflowSession();

/** work.org, prepared on disk before the import (its status is then the one in step), edited. */
async function editedWork(prepare: (path: string) => Promise<void>) {
  await session.lib.writeNote('work.org', WORK_ORG);
  await prepare(join(session.lib.notesDir, 'work.org'));
  await session.lib.lib.importFile('work.org');
  const work = await fileIdOf(session.lib, 'work.org');
  const app = await session.start();
  app.dispatch(OrgData.getOrgDataRequest());
  await app.settle();
  await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day soon' });
  return { app, work };
}

async function syncAll(app: TestApp) {
  app.dispatch(OrgData.syncAllFilesRequest());
  await app.settle();
}

const isChanged = async (id: string) =>
  (await session.lib.lib.getAllFilesAsPlainObject()).find((file) => file.id === id)?.isChanged;

describe('writing back', () => {
  it('refuses a read-only note, says so, and keeps the edit flagged until it can be written', async () => {
    const path = join(session.lib.notesDir, 'work.org');
    const { app, work } = await editedWork((file) => chmod(file, 0o444));

    await syncAll(app);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Sync failed',
      message: 'work.org: Cannot write "work.org": the file is read-only',
    });
    expect(await readNote(session.lib, 'work.org')).toBe(WORK_ORG);
    expect((await stat(path)).mode & 0o777).toBe(0o444);
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work]);
    expect(await isChanged(work)).toBe(true);

    // Made writable again (the status change is an outside change): the app's version wins.
    await chmod(path, 0o644);
    await session.lib.lib.forceWriteFile(work);
    expect(await readNote(session.lib, 'work.org')).toContain('* Some day soon');
    expect(await isChanged(work)).toBe(false);
  });

  it('writes a hard-linked note in place: the other name shows the edit, no backup is left', async () => {
    const other = join(session.lib.dir, 'work-link.org');
    const { app } = await editedWork((file) => link(file, other));

    await syncAll(app);
    expect(app.dialogs.shown.filter((shown) => shown.kind === 'alert')).toEqual([]);
    expect(await readNote(session.lib, 'work.org')).toContain('* Some day soon');
    expect((await stat(other)).ino).toBe((await stat(join(session.lib.notesDir, 'work.org'))).ino);
    expect(await readdir(session.lib.notesDir)).toEqual(['work.org']);
    // Our own write is no outside change.
    expect(await session.lib.lib.getExternallyChangedFiles()).toEqual([]);
  });
});
