import type { UnknownAction } from 'redux';
import type { ExternallyChangedFile } from '../orglib/records';
import { type ActionsOf, createActions } from './actionTable';
import { deepEqual } from './deepEqual';
import { hasKey, type KeyedMap, withoutKeys } from './maps';
import type { RootState } from './state';

export type ExternallyChangedFiles = KeyedMap<ExternallyChangedFile>;
export type ChangedFiles = KeyedMap<{ readonly isChanged: true }>;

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
}

export const INITIAL_STATE: SyncState = {
  externallyChangedFiles: {},
  changedFiles: {},
  orgFilesInFolder: null,
};

const { Types, Creators } = createActions<{
  markAsChanged: { filesIds: readonly string[] };
  syncFileSuccess: { id: string };
  updateExternallyChangedFilesSuccess: { payload: ExternallyChangedFiles };
  updateExternallyChangedFilesRequest: { data?: unknown };
  updateOrgFilesInFolder: { paths: readonly string[] };
}>()({
  markAsChanged: ['filesIds'],
  syncFileSuccess: ['id'],
  updateExternallyChangedFilesSuccess: ['payload'],
  updateExternallyChangedFilesRequest: ['data'],
  updateOrgFilesInFolder: ['paths'],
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

export function reducer(state: SyncState = INITIAL_STATE, action: UnknownAction): SyncState {
  const a = action as SyncAction;
  switch (a.type) {
    case Types.MARK_AS_CHANGED:
      return markAsChanged(state, a.filesIds ?? []);
    case Types.SYNC_FILE_SUCCESS: {
      const externallyChangedFiles = withoutKeys(state.externallyChangedFiles, [a.id]);
      const changedFiles = withoutKeys(state.changedFiles, [a.id]);
      if (
        externallyChangedFiles === state.externallyChangedFiles &&
        changedFiles === state.changedFiles
      ) {
        return state;
      }
      return { ...state, externallyChangedFiles, changedFiles };
    }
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
};
