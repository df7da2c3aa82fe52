// What the worker adds around the library: it builds the file-system module and the database
// driver from the page's descriptors and keeps the database handle inside the worker.
import { createWebSqlDriver } from '../db/web/driver';
import { createWebFileSystem } from '../fs/web';
import { type BrowserDatabaseDeps, createBrowserDatabase } from './browserDatabase';
import { readDbDescriptor, readFileAccessDescriptor } from './descriptors';
import { hostLibrary } from './host';
import type { Endpoint } from './protocol';
import { holdTabLock } from './tabLock';

const BROWSER: BrowserDatabaseDeps = {
  holdTabLock: (name) => holdTabLock(name),
  createDriver: createWebSqlDriver,
};

export const hostWebLibrary = (
  endpoint: Endpoint,
  library: object,
  deps: BrowserDatabaseDeps = BROWSER,
): void => {
  const database = createBrowserDatabase(deps);
  hostLibrary(endpoint, library, {
    configureFileAccess: {
      prepare: ([descriptor]) => [createWebFileSystem(readFileAccessDescriptor(descriptor))],
    },
    configureDb: {
      prepare: ([descriptor]) => [database.configure(readDbDescriptor(descriptor))],
    },
    connectDb: {
      prepare: async (args) => {
        await database.connect();
        return args;
      },
      // The handle is the worker's; the page only learns that it is open.
      reply: () => undefined,
    },
  });
};
