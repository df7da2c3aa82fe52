// Keeping a stored file and its text file in step. A file changed only in the app is written
// whole; one changed only on disk is read back into the stored nodes; one changed on both sides
// is refused as a conflict and left as it is, so neither side's work is lost.
import { database, write as transaction } from '../db/connection';
import { mergeFileColumns, requireFileRow, writeFileRow } from '../db/fileStore';
import { listFileNodes } from '../db/nodeRead';
import { rowToFile } from '../db/rows';
import { fileSourceOf, storeFileSource } from '../db/sources';
import type { SqlDatabase } from '../db/sql';
import { statement } from '../db/statements';
import { stat, write } from '../fileAccess';
import { isFsError } from '../fs/errors';
import type { FileStat } from '../fs/types';
import { parseWithSource } from '../parse/parse';
import { fileQueries } from '../queries/files';
import type { OrgFile, SyncSummary } from '../records';
import { adoptDiskSources } from './adopt';
import { applyExternalChanges } from './apply';
import { differsOnDisk } from './diskState';
import { SyncConflictError } from './errors';
import { matchNodes } from './match';
import { readStable } from './readBack';
import { keepWrittenSources, renderFile } from './render';

const loadFile = (db: SqlDatabase, fileId: string): OrgFile =>
  rowToFile(requireFileRow(db, fileId));

// Rows changed through this connection so far: equal counts mean nothing was written between.
const writeCount = (db: SqlDatabase): number =>
  Number(statement<{ n: number }>(db, 'SELECT total_changes() AS n').get()?.n ?? 0);

const countChangedNodes = (db: SqlDatabase, fileId: string): number =>
  Number(
    statement<{ n: number }>(
      db,
      'SELECT count(*) AS n FROM nodes WHERE fileId = ? AND isChanged = 1',
    ).get([fileId])?.n ?? 0,
  );

/** Records the disk status as the one in step; with clearChanges, the app's changes as written. */
const markSynced = (db: SqlDatabase, fileId: string, disk: FileStat, clearChanges: boolean) => {
  const status = { size: disk.size, mtime: disk.mtime, ctime: disk.ctime, lastSync: disk.mtime };
  writeFileRow(
    db,
    mergeFileColumns(
      requireFileRow(db, fileId),
      clearChanges ? { ...status, isChanged: false } : status,
    ),
  );
  if (clearChanges) {
    statement(
      db,
      'UPDATE nodes SET isChanged = 0, isAdded = 0, changedParts = 0 ' +
        'WHERE fileId = ? AND (isChanged = 1 OR isAdded = 1 OR changedParts != 0)',
    ).run([fileId]);
  }
};

const requirePath = (file: OrgFile): string => {
  if (file.path === null)
    throw new Error(`File ${JSON.stringify(file.id)} has no path to write to`);
  return file.path;
};

/**
 * Writes the file from the database. With expected, the write happens only while the disk file
 * still has that status. Edits made while the text was being written stay flagged, so the next
 * sync writes them; the new disk status and the written text as the sources are kept either
 * way, so our own write never looks like an outside change.
 */
async function writeBack(file: OrgFile, expected: FileStat | undefined): Promise<SyncSummary> {
  const path = requirePath(file);
  const db = await database();
  if (fileSourceOf(db, file.id) === null) await adoptDiskSources(file.id, path);
  const localChanges = countChangedNodes(db, file.id);
  const writesBefore = writeCount(db);
  const rendered = renderFile(db, file);
  const { text } = rendered.written;
  let written: FileStat;
  try {
    written = await write(path, text, expected ? { expected } : undefined);
  } catch (error) {
    if (isFsError(error, 'FILE_CHANGED')) throw new SyncConflictError(file.id, path);
    throw error;
  }
  await transaction((tx) => {
    const unchanged =
      writeCount(tx) === writesBefore ||
      renderFile(tx, loadFile(tx, file.id)).written.text === text;
    keepWrittenSources(tx, file.id, rendered);
    markSynced(tx, file.id, written, unchanged);
  });
  return {
    localChanges: localChanges || null,
    externalChanges: null,
    externalFileHeaderChanges: null,
  };
}

const countOf = (list: readonly unknown[]): number | undefined =>
  list.length > 0 ? list.length : undefined;

/** Reads the disk file back into the stored nodes, unless the app changed the file meanwhile. */
async function readBack(file: OrgFile): Promise<SyncSummary> {
  const path = requirePath(file);
  const { text, lines, stat: disk } = await readStable(path);
  // Parsed in full at once: the same nodes as pre-parsing and finishing each, at less cost.
  const read = parseWithSource(lines, text);
  const { nodes: diskNodes, file: header } = read;
  return transaction((tx) => {
    const current = loadFile(tx, file.id);
    if (current.isChanged || countChangedNodes(tx, file.id) > 0) {
      throw new SyncConflictError(file.id, path);
    }
    const stored = listFileNodes(tx, file.id);
    const matching = matchNodes(stored, diskNodes);
    applyExternalChanges(tx, file.id, stored, matching, read.nodeSources);
    storeFileSource(tx, file.id, read.source);
    writeFileRow(
      tx,
      mergeFileColumns(requireFileRow(tx, file.id), {
        metadata: header.metadata,
        description: header.description,
        todoKeywords: header.todoKeywords,
      }),
    );
    markSynced(tx, file.id, disk, true);
    const counts = {
      addedNodes: countOf(matching.addedNodes),
      deletedNodes: countOf(matching.deletedNodes),
      changedNodes: countOf(matching.changedNodes),
    };
    return {
      localChanges: null,
      externalChanges: Object.fromEntries(
        Object.entries(counts).filter(([, n]) => n !== undefined),
      ) as SyncSummary['externalChanges'],
      externalFileHeaderChanges: header,
    };
  });
}

export async function syncFile(fileId: string): Promise<SyncSummary | null> {
  const db = await database();
  const file = loadFile(db, fileId);
  if (file.path === null) return null;
  const changedInApp = file.isChanged || countChangedNodes(db, file.id) > 0;
  const disk = await stat(file.path);
  const changedOnDisk = differsOnDisk(file, disk);
  if (changedInApp && changedOnDisk) throw new SyncConflictError(file.id, file.path);
  if (changedInApp) return writeBack(file, disk);
  if (changedOnDisk) return readBack(file);
  return null;
}

/** Writes the app's version over the disk file, whatever happened to it on disk. */
export async function forceWriteFile(fileId: string): Promise<SyncSummary> {
  const db = await database();
  return writeBack(loadFile(db, fileId), undefined);
}

/** Syncs every file that has a path, one after the other; fails when one of them fails. */
export async function syncDb(): Promise<SyncSummary[]> {
  const files = await fileQueries.getFiles();
  const summaries: SyncSummary[] = [];
  for (const file of files) {
    if (file.path === null) continue;
    const summary = await syncFile(file.id);
    if (summary) summaries.push(summary);
  }
  return summaries;
}
