// Keeping a stored file and its text file in step. A file changed only in the app is written
// from the database; one changed only on disk is read back into the stored nodes; one changed on
// both sides is merged node by node against the text both last agreed on, and written. Whether
// the disk changed is told by its status first and decided by its text: a file whose text is
// the one agreed on is unchanged, whatever its times say. A write replaces the file only while it
// still holds the text the write was made against; otherwise the sync starts over from the disk.
import { database, write as transaction } from '../db/connection';
import { allFileStatuses, mergeFileColumns, requireFileRow, writeFileRow } from '../db/fileStore';
import { listFileNodes } from '../db/nodeRead';
import { rowToFile } from '../db/rows';
import { agreedHashOf, fileSourceOf, storeFileSource } from '../db/sources';
import type { SqlDatabase } from '../db/sql';
import { statement } from '../db/statements';
import { stat, write } from '../fileAccess';
import { FsError, isFsError } from '../fs/errors';
import type { FileStat } from '../fs/types';
import { parseWithSource } from '../parse/parse';
import { hashText } from '../parse/textHash';
import {
  detachPaths,
  FOLDER_EMPTY,
  FOLDER_UNREACHABLE,
  filesWithEdits,
  judgePresence,
  presenceOf,
} from '../queries/folderState';
import type { ConflictResolution, OrgFile, SyncConflict, SyncSummary } from '../records';
import { adoptDiskSources } from './adopt';
import { applyExternalChanges } from './apply';
import { differsOnDisk } from './diskState';
import { SyncConflictError } from './errors';
import { matchNodes } from './match';
import { applyDiskSide, planMerge } from './mergeApply';
import { readStable, type StableRead } from './readBack';
import { keepWrittenSources, renderFile } from './render';

/** How often a sync starts over when the disk file changes under it. */
const MAX_ROUNDS = 4;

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

const changedInApp = (db: SqlDatabase, file: OrgFile): boolean =>
  file.isChanged || countChangedNodes(db, file.id) > 0;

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

/** What the disk is expected to hold when a write replaces it. */
interface Expected {
  stat: FileStat;
  /** The text the write was made against, when it is at hand. */
  text?: string;
  /** Else its hash; neither when the library does not know it. */
  hash?: string | null;
}

const isExpectedText = (expected: Expected): ((text: string) => boolean) | undefined => {
  const { text, hash } = expected;
  if (text !== undefined) return (found) => found === text;
  return hash ? (found) => hashText(found) === hash : undefined;
};

/** A write that only creates the file: nothing may have its name by then. */
const ABSENT = 'absent';

/** The disk file changed after it was looked at: the sync starts over from what it holds now. */
const CHANGED_MEANWHILE = Symbol('changed meanwhile');

/**
 * Writes the file from the database. With expected, the file is replaced only while it still
 * holds that text (or, without one, that status). Edits made while the text was being written
 * stay flagged, so the next sync writes them; the new disk status and the written text as the
 * sources are kept either way, so our own write never looks like an outside change.
 */
async function writeBack(
  file: OrgFile,
  expected: Expected | typeof ABSENT | undefined,
): Promise<SyncSummary | typeof CHANGED_MEANWHILE> {
  const path = requirePath(file);
  const db = await database();
  if (fileSourceOf(db, file.id) === null) await adoptDiskSources(file.id, path);
  const localChanges = countChangedNodes(db, file.id);
  const writesBefore = writeCount(db);
  const rendered = renderFile(db, file);
  const { text } = rendered.written;
  let written: FileStat;
  if (expected !== undefined && expected !== ABSENT && expected.text === text) {
    // The disk already holds it: a write that was done before its commit was, or the same
    // change made on both sides.
    written = expected.stat;
  } else {
    try {
      written = await write(
        path,
        text,
        expected === undefined
          ? undefined
          : expected === ABSENT
            ? { createOnly: true }
            : { expected: expected.stat, isExpectedText: isExpectedText(expected) },
      );
    } catch (error) {
      if (isFsError(error, 'FILE_CHANGED')) return CHANGED_MEANWHILE;
      throw error;
    }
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

const countOf = (count: number): number | undefined => (count > 0 ? count : undefined);

const externalCounts = (added: number, deleted: number, changed: number) => {
  const counts = {
    addedNodes: countOf(added),
    deletedNodes: countOf(deleted),
    changedNodes: countOf(changed),
  };
  return Object.fromEntries(
    Object.entries(counts).filter(([, n]) => n !== undefined),
  ) as SyncSummary['externalChanges'];
};

/**
 * Reads the disk file back into the stored nodes. The app may have changed the file while the
 * disk was read: then nothing is stored and the caller merges instead.
 */
function readBack(
  file: OrgFile,
  disk: StableRead,
): Promise<SyncSummary | typeof CHANGED_MEANWHILE> {
  // Parsed in full at once: the same nodes as pre-parsing and finishing each, at less cost.
  const read = parseWithSource(disk.lines, disk.text);
  const { nodes: diskNodes, file: header } = read;
  return transaction((tx) => {
    if (changedInApp(tx, loadFile(tx, file.id))) return CHANGED_MEANWHILE;
    const stored = listFileNodes(tx, file.id);
    const matching = matchNodes(stored, diskNodes);
    applyExternalChanges(tx, file.id, stored, matching, read.nodeSources);
    storeFileSource(tx, file.id, read.source, disk.text);
    writeFileRow(
      tx,
      mergeFileColumns(requireFileRow(tx, file.id), {
        metadata: header.metadata,
        description: header.description,
        todoKeywords: header.todoKeywords,
      }),
    );
    markSynced(tx, file.id, disk.stat, true);
    return {
      localChanges: null,
      externalChanges: externalCounts(
        matching.addedNodes.length,
        matching.deletedNodes.length,
        matching.changedNodes.length,
      ),
      externalFileHeaderChanges: header,
    };
  });
}

/**
 * A file missing on disk while the app holds edits of it is a conflict for the user, unless the
 * whole folder is away (unmounted, emptied, unreachable): then the edits wait.
 */
async function missingWithEdits(db: SqlDatabase, file: OrgFile, path: string): Promise<never> {
  const others = allFileStatuses(db).filter((f) => f.path !== null);
  const presence = await presenceOf(others);
  if (presence.some((p) => p === 'unreachable')) {
    throw new FsError('UNREACHABLE', path, FOLDER_UNREACHABLE);
  }
  if (others.length >= 2 && presence.every((p) => p === 'missing')) {
    throw new FsError('UNREACHABLE', path, FOLDER_EMPTY);
  }
  throw new SyncConflictError(file.id, path, 'deleted');
}

interface SyncOptions {
  /** The user's choices for the conflicts of the disk text whose hash is diskHash. */
  resolution?: ConflictResolution;
}

async function syncWith(fileId: string, options: SyncOptions): Promise<SyncSummary | null> {
  let { resolution } = options;
  const db = await database();
  let mustRead = false;
  let external: Pick<SyncSummary, 'externalChanges' | 'externalFileHeaderChanges'> | null = null;
  const withExternal = (summary: SyncSummary): SyncSummary =>
    external === null ? summary : { ...summary, ...external };
  let path = '';
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const file = loadFile(db, fileId);
    if (file.path === null) return null;
    path = file.path;
    const edited = changedInApp(db, file);
    let disk: FileStat;
    try {
      disk = await stat(path);
    } catch (error) {
      if (isFsError(error, 'UNREACHABLE')) {
        throw new FsError('UNREACHABLE', path, FOLDER_UNREACHABLE, { cause: error });
      }
      if (!isFsError(error, 'NOT_FOUND')) throw error;
      if (!edited) return null;
      return missingWithEdits(db, file, path);
    }
    let expected: Expected;
    if (!mustRead && !differsOnDisk(file, disk)) {
      if (!edited) return null;
      expected = { stat: disk, hash: agreedHashOf(db, file.id) };
    } else {
      let read: StableRead;
      try {
        read = await readStable(path);
      } catch (error) {
        // Gone between its status and its read: the next round finds it missing.
        if (!isFsError(error, 'NOT_FOUND')) throw error;
        mustRead = true;
        continue;
      }
      const diskHash = hashText(read.text);
      if (diskHash === agreedHashOf(db, file.id)) {
        // The text agreed on, whatever the times say (a touch, a save of the same text).
        await transaction((tx) => markSynced(tx, file.id, read.stat, false));
        if (!changedInApp(db, loadFile(db, fileId))) return null;
        expected = { stat: read.stat, text: read.text };
      } else if (!changedInApp(db, loadFile(db, fileId))) {
        const summary = await readBack(file, read);
        if (summary !== CHANGED_MEANWHILE) return summary;
        mustRead = true;
        continue;
      } else {
        if (resolution && resolution.diskHash !== diskHash) {
          // The disk changed since the user chose: the choices were about another text.
          throw new SyncConflictError(file.id, path, 'nodes');
        }
        const merged = await transaction((tx) => {
          const current = loadFile(tx, fileId);
          const work = planMerge(tx, current, read.text, resolution?.choices);
          if (work === null) return 'noBase' as const;
          if (work.plan.conflicts.length > 0) return 'conflict' as const;
          applyDiskSide(tx, fileId, work, read.text, read.stat);
          return work;
        });
        if (merged === 'conflict') throw new SyncConflictError(file.id, path, 'nodes');
        if (merged === 'noBase') {
          // Without the text agreed on only agreement can be told: the app's text on disk.
          if (renderFile(db, loadFile(db, fileId)).written.text !== read.text) {
            throw new SyncConflictError(file.id, path, 'file');
          }
        } else {
          // The choices are in the library now; a later round merges what changed since.
          resolution = undefined;
          const { counts, preamble } = merged.plan;
          external = {
            externalChanges: externalCounts(counts.added, counts.deleted, counts.changed),
            externalFileHeaderChanges: preamble === 'disk' ? merged.read.file : null,
          };
        }
        expected = { stat: read.stat, text: read.text };
      }
    }
    const summary = await writeBack(loadFile(db, fileId), expected);
    if (summary !== CHANGED_MEANWHILE) return withExternal(summary);
    mustRead = true;
  }
  throw new Error(
    `Cannot sync "${path}": it kept changing on disk while it was synced; nothing was lost. ` +
      'Sync again once it is saved.',
  );
}

export const syncFile = (fileId: string): Promise<SyncSummary | null> => syncWith(fileId, {});

/**
 * Syncs a file with the user's choices for its conflicts; refused as a conflict again when the
 * disk text is no longer the one the choices were made for.
 */
export const resolveSyncConflict = (
  fileId: string,
  resolution: ConflictResolution,
): Promise<SyncSummary | null> => syncWith(fileId, { resolution });

/** What keeps a file from syncing by itself, node by node; null when nothing does. */
export async function getSyncConflict(fileId: string): Promise<SyncConflict | null> {
  const db = await database();
  const file = loadFile(db, fileId);
  if (file.path === null) return null;
  const path = file.path;
  if (!changedInApp(db, file)) return null;
  let read: StableRead;
  try {
    read = await readStable(path);
  } catch (error) {
    if (isFsError(error, 'NOT_FOUND')) {
      return { fileId, path, kind: 'deleted', nodes: [], diskHash: null };
    }
    throw error;
  }
  const diskHash = hashText(read.text);
  if (diskHash === agreedHashOf(db, fileId)) return null;
  const current = loadFile(db, fileId);
  const work = planMerge(db, current, read.text);
  if (work === null) {
    return renderFile(db, current).written.text === read.text
      ? null
      : { fileId, path, kind: 'file', nodes: [], diskHash };
  }
  return work.plan.conflicts.length > 0
    ? { fileId, path, kind: 'nodes', nodes: work.plan.conflicts, diskHash }
    : null;
}

/**
 * "Keep mine" for a file deleted on disk while the app holds changes of it: the app's version is
 * written anew while the file is still missing. One that came back meanwhile is synced as any
 * other, so that what it came back with is merged, not overwritten.
 */
export async function restoreDeletedFile(fileId: string): Promise<SyncSummary | null> {
  const db = await database();
  const summary = await writeBack(loadFile(db, fileId), ABSENT);
  return summary === CHANGED_MEANWHILE ? syncFile(fileId) : summary;
}

/** Writes the app's version over the disk file, whatever happened to it on disk. */
export async function forceWriteFile(fileId: string): Promise<SyncSummary> {
  const db = await database();
  const summary = await writeBack(loadFile(db, fileId), undefined);
  if (summary === CHANGED_MEANWHILE) throw new Error('unreachable: a write without expectation');
  return summary;
}

/**
 * Syncs every file that has a path, one after the other; fails when one of them fails. The
 * status of every file is read at once first (which also tests the paths, as getFiles does), and
 * only the files changed on either side are synced.
 */
export async function syncDb(): Promise<SyncSummary[]> {
  const db = await database();
  const files = allFileStatuses(db);
  const presence = await presenceOf(files);
  const gone = judgePresence(db, files, presence);
  detachPaths(db, gone);
  const edited = filesWithEdits(db);
  const summaries: SyncSummary[] = [];
  for (const [i, file] of files.entries()) {
    if (file.path === null || gone.has(file.id)) continue;
    const disk = presence[i];
    const untouched =
      disk === 'missing' || (typeof disk !== 'string' && !differsOnDisk(file, disk));
    if (untouched && !edited.has(file.id)) continue;
    const summary = await syncFile(file.id);
    if (summary) summaries.push(summary);
  }
  return summaries;
}
