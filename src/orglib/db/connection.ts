// The library's connection state: the configured driver and the handle every operation waits for.
import { DbHelper, NO_INSTANCE_MESSAGE } from './DbHelper';
import { scheduleSearchIndexing } from './searchIndexer';
import type { SqlDatabase, SqlDriver } from './sql';

let driver: SqlDriver | null = null;
let connected: { driver: SqlDriver; db: SqlDatabase } | null = null;

/** Keeps the database module for opening; a handle opened through another one is closed. */
export const configureDb = (dbModule: SqlDriver): void => {
  if (connected && connected.driver !== dbModule) {
    connected = null;
    DbHelper.close();
  }
  driver = dbModule;
};

/**
 * Opens the configured database and answers its handle. Connecting again to the same database
 * answers the open handle, so operations in flight keep a working one.
 */
export const connectDb = async (): Promise<SqlDatabase> => {
  if (!driver) throw new Error('No database is configured: call configureDb first');
  if (connected?.driver !== driver) connected = { driver, db: DbHelper.init(driver) };
  // An import connects, then stores its nodes: they are indexed once it is done.
  scheduleSearchIndexing(connected.db);
  return connected.db;
};

/** The handle of connectDb; an operation that runs before it fails. */
export const database = async (): Promise<SqlDatabase> => {
  if (!connected) throw new Error(NO_INSTANCE_MESSAGE);
  return connected.db;
};

/** Runs fn on the handle in one transaction. */
export const write = async <T>(fn: (db: SqlDatabase) => T): Promise<T> => {
  const db = await database();
  const result = db.transaction(() => fn(db));
  scheduleSearchIndexing(db);
  return result;
};
