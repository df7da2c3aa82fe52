// The sync tried as a hostile machine would: a folder that vanishes or empties, a file deleted
// under an edit, a save that hides from the file's times, an editor that saves in chunks, a
// process stopped between its rename and its commit, saves that land between the read and the
// rename (by another program, or by a PUT through the server), many files gone at once. Each on
// the real library and a real folder, with the outcome checked on disk and in the library.
import { mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { createNodeFileSystem, type WriteStep } from '../../platform/fs/node';
import { createWebFileSystem } from '../../platform/fs/web';
import { createFileLocks } from '../../server/fileLocks';
import { startServer } from '../../server/server';
import {
  type RawRequest,
  type RawResponse,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../../server/testServer';
import type { OrgLibrary } from '../facade';
import type { FileSystemModule } from '../fs/types';
import { FOLDER_EMPTY, FOLDER_UNREACHABLE } from '../queries/folderState';
import { PATH_GRACE_MS } from '../queries/missingPaths';
import { isSyncConflict } from './errors';

let t: TestLibrary;
/**
 * A shorthand for `t.lib`. A test that opens another library must set both, since the helpers
 * below read `lib` and the clean-up closes `t`.
 */
let lib: OrgLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Three nodes with one line of text each. Every body word occurs once, so `TEXT.replace('second',
 * …)` changes the node "Two" and nothing else, and a test can build the expected file from it.
 */
const TEXT = '* One\nfirst\n* Two\nsecond\n* Three\nthird\n';
const notePath = (name: string) => join(t.notesDir, name);
const disk = (name = 'a.org') => readFile(notePath(name), 'utf8');

/**
 * The import answers no id, so the new file is looked up by its path.
 */
const importText = async (name: string, text = TEXT): Promise<string> => {
  await writeFile(notePath(name), text);
  await lib.importFile(name);
  const files = await lib.getAllFilesAsPlainObject();
  return files.find((f) => f.path === name)?.id as string;
};

const nodeOf = async (fileId: string, headline: string) => {
  const { nodesList } = await lib.getFileAsPlainObject(fileId);
  return nodesList.find((n) => n.headline === headline) as (typeof nodesList)[number];
};

/**
 * The node is looked up at the moment of the edit, and the change goes to the library alone; the
 * disk file stays as it is until a sync.
 */
const editInApp = async (fileId: string, headline: string, changes: object) =>
  lib.updateNodeById((await nodeOf(fileId, headline)).id, changes);

const fileOf = async (fileId: string) => (await lib.getFileAsPlainObject(fileId)).fileData;

/** A check of the files after the grace period in which a missing file keeps its path. */
const pollLater = async () => {
  // The first check notes at the real time that a file is missing. The second runs with the clock
  // one millisecond past the grace period, so a file still missing counts as gone for good. Only
  // `Date` is faked: timers stay real, so file and network work goes on as usual.
  await lib.getExternallyChangedFiles();
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + PATH_GRACE_MS + 1 });
  try {
    return await lib.getExternallyChangedFiles();
  } finally {
    vi.useRealTimers();
  }
};

/**
 * Turns a rejection into a value, so that a test can look at the error and then go on to check the
 * disk. `undefined` means the promise was fulfilled.
 */
const errorOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('a notes folder gone, unmounted or emptied', () => {
  // The third entry is a function because the table is built when the tests are collected, before
  // `beforeEach` has set `t`.
  it.each([
    ['removed', FOLDER_UNREACHABLE, () => rm(t.notesDir, { recursive: true })],
    [
      'emptied',
      FOLDER_EMPTY,
      async () => {
        for (const name of ['a.org', 'b.org', 'c.org']) await rm(notePath(name));
      },
    ],
  ])(
    '%s: no file loses its path, an edit waits, and the folder state says why',
    async (_case, why, away) => {
      const ids = [await importText('a.org'), await importText('b.org'), await importText('c.org')];
      await away();
      // The edit is made with the folder already gone, which shows that editing needs the database
      // only.
      await editInApp(ids[0], 'Two', { content: 'second, while away' });
      // Even after the grace period the missing files are not reported as changed, and below they
      // still have their paths: an absent folder says nothing about a single file.
      expect(await pollLater()).toEqual([]);
      expect((await lib.getFolderState()).unavailable).toBe(why);
      expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual([
        'a.org',
        'b.org',
        'c.org',
      ]);
      // The sync fails with the folder's reason in its message, and the file stays flagged as
      // changed, so a later sync still knows there is an edit to write.
      expect(String(await errorOf(lib.syncFile(ids[0])))).toContain(why);
      expect((await fileOf(ids[0])).isChanged).toBe(true);

      // Back again: the edit is written.
      await mkdir(t.notesDir, { recursive: true });
      // The files return with the text they were imported with, so the waiting edit is the only
      // difference left to write.
      for (const name of ['a.org', 'b.org', 'c.org']) await writeFile(notePath(name), TEXT);
      await lib.syncDb();
      expect(await disk('a.org')).toBe(TEXT.replace('second', 'second, while away'));
      expect((await lib.getFolderState()).unavailable).toBeNull();
    },
  );

  it('through the server: a WebDAV folder answering nothing keeps every path', async () => {
    const server = await startTestServer();
    try {
      // The library now sees the folder over HTTP, while the test goes on changing the server's
      // folder directly on disk.
      lib.configureFileAccess(
        createWebFileSystem({ folderUrl: new URL('/dav/', server.url), assetBaseUrl: server.url }),
      );
      for (const name of ['a.org', 'b.org']) {
        await writeFile(join(server.notesDir, name), TEXT);
        await lib.importFile(name);
      }
      // The folder itself stays, so the server can still answer a listing, just one with no notes
      // in it. That must be taken as an emptied folder and not as two deleted files.
      for (const name of ['a.org', 'b.org']) await rm(join(server.notesDir, name));
      expect(await pollLater()).toEqual([]);
      expect((await lib.getFolderState()).unavailable).toBe(FOLDER_EMPTY);
      expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual(['a.org', 'b.org']);
    } finally {
      await server.stop();
    }
  });
});

describe('a file deleted on disk while the app holds an edit of it', () => {
  it('is a conflict, keeps its path and its edit, and "Keep mine" writes it back', async () => {
    const id = await importText('a.org');
    // The second file stays on disk in this test and the next ones. Without it the folder would be
    // empty, and the rule for emptied folders would apply instead of the one for a single deleted
    // file.
    await importText('b.org');
    await editInApp(id, 'Two', { content: 'second, mine' });
    await rm(notePath('a.org'));
    // Runs past the grace period on purpose: a file without edits would lose its path here, as the
    // last test of this group shows, but this one is listed under `deletedWithEdits`.
    await pollLater();
    expect((await lib.getFolderState()).deletedWithEdits).toEqual([{ id, path: 'a.org' }]);
    expect((await fileOf(id)).path).toBe('a.org');
    const error = await errorOf(lib.syncFile(id));
    expect(isSyncConflict(error)).toBe(true);
    expect(error).toMatchObject({ kind: 'deleted', fileId: id });
    expect(await lib.getSyncConflict(id)).toMatchObject({ kind: 'deleted', path: 'a.org' });

    await lib.restoreDeletedFile(id);
    expect(await disk()).toBe(TEXT.replace('second', 'second, mine'));
    expect((await fileOf(id)).isChanged).toBe(false);
    // The folder state is asked for after a new check, so that it reflects the file that is back
    // on disk.
    await lib.getExternallyChangedFiles();
    expect((await lib.getFolderState()).deletedWithEdits).toEqual([]);
  });

  it('"Keep mine" for a file that came back meanwhile merges what it came back with', async () => {
    const id = await importText('a.org');
    await importText('b.org');
    await editInApp(id, 'Two', { content: 'second, mine' });
    await rm(notePath('a.org'));
    // No check of the files ran since the deletion; asking for the conflict is enough to find it.
    expect(await lib.getSyncConflict(id)).toMatchObject({ kind: 'deleted' });
    // The returned file differs in "Three" while the edit is in "Two". Writing the app's text over
    // it would lose 'third, back', so restoring has to merge.
    await writeFile(notePath('a.org'), TEXT.replace('third', 'third, back'));
    await lib.restoreDeletedFile(id);
    expect(await disk()).toBe(
      TEXT.replace('second', 'second, mine').replace('third', 'third, back'),
    );
  });

  it('and "Delete" takes it out of the library', async () => {
    const id = await importText('a.org');
    await importText('b.org');
    await editInApp(id, 'Two', { content: 'second, mine' });
    await rm(notePath('a.org'));
    await lib.deleteFileById(id);
    expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual(['b.org']);
  });

  it('while one left alone is detached after the grace period, as before', async () => {
    const id = await importText('a.org');
    await importText('b.org');
    await rm(notePath('a.org'));
    await pollLater();
    // Detached means that the path is null; the file row and its three nodes stay in the library.
    expect((await fileOf(id)).path).toBeNull();
    expect(await lib.getNodes({ fileId: id })).toHaveLength(3);
  });
});

describe('many files vanishing at once', () => {
  it('are kept until the user lets them go', async () => {
    const ids: string[] = [];
    // Three of the four files will go and d.org stays, so this is neither an empty folder nor a
    // single deletion.
    for (const name of ['a.org', 'b.org', 'c.org', 'd.org']) ids.push(await importText(name));
    for (const name of ['a.org', 'b.org', 'c.org']) await rm(notePath(name));
    await pollLater();
    const { vanished } = await lib.getFolderState();
    expect(vanished.map((f) => f.path)).toEqual(['a.org', 'b.org', 'c.org']);
    // Reads the table itself, so the paths are shown to be still stored and not merely listed as
    // vanished.
    expect(await t.db().prepare('SELECT path FROM files ORDER BY rowid').all()).toEqual(
      ['a.org', 'b.org', 'c.org', 'd.org'].map((path) => ({ path })),
    );
    // One of them came back meanwhile: it keeps its path.
    await writeFile(notePath('b.org'), TEXT);
    // All three ids are passed, b.org's among them. The answer of the earlier check is out of date
    // for it, so detaching must look at the disk again.
    await lib.detachVanishedFiles(vanished.map((f) => f.id));
    expect((await lib.getAllFilesAsPlainObject()).map((f) => f.path)).toEqual([
      null,
      'b.org',
      null,
      'd.org',
    ]);
    expect(await lib.getNodes({ fileId: ids[0] })).toHaveLength(3);
  });
});

/** The node file system, telling no status-change time (as FAT, or a WebDAV server). */
const withoutCtime = (files: FileSystemModule): FileSystemModule => {
  // Reports the modification time as the change time too, so a save that sets the modification
  // time back leaves no trace in the times.
  const blind = <T extends { mtime: Date; ctime: Date }>(st: T): T => ({ ...st, ctime: st.mtime });
  return {
    ...files,
    // Each of the three calls that answer times is wrapped. If one let the true change time
    // through, the hidden save could be noticed by it and the tests below would prove nothing.
    stat: async (path) => blind(await files.stat(path)),
    writeFile: async (path, text, options) => blind(await files.writeFile(path, text, options)),
    listFolder: async (path) =>
      new Map([...((await files.listFolder?.(path)) ?? [])].map(([name, st]) => [name, blind(st)])),
  };
};

describe('an outside save that keeps the size and sets the time back', () => {
  // 'THIRD' is as long as 'third', so the size stays the same, and `utimes` puts the old
  // modification time back. The system's own change time still moves, which is why these tests
  // also use `withoutCtime`.
  const hiddenSave = async () => {
    const before = await stat(notePath('a.org'));
    await writeFile(notePath('a.org'), TEXT.replace('third', 'THIRD'));
    await utimes(notePath('a.org'), before.atime, before.mtime);
  };

  it('is found by the check of the texts, not by the times', async () => {
    const id = await importText('a.org');
    lib.configureFileAccess(withoutCtime(createNodeFileSystem({ root: t.notesDir })));
    await hiddenSave();
    // Size and times match what was stored, so the plain check finds nothing; only comparing the
    // texts does.
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
    expect((await lib.getExternallyChangedFiles({ byContent: true })).map((f) => f.id)).toEqual([
      id,
    ]);
    // Listed from then on, and read back by the next sync.
    expect((await lib.getExternallyChangedFiles()).map((f) => f.id)).toEqual([id]);
    // There is no edit in the app, so the sync just takes the disk text over. The check of the
    // texts then finds both sides equal.
    await lib.syncFile(id);
    expect((await nodeOf(id, 'Three')).content).toBe('THIRD\n');
    expect(await lib.getExternallyChangedFiles({ byContent: true })).toEqual([]);
  });

  it('is never overwritten by a write-back, even before that check', async () => {
    const id = await importText('a.org');
    lib.configureFileAccess(withoutCtime(createNodeFileSystem({ root: t.notesDir })));
    // The edit and the hidden save touch different nodes, so a correct sync keeps both. If the
    // write relied on the times, it would put the old 'third' back.
    await editInApp(id, 'One', { content: 'first, mine' });
    await hiddenSave();
    await lib.syncFile(id);
    expect(await disk()).toBe(TEXT.replace('first', 'first, mine').replace('third', 'THIRD'));
  });
});

describe('an editor that saves slowly, in chunks', () => {
  it('is read once it has settled: the whole file, the nodes of the second half keep their ids', async () => {
    // The library from `beforeEach` is closed and replaced by one that waits 300 ms for a file to
    // settle. `t` is set anew so that `afterEach` closes this one.
    await t.close();
    t = await openTestLibrary({ settleMs: 300 });
    lib = t.lib;
    const id = await importText('a.org');
    const three = await nodeOf(id, 'Three');
    const next = TEXT.replace('first', 'first, edited');
    // The first chunk is '* One\nfirst, edited\n': a valid file in itself, so nothing in the text
    // tells that the rest is still to come.
    const cut = next.indexOf('* Two');
    // The first half now, the rest a little later: a file that ends after "One" for a moment.
    await writeFile(notePath('a.org'), next.slice(0, cut));
    // The timer starts before the sync, and its 150 ms fall inside the 300 ms of settling, so the
    // second chunk lands while the sync is waiting.
    const rest = new Promise<void>((resolve) =>
      setTimeout(async () => {
        await writeFile(notePath('a.org'), next);
        resolve();
      }, 150),
    );
    const summary = await lib.syncFile(id);
    await rest;
    expect((await lib.getFileAsPlainObject(id)).nodesList.map((n) => n.headline)).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    // The same id shows that "Three" was matched with its stored node. Had the half file been
    // read, the node would have been deleted and then added again under a new id.
    expect((await nodeOf(id, 'Three')).id).toBe(three.id);
    expect(summary?.externalChanges).not.toHaveProperty('deletedNodes');
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });
});

describe('a process stopped after its rename, before its commit', () => {
  it('leaves a disk file the next sync takes as written: no conflict, no temporary file', async () => {
    const id = await importText('a.org');
    await editInApp(id, 'Two', { content: 'second, mine' });
    // The added node makes a repeated merge visible: if the next sync took the written file for a
    // stranger's, "Four" could appear twice.
    await lib.addNodes([{ level: 1, headline: 'Four', content: 'fourth' }], { fileId: id });
    lib.configureFileAccess(
      createNodeFileSystem({
        root: t.notesDir,
        // Throwing at 'replaced' ends the write when the new text is already on disk but the
        // library has not recorded it, hence `isChanged` is still true below.
        observeWrite: (step) => {
          if (step === 'replaced') throw new Error('stopped');
        },
      }),
    );
    await expect(lib.syncFile(id)).rejects.toThrow('stopped');
    const written = await disk();
    expect(written).toContain('second, mine');
    expect((await fileOf(id)).isChanged).toBe(true);

    // A file system without the observer stands for the restarted process. The sync finds its own
    // text on disk and only has to record it, so the file does not change again.
    lib.configureFileAccess(createNodeFileSystem({ root: t.notesDir }));
    expect(await lib.syncFile(id)).not.toBeNull();
    expect(await disk()).toBe(written);
    expect((await fileOf(id)).isChanged).toBe(false);
    expect((await lib.getNodes({ fileId: id })).map((n) => n.headline)).toEqual([
      'One',
      'Two',
      'Three',
      'Four',
    ]);
    // A sync with nothing to do answers null, in contrast to the one above.
    expect(await lib.syncFile(id)).toBeNull();
    expect(await readdir(t.notesDir)).toEqual(['a.org']);
  });
});

/** A node file system that lets another program save the file at one step of a write. */
const savingAt = (at: WriteStep | 'afterRead', save: () => Promise<void>): FileSystemModule => {
  // Lets the other program save once only. A sync that notices the save may read or write again,
  // and saving each time would race it anew. The flag is set before the await, so a second call
  // during the save does nothing.
  let done = false;
  const once = async () => {
    if (done) return;
    done = true;
    await save();
  };
  const files = createNodeFileSystem({
    root: t.notesDir,
    // The promise is handed back so that the write can wait for the save to finish. With
    // 'afterRead' no write step matches, and the save comes from `readFile` below instead.
    observeWrite: (step) => (step === at ? once() : undefined),
  });
  return at !== 'afterRead'
    ? files
    : {
        ...files,
        // Answers the text from before the save, so the caller goes on with content that is
        // already out of date.
        readFile: async (path) => {
          const text = await files.readFile(path);
          await once();
          return text;
        },
      };
};

describe('an outside save between the read and the rename', () => {
  const steps = ['afterRead', 'prepared', 'checked'] as const;

  // 'checked' is right before the rename: a save there is the one left to the luck of a few
  // instructions; without a lock another program can take that moment.
  it.each(
    steps
      .filter((s) => s !== 'checked')
      .flatMap((s) => [
        [s, 'another node'],
        [s, 'the same node'],
      ]),
  )('at %s, of %s: is merged or a conflict, never lost', async (at, which) => {
    // Each round has a file of its own, so no stored rows or times carry over from the round
    // before. Repeating gives differences in timing a chance to show.
    for (let round = 0; round < 24; round++) {
      const name = `r${round}.org`;
      const id = await importText(name);
      // The disk changed before, so the sync reads it first and merges.
      await writeFile(notePath(name), TEXT.replace('third', 'third, before'));
      // The edit is always in "One". The outside save replaces 'first' in that same node, which
      // must conflict, or 'second' in "Two", which must merge.
      await editInApp(id, 'One', { content: 'first, mine' });
      // Built from the text now on disk, so it keeps 'third, before'. For another node it is '*
      // One\nfirst\n* Two\nOUTSIDE\n* Three\nthird, before\n', and the merged file differs from it
      // only by 'first, mine'.
      const outside = (await disk(name)).replace(
        which === 'the same node' ? 'first' : 'second',
        'OUTSIDE',
      );
      lib.configureFileAccess(savingAt(at, () => writeFile(notePath(name), outside)));
      const error = await errorOf(lib.syncFile(id));
      // The plain file system is put back before the next round, whose import must not set off a
      // save.
      lib.configureFileAccess(createNodeFileSystem({ root: t.notesDir }));
      const text = await disk(name);
      // A save after the read is found before anything is written, so the file is exactly the
      // outside text. For the later step the test only asks that the outside words are still
      // there.
      if (which === 'the same node' && at === 'afterRead') {
        expect(isSyncConflict(error)).toBe(true);
        expect(text).toBe(outside);
      } else if (which === 'the same node') {
        expect(isSyncConflict(error)).toBe(true);
        expect(text).toContain('OUTSIDE');
      } else {
        expect(error).toBeUndefined();
        expect(text).toBe(outside.replace('* One\nfirst', '* One\nfirst, mine'));
      }
      // Holds in every case: merged or refused, the app's own edit is still in the library.
      expect((await nodeOf(id, 'One')).content).toContain('first, mine');
    }
  });
});

describe('a PUT through the server racing a sync', () => {
  let server: TestServer;

  // Runs after the outer `beforeEach`, so each test has its library and, apart from it, a server
  // with its own notes folder.
  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.stop();
  });

  // Without a tag no `If-Match` is sent, and the PUT carries no condition.
  const put = (path: string, body: string, etag?: string) =>
    server.send({
      method: 'PUT',
      path: `/dav/${path}`,
      headers: etag ? { 'If-Match': etag } : {},
      body,
    });

  const etagOf = async (path: string) =>
    String((await server.send({ method: 'HEAD', path: `/dav/${path}` })).headers.etag);

  it('over HTTP: a PUT between the sync read and its PUT is merged, not lost', async () => {
    const web = createWebFileSystem({
      folderUrl: new URL('/dav/', server.url),
      assetBaseUrl: server.url,
    });
    lib.configureFileAccess(web);
    await writeFile(join(server.notesDir, 'a.org'), TEXT);
    await lib.importFile('a.org');
    const [{ id }] = await lib.getAllFilesAsPlainObject();
    await editInApp(id, 'One', { content: 'first, mine' });
    // The other client saves with the tag it read, right after the sync read the file.
    await writeFile(join(server.notesDir, 'a.org'), TEXT.replace('third', 'third, before'));
    let raced = false;
    lib.configureFileAccess({
      ...web,
      // The PUT goes out after the text was read and before it is returned. It carries the current
      // tag, so the server accepts it with 204, and the tag that belongs to the sync's text is
      // then out of date. `raced` keeps the reads of a retry undisturbed.
      readFile: async (path) => {
        const text = await web.readFile(path);
        if (!raced) {
          raced = true;
          const answer = await put(
            path,
            text.replace('second', 'second, theirs'),
            await etagOf(path),
          );
          expect(answer.status).toBe(204);
        }
        return text;
      },
    });
    await lib.syncFile(id);
    // Three changes from three sides: the app's in "One", the other client's in "Two" and the one
    // made on disk before the sync in "Three".
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe(
      TEXT.replace('first', 'first, mine')
        .replace('second', 'second, theirs')
        .replace('third', 'third, before'),
    );
  });

  it('in one process: the write holds the file lock, so a PUT with the old tag is refused', async () => {
    const id = await importText('a.org');
    await editInApp(id, 'One', { content: 'first, mine' });
    // A server over the library's own folder, sharing its locks with the library's writes.
    const locks = createFileLocks();
    // Port 0 lets the system choose a free port, which is read from `same.port`. The same `locks`
    // object goes to the server and to the file system below; with two separate ones neither would
    // wait for the other.
    const same = await startServer({
      notesDir: t.notesDir,
      port: 0,
      host: '127.0.0.1',
      locks,
      log: () => undefined,
    });
    try {
      const send = (req: RawRequest) => rawRequest(same.port, req);
      // Taken before the sync, so it names the old text and no longer fits once the write is
      // through.
      const tag = String((await send({ method: 'HEAD', path: '/dav/a.org' })).headers.etag);
      let racing: Promise<RawResponse> | undefined;
      lib.configureFileAccess(
        createNodeFileSystem({
          root: t.notesDir,
          locks,
          observeWrite: (step) => {
            if (step !== 'checked' || racing) return;
            // The request is started but not awaited: it has to wait for the lock this write
            // holds, so waiting for its answer here would block both. `racing` also keeps a second
            // write from sending another.
            racing = send({
              method: 'PUT',
              path: '/dav/a.org',
              headers: { 'If-Match': tag },
              body: TEXT.replace('second', 'second, theirs'),
            });
            // Long enough for the PUT to reach the lock, were there none.
            return new Promise((resolve) => setTimeout(resolve, 100));
          },
        }),
      );
      await lib.syncFile(id);
      // The PUT gets its turn after the rename, when its tag is outdated: 412, precondition
      // failed. Had it slipped in before, it would have been accepted and then overwritten.
      expect((await racing)?.status).toBe(412);
      expect(await disk()).toBe(TEXT.replace('first', 'first, mine'));
    } finally {
      await same.close();
    }
  });
});
