/*
 * Runs searches through a started app with notes imported into a real session library, and reads
 * the outcome from the store: the ids on the results stack, the nodes behind them and the search
 * state. The second test holds the first library call open, so that a newer search overtakes it at
 * a known moment.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { HOME_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { hold, workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';
import { INITIAL_QUERY } from './query';
import OrgSearcher from './search';

const session = workflowSession();

const todoQuery = { ...INITIAL_QUERY, todos: { TODO: 1 } };
const tagQuery = { ...INITIAL_QUERY, tags: { work: 1 } };

describe('runSearch', () => {
  it('loads the hits into the search results stack, file by file, the files by title', async () => {
    // Imported in the other order: the ids and the import order say nothing.
    await importNote(session.lib, 'work.org', WORK_ORG);
    await importNote(session.lib, 'home.org', HOME_ORG);
    const app = await session.start();
    // The file records, as the start-up loads them.
    app.dispatch(OrgData.getOrgDataRequest());
    await app.settle();
    app.dispatch(OrgSearcher.search(todoQuery));
    await app.settle();
    const { data } = app.state();
    // The note imported last gives the first hit, so this order can come neither from the import
    // nor from the order of the calls above.
    expect(data.loadedNodesIds.searchResults.map((id) => data.nodes[id].headline)).toEqual([
      'Buy paint',
      'Call Anna',
    ]);
    expect(data.isDataLoaded.searchResults).toBe(true);
    expect(app.state().search).toMatchObject({ searching: false, query: todoQuery });
  });

  it("a second search before the first one's hits arrive cancels the first", async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    await importNote(session.lib, 'home.org', HOME_ORG);
    const step = hold();
    const library = session.lib.lib;
    // Routes just the first call through the held step; the second search goes straight to the
    // library.
    let first = true;
    const app = await session.start({
      library: {
        ...library,
        search: (query) => {
          if (!first) return library.search(query);
          first = false;
          return step.wrap(library.search)(query);
        },
      },
    });
    app.dispatch(OrgSearcher.search(todoQuery));
    // The first search must be inside its library call before the second is dispatched, or the
    // test would not cover a search cut off while waiting for hits.
    await step.reached;
    app.dispatch(OrgSearcher.search(tagQuery));
    step.release();
    await app.settle();

    const { data } = app.state();
    expect(data.loadedNodesIds.searchResults.map((id) => data.nodes[id].headline)).toEqual([
      'Call Anna',
    ]);
    // One OPEN_IDS for two searches: the first was stopped before it loaded its hits.
    expect(app.actions('OPEN_IDS')).toHaveLength(1);
    expect(app.state().search).toMatchObject({ searching: false, query: tagQuery });
    // Looks beyond the results stack: the first query's hit must not have entered the node map
    // either.
    expect(Object.values(data.nodes).map((node) => node.headline)).not.toContain('Buy paint');
  });
});
