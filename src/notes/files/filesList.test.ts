// The rows of the files list over the real store and library, through a user's day: import,
// edits in the app, saves by other programs, sync.
import { describe, expect, it } from 'vitest';
import { changeOnDisk, importNote, readNote } from '../../../test/fixtures/workflows/diskNotes';
import { editInApp } from '../../../test/fixtures/workflows/edits';
import { HOME_ORG, WORK_ORG } from '../../../test/fixtures/workflows/notes';
import { workflowSession } from '../../../test/fixtures/workflows/session';
import type { TestApp } from '../../../test/fixtures/workflows/testApp';
import OrgData from '../../store/data';
import Startup from '../../store/startup';
import Sync from '../../store/sync';
import { getFileNameOrTitle } from '../../workflows/fileTitle';
import { getFileRows } from './fileRows';
import { fileRowView } from './rowView';
import { BOTH_CHANGED, LOCAL_CHANGES, REMOTE_CHANGES } from './syncLabel';

const session = workflowSession();

/**
 * Builds the rows the way the list does, but keeps only the title and the label, so a failure
 * shows just what the user would read.
 */
const rows = (app: TestApp) => {
  // The state is read once, so the rows and the sync maps they are labelled with belong to the
  // same moment.
  const state = app.state();
  return getFileRows(state).map((row) => {
    const view = fileRowView(
      row,
      state.sync.externallyChangedFiles,
      new Date(),
      state.sync.conflictedFiles,
    );
    return { title: view.title, label: view.label };
  });
};

// The outside saves of the fixtures are dated a little ahead.
const age = { kind: 'info', text: expect.stringMatching(/ ago$|^in /) };

/**
 * Both notes are in the library before the app starts, so startup loads them like files from an
 * earlier session. Settling lets the work that startup sets off finish before a test reads the
 * rows.
 */
async function started() {
  await importNote(session.lib, 'work.org', WORK_ORG);
  await importNote(session.lib, 'home.org', HOME_ORG);
  const app = await session.start();
  app.dispatch(Startup.startup());
  await app.settle();
  return app;
}

/**
 * Asks for the check of the disk directly, so a test decides when an outside save is noticed and
 * need not wait for a timer.
 */
async function poll(app: TestApp) {
  app.dispatch(Sync.updateExternallyChangedFilesRequest());
  await app.settle();
}

describe('the files list', () => {
  // `arrayContaining` ignores order, so the place of the readme is checked separately.
  it('shows imported files with their age, newest first, and the readme notebook without a label', async () => {
    const app = await started();
    expect(rows(app)).toEqual(
      expect.arrayContaining([
        { title: 'Work', label: age },
        { title: 'Home', label: age },
        { title: 'readme.org', label: undefined },
      ]),
    );
    // The readme has no time: it is last.
    expect(rows(app).at(-1)?.title).toBe('readme.org');
  });

  // The steps build on each other: Work is edited in the app, then Home and Work are saved
  // outside, then a sync clears the labels, and last a real conflict is made on Work.
  it('follows edits and outside saves with one label each, and clears them on sync', async () => {
    const app = await started();
    await editInApp(session.lib, app, 'work.org', 'Projects', { headline: 'Projects 2027' });
    expect(rows(app)).toContainEqual({
      title: 'Work',
      label: { kind: 'warning', text: LOCAL_CHANGES },
    });

    await changeOnDisk(session.lib, 'home.org', HOME_ORG.replace('* Garden', '* Garden shed'));
    await poll(app);
    // Home leads because its row now carries the newer time on disk. Work keeps its stored time,
    // since an edit in the app sets a flag and does not move the row by itself.
    expect(rows(app)[0]).toEqual({
      title: 'Home',
      label: { kind: 'warning', text: REMOTE_CHANGES },
    });

    // The outside text is built from the original note, so it lacks the headline edited in the
    // app: each side now has a change that the other does not.
    await changeOnDisk(session.lib, 'work.org', `${WORK_ORG}* Added outside\n`);
    await poll(app);
    expect(rows(app)[0]).toEqual({ title: 'Work', label: { kind: 'error', text: BOTH_CHANGED } });

    app.dispatch(OrgData.syncAllFilesRequest());
    await app.settle();
    // Work changed in different headlines on each side: merged; Home read back.
    expect(rows(app)).toEqual(
      expect.arrayContaining([
        { title: 'Work', label: age },
        { title: 'Home', label: age },
      ]),
    );

    // The same headline changed on both sides is a conflict, and stays one after the sync.
    await editInApp(session.lib, app, 'work.org', 'Someday', { headline: 'Some day' });
    // Read after the sync, so that the outside save keeps the merged text and differs from it in
    // the "Someday" headline alone, the one just edited in the app.
    const onDisk = await readNote(session.lib, 'work.org');
    await changeOnDisk(session.lib, 'work.org', onDisk.replace('* Someday', '* One day'));
    await poll(app);
    app.dispatch(OrgData.syncAllFilesRequest());
    await app.settle();
    // Polls once more after the sync, to show that a later check of the disk does not clear the
    // label either.
    await poll(app);
    expect(rows(app)).toContainEqual({
      title: 'Work',
      label: { kind: 'error', text: BOTH_CHANGED },
    });
  });

  it('gives the row record, with the time on disk, to the file actions menu', async () => {
    const app = await started();
    await changeOnDisk(session.lib, 'home.org', HOME_ORG.replace('* Garden', '* Garden shed'));
    await poll(app);
    // The outside save has the newest time, so Home is the first row.
    const [row] = getFileRows(app.state());
    const home = Object.values(app.state().data.files).find((file) => file.path === 'home.org');
    // The row equals the stored file except for `mtime`. A stray `isChanged` would fail here, as
    // Home was not edited in the app.
    expect(row).toEqual({ ...home, mtime: app.state().sync.externallyChangedFiles[row.id].mtime });
    expect(getFileNameOrTitle(row)).toBe('home.org');
  });

  // `toBe` compares identity: the memoized selector returns the same array only while its inputs
  // keep their references, so a poll that finds nothing must not replace the sync maps.
  it('keeps the same rows while nothing changes', async () => {
    const app = await started();
    const before = getFileRows(app.state());
    await poll(app);
    expect(getFileRows(app.state())).toBe(before);
  });
});
