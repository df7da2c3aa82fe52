/*
 * Follows data from the library into the store: the general reload, the opening of files and
 * nodes, and the tap on a file. Nodes are kept by id in one table, while each navigation stack
 * holds a list of ids, so the tests choose a stack, send a request, and read the headlines behind
 * that stack's ids. Notes are imported before the app starts, and a test has to ask for the reload
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import { recordingNavigator, type TestApp } from '../../test/fixtures/workflows/testApp';
import Agenda from '../agenda/agenda';
import OrgData from '../store/data';

const session = workflowSession();

/**
 * Keeps the order of the ids, so comparisons cover order too. An id without a record gives
 * undefined and does not vanish from the list.
 */
const headlines = (app: TestApp, ids: readonly string[]) =>
  ids.map((id) => app.state().data.nodes[id]?.headline);

describe('getOrgData', () => {
  it('with an empty database loads nothing, flags nothing and asks for this week', async () => {
    const app = await session.start();
    const before = app.state().sync;
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();

    expect(app.actions('GET_ORG_DATA_SUCCESS')).toEqual([
      { type: 'GET_ORG_DATA_SUCCESS', files: [], tags: [], timestamps: undefined },
    ]);
    // The action is sent even with an empty list, and the sync slice must then stay the same
    // object, as the next check demands.
    expect(app.actions('MARK_AS_CHANGED')).toEqual([{ type: 'MARK_AS_CHANGED', filesIds: [] }]);
    expect(app.state().sync).toBe(before);
    expect(app.actions('UPDATE_FILE_IDS')).toEqual([]);
    expect(app.actions('OPEN_IDS')[0]).toEqual({
      type: 'OPEN_IDS',
      ids: [],
      navigationStack: 'markedPlaces',
    });
    // The week runs from Sunday to Saturday: 3 January 2027 is a Sunday and the 9th a Saturday.
    expect(app.state().data.timestampsRange).toEqual({ start: '2027-01-03', end: '2027-01-09' });
    expect(app.state().data.isDataLoaded.agenda).toBe(true);
  });

  it('asks for the week of the day the agenda shows once one is selected', async () => {
    const app = await session.start();
    app.dispatch(Agenda.agendaSelectDay('2027-02-17'));
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    // 17 February 2027 is a Wednesday, so its week starts on Sunday the 14th and ends on Saturday
    // the 20th.
    expect(app.state().data.timestampsRange).toEqual({ start: '2027-02-14', end: '2027-02-20' });
  });

  it('flags every file the database holds as changed, in file order', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    await importNote(session.lib, 'home.org', HOME_ORG);
    const later = await importNote(session.lib, 'later.org', '* Later\n');
    // The later file is flagged first on purpose: the expected order, work before later, then
    // comes from the files and not from the order of flagging. home.org stays unflagged and must
    // not appear.
    await session.lib.lib.updateFile(later, { isChanged: true });
    await session.lib.lib.updateFile(work, { isChanged: true });
    const app = await session.start();
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();

    expect(app.actions('MARK_AS_CHANGED')).toEqual([
      { type: 'MARK_AS_CHANGED', filesIds: [work, later] },
    ]);
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work, later]);
    // The store keeps a file's flag in the sync slice only.
    expect(Object.values(app.state().data.files).some((file) => 'isChanged' in file)).toBe(false);
  });

  it('fills files, tags, tables of contents and the marks list', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();

    const data = app.state().data;
    expect(Object.keys(data.files)).toEqual([work]);
    // Other tags may be present; just these two are required.
    expect(data.tags).toEqual(expect.arrayContaining(['work', 'PIN']));
    // A table of contents has the top level alone: "Keltrine" and "Release notes", which lie below
    // "Projects", are missing here but appear when the whole file is opened.
    expect(headlines(app, data.tocIds[work])).toEqual(['Call Anna', 'Projects', 'Someday']);
    expect(headlines(app, data.loadedNodesIds.markedPlaces)).toEqual(['Keltrine']);
    // Only the agenda stack is marked loaded by the reload.
    expect(data.isDataLoaded.markedPlaces).toBe(false);
  });

  it('replaces an opened outline record of a pinned node by its shortened search record', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    app.dispatch(OrgData.openFileRequest(work));
    await app.settle();
    const pinned = Object.values(app.state().data.nodes).find((n) => n.headline === 'Keltrine');
    // Makes sure the outline record, which has a position, is in the store first; otherwise its
    // absence after the reload would prove nothing.
    expect(pinned && 'position' in pinned).toBe(true);

    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    const reloaded = app.state().data.nodes[pinned?.id ?? ''];
    // The id is the same but the record is replaced as a whole. A merge would have kept the old
    // position beside the new content.
    expect(reloaded).not.toHaveProperty('position');
    expect(reloaded?.content).toBe('The app itself.');
  });
});

describe('opening files and nodes', () => {
  it('an open request without a file id loads nothing and leaves every stack', async () => {
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    // Taken after the stack change, which alters the data itself, so the identity check below
    // concerns the open request alone.
    const before = app.state().data;
    app.dispatch(OrgData.openFileRequest(null));
    await app.settle();
    expect(app.state().data).toBe(before);
    expect(app.calls).toEqual([]);
  });

  it('loads a whole file into the current stack by position', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    // The second argument does not narrow the result: all five nodes of the file are loaded.
    app.dispatch(OrgData.openFileRequest(work, 'ignored'));
    await app.settle();
    const data = app.state().data;
    expect(headlines(app, data.loadedNodesIds.notes)).toEqual([
      'Call Anna',
      'Projects',
      'Keltrine',
      'Release notes',
      'Someday',
    ]);
    expect(data.isDataLoaded.notes).toBe(true);
    // The records arrive before the ids that refer to them, and the stack is marked as loaded
    // last.
    expect(app.types().slice(-3)).toEqual(['UPDATE_LOADED_NODES', 'OPEN_IDS', 'STACK_LOADED']);
  });

  it('nodes land in the stack that is current when they arrive, after a tab switch', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const step = hold();
    const library = session.lib.lib;
    const app = await session.start({
      library: { ...library, getFileAsPlainObject: step.wrap(library.getFileAsPlainObject) },
    });
    app.dispatch(OrgData.navigationStackChanged('notes'));
    app.dispatch(OrgData.openFileRequest(work));
    // The switch must happen while the library is still reading. Made earlier, it would not show
    // whether the target stack is chosen at the request or on arrival.
    await step.reached;
    app.dispatch(OrgData.navigationStackChanged('search'));
    step.release();
    await app.settle();
    const data = app.state().data;
    expect(data.loadedNodesIds.search).toHaveLength(5);
    // The stack that was current at the time of the request gets neither nodes nor the loaded
    // mark.
    expect(data.loadedNodesIds.notes).toEqual([]);
    expect(data.isDataLoaded).toMatchObject({ search: true, notes: false });
  });

  it('loads a node with its ancestors and descendants', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    app.dispatch(OrgData.openFileRequest(work));
    await app.settle();
    // The node's id is found by loading the whole file on the notes stack; the switch to the
    // agenda stack then gives the related nodes a list of their own.
    const keltrine = Object.values(app.state().data.nodes).find((n) => n.headline === 'Keltrine');
    app.dispatch(OrgData.navigationStackChanged('agenda'));
    app.dispatch(OrgData.loadRelatedNodes(keltrine?.id ?? ''));
    await app.settle();
    // "Projects" is the ancestor and "Release notes" the descendant. "Call Anna" and "Someday"
    // belong to neither group and stay out.
    expect(headlines(app, app.state().data.loadedNodesIds.agenda)).toEqual([
      'Projects',
      'Keltrine',
      'Release notes',
    ]);
  });

  it('a tap on a file vibrates and opens its table of contents on the notes stack', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    // The reload fills the tables of contents in the store before the tap asks for one.
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    const { navigator, links } = recordingNavigator();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    app.dispatch(OrgData.loadToc(work, navigator));
    await app.settle();
    expect(app.vibrations).toEqual([10]);
    // The navigator records links and opens nothing, so the target can be compared as plain data.
    expect(links).toEqual([{ link: `notes/${work}` }]);
    expect(headlines(app, app.state().data.loadedNodesIds.notes)).toEqual([
      'Call Anna',
      'Projects',
      'Someday',
    ]);
  });
});
