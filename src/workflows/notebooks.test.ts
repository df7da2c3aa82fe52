/*
 * Tests adding a notebook through its naming prompt, with the user's answers scripted in advance.
 * Each case dispatches the request, lets the app settle, and compares the dialogs shown or actions
 * sent with the files the library then holds. The library and the store are separate here, so a
 * file added straight to the library is unknown to the store until a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../test/fixtures/workflows/scriptedDialogs';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

const titles = async () =>
  (await session.lib.lib.getAllFilesAsPlainObject()).map((file) => [
    file.path,
    file.metadata.TITLE,
  ]);

describe('addNotebook', () => {
  it('creates a notebook without a path and reloads the data', async () => {
    const app = await session.start({ answers: [{ enter: 'Ideas' }] });
    app.dispatch(OrgData.addNotebookRequest());
    await app.settle();
    expect(app.dialogs.shown).toEqual([
      {
        kind: 'prompt',
        title: 'Add notebook',
        message: 'Enter name of notebook',
        buttons: ['cancel'],
      },
    ]);
    expect(await titles()).toEqual([[null, 'Ideas']]);
    expect(Object.values(app.state().data.files).map((file) => file.metadata.TITLE)).toEqual([
      'Ideas',
    ]);
    // This action comes from the reload that follows the creation, which also passes on the files'
    // change flags.
    expect(app.types()).toContain('MARK_AS_CHANGED');
  });

  it('refuses a name already used as a title', async () => {
    await session.lib.lib.addFile('Ideas');
    const app = await session.start({ answers: [{ enter: 'Ideas' }] });
    // The name check looks at the store's files, so the notebook added directly above must be
    // loaded first or the duplicate would go unnoticed.
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    app.dispatch(OrgData.addNotebookRequest());
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Error',
      message: 'File with name "Ideas" already exists.',
    });
    expect(await titles()).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['an empty name', { enter: '' }],
    ['a cancelled prompt', { press: 'cancel' }],
  ])('%s creates nothing', async (_name, answer) => {
    const app = await session.start({ answers: [answer] });
    app.dispatch(OrgData.addNotebookRequest());
    await app.settle();
    expect(await titles()).toEqual([]);
    // The request standing alone shows that no reload was started either.
    expect(app.types()).toEqual(['ADD_NOTEBOOK_REQUEST']);
  });
});
