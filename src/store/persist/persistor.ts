// Restores the saved slices once, then writes them back, throttled, whenever one changes.
import type { KeyValueStorage } from '../../platform/storage/types';
import type { Logger } from '../logger';
import type { RootState } from '../state';
import { PersistCreators } from './persistReducer';
import { SAVED_SLICE_NAMES, type SavedState, STORAGE_KEY, UNREADABLE_KEY } from './savedSlices';
import { deepFreeze, pickSaved, readSaved, writeSaved } from './savedState';

/** Typing in a form writes at most once per this many milliseconds. */
export const SAVE_THROTTLE_MS = 1000;

export interface Persistor {
  /** Reads the saved slices into the store; saving starts only afterwards. */
  restore(): Promise<void>;
  /** Writes a pending change now; the page-close handler calls it. */
  flush(): Promise<void>;
  /** Stops saving (pending changes are not written). */
  stop(): void;
}

interface PersistedStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof PersistCreators.restoreSavedSlices>): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  store: PersistedStore;
  storage: KeyValueStorage;
  logger: Logger;
  throttleMs?: number;
}

function sameSlices(a: SavedState | null, b: SavedState): boolean {
  return a !== null && SAVED_SLICE_NAMES.every((name) => a[name] === b[name]);
}

export function createPersistor({
  store,
  storage,
  logger,
  throttleMs = SAVE_THROTTLE_MS,
}: PersistorOptions): Persistor {
  let written: SavedState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();
  let inFlight = 0;
  let unsubscribe: (() => void) | null = null;
  let restoring: Promise<void> | null = null;

  async function write(saved: SavedState): Promise<void> {
    try {
      await storage.setItem(STORAGE_KEY, writeSaved(saved));
      written = saved;
    } catch (error) {
      // Left unsaved: the next change or flush tries again.
      logger.warn('The saved state could not be written', error);
    }
  }

  function writeNow(): Promise<void> {
    const run = async () => {
      // Read when the write begins, so a queued write stores the latest state.
      const saved = pickSaved(store.getState());
      if (!sameSlices(written, saved)) await write(saved);
    };
    const start = () =>
      run().finally(() => {
        inFlight -= 1;
      });
    inFlight += 1;
    // Begun at once when nothing is in flight, so that a synchronous storage has written before
    // the page-close handler returns.
    queue = inFlight > 1 ? queue.then(start) : start();
    return queue;
  }

  function onChange() {
    if (timer !== null || sameSlices(written, pickSaved(store.getState()))) return;
    timer = setTimeout(() => {
      timer = null;
      void writeNow();
    }, throttleMs);
  }

  async function keepUnreadable(text: string) {
    logger.warn('The saved state could not be read; the saved slices start afresh');
    try {
      await storage.setItem(UNREADABLE_KEY, text);
    } catch (error) {
      logger.warn('The unreadable saved state could not be kept', error);
    }
  }

  async function restoreOnce() {
    let text: string | null = null;
    try {
      text = await storage.getItem(STORAGE_KEY);
    } catch (error) {
      logger.warn('The saved state could not be read', error);
    }
    const { saved, unreadable } = readSaved(text);
    if (unreadable && text !== null) await keepUnreadable(text);
    store.dispatch(PersistCreators.restoreSavedSlices(deepFreeze(saved)));
    written = pickSaved(store.getState());
    unsubscribe = store.subscribe(onChange);
  }

  return {
    restore() {
      restoring ??= restoreOnce();
      return restoring;
    },
    flush() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      return unsubscribe ? writeNow() : queue;
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
