/*
 * Runs the capture routines through a started app and checks what the user ends up with:
 * snackbars, deep links, store contents and the headlines written to the file. Each test opens a
 * file or starts a bare app, puts the capture screen on top of the stack history, fills the
 * capture form, then confirms or cancels. Actions are only dispatched, so a test must await
 * settle() before it reads results of the routines. The expected day stamps are built from local
 * dates, which is what the routine's own day parsing yields.
 */
import { describe, expect, it } from 'vitest';
import { openFile } from '../../test/fixtures/editing/app';
import { testNavigator } from '../../test/fixtures/editing/navigator';
import { INBOX_ORG } from '../../test/fixtures/editing/notes';
import { stamp } from '../../test/fixtures/store/records';
import { changeOnDisk } from '../../test/fixtures/workflows/diskNotes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import Agenda from '../agenda/agenda';
import OrgData from '../store/data';
import Form from '../store/form';
import Sync from '../store/sync';
import Capture from './capture';
import { CAPTURE_FORM } from './captureForm';
import Navigation from './navigation';

const session = workflowSession();

type Opened = Awaited<ReturnType<typeof openFile>>;

/**
 * Keeps lines with one or more stars and a space, so "** Old" counts while body text and
 * "#+TITLE:" lines do not.
 */
const headlines = (text: string) => text.split('\n').filter((line) => /^\*+ /.test(line));

/** The user comes from the notes stack to the capture screen. */
function toCapture({ app }: Opened) {
  // This puts 'capture' first in the stack history. With nothing before it, history[1] is
  // undefined and the routines go back to 'notes'; cancelling also needs 'capture' in first place
  // to do anything.
  app.dispatch(OrgData.navigationStackChanged('capture'));
}

function type(o: Opened, field: string, value: unknown) {
  o.app.dispatch(Form.changeFormField(CAPTURE_FORM, field, value));
}

/**
 * Each call makes its own navigator, so the links it returns come from this one confirm. Settling
 * first lets the note be added and the deep link be sent before the caller looks.
 */
async function confirm(o: Opened) {
  const navigator = testNavigator();
  o.app.dispatch(Capture.confirm(navigator));
  await o.app.settle();
  return navigator;
}

/**
 * The log of shown dialogs mixes several kinds; flatMap drops the others and keeps the snackbar
 * texts in the order they were shown.
 */
const snackbars = (o: Opened) =>
  o.app.dialogs.shown.flatMap((entry) => (entry.kind === 'snackbar' ? [entry.text] : []));

/**
 * Without a headline the target has no headline key at all, so confirming would add to the file
 * itself and skip the step that makes a target headline.
 */
function addTemplate(o: Opened, name: string, headline?: string, fields = {}) {
  const target = headline === undefined ? { fileId: o.fileId } : { fileId: o.fileId, headline };
  o.app.dispatch(Capture.addCaptureTemplate(name, target, fields));
}

describe('capturing a new note', () => {
  it('from a template whose headline is missing makes the headline and adds the note under it', async () => {
    const o = await openFile(session, 'inbox.org', INBOX_ORG);
    addTemplate(o, 'Ideas', 'Ideas', { todo: 'TODO', tags: ['idea'] });
    toCapture(o);
    o.app.dispatch(Navigation.selectCaptureTemplateRequest('Ideas'));
    await o.app.settle();
    // No confirm has happened yet, but "Ideas" already has an id: picking the template is enough
    // to make the missing headline. The first crumb is the file, the second the headline.
    expect(o.app.state().navigation.breadcrumbs).toEqual([
      { fileId: o.fileId, headline: 'inbox.org' },
      { id: await o.id('Ideas'), headline: 'Ideas' },
    ]);
    type(o, 'headline', 'Paint the fence');
    const navigator = await confirm(o);
    const ideas = await o.id('Ideas');
    const note = await o.id('Paint the fence');
    expect(navigator.links).toEqual([{ link: 'notes' }]);
    expect(snackbars(o)).toEqual(['Added note to Ideas.']);
    // Only the note counts as captured; the headline made for it does not.
    expect(o.app.state().data.loadedNodesIds.lastCaptured).toEqual([note]);
    expect(o.app.state().data.tocIds[o.fileId]).toContain(ideas);
    expect(o.app.state().data.nodes[note]).toMatchObject({
      level: 2,
      todo: 'TODO',
      tags: ['idea'],
    });
    expect(o.app.state().sync.changedFiles).toHaveProperty(o.fileId);
    // The new headline goes to the end of the file at the top level, and the note one level below
    // it, which is why the note's level is 2.
    expect(headlines(await o.synced())).toEqual([
      '* Inbox',
      '* Reading list',
      '* Ideas',
      '** TODO Paint the fence          :idea:',
    ]);
  });

  // The target holds just a file id: no headline to make and no node to go under, so the note
  // becomes a top-level node and the only entry in the file's table of contents.
  it('"addHeadline" on a file without nodes adds a top-level note', async () => {
    const o = await openFile(session, 'empty.org', '#+TITLE: Empty\n');
    const target = { fileId: o.fileId };
    o.app.dispatch(Form.initializeForm(CAPTURE_FORM, { target }));
    toCapture(o);
    o.app.dispatch(Navigation.loadBreadcrumbs(target));
    // A null id picks no template: the routine sets the form up again from its own current values,
    // so the target put there above survives.
    o.app.dispatch(Navigation.selectCaptureTemplateRequest(null));
    type(o, 'headline', 'First');
    type(o, 'content', 'Body text');
    await confirm(o);
    // The form has no name here, so the snackbar takes its short form instead of "Added note to
    // ...".
    expect(snackbars(o)).toEqual(['Added note.']);
    const first = await o.id('First');
    expect(o.app.state().data.tocIds[o.fileId]).toEqual([first]);
    expect(o.app.state().navigation.breadcrumbs).toEqual([{ fileId: o.fileId, headline: 'Empty' }]);
    const text = await o.synced();
    expect(text).toContain('#+TITLE: Empty');
    expect(text).toContain('* First\nBody text');
  });

  // With a nodeId in the target, confirming does not look for or make the headline. The note lands
  // after "Old" but before "Reading list", so inside the subtree of "Inbox".
  it('"addHeadline" under a node adds it as its last child', async () => {
    const o = await openFile(session, 'inbox.org', '* Inbox\n** Old\n* Reading list\n');
    const inbox = await o.id('Inbox');
    const target = { fileId: o.fileId, nodeId: inbox, headline: 'Inbox' };
    o.app.dispatch(Form.initializeForm(CAPTURE_FORM, { target }));
    toCapture(o);
    type(o, 'headline', 'New');
    await confirm(o);
    expect(headlines(await o.synced())).toEqual(['* Inbox', '** Old', '** New', '* Reading list']);
  });

  it('a second confirm while the first is adding adds one note and one captured entry', async () => {
    // The held addNodes lets the test stop the first confirm halfway through adding, the one
    // moment when a second confirm could add the note twice.
    const step = hold();
    const library = session.lib.lib;
    const o = await openFile(session, 'inbox.org', INBOX_ORG, {
      library: { ...library, addNodes: step.wrap(library.addNodes) as typeof library.addNodes },
    });
    addTemplate(o, 'Inbox', 'Inbox');
    o.app.dispatch(
      Form.initializeForm(CAPTURE_FORM, {
        ...o.app.state().capture.captureTemplates.Inbox,
        headline: 'Once',
      }),
    );
    toCapture(o);
    const navigator = testNavigator();
    o.app.dispatch(Capture.confirm(navigator));
    // The second confirm must come after the library call has begun. It then finds a running task
    // and waits for that one instead of starting another.
    await step.reached;
    o.app.dispatch(Capture.confirm(navigator));
    step.release();
    await o.app.settle();
    expect(o.app.calls.filter((call) => call === 'addNodes')).toHaveLength(1);
    expect(o.app.state().data.loadedNodesIds.lastCaptured).toHaveLength(1);
    // Two confirms still give the user one answer: a single snackbar and a single return to the
    // previous stack.
    expect(snackbars(o)).toEqual(['Added note to Inbox.']);
    expect(navigator.links).toEqual([{ link: 'notes' }]);
    expect(headlines(await o.synced())).toEqual(['* Inbox', '** Once', '* Reading list']);
  });

  // The form keeps the target that was picked before the rename: a file id and the headline
  // "Inbox", with no nodeId. That combination makes the confirm ensure the headline exists before
  // adding the note.
  it('into a headline renamed outside the app makes the headline again and keeps the note', async () => {
    const o = await openFile(session, 'inbox.org', INBOX_ORG);
    addTemplate(o, 'Inbox', 'Inbox');
    toCapture(o);
    o.app.dispatch(Navigation.selectCaptureTemplateRequest('Inbox'));
    await o.app.settle();
    // The rename happens behind the app's back, so the two requests that follow must settle before
    // the store knows the new headline.
    await changeOnDisk(session.lib, 'inbox.org', '* Renamed inbox\n* Reading list\n');
    o.app.dispatch(Sync.updateExternallyChangedFilesRequest());
    await o.app.settle();
    o.app.dispatch(OrgData.syncAllFilesRequest());
    await o.app.settle();
    type(o, 'headline', 'Kept');
    await confirm(o);
    expect(snackbars(o).at(-1)).toBe('Added note to Inbox.');
    // The renamed headline is left alone; a fresh "Inbox" is added at the end and takes the note.
    expect(headlines(await o.synced())).toEqual([
      '* Renamed inbox',
      '* Reading list',
      '* Inbox',
      '** Kept',
    ]);
  });

  // The template brings a deadline of its own, so the test can tell replacing from appending: the
  // routine overwrites the whole timestamps list with the one scheduled stamp.
  it('picking a template in an agenda capture gives exactly one stamp on the selected day', async () => {
    const o = await openFile(session, 'inbox.org', INBOX_ORG);
    const due = stamp('deadline', new Date(2027, 0, 20), { warningPeriod: '-2d' });
    addTemplate(o, 'Inbox', 'Inbox', { timestamps: [due] });
    o.app.dispatch(Agenda.agendaSelectDay('2027-01-08'));
    o.app.dispatch(Navigation.setupCapture({ captureType: 'agendaCapture' }));
    toCapture(o);
    o.app.dispatch(Navigation.selectCaptureTemplateRequest('Inbox'));
    await o.app.settle();
    const values = o.app.state().form.capture.values;
    // Months count from 0, so (2027, 0, 8) is 8 January at local midnight. The routine parses
    // '2027-01-08' to the same local moment, so the two agree in whatever time zone the test runs.
    expect(values?.timestamps).toEqual([stamp('scheduled', new Date(2027, 0, 8))]);
    type(o, 'headline', 'Dentist');
    await confirm(o);
    expect(await o.synced()).toContain('** Dentist\nSCHEDULED: <2027-01-08 Fri>');
  });
});

describe('confirming an edit', () => {
  it('changes only the differing fields and says so', async () => {
    const o = await openFile(session, 'inbox.org', '* TODO Inbox :work:\nBody\n* Reading list\n');
    const inbox = await o.id('Inbox');
    const node = o.app.state().data.nodes[inbox];
    const target = { nodeId: inbox, fileId: o.fileId, headline: 'Inbox' };
    // Spreading the node puts its id into the form, and a string id is what makes a confirm update
    // the node rather than add one. The target is taken out of the values before the update.
    o.app.dispatch(Form.initializeForm(CAPTURE_FORM, { ...node, target }));
    toCapture(o);
    type(o, 'headline', 'Inbox zero');
    const navigator = await confirm(o);
    // The routine hands over every field of the form, but the change that reaches the store holds
    // only the headline, since the other fields equal the node's.
    expect(o.app.actions('MERGE_NODE_CHANGES').at(-1)).toEqual({
      type: 'MERGE_NODE_CHANGES',
      changes: { headline: 'Inbox zero' },
      nodesIds: [inbox],
    });
    expect(snackbars(o)).toEqual(['Edited note saved succesfully.']);
    expect(navigator.links).toEqual([{ link: 'notes' }]);
    expect(o.app.calls).not.toContain('addNodes');
    const text = await o.synced();
    // The gap before the tags is padded, so the pattern accepts one or more spaces there.
    expect(text).toMatch(/\* TODO Inbox zero +:work:\nBody/);
  });
});

describe('cancelCapture', () => {
  // No stack change was dispatched, so the first history entry is not 'capture' and the routine
  // returns before it hides the keyboard or sends a link.
  it('does nothing when the capture screen is not the current stack', async () => {
    const o = await openFile(session, 'inbox.org', INBOX_ORG);
    const navigator = testNavigator();
    o.app.dispatch(Capture.cancelCapture(navigator));
    await o.app.settle();
    expect(navigator.links).toEqual([]);
    expect(o.app.keyboardDismissals()).toBe(0);
  });

  it('runs once per action and returns to "notes" straight after launch', async () => {
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('capture'));
    const navigator = testNavigator();
    app.dispatch(Capture.cancelCapture(navigator));
    // The test navigator records links without changing the stack, so 'capture' is still first for
    // the second cancel, and it runs in full too: two links and two dismissals.
    app.dispatch(Capture.cancelCapture(navigator));
    await app.settle();
    expect(navigator.links).toEqual([{ link: 'notes' }, { link: 'notes' }]);
    expect(app.keyboardDismissals()).toBe(2);
    expect(app.state().data.navigationStackHistory).toEqual(['capture']);
  });

  it('returns to the stack shown before and keeps the form', async () => {
    const app = await session.start();
    // After both changes the history reads 'capture', then 'agenda', so the second entry is the
    // stack to go back to.
    app.dispatch(OrgData.navigationStackChanged('agenda'));
    app.dispatch(OrgData.navigationStackChanged('capture'));
    app.dispatch(Form.initializeForm(CAPTURE_FORM, { headline: 'Half typed' }));
    const navigator = testNavigator();
    app.dispatch(Capture.cancelCapture(navigator));
    await app.settle();
    expect(navigator.links).toEqual([{ link: 'agenda' }]);
    // Cancelling leaves the form untouched, so a half-typed note is still there afterwards.
    expect(app.state().form.capture.values).toEqual({ headline: 'Half typed' });
  });
});
