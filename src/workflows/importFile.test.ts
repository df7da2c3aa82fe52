/*
 * Checks both ways of importing from the notes folder: one path, or a list handled in a single
 * run. Each test puts files in the folder, sends a request and, once the app has settled, compares
 * the dialogs with what the library holds. The single import looks for duplicates in the store,
 * the bulk import in the library's own list, so the two need different preparation. A reload
 * request among the actions shows that something was imported.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importNote, NOT_UTF8 } from '../../test/fixtures/workflows/diskNotes';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

describe('addOrgFile', () => {
  it('imports the file behind a progress bar and reloads the data', async () => {
    await session.lib.writeNote('work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    await app.settle();

    // The whole list is compared, so an additional alert would fail the test as well.
    expect(app.dialogs.shown).toEqual([
      { kind: 'progress', text: 'Importing work.org ...', style: 'horizontal' },
    ]);
    expect(app.dialogs.openProgress).toEqual([]);
    const [file] = await session.lib.lib.getAllFilesAsPlainObject();
    expect(file).toMatchObject({ path: 'work.org', type: 'agenda', isChanged: false });
    expect(app.types()).toContain('GET_ORG_DATA_REQUEST');
    // The import does not wait for the reload it asks for; settle() does, which is why the store
    // already has the file here.
    expect(Object.keys(app.state().data.files)).toEqual([file.id]);
  });

  it('refuses a path that is already imported', async () => {
    await session.lib.writeNote('work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    // The duplicate check reads the store, which learns of the path through the reload. Without
    // this wait the second request could come before that.
    await app.settle();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    await app.settle();

    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      message: 'File is already imported.',
    });
    expect(app.calls.filter((name) => name === 'importFile')).toHaveLength(1);
    expect(await session.lib.lib.getAllFilesAsPlainObject()).toHaveLength(1);
  });

  // Neither path is in the store, so both get past the duplicate check and fail in the library's
  // import.
  it.each([
    ['a missing file', 'gone.org'],
    ['a path outside the notes folder', '../outside.org'],
  ])('%s: closes the progress bar, says why and stores nothing', async (_name, path) => {
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest(path));
    await app.settle();

    expect(app.dialogs.openProgress).toEqual([]);
    // The dots are escaped to match literally, and the closing \S demands a reason after the
    // colon: "gone.org" gives ^gone\.org: \S.
    const reason = new RegExp(`^${path.replaceAll('.', '\\.')}: \\S`);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Import failed',
      message: expect.stringMatching(reason),
    });
    expect(await session.lib.lib.getAllFilesAsPlainObject()).toEqual([]);
    expect(app.types()).not.toContain('GET_ORG_DATA_REQUEST');
  });
});

describe('addOrgFiles (import all)', () => {
  it('imports every file not imported yet under one progress bar and tells the one that failed', async () => {
    await importNote(session.lib, 'a.org', WORK_ORG);
    for (const name of ['b.org', 'c.org', 'd.org']) await session.lib.writeNote(name, HOME_ORG);
    await writeFile(join(session.lib.notesDir, 'broken.org'), NOT_UTF8);
    const app = await session.start();
    // Six paths shrink to four: the second b.org is a duplicate and a.org is already in the
    // library, which leaves b, broken, c and d.
    app.dispatch(
      OrgData.addOrgFilesRequest(['a.org', 'b.org', 'broken.org', 'c.org', 'd.org', 'b.org']),
    );
    await app.settle();

    const progress = app.dialogs.shown.filter((shown) => shown.kind === 'progress');
    expect(progress).toEqual([
      { kind: 'progress', text: 'Importing 4 files ...', style: 'horizontal' },
    ]);
    expect(app.dialogs.openProgress).toEqual([]);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Import failed',
      message: expect.stringMatching(/^broken\.org: .*not UTF-8/),
    });
    const paths = (await session.lib.lib.getAllFilesAsPlainObject()).map((file) => file.path);
    // c.org and d.org come after broken.org in the list, so their presence shows that one failure
    // does not end the run.
    expect(paths.sort()).toEqual(['a.org', 'b.org', 'c.org', 'd.org']);
    expect(app.types()).toContain('GET_ORG_DATA_REQUEST');
  });

  it('with every path imported already says so and imports nothing', async () => {
    // No reload is requested in this test, so the store does not know a.org; the refusal rests on
    // the library's list.
    await importNote(session.lib, 'a.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.addOrgFilesRequest(['a.org']));
    await app.settle();
    expect(app.dialogs.shown).toEqual([{ kind: 'alert', message: 'File is already imported.' }]);
    expect(app.calls).not.toContain('importFile');
  });

  it('a second request during an import never imports a file twice', async () => {
    for (const name of ['b.org', 'c.org']) await session.lib.writeNote(name, HOME_ORG);
    const slow = hold();
    const library = { ...session.lib.lib, importFile: slow.wrap(session.lib.lib.importFile) };
    const app = await session.start({ library });
    app.dispatch(OrgData.addOrgFilesRequest(['b.org', 'c.org']));
    // Waits until the first import is inside the library, so that the second request really meets
    // one under way.
    await slow.reached;
    app.dispatch(OrgData.addOrgFilesRequest(['b.org', 'c.org']));
    slow.release();
    await app.settle();
    // Sorted paths without repeats show that the second request took account of the file the first
    // was still importing.
    const paths = (await session.lib.lib.getAllFilesAsPlainObject()).map((file) => file.path);
    expect(paths.sort()).toEqual(['b.org', 'c.org']);
    expect(app.dialogs.openProgress).toEqual([]);
  });
});
