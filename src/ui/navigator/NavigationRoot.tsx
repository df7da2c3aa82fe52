// The whole tab-based app: the drawer, one stack per tab (every screen stays mounted, the top
// of the selected tab shows), the tab bar, the light box and the snackbar.
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import type { NavigationController } from './controller';
import { DockedDrawer, SlidingDrawer } from './DrawerView';
import { LightBoxView } from './LightBoxView';
import { ScreenHost } from './ScreenHost';
import { SnackbarView } from './SnackbarView';
import { topOfTab } from './state';
import { TAB_BAR_HEIGHT, TabBar } from './TabBar';
import { useNavState } from './useNavState';

/** From this window width on the drawer stays open beside the screens. */
export const WIDE_WINDOW = 1024;

/** On a wide window the screens keep to a column this wide, as a phone's, beside the drawer. */
export const READABLE_WIDTH = 720;

/**
 * Used twice: below the snackbar, and between it and the floating button. A snackbar 48 high lifts
 * the button by 60.
 */
const SNACKBAR_GAP = 12;

export interface NavigationRootProps {
  readonly controller: NavigationController;
  readonly onError?: (error: unknown) => void;
  /** Drawn over everything (the dialogs). */
  readonly children?: ReactNode;
}

/**
 * Passes the controller's state down to the views; they change it only through the controller.
 * Until the state has an app nothing is drawn, the children included.
 */
export function NavigationRoot({ controller, onError, children }: NavigationRootProps) {
  const state = useNavState(controller);
  const { width } = useWindowDimensions();
  // Crossing this width swaps the sliding drawer for the docked one or back, which mounts the
  // drawer's screen anew. The docked drawer ignores drawerOpen.
  const wide = width >= WIDE_WINDOW;
  // The floating button rises above the snackbar, however many lines it takes.
  const [snackbarHeight, setSnackbarHeight] = useState(0);
  const snackbarShown = state.snackbar !== null;
  // Forgets the height once the snackbar is gone, so that the next one doesn't start with the lift
  // of the last, which may have had more lines.
  useEffect(() => {
    if (!snackbarShown) setSnackbarHeight(0);
  }, [snackbarShown]);

  // Has no dependency list on purpose: the controller is told after every commit of this
  // component, also while there is no app yet.
  useEffect(() => {
    controller.afterCommit();
  });

  const app = state.app;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!app) return null;
  const top = topOfTab(state);
  // Either the tab or its top screen can hide the bar; a screen can't bring back a bar that its
  // tab hides.
  const tabBarHidden = Boolean(
    app.tabs[state.selectedTab]?.tabBarHidden || top?.style.tabBarHidden,
  );
  // The bar then floats over the stacks, which get the full height; otherwise it takes its own
  // room below them.
  const overTabBar = !tabBarHidden && top?.style.drawUnderTabBar;

  // At a width of 1024 the docked drawer takes 300 and leaves 724, in which the column of at most
  // 720 is centred. Each stack fills the same area and the unselected ones are hidden, not
  // removed, so switching tabs keeps their screens' state. The children come last, to be drawn
  // over the rest.
  return (
    <View
      style={[styles.root, { backgroundColor: app.appStyle.screenBackgroundColor ?? Colors.bg }]}
    >
      {wide && state.drawer && <DockedDrawer controller={controller} screen={state.drawer} />}
      <View style={[styles.main, wide && styles.column]}>
        <View style={styles.stacks} role="main">
          {state.stacks.map((stack, tab) => (
            <View
              key={app.tabs[tab]?.screen ?? tab}
              style={[StyleSheet.absoluteFill, tab !== state.selectedTab && styles.hidden]}
              role="tabpanel"
              dataSet={{ tab: String(tab) }}
            >
              {stack.map((screen, index) => (
                <ScreenHost
                  key={screen.id}
                  controller={controller}
                  screen={screen}
                  visible={tab === state.selectedTab && index === stack.length - 1}
                  canGoBack={index > 0}
                  fabLift={snackbarShown ? snackbarHeight + SNACKBAR_GAP : 0}
                  onError={onError}
                />
              ))}
            </View>
          ))}
        </View>
        {!tabBarHidden && (
          <View style={overTabBar ? styles.floatingTabBar : undefined}>
            <TabBar controller={controller} state={state} />
          </View>
        )}
        {!wide && state.drawer && (
          <SlidingDrawer controller={controller} screen={state.drawer} open={state.drawerOpen} />
        )}
        {state.snackbar && (
          <SnackbarView
            controller={controller}
            snackbar={state.snackbar}
            bottom={(tabBarHidden ? 0 : TAB_BAR_HEIGHT) + SNACKBAR_GAP}
            onHeight={setSnackbarHeight}
          />
        )}
      </View>
      {state.lightBox && (
        <LightBoxView
          key={state.lightBox.screen.id}
          controller={controller}
          lightBox={state.lightBox}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  main: { flex: 1 },
  column: {
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Colors.separator,
  },
  stacks: { flex: 1 },
  hidden: { display: 'none' },
  floatingTabBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
