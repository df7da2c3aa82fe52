import { describe, expect, it } from 'vitest';
import { WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

describe('addOrgFile', () => {
  it('imports the file behind a progress bar and reloads the data', async () => {
    await session.lib.writeNote('work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    await app.settle();

    expect(app.dialogs.shown).toEqual([
      { kind: 'progress', text: 'Importing work.org ...', style: 'horizontal' },
    ]);
    expect(app.dialogs.openProgress).toEqual([]);
    const [file] = await session.lib.lib.getAllFilesAsPlainObject();
    expect(file).toMatchObject({ path: 'work.org', type: 'agenda', isChanged: false });
    expect(app.types()).toContain('GET_ORG_DATA_REQUEST');
    expect(Object.keys(app.state().data.files)).toEqual([file.id]);
  });

  it('refuses a path that is already imported', async () => {
    await session.lib.writeNote('work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    await app.settle();
    app.dispatch(OrgData.addOrgFileRequest('work.org'));
    await app.settle();

    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      message: 'File is already imported.',
    });
    expect(app.calls.filter((name) => name === 'importFile')).toHaveLength(1);
    expect(await session.lib.lib.getAllFilesAsPlainObject()).toHaveLength(1);
  });

  it.each([
    ['a missing file', 'gone.org'],
    ['a path outside the notes folder', '../outside.org'],
  ])('%s: closes the progress bar, says why and stores nothing', async (_name, path) => {
    const app = await session.start();
    app.dispatch(OrgData.addOrgFileRequest(path));
    await app.settle();

    expect(app.dialogs.openProgress).toEqual([]);
    const reason = new RegExp(`^${path.replaceAll('.', '\\.')}: \\S`);
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Import failed',
      message: expect.stringMatching(reason),
    });
    expect(await session.lib.lib.getAllFilesAsPlainObject()).toEqual([]);
    expect(app.types()).not.toContain('GET_ORG_DATA_REQUEST');
  });
});
