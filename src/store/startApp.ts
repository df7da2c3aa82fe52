// The start sequence. Its platform steps are handed in, so that the shell, the navigation and
// the library connection plug in their own and tests see the order.
import type { Middleware } from 'redux';
import type { KeyValueStorage } from '../platform/storage/types';
import { type AppStore, type AppStoreParts, createAppStore } from './createAppStore';
import { logger as defaultLogger, type Logger } from './logger';
import { APP_NAME } from './runtimeConfig';
import StartupCreators from './startup';

export interface PlatformSteps {
  /** Registers the root view under the app's name. */
  registerRootView(name: string): void;
  /** `registerNavigationComponents`: the screens, with access to the store. */
  registerScreens(store: AppStore): unknown;
  /** `configureNavigation`: the tab-based navigation. */
  startNavigation(store: AppStore): unknown;
  configureFileAccess(): unknown;
  configureDb(): unknown;
  connectDb(): unknown;
}

/** The workflow layer: its middleware joins the store, then `start` runs the workflow root. */
export interface Workflow {
  readonly middleware: Middleware;
  start(store: AppStore): void;
}

export interface StartOptions {
  storage: KeyValueStorage;
  platform: PlatformSteps;
  workflow?: Workflow;
  logger?: Logger;
  saveThrottleMs?: number;
}

export interface StartedApp extends AppStoreParts {
  /** Settles when the steps started after restoring have; rejects with the first failure. */
  readonly steps: Promise<void>;
}

/** A step's failure, thrown at once or later, never stops the steps after it. */
function begin(step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

export async function startApp({
  storage,
  platform,
  workflow,
  logger = defaultLogger,
  saveThrottleMs,
}: StartOptions): Promise<StartedApp> {
  logger.log('MAIN IDX START');
  platform.registerRootView(APP_NAME);
  logger.log('MAIN IDX END');

  const parts = createAppStore({
    storage,
    middleware: workflow ? [workflow.middleware] : [],
    logger,
    saveThrottleMs,
  });
  const { store, persistor } = parts;
  workflow?.start(store);

  await persistor.restore();

  // Started in this order, none waiting for another.
  const started = [
    begin(() => platform.registerScreens(store)),
    begin(() => platform.startNavigation(store)),
    begin(() => {
      platform.configureFileAccess();
      platform.configureDb();
      return platform.connectDb();
    }),
  ];
  store.dispatch(StartupCreators.startup());

  return { ...parts, steps: Promise.all(started).then(() => undefined) };
}
