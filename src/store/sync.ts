import type { UnknownAction } from 'redux';
import type { ExternallyChangedFile, FileRef, FolderState, SyncConflict } from '../orglib/records';
import { type ActionsOf, createActions } from './actionTable';
import { deepEqual } from './deepEqual';
import { getKey, hasKey, type KeyedMap, withKey, withoutKeys } from './maps';
import type { RootState } from './state';

export type ExternallyChangedFiles = KeyedMap<ExternallyChangedFile>;
export type ChangedFiles = KeyedMap<{ readonly isChanged: true }>;
/** Files that cannot sync until the user chooses, and why (SyncConflict's kinds). */
export type ConflictedFiles = KeyedMap<{ readonly kind: SyncConflict['kind'] }>;

export interface SyncState {
  /** Files whose time on disk is newer than the stored one; `mtime` is the time on disk. */
  readonly externallyChangedFiles: ExternallyChangedFiles;
  /** Files with local changes not yet written. */
  readonly changedFiles: ChangedFiles;
  /**
   * The paths of the Org files in the notes folder itself, as the last poll found them; null
   * until a poll has listed the folder. Which of them are new is for the files list to tell.
   */
  readonly orgFilesInFolder: readonly string[] | null;
  /**
   * Files whose last sync found a conflict, and files deleted on disk while they have local
   * changes; each waits for the user's choice. A sync of the file that succeeds clears it.
   */
  readonly conflictedFiles: ConflictedFiles;
  /** Why the notes folder cannot be used now (nothing is synced meanwhile); null when it can. */
  readonly folderUnavailable: string | null;
}

export const INITIAL_STATE: SyncState = {
  externallyChangedFiles: {},
  changedFiles: {},
  orgFilesInFolder: null,
  conflictedFiles: {},
  folderUnavailable: null,
};

const { Types, Creators } = createActions<{
  markAsChanged: { filesIds: readonly string[] };
  syncFileSuccess: { id: string };
  updateExternallyChangedFilesSuccess: { payload: ExternallyChangedFiles };
  updateExternallyChangedFilesRequest: { data?: unknown };
  updateOrgFilesInFolder: { paths: readonly string[] };
  markConflicted: { id: string; kind: SyncConflict['kind'] };
  updateFolderState: { folder: FolderState };
  vanishedFilesFound: { files: readonly FileRef[] };
}>()({
  markAsChanged: ['filesIds'],
  syncFileSuccess: ['id'],
  updateExternallyChangedFilesSuccess: ['payload'],
  updateExternallyChangedFilesRequest: ['data'],
  updateOrgFilesInFolder: ['paths'],
  markConflicted: ['id', 'kind'],
  updateFolderState: ['folder'],
  vanishedFilesFound: ['files'],
});

export const SyncTypes = Types;
export default Creators;
export type SyncAction = ActionsOf<typeof Creators>;

const CHANGED = Object.freeze({ isChanged: true as const });

function markAsChanged(state: SyncState, filesIds: readonly string[]): SyncState {
  const added = filesIds.filter((id) => !hasKey(state.changedFiles, id));
  if (added.length === 0) return state;
  const changedFiles: Record<string, { readonly isChanged: true }> = { ...state.changedFiles };
  for (const id of added) changedFiles[id] = CHANGED;
  return { ...state, changedFiles };
}

/** The folder's word and its files deleted under local changes, each a "deleted" conflict. */
function updateFolderState(state: SyncState, folder: FolderState): SyncState {
  const deleted = new Set(folder.deletedWithEdits.map((file) => file.id));
  let conflictedFiles = withoutKeys(
    state.conflictedFiles,
    Object.keys(state.conflictedFiles).filter(
      (id) => getKey(state.conflictedFiles, id)?.kind === 'deleted' && !deleted.has(id),
    ),
  );
  for (const id of deleted) {
    if (getKey(conflictedFiles, id)?.kind !== 'deleted') {
      conflictedFiles = withKey(conflictedFiles, id, DELETED);
    }
  }
  if (conflictedFiles === state.conflictedFiles && folder.unavailable === state.folderUnavailable) {
    return state;
  }
  return { ...state, conflictedFiles, folderUnavailable: folder.unavailable };
}

const DELETED = Object.freeze({ kind: 'deleted' as const });

export function reducer(state: SyncState = INITIAL_STATE, action: UnknownAction): SyncState {
  const a = action as SyncAction;
  switch (a.type) {
    case Types.MARK_AS_CHANGED:
      return markAsChanged(state, a.filesIds ?? []);
    case Types.SYNC_FILE_SUCCESS: {
      const externallyChangedFiles = withoutKeys(state.externallyChangedFiles, [a.id]);
      const changedFiles = withoutKeys(state.changedFiles, [a.id]);
      const conflictedFiles = withoutKeys(state.conflictedFiles, [a.id]);
      if (
        externallyChangedFiles === state.externallyChangedFiles &&
        changedFiles === state.changedFiles &&
        conflictedFiles === state.conflictedFiles
      ) {
        return state;
      }
      return { ...state, externallyChangedFiles, changedFiles, conflictedFiles };
    }
    case Types.MARK_CONFLICTED:
      if (getKey(state.conflictedFiles, a.id)?.kind === a.kind) return state;
      return { ...state, conflictedFiles: withKey(state.conflictedFiles, a.id, { kind: a.kind }) };
    case Types.UPDATE_FOLDER_STATE:
      return updateFolderState(state, a.folder);
    case Types.UPDATE_EXTERNALLY_CHANGED_FILES_SUCCESS:
      // Every poll answers with a fresh map; only a different one may notify the screens.
      if (deepEqual(a.payload, state.externallyChangedFiles)) return state;
      return { ...state, externallyChangedFiles: a.payload };
    case Types.UPDATE_ORG_FILES_IN_FOLDER:
      // Every poll lists the folder; only a different list may notify the screens.
      if (state.orgFilesInFolder !== null && deepEqual(a.paths, state.orgFilesInFolder)) {
        return state;
      }
      return { ...state, orgFilesInFolder: [...a.paths] };
    default:
      return state;
  }
}

export const SyncSelectors = {
  getExternallyChangedFiles: (state: RootState) => state.sync.externallyChangedFiles,
  getChangedFiles: (state: RootState) => state.sync.changedFiles,
  getOrgFilesInFolder: (state: RootState) => state.sync.orgFilesInFolder,
  getConflictedFiles: (state: RootState) => state.sync.conflictedFiles,
  getFolderUnavailable: (state: RootState) => state.sync.folderUnavailable,
};
