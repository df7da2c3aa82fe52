/*
 * Drives outline moves through a started app, from the dispatched node action to the text of the
 * synced file. Each test opens or imports an outline, dispatches the move, waits for the app to
 * settle and compares what it finds with the expected headlines. The store's stack, the table of
 * contents and the file are checked apart, because a move updates the store first, then the
 * library, and the file follows at a sync. The last group starts from a stack without subtrees,
 * where the moved descendants are known to the library alone.
 */
import { describe, expect, it } from 'vitest';
import { openFile } from '../../test/fixtures/editing/app';
import { importNote, readNote } from '../../test/fixtures/workflows/diskNotes';
import { nodeIdOf } from '../../test/fixtures/workflows/edits';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

/**
 * The stars give the level and the array order is the file order, so one array serves both as
 * input and as expected result.
 */
const PARENTS = ['* A', '** A1', '** A2', '* B', '** B1', '*** B11', '* C'];
const DEEP = ['* A', '** B', '*** C', '** D'];
const BIG_TREE = ['* X', '** x1', '*** x2', '** x3', '* Y', '* Z'];

/** The headline lines of an Org text, in file order. */
const outlineOf = (text: string) => text.split('\n').filter((line) => /^\*+ /.test(line));

/** The headline lines of the stack's list, as the store holds it. */
function shownOutline(app: Awaited<ReturnType<typeof openFile>>['app']) {
  // Rebuilds the headlines in the form `outlineOf` returns, so the stack and the file can be
  // compared with the same array.
  const { nodes, loadedNodesIds } = app.state().data;
  return loadedNodesIds.notes.map((id) => `${'*'.repeat(nodes[id].level)} ${nodes[id].headline}`);
}

describe('moveNode', () => {
  // These moves have nowhere to go. A1, for instance, follows its parent directly, so there is no
  // earlier sibling whose child it could become with its descendants.
  it.each([
    { name: 'the first node up, tree', lines: PARENTS, headline: 'A', action: 'moveUp' },
    { name: 'the first node up, note', lines: PARENTS, headline: 'A', action: 'moveUpNote' },
    { name: 'the last node down, tree', lines: PARENTS, headline: 'C', action: 'moveDown' },
    { name: 'the last node down, note', lines: PARENTS, headline: 'C', action: 'moveDownNote' },
    { name: 'a level-1 node left, tree', lines: PARENTS, headline: 'B', action: 'moveLeft' },
    { name: 'a level-1 node left, note', lines: PARENTS, headline: 'B', action: 'moveLeftNote' },
    {
      name: 'right, with descendants, right after the parent',
      lines: PARENTS,
      headline: 'A1',
      action: 'moveRight',
    },
    {
      name: 'left, with descendants, after a deeper node',
      lines: DEEP,
      headline: 'D',
      action: 'moveLeft',
    },
  ])('$name changes nothing', async ({ lines, headline, action }) => {
    const { app, id, synced } = await openFile(session, 'outline.org', `${lines.join('\n')}\n`);
    // Opening the file has already logged actions and library calls; the two lengths let the
    // checks below see only what the move adds.
    const before = app.actions().length;
    const calls = app.calls.length;
    app.dispatch(
      OrgData.runNodeActionRequest(action, [await id(headline)], undefined, undefined, 'notes'),
    );
    await app.settle();
    // An impossible move gives an empty list of moved entries, and `moveInFile` returns before it
    // updates the store or marks the file as changed.
    expect(app.types().slice(before)).toEqual(['RUN_NODE_ACTION_REQUEST']);
    // The outline is read; nothing is written.
    expect(app.calls.slice(calls)).toEqual(['getFileOutline']);
    expect(shownOutline(app)).toEqual(lines);
    expect(outlineOf(await synced())).toEqual(lines);
  });

  // A note move leaves the descendants where they are, which allows steps a tree move refuses: A1
  // goes to level 3 right under A. A tree move carries them and passes whole subtrees, so A2
  // moving down lands behind B11 as the last child of B.
  it.each([
    {
      name: 'right, note, right after the parent: one level deeper anyway',
      lines: PARENTS,
      headline: 'A1',
      action: 'moveRightNote',
      after: ['* A', '*** A1', '** A2', '* B', '** B1', '*** B11', '* C'],
    },
    {
      name: 'tree down of a last child into a later parent',
      lines: PARENTS,
      headline: 'A2',
      action: 'moveDown',
      after: ['* A', '** A1', '* B', '** B1', '*** B11', '** A2', '* C'],
    },
    {
      name: 'tree down past a leaf sibling',
      lines: BIG_TREE,
      headline: 'X',
      action: 'moveDown',
      after: ['* Y', '* X', '** x1', '*** x2', '** x3', '* Z'],
    },
    {
      name: 'note up past the parent',
      lines: PARENTS,
      headline: 'A1',
      action: 'moveUpNote',
      after: ['** A1', '* A', '** A2', '* B', '** B1', '*** B11', '* C'],
    },
    {
      name: 'tree left takes the subtree along',
      lines: PARENTS,
      headline: 'B1',
      action: 'moveLeft',
      after: ['* A', '** A1', '** A2', '* B', '* B1', '** B11', '* C'],
    },
    {
      name: 'tree right under the previous sibling',
      lines: PARENTS,
      headline: 'B',
      action: 'moveRight',
      after: ['* A', '** A1', '** A2', '** B', '*** B1', '**** B11', '* C'],
    },
  ])('$name', async ({ lines, headline, action, after }) => {
    const { app, fileId, id, synced } = await openFile(
      session,
      'outline.org',
      `${lines.join('\n')}\n`,
    );
    app.dispatch(
      OrgData.runNodeActionRequest(action, [await id(headline)], undefined, undefined, 'notes'),
    );
    await app.settle();
    expect(shownOutline(app)).toEqual(after);
    const { nodes, tocIds } = app.state().data;
    // The table of contents must hold exactly the level-1 headlines in their new order. A line
    // such as "** A1" does not begin with a star and a space, so A1 is left out even when it comes
    // first in the file.
    expect(tocIds[fileId].map((each) => nodes[each].headline)).toEqual(
      after.filter((line) => line.startsWith('* ')).map((line) => line.slice(2)),
    );
    expect(app.state().sync.changedFiles).toHaveProperty(fileId);
    expect(outlineOf(await synced())).toEqual(after);
  });

  it('moves only the first of several ids', async () => {
    const { app, id, synced } = await openFile(session, 'outline.org', `${PARENTS.join('\n')}\n`);
    // B comes first on purpose: moving it down gives A, C, B, whereas moving A would give B, A, C.
    const ids = [await id('B'), await id('A')];
    app.dispatch(OrgData.runNodeActionRequest('moveDown', ids, undefined, undefined, 'notes'));
    await app.settle();
    expect(outlineOf(await synced())).toEqual([
      '* A',
      '** A1',
      '** A2',
      '* C',
      '* B',
      '** B1',
      '*** B11',
    ]);
  });

  it('two quick moves both reach the file in order', async () => {
    const { app, id, synced } = await openFile(session, 'outline.org', `${BIG_TREE.join('\n')}\n`);
    const z = await id('Z');
    app.dispatch(OrgData.runNodeActionRequest('moveUp', [z], undefined, undefined, 'notes'));
    // Sent without waiting for the first move. The second must read the outline after the first
    // one's write: seeing the old places, it would put Z before Y again instead of before the
    // whole tree of X.
    app.dispatch(OrgData.runNodeActionRequest('moveUp', [z], undefined, undefined, 'notes'));
    await app.settle();
    const after = ['* Z', '* X', '** x1', '*** x2', '** x3', '* Y'];
    expect(shownOutline(app)).toEqual(after);
    expect(outlineOf(await synced())).toEqual(after);
  });

  it('keeps the other top-level nodes in the table of contents when a node tree is shown', async () => {
    const { app, fileId, id } = await openFile(session, 'outline.org', `${PARENTS.join('\n')}\n`);
    const b = await id('B');
    // Narrows the stack to the tree around B1. A table of contents rebuilt from that stack alone
    // would hold B and B1 and lose A and C, so `applyMove` joins the stored one with the stack
    // before sorting by position.
    app.dispatch(OrgData.loadRelatedNodes(await id('B1')));
    await app.settle();
    app.dispatch(
      OrgData.runNodeActionRequest('moveLeft', [await id('B1')], undefined, undefined, 'notes'),
    );
    await app.settle();
    const { nodes, tocIds } = app.state().data;
    expect(tocIds[fileId].map((each) => nodes[each].headline)).toEqual(['A', 'B', 'B1', 'C']);
    expect(tocIds[fileId]).toContain(b);
  });
});

describe('moving from the table of contents, where only the top-level nodes are loaded', () => {
  // `shown` is the stack and not the table of contents. After `moveRight` B is at level 2 and
  // leaves the table of contents, but its id stays in the stack, so it is still listed there.
  it.each([
    {
      action: 'moveDown',
      headline: 'A',
      after: ['* B', '** B1', '*** B11', '* A', '** A1', '** A2', '* C'],
      shown: ['B', 'A', 'C'],
    },
    {
      action: 'moveUp',
      headline: 'C',
      after: ['* A', '** A1', '** A2', '* C', '* B', '** B1', '*** B11'],
      shown: ['A', 'C', 'B'],
    },
    {
      action: 'moveRight',
      headline: 'B',
      after: ['* A', '** A1', '** A2', '** B', '*** B1', '**** B11', '* C'],
      shown: ['A', 'B', 'C'],
    },
  ])(
    '$action of $headline takes its whole subtree along',
    async ({ action, headline, after, shown }) => {
      const fileId = await importNote(session.lib, 'outline.org', `${PARENTS.join('\n')}\n`);
      const app = await session.start();
      app.dispatch(OrgData.navigationStackChanged('notes'));
      app.dispatch(OrgData.getOrgDataRequest());
      await app.settle();
      // As a tap on the file in the files list does: its table of contents, then the visit.
      app.dispatch(OrgData.loadToc(fileId));
      app.dispatch(OrgData.visitPlace(fileId, null, 'notes'));
      await app.settle();
      const { nodes } = app.state().data;
      // Confirms the starting point: with the descendants already in the stack, the test would not
      // show that the move works from the library's outline.
      expect(app.state().data.loadedNodesIds.notes.map((id) => nodes[id].headline)).toEqual([
        'A',
        'B',
        'C',
      ]);

      // Has to be a node of the stack, since `moveNode` ignores an id the stack does not hold;
      // that is why the cases name level-1 headlines.
      const movedId = await nodeIdOf(session.lib, fileId, headline);
      app.dispatch(OrgData.runNodeActionRequest(action, [movedId], undefined, undefined, 'notes'));
      await app.settle();

      // The state is read again, as `nodes` above was taken before the move.
      const data = app.state().data;
      expect(data.loadedNodesIds.notes.map((id) => data.nodes[id].headline)).toEqual(shown);
      expect(data.tocIds[fileId].map((id) => data.nodes[id].headline)).toEqual(
        after.filter((line) => line.startsWith('* ')).map((line) => line.slice(2)),
      );
      // The library holds the new outline before any sync, and the file follows it.
      const { nodesList } = await session.lib.lib.getFileAsPlainObject(fileId);
      // Levels and order both count here: when B moves right, B1 must go from 2 to 3 and B11 from
      // 3 to 4, though neither was in the stack.
      expect(nodesList.map((n) => `${'*'.repeat(n.level)} ${n.headline}`)).toEqual(after);
      app.dispatch(OrgData.syncAllFilesRequest());
      await app.settle();
      expect(outlineOf(await readNote(session.lib, 'outline.org'))).toEqual(after);
    },
  );
});
