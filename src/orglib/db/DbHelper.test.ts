/*
 * Tests how a database file is opened: refused without a connection, created, reopened, or set
 * aside when its layout cannot be used. The tests plant a file through the bare driver, open it
 * through the facade or DbHelper, and then look at the tables and at the directory. The open
 * handle lives in a module variable, so each test loads the modules afresh and works in its own
 * temporary directory.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listDir, makeTempDir, removeDir } from '../../../test/fixtures/tempFiles';
import { createNodeSqlDriver } from '../../platform/db/node';
import { SCHEMA_VERSION } from './schema';
import type { SqlDriver } from './sql';

let dir: string;

beforeEach(async () => {
  // Makes the next import run the modules again; otherwise a handle or driver from the previous
  // test would still be set.
  vi.resetModules();
  dir = await makeTempDir('helper');
});

afterEach(async () => {
  // No reset has happened since the test's own imports, so this is the same module instance and
  // close reaches its handle. The handle is closed before its directory is removed; without one,
  // close does nothing.
  const { DbHelper } = await import('./DbHelper');
  DbHelper.close();
  await removeDir(dir);
});

/**
 * Called inside a test, after the reset, so that the helper, the connection and the facade belong
 * to one set of modules.
 */
const fresh = async () => ({
  ...(await import('./DbHelper')),
  ...(await import('./connection')),
  facade: (await import('../facade')).default,
});

/**
 * Plants a files table with a single id column under any version number, so the number can claim a
 * layout that the table does not have.
 */
const oldDatabase = (file: string, version: number) => {
  const db = createNodeSqlDriver(file).open();
  db.exec(
    `CREATE TABLE files (id TEXT); INSERT INTO files VALUES ('kept'); PRAGMA user_version = ${version}`,
  );
  db.close();
};

describe('DbHelper', () => {
  it('has no instance before init', async () => {
    const { DbHelper } = await fresh();
    expect(() => DbHelper.getInstance()).toThrow('DbHelper :: Active Instance Not Set!');
    expect(DbHelper.recordTypes).toEqual(['OrgFile', 'OrgNode', 'OrgTag', 'OrgTimestamp']);
  });

  it('fails every operation that runs before connectDb', async () => {
    const { facade } = await fresh();
    await expect(facade.getAllFilesAsPlainObject()).rejects.toThrow(
      'DbHelper :: Active Instance Not Set!',
    );
    // A different failure from the one above: connecting needs a configured driver, while the
    // other operations need an open handle.
    await expect(facade.connectDb()).rejects.toThrow('No database is configured');
  });

  it('creates the layout once and keeps the data on reopening', async () => {
    const { facade, DbHelper } = await fresh();
    const file = join(dir, 'k.db');
    facade.configureDb(createNodeSqlDriver(file));
    const db = await facade.connectDb();
    expect(DbHelper.getInstance()).toBe(db);
    // Connecting again without a new configuration gives back the same handle.
    expect(await facade.connectDb()).toBe(db);
    await facade.addFile('Kept');
    // A new driver on the same file stands in for a restart. The stored version equals the current
    // one, so the schema is not created again and the file added above survives.
    facade.configureDb(createNodeSqlDriver(file));
    await facade.connectDb();
    const files = await facade.getAllFilesAsPlainObject();
    expect(files.map((f) => f.metadata)).toEqual([{ TITLE: 'Kept' }]);
    expect(DbHelper.getInstance().prepare('PRAGMA user_version').get()).toEqual({
      user_version: SCHEMA_VERSION,
    });
  });

  it.each([
    ['an older layout that no steps lead from', 1],
    ['a layout that only claims the version before', SCHEMA_VERSION - 1],
    ['a newer layout', SCHEMA_VERSION + 1],
  ])('keeps a database of %s as a backup and starts empty', async (_label, version) => {
    // The three versions reach the same end by different ways: no migration applies to the first
    // and the newer one, and a migration that fails on the one-column table is rolled back.
    const { facade } = await fresh();
    const file = join(dir, 'k.db');
    oldDatabase(file, version);
    facade.configureDb(createNodeSqlDriver(file));
    await facade.connectDb();
    expect(await facade.getAllFilesAsPlainObject()).toEqual([]);
    const backups = (await listDir(dir)).filter((name) => name.startsWith('k.db-backup-'));
    expect(backups).toHaveLength(1);
    // Opened with the bare driver, as DbHelper would treat this old layout as one to replace.
    const kept = createNodeSqlDriver(join(dir, backups[0])).open();
    expect(kept.prepare('SELECT id FROM files').all()).toEqual([{ id: 'kept' }]);
    kept.close();
  });

  it('drops the tables when the driver cannot keep a backup', async () => {
    const { DbHelper } = await fresh();
    const file = join(dir, 'k.db');
    oldDatabase(file, SCHEMA_VERSION + 5);
    // Takes open alone, so the driver has no backupAndReset and the old tables are dropped in
    // place.
    const { open } = createNodeSqlDriver(file);
    const db = DbHelper.init({ open } satisfies SqlDriver);
    // A count of 0 shows more than an empty result: the query would throw if the table had not
    // been created again.
    expect(db.prepare('SELECT count(*) AS n FROM files').get()).toEqual({ n: 0 });
  });

  it('changes nothing when the backup leaves the old database in place', async () => {
    const { DbHelper } = await fresh();
    const file = join(dir, 'k.db');
    oldDatabase(file, SCHEMA_VERSION + 1);
    const { open } = createNodeSqlDriver(file);
    // This backup does nothing, so the reopened file still has its old table, and init throws
    // before it creates a schema.
    expect(() => DbHelper.init({ open, backupAndReset: () => undefined })).toThrow('not reset');
    // init closed its own handle before throwing, so the file is opened anew to see that the old
    // row is still there.
    const db = open();
    expect(db.prepare('SELECT id FROM files').all()).toEqual([{ id: 'kept' }]);
    db.close();
  });
});
