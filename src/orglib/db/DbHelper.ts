// The connection object: one database handle per process, opened through the configured driver
// with the current layout. A database of an older layout is brought to the current one step by
// step; one of a layout no steps lead from is set aside (kept as a backup when the driver can)
// and replaced by an empty one.
import { setAsideIfUnreadable, telling } from './damage';
import { MIGRATIONS } from './migrations';
import { ADDITIONS_SQL, RECORD_TYPES, SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema';
import type { SqlDatabase, SqlDriver } from './sql';

export const NO_INSTANCE_MESSAGE = 'DbHelper :: Active Instance Not Set!';

let active: SqlDatabase | null = null;

const storedVersion = (db: SqlDatabase): number =>
  Number(db.prepare<{ user_version: number }>('PRAGMA user_version').get()?.user_version ?? 0);

const userTables = (db: SqlDatabase): string[] =>
  db
    .prepare<{ name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .all()
    .map((row) => row.name);

const dropAll = (db: SqlDatabase, tables: string[]): void => {
  db.exec('PRAGMA foreign_keys = OFF');
  db.transaction(() => {
    for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  });
  db.exec('PRAGMA foreign_keys = ON');
};

const createSchema = (db: SqlDatabase): void => {
  db.transaction(() => {
    db.exec(SCHEMA_SQL);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
};

/** True when steps lead from version to the current layout. */
const canMigrate = (version: number): boolean => {
  for (let v = version; v < SCHEMA_VERSION; v++) if (MIGRATIONS[v] === undefined) return false;
  return version > 0 && version < SCHEMA_VERSION;
};

/** Brings the layout up to date in one transaction; false when a step fails (nothing changed). */
const migrated = (db: SqlDatabase, from: number): boolean => {
  if (!canMigrate(from)) return false;
  try {
    db.transaction(() => {
      for (let v = from; v < SCHEMA_VERSION; v++) MIGRATIONS[v](db);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return true;
  } catch {
    // A database that only claims the version: set aside below like any other layout.
    return false;
  }
};

/** Opens the database: an older layout migrated, one of another layout replaced by an empty one. */
const openCurrent = (driver: SqlDriver): SqlDatabase => {
  let db = driver.open();
  db.exec('PRAGMA foreign_keys = ON');
  const version = storedVersion(db);
  if (version === SCHEMA_VERSION || migrated(db, version)) return db;
  const existing = userTables(db);
  if (version !== 0 || existing.length > 0) {
    const reason = `stored layout ${version} differs from ${SCHEMA_VERSION}`;
    if (driver.backupAndReset) {
      db.close();
      driver.backupAndReset(reason);
      db = driver.open();
      db.exec('PRAGMA foreign_keys = ON');
      if (userTables(db).length > 0) {
        db.close();
        throw new Error('The database was not reset after its backup; nothing was changed');
      }
    } else {
      dropAll(db, existing);
    }
  }
  createSchema(db);
  return db;
};

export const DbHelper = {
  recordTypes: RECORD_TYPES,
  tables: TABLES,

  /** Opens the database through driver; an open handle is closed first. */
  init(driver: SqlDriver): SqlDatabase {
    DbHelper.close();
    setAsideIfUnreadable(driver);
    const db = openCurrent(telling(driver));
    try {
      db.transaction(() => db.exec(ADDITIONS_SQL));
    } catch (error) {
      db.close();
      throw error;
    }
    active = db;
    return active;
  },

  getInstance(): SqlDatabase {
    if (!active) throw new Error(NO_INSTANCE_MESSAGE);
    return active;
  },

  close(): void {
    const db = active;
    active = null;
    db?.close();
  },
};
