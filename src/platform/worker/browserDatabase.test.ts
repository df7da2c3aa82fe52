/*
 * Checks the order and number of steps by which the worker's database gets connected: tab lock
 * first, then the driver, each asked for no more often than needed. `setup` injects both
 * dependencies with scripted results and returns the logs that the tests compare.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../orglib/db/sql';
import type { WebSqlDriver, WebSqlDriverOptions } from '../db/web/driver';
import { createBrowserDatabase, TAB_LOCK_NAME } from './browserDatabase';
import { OTHER_TAB_MESSAGE } from './tabLock';

// The SQLite pool itself needs a browser (see e2e/); here its stand-in only records what the
// start-up asked of it.
const setup = (lockAnswers: boolean[], driverFailures: Error[] = []) => {
  // `asked` logs lock and driver requests in one list, so their order can be checked; `opened`
  // records only real opens. Each request takes the next scripted result from its array: once the
  // answers run out the lock is granted, and once the failures run out the driver is created.
  const asked: string[] = [];
  const opened: string[] = [];
  const database = createBrowserDatabase({
    holdTabLock: async (name) => {
      asked.push(`lock ${name}`);
      return lockAnswers.shift() ?? true;
    },
    createDriver: async ({ name }: WebSqlDriverOptions): Promise<WebSqlDriver> => {
      asked.push(`driver ${name}`);
      const failure = driverFailures.shift();
      if (failure) throw failure;
      return {
        path: `/${name}`,
        open: () => {
          opened.push(name);
          return {} as SqlDatabase;
        },
        isEmpty: () => false,
        backupAndReset: () => undefined,
      };
    },
  });
  return { database, asked, opened };
};

describe('the database of the worker', () => {
  it('gives configureDb a driver at once that opens only after connect', async () => {
    const { database, opened } = setup([true]);
    const driver = database.configure({ name: 'keltrine.db' });
    // The driver handed out looks up the real one on each call, so the same object throws here and
    // works after `connect()`.
    expect(() => driver.open()).toThrow('The database is not connected yet');
    await database.connect();
    driver.open();
    expect(opened).toEqual(['keltrine.db']);
  });

  it('refuses with a clear message while another tab holds the database, and can retry', async () => {
    const { database, asked } = setup([false, true]);
    database.configure({ name: 'keltrine.db' });
    await expect(database.connect()).rejects.toThrow(OTHER_TAB_MESSAGE);
    // A refused lock ends the attempt before any driver is requested.
    expect(asked).toEqual([`lock ${TAB_LOCK_NAME}`]);
    await database.connect();
    expect(asked).toEqual([`lock ${TAB_LOCK_NAME}`, `lock ${TAB_LOCK_NAME}`, 'driver keltrine.db']);
  });

  it('reports a pool held elsewhere as the other tab, keeping the lock it already has', async () => {
    // The refusal is recognised as coming from another tab, and the caller sees the tab message
    // instead of this one.
    const held = Object.assign(new Error('Access Handles cannot be created'), {
      name: 'NoModificationAllowedError',
    });
    const { database, asked } = setup([true], [held]);
    database.configure({ name: 'keltrine.db' });
    await expect(database.connect()).rejects.toThrow(OTHER_TAB_MESSAGE);
    await database.connect();
    // The lock was granted before the driver failed, so the second attempt goes straight to the
    // driver.
    expect(asked.filter((step) => step.startsWith('lock'))).toHaveLength(1);
  });

  it('starts one attempt for calls that overlap, and none once connected', async () => {
    const { database, asked } = setup([true]);
    database.configure({ name: 'keltrine.db' });
    // Both calls share the promise of the attempt under way; the later call finds a driver and
    // returns at once.
    await Promise.all([database.connect(), database.connect()]);
    await database.connect();
    expect(asked).toEqual([`lock ${TAB_LOCK_NAME}`, 'driver keltrine.db']);
  });

  it.each([
    ['before configureDb', undefined, 'configureDb must be called before connectDb'],
    ['with a name that is a path', '../other.db', 'Invalid database name'],
  ])('refuses to connect %s', async (_case, name, message) => {
    const { database } = setup([true]);
    // `configure` throws synchronously on a bad name; inside an async function that becomes a
    // rejection, so both cases can be checked alike.
    const attempt = async () => {
      if (name !== undefined) database.configure({ name });
      await database.connect();
    };
    await expect(attempt()).rejects.toThrow(message);
  });
});
