/*
 * Tests the workflow table as a whole, with the listeners running against a store and a library.
 * One case makes a routine fail and then uses the same listener and another one again; the other
 * fills the data slice and clears it.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

describe('rootWorkflow', () => {
  it('a failed run ends only that run: its listener and the others keep working', async () => {
    const work = await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.navigationStackChanged('notes'));
    app.dispatch(OrgData.openFileRequest('no-such-file'));
    await app.settle();
    expect(app.warnings.flat().join(' ')).toContain('no-such-file');
    // The failing lookup comes before the first dispatch of the routine, so nothing follows the
    // request.
    expect(app.types()).toEqual(['NAVIGATION_STACK_CHANGED', 'OPEN_FILE_REQUEST']);

    // The same action type as the failed run, which shows that its listener is still taking
    // actions.
    app.dispatch(OrgData.openFileRequest(work));
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    expect(app.state().data.loadedNodesIds.notes).toHaveLength(5);
    expect(Object.keys(app.state().data.files)).toEqual([work]);
  });

  it('clearing the database empties it and the data slice', async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    app.dispatch(OrgData.clearDbRequest());
    await app.settle();
    expect(await session.lib.lib.getAllFilesAsPlainObject()).toEqual([]);
    // The slice is reset before success is reported, so whoever reacts to the success finds it
    // already empty.
    expect(app.types().slice(-2)).toEqual(['RESET', 'CLEAR_DB_SUCCESS']);
    expect(app.state().data.files).toEqual({});
    expect(app.state().data.isBusy).toBe(false);
  });
});
