/*
 * Checks the order of the start sequence and how it copes with failing steps. Fake platform steps,
 * a middleware and a logger all append to one `events` array, so calls, actions and log lines can
 * be compared as a single sequence. The last test swaps the fake workflow for real redux-saga.
 */
import type { Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put, select, takeLatest } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage/memory';
import type { KeyValueStorage } from '../platform/storage/types';
import { createLogger } from './logger';
import { STORAGE_KEY } from './persist/savedSlices';
import { type PlatformSteps, startApp, type Workflow } from './startApp';
import Startup, { StartupSelectors, StartupTypes } from './startup';
import type { RootState } from './state';

/** Platform steps that write down when each was called. */
function recordingPlatform(
  events: string[],
  overrides: Partial<PlatformSteps> = {},
): PlatformSteps {
  return {
    // `push` returns the new length; `void` discards it, so the step returns nothing.
    registerRootView: (name) => void events.push(`registerRootView ${name}`),
    registerScreens: () => void events.push('registerScreens'),
    startNavigation: () => void events.push('startNavigation'),
    configureFileAccess: () => void events.push('configureFileAccess'),
    configureDb: () => void events.push('configureDb'),
    connectDb: () => void events.push('connectDb'),
    ...overrides,
  };
}

function recordingWorkflow(events: string[]): Workflow {
  const middleware: Middleware = () => (next) => (action) => {
    const type = (action as { type: string }).type;
    // Skips types starting with `@@`, the prefix Redux uses for its own actions.
    if (!type.startsWith('@@')) events.push(`action ${type}`);
    return next(action);
  };
  // `start` only leaves a mark, which shows when the workflow root runs relative to restoring.
  return { middleware, start: () => void events.push('workflow root') };
}

const logger = (events: string[]) =>
  createLogger(true, { log: (text) => void events.push(`log ${text}`), debug() {}, warn() {} });

/** A storage whose first read waits until the test lets it go. */
function heldStorage() {
  const memory = createMemoryStorage();
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when this function
  // returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: KeyValueStorage = {
    ...memory,
    getItem: (key) => held.then(() => memory.getItem(key)),
  };
  // The wrapper looks `release` up when it is called.
  return { storage, release: () => release() };
}

describe('startApp', () => {
  it('runs the steps in order: view, store, workflow root, restoring, then the rest', async () => {
    const events: string[] = [];
    const { storage, release } = heldStorage();
    const starting = startApp({
      storage,
      platform: recordingPlatform(events),
      workflow: recordingWorkflow(events),
      logger: logger(events),
    });
    // `startApp` is not awaited, as it cannot finish while the read is held. What it does before
    // restoring has happened by now.
    await Promise.resolve();
    expect(events).toEqual([
      'log MAIN IDX START',
      'registerRootView keltrine',
      'log MAIN IDX END',
      'workflow root',
    ]);
    // Marks the moment the read is let go; everything the app does afterwards must come later in
    // the list.
    events.push('restored');
    release();
    await starting;
    // Skips the four events already checked above.
    expect(events.slice(4)).toEqual([
      'restored',
      'action RESTORE_SAVED_SLICES',
      'registerScreens',
      'startNavigation',
      'configureFileAccess',
      'configureDb',
      'connectDb',
      `action ${StartupTypes.STARTUP}`,
    ]);
  });

  it('waits for none of the later steps, and a failing one stops none of the others', async () => {
    const events: string[] = [];
    // A step that never settles: if `startApp` waited for it, the test would hang.
    const never = new Promise<void>(() => {});
    const app = await startApp({
      storage: createMemoryStorage(),
      platform: recordingPlatform(events, {
        registerScreens: () => never,
        startNavigation: () => {
          throw new Error('no navigation');
        },
      }),
      workflow: recordingWorkflow(events),
      logger: createLogger(false),
    });
    // `startApp` itself resolved; the failure surfaces only in `steps`. `Promise.all` rejects at
    // the first failure, even with the screens step still pending.
    await expect(app.steps).rejects.toThrow('no navigation');
    // The two overridden steps record nothing, so they are absent, while database setup and
    // STARTUP still follow.
    expect(events).toEqual([
      'registerRootView keltrine',
      'workflow root',
      'action RESTORE_SAVED_SLICES',
      'configureFileAccess',
      'configureDb',
      'connectDb',
      `action ${StartupTypes.STARTUP}`,
    ]);
  });

  it('hosts redux-saga: a routine started by STARTUP sees the restored slices', async () => {
    const storage = createMemoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        version: 1,
        slices: { startup: { firstRun: false, privacyPolicyAgreed: true } },
      }),
    });
    const seen: boolean[] = [];
    function* startupRoutine() {
      const firstRun: boolean = yield select((state: RootState) =>
        StartupSelectors.isFirstRun(state),
      );
      seen.push(firstRun);
      yield put(Startup.startupFinished());
    }
    const saga = createSagaMiddleware();
    const app = await startApp({
      storage,
      platform: recordingPlatform([]),
      workflow: {
        middleware: saga,
        // Called once the store exists, which `saga.run` needs, and before STARTUP is dispatched,
        // which `takeLatest` would otherwise miss.
        start: () => {
          saga.run(function* root() {
            yield takeLatest(StartupTypes.STARTUP, startupRoutine);
          });
        },
      },
      logger: createLogger(false),
    });
    // One entry, so the routine ran once; it is false because the stored slice was in place by
    // then, whereas a fresh store has true.
    expect(seen).toEqual([false]);
    expect(app.store.getState().startup).toEqual({ firstRun: false, privacyPolicyAgreed: true });
    // Clears a save that may still be waiting on its timer.
    app.persistor.stop();
  });
});
