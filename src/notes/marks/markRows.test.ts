/*
 * Checks the mark rows against the state of a running app session instead of a hand-made state.
 * Notes are imported into the session's library before the app starts, an action then loads them,
 * and the selector reads the resulting state. That state may be read only after settle has been
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../../test/fixtures/workflows/diskNotes';
import { HOME_ORG, WORK_ORG } from '../../../test/fixtures/workflows/notes';
import { workflowSession } from '../../../test/fixtures/workflows/session';
import OrgData from '../../store/data';
import Startup from '../../store/startup';
import { getMarkRows } from './markRows';

/**
 * Shared by both tests. The second expects no marks, so it relies on the first one's notes not
 * carrying over.
 */
const session = workflowSession();

describe('the marks list', () => {
  it("shows each marked headline with its own file's name, also when the file has a title", async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    // Replaces the first "* Garden" only, which gives the file exactly one mark; the test below
    // uses the same text without it.
    await importNote(session.lib, 'home.org', HOME_ORG.replace('* Garden', '* Garden :PIN:'));
    const app = await session.start();
    app.dispatch(Startup.startup());
    await app.settle();
    expect(getMarkRows(app.state())).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ headline: 'Keltrine', fileTitle: 'work.org' }),
        expect.objectContaining({ headline: 'Garden', fileTitle: 'home.org' }),
        // The shipped notebook has no path: its title names it.
        expect.objectContaining({ headline: 'A place worth keeping', fileTitle: 'readme.org' }),
      ]),
    );
    // arrayContaining accepts extra rows in any order, so the count is what rules out a fourth
    // one.
    expect(getMarkRows(app.state())).toHaveLength(3);
  });

  it('is empty without marks', async () => {
    await importNote(session.lib, 'home.org', HOME_ORG);
    const app = await session.start();
    // Loads the notes directly: Startup.startup also brings in the shipped notebook, whose own
    // mark would make the list non-empty.
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    expect(getMarkRows(app.state())).toEqual([]);
  });
});
