// The data workflows on a real store and library: a full reload, a poll, and a sync-all, on a
// library of many files. Each figure is the time from the action to the routine's last dispatch.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbHelper } from '../src/orglib';
import { openNodeLibrary } from '../src/platform/node';
import OrgData from '../src/store/data';
import Sync from '../src/store/sync';
import { startTestApp, type TestApp } from '../test/fixtures/workflows/testApp';
import { generateOrg } from './generate';

/**
 * Prints one table row per library size, each measured on its own temporary folder and database.
 * The files are generated and imported before the first clock starts; after that the app is driven
 * by dispatched requests, and its list of recorded actions tells when a step is over. The steps
 * share one library, so the order counts: the reload and the poll are timed before the edits that
 * the sync-all then has to work on.
 */
const KB = 1024;

/**
 * Looks again on each turn of the event loop, so that the app's own work runs between two looks.
 * There is no time limit: the awaited action has to come.
 */
async function until(app: TestApp, type: string, count: number): Promise<void> {
  while (app.actions(type).length < count) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The target is fixed before the action runs, so earlier dispatches of the same type don't end the
 * wait. With two recorded already, it waits for the third.
 */
async function timed(app: TestApp, run: () => void, type: string): Promise<number> {
  const count = app.actions(type).length + 1;
  const start = performance.now();
  run();
  await until(app, type, count);
  return performance.now() - start;
}

async function measure(files: number, sizeKb: number) {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-'));
  const notesDir = join(dir, 'notes');
  mkdirSync(notesDir);
  let nodes = 0;
  for (let i = 0; i < files; i++) {
    const { text, nodeCount } = generateOrg(sizeKb * KB, i + 1);
    writeFileSync(join(notesDir, `f${i}.org`), text);
    nodes += nodeCount;
  }
  const library = await openNodeLibrary({
    notesDir,
    dbFile: join(dir, 'keltrine.db'),
    // The work, not the wait for a just-written file to settle.
    settleMs: 0,
  });
  for (let i = 0; i < files; i++) await library.importFile(`f${i}.org`);
  const app = await startTestApp({ library });
  try {
    const reload = await timed(
      app,
      () => app.dispatch(OrgData.getOrgDataRequest()),
      'UPDATE_TIMESTAMPS',
    );
    const poll = await timed(
      app,
      () => app.dispatch(Sync.updateExternallyChangedFilesRequest()),
      'UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS',
    );

    // A tenth of the files edited here, another tenth changed on disk.
    const changed = Math.max(1, Math.floor(files / 10));
    const all = await library.getAllFilesAsPlainObject();
    // The two slices never overlap: with 10 files the first is edited here and the second on disk,
    // with 200 files it is 20 and 20.
    for (const file of all.slice(0, changed)) {
      const [node] = (await library.getFileAsPlainObject(file.id)).nodesList;
      await library.updateNodeById(node.id, { headline: `${node.headline} edited` });
      // The edit went straight to the library, so the store has to be told which file changed.
      app.dispatch(Sync.markAsChanged([file.id]));
    }
    // A minute ahead, so the file times differ from those at the import however soon the rewrite
    // follows.
    const later = new Date(Date.now() + 60_000);
    for (const file of all.slice(changed, 2 * changed)) {
      const path = join(notesDir, file.path ?? '');
      writeFileSync(path, `${generateOrg(sizeKb * KB, 1000 + files).text}`);
      utimesSync(path, later, later);
    }
    // Not a figure: this poll takes in the files rewritten on disk before the sync-all is timed.
    await timed(
      app,
      () => app.dispatch(Sync.updateExternallyChangedFilesRequest()),
      'UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS',
    );
    // The two polls above already dispatched requests of this type; the count taken at the start
    // leaves them out.
    const syncAll = await timed(
      app,
      () => app.dispatch(OrgData.syncAllFilesRequest()),
      'UPDATE_EXTERNALLY_CHANGED_FILES_REQUEST',
    );
    const synced = app.actions('SYNC_FILE_SUCCESS').length;
    return { nodes, reload, poll, syncAll, synced };
  } finally {
    // Runs after a failure too. The app and the database are closed before the folder that holds
    // the database file is removed.
    await app.close();
    DbHelper.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (): Promise<void> {
  console.log('| library | full reload | poll | sync-all |');
  console.log('|---|---|---|---|');
  for (const [files, sizeKb] of [
    [10, 50],
    [50, 100],
    [200, 25],
  ] as const) {
    const f = await measure(files, sizeKb);
    console.log(
      `| ${files} files × ${sizeKb} KB (${f.nodes.toLocaleString('en')} nodes) | ${f.reload.toFixed(0)} ms | ${f.poll.toFixed(1)} ms | ${f.syncAll.toFixed(0)} ms for ${f.synced} files |`,
    );
  }
}
