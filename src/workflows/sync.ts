// Bringing files and their database copies back in step.
import { put } from 'redux-saga/effects';
import { isSyncConflict } from '../orglib';
import { OrgDataSelectors } from '../store/data';
import { hasKey } from '../store/maps';
import Sync, { SyncSelectors } from '../store/sync';
import { alert, showProgress } from './dialogs';
import { locals, type Routine, read, reasonOf, services, wait } from './effects';
import { getFileNameOrTitle } from './fileTitle';
import { getOrgData } from './loading';

export const SYNC_FAILED = 'Sync failed';

export const CONFLICT_REASON =
  'changed in the app and on disk. Use "Force load" or "Force write" in the file\'s menu.';

/** Files changed on one side only, those changed on disk first; notebooks have nothing to sync. */
function* syncCandidates(): Routine<string[]> {
  const files = yield* read(OrgDataSelectors.getFiles);
  const external = yield* read(SyncSelectors.getExternallyChangedFiles);
  const changed = yield* read(SyncSelectors.getChangedFiles);
  const remoteOnly = Object.keys(external).filter((id) => !hasKey(changed, id));
  const localOnly = Object.keys(changed).filter((id) => !hasKey(external, id));
  return [...remoteOnly, ...localOnly].filter((id) => {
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

interface SyncFailure {
  readonly path: string;
  readonly reason: string;
}

/** Syncs each candidate in turn; one that fails keeps its flags and the others go on. */
export function* syncAllFiles(): Routine {
  // A cancelled sync-all may have left a file half way; its write finishes before any other.
  const { syncs, diskCheck } = yield* locals();
  yield* wait(() => syncs.idle());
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
      const conflict = isSyncConflict(error);
      // The library found changes on both sides: the local flag joins the one the next poll sets.
      if (conflict) yield put(Sync.markAsChanged([id]));
      failures.push({
        path: file?.path ?? id,
        reason: conflict ? CONFLICT_REASON : reasonOf(error),
      });
    }
  }
  yield* afterSync();
  if (failures.length > 0) {
    yield* alert(SYNC_FAILED, failures.map(({ path, reason }) => `${path}: ${reason}`).join('\n'));
  }
}
