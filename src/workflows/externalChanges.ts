// Finding files changed on disk outside the app, on request and by the repeating poll.
import { type EventChannel, eventChannel } from 'redux-saga';
import { put, take } from 'redux-saga/effects';
import Sync from '../store/sync';
import { locals, type Routine, services, wait } from './effects';
import { indexById } from './loading';

export function* getExternallyChangedFiles(): Routine {
  const { library } = yield* services();
  const { externalChecks } = yield* locals();
  const changed = yield* wait(() => externalChecks.track(library.getExternallyChangedFiles()));
  yield put(Sync.updateExternallyChangedFilesSuccess(indexById(changed)));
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
