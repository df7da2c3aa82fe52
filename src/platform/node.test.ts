/*
 * Runs the Node library against real files and a real database, in this process and in child
 * processes, to check what survives a reopen, what happens to a spoiled database and how the lock
 * file settles who may open it. Every test gets its own library in `t`, opened before it and
 * closed after it. A child runs the dump script on the same notes folder and database file and
 * prints the library as JSON, which the tests compare or count. Because the lock admits one
 * process at a time, `DbHelper.close()` has to come before a child that is meant to succeed.
 */
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateOrgText } from '../../bench/generate';
import { dumpLibrary } from '../../test/fixtures/dumpLibrary';
import { openTestLibrary, type TestLibrary } from '../../test/fixtures/library';
import { OWN_NOTES, orgFilesUnder, realFilesFolder } from '../../test/fixtures/realFiles';
import { DbHelper } from '../orglib/db/DbHelper';
import { splitLines } from '../orglib/parse/lines';
import { parse } from '../orglib/parse/parse';
import { openNodeLibrary } from './node';

// The real corpus when it is there, else our own notes; a generated outline adds volume.
const notes = realFilesFolder('corpus/org-mode') ?? OWN_NOTES;
/**
 * The promise rejects when the child exits with a non-zero code, and the error then carries the
 * child's stderr; the lock test reads its refusal from there.
 */
const run = promisify(execFile);

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
});

afterEach(async () => {
  await t.close();
});

const importNotes = async () => {
  const texts = await Promise.all(
    orgFilesUnder(notes).map(async (name) => [name, await readFile(join(notes, name), 'utf8')]),
  );
  texts.push(['generated.org', generateOrgText(100_000, 7)]);
  for (const [name, text] of texts) {
    const { file, nodes } = parse(splitLines(text));
    // Notes from subfolders are stored flat: "sub/a.org" becomes "sub-a.org", so no subfolder has
    // to be created.
    const path = name.replaceAll('/', '-');
    await t.writeNote(path, text);
    // The parsed `file` is spread last, so a field it carries wins over the one set before it.
    t.store({ id: `file-${path}`, path, type: 'agenda', lastSync: new Date(), ...file }, nodes);
  }
};

describe('openNodeLibrary', () => {
  it('gives back every file and node exactly when reopened in a new process', async () => {
    await importNotes();
    const [first] = await t.lib.getNodes();
    // Quotes, an emoji, a date with a time and a closing time with milliseconds are values that a
    // careless trip through SQL text or date columns would alter.
    await t.lib.updateNodeById(first.id, {
      headline: 'Quote \' and "emoji" 😀',
      tags: ['@ctx', 'plain'],
      timestamps: [
        {
          type: 'deadline',
          date: new Date(2026, 11, 24, 9, 15),
          dateWithTime: true,
          warningPeriod: '-2d',
        },
      ],
      closed: new Date(2026, 11, 20, 8, 0, 0, 123),
    });
    // The child's dump arrives as JSON, so this side takes the same trip: dates become ISO strings
    // and undefined properties vanish. Without it, equal libraries would compare as different.
    const here = JSON.parse(JSON.stringify(await dumpLibrary(t.lib)));
    // Guards the comparison below, which two nearly empty dumps would pass as well.
    expect(here.nodes.length).toBeGreaterThan(300);
    // One process per library: this one lets go before the next opens it.
    DbHelper.close();

    // The script path is relative, so the child must start in the project's root. The output limit
    // is raised because `execFile` ends a child that prints more than its default of 1 MiB.
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'test/fixtures/dumpLibrary.ts', t.notesDir, t.dbFile],
      { cwd: join(import.meta.dirname, '../..'), maxBuffer: 256 * 1024 * 1024 },
    );
    expect(JSON.parse(stdout)).toEqual(here);
  }, 30_000);
});

const ROOT = join(import.meta.dirname, '../..');
const dumpIn = (notesDir: string, dbFile: string) =>
  run(process.execPath, ['--import', 'tsx', 'test/fixtures/dumpLibrary.ts', notesDir, dbFile], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });

/** A library with one imported file and an edit not yet written back, closed. */
const libraryWithAnEdit = async () => {
  await t.writeNote('big.org', generateOrgText(300_000, 3));
  await t.lib.importFile('big.org');
  const [node] = await t.lib.getNodes();
  await t.lib.updateNodeById(node.id, { headline: 'Edited, not yet synced' });
  DbHelper.close();
  // SQLite may keep recent changes in these side files. With them gone, the main file alone
  // decides what the next start finds; `force` accepts that they may not exist.
  for (const side of ['-wal', '-shm']) await rm(t.dbFile + side, { force: true });
};

/** Overwrites one page in the middle of the file with bytes that are no b-tree page. */
const damagePage = async (file: string) => {
  const bytes = await readFile(file);
  // An SQLite file stores its page size as a big-endian 16-bit number at byte 16. With 4096-byte
  // pages and a file of 409600 bytes, `page` is 50 and bytes 204800 to 208895 are overwritten. The
  // first page with the header stays intact, so the file still looks like a database and the
  // damage lies deeper.
  const pageSize = bytes.readUInt16BE(16);
  const page = Math.floor(bytes.length / pageSize / 2);
  bytes.fill(0xa5, page * pageSize, (page + 1) * pageSize);
  await writeFile(file, bytes);
};

describe('the database at start', () => {
  it.each([
    [
      'garbage',
      (file: string) => writeFile(file, 'not a database\n'.repeat(500)),
      /cannot be read/,
    ],
    ['zero bytes', (file: string) => writeFile(file, ''), /was empty/],
    ['a damaged page', damagePage, /is damaged/],
  ])('with %s keeps the file aside, says where, and starts fresh', async (_name, spoil, says) => {
    await libraryWithAnEdit();
    await spoil(t.dbFile);
    // Read after the spoiling and before the start, so the copy kept aside can be compared byte
    // for byte.
    const spoiled = await readFile(t.dbFile);
    const warnings: string[] = [];

    const lib = await openNodeLibrary({
      notesDir: t.notesDir,
      dbFile: t.dbFile,
      warn: (message) => void warnings.push(message),
    });

    const notice = await lib.getDatabaseNotice();
    expect(notice?.problem).toMatch(says);
    const keptAs = notice?.keptAs ?? '';
    // The suffix is a compact UTC time, such as 20261224T080000123Z: eight digits of date, then
    // nine for the time down to milliseconds.
    expect(keptAs).toMatch(/keltrine\.db-backup-\d{8}T\d{9}Z$/);
    expect(await readFile(keptAs)).toEqual(spoiled);
    // The whole array is compared, so a second warning would fail the test too.
    expect(warnings).toEqual([expect.stringContaining(`It was kept as "${keptAs}"`)]);
    expect(warnings[0]).toMatch(says);
    // A fresh library that works.
    expect(await lib.getAllFilesAsPlainObject()).toEqual([]);
    // Only the database was spoiled; the note is still in its folder and can be imported again.
    await lib.importFile('big.org');
    expect(await lib.getAllFilesAsPlainObject()).toHaveLength(1);
  });

  it('opens a sound library as it is, with no word and nothing kept aside', async () => {
    await libraryWithAnEdit();
    const warnings: string[] = [];
    const lib = await openNodeLibrary({
      notesDir: t.notesDir,
      dbFile: t.dbFile,
      warn: (message) => void warnings.push(message),
    });
    expect(await lib.getDatabaseNotice()).toBeNull();
    expect(warnings).toEqual([]);
    // The edited headline was never written to the note, so finding it shows that the old database
    // was opened and not rebuilt from the files.
    expect((await lib.getNodes()).map((node) => node.headline)).toContain('Edited, not yet synced');
    expect((await readdir(t.dir)).filter((name) => name.includes('backup'))).toEqual([]);
  });

  it('removes the temporary files that writes of an earlier run left in the notes folder', async () => {
    await mkdir(join(t.notesDir, 'sub'));
    const left = ['.a.org.0123456789ab.tmp', 'sub/.b.org.ba9876543210.tmp'];
    for (const name of left) await writeFile(join(t.notesDir, name), '* half of a write');
    await t.writeNote('a.org', '* a\n');
    await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
    expect(await readdir(t.notesDir, { recursive: true })).toEqual(
      expect.not.arrayContaining(left),
    );
    // A real note beside the leftovers must come through the clean-up unchanged.
    expect(await readFile(join(t.notesDir, 'a.org'), 'utf8')).toBe('* a\n');
  });
});

describe('one process per library', () => {
  it('refuses a second process while this one has the library open, naming this one', async () => {
    await t.lib.addFile('Mine');
    // Success is mapped to undefined and failure to its error, so a child that wrongly got in
    // fails the next two expectations.
    const failure = await dumpIn(t.notesDir, t.dbFile).then(
      () => undefined,
      (error: { stderr?: string }) => error,
    );
    expect(failure?.stderr).toContain(`The library ${t.dbFile} is in use by another process`);
    expect(failure?.stderr).toContain(`process ${process.pid}`);
    expect(await t.lib.getAllFilesAsPlainObject()).toHaveLength(1);

    // The same command succeeds once this process lets go, which shows that the lock was what
    // stopped it.
    DbHelper.close();
    const { stdout } = await dumpIn(t.notesDir, t.dbFile);
    expect(JSON.parse(stdout).files).toHaveLength(1);
  }, 30_000);

  it('takes over the lock of a process that is gone', async () => {
    DbHelper.close();
    // The promise settles after the child has exited, so the printed pid belongs to a process that
    // is gone. `Number` ignores the trailing newline: "1234\n" gives 1234.
    const { stdout: gone } = await run(process.execPath, ['-e', 'console.log(process.pid)']);
    // The host must be this machine's, since a holder on another host counts as alive and its lock
    // would be refused, not taken over.
    const stale = {
      pid: Number(gone),
      host: hostname(),
      since: '2026-12-24T08:00:00.000Z',
      what: 'x',
    };
    await writeFile(`${t.dbFile}.lock`, JSON.stringify(stale));
    const lib = await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
    expect(await lib.getAllFilesAsPlainObject()).toEqual([]);
    // The lock file now names this process, and closing the database removes it again.
    expect(JSON.parse(await readFile(`${t.dbFile}.lock`, 'utf8')).pid).toBe(process.pid);
    DbHelper.close();
    await expect(readFile(`${t.dbFile}.lock`)).rejects.toThrow(/ENOENT/);
  });
});
