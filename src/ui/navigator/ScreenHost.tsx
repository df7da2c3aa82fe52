// One screen instance: its bar (or contextual menu), the registered component and its
// floating button, sliding or fading in when it first shows.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import type { NavigationController } from './controller';
import { Fab } from './Fab';
import { ContextualMenuBar, NavBar } from './NavBar';
import { RegisteredScreen } from './RegisteredScreen';
import type { ScreenInstance } from './state';
import type { Transition } from './types';

/**
 * Milliseconds for each transition. The animation style and the timer in useEntrance both read
 * this table, so the two stay equal when a number changes.
 */
const ENTER_MS: Record<Transition, number> = { 'slide-horizontal': 250, fade: 400, none: 0 };

const ENTER_STYLE: Record<Transition, ViewStyle> = {
  'slide-horizontal': {
    animationKeyframes: [
      { '0%': { transform: 'translateX(100%)' }, '100%': { transform: 'translateX(0)' } },
    ],
    animationDuration: `${ENTER_MS['slide-horizontal']}ms`,
    animationTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
  },
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${ENTER_MS.fade}ms`,
    animationTimingFunction: 'linear',
  },
  none: {},
};

/**
 * Where matchMedia does not exist the answer is false, and entrances are animated.
 */
const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The entrance runs once: a screen shown again after the one above it left does not re-enter. */
function useEntrance(transition: Transition): ViewStyle | undefined {
  // The transition and the motion setting decide this at mount. With 'none' or reduced motion it
  // starts false, and nothing here sets it back to true.
  const [entering, setEntering] = useState(transition !== 'none' && !reducedMotion());
  useEffect(() => {
    if (!entering) return;
    // The animation style comes off once its time is over, after 250 ms for a slide. If it stayed,
    // a host going from display none back to visible would play its keyframes again.
    const timer = setTimeout(() => setEntering(false), ENTER_MS[transition]);
    return () => clearTimeout(timer);
  }, [entering, transition]);
  return entering ? ENTER_STYLE[transition] : undefined;
}

export interface ScreenHostProps {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
  readonly visible: boolean;
  readonly canGoBack: boolean;
  /** Room taken at the bottom by a snackbar, which the floating button keeps clear of. */
  readonly fabLift?: number;
  readonly onError?: (error: unknown) => void;
}

export function ScreenHost({
  controller,
  screen,
  visible,
  canGoBack,
  fabLift,
  onError,
}: ScreenHostProps) {
  const entrance = useEntrance(screen.transition);
  const { style } = screen;
  // A contextual menu wins over navBarHidden, so a screen without a bar still shows its menu.
  const bar = screen.contextualMenu ? (
    <ContextualMenuBar controller={controller} screen={screen} />
  ) : style.navBarHidden ? null : (
    <NavBar controller={controller} screen={screen} canGoBack={canGoBack} />
  );
  // An invisible screen is hidden with display none but stays mounted, so its component keeps its
  // state while another screen covers it.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: style.screenBackgroundColor ?? Colors.bg },
        !visible && styles.hidden,
        entrance,
      ]}
      aria-hidden={!visible}
      dataSet={{ screen: screen.name, screenId: screen.id }}
    >
      {bar && <View style={style.drawUnderNavBar ? styles.floatingBar : undefined}>{bar}</View>}
      <View style={styles.content}>
        <RegisteredScreen controller={controller} screen={screen} onError={onError} />
      </View>
      <Fab controller={controller} screen={screen} lift={fabLift} />
    </View>
  );
}

/**
 * The floating bar is out of the layout flow, so the content starts at the top edge and runs
 * beneath it. Without drawUnderNavBar the bar takes its own height first.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  content: { flex: 1 },
});
