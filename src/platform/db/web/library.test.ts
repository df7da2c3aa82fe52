import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateOrgText } from '../../../../bench/generate';
import { dumpLibrary } from '../../../../test/fixtures/dumpLibrary';
import { OWN_NOTES, orgFilesUnder, realFilesFolder } from '../../../../test/fixtures/realFiles';
import { layoutOf, SCHEMA_V2_SQL, V2_RECORDS_SQL } from '../../../../test/fixtures/schemaV2';
import { DbHelper } from '../../../orglib/db/DbHelper';
import { SCHEMA_VERSION } from '../../../orglib/db/schema';
import type { SqlDriver } from '../../../orglib/db/sql';
import library from '../../../orglib/facade';
import { createNodeFileSystem } from '../../fs/node';
import { createNodeSqlDriver } from '../node';
import { wrapDatabase } from './database';

// The library's own SQL, run on the browser's SQL wrapper (the same sqlite-wasm build, in
// memory) and on the Node driver, must give the same answers: a folder of Org files (the real
// corpus when it is there, else our own notes, with a generated outline) imported, queried,
// edited and synced on both, with the same ids.
const notes = realFilesFolder('corpus/org-mode') ?? OWN_NOTES;
const sqlite3 = await sqlite3InitModule();
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'keltrine-wasm-'));
});

afterAll(async () => {
  DbHelper.close();
  await rm(dir, { recursive: true, force: true });
});

const wasmDriver = (): SqlDriver => {
  const db = wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3.capi);
  // One in-memory database for every open, as a file would be: closing a connection to it
  // (the check at start does) must not throw it away.
  return {
    open: () => ({
      prepare: (sql) => db.prepare(sql),
      exec: (sql) => db.exec(sql),
      transaction: (fn) => db.transaction(fn),
      close: () => undefined,
    }),
  };
};

// Each run has its own copy of the folder, made a moment later.
const TIMES = new Set(['mtime', 'ctime', 'lastSync']);
const normalise = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (key, v) => (TIMES.has(key) ? typeof v : v)));

/** The same ids in both runs: ids come from the clock and Math.random, and order results. */
const repeatableIds = () => {
  let seed = 42;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 22, 12) });
};

const workload = async (name: string, driver: SqlDriver) => {
  repeatableIds();
  const notesDir = join(dir, name);
  await cp(notes, notesDir, { recursive: true });
  await writeFile(join(notesDir, 'generated.org'), generateOrgText(100_000, 11));
  library.configureFileAccess(createNodeFileSystem({ root: notesDir }));
  library.configureDb(driver);
  await library.connectDb();
  for (const path of orgFilesUnder(notesDir)) await library.importFile(path);

  const files = await library.getAllFilesAsPlainObject();
  const manual = files.find((file) => file.path === 'generated.org');
  if (!manual) throw new Error('the generated file was not imported');
  const [first] = (await library.getFileAsPlainObject(manual.id)).nodesList;
  await library.updateNodeById(first.id, { headline: 'Edited ünïcödé', tags: ['a', 'b'] });
  const summary = await library.syncFile(manual.id);
  const answers = {
    summary,
    search: await library.search({
      searchTerm: 'table',
      todos: {},
      tags: {},
      priority: {},
      isScheduled: false,
      hasDeadline: false,
    }),
    agenda: await library.getAgendaAsPlainObject({ start: '2008-01-01', end: '2030-12-31' }),
    tocs: await library.getTocs(),
    dump: await dumpLibrary(library),
  };
  vi.restoreAllMocks();
  vi.useRealTimers();
  return { answers: normalise(answers), written: await readFile(join(notesDir, 'generated.org')) };
};

describe('the library on the browser SQL wrapper', () => {
  it('answers exactly as on the Node driver', { timeout: 60_000 }, async () => {
    const node = await workload('node', createNodeSqlDriver(join(dir, 'node.db')));
    const wasm = await workload('wasm', wasmDriver());
    expect((node.answers as { dump: { nodes: unknown[] } }).dump.nodes.length).toBeGreaterThan(300);
    expect(wasm.answers).toEqual(node.answers);
    expect(wasm.written.equals(node.written)).toBe(true);
  });
});

describe('an older library on the browser SQL wrapper', () => {
  it('is migrated to the layout a new one has, with its records kept', async () => {
    const fresh = wasmDriver();
    library.configureDb(fresh);
    const freshLayout = layoutOf(await library.connectDb());
    const driver = wasmDriver();
    const old = driver.open();
    old.exec(SCHEMA_V2_SQL);
    old.exec(V2_RECORDS_SQL);
    old.exec('PRAGMA user_version = 2');
    library.configureDb(driver);
    const db = await library.connectDb();
    expect(db.prepare('PRAGMA user_version').get()).toEqual({ user_version: SCHEMA_VERSION });
    expect(layoutOf(db)).toEqual(freshLayout);
    const { fileData, nodesList } = await library.getFileAsPlainObject('f');
    expect([fileData.metadata, fileData.todoKeywords]).toEqual([{ TITLE: 'Kept' }, null]);
    expect(nodesList.map((node) => [node.headline, node.commented, node.tags])).toEqual([
      ['one', false, ['@home', 'work']],
      ['two', false, ['@home']],
      ['three', false, []],
    ]);
  });
});
