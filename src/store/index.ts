export type { BatchDispatch, Dispatchable } from './batching';
export { type AppStore, type AppStoreOptions, createAppStore } from './createAppStore';
export { createLogger, type Logger, logger } from './logger';
export { flushOnPageClose } from './persist/pageClose';
export type { Persistor } from './persist/persistor';
export { rootReducer } from './rootReducer';
export { APP_NAME, RuntimeConfig } from './runtimeConfig';
export { type PlatformSteps, startApp, type Workflow } from './startApp';
export type { RootState } from './state';
