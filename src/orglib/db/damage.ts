// The database at start: a file that cannot be opened or read as a library (not a database, an
// empty file, a damaged page) is kept aside under a dated name and replaced by a fresh one, and
// the app is told where it went. A library never starts empty in silence.
import type { DatabaseNotice } from '../records';
import type { SqlDatabase, SqlDriver } from './sql';

// SQLite's primary result codes for a file that is damaged or no database at all.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

type Damage = 'corrupt' | 'notadb';

/** SQLite's "malformed" or "not a database" failure, from either driver; else undefined. */
export const damageOf = (error: unknown): Damage | undefined => {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, resultCode, message } = error as {
    code?: unknown;
    resultCode?: unknown;
    message?: unknown;
  };
  const primary = typeof resultCode === 'number' ? resultCode & 0xff : undefined;
  const name = typeof code === 'string' ? code : '';
  const text = typeof message === 'string' ? message : '';
  if (primary === SQLITE_NOTADB || /^SQLITE_NOTADB/.test(name) || /not a database/i.test(text)) {
    return 'notadb';
  }
  if (primary === SQLITE_CORRUPT || /^SQLITE_CORRUPT/.test(name) || /malformed/i.test(text)) {
    return 'corrupt';
  }
  return undefined;
};

/** The first finding of SQLite's own check that is not "ok"; it reads every page once. */
const firstFinding = (db: SqlDatabase): string | undefined =>
  db
    .prepare('PRAGMA quick_check')
    .all()
    .map((row) => String(Object.values(row)[0]))
    .find((finding) => finding !== 'ok');

/** Why the stored database cannot serve as a library, or undefined when it can. */
const problemOf = (driver: SqlDriver): string | undefined => {
  if (driver.isEmpty?.()) return 'The library database file was empty.';
  let db: SqlDatabase | undefined;
  try {
    db = driver.open();
    const finding = firstFinding(db);
    return finding === undefined
      ? undefined
      : `The library database is damaged: SQLite's check finds "${finding}".`;
  } catch (error) {
    const damage = damageOf(error);
    if (!damage) throw error;
    return damage === 'notadb'
      ? 'The library database cannot be read: its file is not a database.'
      : 'The library database is damaged: SQLite finds it malformed.';
  } finally {
    db?.close();
  }
};

let notice: DatabaseNotice | null = null;

/** What was set aside at the last start, or null; kept until the next start. */
export const lastNotice = (): DatabaseNotice | null => notice;

const remember = (problem: string, keptAs: string | undefined): void => {
  notice = { problem, keptAs: keptAs ?? null, at: new Date() };
};

/**
 * The check before the layout step: a database that cannot be read as one is set aside. A
 * driver that cannot set files aside leaves the file as it is and fails, never drops it.
 */
export const setAsideIfUnreadable = (driver: SqlDriver): void => {
  notice = null;
  const problem = problemOf(driver);
  if (problem === undefined) return;
  if (!driver.backupAndReset) throw new Error(`${problem} It was left as it is.`);
  remember(problem, driver.backupAndReset(problem) ?? undefined);
};

/** The driver with its set-asides of another kind (another layout) told to the app as well. */
export const telling = (driver: SqlDriver): SqlDriver => {
  const { backupAndReset } = driver;
  if (!backupAndReset) return driver;
  return {
    open: () => driver.open(),
    isEmpty: driver.isEmpty && (() => driver.isEmpty?.() ?? false),
    backupAndReset(reason) {
      const keptAs = backupAndReset.call(driver, reason);
      remember(
        'The library database was made by another version of Keltrine.',
        keptAs ?? undefined,
      );
      return keptAs;
    },
  };
};

/** The notice in words for the user, naming where the old file is kept. */
export const noticeMessage = ({ problem, keptAs }: DatabaseNotice): string =>
  keptAs === null
    ? `${problem} Keltrine started with an empty library.`
    : `${problem} It was kept as "${keptAs}" and Keltrine started with an empty library. ` +
      'Edits it held that were not yet written to your Org files are in that file.';

export const databaseOperations = {
  /** What was kept aside when the library was opened, so the app can tell the user; or null. */
  async getDatabaseNotice(): Promise<DatabaseNotice | null> {
    return notice && { ...notice };
  },
};
