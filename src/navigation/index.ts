export { type AppTab, AppTabs, isTabKey, TAB_KEYS, type TabKey, tabKeyAt, tabsOf } from './AppTabs';
export { acceptAddressLink } from './addresses';
export {
  CAPTURE_NOTIFICATION,
  type LocalNotification,
  type LocalNotifications,
  setLocalNotifications,
  showCaptureNotification,
} from './captureNotification';
export { POP_SCREENS, type RouteStep, routeDeepLink } from './deepLinks';
export { EditActionButtons, type MoveMode, MoveModes } from './editActionButtons';
export { Glyph, type IconSpec, IconSpecs } from './IconSpecs';
export { type InnerTab, InnerTabBar, InnerTabBarStyle } from './InnerTabBar';
export { ICON_LOAD_FAILURE, type Icons, loadIcons } from './icons';
export { Navigation } from './Navigation';
export { NavigationActions, type NavigationFacade } from './NavigationActions';
export { DRAWER_SCREEN, ScreenRegistry } from './ScreenRegistry';
export {
  FAB_COLOURS,
  type ScreenStatics,
  type ShellScreen,
  type WrappedScreenProps,
} from './screenDeclarations';
export { addOrgElement, navigateToDay, navigateToOrgElement, showEditModal } from './senders';
export { configureNavigation, registerNavigationComponents } from './start';
export { wrapScreen } from './wrapScreen';
