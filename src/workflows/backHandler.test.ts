/*
 * Runs the back button's handler through a started app: visits and stack changes are dispatched,
 * then the tests count the installed handlers and press the button. A press returns true while the
 * home's handler is there to claim it and false once it is gone.
 */
import { describe, expect, it } from 'vitest';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

describe('the back button at the notes home', () => {
  it('does nothing at the notes home; after opening a file it works again', async () => {
    const app = await session.start();
    app.dispatch(OrgData.visitPlace(null, null, 'notes'));
    expect(app.backButton.installed).toBe(1);
    expect(app.backButton.press()).toBe(true);

    app.dispatch(OrgData.visitPlace('file-1', null, 'notes'));
    expect(app.backButton.installed).toBe(0);
    expect(app.backButton.press()).toBe(false);
  });

  it('keeps one handler however often the home is visited', async () => {
    const app = await session.start();
    app.dispatch(OrgData.visitPlace(null, null, 'notes'));
    // Undefined counts as no file and no node just as null does, so this is another visit of the
    // home.
    app.dispatch(OrgData.visitPlace(undefined, undefined, 'notes'));
    app.dispatch(OrgData.visitPlace(null, null, 'notes'));
    expect(app.backButton.installed).toBe(1);
  });

  // Another stack returns at once, and a node without a file meets neither branch, so the handler
  // installed before stays.
  it.each([
    ['a visit of another stack', OrgData.visitPlace(null, null, 'agenda')],
    ['a visit of a node without a file', OrgData.visitPlace(null, 'node-1', 'notes')],
  ])('%s leaves the handler as it is', async (_name, action) => {
    const app = await session.start();
    app.dispatch(OrgData.visitPlace(null, null, 'notes'));
    app.dispatch(action);
    expect(app.backButton.installed).toBe(1);
  });

  it('a tab switch or deep link removes it, so back leaves the app as usual', async () => {
    const app = await session.start();
    app.dispatch(OrgData.visitPlace(null, null, 'notes'));
    app.dispatch(OrgData.navigationStackChanged('agenda'));
    expect(app.backButton.installed).toBe(0);
    expect(app.backButton.press()).toBe(false);
    // Clearing when no handler is left does no harm.
    app.dispatch(OrgData.navigationStackChanged('search'));
    expect(app.backButton.installed).toBe(0);
  });
});
