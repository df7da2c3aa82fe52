// What the reading gives survives storing, read-back and write-back: a file's own todo keyword
// lines reach its file record and its headlines are read with them; COMMENT stays a flag; a tag
// keeps its at sign or its lack of one, per headline.
import { readFile, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
});

afterEach(async () => {
  await t.close();
});

/**
 * Sets the modification time by hand, so a second save moments later still differs from the stored
 * status; callers pass a later value for each new save.
 */
const save = async (text: string, at: number) => {
  const path = join(t.notesDir, 'a.org');
  await writeFile(path, text);
  await utimes(path, new Date(at), new Date(at));
};

const TEXT = [
  '#+SEQ_TODO: UNREAD(u) | READ(r@/!)',
  '* UNREAD Paper',
  '* TODO Not a keyword here',
  '* COMMENT UNREAD Draft :x:',
  '',
].join('\n');

it('keeps the states of the file and reads its headlines with them', async () => {
  const start = Date.now() - 60_000;
  await save(TEXT, start);
  await t.lib.importFile('a.org');
  const [file] = await t.lib.getAllFilesAsPlainObject();
  expect(file.todoKeywords).toEqual([{ todo: ['UNREAD'], done: ['READ'] }]);
  const nodes = (await t.lib.getFileAsPlainObject(file.id)).nodesList;
  expect(nodes.map((n) => [n.todo, n.commented, n.headline])).toEqual([
    ['UNREAD', false, 'Paper'],
    [null, false, 'TODO Not a keyword here'],
    [null, true, 'UNREAD Draft'],
  ]);

  await save(
    TEXT.replace('#+SEQ_TODO: UNREAD(u) | READ(r@/!)', '#+TODO: TODO | DONE'),
    start + 10_000,
  );
  await t.lib.syncFile(file.id);
  const [after] = await t.lib.getAllFilesAsPlainObject();
  expect(after.todoKeywords).toEqual([{ todo: ['TODO'], done: ['DONE'] }]);
  const reread = (await t.lib.getFileAsPlainObject(file.id)).nodesList;
  expect(reread.map((n) => [n.todo, n.headline])).toEqual([
    [null, 'UNREAD Paper'],
    ['TODO', 'Not a keyword here'],
    [null, 'UNREAD Draft'],
  ]);

  // COMMENT added on disk, and nothing else on that line, is read back.
  await save(
    TEXT.replace('#+SEQ_TODO: UNREAD(u) | READ(r@/!)', '#+TODO: TODO | DONE').replace(
      '* TODO Not',
      '* TODO COMMENT Not',
    ),
    start + 20_000,
  );
  await t.lib.syncFile(file.id);
  const commented = (await t.lib.getFileAsPlainObject(file.id)).nodesList;
  // The second headline is now flagged although its keyword and title are as before, so a
  // comparison of those two alone would miss the change.
  expect(commented.map((n) => n.commented)).toEqual([false, true, true]);

  // Uses the id read before the last sync, which holds because that sync left this node in place.
  // The priority has to land in front of COMMENT, not behind it.
  await t.lib.updateNodeById(reread[2].id, { priority: 'A' });
  await t.lib.syncFile(file.id);
  expect(await readFile(join(t.notesDir, 'a.org'), 'utf8')).toMatch(
    /^\* \[#A\] COMMENT UNREAD Draft +:x:$/m,
  );
});

it('keeps ":@python:" and ":python:" apart through a write', async () => {
  await save('* a :@python:\n* b :python:\n* c :python:@python:\n', Date.now() - 60_000);
  await t.lib.importFile('a.org');
  const [file] = await t.lib.getAllFilesAsPlainObject();
  const nodes = (await t.lib.getFileAsPlainObject(file.id)).nodesList;
  // The at sign is part of the tag, so the third node carries two different tags in the order they
  // were written, not one tag twice.
  expect(nodes.map((n) => n.tags)).toEqual([['@python'], ['python'], ['python', '@python']]);
  await t.lib.updateNodeById(nodes[1].id, { tags: [...nodes[1].tags, 'x'] });
  // Nodes a and b are changed and c is not, so the write covers headlines made anew with either
  // form of the tag as well as one left alone.
  await t.lib.updateNodeById(nodes[0].id, { headline: 'A' });
  await t.lib.syncFile(file.id);
  const text = await readFile(join(t.notesDir, 'a.org'), 'utf8');
  expect(text).toMatch(/^\* A +:@python:$/m);
  expect(text).toMatch(/^\* b +:python:x:$/m);
  expect(text).toMatch(/^\* c +:python:@python:$/m);
});

it('writes a COMMENT set or cleared in the app on its own headline line only', async () => {
  // The uneven spaces show what is rewritten: the changed headline comes back with single spaces
  // between its parts, while the indented body line below it must match exactly. Each node gets
  // the opposite change, one flag cleared and one set.
  const text = '* TODO [#B]  COMMENT  Draft   :x:\n  text\n* Other   :y:\n';
  await save(text, Date.now() - 60_000);
  await t.lib.importFile('a.org');
  const [file] = await t.lib.getAllFilesAsPlainObject();
  const [draft, other] = (await t.lib.getFileAsPlainObject(file.id)).nodesList;
  await t.lib.updateNodeById(draft.id, { commented: false });
  await t.lib.updateNodeById(other.id, { commented: true });
  await t.lib.syncFile(file.id);
  const lines = (await readFile(join(t.notesDir, 'a.org'), 'utf8')).split('\n');
  expect(lines).toEqual([
    expect.stringMatching(/^\* TODO \[#B\] Draft +:x:$/),
    '  text',
    expect.stringMatching(/^\* COMMENT Other +:y:$/),
    '',
  ]);
});
