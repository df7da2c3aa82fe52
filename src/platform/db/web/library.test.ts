import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dumpLibrary } from '../../../../test/fixtures/dumpLibrary';
import { DbHelper } from '../../../orglib/db/DbHelper';
import type { SqlDriver } from '../../../orglib/db/sql';
import library from '../../../orglib/facade';
import { createNodeFileSystem } from '../../fs/node';
import { createNodeSqlDriver } from '../node';
import { wrapDatabase } from './database';

// The library's own SQL, run on the browser's SQL wrapper (the same sqlite-wasm build, in
// memory) and on the Node driver, must give the same answers: the real Org files of the corpus
// imported, queried, edited and synced on both, with the same ids.
const corpus = resolve(process.cwd(), '../shared/corpus/org-mode');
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
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  // One in-memory database for every open, as a file would be; closing is the library's.
  return { open: () => wrapDatabase(raw, sqlite3.capi) };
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
  await cp(corpus, notesDir, { recursive: true });
  library.configureFileAccess(createNodeFileSystem({ root: notesDir }));
  library.configureDb(driver);
  await library.connectDb();
  const paths = [
    'org-manual.org',
    ...(await readdir(join(notesDir, 'examples'))).map((file) => `examples/${file}`),
  ].sort();
  for (const path of paths) await library.importFile(path);

  const files = await library.getAllFilesAsPlainObject();
  const manual = files.find((file) => file.path === 'org-manual.org');
  if (!manual) throw new Error('the manual was not imported');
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
  return { answers: normalise(answers), written: await readFile(join(notesDir, 'org-manual.org')) };
};

describe('the library on the browser SQL wrapper', () => {
  it('answers exactly as on the Node driver', { timeout: 60_000 }, async () => {
    const node = await workload('node', createNodeSqlDriver(join(dir, 'node.db')));
    const wasm = await workload('wasm', wasmDriver());
    expect((node.answers as { dump: { nodes: unknown[] } }).dump.nodes.length).toBeGreaterThan(500);
    expect(wasm.answers).toEqual(node.answers);
    expect(wasm.written.equals(node.written)).toBe(true);
  });
});
