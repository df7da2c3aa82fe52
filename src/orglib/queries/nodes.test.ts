/*
 * Checks how the library facade adds, changes, finds and deletes outline nodes, and which of these
 * operations mark a node or its file as changed. Each test stores its own files with t.store,
 * which returns the node ids in the order given, acts through lib, and reads back through lib or
 * by SQL on t.db() where table rows count. An outline is a flat list: a node's subtree is the run
 * of deeper nodes that follows it in position order, so most expectations rest on level and
 * position alone. Edits by node id are expected to flag the file, while the batch calls
 * updateNodes and deleteNodes leave that flag alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, outline, type TestLibrary } from '../../../test/fixtures/library';
import type { OrgLibrary } from '../facade';
import type { TimestampRecord } from '../records';

let t: TestLibrary;
let lib: OrgLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  await t.close();
});

/**
 * Gives headline, level and position of each node in position order, so one comparison covers both
 * the placing and the sequence.
 */
const positions = async (fileId: string) =>
  (await lib.getFileAsPlainObject(fileId)).nodesList.map((n) => [n.headline, n.level, n.position]);

const fileChanged = async (fileId: string) =>
  (await lib.getFileAsPlainObject(fileId)).fileData.isChanged;

/**
 * Fills in every field, so that a record read back can be compared whole. The cast lets a test
 * pass ISO text where the type asks for a Date.
 */
const deadline = (date: Date | string): TimestampRecord => ({
  type: 'deadline',
  date: date as Date,
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: null,
  warningPeriod: '-3d',
});

describe('addNodes', () => {
  it('places nodes under a parent after its subtree, each after the one before', async () => {
    const ids = t.store({ id: 'f' }, outline([1, 'P'], [2, 'c1'], [3, 'c2'], [2, 'c3'], [1, 'S']));
    const added = await lib.addNodes([{ headline: 'n1' }, { headline: 'n2' }], {
      fileId: 'f',
      nodeId: ids[0],
    });
    // outline numbers positions from 1, so the subtree of P ends with c3 at 4 and S stands at 5.
    // n1 goes halfway between them, at 4.5, and n2 halfway between n1 and S, at 4.75. No stored
    // node has to be renumbered.
    expect(added.map((n) => [n.headline, n.level, n.position])).toEqual([
      ['n1', 2, 4.5],
      ['n2', 2, 4.75],
    ]);
    expect((await positions('f')).map((p) => p[0])).toEqual([
      'P',
      'c1',
      'c2',
      'c3',
      'n1',
      'n2',
      'S',
    ]);
  });

  // A number is the parent's place in the outline counted from 1, and a text is used as the id
  // itself. Parent 2 is "b", whose subtree ends with "c" at position 3; nothing follows, so the
  // new node gets 3 + 1 = 4. An id that matches no node is treated like no parent: level 1 at the
  // end.
  it.each([
    ['without parent, at the end at level 1', undefined, ['new', 1, 4]],
    ['under a parent whose subtree ends the file', 2, ['new', 2, 4]],
    ['under a node that matches no node', 'nope', ['new', 1, 4]],
  ])('places a node %s', async (_label, parentIndex, expected) => {
    const ids = t.store({ id: 'f' }, outline([1, 'a'], [1, 'b'], [2, 'c']));
    const nodeId = typeof parentIndex === 'number' ? ids[parentIndex - 1] : parentIndex;
    const [added] = await lib.addNodes([{ headline: 'new' }], { fileId: 'f', nodeId });
    expect([added.headline, added.level, added.position]).toEqual(expected);
  });

  it('adds at the end of a file whose positions have gaps', async () => {
    const ids = t.store({ id: 'f' }, outline([1, 'a'], [1, 'b'], [1, 'c']));
    await lib.deleteNodeById(ids[1]);
    const [added] = await lib.addNodes([{ headline: 'new' }], { fileId: 'f' });
    // Positions 1 and 3 are left after the deletion. The new one must come from the last position,
    // 3 + 1; counting the nodes would give 3 and tie with "c".
    expect(added.position).toBe(4);
  });

  it('does not place by a parent of another file', async () => {
    const [other] = t.store({ id: 'g' }, outline([1, 'elsewhere']));
    t.store({ id: 'f' }, outline([1, 'a']));
    const [added] = await lib.addNodes([{ headline: 'n' }], { fileId: 'f', nodeId: other });
    // A parent in file "g" counts as no match: the node still goes into "f", at level 1 after "a",
    // and takes neither level nor place from the other file.
    expect([added.fileId, added.level, added.position]).toEqual(['f', 1, 2]);
  });

  it('creates a missing target headline and adds below it', async () => {
    t.store({ id: 'f' }, outline([1, 'a']));
    const [added] = await lib.addNodes([{ headline: 'n' }], {
      fileId: 'f',
      headline: 'Inbox',
    });
    // The target headline is made first, at level 1 at the end, and the node then goes below it as
    // its child at level 2.
    expect(await positions('f')).toEqual([
      ['a', 1, 1],
      ['Inbox', 1, 2],
      ['n', 2, 3],
    ]);
    expect(added.level).toBe(2);
  });

  it('flags the nodes but not the file, unless told to keep the flags', async () => {
    t.store({ id: 'f' }, []);
    await lib.addNodes([{ headline: 'a' }], { fileId: 'f' });
    // With these two extra arguments the call returns nothing and stores "b" unflagged, while the
    // plain call before it left "a" flagged. Position and level are given here instead of being
    // worked out.
    const result = await lib.addNodes(
      [{ headline: 'b', position: 9, level: 1 }],
      { fileId: 'f' },
      true,
      false,
    );
    expect(result).toBeUndefined();
    const nodes = await lib.getNodes({ fileId: 'f' });
    expect(nodes.map((n) => [n.headline, n.isChanged])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(await fileChanged('f')).toBe(false);
  });

  it('replaces a stored node with the same id', async () => {
    const [id] = t.store({ id: 'f' }, [{ level: 1, position: 1, headline: 'old', tags: ['x'] }]);
    await lib.addNodes([{ id, headline: 'new', level: 2, position: 1 }], { fileId: 'f' });
    const [node] = await lib.getNodes({ fileId: 'f' });
    // The stored node is replaced, not merged: its tag "x" is gone because the new node names no
    // tags.
    expect([node.id, node.headline, node.level, node.tags]).toEqual([id, 'new', 2, []]);
  });

  it.each([
    ['a file that does not exist', { fileId: 'nope' }, 'No file with id "nope"'],
    ['a node that cannot be stored', { fileId: 'f' }, /level/],
  ])('stores nothing for %s', async (_label, target, message) => {
    t.store({ id: 'f' }, []);
    // The first node is valid and only the second, with level 0, cannot be stored. An empty
    // library afterwards shows that the nodes of one call are stored together or not at all.
    const nodes = [{ headline: 'ok' }, { headline: 'bad', position: 3, level: 0 }];
    await expect(lib.addNodes(nodes, target)).rejects.toThrow(message);
    // Asked without a filter, so a node left under any file, even the one that does not exist,
    // would show up.
    expect(await lib.getNodes()).toEqual([]);
  });
});

describe('getOrCreateNodeByHeadline', () => {
  it('finds the first of two nodes sharing a headline, case counting', async () => {
    const ids = t.store({ id: 'f' }, outline([1, 'Inbox'], [1, 'inbox'], [2, 'Inbox']));
    const [found, created] = await lib.getOrCreateNodeByHeadline({
      fileId: 'f',
      headline: 'Inbox',
    });
    // The headline occurs again at level 2, but the node first in position order wins. Finding a
    // node changes nothing, so the file stays unflagged.
    expect([found.id, created]).toEqual([ids[0], false]);
    expect(await fileChanged('f')).toBe(false);
  });

  it('creates a new headline once, flags the file, and finds it the second time', async () => {
    t.store({ id: 'f' }, outline([1, 'a'], [2, 'b']));
    const [made, created] = await lib.getOrCreateNodeByHeadline({ fileId: 'f', headline: 'New' });
    expect(created).toBe(true);
    expect(made).toMatchObject({ headline: 'New', level: 1, content: '' });
    // Creating the headline marks the file as changed, unlike a plain addNodes call.
    expect(await fileChanged('f')).toBe(true);
    const [node] = await lib
      .getNodes({ fileId: 'f' })
      .then((n) => n.filter((x) => x.id === made.id));
    // The new node follows positions 1 and 2 at the end of the file, and isAdded tells it from
    // nodes that were merely changed.
    expect([node.position, node.isAdded]).toEqual([3, true]);
    const [again, createdAgain] = await lib.getOrCreateNodeByHeadline({
      fileId: 'f',
      headline: 'New',
    });
    expect([again.id, createdAgain]).toEqual([made.id, false]);
  });

  it('fails for a missing file', async () => {
    await expect(lib.getOrCreateNodeByHeadline({ fileId: 'x', headline: 'a' })).rejects.toThrow(
      'No file with id "x"',
    );
  });
});

describe('updateNodeById', () => {
  it('sets the fields given, flags node and file, and ignores fields a node lacks', async () => {
    const [id] = t.store({ id: 'f' }, [{ level: 1, position: 1, headline: 'a', content: 'c' }]);
    // The first four fields must be without effect: an update can neither give a node another id
    // nor move it to another file, and hasChildren follows from the outline.
    await lib.updateNodeById(id, {
      id: 'ignored',
      fileId: 'ignored',
      category: 'x',
      hasChildren: true,
      headline: 'b',
      todo: 'DONE',
      priority: 'B',
    });
    const node = await lib.getNodeById(t.db(), id);
    expect(node).toMatchObject({ id, fileId: 'f', headline: 'b', todo: 'DONE', priority: 'B' });
    // A field the changes do not name keeps its value.
    expect(node?.content).toBe('c');
    expect(node?.isChanged).toBe(true);
    expect(await fileChanged('f')).toBe(true);
  });

  it('replaces tags and timestamps, taking dates given as ISO text', async () => {
    const [id] = t.store({ id: 'f' }, [
      {
        level: 1,
        position: 1,
        headline: 'a',
        tags: ['x', 'y'],
        timestamps: [deadline(new Date(2026, 0, 1))],
      },
    ]);
    const when = new Date(2026, 5, 1, 9, 30);
    await lib.updateNodeById(id, { tags: ['z', 'x'], timestamps: [deadline(when.toISOString())] });
    const node = await lib.getNodeById(t.db(), id);
    // The given list takes the place of the old one, in the order given: "y" is dropped and "x"
    // now comes second.
    expect(node?.tags.map((tag) => tag.name)).toEqual(['z', 'x']);
    expect(node?.timestamps).toEqual([{ ...deadline(when) }]);
    const count = t.db().prepare('SELECT count(*) AS n FROM timestamps').get();
    // The row of the old timestamp must be gone from the table, not just cut off from the node.
    expect(count).toEqual({ n: 1 });
  });

  // 0 stands for the stored node, whose id is known only once the test runs; any other value is
  // used as the id. The drawers text is valid JSON but holds a list, so being parseable is not
  // enough. In the date case 99 is no hour, so no date can be read from it.
  it.each([
    ['a missing node', 'nope', { headline: 'x' }, 'No node with id "nope"'],
    ['an impossible date', 0, { timestamps: [deadline('2026-02-30T99:00')] }, /date/],
    ['a headline that is not text', 0, { headline: 5 }, /headline/],
    ['drawers that are not a drawer map', 0, { drawers: '[1, 2]' }, /drawers/],
  ])('rejects %s and stores nothing', async (_label, which, changes, message) => {
    const [id] = t.store({ id: 'f' }, [{ level: 1, position: 1, headline: 'a', tags: ['keep'] }]);
    await expect(lib.updateNodeById(which === 0 ? id : String(which), changes)).rejects.toThrow(
      message,
    );
    const node = await lib.getNodeById(t.db(), id);
    // The tag count is checked too, because tags are kept in tables of their own and could change
    // even though the node's row did not.
    expect([node?.headline, node?.isChanged, node?.tags.length]).toEqual(['a', false, 1]);
    expect(await fileChanged('f')).toBe(false);
  });
});

describe('updateNodesById', () => {
  it('sets each change as updateNodeById does, in one write', async () => {
    const [a, b] = t.store({ id: 'f' }, outline([1, 'a'], [1, 'b']));
    const [c] = t.store({ id: 'g' }, outline([1, 'c']));
    const [untouched] = t.store({ id: 'h' }, outline([1, 'd']));
    // One list may span files and need not follow their order. hasChildren is ignored here as
    // well, and file "h" is left out to show that only files of listed nodes get flagged.
    await lib.updateNodesById([
      [a, { headline: 'A', tags: ['t'] }],
      [c, { todo: 'DONE', hasChildren: true }],
      [b, { position: 9 }],
    ]);
    const nodes = await lib.getNodes();
    // Nodes come grouped by file: "b" at position 9 still stands before "c" of the next file at
    // position 1.
    expect(nodes.map((n) => [n.id, n.headline, n.todo, n.position, n.isChanged])).toEqual([
      [a, 'A', null, 1, true],
      [b, 'b', null, 9, true],
      [c, 'c', 'DONE', 1, true],
      [untouched, 'd', null, 1, false],
    ]);
    expect(await Promise.all(['f', 'g', 'h'].map(fileChanged))).toEqual([true, true, false]);
  });

  // Each case builds its updates from the stored id at run time. The list cases begin with a valid
  // change to that node, so an unchanged headline shows that the whole batch was undone. The bare
  // id in place of a pair needs a check of its own, since JavaScript can destructure a string just
  // like an array.
  it.each<[string, (id: string) => unknown]>([
    [
      'a missing node',
      (id) => [
        [id, { headline: 'x' }],
        ['gone', { headline: 'y' }],
      ],
    ],
    [
      'changes that are not a record',
      (id) => [
        [id, { headline: 'x' }],
        [id, 'headline'],
      ],
    ],
    ['an update that is not a pair', (id) => [[id, { headline: 'x' }], id]],
    ['updates that are not a list', (id) => ({ [id]: { headline: 'x' } })],
  ])('stores nothing for %s', async (_label, updates) => {
    const [id] = t.store({ id: 'f' }, outline([1, 'a']));
    // The cast lets malformed updates past the type checker, so that the check at run time is what
    // gets tested.
    await expect(lib.updateNodesById(updates(id) as [string, object][])).rejects.toThrow();
    const [node] = await lib.getNodes();
    expect([node.headline, node.isChanged]).toEqual(['a', false]);
    expect(await fileChanged('f')).toBe(false);
  });
});

describe('tags', () => {
  it('keeps one record per written form: "@home" and "home" are two tags', async () => {
    const [a] = t.store({ id: 'f' }, [
      { level: 1, position: 1, headline: 'a', tags: [{ name: 'home', isContextTag: true }] },
    ]);
    const [b] = t.store({ id: 'g' }, [
      { level: 1, position: 1, headline: 'b', tags: [{ name: 'home', isContextTag: false }] },
    ]);
    // The tags table holds the written form, with the @ as part of the name. On a node the name
    // comes without it and isContextTag tells the two apart.
    expect(t.db().prepare('SELECT name, isContextTag FROM tags').all()).toEqual([
      { name: '@home', isContextTag: 1 },
      { name: 'home', isContextTag: 0 },
    ]);
    expect(await lib.getTagsAsPlainObject()).toEqual(['@home', 'home']);
    expect((await lib.getNodeById(t.db(), a))?.tags).toEqual([
      { name: 'home', isContextTag: true },
    ]);
    expect((await lib.getNodeById(t.db(), b))?.tags).toEqual([
      { name: 'home', isContextTag: false },
    ]);
  });

  it('reads a tag given as text as written: "@work" is a context tag, "home" is not', async () => {
    const [id] = t.store({ id: 'f' }, [
      { level: 1, position: 1, headline: 'a', tags: [{ name: 'home', isContextTag: true }] },
    ]);
    // "home" as plain text means the tag without @, so it must replace the context tag of the same
    // name instead of counting as already present.
    await lib.updateNodeById(id, { tags: ['home', '@work'] });
    const node = await lib.getNodeById(t.db(), id);
    expect(node?.tags).toEqual([
      { name: 'home', isContextTag: false },
      { name: 'work', isContextTag: true },
    ]);
  });

  it('writes a tag whose written form changed anew, and keeps timestamps given again', async () => {
    const stamp = deadline(new Date(2026, 0, 1));
    const [id] = t.store({ id: 'f' }, [
      { level: 1, position: 1, headline: 'a', tags: ['home'], timestamps: [stamp] },
    ]);
    // Only the flag differs from the stored tag. A comparison by bare name would see no change and
    // keep the old tag.
    await lib.updateNodeById(id, {
      tags: [{ name: 'home', isContextTag: true }],
      timestamps: [stamp],
    });
    const node = await lib.getNodeById(t.db(), id);
    expect(node?.tags).toEqual([{ name: 'home', isContextTag: true }]);
    expect(node?.timestamps).toEqual([stamp]);
    // One link row means the link to the former tag was taken away when the new one was added.
    expect(t.db().prepare('SELECT count(*) AS n FROM node_tags').get()).toEqual({ n: 1 });
  });

  it('stays when its nodes are deleted', async () => {
    const [id] = t.store({ id: 'f' }, [{ level: 1, position: 1, headline: 'a', tags: ['x'] }]);
    await lib.deleteNodeById(id);
    // Tag records do not depend on use: "x" is still listed although no node carries it any more.
    expect(await lib.getTagsAsPlainObject()).toEqual(['x']);
  });
});

describe('updateNodes and updateNodesAsSynced', () => {
  it('lays extra over each change and sets no other flag', async () => {
    const ids = t.store({ id: 'f' }, outline([1, 'a'], [1, 'b']));
    const nodes = await lib.getNodes({ fileId: 'f' });
    // The second argument is laid over each change and wins, so isChanged ends false although the
    // first change sets it to true. Position 7 also moves "A" behind "b", which stays at 2; that
    // is why the ids come back in reverse order.
    await lib.updateNodes(
      [
        [nodes[0], { headline: 'A', isChanged: true, position: 7 }],
        [nodes[1], { content: 'new body', tags: ['t'] }],
      ],
      { isChanged: false },
    );
    const after = await lib.getNodes({ fileId: 'f' });
    expect(after.map((n) => [n.id, n.headline, n.content, n.isChanged, n.position])).toEqual([
      [ids[1], 'b', 'new body', false, 2],
      [ids[0], 'A', '', false, 7],
    ]);
    expect(await fileChanged('f')).toBe(false);
  });

  it('clears isChanged and isAdded', async () => {
    // Both flags start out set, so the test can see them being cleared.
    t.store({ id: 'f' }, [
      { level: 1, position: 1, headline: 'a', isChanged: true, isAdded: true },
    ]);
    await lib.updateNodesAsSynced(await lib.getNodes());
    const [node] = await lib.getNodes();
    expect([node.isChanged, node.isAdded]).toEqual([false, false]);
  });

  it('fails whole for a node that is gone', async () => {
    const [id] = t.store({ id: 'f' }, outline([1, 'a']));
    await expect(
      lib.updateNodes([
        [{ id }, { headline: 'x' }],
        [{ id: 'gone' }, { headline: 'y' }],
      ]),
    ).rejects.toThrow('No node with id "gone"');
    // The first pair was valid by itself; its headline must be undone when the second node turns
    // out to be missing.
    expect((await lib.getNodes())[0].headline).toBe('a');
  });
});

describe('deleting nodes', () => {
  it('deleteNodeById flags the file, deletes the timestamps, keeps the descendants', async () => {
    const ids = t.store({ id: 'f' }, [
      { level: 1, position: 1, headline: 'p', timestamps: [deadline(new Date())] },
      { level: 2, position: 2, headline: 'child' },
    ]);
    await lib.deleteNodeById(ids[0]);
    // The child stays in the file at level 2 with no parent above it. Deleting a whole subtree
    // therefore means naming its nodes too.
    expect((await lib.getNodes()).map((n) => n.headline)).toEqual(['child']);
    expect(t.db().prepare('SELECT count(*) AS n FROM timestamps').get()).toEqual({ n: 0 });
    expect(await fileChanged('f')).toBe(true);
    await expect(lib.deleteNodeById(ids[0])).rejects.toThrow(`No node with id "${ids[0]}"`);
  });

  it('deleteNodes deletes the given nodes and flags nothing', async () => {
    t.store({ id: 'f' }, outline([1, 'a'], [1, 'b'], [1, 'c']));
    const nodes = await lib.getNodes();
    // An id that matches no node is passed over here, whereas deleteNodeById and updateNodes fail
    // on one.
    await lib.deleteNodes([nodes[0], nodes[2], { id: 'gone' }]);
    expect((await lib.getNodes()).map((n) => n.headline)).toEqual(['b']);
    expect(await fileChanged('f')).toBe(false);
  });
});

describe('the outline around a node', () => {
  // The levels run 1, 2, 3, 2, 3, 4, 3, 1, so the outline holds a node behind a deeper sibling
  // subtree (A2b) and a last node with nothing below it (B). The tests after this rely on these
  // places.
  const tree = (): string[] =>
    t.store(
      { id: 'f' },
      outline(
        [1, 'A'],
        [2, 'A1'],
        [3, 'A1a'],
        [2, 'A2'],
        [3, 'A2a'],
        [4, 'A2a-i'],
        [3, 'A2b'],
        [1, 'B'],
      ),
    );

  // Both lists follow from levels. Going back from A2b at level 3, A2a-i and A2a are not shallower
  // and are skipped; A2 at level 2 is the parent, and A at level 1 ends the walk. Going forward
  // from A2a, A2a-i at level 4 is below it, and A2b at level 3 ends the subtree. The ancestor list
  // ends with the node itself.
  it.each([
    ['a deep node', 'A2a', ['A', 'A2', 'A2a'], ['A2a-i']],
    ['a top node', 'A', ['A'], ['A1', 'A1a', 'A2', 'A2a', 'A2a-i', 'A2b']],
    ['the last node', 'B', ['B'], []],
    ['a node after a deeper sibling subtree', 'A2b', ['A', 'A2', 'A2b'], []],
  ])('gives ancestors and descendants of %s', async (_label, headline, ancestors, descendants) => {
    const ids = tree();
    // Same order as the outline in tree(), so a headline's index here is also the index of its id.
    const names = ['A', 'A1', 'A1a', 'A2', 'A2a', 'A2a-i', 'A2b', 'B'];
    const id = ids[names.indexOf(headline)];
    const up = await lib.getAncestorsAsPlainObject(id);
    expect(up.map((n) => n.headline)).toEqual(ancestors);
    const related = await lib.getRelatedNodes(id);
    // The node itself appears once, between its ancestors and its descendants.
    expect(related.map((n) => n.headline)).toEqual([...ancestors, ...descendants]);
  });

  it('walks past deeper nodes without a level-1 ancestor', async () => {
    const ids = t.store({ id: 'f' }, outline([2, 'x'], [3, 'y'], [2, 'z'], [4, 'w']));
    // Level 3 is skipped between "z" and "w", yet "z" is still the parent, being the nearest
    // shallower node. Nothing before "z" is shallower than level 2, so the walk ends at the start
    // of the file without a root.
    expect((await lib.getAncestorsAsPlainObject(ids[3])).map((n) => n.headline)).toEqual([
      'z',
      'w',
    ]);
  });

  it('tells hasChildren from the next node of the file, in any result list', async () => {
    const ids = tree();
    const up = await lib.getAncestorsAsPlainObject(ids[4]);
    // A2a is the last entry of this list but has A2a-i below it in the file. Judging by the next
    // entry of the list would wrongly give false.
    expect(up.map((n) => n.hasChildren)).toEqual([true, true, true]);
    const [last] = await lib.getAncestorsAsPlainObject(ids[7]);
    expect(last.hasChildren).toBe(false);
    const leaf = await lib.getAncestorsAsPlainObject(ids[6]);
    // A2b is followed by B at level 1, which is not deeper, so it has no children although it is
    // not the last node of the file.
    expect(leaf.at(-1)?.hasChildren).toBe(false);
  });

  it('fails for a missing node', async () => {
    await expect(lib.getRelatedNodes('nope')).rejects.toThrow('No node with id "nope"');
    await expect(lib.getAncestorsAsPlainObject('nope')).rejects.toThrow('No node with id');
  });
});

describe('getNodes and getNodeById', () => {
  it('selects by file and change flag, in position order', async () => {
    t.store({ id: 'f' }, [
      { level: 1, position: 2, headline: 'second', isChanged: true },
      { level: 1, position: 1, headline: 'first' },
    ]);
    t.store({ id: 'g' }, outline([1, 'other']));
    expect((await lib.getNodes({ fileId: 'f' })).map((n) => n.headline)).toEqual([
      'first',
      'second',
    ]);
    expect((await lib.getNodes({ isChanged: true })).map((n) => n.headline)).toEqual(['second']);
    // The filter value has to be compared as one piece of text. Spliced into the SQL it would turn
    // into a condition that is true for each node.
    expect(await lib.getNodes({ fileId: "f' OR '1'='1" })).toEqual([]);
  });

  it('finds exactly one id or nothing', async () => {
    const [id] = t.store({ id: 'f' }, outline([1, 'a']));
    expect((await lib.getNodeById(t.db(), id))?.headline).toBe('a');
    // The id must match exactly: read as a LIKE pattern, this prefix with % would find the node.
    expect(await lib.getNodeById(t.db(), `${id.slice(0, 10)}%`)).toBeNull();
  });
});

describe('hostile text', () => {
  // Texts with characters that SQL or string handling may treat specially: quotes, semicolons, a
  // NUL in the middle, and emoji that take more than one UTF-16 unit.
  const hostile = [
    "Robert'); DROP TABLE nodes; --",
    'semi;colon "quoted" `tick`',
    'SELECT * FROM files WHERE 1=1',
    'nul\0inside',
    'emoji 😀👍🏽 and Ärger',
  ];

  it.each(hostile)('stores and finds %j as text', async (text) => {
    const [id] = t.store({ id: 'f' }, [{ level: 1, position: 1, headline: text, tags: [text] }]);
    await lib.updateNodeById(id, { content: text });
    const node = await lib.getNodeById(t.db(), id);
    expect([node?.headline, node?.content, node?.tags[0].name]).toEqual([text, text, text]);
    // The lookup has to match the whole text. If it were cut at the NUL or altered on the way in,
    // a second node would be created and the flag would be true.
    const found = await lib.getOrCreateNodeByHeadline({ fileId: 'f', headline: text });
    expect(found).toEqual([expect.objectContaining({ id }), false]);
    // None of the texts starts with @, so each tag's written form is the text itself.
    expect(await lib.getTagsAsPlainObject()).toEqual([text]);
  });
});
