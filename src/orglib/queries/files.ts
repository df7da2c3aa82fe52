// Facade operations on files: listing (with the path test), one file with its nodes, tables of
// contents, and file-level changes.
import { database, write } from '../db/connection';
import {
  allFiles,
  deleteFileRows,
  insertFile,
  mergeFileColumns,
  requireFileRow,
  writeFileRow,
} from '../db/fileStore';
import { uniqueId } from '../db/ids';
import { mapFileToPlainObject } from '../db/mapping';
import { RECORD_VALUES, recordOfValues } from '../db/nodeRead';
import { rowToFile } from '../db/rows';
import { TABLES } from '../db/schema';
import { resetSearchIndex } from '../db/searchIndex';
import type { SqlDatabase } from '../db/sql';
import { statement, valueRows } from '../db/statements';
import { topLevelRecords } from '../db/tree';
import { stat } from '../fileAccess';
import type { FileRecord, FolderState, NodeRecord, OrgFile, OutlineEntry, Tocs } from '../records';
import { detachPaths, judgePresence, lastFolderState, presenceOf } from './folderState';

/** The records of a file's nodes in position order; hasChildren from the next node's level. */
const fileNodeRecords = (db: SqlDatabase, fileId: string): NodeRecord[] => {
  const rows = valueRows(
    db,
    `SELECT ${RECORD_VALUES} FROM nodes n WHERE n.fileId = ? ORDER BY n.position, n.nid`,
    [fileId],
  );
  return rows.map((row, i) =>
    recordOfValues(row, i + 1 < rows.length && (rows[i + 1][1] as number) > (row[1] as number)),
  );
};

/**
 * The stored files, each path tested on disk (one status read each). Only a definite "no such
 * file" counts, and only as folderState.ts judges it: a file missing for the moment of an
 * editor's save, a folder that cannot answer or holds none of the files, a file the app holds
 * edits of, and many files gone at once all keep their paths.
 */
const getFiles = async (): Promise<OrgFile[]> => {
  const db = await database();
  const files = allFiles(db);
  const gone = judgePresence(db, files, await presenceOf(files));
  if (gone.size === 0) return files;
  detachPaths(db, gone);
  return files.map((file) => (gone.has(file.id) ? { ...file, path: null } : file));
};

export const fileQueries = {
  getFiles,

  /** The notes folder as the last test of the files' paths found it. */
  async getFolderState(): Promise<FolderState> {
    return lastFolderState();
  },

  /**
   * Gives up the paths of files the user agreed to let go (of those the folder state lists as
   * vanished); a file that came back meanwhile keeps its path.
   */
  async detachVanishedFiles(ids: readonly string[]): Promise<void> {
    const db = await database();
    const wanted = new Set(ids);
    const files = allFiles(db).filter((file) => wanted.has(file.id) && file.path !== null);
    const presence = await presenceOf(files);
    const gone = new Map<string, string>();
    files.forEach((file, i) => {
      if (presence[i] === 'missing') gone.set(file.id, file.path as string);
    });
    detachPaths(db, gone);
  },

  async getAllFilesAsPlainObject(): Promise<FileRecord[]> {
    return (await getFiles()).map(mapFileToPlainObject);
  },

  async getFileAsPlainObject(
    fileId: string,
  ): Promise<{ fileData: FileRecord; nodesList: NodeRecord[] }> {
    const db = await database();
    const file = rowToFile(requireFileRow(db, fileId));
    return { fileData: mapFileToPlainObject(file), nodesList: fileNodeRecords(db, fileId) };
  },

  /** The levels and positions of all the file's nodes, in position order. */
  async getFileOutline(fileId: string): Promise<OutlineEntry[]> {
    const db = await database();
    requireFileRow(db, fileId);
    return statement<{ id: string; level: number; position: number }>(
      db,
      'SELECT id, level, position FROM nodes WHERE fileId = ? ORDER BY position, nid',
    )
      .all([fileId])
      .map((row) => ({ id: row.id, fileId, level: row.level, position: row.position }));
  },

  async addFile(title: string): Promise<void> {
    await write((db) => {
      insertFile(db, { id: uniqueId(), metadata: { TITLE: title } });
    });
  },

  async updateFile(fileId: string, changes: object): Promise<void> {
    await write((db) => {
      writeFileRow(db, mergeFileColumns(requireFileRow(db, fileId), changes ?? {}));
    });
  },

  async deleteFileById(fileId: string): Promise<void> {
    await write((db) => {
      requireFileRow(db, fileId);
      deleteFileRows(db, fileId);
    });
  },

  // Every stored file, as getFiles lists them; its test of each path is left to getFiles, which
  // the app calls beside this: it detaches paths and never drops a file, and it costs one file
  // status read per file (one request each in the browser).
  async getTocs(): Promise<Tocs> {
    const db = await database();
    const ids: Tocs['ids'] = Object.fromEntries(
      valueRows(db, 'SELECT id FROM files ORDER BY rowid').map(([id]) => [id, [] as string[]]),
    );
    const data: Tocs['data'] = {};
    for (const record of topLevelRecords(db)) {
      // Records of nodes without a file have fileId ''; no file has that id.
      const list = Object.hasOwn(ids, record.fileId) ? ids[record.fileId] : undefined;
      if (!list) continue;
      list.push(record.id);
      data[record.id] = record;
    }
    return { ids, data };
  },

  async clearDb(): Promise<void> {
    await write((db) => {
      // First, so that no deleted node is listed to be taken out of the index.
      resetSearchIndex(db);
      for (const table of TABLES) statement(db, `DELETE FROM ${table}`).run();
    });
  },

  async flagFileAsSynced(file: Pick<OrgFile, 'id' | 'path'>): Promise<void> {
    const db = await database();
    requireFileRow(db, file.id);
    if (file.path === null || file.path === undefined) {
      throw new Error(`File ${JSON.stringify(file.id)} has no path to sync`);
    }
    const status = await stat(file.path);
    await write((tx) => {
      const row = requireFileRow(tx, file.id);
      writeFileRow(
        tx,
        mergeFileColumns(row, {
          size: status.size,
          mtime: status.mtime,
          ctime: status.ctime,
          lastSync: status.mtime,
          isChanged: false,
        }),
      );
    });
  },
};
