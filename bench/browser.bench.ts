// The library in Chromium, through its worker: the round trip of a small facade call through the
// proxy (target under 2 ms), importFile of the generated 10 MB file (MB/s, and the longest
// main-thread task meanwhile, which must stay under 50 ms), one file's outline, a phrase search,
// node updates on that database (one < 5 ms, 100 at once < 50 ms), and what SQLite's OPFS pool
// costs beside SQLite's own work.
//
// The browser runs with a profile on disk, as a user's does: its origin-private files are real
// files. A fresh context, as the browser tests use, keeps them in memory, where every write of a
// file costs about half a millisecond; the pool's figures are printed for both.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import type { CallOutcome, ExecTiming, LongTasks } from '../e2e/harness/api';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from '../e2e/vite.harness.config';
import { startTestServer } from '../src/server/testServer';
import { type Figure, fmt, type Timing, tableHead, tableRow } from './figures';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
const ROUND_TRIPS = 1000;
// The library indexes an import for search in the background; the figures after it wait for that.
const INDEXING_WAIT_MS = 10_000;

const roundTrips = (page: Page) =>
  page.evaluate(async (runs) => {
    const library = window.keltrine.startLibrary();
    for (let i = 0; i < 50; i += 1) await library.getTagsAsPlainObject();
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      await library.getTagsAsPlainObject();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return {
      median: times[Math.floor(runs / 2)],
      p95: times[Math.floor(runs * 0.95)],
      mean: times.reduce((sum, t) => sum + t, 0) / runs,
    };
  }, ROUND_TRIPS);

const timedImport = (page: Page, path: string) =>
  page.evaluate(async (file) => {
    const watch = window.keltrine.watchLongTasks();
    const start = performance.now();
    const outcome: CallOutcome = await window.keltrine.call('importFile', [file]);
    const ms = performance.now() - start;
    const tasks: LongTasks = watch.stop();
    return { ms, outcome, tasks };
  }, path);

/** A large answer crosses to the page by structured clone, on the main thread. */
const timedOutline = (page: Page) =>
  page.evaluate(async () => {
    const library = window.keltrine.startLibrary();
    const [file] = await library.getAllFilesAsPlainObject();
    const watch = window.keltrine.watchLongTasks();
    const start = performance.now();
    const { nodesList } = await library.getFileAsPlainObject(file.id);
    const ms = performance.now() - start;
    return { ms, nodes: nodesList.length, tasks: watch.stop() };
  });

const timedSearch = (page: Page, phrase: string) =>
  page.evaluate(async (searchTerm) => {
    const library = window.keltrine.startLibrary();
    const query = {
      searchTerm,
      todos: {},
      tags: {},
      priority: {},
      isScheduled: false,
      hasDeadline: false,
    };
    const times: number[] = [];
    let hits = 0;
    for (let i = 0; i < 7; i += 1) {
      const start = performance.now();
      hits = (await library.search(query)).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { median: times[3], max: times[6], runs: 7, hits };
  }, phrase);

interface UpdateTimings {
  one: Timing;
  consecutive: Timing;
  spread: Timing;
  inARow: Timing;
}

/**
 * Node updates as the app sends them (whole records with a changed headline and todo): one at a
 * time; 100 at once in one call, of neighbouring nodes (a subtree, a selection) and of nodes
 * spread over the file (an agenda's); and 100 single calls in a row, as the app wrote them before.
 */
const timedUpdates = (page: Page) =>
  page.evaluate(async () => {
    const library = window.keltrine.startLibrary();
    const [file] = await library.getAllFilesAsPlainObject();
    const { nodesList } = await library.getFileAsPlainObject(file.id);
    const stats = (times: number[]) => {
      times.sort((a, b) => a - b);
      return {
        median: times[Math.floor(times.length / 2)],
        max: times[times.length - 1],
        runs: times.length,
      };
    };
    let edit = 0;
    const changed = (index: number): [string, object] => {
      const node = nodesList[index % nodesList.length];
      edit += 1;
      return [node.id, { ...node, headline: `${node.headline} (edit ${edit})`, todo: 'DONE' }];
    };
    const one: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const [id, changes] = changed(i * 157);
      const start = performance.now();
      await library.updateNodeById(id, changes);
      one.push(performance.now() - start);
    }
    const batch = async (indexOf: (run: number, i: number) => number) => {
      const times: number[] = [];
      for (let run = 0; run < 10; run += 1) {
        const updates = Array.from({ length: 100 }, (_, i) => changed(indexOf(run, i)));
        const start = performance.now();
        await library.updateNodesById(updates);
        times.push(performance.now() - start);
      }
      return stats(times);
    };
    const consecutive = await batch((run, i) => 5000 + run * 1000 + i);
    const spread = await batch((run, i) => run * 31 + i * 331);
    const inARow: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const updates = Array.from({ length: 100 }, (_, i) => changed(20_000 + run * 100 + i));
      const start = performance.now();
      for (const [id, changes] of updates) await library.updateNodeById(id, changes);
      inARow.push(performance.now() - start);
    }
    return { one: stats(one), consecutive, spread, inARow: stats(inARow) };
  });

/**
 * The same transactions on a pool file and in memory, in the laboratory worker, with the pages
 * of the app's databases: one row changed, and 100 rows spread over a table of 30,000 rows of
 * 400 bytes.
 */
const poolCost = (page: Page) =>
  page.evaluate(async () => {
    const lab = window.keltrine.startDbLab();
    const setUp =
      'CREATE TABLE t (id INTEGER PRIMARY KEY, k TEXT, v TEXT); ' +
      'CREATE INDEX t_k ON t(k); WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c ' +
      'WHERE x < 30000) INSERT INTO t SELECT x, hex(randomblob(8)), hex(randomblob(200)) FROM c';
    const update = (id: number) =>
      `UPDATE t SET v = hex(randomblob(200)), k = hex(randomblob(8)) WHERE id = ${id};`;
    const one = (run: number) => update(1 + ((run * 7919) % 30000));
    const many = (run: number) =>
      `BEGIN; ${Array.from({ length: 100 }, (_, i) => update(1 + ((run * 101 + i * 293) % 30000))).join(' ')} COMMIT;`;
    const median = async (sql: (run: number) => string, runs: number): Promise<ExecTiming> => {
      const all: ExecTiming[] = [];
      for (let run = 0; run < runs; run += 1) all.push(await lab.timeExec(sql(run)));
      all.sort((a, b) => a.ms - b.ms);
      return all[Math.floor(runs / 2)];
    };
    const measure = async () => ({ one: await median(one, 30), many: await median(many, 7) });
    await lab.open(`pool-cost-${Date.now()}.db`);
    const [{ page_size: pageSize }] = await lab.all('PRAGMA page_size');
    await lab.exec(setUp);
    const pool = await measure();
    await lab.close();
    await lab.openMemory();
    await lab.exec(`PRAGMA page_size = ${pageSize}; ${setUp}`);
    const memory = await measure();
    await lab.close();
    window.keltrine.stopDbLab();
    return { pool, memory };
  });

const describeTasks = ({ longestReported, longestGap }: LongTasks): string =>
  `${longestReported > 0 ? `${longestReported.toFixed(0)} ms reported` : 'none of 50 ms or more'}; ` +
  `longest gap of a 0 ms timer ${longestGap.toFixed(1)} ms (limit 50 ms)`;

const describeCalls = ({ ms, calls }: ExecTiming): string => {
  const parts = Object.entries(calls)
    .filter(([, call]) => call.count > 0)
    .map(([name, call]) => `${call.count} ${name} ${fmt(call.ms)}`);
  return `${fmt(ms)}${parts.length > 0 ? ` (${parts.join(', ')})` : ''}`;
};

const printPoolCost = async (page: Page, where: string) => {
  const { pool, memory } = await poolCost(page);
  console.log(
    `SQLite's OPFS pool, ${where}: a one-row transaction ${describeCalls(pool.one)} against ` +
      `${fmt(memory.one.ms)} in memory; 100 rows in one transaction ${describeCalls(pool.many)} ` +
      `against ${fmt(memory.many.ms)} in memory`,
  );
};

const openHarness = async (context: BrowserContext, url: string): Promise<Page> => {
  // tsx keeps the names of the functions in the callbacks handed to the page through a helper
  // of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
};

export default async function (): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../e2e/vite.harness.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
  const server = await startTestServer({ distDir: HARNESS_OUT_DIR });
  const profile = await mkdtemp(join(tmpdir(), 'keltrine-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    headless: true,
  });
  const url = new URL(HARNESS_PAGE, server.url).href;
  try {
    const { text, nodeCount } = generateOrg(10 * MB);
    await writeFile(join(server.notesDir, 'big.org'), text);
    const page = await openHarness(context, url);
    // The laboratory needs the pool to itself: before the library's worker takes it.
    await printPoolCost(page, 'profile on disk');
    const connected = await page.evaluate(() => window.keltrine.connect());
    if (!connected.ok) throw new Error(`connectDb failed: ${connected.error.message}`);

    const trip = await roundTrips(page);
    console.log(
      `round trip of getTagsAsPlainObject through the proxy (${ROUND_TRIPS} calls): ` +
        `median ${trip.median.toFixed(3)} ms, p95 ${trip.p95.toFixed(3)} ms, ` +
        `mean ${trip.mean.toFixed(3)} ms (target < 2 ms)`,
    );

    const mb = Buffer.byteLength(text) / MB;
    const run = await timedImport(page, 'big.org');
    if (!run.outcome.ok) throw new Error(`importFile failed: ${run.outcome.error.message}`);
    console.log(
      `importFile of ${mb.toFixed(1)} MB (${nodeCount.toLocaleString('en')} nodes) in the worker: ` +
        `${run.ms.toFixed(0)} ms (${(mb / (run.ms / 1000)).toFixed(2)} MB/s)`,
    );
    console.log(`longest main-thread task meanwhile: ${describeTasks(run.tasks)}`);

    const phrase = 'notes for';
    const early = await timedSearch(page, phrase);
    const outline = await timedOutline(page);
    console.log(
      `getFileAsPlainObject of that file (${outline.nodes.toLocaleString('en')} node records): ` +
        `${outline.ms.toFixed(0)} ms; longest main-thread task: ${describeTasks(outline.tasks)}`,
    );
    await page.waitForTimeout(INDEXING_WAIT_MS);
    const indexed = await timedSearch(page, phrase);
    console.log(
      `phrase search "${phrase}" (${indexed.hits.toLocaleString('en')} hits): ` +
        `${fmt(early.median)} right after the import, ${fmt(indexed.median)} once the ` +
        'background indexing is done',
    );

    const updates: UpdateTimings = await timedUpdates(page);
    const figures: Figure[] = [
      { label: 'updateNodeById, one node', timing: updates.one, target: { ms: 5 } },
      {
        label: 'updateNodesById, 100 neighbouring nodes',
        timing: updates.consecutive,
        target: { ms: 50 },
      },
      {
        label: 'updateNodesById, 100 nodes spread over the file',
        timing: updates.spread,
        target: { ms: 50 },
      },
      { label: '100 updateNodeById calls in a row', timing: updates.inARow },
    ];
    console.log(
      `\nNode updates in the worker, from the page (${nodeCount.toLocaleString('en')} nodes):\n`,
    );
    console.log(tableHead());
    for (const figure of figures) console.log(tableRow(figure));
    console.log('');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    await printPoolCost(await openHarness(await browser.newContext(), url), 'fresh context');
  } finally {
    await browser.close();
    await server.stop();
  }
}
