// The library in the page, through the worker's proxy, on a real notes folder served over HTTP.

import { readFile, stat, utimes, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { FOLDER_UNREACHABLE } from '../src/orglib/queries/folderState';
import type { FileRecord, NodeRecord } from '../src/orglib/records';
import { startServer } from '../src/server/server';
import type { TestServer } from '../src/server/testServer';
import { call, connect, expect, notesPath, test, value } from './fixtures';
import { HARNESS_OUT_DIR } from './vite.harness.config';

/**
 * The three headlines cover a tagged task with a schedule, a closed task and a plain note with
 * body text. The accented letters show up any mix-up of bytes and characters, or of encodings, on
 * the way to the database and back.
 */
const TASKS = `#+TITLE: Tasks
Errands for the week.
* TODO Buy stamps :errand:
  SCHEDULED: <2026-12-23 Wed>
* DONE Call the plumber
  CLOSED: [2026-12-21 Mon 10:02]
* Notes on Übersicht
Plain text with ünïcödé.
`;

/**
 * Puts the sample on disk, connects, imports it and returns its record. The file has to exist
 * before the import, and taking the first record is right only while nothing else has been
 * imported.
 */
const importTasks = async (page: Page, server: TestServer) => {
  await writeFile(notesPath(server, 'tasks.org'), TASKS);
  expect(await connect(page)).toEqual({ ok: true, value: undefined });
  await value(page, 'importFile', 'tasks.org');
  const [file] = await value<FileRecord[]>(page, 'getAllFilesAsPlainObject');
  return file;
};

/**
 * The nodes come in the order of the outline, which the tests rely on when they take the first as
 * the stamps and the second as the plumber.
 */
const outlineOf = async (page: Page, fileId: string) =>
  (await value<{ nodesList: NodeRecord[] }>(page, 'getFileAsPlainObject', fileId)).nodesList;

test('imports a file of the folder and still has it after a reload', async ({
  harness,
  server,
}) => {
  const file = await importTasks(harness, server);
  const disk = await stat(notesPath(server, 'tasks.org'));
  // The size is in bytes: five accented letters take two bytes each in UTF-8, so a count of
  // characters would be five short.
  expect(file).toMatchObject({ path: 'tasks.org', metadata: { TITLE: 'Tasks' }, size: disk.size });
  // The time has to arrive as a real Date; a string or a number in its place would fail here.
  expect(file.mtime).toBeInstanceOf(Date);
  expect(file.mtime?.getTime()).toBe(disk.mtime.getTime());

  // The reload ends the page and its memory, so what is read afterwards comes from lasting
  // storage. The new page has to connect again before it may ask for anything.
  await harness.reload();
  // Waits for the element to be attached, since a body with nothing drawn in it has no size and
  // would never count as visible.
  await harness.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  expect(await connect(harness)).toEqual({ ok: true, value: undefined });
  const [again] = await value<FileRecord[]>(harness, 'getAllFilesAsPlainObject');
  expect(again).toEqual(file);
  const nodes = await outlineOf(harness, file.id);
  expect(nodes.map((node) => [node.todo, node.headline, node.tags])).toEqual([
    ['TODO', 'Buy stamps', ['errand']],
    ['DONE', 'Call the plumber', []],
    [null, 'Notes on Übersicht', []],
  ]);
  // Months count from 0, so 11 is December. The date is local midnight, so the test and the
  // browser have to agree on the time zone.
  expect(nodes[0].timestamps[0]).toMatchObject({
    type: 'scheduled',
    date: new Date(2026, 11, 23),
    dateWithTime: false,
  });
});

test('lists a file changed on disk as externally changed', async ({ harness, server }) => {
  const file = await importTasks(harness, server);
  // The baseline: a file just imported must not be listed, or the check after the edit would prove
  // nothing.
  expect(await value(harness, 'getExternallyChangedFiles')).toEqual([]);
  const path = notesPath(server, 'tasks.org');
  await writeFile(path, `${TASKS}* Added in an editor\n`);
  // Sets the modification time a minute ahead, so that it differs from the imported one even where
  // the file system keeps coarse times or the write follows within the same tick.
  const later = new Date(Date.now() + 60_000);
  await utimes(path, later, later);
  expect(await value(harness, 'getExternallyChangedFiles')).toEqual([
    { id: file.id, mtime: (await stat(path)).mtime },
  ]);
});

test('writes an edited node back to disk with syncFile', async ({ harness, server }) => {
  const file = await importTasks(harness, server);
  const [stamps] = await outlineOf(harness, file.id);
  await value(harness, 'updateNodeById', stamps.id, { headline: 'Buy stamps and envelopes' });
  // The update before this changed the stored node and not the file; syncFile does the writing,
  // and counts one changed node.
  expect(await value(harness, 'syncFile', file.id)).toMatchObject({ localChanges: 1 });
  const text = await readFile(notesPath(server, 'tasks.org'), 'utf8');
  // The spaces before the tag may be any number from one up, so the check does not depend on how
  // tags are aligned.
  expect(text).toMatch(/^\* TODO Buy stamps and envelopes +:errand:$/m);
  expect(text).toContain('* Notes on Übersicht\nPlain text with ünïcödé.');
  // The library's own write changed the file's time too. It must be recorded by the sync, or the
  // next poll would report the file as edited by someone else.
  expect(await value(harness, 'getExternallyChangedFiles')).toEqual([]);
  const [synced] = await value<FileRecord[]>(harness, 'getAllFilesAsPlainObject');
  expect(synced.isChanged).toBe(false);
});

test('writes many nodes in one call, finds them by phrase, and writes them back', async ({
  harness,
  server,
}) => {
  const file = await importTasks(harness, server);
  const [stamps, plumber] = await outlineOf(harness, file.id);
  // Pairs of an id and its changes. The first gives a single field, the second a whole node with
  // one field replaced, and both forms must be accepted.
  await value(harness, 'updateNodesById', [
    [stamps.id, { headline: 'Buy stamps and envelopes' }],
    [plumber.id, { ...plumber, headline: 'Call the plumber about the übersicht' }],
  ]);
  const query = { todos: {}, tags: {}, priority: {}, isScheduled: false, hasDeadline: false };
  const found = async (searchTerm: string) =>
    (await value<NodeRecord[]>(harness, 'search', { ...query, searchTerm })).map((n) => n.headline);
  // The upper-case term must find lower-case and capitalised words beyond ASCII, and the last term
  // occurs only in a note's body, not in a headline.
  const expected = {
    envelopes: ['Buy stamps and envelopes'],
    ÜBERSICHT: ['Call the plumber about the übersicht', 'Notes on Übersicht'],
    ünïcödé: ['Notes on Übersicht'],
  };
  const answers = async () =>
    Object.fromEntries(
      await Promise.all(Object.keys(expected).map(async (term) => [term, await found(term)])),
    );
  // At once, before the background indexing, and after it (it waits for 200 ms without writes).
  expect(await answers()).toEqual(expected);
  await harness.waitForTimeout(1000);
  expect(await answers()).toEqual(expected);

  expect(await value(harness, 'syncFile', file.id)).toMatchObject({ localChanges: 2 });
  const text = await readFile(notesPath(server, 'tasks.org'), 'utf8');
  expect(text).toMatch(/^\* TODO Buy stamps and envelopes +:errand:$/m);
  expect(text).toContain('* DONE Call the plumber about the übersicht\n');
});

test('fails clearly while the server is away, loses no path, and works again after', async ({
  harness,
  server,
}) => {
  const file = await importTasks(harness, server);
  const [stamps] = await outlineOf(harness, file.id);
  // Leaves an unsaved change in the database before the server goes, so that the failed sync has
  // something it could lose.
  await value(harness, 'updateNodeById', stamps.id, { headline: 'Edited offline' });
  await server.close();

  expect(await call(harness, 'syncFile', file.id)).toMatchObject({
    ok: false,
    error: { isFsError: true, code: 'UNREACHABLE', path: 'tasks.org', message: FOLDER_UNREACHABLE },
  });
  expect(await call(harness, 'importFile', 'other.org')).toMatchObject({
    ok: false,
    error: {
      isFsError: true,
      code: 'UNREACHABLE',
      path: 'other.org',
      message: 'Cannot stat "other.org": the notes folder cannot be reached',
    },
  });
  // The poll lists nothing and tells why: the folder's state, not each file's.
  expect(await value(harness, 'getExternallyChangedFiles')).toEqual([]);
  expect(await value(harness, 'getFolderState')).toMatchObject({ unavailable: FOLDER_UNREACHABLE });
  // The failed sync must leave the record marked as changed, since that is what tells a later sync
  // that there is still an edit to write.
  const [kept] = await value<FileRecord[]>(harness, 'getAllFilesAsPlainObject');
  expect(kept).toMatchObject({ path: 'tasks.org', isChanged: true });

  // Takes the same port and folder as before: the page is not reloaded and goes on calling the
  // address it was loaded from.
  const back = await startServer({
    notesDir: server.notesDir,
    port: server.port,
    distDir: HARNESS_OUT_DIR,
    log: () => undefined,
  });
  try {
    await value(harness, 'syncFile', file.id);
    expect(await readFile(notesPath(server, 'tasks.org'), 'utf8')).toContain(
      '* TODO Edited offline',
    );
  } finally {
    // This server was started by the test itself, so it is closed here even when the sync fails;
    // otherwise it would go on holding the port.
    await back.close();
  }
});

test('rejects an operation before connectDb with the library message', async ({ harness }) => {
  // Nothing has called connect here. The library's own message must come through the proxy
  // unchanged, while the error may carry other fields besides.
  expect(await call(harness, 'getAllFilesAsPlainObject')).toEqual({
    ok: false,
    error: expect.objectContaining({ message: 'DbHelper :: Active Instance Not Set!' }),
  });
});
