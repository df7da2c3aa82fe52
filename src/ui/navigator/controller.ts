// The navigator: holds the state, hands each screen instance its navigator, and delivers
// navigator events one at a time, in order, through one queue.
import { type BackButtonRegistry, createBackButton } from './backButton';
import {
  allInstances,
  EMPTY_STATE,
  findInstance,
  getInstance,
  type NavState,
  popToRoot,
  pushScreen,
  removeScreen,
  resetStack,
  type ScreenInstance,
  selectTab,
  setBadge,
  topOfTab,
  updateInstance,
} from './state';
import {
  CONTEXTUAL_MENU_DISMISSED,
  type DeepLink,
  type NavigatorButtons,
  type NavigatorEvent,
  type NavigatorEventHandler,
  type NavigatorStyle,
  type PushParams,
  type ScreenComponent,
  type ScreenNavigator,
  type SnackbarParams,
  type TabBasedApp,
} from './types';

/** What a registered screen declares for itself; a push adds to it. */
export interface ScreenDeclaration {
  readonly navigatorStyle?: NavigatorStyle;
  readonly navigatorButtons?: NavigatorButtons;
}

export interface NavigationController {
  /**
   * Registering a name again replaces its entry. Instances already made keep the style and buttons
   * they got from the earlier declaration.
   */
  registerComponent(name: string, component: ScreenComponent, declared?: ScreenDeclaration): void;
  getComponent(name: string): ScreenComponent | undefined;
  startTabBasedApp(app: TabBasedApp): void;
  getState(): NavState;
  subscribe(listener: () => void): () => void;
  navigatorFor(instanceId: string): ScreenNavigator;
  handleDeepLink(link: DeepLink): void;
  /** A press on a tab of the tab bar. */
  pressTab(tabIndex: number): void;
  pressNavButton(instanceId: string, buttonId: string): void;
  pressFab(instanceId: string): void;
  pressFabAction(instanceId: string, actionId: string): void;
  pressContextualMenu(instanceId: string, index: number): void;
  dismissContextualMenu(instanceId: string): void;
  dismissLightBox(): void;
  setDrawerOpen(open: boolean): void;
  /** Opens or closes the drawer; without `to`, the other way round. */
  toggleDrawer(params?: { readonly to?: 'open' | 'closed' }): void;
  /** The app's one snackbar; a screen's navigator shows it too. */
  showSnackbar(params: SnackbarParams): void;
  dismissSnackbar(serial: number): void;
  /** The device's back button; false when nothing in the app took the press. */
  pressBack(): boolean;
  /** Called by the views once a state is drawn: appear events and early deep links follow. */
  afterCommit(): void;
  readonly backButton: BackButtonRegistry;
}

export interface ControllerOptions {
  onError?: (error: unknown) => void;
}

interface Queued {
  readonly id: string;
  readonly event: NavigatorEvent;
}

export function createNavigationController({
  onError = () => {},
}: ControllerOptions = {}): NavigationController {
  // Screens refer to their component by name alone, so the state holds plain values and no
  // component.
  const components = new Map<string, { component: ScreenComponent; declared: ScreenDeclaration }>();
  // Keyed by instance id, like `navigators` and `menuCallbacks`. An entry outlives its screen's
  // removal until the next `collect`.
  const listeners = new Map<string, Set<NavigatorEventHandler>>();
  const navigators = new Map<string, ScreenNavigator>();
  const menuCallbacks = new Map<string, (index: number) => void>();
  const stateListeners = new Set<() => void>();
  const backButton = createBackButton(onError);
  const queue: Queued[] = [];
  const earlyLinks: DeepLink[] = [];
  // Replaced only in `commit`, so that every change passes the disappear check and reaches the
  // state listeners.
  let state: NavState = EMPTY_STATE;
  // Counts up and is never reset, so an id is not used twice and a late call for a removed screen
  // can't hit a newer one.
  let lastId = 0;
  let draining = false;
  let drawn = false;
  // The ids that were last told they appear, which may lag behind `state`: `commit` clears a field
  // when its screen leaves the front, and `afterCommit` fills it again after drawing.
  let shown: { tab?: string; lightBox?: string } = {};
  let snackbarSerial = 0;

  const drain = () => {
    // A handler may push a screen or otherwise cause another event. That inner call returns here,
    // and the outer loop delivers the event after the remaining handlers of the current one.
    if (draining) return;
    draining = true;
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        // Handlers are looked up at delivery, not when the event was queued. The copy fixes the
        // set for this event: a handler added or removed meanwhile counts from the next one.
        for (const handler of [...(listeners.get(next.id) ?? [])]) {
          try {
            handler(next.event);
          } catch (error) {
            onError(error);
          }
        }
      }
    } finally {
      // Reset even if `onError` itself throws; a flag left true would stop all later delivery.
      draining = false;
    }
  };

  const send = (id: string | undefined, event: NavigatorEvent) => {
    // There is no id when no tab has a screen, as before the app starts.
    if (id === undefined) return;
    queue.push({ id, event });
    drain();
  };

  const commit = (next: NavState) => {
    // The pure steps answer the same object when nothing changes, so a push to a tab that doesn't
    // exist or a pop of a root notifies nobody.
    if (next === state) return;
    // With screen2 shown, pushing screen5 makes screen5 the top of `next`, so screen2 hears "will
    // disappear" although it stays in the stack.
    const before = shown;
    state = next;
    // "Will disappear" reaches a screen while it still exists; "will appear" waits for drawing.
    if (before.tab !== undefined && before.tab !== topOfTab(next)?.id) {
      // Cleared before sending: a handler may commit in turn, and that inner commit must not find
      // the id here and report it a second time.
      shown = { ...shown, tab: undefined };
      send(before.tab, { type: 'willDisappear' });
    }
    // Compared apart from the tab: a light box that opens leaves the tab's top screen in place, so
    // that screen gets no event.
    if (before.lightBox !== undefined && before.lightBox !== next.lightBox?.screen.id) {
      shown = { ...shown, lightBox: undefined };
      send(before.lightBox, { type: 'willDisappear' });
    }
    for (const listener of [...stateListeners]) listener();
  };

  // The push wins over the declaration field by field, and a button group is replaced whole, not
  // joined. A push with only `fab: null` drops the declared floating button but keeps the declared
  // left and right buttons. A name that isn't registered still gives an instance, with nothing
  // declared. A shared element decides the transition even when `animationType` is given.
  const instanceOf = (params: PushParams): ScreenInstance => {
    const declared = components.get(params.screen)?.declared ?? {};
    const buttons = { ...declared.navigatorButtons, ...params.navigatorButtons };
    lastId += 1;
    return {
      id: `screen${lastId}`,
      name: params.screen,
      props: params.passProps ?? {},
      title: params.title,
      subtitle: params.subtitle,
      style: { ...declared.navigatorStyle, ...params.navigatorStyle },
      leftButtons: buttons.leftButtons ?? [],
      rightButtons: buttons.rightButtons ?? [],
      fab: buttons.fab ?? null,
      fabExpanded: false,
      contextualMenu: null,
      link: params.link,
      transition: params.sharedElement ? 'fade' : (params.animationType ?? 'slide-horizontal'),
    };
  };

  /** The tab a screen acts on: its own, or the one showing for a light box or the drawer. */
  const tabOf = (id: string): number => {
    // An id no longer in the state also falls to the selected tab, so a push through a removed
    // screen's navigator lands on the tab that shows.
    const place = findInstance(state, id);
    return place?.kind === 'stack' ? place.tab : state.selectedTab;
  };

  const change = (id: string, fn: (screen: ScreenInstance) => ScreenInstance) =>
    commit(updateInstance(state, id, fn));

  const dismissLightBox = () => {
    if (state.lightBox) commit({ ...state, lightBox: null });
  };

  const dismissMenu = (id: string, report: boolean) => {
    // Without an open menu nothing happens, so closing twice reports only once.
    if (!getInstance(state, id)?.contextualMenu) return;
    menuCallbacks.delete(id);
    change(id, (screen) => ({ ...screen, contextualMenu: null }));
    // Reported when the menu closes without a choice; after a choice the callback gets the index
    // instead.
    if (report) send(id, { type: 'navBarButtonPress', id: CONTEXTUAL_MENU_DISMISSED });
  };

  const setFabExpanded = (id: string, expanded: boolean) =>
    change(id, (screen) =>
      screen.fabExpanded === expanded ? screen : { ...screen, fabExpanded: expanded },
    );

  const setDrawerOpen = (open: boolean) => {
    // Without a drawer screen the flag can't change, which also makes `toggleDrawer` do nothing.
    if (state.drawer && open !== state.drawerOpen) commit({ ...state, drawerOpen: open });
  };

  const showSnackbar = (params: SnackbarParams) => {
    // A new serial even for the same text, so a repeated message counts as a new snackbar.
    snackbarSerial += 1;
    commit({ ...state, snackbar: { ...params, serial: snackbarSerial } });
  };

  const toggleDrawer = ({ to }: { readonly to?: 'open' | 'closed' } = {}) =>
    setDrawerOpen(to === undefined ? !state.drawerOpen : to === 'open');

  const handleDeepLink = (link: DeepLink) => {
    if (!drawn) {
      // Kept until the first drawing, as screens that aren't drawn yet may have no handler to
      // receive the link.
      earlyLinks.push(link);
      return;
    }
    // Queued whole before any screen handles it: the pushes it causes come after it.
    for (const screen of allInstances(state)) {
      queue.push({ id: screen.id, event: { type: 'deepLink', ...link } });
    }
    drain();
  };

  // The methods close over the id alone and read `state` when called, so a navigator that a screen
  // keeps for long still acts on the current state.
  const createNavigator = (id: string): ScreenNavigator => ({
    screenInstanceID: id,
    // The screen goes onto the caller's own tab, even when that tab is hidden; the selected tab
    // doesn't change.
    push: (params) => commit(pushScreen(state, tabOf(id), instanceOf(params))),
    pop: () => {
      // A light box stands in no stack, so `removeScreen` would leave it open. For the drawer and
      // a tab's root, `pop` changes nothing.
      if (findInstance(state, id)?.kind === 'lightBox') dismissLightBox();
      else commit(removeScreen(state, id));
    },
    popToRoot: () => commit(popToRoot(state, tabOf(id))),
    resetTo: (params) => commit(resetStack(state, tabOf(id), instanceOf(params))),
    // Sends no `bottomTabSelected`; that event comes only from `pressTab`.
    switchToTab: ({ tabIndex }) => commit(selectTab(state, tabIndex)),
    handleDeepLink,
    addOnNavigatorEvent: (handler) => {
      let set = listeners.get(id);
      if (!set) {
        set = new Set();
        listeners.set(id, set);
      }
      // A set holds a handler once: adding the same function twice gives one call per event, and
      // either answered function removes it.
      set.add(handler);
      return () => {
        set.delete(handler);
      };
    },
    setTitle: ({ title }) => change(id, (screen) => ({ ...screen, title })),
    setSubTitle: ({ subtitle }) => change(id, (screen) => ({ ...screen, subtitle })),
    // For `fab`, undefined means "keep" and null means "remove", so `??` would not do there.
    // Whenever a fab is given, the button starts collapsed.
    setButtons: ({ leftButtons, rightButtons, fab }) =>
      change(id, (screen) => ({
        ...screen,
        leftButtons: leftButtons ?? screen.leftButtons,
        rightButtons: rightButtons ?? screen.rightButtons,
        fab: fab === undefined ? screen.fab : fab,
        fabExpanded: fab === undefined ? screen.fabExpanded : false,
      })),
    setStyle: (style) =>
      change(id, (screen) => ({ ...screen, style: { ...screen.style, ...style } })),
    toggleNavBar: ({ to }) =>
      change(id, (screen) => ({
        ...screen,
        style: { ...screen.style, navBarHidden: to === 'hidden' },
      })),
    // A light box that is already open is replaced. The new one has its own id, so the old one
    // still hears that it disappears.
    showLightBox: ({ screen, passProps, style = {} }) =>
      commit({ ...state, lightBox: { screen: instanceOf({ screen, passProps }), style } }),
    dismissLightBox,
    showSnackbar,
    showContextualMenu: (menu, onButtonPressed) => {
      // Stored before the commit, because state listeners run inside it. A second menu on the same
      // screen replaces the first one's callback without any event.
      menuCallbacks.set(id, onButtonPressed);
      change(id, (screen) => ({ ...screen, contextualMenu: menu }));
    },
    dismissContextualMenu: () => dismissMenu(id, true),
    setTabBadge: ({ tabIndex = tabOf(id), badge }) => commit(setBadge(state, tabIndex, badge)),
    toggleDrawer: (params) => toggleDrawer(params),
  });

  // Answers the same object for an id until `collect` forgets it, so a view can pass it as a prop
  // without causing changes.
  const navigatorFor = (id: string): ScreenNavigator => {
    let navigator = navigators.get(id);
    if (!navigator) {
      navigator = createNavigator(id);
      navigators.set(id, navigator);
    }
    return navigator;
  };

  /** Forgets what belonged to screens that are gone. */
  const collect = () => {
    const alive = new Set(allInstances(state).map((screen) => screen.id));
    for (const map of [listeners, navigators, menuCallbacks]) {
      // A Map allows deleting the current key while its keys are being walked.
      for (const id of map.keys()) if (!alive.has(id)) map.delete(id);
    }
  };

  return {
    backButton,
    registerComponent(name, component, declared = {}) {
      components.set(name, { component, declared });
    },
    getComponent: (name) => components.get(name)?.component,
    // Starts from `EMPTY_STATE`, so a second start also drops the light box, snackbar, badges and
    // pushed screens of the first.
    startTabBasedApp(app) {
      const stacks = app.tabs.map((tab) => [
        instanceOf({
          screen: tab.screen,
          title: tab.title,
          navigatorStyle: tab.navigatorStyle,
          link: tab.link,
          animationType: 'none',
        }),
      ]);
      // Clamped to the tabs there are: with three tabs, 5 becomes 2 and -1 becomes 0. With no tabs
      // the inner `Math.max` turns -1 into 0.
      const selectedTab = Math.min(
        Math.max(app.initialTabIndex, 0),
        Math.max(stacks.length - 1, 0),
      );
      commit({
        ...EMPTY_STATE,
        app,
        stacks,
        selectedTab,
        badges: app.tabs.map(() => null),
        drawer: app.drawer
          ? instanceOf({ screen: app.drawer.screen, animationType: 'none' })
          : null,
      });
    },
    getState: () => state,
    // Like `getState`, it doesn't use `this`, so `useNavState` can hand it over detached.
    subscribe(listener) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    navigatorFor,
    handleDeepLink,
    pressTab(tabIndex) {
      if (!state.stacks[tabIndex]) return;
      const previous = state.selectedTab;
      // The state stays as it is; the front screen is told and decides what a second press means.
      if (tabIndex === previous) {
        send(topOfTab(state)?.id, { type: 'bottomTabReselected', selectedTabIndex: tabIndex });
        return;
      }
      // Committed first, so that `topOfTab(state)` below is the new tab's screen. The old one has
      // its "will disappear" queued before this event, and `selectTab` also closes the drawer.
      commit(selectTab(state, tabIndex));
      send(topOfTab(state)?.id, {
        type: 'bottomTabSelected',
        selectedTabIndex: tabIndex,
        unselectedTabIndex: previous,
      });
    },
    pressNavButton: (id, buttonId) => send(id, { type: 'navBarButtonPress', id: buttonId }),
    pressFab(id) {
      const screen = getInstance(state, id);
      if (!screen?.fab) return;
      const { fab, fabExpanded } = screen;
      if (!fab.actions?.length) {
        send(id, { type: 'navBarButtonPress', id: fab.collapsedId });
        return;
      }
      // `fabExpanded` is the value before this press. The first press expands and reports
      // `collapsedId`; the next collapses and reports `expandedId`, or `collapsedId` when there is
      // none.
      setFabExpanded(id, !fabExpanded);
      send(id, {
        type: 'navBarButtonPress',
        id: fabExpanded ? (fab.expandedId ?? fab.collapsedId) : fab.collapsedId,
      });
    },
    pressFabAction(id, actionId) {
      // Collapsed before the report, so changes the handler makes to the buttons come after it.
      setFabExpanded(id, false);
      send(id, { type: 'navBarButtonPress', id: actionId });
    },
    pressContextualMenu(id, index) {
      // Read first, because `dismissMenu` deletes it.
      const callback = menuCallbacks.get(id);
      // Closed before the callback runs: if the callback shows another menu, that one stays open.
      dismissMenu(id, false);
      if (!callback) return;
      // This call doesn't go through the queue, so it needs its own catch.
      try {
        callback(index);
      } catch (error) {
        onError(error);
      }
    },
    dismissContextualMenu: (id) => dismissMenu(id, true),
    dismissLightBox,
    setDrawerOpen,
    toggleDrawer,
    showSnackbar,
    dismissSnackbar(serial) {
      if (state.snackbar?.serial === serial) commit({ ...state, snackbar: null });
    },
    pressBack: () =>
      backButton.press({
        // One call closes one layer, the frontmost first. With a light box over an open drawer,
        // the first press closes the light box and the second the drawer.
        beforeHandlers() {
          const top = topOfTab(state);
          if (state.lightBox) dismissLightBox();
          else if (state.drawerOpen) setDrawerOpen(false);
          else if (top?.contextualMenu) dismissMenu(top.id, true);
          else if (top?.fabExpanded) setFabExpanded(top.id, false);
          else return false;
          return true;
        },
        fallback() {
          const top = topOfTab(state);
          const stack = state.stacks[state.selectedTab] ?? [];
          // A tab's root can't be popped: a stack of three answers two presses, and the third
          // gives false.
          if (!top || stack.length < 2) return false;
          commit(removeScreen(state, top.id));
          return true;
        },
      }),
    // Compares what is in front with `shown`, so calling it again without a change sends nothing.
    afterCommit() {
      collect();
      const visible = topOfTab(state)?.id;
      const lightBox = state.lightBox?.screen.id;
      if (visible !== shown.tab) {
        // Set before sending: if a handler pushes at once, `commit` must find this id here to send
        // it "will disappear".
        shown = { ...shown, tab: visible };
        send(visible, { type: 'willAppear' });
        send(visible, { type: 'didAppear' });
      }
      if (lightBox !== shown.lightBox) {
        shown = { ...shown, lightBox };
        send(lightBox, { type: 'willAppear' });
        send(lightBox, { type: 'didAppear' });
      }
      if (!drawn) {
        // Set before the replay, or `handleDeepLink` would put the links back into `earlyLinks`.
        // They go out in arrival order, after the appear events above.
        drawn = true;
        for (const link of earlyLinks.splice(0)) handleDeepLink(link);
      }
    },
  };
}
