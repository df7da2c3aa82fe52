// The library as Node programs use it (tests, benchmarks, tools): the notes folder through the
// confined file system, the database in one SQLite file, connected in the start-up order. A
// database that had to be kept aside at start is told on stderr; temporary files that writes of
// an earlier run left in the notes folder are removed.
import library, { noticeMessage, type OrgLibrary } from '../orglib';
import { createNodeSqlDriver } from './db/node';
import { createNodeFileSystem, removeLeftoverTempFiles } from './fs/node';

export interface NodeLibraryOptions {
  notesDir: string;
  dbFile: string;
  assetsDir?: string;
  /** Where the word goes that the database was kept aside; stderr by default. */
  warn?: (message: string) => void;
}

/** Connects the process's one library to these folders; a later call replaces the connection. */
export const openNodeLibrary = async ({
  notesDir,
  dbFile,
  assetsDir,
  warn = (message) => console.warn(message),
}: NodeLibraryOptions): Promise<OrgLibrary> => {
  library.configureFileAccess(createNodeFileSystem({ root: notesDir, assetsDir }));
  library.configureDb(createNodeSqlDriver(dbFile));
  await library.connectDb();
  await removeLeftoverTempFiles(notesDir);
  const notice = await library.getDatabaseNotice();
  if (notice) warn(`Keltrine: ${noticeMessage(notice)}`);
  return library;
};
