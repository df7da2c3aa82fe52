// Finding files changed on disk outside the app, on request and by the repeating poll.
import { type EventChannel, eventChannel } from 'redux-saga';
import { put, take } from 'redux-saga/effects';
import Sync from '../store/sync';
import { locals, type Routine, reasonOf, services, wait } from './effects';
import { indexById } from './loading';

/**
 * Asks the library which files changed on disk, then lists the notes folder's Org files, so
 * that the files list can tell of new ones. Nothing is imported here.
 */
export function* getExternallyChangedFiles(): Routine {
  const { library, notesFolder } = yield* services();
  const { externalChecks, diskCheck, logger } = yield* locals();
  let changed: Awaited<ReturnType<typeof library.getExternallyChangedFiles>>;
  try {
    changed = yield* wait(() => externalChecks.track(library.getExternallyChangedFiles()));
  } catch (error) {
    diskCheck.failure = reasonOf(error);
    throw error;
  }
  diskCheck.failure = null;
  yield put(Sync.updateExternallyChangedFilesSuccess(indexById(changed)));
  if (!notesFolder) return;
  try {
    const paths = yield* wait(() => notesFolder.listOrgFiles());
    yield put(Sync.updateOrgFilesInFolder(paths));
  } catch (error) {
    // The shell already says when the folder cannot be reached; the next poll tries again.
    logger.warn('The notes folder could not be listed:', reasonOf(error));
  }
}

const TICK = 'tick';

function ticks(every: (tick: () => void) => () => void): EventChannel<typeof TICK> {
  // Without a buffer, a tick that comes while the routine is not waiting for one is dropped.
  return eventChannel((emit) => every(() => emit(TICK)));
}

/**
 * Asks for a check every `interval` ms for as long as it runs. A tick is skipped while an earlier
 * check still waits for the disk, so a slow disk never piles up checks.
 */
export function* pollExternalChanges(interval: number): Routine {
  const { clock, interactions } = yield* services();
  const { externalChecks, logger } = yield* locals();
  const channel = ticks((tick) => clock.every(interval, tick));
  try {
    while (true) {
      yield take(channel);
      if (externalChecks.busy) continue;
      yield* wait(() => interactions.afterInteractions());
      if (externalChecks.busy) continue;
      try {
        yield put(Sync.updateExternallyChangedFilesRequest());
      } catch (error) {
        logger.warn('The poll for changed files could not ask for a check:', error);
      }
    }
  } finally {
    channel.close();
  }
}
