// The records of our navigation framework: what screens push, declare and receive.
import type { ComponentType } from 'react';
import type { IconImage } from '../components/glyphs';

/** How a screen's bars look. Unset fields take the framework's defaults. */
export interface NavigatorStyle {
  readonly navBarHidden?: boolean;
  readonly navBarBackgroundColor?: string;
  readonly navBarButtonColor?: string;
  readonly navBarTextColor?: string;
  readonly navBarSubtitleColor?: string;
  readonly navBarShadow?: boolean;
  /** The content starts at the top of the screen, below a nav bar that floats over it. */
  readonly drawUnderNavBar?: boolean;
  /** The content goes on below the tab bar, which floats over it. */
  readonly drawUnderTabBar?: boolean;
  readonly screenBackgroundColor?: string;
  /** The browser's theme colour (the phone's status bar) while the screen shows. */
  readonly statusBarColor?: string;
  readonly statusBarTextColorScheme?: 'dark' | 'light';
  readonly contextualMenuStatusBarColor?: string;
  readonly contextualMenuBackgroundColor?: string;
  readonly contextualMenuButtonsColor?: string;
  readonly tabBarHidden?: boolean;
}

export interface NavButton {
  readonly id: string;
  readonly title?: string;
  readonly icon?: IconImage;
  readonly buttonColor?: string;
  readonly disabled?: boolean;
}

export interface FabAction {
  readonly id: string;
  /** Shown beside the action and said by screen readers; the id when absent. */
  readonly label?: string;
  readonly icon: IconImage;
  readonly iconColor?: string;
  readonly backgroundColor?: string;
}

/**
 * A floating action button. Without actions a press reports `collapsedId`; with actions the
 * first press expands it (reporting `collapsedId`), then an action reports its own id and a
 * press on the expanded button (`expandedId`) collapses it again.
 */
export interface FabSpec {
  readonly collapsedId: string;
  /** What screen readers say for the button, collapsed and expanded; the ids when absent. */
  readonly label?: string;
  readonly expandedLabel?: string;
  readonly collapsedIcon: IconImage;
  readonly collapsedIconColor?: string;
  readonly expandedId?: string;
  readonly expandedIcon?: IconImage;
  readonly expandedIconColor?: string;
  readonly backgroundColor?: string;
  readonly actions?: readonly FabAction[];
}

export interface NavigatorButtons {
  readonly leftButtons?: readonly NavButton[];
  readonly rightButtons?: readonly NavButton[];
  /** null removes the floating button. */
  readonly fab?: FabSpec | null;
}

export type DeepLinkPayload = Readonly<Record<string, unknown>>;

export interface DeepLink {
  readonly link: string;
  readonly payload?: DeepLinkPayload;
}

export type Transition = 'slide-horizontal' | 'fade' | 'none';

export interface PushParams {
  readonly screen: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly passProps?: Readonly<Record<string, unknown>>;
  readonly animationType?: Transition;
  /**
   * The element that carries over from the screen below (such as "FileId" and a file id): the
   * pushed screen fades in over it instead of sliding.
   */
  readonly sharedElement?: string;
  readonly navigatorStyle?: NavigatorStyle;
  readonly navigatorButtons?: NavigatorButtons;
  /** The deep link that shows this screen, kept as the browser's address while it shows. */
  readonly link?: string;
}

export interface LightBoxStyle {
  readonly backgroundBlur?: 'none' | 'light' | 'xlight' | 'dark';
  readonly backgroundColor?: string;
  readonly tapBackgroundToDismiss?: boolean;
}

export interface LightBoxParams {
  readonly screen: string;
  readonly passProps?: Readonly<Record<string, unknown>>;
  readonly style?: LightBoxStyle;
}

export type SnackbarDuration = 'short' | 'long' | 'indefinite';

export interface SnackbarParams {
  readonly text: string;
  readonly textColor?: string;
  readonly backgroundColor?: string;
  readonly duration?: SnackbarDuration;
}

export interface ContextualMenuButton {
  readonly title: string;
  readonly icon?: IconImage;
}

export interface ContextualMenu {
  readonly rightButtons: readonly ContextualMenuButton[];
  readonly leftButton?: ContextualMenuButton;
}

/** The id of the nav-bar press that reports a contextual menu closed without a choice. */
export const CONTEXTUAL_MENU_DISMISSED = 'contextualMenuDismissed';

export type NavigatorEvent =
  | { readonly type: 'willAppear' }
  | { readonly type: 'didAppear' }
  | { readonly type: 'willDisappear' }
  | { readonly type: 'didDisappear' }
  | {
      readonly type: 'bottomTabSelected';
      readonly selectedTabIndex: number;
      readonly unselectedTabIndex: number;
    }
  | { readonly type: 'bottomTabReselected'; readonly selectedTabIndex: number }
  /** Nav-bar buttons, floating-button actions and `CONTEXTUAL_MENU_DISMISSED`. */
  | { readonly type: 'navBarButtonPress'; readonly id: string }
  | ({ readonly type: 'deepLink' } & DeepLink);

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

export interface TabBadge {
  readonly text: string;
  readonly color?: string;
}

/** What a screen instance is handed as `navigator`; every operation acts for that instance. */
export interface ScreenNavigator {
  readonly screenInstanceID: string;
  push(params: PushParams): void;
  /** Removes this screen from its stack (the top one slides away; one below goes quietly). */
  pop(): void;
  popToRoot(): void;
  /** Replaces this screen's whole stack with one screen. */
  resetTo(params: PushParams): void;
  switchToTab(params: { readonly tabIndex: number }): void;
  /** Broadcasts the link to every screen that exists. */
  handleDeepLink(link: DeepLink): void;
  /** Listens to this screen's events until the answered function is called. */
  addOnNavigatorEvent(handler: NavigatorEventHandler): () => void;
  setTitle(params: { readonly title: string }): void;
  setSubTitle(params: { readonly subtitle: string }): void;
  /** Replaces the given groups; a group left out stays as it is. */
  setButtons(buttons: NavigatorButtons): void;
  /** Merges into the screen's style. */
  setStyle(style: NavigatorStyle): void;
  toggleNavBar(params: { readonly to: 'shown' | 'hidden' }): void;
  showLightBox(params: LightBoxParams): void;
  dismissLightBox(): void;
  showSnackbar(params: SnackbarParams): void;
  /** Replaces the nav bar with the menu; a press closes it and reports its index. */
  showContextualMenu(menu: ContextualMenu, onButtonPressed: (index: number) => void): void;
  dismissContextualMenu(): void;
  /** The badge of a tab (this screen's tab when no index is given); null removes it. */
  setTabBadge(params: { readonly tabIndex?: number; readonly badge: TabBadge | null }): void;
  toggleDrawer(params?: { readonly to?: 'open' | 'closed' }): void;
}

/** The props the framework adds to every screen it draws. */
export interface NavigatedProps {
  readonly navigator: ScreenNavigator;
  readonly screenInstanceID: string;
}

export type ScreenComponent = ComponentType<NavigatedProps & Record<string, unknown>>;

export interface TabSpec {
  readonly label: string;
  readonly screen: string;
  readonly title: string;
  readonly icon: IconImage;
  /** The tab bar is hidden while this tab shows. */
  readonly tabBarHidden?: boolean;
  /** The address of the tab's root (a deep link). */
  readonly link?: string;
  readonly navigatorStyle?: NavigatorStyle;
}

export interface AppStyle {
  readonly tabBarButtonColor: string;
  readonly tabBarSelectedButtonColor: string;
  readonly tabBarBackgroundColor: string;
  readonly screenBackgroundColor?: string;
}

export interface TabBasedApp {
  readonly tabs: readonly TabSpec[];
  readonly initialTabIndex: number;
  readonly appStyle: AppStyle;
  readonly drawer?: { readonly screen: string };
}
