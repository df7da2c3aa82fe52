// The left drawer: docked beside the screens on a wide window, otherwise sliding over them,
// opened by a swipe from the left edge (or by a screen) and closed by a tap beside it.
import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import type { NavigationController } from './controller';
import { RegisteredScreen } from './RegisteredScreen';
import type { ScreenInstance } from './state';
import { TAB_BAR_HEIGHT } from './TabBar';

/**
 * Shared by the docked drawer and the sliding panel. The panel is also capped at 85% of its layer,
 * so in a layer 320 wide it measures 272, which leaves some backdrop to tap.
 */
export const DRAWER_WIDTH = 300;
const EDGE_WIDTH = 16;
/**
 * Travel is counted from where the touch went down, not from the screen edge, and has to exceed
 * this: a swipe starting at 10 opens the drawer at 51, not at 50.
 */
const OPEN_AFTER_PX = 40;

export function DockedDrawer(props: {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
}) {
  return (
    <View role="navigation" style={styles.docked} dataSet={{ drawer: 'docked' }}>
      <RegisteredScreen {...props} />
    </View>
  );
}

/**
 * The edge strip exists only while the drawer is closed. The panel's screen stays mounted either
 * way and is hidden with display none, so it keeps its state between openings; closing therefore
 * takes effect at once, while opening plays the slide.
 */
export function SlidingDrawer({
  controller,
  screen,
  open,
}: {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
  readonly open: boolean;
}) {
  // Where the current swipe began, or null when none is being followed. A ref, because moves need
  // no new render.
  const start = useRef<number | null>(null);
  const x = (event: GestureResponderEvent) => event.nativeEvent.pageX;
  return (
    <>
      {!open && (
        <View
          style={styles.edge}
          testID="drawer-edge"
          // A swipe is no text selection.
          onMouseDown={(event) => event.preventDefault()}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            start.current = x(event);
          }}
          onResponderMove={(event) => {
            if (start.current !== null && x(event) - start.current > OPEN_AFTER_PX) {
              // Cleared before the call, so that further moves of the same swipe don't ask to open
              // again.
              start.current = null;
              controller.setDrawerOpen(true);
            }
          }}
          onResponderRelease={() => {
            start.current = null;
          }}
        />
      )}
      <View
        style={[StyleSheet.absoluteFill, styles.layer, !open && styles.hidden]}
        aria-hidden={!open}
      >
        <Pressable
          aria-label="Close the drawer"
          testID="drawer-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => controller.setDrawerOpen(false)}
        />
        <View
          role="navigation"
          style={[styles.panel, open && styles.slideIn]}
          dataSet={{ drawer: 'open' }}
        >
          <RegisteredScreen controller={controller} screen={screen} />
        </View>
      </View>
    </>
  );
}

/**
 * The layer (8) lies above the edge strip (5), so the open drawer and its backdrop cover it.
 */
const styles = StyleSheet.create({
  docked: {
    width: DRAWER_WIDTH,
    backgroundColor: Colors.bg,
    borderRightWidth: 1,
    borderRightColor: Colors.separator,
  },
  // Clear of the bars, whose buttons reach the edge.
  edge: {
    position: 'absolute',
    top: Metrics.navBarHeight,
    bottom: TAB_BAR_HEIGHT,
    left: 0,
    width: EDGE_WIDTH,
    zIndex: 5,
  },
  layer: { zIndex: 8 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: Colors.bg,
    boxShadow: '2px 0 8px rgba(0, 0, 0, 0.3)',
  },
  slideIn: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(0)' } },
    ],
    animationDuration: '200ms',
    animationTimingFunction: 'ease-out',
  },
});
