/*
 * Tests the mark toggle from the dispatched action to the stored note. A work file is imported and
 * opened in the notes stack, then a toggle is dispatched for one headline. The results are read in
 * up to three places: the node update that went out, the store's marks list, and the tags and
 * change flag left behind.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { nodeIdOf } from '../../test/fixtures/workflows/edits';
import { WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

/**
 * The stack is set before the file is opened, because the opened nodes go to whichever stack is
 * current. Settling then lets them reach the store, where the tests pick them up by id.
 */
async function openedWork() {
  const work = await importNote(session.lib, 'work.org', WORK_ORG);
  const app = await session.start();
  app.dispatch(OrgData.navigationStackChanged('notes'));
  app.dispatch(OrgData.openFileRequest(work));
  await app.settle();
  return { app, work };
}

describe('toggleMark', () => {
  it.each([
    ['a node without tags gets the single tag "PIN"', 'Someday', [], ['PIN']],
    ['the tag is appended after the others', 'Call Anna', ['work'], ['work', 'PIN']],
    ['a marked node loses the tag, keeping the others', 'Keltrine', ['PIN'], []],
  ])('%s', async (_name, headline, before, after) => {
    const { app, work } = await openedWork();
    const id = await nodeIdOf(session.lib, work, headline);
    const node = app.state().data.nodes[id];
    expect(node.tags).toEqual(before);
    app.dispatch(OrgData.toggleMark(node));
    await app.settle();
    // Comparing the whole list proves that one toggle sends one update, carrying only the tags.
    expect(app.actions('UPDATE_NODE')).toEqual([
      { type: 'UPDATE_NODE', node: { tags: after }, nodesIds: [id] },
    ]);
    const { nodesList } = await session.lib.lib.getFileAsPlainObject(work);
    expect(nodesList.find((entry) => entry.id === id)?.tags).toEqual(after);
    expect(Object.keys(app.state().sync.changedFiles)).toEqual([work]);
  });

  it('marking twice puts the node into the marks list and takes it out again', async () => {
    const { app, work } = await openedWork();
    const id = await nodeIdOf(session.lib, work, 'Someday');
    const node = app.state().data.nodes[id];
    app.dispatch(OrgData.toggleMark(node));
    // Checked before settling: the slice changes the marks list during the dispatch itself, ahead
    // of any routine.
    expect(app.state().data.loadedNodesIds.markedPlaces).toEqual([id]);
    // The node captured earlier still has no tags, and tags handed in win over stored ones.
    // Toggling it unchanged would add "PIN" a second time instead of removing it.
    const marked = { ...node, tags: ['PIN'] };
    app.dispatch(OrgData.toggleMark(marked));
    await app.settle();
    expect(app.state().data.loadedNodesIds.markedPlaces).toEqual([]);
    expect(app.actions('UPDATE_NODE').map((a) => a.node)).toEqual([
      { tags: ['PIN'] },
      { tags: [] },
    ]);
  });

  it('a node handed by id alone keeps its stored tags', async () => {
    const { app, work } = await openedWork();
    const id = await nodeIdOf(session.lib, work, 'Call Anna');
    // Without tags in the action, the routine reads the stored ["work"] and appends to it;
    // starting from an empty list would lose "work".
    app.dispatch(OrgData.toggleMark({ id }));
    await app.settle();
    expect(app.actions('UPDATE_NODE').map((a) => a.node)).toEqual([{ tags: ['work', 'PIN'] }]);
  });
});
