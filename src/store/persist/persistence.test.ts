/*
 * Runs the saving and restoring of store slices through real stores built by `createAppStore`,
 * over memory, file and web storages. Most tests begin with `started`, which builds a store and
 * restores it before handing it over. A restart is played by two stores on one storage: the first
 * is changed and flushed, the second is restored and compared with it. Tests about timing use fake
 * timers or a 60-second throttle, so that a write can come only from the step being tested.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stamp } from '../../../test/fixtures/store/records';
import Agenda from '../../agenda/agenda';
import Capture from '../../capture/capture';
import { CAPTURE_FORM } from '../../capture/captureForm';
import Navigation from '../../capture/navigation';
import { createMemoryStorage } from '../../platform/storage/memory';
import { createFileStorage } from '../../platform/storage/node';
import type { KeyValueStorage } from '../../platform/storage/types';
import { createWebStorage } from '../../platform/storage/web';
import SearchFilter from '../../search/searchFilter';
import { createAppStore } from '../createAppStore';
import Data from '../data';
import Form from '../form';
import { createLogger } from '../logger';
import { rootReducer } from '../rootReducer';
import Startup from '../startup';
import Sync from '../sync';
import { STORAGE_KEY, UNREADABLE_KEY } from './savedSlices';

/**
 * The state the reducers build from nothing; slices that are not saved must equal it again after a
 * restart.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });

/**
 * Drops log and debug output but keeps the arguments of each warning. The array is shared with the
 * logger, so warnings raised later show up in it too.
 */
function quietLogger() {
  const warnings: unknown[][] = [];
  const logger = createLogger(true, {
    log() {},
    debug() {},
    warn: (...args) => warnings.push(args),
  });
  return { logger, warnings };
}

/**
 * Restoring is awaited because the persistor subscribes to the store only at its end; a change
 * dispatched earlier would not be scheduled for saving.
 */
async function started(storage: KeyValueStorage, saveThrottleMs = 1000) {
  const { logger, warnings } = quietLogger();
  const parts = createAppStore({ storage, logger, saveThrottleMs });
  await parts.persistor.restore();
  return { ...parts, warnings };
}

/** Counts the writes that reach the storage. */
function counted(storage: KeyValueStorage) {
  let writes = 0;
  return {
    storage: {
      ...storage,
      // Counts the attempt before passing it on, so a write to any key counts, even one that then
      // fails.
      setItem: (key: string, value: string) => {
        writes += 1;
        return storage.setItem(key, value);
      },
    },
    // A function, because a plain number would be fixed at 0 when the object is returned.
    writes: () => writes,
  };
}

/**
 * Months count from zero, so this is 14 January 2026, 09:30 local time.
 */
const when = new Date(2026, 0, 14, 9, 30);

/**
 * Moves the state away from its initial values, in saved and unsaved slices alike, so that a
 * restart has something to keep and something to drop. `settings` gets no action because its
 * reducer returns the state it was given.
 */
function fillEverySlice(dispatch: (action: { type: string }) => unknown) {
  dispatch(
    Capture.addCaptureTemplate(
      'work',
      { fileId: 'f1', headline: 'Inbox' },
      {
        todo: 'TODO',
        timestamps: [stamp('scheduled', when)],
      },
    ),
  );
  dispatch(SearchFilter.updateSearchQuery(['tags', 'work'], 1));
  dispatch(SearchFilter.saveSearchQuerySuccess('mine'));
  dispatch(Startup.startupFinished());
  dispatch(Agenda.agendaSelectDay('2026-01-14'));
  dispatch(Data.navigationStackChanged('notes'));
  dispatch(Data.addToLastCaptured({ id: 'n1' }));
  dispatch(Navigation.setCaptureRoute(2));
  dispatch(Sync.markAsChanged(['f1']));
  dispatch(Form.initializeForm(CAPTURE_FORM, { headline: 'draft' }));
}

describe('a restart', () => {
  it.each([
    ['in memory', async () => ({ storage: createMemoryStorage(), done: async () => {} })],
    [
      'in files',
      async () => {
        // `mkdtemp` adds a random suffix, so runs do not share a folder.
        const folder = await mkdtemp(join(tmpdir(), 'keltrine-store-'));
        return { storage: createFileStorage(folder), done: () => rm(folder, { recursive: true }) };
      },
    ],
  ])('%s keeps capture, searchFilter and startup, and nothing else', async (_name, make) => {
    const { storage, done } = await make();
    // The `finally` below removes the temporary folder even when an assertion fails.
    try {
      const first = await started(storage);
      fillEverySlice(first.store.dispatch);
      // Flush comes before stop, since stopping discards a pending change. Once stopped, the first
      // store can no longer write into the storage the second one reads.
      await first.persistor.flush();
      first.persistor.stop();
      const before = first.store.getState();

      const second = await started(storage);
      const after = second.store.getState();
      expect(after.capture).toEqual(before.capture);
      expect(after.searchFilter).toEqual(before.searchFilter);
      expect(after.startup).toEqual({ firstRun: false, privacyPolicyAgreed: false });
      // JSON has no date type, so a `Date` here must have been rebuilt while reading.
      expect(after.capture.captureTemplates.work.timestamps[0].date).toBeInstanceOf(Date);
      for (const name of [
        'settings',
        'agenda',
        'search',
        'data',
        'navigation',
        'sync',
        'form',
      ] as const) {
        // These slices were never stored, so the second store holds them as the reducers first
        // made them.
        expect(after[name]).toEqual(initial[name]);
      }
      expect(second.warnings).toEqual([]);
      second.persistor.stop();
    } finally {
      await done();
    }
  });

  it('a first launch restores the initial saved slices', async () => {
    const { store } = await started(createMemoryStorage());
    expect(store.getState().startup).toEqual({ firstRun: true, privacyPolicyAgreed: false });
  });

  it('restores once, however often it is asked', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = createAppStore({ storage, logger: quietLogger().logger });
    let notified = 0;
    store.subscribe(() => {
      notified += 1;
    });
    // Two calls at once share one promise, and the later call gets the same promise, already
    // settled.
    await Promise.all([persistor.restore(), persistor.restore()]);
    await persistor.restore();
    // Redux notifies subscribers after a dispatch, so one notification means that one restoring
    // action was dispatched.
    expect(notified).toBe(1);
  });

  it('restored slices are frozen', async () => {
    const storage = createMemoryStorage();
    const first = await started(storage);
    first.store.dispatch(Capture.addCaptureTemplate('work', { fileId: 'f1' }));
    await first.persistor.flush();
    const { store } = await started(storage);
    // `tags` lies deep inside the slice, so this holds only if freezing goes down through nested
    // objects and arrays.
    expect(Object.isFrozen(store.getState().capture.captureTemplates.work.tags)).toBe(true);
  });
});

describe('an unreadable stored value', () => {
  // Each text fails a different check: the first ends in the middle of an object, the second has
  // no `version` or `slices`, and the third has version 99 where 1 is expected.
  it.each([
    ['text that is not JSON', '{"version":1,"slices":{"capture":'],
    [
      'an older shape',
      JSON.stringify({ capture: { captureTemplates: {} }, startup: { firstRun: false } }),
    ],
    ['a different version', JSON.stringify({ version: 99, slices: {} })],
  ])('%s starts clean and is kept aside, not lost', async (_name, text) => {
    const storage = createMemoryStorage({ [STORAGE_KEY]: text });
    const { store, warnings } = await started(storage);
    expect(store.getState()).toEqual(initial);
    // The text is copied under the second key before the restored slices are dispatched, so a
    // later save under the main key cannot destroy it.
    expect(storage.items.get(UNREADABLE_KEY)).toBe(text);
    // A second warning would mean that the copy itself could not be written.
    expect(warnings).toHaveLength(1);
  });

  it('one slice that cannot be read does not cost the others', async () => {
    // The envelope is valid, so the text counts as readable and only `capture` falls back to its
    // initial state.
    const text = JSON.stringify({
      version: 1,
      slices: { capture: 'broken', startup: { firstRun: false, privacyPolicyAgreed: true } },
    });
    const { store } = await started(createMemoryStorage({ [STORAGE_KEY]: text }));
    expect(store.getState().capture).toEqual(initial.capture);
    expect(store.getState().startup).toEqual({ firstRun: false, privacyPolicyAgreed: true });
  });

  it('a storage that cannot be read starts clean', async () => {
    const storage = {
      ...createMemoryStorage(),
      // After the rejection the text stays null, which is read like a first launch. The single
      // warning comes from the failed read; there is no text to keep aside.
      getItem: () => Promise.reject(new Error('denied')),
    };
    const { store, warnings } = await started(storage);
    expect(store.getState()).toEqual(initial);
    expect(warnings).toHaveLength(1);
  });
});

describe('saving', () => {
  afterEach(() => {
    // Runs after failed tests too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('writes once for a burst of typing, after the throttle period', async () => {
    // Has to precede the first dispatch, because the persistor calls `setTimeout` when a saved
    // slice changes.
    vi.useFakeTimers();
    const { storage, writes } = counted(createMemoryStorage());
    const { store } = await started(storage, 500);
    // 'c' starts the 500 ms timer and the other three terms find it running, so they neither
    // restart it nor add another. The state is read when the timer fires, which is why 'call' is
    // stored.
    for (const term of ['c', 'ca', 'cal', 'call']) {
      store.dispatch(SearchFilter.updateSearchQuery(['searchTerm'], term));
    }
    expect(writes()).toBe(0);
    // The async variant also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(500);
    expect(writes()).toBe(1);
    const saved = JSON.parse((await storage.getItem(STORAGE_KEY)) ?? '{}');
    expect(saved.slices.searchFilter.query.searchTerm).toBe('call');
  });

  it('writes nothing for changes outside the saved slices', async () => {
    vi.useFakeTimers();
    const { storage, writes } = counted(createMemoryStorage());
    const { store, persistor } = await started(storage, 10);
    store.dispatch(Data.navigationStackChanged('notes'));
    store.dispatch(Form.initializeForm(CAPTURE_FORM, { headline: 'x' }));
    // Five throttle periods pass and a flush follows, so both ways to a write are tried. The saved
    // slices are still the same references as at restoring, so neither writes.
    await vi.advanceTimersByTimeAsync(50);
    await persistor.flush();
    expect(writes()).toBe(0);
  });

  it('writes nothing before restoring, so the stored value survives', async () => {
    const text = JSON.stringify({
      version: 1,
      slices: { startup: { firstRun: false, privacyPolicyAgreed: true } },
    });
    const storage = createMemoryStorage({ [STORAGE_KEY]: text });
    const { store, persistor } = createAppStore({ storage, logger: quietLogger().logger });
    store.dispatch(Startup.agreePrivacyPolicy());
    // Before restoring there is no subscription, so the flush returns the idle queue without
    // writing.
    await persistor.flush();
    expect(storage.items.get(STORAGE_KEY)).toBe(text);
    await persistor.restore();
    // `firstRun` is false only through the stored text: the store began with true, and restoring
    // replaced the slice.
    expect(store.getState().startup).toEqual({ firstRun: false, privacyPolicyAgreed: true });
  });

  it('a flush on page close has written before it returns, with a synchronous storage', async () => {
    // Plays a browser storage area whose calls finish synchronously.
    const area = new Map<string, string>();
    const storage = createWebStorage({
      getItem: (key) => area.get(key) ?? null,
      setItem: (key, value) => void area.set(key, value),
      removeItem: (key) => void area.delete(key),
    });
    const { store, persistor } = await started(storage, 60_000);
    store.dispatch(Startup.agreePrivacyPolicy());
    // Deliberately not awaited: the next line runs in the same tick. With no write in flight, the
    // flush runs synchronously up to the first `await`, and by then `setItem` has been called.
    void persistor.flush();
    expect(JSON.parse(area.get(STORAGE_KEY) ?? '{}').slices.startup.privacyPolicyAgreed).toBe(true);
    persistor.stop();
  });

  it('a refused write is reported and tried again on the next flush', async () => {
    const memory = createMemoryStorage();
    let refuse = true;
    const storage: KeyValueStorage = {
      ...memory,
      setItem: (key, value) =>
        refuse ? Promise.reject(new Error('quota')) : memory.setItem(key, value),
    };
    const { store, persistor, warnings } = await started(storage, 60_000);
    store.dispatch(Startup.startupFinished());
    // Resolves despite the refusal, because the persistor catches the error and turns it into a
    // warning.
    await persistor.flush();
    expect(warnings).toHaveLength(1);
    expect(memory.items.has(STORAGE_KEY)).toBe(false);
    refuse = false;
    // Needs no new change: a failed write leaves the record of what was last written untouched, so
    // the slices still count as different.
    await persistor.flush();
    expect(JSON.parse(memory.items.get(STORAGE_KEY) ?? '{}').slices.startup.firstRun).toBe(false);
    persistor.stop();
  });

  it('a file storage writes the whole value atomically under the key', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'keltrine-store-'));
    try {
      const { store, persistor } = await started(createFileStorage(folder), 60_000);
      store.dispatch(Startup.startupFinished());
      await persistor.flush();
      // The key becomes the file name, here `root.json`.
      const text = await readFile(join(folder, `${STORAGE_KEY}.json`), 'utf8');
      expect(JSON.parse(text).slices.startup.firstRun).toBe(false);
      persistor.stop();
    } finally {
      await rm(folder, { recursive: true });
    }
  });
});
