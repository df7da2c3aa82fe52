/*
 * Runs the template workflows through a test app: a test scripts the dialog answers, dispatches a
 * capture action, waits for the app to settle, then checks the dialogs shown, the stored templates
 * and the screens pushed. The answers are scripted before the dispatch and used in the order in
 * which the dialogs open. Adding, acting on and visiting a template are driven by their own
 * actions, while the side menu tests start from a filled capture form and a menu press. Most
 * checks compare whole lists, so an extra dialog or template fails them as surely as a lacking
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { openFile } from '../../test/fixtures/editing/app';
import { testNavigator } from '../../test/fixtures/editing/navigator';
import { INBOX_ORG } from '../../test/fixtures/editing/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';
import Form from '../store/form';
import Capture from './capture';
import { CAPTURE_FORM } from './captureForm';
import { overwriteMessage } from './templateRoutines';

const session = workflowSession();

type Opened = Awaited<ReturnType<typeof openFile>>;

/**
 * Tests compare the full list of template names, so each call has to give an app that holds no
 * templates yet.
 */
const opened = () => openFile(session, 'inbox.org', INBOX_ORG);

/**
 * Reads the state anew on every call and returns the stored map itself, not a copy; the check that
 * a refused rename changes nothing compares that identity.
 */
const templates = (o: Opened) => o.app.state().capture.captureTemplates;
/**
 * Object.keys gives names like these in insertion order, so an expected list checks a template's
 * position as well as its presence. A whole-number name would come first wherever it was inserted.
 */
const names = (o: Opened) => Object.keys(templates(o));
/**
 * Keeps the snackbar texts alone, so that prompts shown in the same run need not be listed in the
 * expectation.
 */
const snackbars = (o: Opened) =>
  o.app.dialogs.shown.flatMap((entry) => (entry.kind === 'snackbar' ? [entry.text] : []));

/**
 * The name prompt is the same whether it is reached by the add request or by the side menu, so
 * both groups of tests compare with this one value.
 */
const PROMPT = {
  kind: 'prompt',
  title: 'Add Capture Template',
  message: 'Enter name for new capture template:',
  buttons: ['Cancel'],
};

/**
 * The routine goes on after dispatch returns, because it waits for dialogs; checks made before
 * settling could see the state of a half-done run.
 */
async function addRequest(o: Opened, target: Record<string, unknown>, after?: () => void) {
  o.app.dispatch(Capture.addCaptureTemplateRequest(target, after));
  await o.app.settle();
}

describe('addCaptureTemplate', () => {
  // The given object has no `target` key, so all of it is taken as the target. Its headline
  // therefore lands in `target.headline`, while the template's own headline stays at the empty
  // default.
  it('files a bare target under the typed name and says so', async () => {
    const o = await opened();
    const after = vi.fn();
    o.app.dialogs.script({ enter: 'Inbox' });
    await addRequest(o, { fileId: o.fileId, headline: 'Inbox' }, after);
    expect(o.app.dialogs.shown[0]).toEqual(PROMPT);
    expect(templates(o).Inbox).toMatchObject({
      name: 'Inbox',
      target: { fileId: o.fileId, headline: 'Inbox' },
      headline: '',
      content: '',
    });
    expect(snackbars(o)).toEqual(['Added capture template with name Inbox']);
    expect(after).toHaveBeenCalledOnce();
  });

  // The typed name wins over the form's "Old", and the target keeps its file and headline but
  // loses `nodeId`.
  it('makes a template of the capture form without its id, name or target', async () => {
    const o = await opened();
    o.app.dialogs.script({ enter: 'Copy' });
    const form = {
      id: 'x',
      name: 'Old',
      target: { fileId: o.fileId, nodeId: 'n', headline: 'Inbox' },
      headline: 'Draft',
      todo: 'TODO',
      tags: ['a'],
    };
    await addRequest(o, form);
    expect(templates(o).Copy).toEqual(
      expect.objectContaining({
        name: 'Copy',
        target: { fileId: o.fileId, headline: 'Inbox' },
        headline: 'Draft',
        todo: 'TODO',
        tags: ['a'],
      }),
    );
    // objectContaining ignores extra keys, so the absence of the id needs a check of its own.
    expect(templates(o).Copy).not.toHaveProperty('id');
  });

  // The last column lists the dialogs expected after the name prompt: an alert for an empty name,
  // nothing for a cancelled prompt.
  it.each([
    [
      'an empty name',
      { enter: '' },
      [{ kind: 'alert', title: 'Add Capture Template', message: 'Empty name' }],
    ],
    ['a cancelled prompt', { press: 'Cancel' }, []],
  ])('refuses %s and still runs after', async (_, answer, alerts) => {
    const o = await opened();
    const after = vi.fn();
    o.app.dialogs.script(answer);
    await addRequest(o, { fileId: o.fileId }, after);
    // Skips the name prompt, which is shown in both cases.
    expect(o.app.dialogs.shown.slice(1)).toEqual(alerts);
    expect(names(o)).toEqual([]);
    // The callback runs although no template was added, because the routine calls it in a
    // `finally` block.
    expect(after).toHaveBeenCalledOnce();
  });

  // "Yes" leads to an empty headline because the request is a bare target without content: the old
  // template is replaced as a whole, not merged with the new one.
  it.each([
    ['"No" keeps the old template', 'No', 'Old headline'],
    ['"Yes" replaces it in place', 'Yes', ''],
  ])('an existing name: %s', async (_, press, headline) => {
    const o = await opened();
    o.app.dispatch(
      Capture.addCaptureTemplate('A', { fileId: o.fileId }, { headline: 'Old headline' }),
    );
    o.app.dispatch(Capture.addCaptureTemplate('B', { fileId: o.fileId }, {}));
    const after = vi.fn();
    // The first answer goes to the name prompt, the second to the overwrite question.
    o.app.dialogs.script({ enter: 'A' }, { press });
    await addRequest(o, { fileId: o.fileId, headline: 'Inbox' }, after);
    expect(o.app.dialogs.shown[1]).toEqual({
      kind: 'confirm',
      title: 'Add Capture Template',
      message: 'Capture template named "A" already exists. Do you want to overwrite it ?',
      buttons: ['Yes', 'No'],
    });
    expect(templates(o).A.headline).toBe(headline);
    // Overwriting keeps A before B, since writing to an existing key does not move it.
    expect(names(o)).toEqual(['A', 'B']);
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('showCaptureTemplateActions', () => {
  async function withTemplates() {
    const o = await opened();
    o.app.dispatch(
      Capture.addCaptureTemplate(
        'A',
        { fileId: o.fileId, headline: 'Inbox' },
        { todo: 'TODO', headline: 'From A' },
      ),
    );
    o.app.dispatch(Capture.addCaptureTemplate('B', { fileId: o.fileId }, { headline: 'From B' }));
    return o;
  }

  // Without an action the pick list opens first and takes the first scripted answer; with one, the
  // first answer goes straight to the rename or delete dialog.
  async function act(o: Opened, name: string, action?: 'rename' | 'delete') {
    o.app.dispatch(Capture.showCaptureTemplateActions(templates(o)[name], action));
    await o.app.settle();
  }

  it('vibrates and offers Rename and Delete', async () => {
    const o = await withTemplates();
    o.app.dialogs.script({ dismiss: true });
    await act(o, 'A');
    expect(o.app.vibrations).toEqual([10]);
    expect(o.app.dialogs.shown).toEqual([
      {
        kind: 'pick',
        title: 'Select Action for "A":',
        message: null,
        items: ['Rename', 'Delete'],
        positiveText: '',
      },
    ]);
    expect(names(o)).toEqual(['A', 'B']);
  });

  // The new name is added before the old one is deleted: A, B becomes A, B, C and then B, C.
  it('renames to a free name, moving the template to the end', async () => {
    const o = await withTemplates();
    o.app.dialogs.script({ choose: 'Rename' }, { enter: 'C' });
    await act(o, 'A');
    expect(o.app.dialogs.shown[1]).toEqual({
      kind: 'prompt',
      title: 'Rename capture template',
      message: 'Enter new name for capture template "A"',
      buttons: ['cancel'],
    });
    expect(names(o)).toEqual(['B', 'C']);
    expect(templates(o).C).toMatchObject({
      todo: 'TODO',
      headline: 'From A',
      target: { fileId: o.fileId, headline: 'Inbox' },
    });
  });

  // With "Yes", B is overwritten in its place with A's fields and A is then deleted, so A, B ends
  // as a single B.
  it.each([
    ['"Yes" leaves one B with the fields of A', 'Yes', ['B'], 'From A'],
    ['"No" changes nothing', 'No', ['A', 'B'], 'From B'],
  ])('renaming A onto the existing B: %s', async (_, press, after, headline) => {
    const o = await withTemplates();
    o.app.dialogs.script({ enter: 'B' }, { press });
    await act(o, 'A', 'rename');
    expect(o.app.dialogs.shown[1]).toMatchObject({
      title: 'Rename capture template',
      message: overwriteMessage('B'),
    });
    expect(names(o)).toEqual(after);
    expect(templates(o).B.headline).toBe(headline);
  });

  // An unchanged name has to be caught before the overwrite check, which would otherwise find the
  // template itself and ask about it.
  it.each([
    ['the same name', { enter: 'A' }],
    ['an empty name', { enter: '' }],
    ['a cancelled prompt', { dismiss: true as const }],
  ])('renaming to %s changes nothing', async (_, answer) => {
    const o = await withTemplates();
    const before = templates(o);
    o.app.dialogs.script(answer);
    await act(o, 'A', 'rename');
    // Compares identity, so even an equal copy of the map would fail.
    expect(templates(o)).toBe(before);
  });

  // The delete confirmation labels its buttons in lower case, unlike the "Yes" and "No" of the
  // overwrite question, and the scripted press has to match.
  it('deletes after "yes" in the confirmation', async () => {
    const o = await withTemplates();
    o.app.dialogs.script({ choose: 'Delete' }, { press: 'yes' });
    await act(o, 'A');
    expect(o.app.dialogs.shown[1]).toEqual({
      kind: 'confirm',
      title: 'Delete',
      message: 'Do you really want to delete "A" capture template ',
      buttons: ['yes', 'no'],
    });
    expect(names(o)).toEqual(['B']);
  });
});

describe('visitCaptureTemplate', () => {
  // Without a target headline no node is looked up, so `nodeId` is undefined. toEqual treats an
  // undefined property like an absent one.
  it('opens a file-level template on the file itself', async () => {
    const o = await opened();
    o.app.dispatch(Capture.addCaptureTemplate('File', { fileId: o.fileId }, {}));
    const navigator = testNavigator();
    o.app.dispatch(Capture.visitCaptureTemplate(templates(o).File, navigator));
    await o.app.settle();
    expect(navigator.pushed).toEqual([
      {
        screen: 'OrgFileBrowserScreen',
        passProps: {
          fileId: o.fileId,
          nodeId: undefined,
          foldingLevel: 1,
          contentFoldingLevel: 1,
          navigationStack: 'notes',
        },
      },
    ]);
  });

  it('makes a missing target headline and opens it', async () => {
    const o = await opened();
    o.app.dispatch(
      Capture.addCaptureTemplate('Later', { fileId: o.fileId, headline: 'Later' }, {}),
    );
    const navigator = testNavigator();
    o.app.dispatch(Capture.visitCaptureTemplate(templates(o).Later, navigator));
    await o.app.settle();
    // The id can be looked up only after settling, since the headline does not exist before the
    // visit.
    const later = await o.id('Later');
    expect(navigator.pushed[0].passProps).toMatchObject({ fileId: o.fileId, nodeId: later });
    // The new headline must be listed in the store and also reach the synced file text, not merely
    // be passed to the screen.
    expect(o.app.state().data.tocIds[o.fileId]).toContain(later);
    expect(await o.synced()).toContain('* Later');
  });
});

describe('the capture side menu', () => {
  // The name key is left out entirely when no name is given, which stands for a form that was not
  // opened from a template.
  function fillForm(o: Opened, name?: string) {
    o.app.dispatch(
      Form.initializeForm(CAPTURE_FORM, {
        ...(name ? { name } : {}),
        target: { fileId: o.fileId, headline: 'Inbox' },
        headline: 'Changed',
        tags: ['x'],
      }),
    );
  }

  // The navigator is given the label to press, so the menu answers itself, while later dialogs
  // still take their answers from the script.
  async function sideMenu(o: Opened, press: string) {
    const navigator = testNavigator(press);
    o.app.dispatch(
      OrgData.runNodeActionRequest('showCaptureSideMenu', [], navigator, undefined, 'capture'),
    );
    await o.app.settle();
    return navigator;
  }

  it('"Save" overwrites the form\'s template without asking', async () => {
    const o = await opened();
    o.app.dispatch(Capture.addCaptureTemplate('Inbox', { fileId: o.fileId }, { headline: 'Old' }));
    fillForm(o, 'Inbox');
    const navigator = await sideMenu(o, 'Save');
    expect(navigator.menus).toEqual([['Save', 'Save as']]);
    expect(templates(o).Inbox).toMatchObject({
      headline: 'Changed',
      tags: ['x'],
      target: { headline: 'Inbox' },
    });
    // The snackbar is the sole entry, which proves that neither a name prompt nor an overwrite
    // question came up.
    expect(o.app.dialogs.shown).toEqual([
      { kind: 'snackbar', text: 'Capture template Inbox saved succesfully' },
    ]);
  });

  it.each(['Save', 'Save as'])('"%s" without a template asks for a name', async (press) => {
    const o = await opened();
    fillForm(o);
    o.app.dialogs.script({ enter: 'Fresh' });
    await sideMenu(o, press);
    expect(o.app.dialogs.shown[0]).toEqual(PROMPT);
    expect(names(o)).toEqual(['Fresh']);
    expect(snackbars(o)).toEqual(['Added capture template with name Fresh']);
  });

  // The form carries the name "Inbox", yet its changed headline is filed under the typed name and
  // the stored "Inbox" keeps "Old".
  it('"Save as" from a template asks for the new name and keeps the old template', async () => {
    const o = await opened();
    o.app.dispatch(Capture.addCaptureTemplate('Inbox', { fileId: o.fileId }, { headline: 'Old' }));
    fillForm(o, 'Inbox');
    o.app.dialogs.script({ enter: 'Second' });
    await sideMenu(o, 'Save as');
    expect(names(o)).toEqual(['Inbox', 'Second']);
    expect(templates(o).Inbox.headline).toBe('Old');
    expect(templates(o).Second.headline).toBe('Changed');
  });
});
