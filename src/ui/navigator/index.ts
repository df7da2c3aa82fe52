export { addressOf, linkOfAddress } from './address';
export { type BackButtonRegistry, type BackHandler, createBackButton } from './backButton';
export { type BrowserOptions, connectBrowser, currentAddress } from './browser';
export {
  type ControllerOptions,
  createNavigationController,
  type NavigationController,
  type ScreenDeclaration,
} from './controller';
export { NavigationRoot, type NavigationRootProps, WIDE_WINDOW } from './NavigationRoot';
export type { NavState, ScreenInstance } from './state';
export {
  StoreProvider,
  type StoreProviderComponent,
  type StoreProviderProps,
  useSelector,
  useStore,
} from './storeAccess';
export * from './types';
