import {
  applyMiddleware,
  compose,
  legacy_createStore,
  type Middleware,
  type Store,
  type StoreEnhancer,
} from 'redux';
import type { KeyValueStorage } from '../platform/storage/types';
import { type BatchDispatch, batching } from './batching';
import { logger as defaultLogger, type Logger } from './logger';
import { createPersistor, type Persistor } from './persist/persistor';
import { persistReducer } from './persist/persistReducer';
import { rootReducer } from './rootReducer';
import type { RootState } from './state';

export type AppStore = Store<RootState> & { dispatch: BatchDispatch };

export interface AppStoreOptions {
  storage: KeyValueStorage;
  /** The workflow middleware goes here (and whatever else must see every action). */
  middleware?: readonly Middleware[];
  logger?: Logger;
  saveThrottleMs?: number;
}

export interface AppStoreParts {
  store: AppStore;
  persistor: Persistor;
}

/**
 * The store: the root reducer wrapped by the persistence layer; enhancers from the outside in:
 * batching, the middleware layer, batching again. It starts from the initial state; the saved
 * slices arrive when `persistor.restore()` has run.
 */
export function createAppStore({
  storage,
  middleware = [],
  logger = defaultLogger,
  saveThrottleMs,
}: AppStoreOptions): AppStoreParts {
  const enhancer = compose(batching, applyMiddleware(...middleware), batching) as StoreEnhancer<{
    dispatch: BatchDispatch;
  }>;
  const store: AppStore = legacy_createStore(persistReducer(rootReducer), enhancer);
  const persistor = createPersistor({ store, storage, logger, throttleMs: saveThrottleMs });
  return { store, persistor };
}
