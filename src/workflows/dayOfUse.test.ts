// A whole day of use on real files, from a fresh install to the next launch.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { changeOnDisk, fileIdOf, readNote } from '../../test/fixtures/workflows/diskNotes';
import { nodeIdOf } from '../../test/fixtures/workflows/edits';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import { fileRow, type TestApp } from '../../test/fixtures/workflows/testApp';
import { DbHelper } from '../orglib';
import { openNodeLibrary } from '../platform/node';
import { createFileStorage } from '../platform/storage/node';
import { INITIAL_QUERY } from '../search/query';
import OrgSearcher from '../search/search';
import SearchFilter from '../search/searchFilter';
import OrgData from '../store/data';
import Startup from '../store/startup';
import Sync from '../store/sync';

const session = workflowSession();

/**
 * A string pattern replaces only its first match, so exactly one "* Garden" headline gains the
 * child "Plant tulips".
 */
const HOME_ON_DISK = HOME_ORG.replace('* Garden', '* Garden\n** Plant tulips');

/**
 * Dispatches all its actions back to back and settles once at the end. Actions that must see each
 * other's results therefore go into separate calls.
 */
async function step(app: TestApp, ...actions: Parameters<TestApp['dispatch']>[0][]) {
  for (const action of actions) app.dispatch(action);
  await app.settle();
}

/**
 * Returns the node as the state holds it at this moment. After an edit it has to be looked up
 * again, under its new headline; a missing one fails here by name instead of as an undefined error
 * later.
 */
const nodeNamed = (app: TestApp, headline: string) => {
  const node = Object.values(app.state().data.nodes).find((n) => n.headline === headline);
  if (!node) throw new Error(`"${headline}" is not loaded`);
  return node;
};

/**
 * Keeps the order of the stack. An id whose node is not loaded gives undefined, which then shows
 * up in the comparison.
 */
const headlinesIn = (app: TestApp, stack: string) =>
  app.state().data.loadedNodesIds[stack].map((id) => app.state().data.nodes[id]?.headline);

it('a day of use: import, edit, mark, an outside change, poll, sync, and the next launch', async () => {
  const t = session.lib;
  // Both launches get this same storage object, so what the first one saves there is what the
  // second one starts from.
  const storage = createFileStorage(join(t.dir, 'storage'));
  await t.writeNote('work.org', WORK_ORG);
  await t.writeNote('home.org', HOME_ORG);

  // Morning: the first launch, and two files imported from the picker.
  const app = await session.start({
    storage,
    answers: [{ choose: 'Rename' }, { enter: 'Handbook' }, { enter: 'todo' }],
  });
  // Startup is asked for twice in a row. A notebook stored twice would show up in the file list
  // checked at the end, which allows a single entry without a path.
  await step(app, Startup.startup(), Startup.startup());
  await step(app, OrgData.addOrgFileRequest('work.org'));
  await step(app, OrgData.addOrgFileRequest('home.org'));
  const work = await fileIdOf(t, 'work.org');
  const home = await fileIdOf(t, 'home.org');
  // The two imported files have paths, so the file whose path is null is the shipped notebook.
  const readme = Object.values(app.state().data.files).find((file) => file.path === null)?.id;
  if (!readme) throw new Error('the shipped notebook was not stored');
  // The poll runs on the test clock: no check comes from it until the tick in the afternoon.
  app.workflow.startExternalChangesPoll();

  // The user opens work.org, edits a headline and marks a place.
  await step(
    app,
    OrgData.navigationStackChanged('notes'),
    OrgData.visitPlace(null, null, 'notes'),
    OrgData.loadToc(work),
  );
  await step(app, OrgData.visitPlace(work, null, 'notes'), OrgData.openFileRequest(work));
  expect(app.backButton.installed).toBe(0);
  const call = nodeNamed(app, 'Call Anna');
  await step(app, OrgData.updateNode({ ...call, headline: 'Call Anna about the release' }));
  // The mark is kept as the tag PIN on the node, which is how it reaches the file's text below.
  await step(app, OrgData.toggleMark(nodeNamed(app, 'Someday')));
  // The shipped notebook gets a name of its own.
  await step(app, OrgData.showFileActionsDialog(fileRow(app, readme)));
  // A search for open tasks is saved.
  await step(app, SearchFilter.updateSearchQuery(['todos', 'TODO'], 1));
  await step(app, OrgSearcher.search(app.state().searchFilter.query));
  // Kept to compare with the same search after the restart.
  const openTasks = headlinesIn(app, 'searchResults');
  expect(openTasks).toEqual(expect.arrayContaining(['Call Anna about the release', 'Buy paint']));
  await step(app, SearchFilter.saveSearchQueryRequest());

  // Afternoon: home.org is changed in another editor; the poll notices.
  await changeOnDisk(t, 'home.org', HOME_ON_DISK);
  // One tick stands for one poll period and makes the poll ask for a check.
  app.clock.tick();
  await app.settle();
  expect(Object.keys(app.state().sync.externallyChangedFiles)).toEqual([home]);
  // Renaming the notebook counts as a local change, so it is listed beside work.org; home.org
  // changed only on disk and is absent.
  expect(Object.keys(app.state().sync.changedFiles).sort()).toEqual([work, readme].sort());

  // Evening: sync all.
  await step(app, OrgData.syncAllFilesRequest());
  expect(app.dialogs.shown.filter((s) => s.kind === 'toast').map((s) => s.text)).toEqual([
    'File home.org synced successfully',
    'File work.org synced successfully',
  ]);
  expect(app.dialogs.openProgress).toEqual([]);
  // All three scripted answers were asked for: the menu choice, the new title and the name of the
  // search.
  expect(app.dialogs.unused).toEqual([]);
  // The notebook has no file to write; its flag stays.
  expect(Object.keys(app.state().sync.changedFiles)).toEqual([readme]);
  expect(app.state().sync.externallyChangedFiles).toEqual({});
  // Only "Someday" was marked by this test; the other two places were marked already.
  expect(headlinesIn(app, 'markedPlaces').sort()).toEqual([
    'A place worth keeping',
    'Keltrine',
    'Someday',
  ]);
  expect(app.warnings).toEqual([]);

  const workText = await readNote(t, 'work.org');
  // The number of spaces before the tag is left open, as it depends on how the headline is
  // aligned.
  expect(workText).toMatch(/^\* TODO Call Anna about the release +:work:$/m);
  expect(workText).toMatch(/^\* Someday +:PIN:$/m);
  // With no local changes to home.org, the sync must leave the other editor's text exactly as it
  // was.
  expect(await readNote(t, 'home.org')).toBe(HOME_ON_DISK);
  await app.close();

  // The next morning: a new launch on the same database and storage.
  DbHelper.close();
  // The first connection is closed before the same database file is opened again, so the second
  // launch can only know what was really written.
  const library = await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
  const next = await session.start({ storage, library });
  expect(next.state().startup.firstRun).toBe(false);
  await step(next, Startup.startup());
  await step(next, Sync.updateExternallyChangedFilesRequest());
  // The notebook is already in the database and must not be created a second time.
  expect(next.calls).not.toContain('createFileFromString');

  const files = Object.values(next.state().data.files);
  // Sorting compares each pair as joined text, where null becomes empty: ",Handbook" comes before
  // "home.org,Home". Both sides are sorted alike, so the order of the stored files does not
  // matter.
  expect(files.map((file) => [file.path, file.metadata.TITLE]).sort()).toEqual(
    [
      [null, 'Handbook'],
      ['home.org', 'Home'],
      ['work.org', 'Work'],
    ].sort(),
  );
  expect(next.state().sync).toMatchObject({
    changedFiles: { [readme]: { isChanged: true } },
    externallyChangedFiles: {},
  });
  expect(headlinesIn(next, 'markedPlaces').sort()).toEqual([
    'A place worth keeping',
    'Keltrine',
    'Someday',
  ]);
  // Read from the library rather than the state: the headline added on disk has reached the
  // database, after its parent.
  const { nodesList } = await library.getFileAsPlainObject(home);
  expect(nodesList.map((node) => node.headline)).toEqual(['Buy paint', 'Garden', 'Plant tulips']);
  const someday = await nodeIdOf(t, work, 'Someday');
  expect(next.state().data.nodes[someday]?.tags).toEqual(['PIN']);
  expect(
    next.state().data.timestamps.map((item) => next.state().data.nodes[item.nodeId]?.headline),
  ).toEqual(expect.arrayContaining(['Call Anna about the release', 'Buy paint']));

  // The saved search is still there and finds the same.
  const [saved] = next.state().searchFilter.savedItems;
  expect(saved).toEqual({ ...INITIAL_QUERY, name: 'todo', todos: { TODO: 1 } });
  // The search is handed the saved query itself, so it need not wait for the load before it.
  await step(next, SearchFilter.loadSearchQuery(saved), OrgSearcher.search(saved));
  expect(headlinesIn(next, 'searchResults')).toEqual(openTasks);
  expect(next.warnings).toEqual([]);
});
