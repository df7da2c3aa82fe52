// The database side of the worker's start-up. configureDb hands the library a driver at once, as
// on Node; connectDb first makes that driver real: it takes the tab lock, then installs SQLite's
// pool. A refusal (another tab) can be retried by a later connectDb.
import type { SqlDriver } from '../../orglib/db/sql';
import { databasePath, type WebSqlDriver, type WebSqlDriverOptions } from '../db/web/driver';
import { isHeldElsewhere, POOL_NAME } from '../db/web/sahPool';
import type { DbDescriptor } from './descriptors';
import { OTHER_TAB_MESSAGE } from './tabLock';

export const TAB_LOCK_NAME = `keltrine:${POOL_NAME}`;

export interface BrowserDatabaseDeps {
  holdTabLock(name: string): Promise<boolean>;
  createDriver(options: WebSqlDriverOptions): Promise<WebSqlDriver>;
}

export interface BrowserDatabase {
  /** The driver for the library's configureDb; it opens once connect() has succeeded. */
  configure(descriptor: DbDescriptor): SqlDriver;
  connect(): Promise<void>;
}

const notConnected = (): never => {
  throw new Error('The database is not connected yet: connectDb opens it');
};

export const createBrowserDatabase = (deps: BrowserDatabaseDeps): BrowserDatabase => {
  let descriptor: DbDescriptor | undefined;
  let driver: WebSqlDriver | undefined;
  let tabHeld = false;
  let connecting: Promise<void> | undefined;

  const driverNow = (): WebSqlDriver => driver ?? notConnected();

  const connectOnce = async (): Promise<void> => {
    if (!descriptor) throw new Error('configureDb must be called before connectDb');
    const wanted = descriptor;
    if (!tabHeld) {
      tabHeld = await deps.holdTabLock(TAB_LOCK_NAME);
      if (!tabHeld) throw new Error(OTHER_TAB_MESSAGE);
    }
    try {
      driver = await deps.createDriver({ name: wanted.name });
    } catch (error) {
      // Without Web Locks, the pool's own refusal is how a second tab shows.
      if (isHeldElsewhere(error)) throw new Error(OTHER_TAB_MESSAGE, { cause: error });
      throw error;
    }
  };

  return {
    configure(next) {
      const path = databasePath(next.name);
      descriptor = next;
      if (driver && driver.path !== path) driver = undefined;
      return {
        open: () => driverNow().open(),
        isEmpty: () => driverNow().isEmpty(),
        backupAndReset: (reason) => driverNow().backupAndReset(reason),
      };
    },

    connect() {
      if (driver) return Promise.resolve();
      connecting ??= connectOnce().finally(() => {
        connecting = undefined;
      });
      return connecting;
    },
  };
};
