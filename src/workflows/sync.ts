// Bringing files and their database copies back in step.
import { put } from 'redux-saga/effects';
import { isSyncConflict } from '../orglib';
import type { SyncConflict } from '../orglib/records';
import { OrgDataSelectors } from '../store/data';
import { hasKey } from '../store/maps';
import Sync, { SyncSelectors } from '../store/sync';
import { alert, showProgress } from './dialogs';
import { locals, type Routine, read, reasonOf, services, wait } from './effects';
import { getFileNameOrTitle } from './fileTitle';
import { getOrgData } from './loading';

export const SYNC_FAILED = 'Sync failed';
export const RESOLVE_CONFLICT = 'Resolve conflict';

/** Why sync-all left a file alone, and what settles it. */
export const conflictReason = (kind: SyncConflict['kind']): string => {
  const why =
    kind === 'deleted'
      ? 'it was deleted on disk while it has changes here'
      : kind === 'nodes'
        ? 'the same headlines were changed here and on disk'
        : 'it was changed here and on disk';
  return `${why}. Long-press the file and choose "${RESOLVE_CONFLICT}".`;
};

/**
 * Files changed on one side, those changed on disk first, then those changed on both, which the
 * library merges; notebooks have nothing to sync.
 */
function* syncCandidates(): Routine<string[]> {
  const files = yield* read(OrgDataSelectors.getFiles);
  const external = yield* read(SyncSelectors.getExternallyChangedFiles);
  const changed = yield* read(SyncSelectors.getChangedFiles);
  const remoteOnly = Object.keys(external).filter((id) => !hasKey(changed, id));
  const localOnly = Object.keys(changed).filter((id) => !hasKey(external, id));
  const both = Object.keys(changed).filter((id) => hasKey(external, id));
  return [...remoteOnly, ...localOnly, ...both].filter((id) => {
    const file = hasKey(files, id) ? files[id] : undefined;
    return typeof file?.path === 'string';
  });
}

export function* syncFile(id: string): Routine {
  const file = yield* read(OrgDataSelectors.getFile(id));
  const { library, dialogs } = yield* services();
  const { syncs } = yield* locals();
  const title = file ? getFileNameOrTitle(file) : undefined;
  const progress = yield* showProgress(`Synchronizing ${title ?? id} ...`);
  try {
    yield* wait(() => syncs.track(library.syncFile(id)));
  } finally {
    progress.close();
  }
  yield put(Sync.syncFileSuccess(id));
  dialogs.toast(`File ${file?.path ?? id} synced successfully`, 'long');
}

export function* afterSync(): Routine {
  yield* getOrgData(false);
  yield put(Sync.updateExternallyChangedFilesRequest());
}

/** The kind of a conflict the library refused a sync with; undefined for any other failure. */
export const conflictKind = (error: unknown): SyncConflict['kind'] | undefined => {
  if (!isSyncConflict(error)) return undefined;
  const kind = (error as { kind?: unknown }).kind;
  return kind === 'nodes' || kind === 'deleted' ? kind : 'file';
};

interface SyncFailure {
  readonly path: string;
  readonly reason: string;
}

/** Syncs each candidate in turn; one that fails keeps its flags and the others go on. */
export function* syncAllFiles(): Routine {
  // A cancelled sync-all may have left a file half way; its write finishes before any other.
  const { syncs, diskCheck } = yield* locals();
  yield* wait(() => syncs.idle());
  const away = yield* read(SyncSelectors.getFolderUnavailable);
  if (away !== null) {
    // Nothing can be synced with the folder away; the edits wait for it.
    yield* alert(SYNC_FAILED, away);
    return;
  }
  const candidates = yield* syncCandidates();
  if (candidates.length === 0) {
    // Nothing known to sync, perhaps only because the disk could not be looked at.
    if (diskCheck.failure !== null) yield* alert(SYNC_FAILED, diskCheck.failure);
    return;
  }
  const failures: SyncFailure[] = [];
  for (const id of candidates) {
    try {
      yield* syncFile(id);
    } catch (error) {
      const file = yield* read(OrgDataSelectors.getFile(id));
      const kind = conflictKind(error);
      // The file waits for the user's choice; its local flag joins the one the next poll sets.
      if (kind) {
        yield put(Sync.markAsChanged([id]));
        yield put(Sync.markConflicted(id, kind));
      }
      failures.push({
        path: file?.path ?? id,
        reason: kind ? conflictReason(kind) : reasonOf(error),
      });
    }
  }
  yield* afterSync();
  if (failures.length > 0) {
    yield* alert(SYNC_FAILED, failures.map(({ path, reason }) => `${path}: ${reason}`).join('\n'));
  }
}
