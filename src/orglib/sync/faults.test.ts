// Every file-system call of an import and of a sync may fail; whichever fails, the database and
// the file are each wholly old or wholly new, and doing it again succeeds.
import { readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { createNodeFileSystem } from '../../platform/fs/node';
import type { OrgLibrary } from '../facade';
import { FsError } from '../fs/errors';
import type { FileSystemModule } from '../fs/types';

/**
 * Set anew before each test. files is the working file system rooted at the notes folder:
 * failingAt and growing wrap it, and everyFault puts it back between runs.
 */
let t: TestLibrary;
let lib: OrgLibrary;
let files: FileSystemModule;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
  files = createNodeFileSystem({ root: t.notesDir });
});

afterEach(async () => {
  await t.close();
});

/** A file system whose k-th call fails (k from 1); counts the calls either way. */
const failingAt = (k: number) => {
  // One counter serves all five wrapped methods, so k is a place in the whole sequence of calls,
  // not in the calls of one method.
  let calls = 0;
  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      calls += 1;
      // Thrown before fn runs, so a failing writeFile leaves the disk untouched. As calls is at
      // least 1 here, k = 0 never fails and only counts.
      if (calls === k) throw new FsError('IO', String(args[0]), `Injected fault at call ${k}`);
      return fn(...args);
    };
  const module: FileSystemModule = {
    stat: wrap(files.stat),
    exists: wrap(files.exists),
    readFile: wrap(files.readFile),
    writeFile: wrap(files.writeFile),
    readAsset: wrap(files.readAsset),
  };
  // calls is handed out as a function because the count is read after the operation has run; a
  // plain number would stay 0.
  return { module, calls: () => calls };
};

/** Runs op once without faults to count its calls, then once per call with that call failing. */
const everyFault = async (
  setUp: () => Promise<void>,
  op: () => Promise<unknown>,
  check: (failed: boolean) => Promise<void>,
) => {
  await setUp();
  const counting = failingAt(0);
  lib.configureFileAccess(counting.module);
  await op();
  const total = counting.calls();
  // Without this, an operation that made no file-system call would skip the loop and pass with
  // nothing tested.
  expect(total).toBeGreaterThan(0);
  for (let k = 1; k <= total; k++) {
    // Each round starts from an empty database and the working file system, because setUp may
    // import a file itself and its calls must neither fail nor be counted. With total = 4, op runs
    // five times: once counted, then with call 1, 2, 3 and 4 failing.
    await lib.clearDb();
    lib.configureFileAccess(files);
    await setUp();
    lib.configureFileAccess(failingAt(k).module);
    const failed = await op().then(
      () => false,
      (error: unknown) => {
        // An error of another kind makes this expectation throw, which rejects the awaited promise
        // and fails the test.
        expect(String(error)).toMatch(/Injected fault|changed/);
        return true;
      },
    );
    // check may sync or import again; if op ended before its k-th call, the fault would otherwise
    // strike there.
    lib.configureFileAccess(files);
    await check(failed);
  }
};

const TEXT = '* One\nfirst\n* Two\nsecond\n';
const noteText = () => readFile(join(t.notesDir, 'a.org'), 'utf8');
const headlines = async () => (await lib.getNodes()).map((n) => n.headline);

describe('faults', () => {
  it('an import stores the whole file or nothing', async () => {
    await writeFile(join(t.notesDir, 'a.org'), TEXT);
    await everyFault(
      async () => {},
      () => lib.importFile('a.org'),
      async (failed) => {
        expect((await lib.getAllFilesAsPlainObject()).length).toBe(failed ? 0 : 1);
        if (failed) await lib.importFile('a.org');
        expect(await headlines()).toEqual(['One', 'Two']);
      },
    );
  });

  it('a write-back leaves the old or the new file and keeps the flags until it is written', async () => {
    let nodeId = '';
    const setUp = async () => {
      await writeFile(join(t.notesDir, 'a.org'), TEXT);
      await lib.importFile('a.org');
      const [one] = await lib.getNodes();
      nodeId = one.id;
      // Changes the stored node only; the disk still holds TEXT, so the sync has something to
      // write back.
      await lib.updateNodeById(nodeId, { headline: 'One!' });
    };
    const fileId = async () => (await lib.getAllFilesAsPlainObject())[0].id;
    await everyFault(
      setUp,
      async () => lib.syncFile(await fileId()),
      async (failed) => {
        const text = await noteText();
        const [file] = await lib.getAllFilesAsPlainObject();
        if (failed) {
          expect(text).toBe(TEXT);
          expect(file.isChanged).toBe(true);
          await lib.syncFile(file.id);
        }
        expect(await noteText()).toContain('* One!');
        expect((await lib.getAllFilesAsPlainObject())[0].isChanged).toBe(false);
        // Also catches a temporary file left beside the note, after a failed attempt as well as a
        // clean one.
        expect((await readdir(t.notesDir)).sort()).toEqual(['a.org']);
      },
    );
  });

  it('a read-back applies the whole disk change or none of it', async () => {
    // Starts a minute in the past and moves on a second per setUp, so the edited file's time
    // differs from the one the import just saw, however coarse the file system's clock is. An
    // earlier time counts as a change too.
    let stamp = Date.now() - 60_000;
    const setUp = async () => {
      await writeFile(join(t.notesDir, 'a.org'), TEXT);
      await lib.importFile('a.org');
      // One outside edit with three effects: Zero is added, One only moves from position 1 to 2,
      // and Two gets new content.
      await writeFile(join(t.notesDir, 'a.org'), '* Zero\n* One\nfirst\n* Two\nsecond, edited\n');
      stamp += 1000;
      await utimes(join(t.notesDir, 'a.org'), new Date(stamp), new Date(stamp));
    };
    const fileId = async () => (await lib.getAllFilesAsPlainObject())[0].id;
    await everyFault(
      setUp,
      async () => lib.syncFile(await fileId()),
      async (failed) => {
        if (failed) {
          expect(await headlines()).toEqual(['One', 'Two']);
          await lib.syncFile(await fileId());
        }
        expect(await headlines()).toEqual(['Zero', 'One', 'Two']);
        // The last node's content keeps the final line end, while first, followed by another
        // headline, has none.
        expect((await lib.getNodes()).map((n) => n.content)).toEqual([
          '',
          'first',
          'second, edited\n',
        ]);
        expect(await lib.getExternallyChangedFiles()).toEqual([]);
      },
    );
  });
});

describe('a file being written while it is read', () => {
  const growing = (settleAfter: number): FileSystemModule => {
    let reads = 0;
    return {
      ...files,
      readFile: async (path) => {
        reads += 1;
        // The text is read before the append, so the caller gets a version the disk has already
        // moved past.
        const text = await files.readFile(path);
        // Another program appends while we read, until it is done.
        if (reads <= settleAfter)
          await writeFile(join(t.notesDir, path), `${text}* More ${reads}\n`);
        return text;
      },
    };
  };

  it('is read again until two statuses agree', async () => {
    await writeFile(join(t.notesDir, 'a.org'), TEXT);
    // Read 1 returns TEXT and adds More 1, read 2 returns that and adds More 2, and read 3 finds
    // the file at rest with all four headlines.
    lib.configureFileAccess(growing(2));
    await lib.importFile('a.org');
    expect(await headlines()).toEqual(['One', 'Two', 'More 1', 'More 2']);
  });

  it('is not imported at all when it keeps changing', async () => {
    await writeFile(join(t.notesDir, 'a.org'), TEXT);
    lib.configureFileAccess(growing(100));
    await expect(lib.importFile('a.org')).rejects.toThrow(/a\.org.*kept changing/);
    expect(await lib.getAllFilesAsPlainObject()).toEqual([]);
  });
});
