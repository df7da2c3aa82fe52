// A file's own todo keyword lines reach its file record at import and at every read-back, and
// its headlines are read with them; a headline written with COMMENT keeps it through a write.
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
 * Both times are set by hand, because two saves in quick succession might otherwise carry nearly
 * the same time; `at` is in milliseconds.
 */
const save = async (text: string, at: number) => {
  const path = join(t.notesDir, 'a.org');
  await writeFile(path, text);
  await utimes(path, new Date(at), new Date(at));
};

/**
 * The keyword line carries fast keys and logging marks, `(u)` and `(r@/!)`, which must not end up
 * in the stored names. In the fourth line COMMENT stands before UNREAD, so UNREAD is plain
 * headline text there and the node has no state.
 */
const TEXT = [
  '#+SEQ_TODO: UNREAD(u) | READ(r@/!)',
  '* UNREAD Paper',
  '* TODO Not a keyword here',
  '* COMMENT UNREAD Draft :x:',
  '',
].join('\n');

it('keeps the states of the file and reads its headlines with them', async () => {
  // A minute back, so that the saves at +10 and +20 seconds get later times that still lie in the
  // past.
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
  expect(commented.map((n) => n.commented)).toEqual([false, true, true]);

  // The id was taken before the previous sync, so it must have survived that read-back. Setting a
  // priority makes the write build this headline anew, which is where COMMENT could get lost.
  await t.lib.updateNodeById(reread[2].id, { priority: 'A' });
  await t.lib.syncFile(file.id);
  // The priority goes before COMMENT. ` +` leaves the number of spaces before the tag open, and
  // the `m` flag lets the pattern match one line of the file.
  expect(await readFile(join(t.notesDir, 'a.org'), 'utf8')).toMatch(
    /^\* \[#A\] COMMENT UNREAD Draft +:x:$/m,
  );
});
