// What the user sees and chooses when a sync cannot settle a file alone, run whole on the real
// store and library: a headline changed on both sides, settled from the file's menu; a file
// deleted on disk under local changes; the notes folder gone; many files gone at once.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { changeOnDisk, importNote, readNote } from '../../test/fixtures/workflows/diskNotes';
import { editInApp } from '../../test/fixtures/workflows/edits';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import { fileRow, type TestApp, type TestAppOptions } from '../../test/fixtures/workflows/testApp';
import { FOLDER_EMPTY } from '../orglib/queries/folderState';
import { PATH_GRACE_MS } from '../orglib/queries/missingPaths';
import OrgData from '../store/data';
import Sync from '../store/sync';
import { DELETE_FILE, KEEP_MINE, KEEP_THEIRS, RESOLVE_CONFLICT } from './conflicts';
import { VANISHED_TITLE } from './externalChanges';
import { SYNC_FAILED } from './sync';

/**
 * Supplies the library with its notes folder, `session.lib`, and starts the apps that run on it.
 */
const session = workflowSession();

/**
 * Imports both notes before the app starts and then loads them into the store. `work` and `home`
 * are the file ids, the keys under which the data and sync slices hold these files.
 */
async function loaded(options: Partial<TestAppOptions> = {}) {
  const work = await importNote(session.lib, 'work.org', WORK_ORG);
  const home = await importNote(session.lib, 'home.org', HOME_ORG);
  const app = await session.start(options);
  app.dispatch(OrgData.getOrgDataRequest());
  await app.settle();
  return { app, work, home };
}

async function poll(app: TestApp) {
  app.dispatch(Sync.updateExternallyChangedFilesRequest());
  await app.settle();
}

/** A poll now, and one after the grace period in which a missing file keeps its path (and k more). */
async function pollLater(app: TestApp, more = 0) {
  // The first poll runs on the real clock and finds the file missing, which starts its grace
  // period.
  await poll(app);
  const start = Date.now();
  try {
    for (let k = 1; k <= 1 + more; k++) {
      // Only `Date` is faked, so real timers still run and the disk work can finish. Each round
      // lies one more grace period and a millisecond after `start`: with `more` at 2 the polls
      // come at one, two and three times that span.
      vi.useFakeTimers({ toFake: ['Date'], now: start + k * (PATH_GRACE_MS + 1) });
      await poll(app);
    }
  } finally {
    // Restored even when a poll throws, or later tests would run on the shifted date.
    vi.useRealTimers();
  }
}

async function syncAll(app: TestApp) {
  app.dispatch(OrgData.syncAllFilesRequest());
  await app.settle();
}

/**
 * Dialogs opened by the menu are answered from the script, so a test has to call `dialogs.script`
 * before this.
 */
async function openMenu(app: TestApp, id: string) {
  app.dispatch(OrgData.showFileActionsDialog(fileRow(app, id)));
  await app.settle();
}

/**
 * Changed and external files are cut down to their ids; conflicts keep their kind, which tells a
 * clash of nodes from a deleted file.
 */
const flags = (app: TestApp) => ({
  changed: Object.keys(app.state().sync.changedFiles),
  external: Object.keys(app.state().sync.externallyChangedFiles),
  conflicted: app.state().sync.conflictedFiles,
});

/** The same headline renamed here and on disk, and another changed on disk only. */
async function conflicted(app: TestApp) {
  // The edit here comes before the change on disk and the poll, so the sync finds both sides
  // changed and cannot settle the file alone.
  await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
  // The first replacement clashes with the edit made here. The second touches text changed on disk
  // only, so it has to survive whichever side is chosen.
  const disk = WORK_ORG.replace('* Someday', '* One day').replace('The app itself.', 'The app.');
  await changeOnDisk(session.lib, 'work.org', disk);
  await poll(app);
  await syncAll(app);
  return disk;
}

describe('a headline changed differently here and on disk', () => {
  it.each([
    [KEEP_MINE, '* Some day'],
    [KEEP_THEIRS, '* One day'],
  ])(
    'is settled from the file menu by "%s", and the rest of both sides merged',
    async (choice, kept) => {
      const { app, work } = await loaded();
      const disk = await conflicted(app);
      // The sync has written nothing over the disk while the conflict stands.
      expect(await readNote(session.lib, 'work.org')).toBe(disk);
      expect(flags(app).conflicted).toEqual({ [work]: { kind: 'nodes' } });

      // The first answer picks the entry in the file's menu, the second the side in the dialog
      // that follows.
      app.dialogs.script({ choose: RESOLVE_CONFLICT }, { choose: choice });
      await openMenu(app, work);
      const menu = app.dialogs.shown.find((s) => s.kind === 'pick' && s.title.startsWith('Select'));
      expect(menu).toMatchObject({
        items: [RESOLVE_CONFLICT, 'Rename', 'Delete', 'Force load', 'Force write'],
      });
      expect(
        app.dialogs.shown.find((s) => s.kind === 'pick' && s.title.startsWith('Conflict')),
      ).toEqual({
        kind: 'pick',
        title: 'Conflict in "work.org"',
        message:
          '"Some day"\n\nChanged here and on disk.\n\nMine: \n* Some day\n\nTheirs: \n* One day',
        items: [KEEP_MINE, KEEP_THEIRS],
        positiveText: '',
      });
      // Only the clashing headline depends on the choice. For "Keep theirs" the replacement puts
      // back the same text, so the file stays as it was on disk.
      expect(await readNote(session.lib, 'work.org')).toBe(disk.replace('* One day', kept));
      expect(app.dialogs.shown.at(-1)).toEqual({
        kind: 'toast',
        text: 'File work.org synced successfully',
        duration: 'long',
      });
      // A further poll shows that the file just written is not taken for a change from outside.
      await poll(app);
      expect(flags(app)).toEqual({ changed: [], external: [], conflicted: {} });
    },
  );

  it('closing the choice changes nothing', async () => {
    const { app, work } = await loaded();
    const disk = await conflicted(app);
    // The second answer closes the choice of sides without picking one.
    app.dialogs.script({ choose: RESOLVE_CONFLICT }, { dismiss: true });
    await openMenu(app, work);
    expect(await readNote(session.lib, 'work.org')).toBe(disk);
    expect(flags(app).conflicted).toEqual({ [work]: { kind: 'nodes' } });
    // No progress display may be left open after the dismissal.
    expect(app.dialogs.openProgress).toEqual([]);
  });
});

describe('a file deleted on disk while it has changes here', () => {
  // The edit has to come first, so that the file has a change of its own when it goes. `pollLater`
  // then passes the grace period, after which the missing file counts as deleted.
  const deleted = async (app: TestApp) => {
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    await rm(join(session.lib.notesDir, 'work.org'));
    await pollLater(app);
  };

  it('shows as a conflict; "Keep mine" writes it back', async () => {
    const { app, work } = await loaded();
    await deleted(app);
    expect(flags(app).conflicted).toEqual({ [work]: { kind: 'deleted' } });
    // The file keeps its path while the conflict is open, though nothing is on disk there.
    expect(app.state().data.files[work].path).toBe('work.org');

    // `choose` answers a list of items, `press` a dialog with buttons; the deleted file brings up
    // the second kind.
    app.dialogs.script({ choose: RESOLVE_CONFLICT }, { press: KEEP_MINE });
    await openMenu(app, work);
    expect(app.dialogs.shown.find((s) => s.kind === 'confirm')).toMatchObject({
      title: '"work.org" was deleted on disk',
      buttons: [DELETE_FILE, KEEP_MINE],
    });
    expect(await readNote(session.lib, 'work.org')).toContain('* Some day');
    await poll(app);
    expect(flags(app)).toEqual({ changed: [], external: [], conflicted: {} });
  });

  it('"Delete" takes it out of the app', async () => {
    const { app, work } = await loaded();
    await deleted(app);
    app.dialogs.script({ choose: RESOLVE_CONFLICT }, { press: DELETE_FILE });
    await openMenu(app, work);
    expect(app.state().data.files).not.toHaveProperty(work);
    // The library has dropped the file too, not just the store, and the other note is untouched.
    expect((await session.lib.lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual([
      'home.org',
    ]);
  });
});

describe('the notes folder emptied', () => {
  it('keeps every file, says why, and a sync waits for the folder', async () => {
    const { app, work } = await loaded();
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    // With both notes gone nothing is left in the folder, which is read as trouble with the folder
    // and not as two deletions.
    for (const name of ['work.org', 'home.org']) await rm(join(session.lib.notesDir, name));
    await pollLater(app);
    expect(app.state().sync.folderUnavailable).toBe(FOLDER_EMPTY);
    expect(Object.values(app.state().data.files).map((f) => f.path)).toContain('work.org');
    await syncAll(app);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: SYNC_FAILED,
      message: FOLDER_EMPTY,
    });
    // The edit is still marked as changed, so the failed sync has not lost track of it.
    expect(flags(app).changed).toEqual([work]);
  });
});

describe('many files gone at once', () => {
  // The paths expected for the two missing files afterwards: null means the notebook stays without
  // a file, a name means it keeps its path.
  it.each([
    ['Remove', [null, null]],
    ['Keep', ['work.org', 'home.org']],
  ])('asks first; "%s"', async (answer, paths) => {
    const { app } = await loaded();
    await session.lib.lib.addFile('Ideas');
    // This note stays on disk, so the folder is not empty and the test does not run into the case
    // of an emptied folder.
    await importNote(session.lib, 'later.org', '* Later\n');
    for (const name of ['work.org', 'home.org']) await rm(join(session.lib.notesDir, name));
    app.dialogs.script({ press: answer });
    // Asked once: the polls after it find them still gone and ask no more.
    await pollLater(app, 2);
    expect(app.dialogs.shown.find((s) => s.kind === 'confirm')).toEqual({
      kind: 'confirm',
      title: VANISHED_TITLE,
      message:
        '2 files of the library are no longer in the notes folder: work.org, home.org. ' +
        'Remove them from the sync? Their notes stay in the app, as notebooks without a file.',
      buttons: ['Remove', 'Keep'],
    });
    const stored = await session.lib.lib.getAllFilesAsPlainObject();
    // Takes the first two stored files, work.org and home.org, which `loaded` imported before the
    // others were added.
    expect(stored.slice(0, 2).map((f) => f.path)).toEqual(paths);
    // Four polls have run by now, one at once and three after the grace period, with a single
    // question among them.
    expect(app.dialogs.shown.filter((s) => s.kind === 'confirm')).toHaveLength(1);
  });
});

describe('the poll', () => {
  it('compares the texts at its first check, and then only every ten minutes', async () => {
    const calls: unknown[][] = [];
    const library = session.lib.lib;
    // A copy of the library with one method replaced: it notes its arguments and passes the call
    // on, so the app still gets real results.
    const { app } = await loaded({
      library: {
        ...library,
        getExternallyChangedFiles: (...args) => {
          calls.push(args);
          return library.getExternallyChangedFiles(...args);
        },
      },
    });
    await poll(app);
    await poll(app);
    // The second poll follows at once, well within ten minutes, so it passes no argument at all
    // and skips the comparison of texts.
    expect(calls).toEqual([[{ byContent: true }], []]);
  });
});
