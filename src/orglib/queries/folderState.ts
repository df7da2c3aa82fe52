// What the files of the library look like on disk as a whole. A notes folder that cannot be
// reached, or that holds none of the library's files (unmounted, emptied, a WebDAV root answering
// nothing), is a state of the folder: no file loses its path and edits wait. A file gone while
// the app holds edits of it is a conflict for the user, never detached. Several files gone at
// once are detached only when the user agrees; one at a time, after the grace period, as before.

import type { StoredStatus } from '../db/fileStore';
import type { SqlDatabase } from '../db/sql';
import { statement } from '../db/statements';
import { listFolder, stat } from '../fileAccess';
import { isFsError } from '../fs/errors';
import type { FileStat } from '../fs/types';
import type { FolderState } from '../records';
import { foundAgain, missingForGood } from './missingPaths';

/** A file's status, or why there is none: gone, or the file system could not answer. */
export type Presence = FileStat | 'missing' | 'unreachable' | 'unknown';

export const FOLDER_UNREACHABLE =
  'The notes folder cannot be reached. Nothing was changed; edits wait until it is back.';
export const FOLDER_EMPTY =
  "The notes folder holds none of the library's files: it may be unmounted or emptied. " +
  'Nothing was changed; edits wait until the files are back.';

let lastState: FolderState = { unavailable: null, deletedWithEdits: [], vanished: [] };

/** The state the last check of the files found. */
export const lastFolderState = (): FolderState => lastState;

const presenceOfError = (error: unknown): Presence => {
  if (isFsError(error, 'NOT_FOUND')) return 'missing';
  if (isFsError(error, 'UNREACHABLE')) return 'unreachable';
  // A file system that cannot answer (refused, offline) leaves the path in place.
  return 'unknown';
};

const statOne = async (path: string): Promise<Presence> => {
  try {
    return await stat(path);
  } catch (error) {
    return presenceOfError(error);
  }
};

const folderOf = (path: string): [folder: string, name: string] => {
  const cut = path.lastIndexOf('/');
  return cut === -1 ? ['', path] : [path.slice(0, cut), path.slice(cut + 1)];
};

/**
 * The status of each file, all at once: one listing per folder where the file system lists
 * folders (one request per folder over HTTP instead of one per file), else one status read per
 * file. A name the listing lacks is asked for on its own before it counts as missing.
 */
export const presenceOf = async (files: readonly StoredStatus[]): Promise<Presence[]> => {
  const byFolder = new Map<string, number[]>();
  files.forEach((file, i) => {
    if (file.path === null) return;
    const [folder] = folderOf(file.path);
    const list = byFolder.get(folder);
    if (list) list.push(i);
    else byFolder.set(folder, [i]);
  });
  const presence: Presence[] = files.map(() => 'unknown');
  await Promise.all(
    [...byFolder].map(async ([folder, indices]) => {
      let listed: Map<string, FileStat> | undefined;
      try {
        listed = await listFolder(folder);
      } catch (error) {
        const answer = presenceOfError(error);
        if (answer !== 'missing') {
          for (const i of indices) presence[i] = answer;
          return;
        }
        listed = new Map();
      }
      const unlisted: number[] = [];
      for (const i of indices) {
        const found = listed?.get(folderOf(files[i].path as string)[1]);
        if (found) presence[i] = found;
        else unlisted.push(i);
      }
      await Promise.all(
        unlisted.map(async (i) => {
          presence[i] = await statOne(files[i].path as string);
        }),
      );
    }),
  );
  return presence;
};

/** Ids of the files whose stored nodes or record the app changed since the last sync. */
export const filesWithEdits = (db: SqlDatabase): Set<string> =>
  new Set(
    statement<{ id: string }>(
      db,
      'SELECT id FROM files WHERE isChanged = 1 ' +
        'UNION SELECT fileId AS id FROM nodes WHERE isChanged = 1 AND fileId IS NOT NULL',
    )
      .all()
      .map((row) => row.id),
  );

/**
 * Notes the folder's state from the status of each file (same order) and answers the files
 * whose path is given up now.
 */
export const judgePresence = (
  db: SqlDatabase,
  files: readonly StoredStatus[],
  presence: readonly Presence[],
  now = Date.now(),
): Map<string, string> => {
  const withPath = files.flatMap((file, i) =>
    file.path === null ? [] : [{ file, path: file.path, presence: presence[i] }],
  );
  const missing = withPath.filter((entry) => entry.presence === 'missing');
  for (const entry of withPath) {
    if (entry.presence !== 'missing') foundAgain(entry.file.id, entry.path);
  }
  const unreachable = withPath.some((entry) => entry.presence === 'unreachable');
  const empty = missing.length >= 2 && missing.length === withPath.length;
  const gone = new Map<string, string>();
  if (unreachable || empty) {
    lastState = {
      unavailable: unreachable ? FOLDER_UNREACHABLE : FOLDER_EMPTY,
      deletedWithEdits: [],
      vanished: [],
    };
    return gone;
  }
  const edited = missing.length > 0 ? filesWithEdits(db) : new Set<string>();
  const deletedWithEdits = missing
    .filter((entry) => edited.has(entry.file.id))
    .map((entry) => ({ id: entry.file.id, path: entry.path }));
  const forGood = missing
    .filter((entry) => !edited.has(entry.file.id))
    .filter((entry) => missingForGood(entry.file.id, entry.path, now))
    .map((entry) => ({ id: entry.file.id, path: entry.path }));
  // Many files gone at once looks like a mistake or a folder half there: the user decides.
  const vanished = forGood.length > 1 ? forGood : [];
  if (forGood.length === 1) gone.set(forGood[0].id, forGood[0].path);
  lastState = { unavailable: null, deletedWithEdits, vanished };
  return gone;
};

/** Gives up the paths of the files (id → path), unless a file took another path meanwhile. */
export const detachPaths = (db: SqlDatabase, gone: ReadonlyMap<string, string>): void => {
  if (gone.size === 0) return;
  db.transaction(() => {
    const detach = statement(db, 'UPDATE files SET path = NULL WHERE id = ? AND path = ?');
    for (const [id, path] of gone) {
      detach.run([id, path]);
      foundAgain(id, path);
    }
  });
};
