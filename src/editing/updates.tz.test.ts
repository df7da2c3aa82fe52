/*
 * Drives node updates through the running workflows and compares three places afterwards: the
 * store, the library's record and the text of the synced file. A dispatch only starts the work, so
 * `settle` is awaited before results are read. Within an update the store is merged first, then
 * the file is flagged, then the library is written. The later groups run a routine directly on the
 * saga middleware and await its promise instead. Expected dates count from a present of 6 January
 * 2027, 10:30 local time.
 */
import { describe, expect, it } from 'vitest';
import { openFile } from '../../test/fixtures/editing/app';
import { INBOX_ORG, LONG_BODY, TASKS_ORG } from '../../test/fixtures/editing/notes';
import { stamp } from '../../test/fixtures/store/records';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { nodeIdOf } from '../../test/fixtures/workflows/edits';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import type { NodeRecord } from '../orglib/records';
import OrgData from '../store/data';
import { markFilesAsChanged, updateNodesAgenda } from './updates';

const session = workflowSession();

/**
 * The options reach `openFile` unchanged; one test uses them to swap in a library whose write can
 * be held.
 */
const opened = (options = {}) => openFile(session, 'tasks.org', TASKS_ORG, options);

/**
 * Reads from the library rather than the store, so it shows what was really written.
 */
const storedNode = async (id: string) => session.lib.lib.getNodeById(null, id);

/**
 * Months count from 1 here, while Date counts them from 0: `at(2027, 1, 6)` is 6 January at local
 * midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('updateNode', () => {
  it('for a node in which nothing differs still flags its file and writes it', async () => {
    const { app, fileId, id } = await opened();
    const plain = await id('Plain note');
    const node = app.state().data.nodes[plain];
    app.dispatch(OrgData.updateNode(node));
    await app.settle();
    // The record equals the stored one, so the difference is empty, yet the merge is still sent.
    // Flagging and writing go by the target ids and the whole record, not by the difference.
    expect(app.actions('MERGE_NODE_CHANGES')).toEqual([
      { type: 'MERGE_NODE_CHANGES', changes: {}, nodesIds: [plain] },
    ]);
    expect(app.state().sync.changedFiles).toEqual({ [fileId]: { isChanged: true } });
    expect(app.calls.filter((call) => call === 'updateNodesById')).toHaveLength(1);
    expect((await storedNode(plain))?.isChanged).toBe(true);
  });

  it('merges only the differing fields into the store and writes the whole node', async () => {
    const { app, id, synced } = await opened();
    const water = await id('Water plants');
    const node = app.state().data.nodes[water] as NodeRecord;
    app.dispatch(OrgData.updateNode({ ...node, headline: 'Water the plants', priority: 'A' }));
    await app.settle();
    expect(app.actions('MERGE_NODE_CHANGES').at(-1)).toMatchObject({
      changes: { headline: 'Water the plants', priority: 'A' },
    });
    expect(app.state().data.nodes[water]).toMatchObject({ headline: 'Water the plants' });
    // The date line was not edited; it must survive the write of the whole node.
    expect(await synced()).toContain('* TODO [#A] Water the plants\n  SCHEDULED: <2027-01-06 Wed>');
  });

  it('drops a timestamp whose date was cleared, in the store and on disk', async () => {
    const { app, id, synced } = await opened();
    const rent = await id('Pay rent');
    const cleared = { type: 'deadline', date: undefined } as never;
    // This record has no id, so the second argument names the target. The undated stamp differs
    // from the stored deadline and is then filtered out, which leaves an empty list as the change.
    app.dispatch(OrgData.updateNode({ timestamps: [cleared] }, [rent]));
    await app.settle();
    expect(app.state().data.nodes[rent].timestamps).toEqual([]);
    expect((await storedNode(rent))?.timestamps).toEqual([]);
    const text = await synced();
    expect(text).not.toContain('DEADLINE');
    expect(text).toContain(LONG_BODY);
  });

  it('applies a record without id to every target and writes each', async () => {
    const { app, id, synced } = await opened();
    const ids = [await id('Water plants'), await id('Plain note')];
    // With no timestamp type both targets share the given record, so a single change object is
    // merged for the two ids instead of a list.
    app.dispatch(OrgData.updateNode({ todo: 'NEXT' }, ids));
    await app.settle();
    expect(ids.map((each) => app.state().data.nodes[each].todo)).toEqual(['NEXT', 'NEXT']);
    const text = await synced();
    expect(text).toContain('* NEXT Water plants');
    expect(text).toContain('* NEXT Plain note');
  });

  it('puts a node with a new date into the agenda stack', async () => {
    const { app, id } = await opened();
    const plain = await id('Plain note');
    const today = stamp('scheduled', at(2027, 1, 6, 9), { dateWithTime: true });
    app.dispatch(OrgData.updateNode({ timestamps: [today] }, [plain]));
    await app.settle();
    // A change that carries timestamps also reschedules the agenda, and the agenda stack is then
    // reopened from the ids found there.
    expect(app.state().data.loadedNodesIds.agenda).toContain(plain);
    expect(app.state().data.timestamps).toContainEqual({ nodeId: plain, type: 'scheduled' });
  });

  it('keeps a context tag a context tag in every file', async () => {
    const { app, id, synced } = await opened();
    const rent = await id('Pay rent');
    expect(app.state().data.nodes[rent].tags).toEqual(['@home', 'finance']);
    // Tags go to the library as written, "@" included; losing that sign would turn the context tag
    // into a plain one in the file.
    app.dispatch(OrgData.updateNode({ ...app.state().data.nodes[rent], priority: 'B' }));
    await app.settle();
    expect(await synced()).toMatch(/\* TODO \[#B\] Pay rent +:@home:finance:/);
  });

  it('never writes the cut content of an agenda record back over the whole', async () => {
    const { app, id, synced } = await opened();
    const rent = await id('Pay rent');
    // The week's agenda loads the shortened record over the full one.
    app.dispatch(OrgData.loadWeekAgenda(at(2027, 1, 6)));
    await app.settle();
    const short = app.state().data.nodes[rent];
    // Makes sure the agenda really replaced the full record with a shortened one; otherwise the
    // checks below would prove nothing.
    expect(short.content).not.toBe(LONG_BODY);
    // The content sent equals the stored shortened text and the record has no numeric `position`,
    // so content is left out of the write while the new state goes through.
    app.dispatch(OrgData.updateNode({ ...short, todo: 'WAITING' }));
    await app.settle();
    expect((await storedNode(rent))?.content).toBe(LONG_BODY);
    const text = await synced();
    expect(text).toContain('* WAITING Pay rent');
    expect(text).toContain(LONG_BODY);
  });

  it('a newer request does not stop the writes of the one it replaces', async () => {
    const step = hold();
    const library = session.lib.lib;
    const { app, id, synced } = await opened({
      library: { ...library, updateNodesById: step.wrap(library.updateNodesById) },
    });
    const ids = [await id('Water plants'), await id('Plain note')];
    app.dispatch(OrgData.updateNode({ priority: 'C' }, ids));
    // By now the first request has merged and flagged, and its library call is under way, so the
    // second one arrives in the middle of the write.
    await step.reached;
    app.dispatch(OrgData.updateNode({ headline: 'Renamed' }, [ids[1]]));
    step.release();
    await app.settle();
    const stored = await Promise.all(ids.map(storedNode));
    // The second node must show both edits. "C" would be missing if the first write were dropped,
    // and the second write carries only the headline, so it leaves the priority alone.
    expect(stored.map((node) => [node?.priority, node?.headline])).toEqual([
      ['C', 'Water plants'],
      ['C', 'Renamed'],
    ]);
    expect(ids.map((each) => app.state().data.nodes[each].priority)).toEqual(['C', 'C']);
    const text = await synced();
    expect(text).toContain('* TODO [#C] Water plants');
    expect(text).toContain('* [#C] Renamed');
  });
});

describe('updateNode for one edited date', () => {
  // One day after the present, with a time of day, so that the file text shows 08:15 too.
  const tomorrow = () => stamp('scheduled', at(2027, 1, 7, 8, 15), { dateWithTime: true });

  it("in a batch replaces only each node's stamp of that type and keeps its deadline", async () => {
    const { app, id, synced } = await opened();
    const ids = [await id('Water plants'), await id('Pay rent')];
    app.dispatch(OrgData.updateNode({ timestamps: [tomorrow()] }, ids, 'scheduled'));
    await app.settle();
    const types = (node: string) => app.state().data.nodes[node].timestamps.map((t) => t.type);
    expect(types(ids[0])).toEqual(['scheduled']);
    // Kept stamps come first and edited ones follow: the deadline stays in front and the new
    // scheduled date is appended. The first node's old scheduled date is replaced, so it still has
    // one stamp.
    expect(types(ids[1])).toEqual(['deadline', 'scheduled']);
    expect((await storedNode(ids[1]))?.timestamps.map((t) => t.type)).toEqual([
      'deadline',
      'scheduled',
    ]);
    // The two nodes now have different timestamp lists, so the changes travel as a list and the
    // agenda is rescheduled node by node.
    expect(app.state().data.timestamps).toEqual(
      expect.arrayContaining([
        { nodeId: ids[1], type: 'deadline' },
        { nodeId: ids[1], type: 'scheduled' },
      ]),
    );
    const text = await synced();
    expect(text).toContain('* TODO Water plants\n  SCHEDULED: <2027-01-07 Thu 08:15>');
    expect(text).toContain(
      'Pay rent :@home:finance:\n  DEADLINE: <2027-01-08 Fri> SCHEDULED: <2027-01-07 Thu 08:15>',
    );
    expect(text).toContain(LONG_BODY);
  });

  it('in a batch removes only the stamps of that type when the edit cleared them', async () => {
    const { app, id, synced } = await opened();
    const ids = [await id('Water plants'), await id('Pay rent')];
    // An empty list is still an edit: the deadlines are taken out and nothing is put in their
    // place, while stamps of other types stay.
    app.dispatch(OrgData.updateNode({ timestamps: [] }, ids, 'deadline'));
    await app.settle();
    const text = await synced();
    expect(text).not.toContain('DEADLINE');
    expect(text).toContain('SCHEDULED: <2027-01-06 Wed>');
  });

  it('reads a target the store does not hold from the library, and keeps its deadline', async () => {
    const { app, id, synced } = await opened();
    const ids = [await id('Water plants'), await id('Pay rent')];
    // Takes the node out of the store before the update, so its own timestamps have to come from
    // the last entry of the library's ancestor path. Without that lookup the deadline would be
    // overwritten by the scheduled date alone.
    app.dispatch(OrgData.deleteNodes([ids[1]]));
    app.dispatch(OrgData.updateNode({ timestamps: [tomorrow()] }, ids, 'scheduled'));
    await app.settle();
    expect((await storedNode(ids[1]))?.timestamps.map((t) => t.type)).toEqual([
      'deadline',
      'scheduled',
    ]);
    expect(await synced()).toContain(
      'DEADLINE: <2027-01-08 Fri> SCHEDULED: <2027-01-07 Thu 08:15>',
    );
  });
});

describe('markFilesAsChanged', () => {
  it('flags the files of the nodes once each, in the order of their first node', async () => {
    const inbox = await importNote(session.lib, 'inbox.org', INBOX_ORG);
    const { app, fileId, id } = await opened();
    app.dispatch(OrgData.openFileRequest(inbox));
    await app.settle();
    // The inbox comes first and third on purpose: its repeated file id collapses into the first
    // place, giving inbox, then tasks.
    const ids = [
      await nodeIdOf(session.lib, inbox, 'Inbox'),
      await id('Water plants'),
      await nodeIdOf(session.lib, inbox, 'Reading list'),
    ];
    await app.workflow.middleware.run(markFilesAsChanged, ids).toPromise();
    expect(app.actions('MARK_AS_CHANGED').at(-1)).toEqual({
      type: 'MARK_AS_CHANGED',
      filesIds: [inbox, fileId],
    });
  });
});

describe('updateNodesAgenda', () => {
  it('"+1d" on two nodes moves one date, adds the other, stores both and flags the file', async () => {
    const { app, fileId, id, synced } = await opened();
    const ids = [await id('Water plants'), await id('Plain note')];
    await app.workflow.middleware.run(updateNodesAgenda, ids, 1, 'd', 'scheduled').toPromise();
    const dates = ids.map((each) =>
      app.state().data.nodes[each].timestamps.map((s) => [s.type, s.date.getTime()]),
    );
    // The first node moves from midnight on 6 January to midnight on the 7th. The second has no
    // date to move, so a day is added to the present: 7 January, 10:30.
    expect(dates).toEqual([
      [['scheduled', at(2027, 1, 7).getTime()]],
      [['scheduled', at(2027, 1, 7, 10, 30).getTime()]],
    ]);
    expect(app.state().sync.changedFiles).toHaveProperty(fileId);
    const text = await synced();
    expect(text).toContain('* TODO Water plants\n  SCHEDULED: <2027-01-07 Thu>');
    // The added date is written without its 10:30, as a day only.
    expect(text).toContain('* Plain note\nSCHEDULED: <2027-01-07 Thu>');
  });

  it('"NOW" keeps the time of day flag and sets the present instant', async () => {
    const { app, id } = await opened();
    const water = await id('Water plants');
    // An amount of 0 means the present instant, not a shift by nothing: midnight becomes 10:30,
    // and `dateWithTime` stays false.
    await app.workflow.middleware.run(updateNodesAgenda, [water], 0, 'd', 'scheduled').toPromise();
    expect(app.state().data.nodes[water].timestamps).toEqual([
      expect.objectContaining({ date: at(2027, 1, 6, 10, 30), dateWithTime: false }),
    ]);
  });
});
