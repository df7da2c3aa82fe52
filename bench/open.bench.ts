// Opening a library at start: the check that finds a damaged database reads every page of it once
// (SQLite's quick check). The time of a whole open, and of the check alone, for libraries of 10
// and 50 MB of Org text.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DbHelper } from '../src/orglib/db/DbHelper';
import { openNodeLibrary } from '../src/platform/node';
import { generateOrgText } from './generate';

const MB = 1024 * 1024;
const RUNS = 5;

const meanMs = async (work: () => unknown): Promise<number> => {
  await work();
  const start = performance.now();
  for (let i = 0; i < RUNS; i += 1) await work();
  return (performance.now() - start) / RUNS;
};

export default async function (): Promise<void> {
  console.log('| Org text | database file | open with the check | the check alone |');
  console.log('|---|---|---|---|');
  for (const sizeMb of [10, 50]) {
    const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-open-'));
    try {
      const notesDir = join(dir, 'notes');
      const dbFile = join(dir, 'keltrine.db');
      mkdirSync(notesDir);
      writeFileSync(join(notesDir, 'big.org'), generateOrgText(sizeMb * MB, 5));
      const lib = await openNodeLibrary({ notesDir, dbFile });
      await lib.importFile('big.org');
      DbHelper.close();
      const open = await meanMs(async () => {
        await openNodeLibrary({ notesDir, dbFile });
        DbHelper.close();
      });
      const check = await meanMs(() => {
        const db = new Database(dbFile, { readonly: true });
        db.pragma('quick_check');
        db.close();
      });
      const dbMb = statSync(dbFile).size / MB;
      console.log(
        `| ${sizeMb} MB | ${dbMb.toFixed(0)} MB | ${open.toFixed(1)} ms | ${check.toFixed(1)} ms |`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
