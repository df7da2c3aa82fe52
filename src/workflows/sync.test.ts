/*
 * Drives the sync-all routine by dispatching store actions to a test app, then checks what it left
 * in four places: the dialogs, the dispatched actions, the two flag maps of the sync slice, and
 * the notes on disk and in the database. Files are imported and loaded first, since a sync
 * considers only files the data slice knows. An edit then flags the app's side, while a change on
 * disk reaches the slice only through a poll. Tests that skip the poll, or edit the database
 * directly, therefore give the slice and the library different pictures.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { changeOnDisk, importNote, readNote } from '../../test/fixtures/workflows/diskNotes';
import { editInApp } from '../../test/fixtures/workflows/edits';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import type { TestApp, TestAppOptions } from '../../test/fixtures/workflows/testApp';
import { createWebFileSystem } from '../platform/fs/web';
import { startTestServer } from '../server/testServer';
import OrgData from '../store/data';
import Sync from '../store/sync';
import { CONFLICT_REASON } from './sync';

const session = workflowSession();

/**
 * A string pattern replaces the first match only, so the disk version gains a single child
 * headline and the rest of the note stays equal.
 */
const HOME_CHANGED = HOME_ORG.replace('* Garden', '* Garden\n** Plant tulips');

/** Two imported files, loaded into a fresh app. */
async function twoFiles(options: Partial<TestAppOptions> = {}) {
  const work = await importNote(session.lib, 'work.org', WORK_ORG);
  const home = await importNote(session.lib, 'home.org', HOME_ORG);
  const app = await session.start(options);
  // Fills the data slice; a flagged id without a loaded file that has a path is dropped from the
  // sync candidates.
  app.dispatch(OrgData.getOrgDataRequest());
  await app.settle();
  return { app, work, home };
}

/**
 * Until this has run, a change made on disk is missing from externallyChangedFiles, and a sync-all
 * does not see it.
 */
async function poll(app: TestApp) {
  app.dispatch(Sync.updateExternallyChangedFilesRequest());
  await app.settle();
}

async function syncAll(app: TestApp) {
  // Taken before the dispatch, so the result holds this sync's actions alone, beginning with the
  // request itself.
  const from = app.actions().length;
  app.dispatch(OrgData.syncAllFilesRequest());
  await app.settle();
  return app.actions().slice(from);
}

const flags = (app: TestApp) => ({
  changed: Object.keys(app.state().sync.changedFiles),
  external: Object.keys(app.state().sync.externallyChangedFiles),
});

/**
 * Reads the database copy through the library, so a test can tell a stored change from one that is
 * merely in the store.
 */
const headlinesOf = async (fileId: string) =>
  (await session.lib.lib.getFileAsPlainObject(fileId)).nodesList.map((node) => node.headline);

describe('syncAllFiles', () => {
  it('with nothing changed calls no library, reloads nothing and polls nothing', async () => {
    const { app } = await twoFiles();
    // Counted after loading, so the calls made by the start and the load do not matter. With no
    // candidates and no remembered disk failure the routine returns before its reload.
    const calls = app.calls.length;
    expect((await syncAll(app)).map((a) => a.type)).toEqual(['SYNC_ALL_FILES_REQUEST']);
    expect(app.calls.length).toBe(calls);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('syncs the file changed on disk first, then the one changed here; reloads and polls once', async () => {
    const { app, work, home } = await twoFiles();
    // The local edit is flagged first on purpose: home.org must still sync first, because
    // candidates changed on disk precede those changed in the app.
    await editInApp(session.lib, app, 'work.org', 'Call Anna', { headline: 'Call Anna today' });
    await changeOnDisk(session.lib, 'home.org', HOME_CHANGED);
    await poll(app);
    expect(flags(app)).toEqual({ changed: [work], external: [home] });

    const dispatched = await syncAll(app);
    expect(app.dialogs.shown).toEqual([
      { kind: 'progress', text: 'Synchronizing home.org ...', style: 'horizontal' },
      { kind: 'toast', text: 'File home.org synced successfully', duration: 'long' },
      { kind: 'progress', text: 'Synchronizing work.org ...', style: 'horizontal' },
      { kind: 'toast', text: 'File work.org synced successfully', duration: 'long' },
    ]);
    expect(app.dialogs.openProgress).toEqual([]);
    const types = dispatched.map((a) => a.type);
    expect(dispatched.filter((a) => a.type === 'SYNC_FILE_SUCCESS')).toEqual([
      { type: 'SYNC_FILE_SUCCESS', id: home },
      { type: 'SYNC_FILE_SUCCESS', id: work },
    ]);
    // Two files were synced, yet one reload and one poll follow, as both belong to the step after
    // the loop and not to each file.
    expect(types.filter((t) => t === 'GET_ORG_DATA_SUCCESS')).toHaveLength(1);
    expect(types.filter((t) => t === 'UPDATE_EXTERNALLY_CHANGED_FILES_REQUEST')).toHaveLength(1);
    // The reload does not derive the flags from the database again.
    expect(dispatched.some((a) => a.type === 'MARK_AS_CHANGED')).toBe(false);
    expect(flags(app)).toEqual({ changed: [], external: [] });

    expect(await readNote(session.lib, 'work.org')).toMatch(/^\* TODO Call Anna today +:work:$/m);
    expect(await headlinesOf(home)).toEqual(['Buy paint', 'Garden', 'Plant tulips']);
    const files = await session.lib.lib.getAllFilesAsPlainObject();
    // The database keeps its own change flags beside those of the slice, so both must be cleared.
    expect(files.map((file) => file.isChanged)).toEqual([false, false]);
    expect(await session.lib.lib.getExternallyChangedFiles()).toEqual([]);
  });

  it('skips a file changed on both sides and a notebook, and keeps their flags', async () => {
    const { app, work, home } = await twoFiles();
    await session.lib.lib.addFile('Ideas');
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    const notebook = Object.values(app.state().data.files).find((file) => file.path === null);
    // Flagged by hand, the notebook would count as changed on one side; its null path is what
    // keeps it out.
    app.dispatch(Sync.markAsChanged([notebook?.id ?? '']));
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    await editInApp(session.lib, app, 'home.org', 'Garden', { headline: 'Yard' });
    await changeOnDisk(session.lib, 'home.org', HOME_CHANGED);
    await poll(app);

    await syncAll(app);
    expect(app.dialogs.shown.filter((s) => s.kind === 'progress')).toEqual([
      { kind: 'progress', text: 'Synchronizing work.org ...', style: 'horizontal' },
    ]);
    // home.org is in both maps, so it is neither a remote-only nor a local-only candidate. Only
    // work.org loses its flag.
    expect(flags(app)).toEqual({ changed: [notebook?.id, home], external: [home] });
    expect(await readNote(session.lib, 'home.org')).toBe(HOME_CHANGED);
    expect(await headlinesOf(home)).toEqual(['Buy paint', 'Yard']);
    expect(app.state().sync.changedFiles).not.toHaveProperty(work);
  });

  it.each([
    ['a file changed here whose disk file changed since the poll', 'local'],
    ['a file changed on disk that was edited here since the poll', 'remote'],
  ] as const)('%s becomes a conflict: nothing is written, both flags stay', async (_name, side) => {
    const { app, home } = await twoFiles();
    if (side === 'local') {
      await editInApp(session.lib, app, 'home.org', 'Garden', { headline: 'Yard' });
      // No poll follows, so the slice knows the local flag alone and offers the file for syncing;
      // the library is the one to find the conflict.
      await changeOnDisk(session.lib, 'home.org', HOME_CHANGED);
    } else {
      await changeOnDisk(session.lib, 'home.org', HOME_CHANGED);
      await poll(app);
      // Stored by an edit whose flag has not reached the sync slice yet.
      const { nodesList } = await session.lib.lib.getFileAsPlainObject(home);
      // Index 1 is Garden, after Buy paint. Going past the app leaves the slice with the external
      // flag alone.
      await session.lib.lib.updateNodeById(nodesList[1].id, { headline: 'Yard' });
    }

    await syncAll(app);
    // The flag each case lacked is added by the sync: the local one when the conflict is caught,
    // the external one by the poll that follows the loop.
    expect(flags(app)).toEqual({ changed: [home], external: [home] });
    expect(app.dialogs.openProgress).toEqual([]);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Sync failed',
      message: `home.org: ${CONFLICT_REASON}`,
    });
    expect(await readNote(session.lib, 'home.org')).toBe(HOME_CHANGED);
    expect(await headlinesOf(home)).toEqual(['Buy paint', 'Yard']);
  });

  it('goes on after a failed file and tells which failed and why', async () => {
    const library = session.lib.lib;
    // The ids exist only once twoFiles has imported the notes, but the override is passed in
    // before that. The closure reads this variable at each call, so it can be set afterwards.
    let failing = '';
    const { app, work, home } = await twoFiles({
      library: {
        ...library,
        syncFile: (id) =>
          id === failing ? Promise.reject(new Error('disk full')) : library.syncFile(id),
      },
    });
    failing = work;
    // Edited first, work.org is also synced first, so its failure comes before the success of
    // home.org and shows that the loop went on.
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    await editInApp(session.lib, app, 'home.org', 'Garden', { headline: 'Yard' });

    const dispatched = await syncAll(app);
    expect(dispatched.filter((a) => a.type === 'SYNC_FILE_SUCCESS')).toEqual([
      { type: 'SYNC_FILE_SUCCESS', id: home },
    ]);
    expect(flags(app)).toEqual({ changed: [work], external: [] });
    expect(app.dialogs.openProgress).toEqual([]);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Sync failed',
      message: 'work.org: disk full',
    });
    expect(await readNote(session.lib, 'home.org')).toContain('* Yard');
    // The reload runs even when a file failed, so the one that succeeded is shown fresh.
    expect(dispatched.filter((a) => a.type === 'GET_ORG_DATA_SUCCESS')).toHaveLength(1);
  });

  it('a second request during a sync cancels the first; its write ends before the next sync', async () => {
    const library = session.lib.lib;
    const step = hold();
    let calls = 0;
    let running = 0;
    let overlapped = false;
    // Records whether two library syncs ever run at once, which could race on one file.
    const tracked = async (id: string) => {
      // Checked before the count goes up: a call that enters while another is inside sees 1 and
      // sets the mark, which then stays set.
      overlapped ||= running > 0;
      running += 1;
      try {
        return await library.syncFile(id);
      } finally {
        running -= 1;
      }
    };
    const { app, work, home } = await twoFiles({
      library: {
        ...library,
        // Just the first library call is held; the later ones, made by the second run, go straight
        // through.
        syncFile: (id) => (++calls === 1 ? step.wrap(tracked)(id) : tracked(id)),
      },
    });
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    await editInApp(session.lib, app, 'home.org', 'Garden', { headline: 'Yard' });
    app.dispatch(OrgData.syncAllFilesRequest());
    // Makes sure the first sync is already inside the library call when the second request
    // arrives; otherwise there would be no write to wait for.
    await step.reached;
    expect(app.dialogs.openProgress).toEqual(['Synchronizing work.org ...']);
    app.dispatch(OrgData.syncAllFilesRequest());
    step.release();
    await app.settle();

    // The cancelled run's dialog was closed; the new run waited for its write, then synced both.
    expect(overlapped).toBe(false);
    expect(app.dialogs.openProgress).toEqual([]);
    // work.org succeeds once although it was handed to the library twice: the cancelled run never
    // reached its success action, so the flag stayed and the new run took the file again.
    expect(app.actions('SYNC_FILE_SUCCESS').map((a) => a.id)).toEqual([work, home]);
    // One from the load in twoFiles, one from the second run; the cancelled run did not get to its
    // reload.
    expect(app.actions('GET_ORG_DATA_SUCCESS')).toHaveLength(2);
    expect(flags(app)).toEqual({ changed: [], external: [] });
    expect(await readNote(session.lib, 'work.org')).toContain('* Some day');
    expect(await readNote(session.lib, 'home.org')).toContain('* Yard');
  });
});

describe('syncAllFiles while the notes folder cannot be reached', () => {
  it('tells the user why, though nothing was known to sync', async () => {
    const server = await startTestServer();
    try {
      await writeFile(join(server.notesDir, 'work.org'), WORK_ORG);
      session.lib.lib.configureFileAccess(
        createWebFileSystem({
          folderUrl: new URL('/dav/', server.url),
          assetBaseUrl: server.url,
          timeoutMs: 2000,
        }),
      );
      await session.lib.lib.importFile('work.org');
      const app = await session.start();
      app.dispatch(OrgData.getOrgDataRequest());
      await app.settle();
      // Closed only after import and load, so the file is known but can no longer be looked at.
      await server.close();

      // The failed poll shows no dialog itself; the sync-all, finding no candidates, tells the
      // remembered reason.
      await poll(app);
      await syncAll(app);
      expect(app.dialogs.shown).toEqual([
        {
          kind: 'alert',
          title: 'Sync failed',
          message: 'Cannot stat "work.org": the notes folder cannot be reached',
        },
      ]);
    } finally {
      // The test has normally closed the server by now, so a rejected second close is ignored and
      // the folder is still removed.
      await server.close().catch(() => undefined);
      await rm(server.base, { recursive: true, force: true });
    }
  });
});
