/*
 * Drives the file actions menu from its request to its effects in four places: the dialogs shown,
 * the store, the library's database and the notes folder on disk. loaded() starts an app that
 * knows work.org and a notebook without a path; openMenu() then sends the menu request and waits
 * for the app to settle. Answers to the dialogs are handed over at start, in the order the dialogs
 * ask for them. conflict() builds on loaded() for the two forced actions, which need a file
 * changed on both sides.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { changeOnDisk, importNote, readNote } from '../../test/fixtures/workflows/diskNotes';
import { editInApp } from '../../test/fixtures/workflows/edits';
import { WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import { fileRow, type TestApp, type TestAppOptions } from '../../test/fixtures/workflows/testApp';
import Capture from '../capture/capture';
import OrgData from '../store/data';
import Sync from '../store/sync';

const session = workflowSession();

/**
 * The extra heading marks the disk version: a test finds "Written elsewhere" just where the text
 * from disk has won. The string pattern replaces the first match, and "Someday" itself stays.
 */
const DISK_WORK = WORK_ORG.replace('* Someday', '* Someday\n* Written elsewhere');

/**
 * Both files enter the library before the app starts, and the reload then brings them into the
 * store, where the menu's rows come from. The returned ids are the library's own, so they serve
 * for store and database alike.
 */
async function loaded(options: Partial<TestAppOptions> = {}) {
  const work = await importNote(session.lib, 'work.org', WORK_ORG);
  await session.lib.lib.addFile('Ideas');
  const app = await session.start(options);
  app.dispatch(OrgData.getOrgDataRequest());
  await app.settle();
  // work.org has a path, so the null path singles out the notebook and its id need not be known
  // beforehand.
  const notebook = Object.values(app.state().data.files).find((file) => file.path === null);
  if (!notebook) throw new Error('the notebook was not loaded');
  return { app, work, notebook: notebook.id };
}

async function openMenu(app: TestApp, id: string) {
  app.dispatch(OrgData.showFileActionsDialog(fileRow(app, id)));
  await app.settle();
}

/**
 * A change on disk reaches the sync flags through this request, so a test that needs the external
 * flag must poll after changeOnDisk().
 */
async function poll(app: TestApp) {
  app.dispatch(Sync.updateExternallyChangedFilesRequest());
  await app.settle();
}

/**
 * Reads the database and not the store, since a rename alters the store before the library has
 * accepted it. Gives undefined once the file is deleted.
 */
const storedFile = async (id: string) =>
  (await session.lib.lib.getAllFilesAsPlainObject()).find((file) => file.id === id);

describe('the file actions menu', () => {
  it.each([
    ['a file with a path', 'work', 'Work', ['Rename', 'Delete', 'Force load', 'Force write']],
    ['a notebook without one', 'notebook', 'Ideas', ['Rename', 'Delete', 'Export']],
  ] as const)('for %s offers %j', async (_name, which, title, items) => {
    // Dismissing the menu yields no choice, so the switch ends in its default branch. The
    // remaining ids are keyed "work" and "notebook", which is what the table's second column
    // selects.
    const { app, ...ids } = await loaded({ answers: [{ dismiss: true }] });
    await openMenu(app, ids[which]);
    expect(app.vibrations).toEqual([10]);
    expect(app.dialogs.shown).toEqual([
      {
        kind: 'pick',
        title: `Select Action for "${title}":`,
        message: null,
        items: [...items],
        positiveText: '',
      },
    ]);
    // The request is still the last action, so opening and dismissing the menu dispatched nothing
    // further.
    expect(app.types().slice(-1)).toEqual(['SHOW_FILE_ACTIONS_DIALOG']);
  });

  it('"Export" says it is not available', async () => {
    const { app, notebook } = await loaded({ answers: [{ choose: 'Export' }] });
    await openMenu(app, notebook);
    // The alert is raised with an undefined title; toEqual treats an undefined property like an
    // absent one.
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      message: 'Export functionality is not available in this version of app.',
    });
  });
});

describe('rename', () => {
  it('shows the new title at once, stores it, flags the file and writes it at the next sync', async () => {
    const { app, work } = await loaded({ answers: [{ choose: 'Rename' }, { enter: 'Office' }] });
    await openMenu(app, work);

    // Index 0 is the menu itself; the dialog opened by the chosen action comes second.
    expect(app.dialogs.shown[1]).toEqual({
      kind: 'prompt',
      title: 'Rename Notebook',
      message: 'Enter new name for notebook "Work"',
      buttons: ['cancel'],
    });
    expect(app.state().data.files[work].metadata.TITLE).toBe('Office');
    expect(await storedFile(work)).toMatchObject({
      metadata: { TITLE: 'Office' },
      isChanged: true,
    });
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work]);

    // Up to here the new title is in the store and the database. The sync writes the header to
    // disk, and it picks the file up because the rename flagged it.
    app.dispatch(OrgData.syncAllFilesRequest());
    await app.settle();
    expect(await readNote(session.lib, 'work.org')).toMatch(/^#\+TITLE: Office$/m);
  });

  // The rename hands the library just the metadata and isChanged. Were the menu row's time and
  // size stored too, a later poll could take the disk version for one already known.
  it('keeps the stored disk status of a file changed on disk, so the change is not lost', async () => {
    const { app, work } = await loaded({ answers: [{ choose: 'Rename' }, { enter: 'Office' }] });
    const before = await storedFile(work);
    await changeOnDisk(session.lib, 'work.org', DISK_WORK);
    // This poll has to come before the menu, so that the external flag is already set when the
    // rename runs.
    await poll(app);
    await openMenu(app, work);

    const after = await storedFile(work);
    expect(after?.mtime).toEqual(before?.mtime);
    expect(after?.size).toBe(before?.size);
    await poll(app);
    expect(Object.keys(app.state().sync.externallyChangedFiles)).toEqual([work]);
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work]);
  });

  // An empty name and a cancelled prompt both give a falsy result, and the rename returns before
  // it touches the store or the library.
  it.each([
    ['an empty name', { enter: '' }],
    ['a cancelled prompt', { press: 'cancel' }],
  ] as const)('%s leaves the file unchanged', async (_name, answer) => {
    const { app, work } = await loaded({ answers: [{ choose: 'Rename' }, answer] });
    const file = app.state().data.files[work];
    await openMenu(app, work);
    // Identity is stricter than equality here: even an update that wrote the same title back would
    // have to leave the very same record.
    expect(app.state().data.files[work]).toBe(file);
    expect(app.calls).not.toContain('updateFile');
    expect(app.state().sync.changedFiles).toEqual({});
  });

  it('a refused rename puts the old title back and says why', async () => {
    const library = session.lib.lib;
    const { app, work } = await loaded({
      answers: [{ choose: 'Rename' }, { enter: 'Office' }],
      library: {
        ...library,
        // Just this method fails; the others stay real. The store therefore shows "Office" for a
        // moment, until the rejection makes the rename dispatch the old metadata again.
        updateFile: async () => Promise.reject(new Error('read-only database')),
      },
    });
    await openMenu(app, work);
    expect(app.state().data.files[work].metadata.TITLE).toBe('Work');
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Rename failed',
      message: 'Work: read-only database',
    });
    // The flag is set after the library's write has succeeded, so a refused rename never gets that
    // far.
    expect(app.state().sync.changedFiles).toEqual({});
  });
});

describe('delete', () => {
  it('after "yes" removes the file, its templates and flags, and reloads; the disk file stays', async () => {
    const { app, work, notebook } = await loaded({
      answers: [{ choose: 'Delete' }, { press: 'yes' }],
    });
    // One template for each file: "inbox" must go with work.org, while "ideas" shows that the
    // templates of other files survive.
    app.dispatch(Capture.addCaptureTemplate('inbox', { fileId: work }, {}));
    app.dispatch(Capture.addCaptureTemplate('ideas', { fileId: notebook }, {}));
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    await openMenu(app, work);

    // The menu is sliced off. The progress text carries the file's id, whereas a failure alert
    // names the file by its path.
    expect(app.dialogs.shown.slice(1)).toEqual([
      {
        kind: 'confirm',
        title: 'Delete',
        message: 'Do you really want to delete file?',
        buttons: ['yes', 'no'],
      },
      { kind: 'progress', text: `Deleting ${work} ...`, style: 'horizontal' },
    ]);
    expect(app.dialogs.openProgress).toEqual([]);
    expect((await session.lib.lib.getAllFilesAsPlainObject()).map((f) => f.id)).toEqual([notebook]);
    expect(Object.keys(app.state().capture.captureTemplates)).toEqual(['ideas']);
    expect(app.state().sync.changedFiles).toEqual({});
    expect(Object.keys(app.state().data.files)).toEqual([notebook]);
    // The disk still has the original text, without "Some day": deleting neither removes the file
    // nor writes the pending edit to it.
    expect(await readNote(session.lib, 'work.org')).toBe(WORK_ORG);
  });

  it('after "no" changes nothing', async () => {
    const { app, work } = await loaded({ answers: [{ choose: 'Delete' }, { press: 'no' }] });
    await openMenu(app, work);
    expect(app.calls).not.toContain('deleteFileById');
    expect(await storedFile(work)).toBeDefined();
  });

  it('a refused deletion removes nothing and says why', async () => {
    const library = session.lib.lib;
    const { app, work } = await loaded({
      answers: [{ choose: 'Delete' }, { press: 'yes' }],
      library: {
        ...library,
        deleteFileById: async () => Promise.reject(new Error('disk I/O error')),
      },
    });
    // The template and the flag give a wrong order of steps something to destroy. The library is
    // asked first, so its refusal must leave both in place.
    app.dispatch(Capture.addCaptureTemplate('inbox', { fileId: work }, {}));
    app.dispatch(Sync.markAsChanged([work]));
    const data = app.state().data;
    await openMenu(app, work);

    expect(app.dialogs.openProgress).toEqual([]);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Delete failed',
      message: 'work.org: disk I/O error',
    });
    // The same object means that neither the removal from the store nor a reload took place.
    expect(app.state().data).toBe(data);
    expect(Object.keys(app.state().capture.captureTemplates)).toEqual(['inbox']);
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work]);
  });
});

describe('force load and force write', () => {
  /** Work changed here and on disk: a conflict. */
  async function conflict(answers: TestAppOptions['answers']) {
    const ids = await loaded({ answers });
    const { app, work } = ids;
    app.dispatch(Capture.addCaptureTemplate('inbox', { fileId: work }, {}));
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Edited here' });
    await changeOnDisk(session.lib, 'work.org', DISK_WORK);
    await poll(app);
    expect(Object.keys(app.state().sync.externallyChangedFiles)).toEqual([work]);
    return ids;
  }

  it('"Force load" drops the local changes and templates and imports the disk file anew', async () => {
    const { app, work, notebook } = await conflict([{ choose: 'Force load' }, { press: 'yes' }]);
    await openMenu(app, work);

    expect(app.dialogs.shown[1]).toEqual({
      kind: 'confirm',
      title: 'Force load',
      message: 'Local changes will be forgotten. Do you really want to reload file?',
      buttons: ['yes', 'no'],
    });
    // A dialog of another kind would appear as false in this list, so the comparison also rules
    // out an alert.
    expect(app.dialogs.shown.slice(2).map((s) => s.kind === 'progress' && s.text)).toEqual([
      'Importing work.org ...',
    ]);
    const files = await session.lib.lib.getAllFilesAsPlainObject();
    // The reloaded copy has a new id, so it is looked up by path. The old id's templates and flags
    // are dropped for the same reason.
    const reloaded = files.find((file) => file.path === 'work.org');
    expect(reloaded?.id).not.toBe(work);
    const { nodesList } = await session.lib.lib.getFileAsPlainObject(reloaded?.id ?? '');
    expect(nodesList.map((node) => node.headline)).toContain('Written elsewhere');
    expect(nodesList.map((node) => node.headline)).not.toContain('Edited here');
    expect(app.state().capture.captureTemplates).toEqual({});
    expect(app.state().sync).toMatchObject({ changedFiles: {}, externallyChangedFiles: {} });
    expect(Object.keys(app.state().data.files).sort()).toEqual([reloaded?.id, notebook].sort());
    expect(await readNote(session.lib, 'work.org')).toBe(DISK_WORK);
  });

  it.each([
    ['not UTF-8 text', (path: string) => writeFile(path, Buffer.from([0x2a, 0x20, 0xff, 0xfe]))],
    ['gone from the folder', (path: string) => rm(path)],
  ])('"Force load" of a file %s keeps the library\'s copy and its edits', async (_name, spoil) => {
    const { app, work } = await conflict([{ choose: 'Force load' }, { press: 'yes' }]);
    // The file is spoiled after the poll, so the store still sees an ordinary conflict and the
    // failure arises in the reload itself.
    await spoil(join(session.lib.notesDir, 'work.org'));
    const sync = app.state().sync;
    await openMenu(app, work);

    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: 'Force load failed' });
    expect(app.dialogs.openProgress).toEqual([]);
    expect(await storedFile(work)).toMatchObject({ path: 'work.org', isChanged: true });
    const { nodesList } = await session.lib.lib.getFileAsPlainObject(work);
    expect(nodesList.map((node) => node.headline)).toContain('Edited here');
    expect(Object.keys(app.state().data.files)).toContain(work);
    expect(Object.keys(app.state().capture.captureTemplates)).toEqual(['inbox']);
    // The flags are cleared after a successful reload, so after a failed one the sync state is the
    // very same object.
    expect(app.state().sync).toBe(sync);
  });

  it('"Force write" after "yes" writes the app\'s version over the disk file and clears the flags', async () => {
    const { app, work } = await conflict([{ choose: 'Force write' }, { press: 'yes' }]);
    await openMenu(app, work);

    expect(app.dialogs.shown[1]).toEqual({
      kind: 'confirm',
      title: 'Force write',
      message:
        'Changes made outside the app will be overwritten. Do you really want to write file?',
      buttons: ['yes', 'no'],
    });
    // The new heading is there and the outside one is gone: the app's text replaces the disk file
    // and is not merged with it.
    const text = await readNote(session.lib, 'work.org');
    expect(text).toContain('* Edited here');
    expect(text).not.toContain('Written elsewhere');
    expect(app.state().sync).toMatchObject({ changedFiles: {}, externallyChangedFiles: {} });
    expect(await storedFile(work)).toMatchObject({ isChanged: false });
    // Asks the library directly: it must know the file it has just written, or the next poll would
    // report the app's own write as an outside change.
    expect(await session.lib.lib.getExternallyChangedFiles()).toEqual([]);
    expect(app.dialogs.openProgress).toEqual([]);
    // Unlike a forced load, a forced write keeps the file's id, so its templates remain valid.
    expect(Object.keys(app.state().capture.captureTemplates)).toEqual(['inbox']);
  });

  // "No" and a dismissed dialog count alike as a refusal, and both actions return before they
  // reach the library.
  it.each([
    ['Force load', { press: 'no' }],
    ['Force write', { dismiss: true }],
  ] as const)('"%s" without "yes" changes nothing', async (label, answer) => {
    const { app, work } = await conflict([{ choose: label }, answer]);
    const sync = app.state().sync;
    await openMenu(app, work);
    expect(await readNote(session.lib, 'work.org')).toBe(DISK_WORK);
    expect(app.state().sync).toBe(sync);
    expect(await storedFile(work)).toMatchObject({ isChanged: true });
  });
});
