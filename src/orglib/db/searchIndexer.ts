// Keeps the search index up to date in the background. Indexing a large import takes seconds
// (about 20 µs a node), more than an import or an edit may wait for, so it runs once the library
// has been left alone for a moment, in short steps between the other operations; until it is
// done, search also reads the nodes it does not cover yet (searchIndex.ts).
import { DbHelper } from './DbHelper';
import { indexSearchStep } from './searchIndex';
import type { SqlDatabase } from './sql';

const IDLE_MS = 200;
// Each step takes about this long, so that an operation that arrives meanwhile waits little.
const STEP_MS = 8;
const MIN_ROWS = 16;
const MAX_ROWS = 4096;

let timer: ReturnType<typeof setTimeout> | undefined;
let rows = 64;

const later = (run: () => void, ms: number): void => {
  timer = setTimeout(run, ms);
  // Under Node, a pending step must not keep a program alive that is otherwise done.
  (timer as { unref?: () => void }).unref?.();
};

const isOpen = (db: SqlDatabase): boolean => {
  try {
    return DbHelper.getInstance() === db;
  } catch {
    return false;
  }
};

const step = (db: SqlDatabase): void => {
  timer = undefined;
  if (!isOpen(db)) return;
  let more: boolean;
  const start = performance.now();
  try {
    more = indexSearchStep(db, rows);
  } catch {
    // A failed step changed nothing; the next write schedules the work again.
    return;
  }
  const took = Math.max(performance.now() - start, 0.1);
  rows = Math.round(Math.min(MAX_ROWS, Math.max(MIN_ROWS, (rows * STEP_MS) / took)));
  if (more) later(() => step(db), 0);
};

/** Indexes what is new or changed once the library has been idle for a moment. */
export const scheduleSearchIndexing = (db: SqlDatabase): void => {
  if (timer !== undefined) clearTimeout(timer);
  later(() => step(db), IDLE_MS);
};
