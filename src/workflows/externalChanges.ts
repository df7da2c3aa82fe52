// Finding files changed on disk outside the app, on request and by the repeating poll.
import { type EventChannel, eventChannel } from 'redux-saga';
import { put, take } from 'redux-saga/effects';
import OrgData from '../store/data';
import Sync from '../store/sync';
import { locals, type Routine, reasonOf, services, wait } from './effects';
import { indexById } from './loading';

/**
 * How often a poll also compares every file's text with the one last agreed on: a save that
 * keeps the size and sets the time back, on a file system without status-change times, shows in
 * no status. The first poll after the start does it too.
 */
export const CONTENT_CHECK_EVERY_MS = 10 * 60_000;

/**
 * Asks the library which files changed on disk and how the notes folder is, then lists the
 * folder's Org files, so that the files list can tell of new ones. Nothing is imported here.
 */
export function* getExternallyChangedFiles(): Routine {
  const { library, notesFolder, clock } = yield* services();
  const { externalChecks, diskCheck, contentCheck, keptVanished, logger } = yield* locals();
  const now = clock.now().getTime();
  const byContent = now >= contentCheck.due;
  let changed: Awaited<ReturnType<typeof library.getExternallyChangedFiles>>;
  let folder: Awaited<ReturnType<typeof library.getFolderState>>;
  try {
    changed = yield* wait(() =>
      externalChecks.track(
        byContent
          ? library.getExternallyChangedFiles({ byContent: true })
          : library.getExternallyChangedFiles(),
      ),
    );
    folder = yield* wait(() => library.getFolderState());
  } catch (error) {
    diskCheck.failure = reasonOf(error);
    throw error;
  }
  if (byContent) contentCheck.due = now + CONTENT_CHECK_EVERY_MS;
  diskCheck.failure = folder.unavailable;
  yield put(Sync.updateExternallyChangedFilesSuccess(indexById(changed)));
  yield put(Sync.updateFolderState(folder));
  for (const id of [...keptVanished]) {
    if (!folder.vanished.some((file) => file.id === id)) keptVanished.delete(id);
  }
  const unasked = folder.vanished.filter((file) => !keptVanished.has(file.id));
  if (unasked.length > 0) yield put(Sync.vanishedFilesFound(unasked));
  if (!notesFolder) return;
  try {
    const paths = yield* wait(() => notesFolder.listOrgFiles());
    yield put(Sync.updateOrgFilesInFolder(paths));
  } catch (error) {
    // The shell already says when the folder cannot be reached; the next poll tries again.
    logger.warn('The notes folder could not be listed:', reasonOf(error));
  }
}

export const VANISHED_TITLE = 'Files gone from the notes folder';

export const vanishedMessage = (paths: readonly string[]): string =>
  `${paths.length} files of the library are no longer in the notes folder: ${paths.join(', ')}. ` +
  'Remove them from the sync? Their notes stay in the app, as notebooks without a file.';

/**
 * Many files gone at once: the user says whether they go. "Keep" keeps their paths and asks no
 * more while they stay away.
 */
export function* askAboutVanishedFiles({
  files,
}: ReturnType<typeof Sync.vanishedFilesFound>): Routine {
  const { dialogs, library } = yield* services();
  const { keptVanished } = yield* locals();
  const choice = yield* wait(() =>
    dialogs.confirm({
      title: VANISHED_TITLE,
      message: vanishedMessage(files.map((file) => file.path)),
      positiveText: 'Remove',
      negativeText: 'Keep',
    }),
  );
  if (choice !== 'positive') {
    for (const file of files) keptVanished.add(file.id);
    return;
  }
  yield* wait(() => library.detachVanishedFiles(files.map((file) => file.id)));
  yield put(OrgData.getOrgDataRequest());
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
