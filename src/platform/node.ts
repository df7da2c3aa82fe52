// The library as Node programs use it (tests, benchmarks, tools): the notes folder through the
// confined file system, the database in one SQLite file, connected in the start-up order.
import library, { type OrgLibrary } from '../orglib';
import { createNodeSqlDriver } from './db/node';
import { createNodeFileSystem } from './fs/node';

export interface NodeLibraryOptions {
  notesDir: string;
  dbFile: string;
  assetsDir?: string;
}

/** Connects the process's one library to these folders; a later call replaces the connection. */
export const openNodeLibrary = async ({
  notesDir,
  dbFile,
  assetsDir,
}: NodeLibraryOptions): Promise<OrgLibrary> => {
  library.configureFileAccess(createNodeFileSystem({ root: notesDir, assetsDir }));
  library.configureDb(createNodeSqlDriver(dbFile));
  await library.connectDb();
  return library;
};
