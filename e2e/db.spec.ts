// The SQL driver on SQLite's OPFS pool, in a real browser worker.
import { readFile } from 'node:fs/promises';
import { connect, damagePoolFile, expect, test, value } from './fixtures';

// Two sessions on one database file. The first commits 'kept', has a second insert rolled back,
// and closes cleanly. The second commits 'logged' and is cut off by a reload. The read at the end
// must find both committed rows and no 'undone'.
test('keeps data across reloads, and undoes a failed transaction', async ({ harness }) => {
  const first = await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('lab.db');
    await lab.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept')");
    const failure = await lab.failInTransaction("INSERT INTO t VALUES ('undone')");
    await lab.close();
    return failure;
  });
  expect(first).toBe('rolled back on purpose');
  // Committed but never closed: the reload ends the worker with the commit in the log alone.
  await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('lab.db');
    await lab.exec("INSERT INTO t VALUES ('logged')");
  });
  await harness.reload();
  // The reload gives a new document, so the harness must signal ready again before its globals are
  // used. Waiting for 'attached' asks only for the attribute; the default would also want the body
  // to be visible, which an empty page's body is not.
  await harness.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const rows = await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('lab.db');
    return {
      kept: await lab.all('SELECT v FROM t'),
      pages: await lab.all('PRAGMA page_size'),
      journal: await lab.all('PRAGMA journal_mode'),
    };
  });
  expect(rows).toEqual({
    kept: [{ v: 'kept' }, { v: 'logged' }],
    pages: [{ page_size: 65536 }],
    journal: [{ journal_mode: 'wal' }],
  });
});

test('keeps the old database under a backup name and starts empty', async ({ harness }) => {
  const result = await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('lab.db');
    await lab.exec("CREATE TABLE old (v TEXT); INSERT INTO old VALUES ('precious')");
    await lab.backupAndReset('stored layout 0 differs from 1');
    await lab.open('lab.db');
    const fresh = await lab.all("SELECT name FROM sqlite_schema WHERE type = 'table'");
    const names = await lab.fileNames();
    // The pool lists names with a leading slash, while open is given them without one, so slice(1)
    // turns '/lab.db.backup-…' into 'lab.db.backup-…'.
    const backup = names.find((name) => name.startsWith('/lab.db.backup-'));
    // With no backup found, the empty list makes the expectation on the kept rows fail, and the
    // names come back with it.
    if (!backup) return { fresh, names, kept: [] };
    await lab.open(backup.slice(1));
    return { fresh, names, kept: await lab.all('SELECT v FROM old') };
  });
  expect(result.fresh).toEqual([]);
  expect(result.names).toContain('/lab.db');
  expect(result.kept).toEqual([{ v: 'precious' }]);
});

test('keeps in the backup a commit that only the log held', async ({ harness }) => {
  const kept = await harness.evaluate(async () => {
    const first = window.keltrine.startDbLab();
    await first.open('lab.db');
    await first.exec("CREATE TABLE old (v TEXT); INSERT INTO old VALUES ('logged')");
    // The worker ends without closing the database: the commit is in its log alone.
    window.keltrine.stopDbLab();
    const lab = window.keltrine.startDbLab();
    // The new worker sets the file aside without opening it first, so the logged row reaches the
    // backup only if this call takes the log into account.
    await lab.setAside('lab.db');
    const names = await lab.fileNames();
    const backup = names.find((name) => name.startsWith('/lab.db.backup-'));
    if (!backup) return { names, rows: [] };
    await lab.open(backup.slice(1));
    return { names, rows: await lab.all('SELECT v FROM old') };
  });
  expect(kept.rows).toEqual([{ v: 'logged' }]);
  // SQLite names its side files after the database, as in 'lab.db-wal', and none may stay behind
  // under the old name. The backup is not caught by this prefix, since a dot follows 'lab.db' in
  // its name.
  expect(kept.names.filter((name) => name.startsWith('/lab.db-'))).toEqual([]);
});

test('reads the shipped asset from the app in a worker', async ({ harness, server }) => {
  const text = await harness.evaluate(
    ([folderUrl, assetBaseUrl]) =>
      window.keltrine.startDbLab().readAsset({ folderUrl, assetBaseUrl }, 'org/readme.org'),
    [new URL('dav/', server.url).href, server.url],
  );
  // The path is relative to the working directory of the test run, which must therefore be the
  // folder that holds assets.
  expect(text).toBe(await readFile('assets/org/readme.org', 'utf8'));
});

test('the library keeps a database of another layout as a backup and starts empty', async ({
  harness,
}) => {
  await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('keltrine.db');
    await lab.exec("CREATE TABLE notes_of_old (v TEXT); INSERT INTO notes_of_old VALUES ('old')");
    // SQLite stores user_version in the file without using it itself; 99 marks this database as
    // having another layout.
    await lab.exec('PRAGMA user_version = 99');
    await lab.close();
    window.keltrine.stopDbLab();
  });
  expect(await connect(harness)).toEqual({ ok: true, value: undefined });
  expect(await value(harness, 'getAllFilesAsPlainObject')).toEqual([]);
  await value(harness, 'addFile', 'A fresh start');
  await harness.reload();
  await harness.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const kept = await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    const backup = (await lab.fileNames()).find((name) => name.startsWith('/keltrine.db.backup-'));
    if (!backup) return [];
    await lab.open(backup.slice(1));
    return lab.all('SELECT v FROM notes_of_old');
  });
  expect(kept).toEqual([{ v: 'old' }]);
});

test('the library keeps a database with a damaged page aside and says where', async ({
  harness,
}) => {
  await harness.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    await lab.open('keltrine.db');
    // The recursion yields 1 to 400, and each row holds 2000 characters: about 800,000 bytes, or
    // more than twelve pages of 65536.
    await lab.exec(
      "CREATE TABLE filler (v TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO filler SELECT printf('%.2000c', 'x') FROM n",
    );
    // Closing the last connection moves the log's pages into the main file. Without that, the rows
    // could still be in the log and the overwritten range would miss them.
    await lab.close();
    window.keltrine.stopDbLab();
  });
  // Pages are 64 KiB: the fourth one lies in the middle of the table.
  expect(
    await damagePoolFile(harness, '/keltrine.db', 3 * 65536, { fill: 0xa5, length: 65536 }),
  ).toBe(true);
  expect(await connect(harness)).toEqual({ ok: true, value: undefined });
  const notice = await value<{ problem: string; keptAs: string }>(harness, 'getDatabaseNotice');
  expect(notice.problem).toMatch(/^The library database is damaged/);
  expect(notice.keptAs).toMatch(/^\/keltrine\.db\.backup-/);
  expect(await value(harness, 'getAllFilesAsPlainObject')).toEqual([]);
  await value(harness, 'addFile', 'A fresh start');
  // The list was empty just before, so a count of one shows that the replacement database takes
  // writes.
  expect(await value(harness, 'getAllFilesAsPlainObject')).toHaveLength(1);
});
