// A file changed in the app and on disk, synced on a real folder: what each side changed ends up
// in the file and in the library; only a node changed differently on both sides stops the sync,
// and the user's choice for it settles it.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { openNodeLibrary } from '../../platform/node';
import { DbHelper } from '../db/DbHelper';
import type { OrgLibrary } from '../facade';
import { splitLines } from '../parse/lines';
import { parse } from '../parse/parse';
import type { NodeRecord } from '../records';
import { isSyncConflict } from './errors';
import { longestIncreasing } from './merge';

let t: TestLibrary;
/**
 * Held apart from t.lib because the tests of the older layout replace it with a reopened library;
 * the helpers read this variable at call time, so they follow the replacement.
 */
let lib: OrgLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  await t.close();
});

/**
 * The empty last item makes the text end with a line end. The titles and content words the tests
 * replace each occur once here, which matters because replace with a string changes the first
 * occurrence and no other.
 */
const BASE = [
  '#+TITLE: Plan',
  '* One',
  'first',
  '* Two :work:',
  'second',
  '* Three',
  'third',
  '',
].join('\n');

const disk = () => readFile(join(t.notesDir, 'plan.org'), 'utf8');
const saveOnDisk = (text: string) => writeFile(join(t.notesDir, 'plan.org'), text);

/**
 * Writes and imports BASE, so disk and library agree before a test changes either side. The nodes
 * are a snapshot taken at that moment: byTitle still gives the id of a node after it was renamed
 * or deleted. The cast hides a missing title, which would come back as undefined.
 */
const imported = async () => {
  await t.writeNote('plan.org', BASE);
  await lib.importFile('plan.org');
  const [file] = await lib.getAllFilesAsPlainObject();
  const nodes = (await lib.getFileAsPlainObject(file.id)).nodesList;
  const byTitle = (title: string) => nodes.find((n) => n.headline === title) as NodeRecord;
  return { id: file.id, byTitle };
};

type Nodes = Awaited<ReturnType<typeof imported>>['byTitle'];

// The last node of a file that ends with a line end holds it in its content; moved, it may not.
const bare = (content: string) => content.replace(/\n$/, '');

const stored = async (id: string) =>
  (await lib.getFileAsPlainObject(id)).nodesList.map((n) => [n.headline, bare(n.content)]);

/**
 * True when neither the file nor any of its nodes is still marked as changed in the app, so no
 * edit is left waiting for a sync.
 */
const flagsClear = async (id: string) => {
  const { fileData } = await lib.getFileAsPlainObject(id);
  const nodes = await lib.getNodes({ fileId: id });
  return !fileData.isChanged && nodes.every((n) => !n.isChanged);
};

/**
 * The update needs the id that addNodes returns, so the two calls run in order. The node is a
 * level 1 heading, and the cases using it expect it after Three, at the end of the file.
 */
const addInApp = async (id: string, headline: string, content: string) => {
  const [added] = await lib.addNodes([{ level: 1, headline, content }], { fileId: id });
  await lib.updateNodeById(added.id, { content });
};

// A row holds its name, the edit made in the app, the text saved on disk and the text expected
// after one sync. In the second row Zero goes in before One because nothing precedes it on disk,
// while Four keeps its place at the end of the app's order.
describe('a file changed on both sides, different nodes', () => {
  it.each<[string, (n: Nodes, id: string) => Promise<unknown>, string, string]>([
    [
      'content of one node here, of another there',
      (n) => lib.updateNodeById(n('One').id, { content: 'first, here' }),
      BASE.replace('third', 'third, there'),
      BASE.replace('first', 'first, here').replace('third', 'third, there'),
    ],
    [
      'a node added here at the end, one added there at the start',
      (_n, id) => addInApp(id, 'Four', 'fourth'),
      BASE.replace('* One', '* Zero\n* One'),
      `${BASE.replace('* One', '* Zero\n* One')}* Four\nfourth\n`,
    ],
    [
      'a node deleted here, another changed there',
      (n) => lib.deleteNodeById(n('Two').id),
      BASE.replace('third', 'third, there'),
      BASE.replace('* Two :work:\nsecond\n', '').replace('third', 'third, there'),
    ],
    [
      'a title changed here, a child added there under another node',
      (n) => lib.updateNodeById(n('Three').id, { headline: 'Three!' }),
      BASE.replace('second\n', 'second\n** Two and a half\n'),
      BASE.replace('second\n', 'second\n** Two and a half\n').replace('* Three', '* Three!'),
    ],
    [
      'a tag changed here, a node moved there',
      (n) => lib.updateNodeById(n('Two').id, { tags: ['home'] }),
      '#+TITLE: Plan\n* Three\nthird\n* One\nfirst\n* Two :work:\nsecond\n',
      '#+TITLE: Plan\n* Three\nthird\n* One\nfirst\n* Two :home:\nsecond\n',
    ],
    [
      'the same change on both sides',
      (n) => lib.updateNodeById(n('One').id, { headline: 'One!' }),
      BASE.replace('* One', '* One!'),
      BASE.replace('* One', '* One!'),
    ],
    [
      'the same node added on both sides',
      (_n, id) => addInApp(id, 'Four', 'fourth'),
      `${BASE}* Four\nfourth\n`,
      `${BASE}* Four\nfourth\n`,
    ],
    [
      'a keyword changed there, a node here',
      (n) => lib.updateNodeById(n('One').id, { todo: 'TODO' }),
      BASE.replace('Plan', 'The plan'),
      BASE.replace('Plan', 'The plan').replace('* One', '* TODO One'),
    ],
  ])('%s: both are kept', async (_case, editHere, there, merged) => {
    // The import comes first, as it sets the text both sides agree on; both edits then start from
    // it, and the sync runs once they are both in place.
    const { id, byTitle } = await imported();
    await editHere(byTitle, id);
    await saveOnDisk(there);
    await lib.syncFile(id);
    expect(await disk()).toBe(merged);
    expect(await flagsClear(id)).toBe(true);
    // After the merge the file must not be reported as changed from outside, although its text on
    // disk was replaced during the test.
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    // What the library holds is what the file says.
    const read = parse(splitLines(merged)).nodes.map((n) => [n.headline, bare(n.content)]);
    expect(await stored(id)).toEqual(read);
  });

  // Three has a new text on disk but pairs with its old node by title, so the stored node takes
  // the disk text and keeps its id. A merge that deleted and added it again would give the right
  // file and still fail here.
  it('keeps the ids of the nodes changed on disk', async () => {
    const { id, byTitle } = await imported();
    await lib.updateNodeById(byTitle('One').id, { content: 'first, here' });
    await saveOnDisk(BASE.replace('third', 'third, there'));
    await lib.syncFile(id);
    const after = (await lib.getFileAsPlainObject(id)).nodesList;
    expect(after.map((n) => n.id)).toEqual(['One', 'Two', 'Three'].map((h) => byTitle(h).id));
  });
});

describe('a node changed differently on both sides', () => {
  // Prepares a conflict without syncing. Besides the edit under test it changes One in the app, a
  // change the disk doesn't touch, so the tests can tell whether harmless edits stay out of the
  // conflict and survive its settlement.
  const conflicted = async (
    editHere: (n: Nodes) => Promise<unknown>,
    there: string,
  ): Promise<string> => {
    const { id, byTitle } = await imported();
    await editHere(byTitle);
    await lib.updateNodeById(byTitle('One').id, { content: 'first, here' });
    await saveOnDisk(there);
    return id;
  };

  // The last column is matched in part: a field left out of it, such as mine in the third row,
  // isn't checked. A null stands for the side that deleted the node.
  it.each<[string, (n: Nodes) => Promise<unknown>, string, string, object]>([
    [
      'changed on both',
      (n) => lib.updateNodeById(n('Two').id, { content: 'second, here' }),
      BASE.replace('second', 'second, there'),
      'Two',
      { app: 'changed', disk: 'changed', mine: '* Two :work:\nsecond, here\n' },
    ],
    [
      'deleted here, changed there',
      (n) => lib.deleteNodeById(n('Two').id),
      BASE.replace('second', 'second, there'),
      'Two',
      { app: 'deleted', disk: 'changed', mine: null, theirs: '* Two :work:\nsecond, there\n' },
    ],
    [
      'changed here, deleted there',
      (n) => lib.updateNodeById(n('Two').id, { content: 'second, here' }),
      BASE.replace('* Two :work:\nsecond\n', ''),
      'Two',
      { app: 'changed', disk: 'deleted', theirs: null },
    ],
  ])(
    '%s: nothing is written, and the conflict names the node',
    async (_case, editHere, there, title, detail) => {
      const id = await conflicted(editHere, there);
      // The rejection is turned into a value so that the test can go on to look at the disk and
      // the library after the failed sync.
      const error = await lib.syncFile(id).catch((e: unknown) => e);
      expect(isSyncConflict(error)).toBe(true);
      expect(await disk()).toBe(there);
      // The app's edits must still count as unsynced, or a later sync could pass over them.
      expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(true);
      const conflict = await lib.getSyncConflict(id);
      expect(conflict).toMatchObject({ fileId: id, path: 'plan.org', kind: 'nodes' });
      // One was changed in the app too, but on that side alone, so Two is the single node listed.
      expect(conflict?.nodes).toHaveLength(1);
      expect(conflict?.nodes[0]).toMatchObject({ headline: title, ...detail });
    },
  );

  // The disk text changes both Two and Three. With "mine" the result holds "first, here", "second,
  // here" and "third, there": the choice decides Two, and the other two edits merge by themselves.
  it.each([
    ['mine', 'second, here', ['One', 'Two', 'Three']],
    ['theirs', 'second, there', ['One', 'Two', 'Three']],
  ] as const)('settles by the choice "%s", merging the rest', async (choice, kept, titles) => {
    const id = await conflicted(
      (n) => lib.updateNodeById(n('Two').id, { content: 'second, here' }),
      BASE.replace('second', 'second, there').replace('third', 'third, there'),
    );
    // No sync has run since the edits: the conflict can be asked for without a failed sync before
    // it.
    const conflict = await lib.getSyncConflict(id);
    const [node] = conflict?.nodes ?? [];
    // The hash ties the choices to the disk text they were made for, and the node's key says which
    // conflict a choice settles.
    await lib.resolveSyncConflict(id, {
      diskHash: conflict?.diskHash ?? null,
      choices: { [node.key]: choice },
    });
    const text = await disk();
    expect(text).toBe(
      BASE.replace('first', 'first, here').replace('second', kept).replace('third', 'third, there'),
    );
    expect((await stored(id)).map(([h]) => h)).toEqual(titles);
    expect(await flagsClear(id)).toBe(true);
    expect(await lib.getSyncConflict(id)).toBeNull();
  });

  // The side chosen decides whether Two exists at all. Choosing the side that deleted it drops the
  // node; choosing the side that changed it keeps that side's text, so "deleted here" with
  // "theirs" leaves Two in the file.
  it.each([
    ['deleted here, changed there', 'mine', false],
    ['deleted here, changed there', 'theirs', true],
    ['changed here, deleted there', 'mine', true],
    ['changed here, deleted there', 'theirs', false],
  ] as const)('%s, settled as "%s"', async (which, choice, twoStays) => {
    const deletedHere = which.startsWith('deleted');
    // Whichever side makes the edit writes "second, both", so one check on the final text serves
    // all four rows.
    const id = await conflicted(
      deletedHere
        ? (n) => lib.deleteNodeById(n('Two').id)
        : (n) => lib.updateNodeById(n('Two').id, { content: 'second, both' }),
      deletedHere
        ? BASE.replace('second', 'second, both')
        : BASE.replace('* Two :work:\nsecond\n', ''),
    );
    const conflict = await lib.getSyncConflict(id);
    await lib.resolveSyncConflict(id, {
      diskHash: conflict?.diskHash ?? null,
      choices: { [conflict?.nodes[0].key ?? '']: choice },
    });
    const text = await disk();
    expect(text.includes('* Two :work:\nsecond, both\n')).toBe(twoStays);
    expect(text).toContain('first, here');
    // File and library must agree on whether Two is there, for a node kept from disk as well as
    // for one kept from the app.
    expect((await stored(id)).some(([h]) => h === 'Two')).toBe(twoStays);
    expect(await flagsClear(id)).toBe(true);
  });

  // The conflict is read first and the disk changed after it, so the hash passed along belongs to
  // a text that is gone. The call must fail and leave the newer text in place.
  it('refuses choices made for a disk text that changed since', async () => {
    const id = await conflicted(
      (n) => lib.updateNodeById(n('Two').id, { content: 'second, here' }),
      BASE.replace('second', 'second, there'),
    );
    const conflict = await lib.getSyncConflict(id);
    await saveOnDisk(BASE.replace('second', 'second, there again'));
    const error = await lib
      .resolveSyncConflict(id, {
        diskHash: conflict?.diskHash ?? null,
        choices: { [conflict?.nodes[0].key ?? '']: 'mine' },
      })
      .catch((e: unknown) => e);
    expect(isSyncConflict(error)).toBe(true);
    expect(await disk()).toBe(BASE.replace('second', 'second, there again'));
    // Asking again gives a conflict built from the newer disk text, which the user can then choose
    // on.
    expect((await lib.getSyncConflict(id))?.nodes[0].theirs).toContain('there again');
  });
});

// The results are positions, not values. For [3, 1, 2] the longest rising run is 1, 2, found at
// positions 1 and 2; for [2, 0, 1, 3] it is 0, 1, 3 at positions 1, 2 and 3. The merge treats
// nodes outside the run as moved.
describe('longestIncreasing', () => {
  it.each([
    [[], []],
    [
      [3, 1, 2],
      [1, 2],
    ],
    [
      [0, 1, 2, 3],
      [0, 1, 2, 3],
    ],
    [
      [2, 0, 1, 3],
      [1, 2, 3],
    ],
  ])('of %j keeps the positions %j', (values, kept) => {
    // The set is filled from the end of the run backwards, so it is sorted by number before the
    // comparison.
    expect([...longestIncreasing(values)].sort((a, b) => a - b)).toEqual(kept);
  });
});

describe('a library of the layout before the agreed texts', () => {
  /** The library as the layout before left it: no agreed texts, version 4. */
  const downgraded = async () => {
    // The table is dropped and the version set while the database is still open; closing and
    // reopening then makes the library meet the older layout as it would at a start.
    t.db().exec('DROP TABLE file_bases; PRAGMA user_version = 4');
    DbHelper.close();
    lib = await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
  };

  // One is edited before the downgrade, so its current text already differs from the agreed one.
  // The merge still tells the app's edit from the disk's, which needs the source kept with the
  // node.
  it('merges at once: the agreed text is put together from the sources', async () => {
    const { id, byTitle } = await imported();
    await lib.updateNodeById(byTitle('One').id, { content: 'first, here' });
    await downgraded();
    await saveOnDisk(BASE.replace('third', 'third, there'));
    await lib.syncFile(id);
    expect(await disk()).toBe(
      BASE.replace('first', 'first, here').replace('third', 'third, there'),
    );
  });

  // With Two gone, its source is gone as well, and the agreed text can't be put together from the
  // nodes left. The same pair of edits merges when the agreed text is stored; here it stops as a
  // conflict over the whole file.
  it('with a node deleted since the last sync, keeps both versions until one is chosen', async () => {
    const { id, byTitle } = await imported();
    await lib.deleteNodeById(byTitle('Two').id);
    await downgraded();
    await saveOnDisk(BASE.replace('third', 'third, there'));
    const error = await lib.syncFile(id).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'file' });
    expect(await disk()).toBe(BASE.replace('third', 'third, there'));
    // The empty list is part of the check: a conflict of kind "file" names no single node to
    // choose on.
    expect(await lib.getSyncConflict(id)).toMatchObject({ kind: 'file', nodes: [] });
  });
});
