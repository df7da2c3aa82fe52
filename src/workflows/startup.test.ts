/*
 * Tests the launch routine: the first run, later launches, overlapping start-ups, failures, and a
 * replaced database. Library and storage can be renewed independently, which lets a case pair a
 * filled library with a fresh storage. Some cases hold an operation open to place a second
 * start-up at an exact moment. The outcome is mostly judged by the notebooks in the library and
 * the order of actions.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import { shippedAssets } from '../../test/fixtures/workflows/testApp';
import { DbHelper } from '../orglib/db/DbHelper';
import { openNodeLibrary } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/memory';
import Startup from '../store/startup';

const session = workflowSession();

const notebooks = async () =>
  (await session.lib.lib.getAllFilesAsPlainObject()).map((file) => [
    file.path,
    file.metadata.TITLE,
  ]);

describe('startup', () => {
  it('on the first run stores the shipped notebook, loads the data and finishes', async () => {
    const app = await session.start();
    app.dispatch(Startup.startup());
    await app.settle();

    expect(await notebooks()).toEqual([[null, 'readme.org']]);
    expect(app.state().startup.firstRun).toBe(false);
    const types = app.types();
    // The data must be requested before start-up is reported as finished.
    expect(types.indexOf('GET_ORG_DATA_REQUEST')).toBeLessThan(types.indexOf('STARTUP_FINISHED'));
    expect(Object.values(app.state().data.files).map((file) => file.metadata.TITLE)).toEqual([
      'readme.org',
    ]);
    // The pinned headline of the notebook shows in the marks list.
    expect(app.state().data.loadedNodesIds.markedPlaces).toHaveLength(1);
    // The week agenda is requested last in a reload, so this flag shows that the reload ran to its
    // end.
    expect(app.state().data.isDataLoaded.agenda).toBe(true);
  });

  // Both launches share one storage, which carries the cleared first-run flag from the first to
  // the second.
  it('on a later launch only requests the data and finishes', async () => {
    const storage = createMemoryStorage();
    const first = await session.start({ storage });
    first.dispatch(Startup.startup());
    await first.settle();
    await first.close();

    const later = await session.start({ storage });
    expect(later.state().startup.firstRun).toBe(false);
    later.dispatch(Startup.startup());
    await later.settle();
    expect(await notebooks()).toHaveLength(1);
    expect(later.calls).not.toContain('createFileFromString');
    expect(later.types().slice(0, 3)).toEqual([
      'STARTUP',
      'GET_ORG_DATA_REQUEST',
      'STARTUP_FINISHED',
    ]);
  });

  it.each([
    ['at once', 'none'],
    ['while the asset is read', 'asset'],
    ['while the notebook is stored', 'store'],
  ] as const)('a second start-up %s leaves exactly one readme notebook', async (_when, held) => {
    // The wrapped operation stops when it is entered and goes on only after the release. Just the
    // chosen step is wrapped; the rest stays as shipped.
    const step = hold();
    const assets = shippedAssets();
    const library = session.lib.lib;
    const app = await session.start({
      assets:
        held === 'asset' ? { readAsset: step.wrap((name) => assets.readAsset(name)) } : assets,
      library:
        held === 'store'
          ? { ...library, createFileFromString: step.wrap(library.createFileFromString) }
          : library,
    });
    app.dispatch(Startup.startup());
    // Waits until the first run is inside the held step. With "none" nothing is wrapped, so this
    // wait would never end.
    if (held !== 'none') await step.reached;
    app.dispatch(Startup.startup());
    // Released only after the second dispatch, so the import is still in flight when the newer
    // start-up cancels the first run and joins the shared import.
    step.release();
    await app.settle();

    expect(await notebooks()).toEqual([[null, 'readme.org']]);
    // The cancelled first run never reports that it finished; only the second does.
    expect(app.actions('STARTUP_FINISHED')).toHaveLength(1);
    expect(app.state().data.files).not.toEqual({});
  });

  // The library already holds the notebook while the fresh storage knows of no earlier run, so the
  // flag alone cannot prevent a duplicate.
  it('a first run whose earlier launch stored the notebook but closed before saving adds none', async () => {
    const first = await session.start();
    first.dispatch(Startup.startup());
    await first.settle();

    // A fresh storage: the earlier launch's saved slices never reached it.
    const again = await session.start({ storage: createMemoryStorage() });
    again.dispatch(Startup.startup());
    await again.settle();
    expect(await notebooks()).toHaveLength(1);
    expect(again.state().startup.firstRun).toBe(false);
  });

  it('an unreadable asset ends the run; the next start-up tries again', async () => {
    const assets = shippedAssets();
    let reads = 0;
    const app = await session.start({
      assets: {
        // Only the first read fails; later ones return the shipped text.
        readAsset: async (name) => {
          reads += 1;
          if (reads === 1) throw new Error('asset missing');
          return assets.readAsset(name);
        },
      },
    });
    app.dispatch(Startup.startup());
    await app.settle();
    // Neither the data request nor the finish follows the failed read.
    expect(app.types()).toEqual(['STARTUP']);
    expect(app.warnings.flat().join(' ')).toContain('asset missing');

    // The shared import forgets a failure, so this start-up reads the asset anew instead of
    // receiving the old error.
    app.dispatch(Startup.startup());
    await app.settle();
    expect(await notebooks()).toEqual([[null, 'readme.org']]);
    expect(app.state().startup.firstRun).toBe(false);
  });
});

describe('startup after the database was kept aside', () => {
  it('tells once, naming the kept file, and starts on the fresh library', async () => {
    const { lib } = session;
    await lib.lib.addFile('Unsynced notebook');
    // The database is closed before its file is overwritten, so that no open connection works on
    // the replaced content.
    DbHelper.close();
    await writeFile(lib.dbFile, 'garbage where the library was\n'.repeat(200));
    // SQLite keeps recent writes in this side file; a leftover one would belong to the old
    // database. It may not exist, hence the force option.
    await rm(`${lib.dbFile}-wal`, { force: true });
    // Opening again finds the unreadable file, moves it aside and creates the notice read next.
    await openNodeLibrary({ notesDir: lib.notesDir, dbFile: lib.dbFile, warn: () => undefined });
    const notice = await lib.lib.getDatabaseNotice();
    const app = await session.start();

    app.dispatch(Startup.startup());
    // The second start-up of the same launch shares the notice with the first, so one alert is
    // expected in total.
    app.dispatch(Startup.startup());
    await app.settle();

    const alerts = app.dialogs.shown.filter((shown) => shown.kind === 'alert');
    expect(alerts).toEqual([
      {
        kind: 'alert',
        title: 'Library database replaced',
        message: expect.stringContaining(`It was kept as "${notice?.keptAs}"`),
      },
    ]);
    // The check on the kind narrows the type, as not every dialog shown has to carry a message.
    expect(alerts[0].kind === 'alert' && alerts[0].message).toMatch(
      /^The library database cannot be read/,
    );
    // The kept file still has the overwritten content, so it was preserved and not recreated.
    expect(await readFile(notice?.keptAs ?? '', 'utf8')).toContain('garbage where the library was');
    expect(app.state().startup.firstRun).toBe(false);
    expect(await notebooks()).toEqual([[null, 'readme.org']]);
  });
});
