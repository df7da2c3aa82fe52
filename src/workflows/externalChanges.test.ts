/*
 * Drives the check for outside changes in two ways: by ticks of a test clock through the poll, and
 * by dispatching the request directly. Both lead to the same library call, whose result lands in
 * the sync slice, followed by the listing of the notes folder. Checks are held open or made to
 * fail to show which ticks are dropped, which results are discarded and what survives an error.
 */
import { describe, expect, it } from 'vitest';
import { changeOnDisk, diskNotesFolder, importNote } from '../../test/fixtures/workflows/diskNotes';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import { RuntimeConfig } from '../store/runtimeConfig';
import Sync from '../store/sync';

const session = workflowSession();

const checks = (calls: readonly string[]) =>
  calls.filter((name) => name === 'getExternallyChangedFiles').length;

describe('the external-change poll', () => {
  it('asks for a check at every period and stores the files changed on disk', async () => {
    const home = await importNote(session.lib, 'home.org', HOME_ORG);
    await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.workflow.startExternalChangesPoll();
    // The second start must change nothing: one timer, not two.
    app.workflow.startExternalChangesPoll();
    expect(app.clock.timers.map((timer) => timer.interval)).toEqual([
      RuntimeConfig.checkExternalChangesInterval,
    ]);

    app.clock.tick();
    await app.settle();
    expect(app.types()).toEqual([
      'UPDATE_EXTERNALLY_CHANGED_FILES_REQUEST',
      'UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS',
    ]);
    const unchanged = app.state().sync;
    expect(unchanged.externallyChangedFiles).toEqual({});

    await changeOnDisk(session.lib, 'home.org', `${HOME_ORG}* More\n`);
    app.clock.tick();
    await app.settle();
    const changed = app.state().sync.externallyChangedFiles;
    expect(Object.keys(changed)).toEqual([home]);
    expect(changed[home].mtime).toBeInstanceOf(Date);

    // A check that finds the same leaves the slice identical.
    const before = app.state().sync;
    app.clock.tick();
    await app.settle();
    // Identity, not equality: an unchanged result must keep the same slice object, so nothing that
    // depends on it sees a change.
    expect(app.state().sync).toBe(before);
    // Shows that the identity check can fail: the slice was replaced when home.org changed.
    expect(unchanged).not.toBe(before);
  });

  it('skips the ticks that come while a check still waits for the disk', async () => {
    const library = session.lib.lib;
    const step = hold();
    let first = true;
    const app = await session.start({
      library: {
        ...library,
        // Only the first call is held back; later ones go straight to the library.
        getExternallyChangedFiles: () => {
          if (!first) return library.getExternallyChangedFiles();
          first = false;
          return step.wrap(library.getExternallyChangedFiles)();
        },
      },
    });
    app.workflow.startExternalChangesPoll();
    app.clock.tick();
    // From here the first check is surely under way, so the next two ticks find it busy.
    await step.reached;
    app.clock.tick();
    app.clock.tick();
    // The held check cannot finish yet, so a short real pause gives a wrongly started second check
    // time to show up in the calls.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(checks(app.calls)).toBe(1);

    step.release();
    await app.settle();
    app.clock.tick();
    await app.settle();
    // Four ticks gave two checks, the first and the one after the release. The two skipped ticks
    // are not made up for later.
    expect(checks(app.calls)).toBe(2);
    expect(app.actions('UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS')).toHaveLength(2);
  });

  it('a failed check leaves the poll running', async () => {
    const library = session.lib.lib;
    let fail = true;
    const app = await session.start({
      library: {
        ...library,
        getExternallyChangedFiles: async () => {
          // The error ends the run of that check, not the poll, which only dispatches the request
          // and goes back to waiting for a tick.
          if (fail) throw new Error('storage offline');
          return library.getExternallyChangedFiles();
        },
      },
    });
    app.workflow.startExternalChangesPoll();
    app.clock.tick();
    await app.settle();
    expect(app.actions('UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS')).toEqual([]);
    expect(app.warnings.flat().join(' ')).toContain('storage offline');

    fail = false;
    app.clock.tick();
    await app.settle();
    expect(app.actions('UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS')).toHaveLength(1);
  });

  // Dispatched directly, the request bypasses the poll's busy test, so a second check starts while
  // the first still waits.
  it('a request on its own replaces a check that still waits', async () => {
    const library = session.lib.lib;
    const step = hold();
    let first = true;
    const app = await session.start({
      library: {
        ...library,
        getExternallyChangedFiles: async () => {
          if (!first) return [];
          first = false;
          // The held answer carries a recognizable entry, which would appear in the payload if the
          // replaced check still stored its result.
          return step.wrap(async () => [{ id: 'stale', mtime: new Date(0) }])();
        },
      },
    });
    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await step.reached;
    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    step.release();
    await app.settle();
    // One success with an empty payload: it comes from the second check, and the released first
    // one stores nothing.
    expect(app.actions('UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS')).toEqual([
      { type: 'UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS', payload: {} },
    ]);
  });

  it('stopping the workflow removes the timer', async () => {
    const app = await session.start();
    app.workflow.startExternalChangesPoll();
    expect(app.clock.timers).toHaveLength(1);
    // Cancelling the poll's task runs its finally block, which closes the channel and with it the
    // clock's timer.
    app.workflow.stop();
    expect(app.clock.timers).toEqual([]);
  });
});

describe('the Org files of the notes folder', () => {
  it('are listed after each check; the list is stored anew only when it changes', async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    await session.lib.writeNote('notes.txt', 'not an Org file');
    const app = await session.start({ notesFolder: diskNotesFolder(session.lib) });
    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await app.settle();
    expect(app.state().sync.orgFilesInFolder).toEqual(['work.org']);
    const first = app.state().sync;

    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await app.settle();
    // The same list again leaves the slice object itself untouched.
    expect(app.state().sync).toBe(first);

    // Dropped into the folder by another program: listed, and nothing imported.
    await session.lib.writeNote('home.org', HOME_ORG);
    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await app.settle();
    expect(app.state().sync.orgFilesInFolder).toEqual(['home.org', 'work.org']);
    // A new file is only reported; importing it stays a separate step.
    expect(app.calls).not.toContain('importFile');
  });

  it('a listing that fails is logged and leaves the last list', async () => {
    const app = await session.start({
      notesFolder: { listOrgFiles: () => Promise.reject(new Error('folder offline')) },
    });
    app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await app.settle();
    // No listing has succeeded yet, so the list is still null. A failure must not turn it into an
    // empty list, which would say that the folder holds no Org files.
    expect(app.state().sync.orgFilesInFolder).toBeNull();
    expect(app.warnings.flat().join(' ')).toContain('folder offline');
  });
});
