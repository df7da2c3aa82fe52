/*
 * Drives node actions through an app's store and routines: a test loads Org text, dispatches a
 * request and waits until the app settles. It then checks the node in the store, the text synced
 * to the file, and what the scripted navigator and dialogs recorded. The `request` helper covers
 * one action run to its end; tests about overlapping runs dispatch directly and wait later, some
 * holding a library call open with `hold`. Expected dates are reckoned from `NOW`, so a result is
 * that day plus a shift, or a stamp's own date plus its repeater.
 */
import { describe, expect, it, vi } from 'vitest';
import { openFile } from '../../test/fixtures/editing/app';
import { testNavigator } from '../../test/fixtures/editing/navigator';
import { LONG_BODY, TASKS_ORG } from '../../test/fixtures/editing/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import { CAPTURE_FORM } from '../capture/captureForm';
import type { NodeRecord } from '../orglib/records';
import OrgData from '../store/data';
import Form from '../store/form';
import { stateChangeLine } from './stateChange';

const session = workflowSession();

/**
 * Wednesday 6 January 2027, 10:30 local time; the Date constructor counts months from 0. The
 * expected CLOSED stamps and log lines carry this moment, so the session's clock has to agree with
 * it.
 */
const NOW = new Date(2027, 0, 6, 10, 30);
/**
 * Takes the month counted from 1, unlike the Date constructor: at(2027, 1, 8) is midnight on 8
 * January, local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * The body is long enough for an agenda record to cut it. The tests that depend on this first
 * check that the stored content differs from `LONG_BODY`.
 */
const REPEATING_ORG = `* TODO Water plants
  SCHEDULED: <2027-01-06 Wed 08:00 +1w>
${LONG_BODY}
* Other
`;

const opened = (text = TASKS_ORG) => openFile(session, 'tasks.org', text);

type Opened = Awaited<ReturnType<typeof opened>>;

/**
 * Dispatches one request and resolves once the app has settled, so a test can read the outcome
 * right after awaiting it. Without `fields` it stands for an empty selection on the 'notes' stack,
 * with no navigator and no callbacks.
 */
function request(
  { app }: Opened,
  actionName: string,
  fields: {
    ids?: string[];
    node?: object;
    stack?: string;
    navigator?: object;
    after?: () => void;
    before?: () => void;
    payload?: unknown;
  } = {},
) {
  app.dispatch(
    OrgData.runNodeActionRequest(
      actionName,
      fields.ids ?? [],
      fields.navigator,
      fields.node as NodeRecord | undefined,
      fields.stack ?? 'notes',
      fields.after,
      fields.before,
      fields.payload,
    ),
  );
  return app.settle();
}

/**
 * Reads the current state at each call, so the same id gives the old record before an action and
 * the new one after it. The cast hides that a deleted or unknown id yields undefined.
 */
const nodeOf = (o: Opened, id: string) => o.app.state().data.nodes[id] as NodeRecord;

describe('runNodeAction', () => {
  it('does nothing for a name outside the table', async () => {
    const o = await opened();
    const id = await o.id('Plain note');
    // Opening the file has dispatched actions already; counting them lets the slice below show
    // only what followed the request.
    const before = o.app.actions().length;
    const navigator = testNavigator();
    await request(o, 'fly', { ids: [id], node: nodeOf(o, id), navigator });
    expect(o.app.types().slice(before)).toEqual(['RUN_NODE_ACTION_REQUEST']);
    expect([navigator.links, navigator.modals, navigator.menus]).toEqual([[], [], []]);
  });

  describe('cycleTodoState', () => {
    it('finishes a plain task with a CLOSED stamp of now', async () => {
      const o = await opened();
      const id = await o.id('Water plants');
      await request(o, 'cycleTodoState', { ids: [id], node: nodeOf(o, id) });
      expect(nodeOf(o, id).todo).toBe('DONE');
      // The store appends the closed stamp after the scheduled one, while the file line checked
      // next puts CLOSED first.
      expect(nodeOf(o, id).timestamps.map((s) => [s.type, s.date])).toEqual([
        ['scheduled', at(2027, 1, 6)],
        ['closed', NOW],
      ]);
      expect(await o.synced()).toContain(
        '* DONE Water plants\n  CLOSED: [2027-01-06 Wed 10:30] SCHEDULED: <2027-01-06 Wed>',
      );
    });

    it('moves a repeating task on and logs the change, keeping TODO', async () => {
      const o = await opened(REPEATING_ORG);
      const id = await o.id('Water plants');
      await request(o, 'cycleTodoState', { ids: [id], node: nodeOf(o, id) });
      const node = nodeOf(o, id);
      expect(node.todo).toBe('TODO');
      // The repeater +1w moves 6 January 08:00 to 13 January 08:00 and keeps the time of day. No
      // closed stamp is listed, as the task stays open.
      expect(node.timestamps.map((s) => [s.type, s.date, s.repeater])).toEqual([
        ['scheduled', at(2027, 1, 13, 8), '+1w'],
      ]);
      const line = stateChangeLine('DONE', 'TODO', NOW);
      // The log line goes above the old body, which must follow it uncut.
      expect(node.content).toBe(`\n${line}\n${LONG_BODY}`);
      const text = await o.synced();
      expect(text).toContain('* TODO Water plants\n  SCHEDULED: <2027-01-13 Wed 08:00 +1w>');
      expect(text).toContain(`${line}\n${LONG_BODY}`);
      expect(text).not.toContain('CLOSED');
    });

    it('on a repeating task shown in the agenda keeps the whole content', async () => {
      const o = await opened(REPEATING_ORG);
      const id = await o.id('Water plants');
      // Loading the agenda puts the shortened record in the store, which is the state this test
      // needs.
      o.app.dispatch(OrgData.loadWeekAgenda(NOW));
      await o.app.settle();
      // Imitates an agenda row: the stored record plus the type of the stamp it is listed under.
      const entry = { ...o.app.state().data.nodes[id], type: 'scheduled' };
      // Guards the setup: were the content still whole, the test would pass without the library
      // read it is meant to prove.
      expect(entry.content).not.toBe(LONG_BODY);
      await request(o, 'cycleTodoState', { ids: [id], node: entry, stack: 'agenda' });
      const line = stateChangeLine('DONE', 'TODO', NOW);
      expect(await o.synced()).toContain(`${line}\n${LONG_BODY}`);
      // The row's `type` was sent in with the node, so its absence shows that the update dropped
      // it before the store took the record.
      expect(o.app.state().data.nodes[id]).not.toHaveProperty('type');
    });

    it("finishes a task by its own file's states", async () => {
      // Two separate sequences in one file: READING must finish as FINISHED and ASK as ANSWERED,
      // so the state is chosen from the task's own sequence and not from the first line. The
      // parentheses after a keyword are Org settings and do not belong to the state's name.
      const o = await opened(
        '#+SEQ_TODO: TOREAD(t) READING | FINISHED(f@/!)\n#+TODO: ASK | ANSWERED\n' +
          '* READING A book\n* ASK A question\n* FINISHED Read before\n',
      );
      const book = await o.id('A book');
      const question = await o.id('A question');
      await request(o, 'cycleTodoState', { ids: [book], node: nodeOf(o, book) });
      await request(o, 'cycleTodoState', { ids: [question], node: nodeOf(o, question) });
      expect([nodeOf(o, book).todo, nodeOf(o, question).todo]).toEqual(['FINISHED', 'ANSWERED']);
      const text = await o.synced();
      // The anchors with the m flag match whole lines, so the CLOSED line must start at the
      // margin. These headlines had no date line before, unlike "Water plants", whose two-space
      // indent is kept.
      expect(text).toMatch(/^\* FINISHED A book\nCLOSED: \[2027-01-06 Wed 10:30\]$/m);
      expect(text).toMatch(/^\* ANSWERED A question\nCLOSED: \[2027-01-06 Wed 10:30\]$/m);
    });

    it("opens the todo modal on a node in a finished state of its file's own", async () => {
      const o = await opened('#+TODO: OPEN | FINISHED\n* FINISHED Read before\n');
      const id = await o.id('Read before');
      const navigator = testNavigator();
      await request(o, 'cycleTodoState', { ids: [id], node: nodeOf(o, id), navigator });
      expect(navigator.modals).toHaveLength(1);
      expect(o.app.actions('UPDATE_NODE')).toEqual([]);
    });

    it.each([
      ['a DONE node', '* DONE Finished\n'],
      ['a node without keyword', '* Finished\n'],
    ])('on %s opens the todo modal without running doBeforeAction', async (_, text) => {
      const o = await opened(text);
      const id = await o.id('Finished');
      const navigator = testNavigator();
      const before = vi.fn();
      const after = vi.fn();
      await request(o, 'cycleTodoState', {
        ids: [id],
        node: nodeOf(o, id),
        navigator,
        before,
        after,
      });
      // The node is handed over unchanged and `after` is passed on as `onExit`, to be called by
      // the edit screen and not by the action.
      expect(navigator.modals).toEqual([
        {
          nodesIds: [id],
          node: nodeOf(o, id),
          editField: 'todo',
          title: 'Select todos state',
          navigationStack: 'notes',
          onExit: after,
        },
      ]);
      expect(before).not.toHaveBeenCalled();
      expect(o.app.actions('UPDATE_NODE')).toEqual([]);
    });

    it('with several entries and no single node finishes each open task only', async () => {
      const o = await opened();
      const ids = [await o.id('Water plants'), await o.id('Plain note'), await o.id('Pay rent')];
      const navigator = testNavigator();
      // No `node` is given, so the action takes the branch for several nodes. The id 'gone' is in
      // no file and must not stop the other three.
      await request(o, 'cycleTodoState', { ids: [...ids, 'gone'], navigator });
      // "Plain note" has no keyword and keeps null; in this branch it is skipped, where as a
      // single node it would have opened the modal.
      expect(ids.map((id) => nodeOf(o, id).todo)).toEqual(['DONE', null, 'DONE']);
      expect(navigator.modals).toEqual([]);
      expect(o.app.warnings.flat().join(' ')).toContain('node gone is not loaded');
      const text = await o.synced();
      expect(text).toContain('* DONE Water plants');
      expect(text).toContain('* DONE Pay rent');
    });
  });

  describe('the date menu', () => {
    it('shows its five buttons in order', async () => {
      const o = await opened();
      // The argument scripts the button to press, and `menus` records the titles that were
      // offered.
      const navigator = testNavigator('+1d');
      await request(o, 'agenda', { ids: [await o.id('Plain note')], navigator });
      expect(navigator.menus).toEqual([['S', 'D', '+2d', '+1d', 'NOW']]);
    });

    it.each([
      ['+2d', at(2027, 1, 8), at(2027, 1, 8, 10, 30), 'SCHEDULED: <2027-01-08 Fri>'],
      ['+1d', at(2027, 1, 7), at(2027, 1, 7, 10, 30), 'SCHEDULED: <2027-01-07 Thu>'],
      ['NOW', NOW, NOW, 'SCHEDULED: <2027-01-06 Wed>'],
    ])('"%s" moves a scheduled date or gives a node one', async (press, moved, added, line) => {
      const o = await opened();
      const ids = [await o.id('Water plants'), await o.id('Plain note')];
      await request(o, 'agenda', { ids, navigator: testNavigator(press) });
      const dates = ids.map((id) => nodeOf(o, id).timestamps.map((s) => s.date));
      expect(dates).toEqual([[moved], [added]]);
      const text = await o.synced();
      expect(text).toContain(`* TODO Water plants\n  ${line}`);
      expect(text).toContain(`* Plain note\n${line}`);
    });

    it.each([
      ['S', 'schedule', 'Schedule'],
      ['D', 'deadline', 'Deadline'],
    ])('"%s" runs doBeforeAction and opens the %s modal', async (press, type, title) => {
      const o = await opened();
      const id = await o.id('Plain note');
      const before = vi.fn();
      const navigator = testNavigator(press);
      await request(o, 'agenda', { ids: [id], node: nodeOf(o, id), navigator, before });
      expect(before).toHaveBeenCalledOnce();
      expect(navigator.modals).toEqual([
        expect.objectContaining({ editField: 'timestamps', type, title, nodesIds: [id] }),
      ]);
    });

    it('waits while the menu stays open and ends with a newer request', async () => {
      const o = await opened();
      const id = await o.id('Plain note');
      const first = testNavigator();
      // This navigator has no scripted press, so the menu stays open and the run is still waiting
      // when the app settles.
      await request(o, 'agenda', { ids: [id], navigator: first });
      await request(o, 'tags', { ids: [id], navigator: testNavigator() });
      // The press comes after the "tags" request has ended the first run, so its answer finds
      // nobody waiting and the node gets no date.
      first.press('+1d');
      await o.app.settle();
      expect(nodeOf(o, id).timestamps).toEqual([]);
    });

    it('from the capture screen edits the form with "S" and changes nothing with "+1d"', async () => {
      const o = await opened();
      const form = { headline: 'New idea', target: { fileId: o.fileId } };
      o.app.dispatch(Form.initializeForm(CAPTURE_FORM, form));
      // One press for each of the two requests below, in this order.
      const navigator = testNavigator('+1d', 'S');
      await request(o, 'agenda', { navigator, stack: 'capture' });
      // A note being captured has no id yet, so "+1d" has no stored node to change and the form is
      // left alone.
      expect(o.app.actions('MERGE_NODE_CHANGES')).toEqual([]);
      await request(o, 'agenda', { navigator, stack: 'capture' });
      expect(navigator.modals).toEqual([
        expect.objectContaining({ nodesIds: [], node: form, navigationStack: 'capture' }),
      ]);
    });
  });

  describe('delete', () => {
    it('asks once for three nodes, pops their screens and deletes them from store and file', async () => {
      // A1 is a child of A and is not selected. It has to outlive its parent, which the checks on
      // the store and on the file both confirm.
      const o = await opened('* A\n** A1\n* B\n* C\n* D\n');
      const ids = [await o.id('A'), await o.id('B'), await o.id('C')];
      const after = vi.fn();
      o.app.dialogs.script({ press: 'yes' });
      await request(o, 'delete', { ids, after });
      expect(o.app.dialogs.shown).toContainEqual({
        kind: 'confirm',
        title: 'Delete',
        message: 'Really delete 3 nodes?',
        buttons: ['yes', 'no'],
      });
      // One link per deleted node, in the order of the ids, so that screens showing any of them
      // close.
      expect(o.app.links).toEqual(
        ids.map((nodeId) => ({ link: 'popScreens', payload: { nodeId, fileId: o.fileId } })),
      );
      expect(o.app.state().data.loadedNodesIds.notes.map((id) => nodeOf(o, id).headline)).toEqual([
        'A1',
        'D',
      ]);
      expect(ids.some((id) => id in o.app.state().data.nodes)).toBe(false);
      expect(after).toHaveBeenCalledOnce();
      // A1 keeps its two stars after its parent is gone. Filtering on Boolean drops the empty
      // strings left by blank lines.
      expect((await o.synced()).split('\n').filter(Boolean)).toEqual(['** A1', '* D']);
    });

    it.each([
      ['"no"', { press: 'no' }],
      ['a dismissed dialog', { dismiss: true as const }],
    ])('answered with %s deletes nothing and skips doAfterAction', async (_, answer) => {
      const o = await opened('* A\n');
      const id = await o.id('A');
      const after = vi.fn();
      o.app.dialogs.script(answer);
      await request(o, 'delete', { ids: [id], after });
      expect(o.app.dialogs.shown.at(-1)).toMatchObject({ message: 'Really delete 1 nodes?' });
      expect(o.app.state().data.nodes).toHaveProperty(id);
      // Checks the library call as well as the store, so a deletion that had reached the library
      // only would be noticed.
      expect(o.app.calls).not.toContain('deleteNodeById');
      expect(after).not.toHaveBeenCalled();
    });

    it('once confirmed, deletes every node even when a newer request arrives', async () => {
      const step = hold();
      const library = session.lib.lib;
      // The wrapped call stops at the first deletion until released, which leaves the run halfway
      // through its two nodes.
      const o = await openFile(session, 'tasks.org', '* A\n* B\n* C\n', {
        library: { ...library, deleteNodeById: step.wrap(library.deleteNodeById) },
      });
      const ids = [await o.id('A'), await o.id('B')];
      const after = vi.fn();
      o.app.dialogs.script({ press: 'yes' });
      o.app.dispatch(
        OrgData.runNodeActionRequest('delete', ids, undefined, undefined, 'notes', after),
      );
      await step.reached;
      // Arrives while A's deletion is held. An open menu gives way to a newer request, but a
      // confirmed deletion must go on to B and still call `after`.
      o.app.dispatch(OrgData.runNodeActionRequest('tags', ids, testNavigator()));
      step.release();
      await o.app.settle();
      expect(Object.keys(o.app.state().data.nodes)).toEqual([await o.id('C')]);
      expect(after).toHaveBeenCalledOnce();
      expect((await o.synced()).split('\n').filter(Boolean)).toEqual(['* C']);
    });
  });

  describe('in quick succession', () => {
    const TWO_REPEATING = `* TODO Water plants
  SCHEDULED: <2027-01-06 Wed 08:00 +1w>
${LONG_BODY}
* TODO Feed the cat
  SCHEDULED: <2027-01-06 Wed 09:00 +1d>
${LONG_BODY}
* Other
`;

    it('two taps on "done" on two agenda rows both reach the store and the file', async () => {
      const o = await opened(TWO_REPEATING);
      const ids = [await o.id('Water plants'), await o.id('Feed the cat')];
      o.app.dispatch(OrgData.loadWeekAgenda(NOW));
      await o.app.settle();
      // Agenda rows carry a cut content: each run first reads the whole node.
      for (const id of ids) {
        // Both rows have a cut content, so each run must wait for the library before it can write.
        // That wait is the gap in which a second request could end the first.
        const entry = { ...o.app.state().data.nodes[id], type: 'scheduled' };
        o.app.dispatch(
          OrgData.runNodeActionRequest('cycleTodoState', [id], undefined, entry, 'agenda'),
        );
      }
      await o.app.settle();
      // The repeaters differ: +1w takes the first task from 6 to 13 January, +1d the second from 6
      // to 7 January. Either date unchanged would mean its run was lost.
      expect(ids.map((id) => nodeOf(o, id).timestamps[0].date)).toEqual([
        at(2027, 1, 13, 8),
        at(2027, 1, 7, 9),
      ]);
      const text = await o.synced();
      expect(text).toContain('SCHEDULED: <2027-01-13 Wed 08:00 +1w>');
      expect(text).toContain('SCHEDULED: <2027-01-07 Thu 09:00 +1d>');
      // Splitting on the log line gives one part more than it has occurrences, so three parts mean
      // two lines, one per task.
      expect(text.split(stateChangeLine('DONE', 'TODO', NOW))).toHaveLength(3);
    });

    it('a move then a todo change on another row: both are applied, in order', async () => {
      const o = await opened('* TODO A\n* B\n** B1\n* TODO C\n');
      const [a, c] = [await o.id('A'), await o.id('C')];
      o.app.dispatch(OrgData.runNodeActionRequest('moveDown', [a], undefined, undefined, 'notes'));
      o.app.dispatch(
        OrgData.runNodeActionRequest('cycleTodoState', [c], undefined, nodeOf(o, c), 'notes'),
      );
      await o.app.settle();
      const lines = (await o.synced()).split('\n').filter((line) => line.startsWith('*'));
      // A passes B together with its child B1, not just the next headline. C shows DONE in the
      // same text, so the second request neither cancelled the move nor was dropped.
      expect(lines).toEqual(['* B', '** B1', '* TODO A', '* DONE C']);
    });

    it('a library read held up in the first run does not let the second overtake it', async () => {
      const step = hold();
      const library = session.lib.lib;
      const o = await openFile(session, 'outline.org', '* A\n* B\n* C\n', {
        library: { ...library, getFileOutline: step.wrap(library.getFileOutline) },
      });
      const c = await o.id('C');
      o.app.dispatch(OrgData.runNodeActionRequest('moveUp', [c], undefined, undefined, 'notes'));
      // Makes sure the first run is inside its outline read when the second request is dispatched;
      // otherwise the two might simply run one after the other.
      await step.reached;
      o.app.dispatch(OrgData.runNodeActionRequest('moveUp', [c], undefined, undefined, 'notes'));
      step.release();
      await o.app.settle();
      const lines = (await o.synced()).split('\n').filter((line) => line.startsWith('*'));
      // Two moves up, one after the other: A B C becomes A C B, then C A B. A lost run would leave
      // C in the middle.
      expect(lines).toEqual(['* C', '* A', '* B']);
    });
  });

  describe('moving a day', () => {
    it.each([
      ['moveToTomorrow', at(2027, 1, 9), 'DEADLINE: <2027-01-09 Sat>'],
      ['moveToYesterday', at(2027, 1, 7), 'DEADLINE: <2027-01-07 Thu>'],
    ])('%s on a deadline entry shifts the deadline only', async (action, date, line) => {
      const o = await opened(
        '* TODO Both\n  DEADLINE: <2027-01-08 Fri> SCHEDULED: <2027-01-06 Wed>\n',
      );
      const id = await o.id('Both');
      // The type picks the stamp to move. Without it the action would fall back to 'scheduled' and
      // shift the wrong date.
      const entry = { ...nodeOf(o, id), type: 'deadline' };
      await request(o, action, { ids: [id], node: entry, stack: 'agenda' });
      expect(nodeOf(o, id).timestamps.map((s) => [s.type, s.date])).toEqual([
        ['deadline', date],
        ['scheduled', at(2027, 1, 6)],
      ]);
      const text = await o.synced();
      expect(text).toContain(line);
      expect(text).toContain('SCHEDULED: <2027-01-06 Wed>');
    });

    it('with several entries and no single node moves each one', async () => {
      const o = await opened();
      const ids = [await o.id('Water plants'), await o.id('Pay rent'), await o.id('Plain note')];
      // The request carries no entries, so the type comes from each node's stamps: the scheduled
      // date of "Water plants", the deadline of "Pay rent", and none for "Plain note", which is
      // warned about and left alone.
      await request(o, 'moveToTomorrow', { ids, stack: 'agenda' });
      const text = await o.synced();
      expect(text).toContain('SCHEDULED: <2027-01-07 Thu>');
      expect(text).toContain('DEADLINE: <2027-01-09 Sat>');
      expect(nodeOf(o, ids[2]).timestamps).toEqual([]);
      expect(o.app.warnings.flat().join(' ')).toContain('has no date to move');
    });

    it('with several agenda entries moves each entry own timestamp, both of a node at once', async () => {
      const o = await opened(
        '* TODO Both\n  DEADLINE: <2027-01-08 Fri> SCHEDULED: <2027-01-06 Wed>\n' +
          '* TODO Due\n  DEADLINE: <2027-01-10 Sun> SCHEDULED: <2027-01-04 Mon>\n',
      );
      const [both, due] = [await o.id('Both'), await o.id('Due')];
      // "Both" is listed under each of its dates and "Due" under its deadline only, so the ids
      // below hold "Both" twice.
      const entries = [
        { nodeId: both, type: 'deadline' },
        { nodeId: due, type: 'deadline' },
        { nodeId: both, type: 'scheduled' },
      ];
      await request(o, 'moveToYesterday', {
        ids: entries.map((entry) => entry.nodeId),
        stack: 'agenda',
        payload: { date: '2027-01-06', entries },
      });
      const text = await o.synced();
      // Each date moves back by exactly one day, 8 to 7 and 6 to 5 January, although the node was
      // selected twice. Both shifts must be in one record, or the later update would undo the
      // earlier.
      expect(text).toContain(
        '* TODO Both\n  DEADLINE: <2027-01-07 Thu> SCHEDULED: <2027-01-05 Tue>',
      );
      // The scheduled date stays on 4 January. Choosing the type from the node's stamps would have
      // moved that one and left the deadline.
      expect(text).toContain(
        '* TODO Due\n  DEADLINE: <2027-01-09 Sat> SCHEDULED: <2027-01-04 Mon>',
      );
    });
  });

  describe('modals and links', () => {
    it.each([
      ['todo', 'Select todos'],
      ['tags', 'Select tags'],
      ['priority', 'Select priority'],
    ])('"%s" runs doBeforeAction and opens its modal', async (action, title) => {
      const o = await opened();
      const id = await o.id('Plain note');
      const navigator = testNavigator();
      const before = vi.fn();
      const after = vi.fn();
      // The callbacks differ in handling: `before` is called by the action itself, while `after`
      // only travels to the modal as `onExit`.
      await request(o, action, { ids: [id], node: nodeOf(o, id), navigator, before, after });
      expect(before).toHaveBeenCalledOnce();
      expect(navigator.modals).toEqual([
        {
          nodesIds: [id],
          node: nodeOf(o, id),
          editField: action,
          title,
          navigationStack: 'notes',
          onExit: after,
        },
      ]);
    });

    it('"todo" on a repeating task known only by its agenda record hands the modal its whole content', async () => {
      const o = await opened(REPEATING_ORG);
      const id = await o.id('Water plants');
      o.app.dispatch(OrgData.loadWeekAgenda(at(2027, 1, 6)));
      await o.app.settle();
      const short = nodeOf(o, id);
      expect(short.content).not.toBe(LONG_BODY);
      const navigator = testNavigator();
      await request(o, 'todo', { ids: [id], node: short, navigator, stack: 'agenda' });
      // The record passed in was cut, so the whole body can only have come from the library. The
      // modal needs it because picking a state on a repeating task writes a log line over the
      // content.
      expect(navigator.modals[0].node).toMatchObject({ id, content: LONG_BODY });
    });

    it('opens the edit screen as a light box that closes itself', async () => {
      const o = await opened();
      const id = await o.id('Plain note');
      const navigator = testNavigator();
      await request(o, 'priority', { ids: [id], node: nodeOf(o, id), navigator });
      const [box] = navigator.lightBoxes;
      expect(box).toMatchObject({
        screen: 'OrgNodeEditScreen',
        passProps: { asModal: true, editField: 'priority' },
        style: { backgroundBlur: 'xlight', backgroundColor: 'rgba(0, 0, 0, 0.65)' },
      });
      // Calls the prop as the edit screen would; it must reach the same navigator that opened the
      // light box.
      (box.passProps.dismissAction as () => void)();
      expect(navigator.dismissed).toBe(1);
    });

    it('"tags" from the capture screen edits the form values, with no ids', async () => {
      const o = await opened();
      const form = { headline: 'Draft', tags: ['idea'] };
      o.app.dispatch(Form.initializeForm(CAPTURE_FORM, form));
      const navigator = testNavigator();
      // Neither ids nor a node are given: on the 'capture' stack the action reads the form values
      // from the store and hands those to the modal.
      await request(o, 'tags', { navigator, stack: 'capture', node: undefined });
      expect(navigator.modals).toEqual([
        expect.objectContaining({ nodesIds: [], node: form, editField: 'tags' }),
      ]);
    });

    it('"edit" opens the capture screen on the whole node, also from a search record', async () => {
      const o = await opened();
      const id = await o.id('Pay rent');
      o.app.dispatch(OrgData.loadWeekAgenda(NOW));
      await o.app.settle();
      const navigator = testNavigator();
      const before = vi.fn();
      await request(o, 'edit', {
        ids: [id],
        node: nodeOf(o, id),
        navigator,
        before,
        stack: 'agenda',
      });
      expect(before).toHaveBeenCalledOnce();
      expect(navigator.links).toEqual([
        {
          link: 'capture/visitedNode',
          payload: {
            targetNode: expect.objectContaining({ id, content: LONG_BODY, position: 2 }),
            type: 'edit',
            navigationStack: 'agenda',
          },
        },
      ]);
    });

    it('"edit" with several entries opens nothing and says why', async () => {
      const o = await opened();
      const navigator = testNavigator();
      await request(o, 'edit', {
        ids: [await o.id('Plain note'), await o.id('Pay rent')],
        navigator,
      });
      expect(navigator.links).toEqual([]);
      // The count is the number of ids, and it is given although no node came with the request.
      expect(o.app.warnings.flat().join(' ')).toContain('2 nodes are selected');
    });

    it('"addToAgenda" opens an agenda capture for the selected day', async () => {
      const o = await opened();
      const navigator = testNavigator();
      await request(o, 'addToAgenda', {
        navigator,
        stack: 'agenda',
        payload: { date: '2027-01-07' },
      });
      // The date goes into the link exactly as the payload held it, as a string and not as a Date.
      expect(navigator.links).toEqual([
        { link: 'capture', payload: { type: 'agendaCapture', date: '2027-01-07' } },
      ]);
    });
  });
});
