// The capture screen's own tab bar at the bottom: Targets, Headline, Content. A press is only a
// request; the screen decides whether the tab shows. Tabs it would refuse are drawn dimmed.
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { Text } from '../../ui/components/Text';
import type { CaptureRoute } from '../navigation';
import type { CaptureTabIndex } from './captureRules';

export const CAPTURE_TAB_BAR_HEIGHT = 56;

export interface CaptureTabBarProps {
  /**
   * Position here is the tab number: `at` goes straight to `reachable`, `onPress` and the
   * comparison with `index`. The order must therefore follow `CaptureTab`, with Targets at 0,
   * Headline at 1 and Content at 2.
   */
  readonly routes: readonly CaptureRoute[];
  readonly index: number;
  /**
   * Asked during drawing, for tabs other than the shown one, and it affects looks and
   * `aria-disabled` alone.
   */
  readonly reachable: (tab: CaptureTabIndex) => boolean;
  /**
   * Runs for dimmed tabs and the shown one too, because `disabled` is never set on the
   * `Pressable`; the receiver has to apply the rule itself.
   */
  readonly onPress: (tab: CaptureTabIndex) => void;
}

export function CaptureTabBar({ routes, index, reachable, onPress }: CaptureTabBarProps) {
  return (
    <View role="tablist" aria-label="Capture" style={styles.bar}>
      {routes.map((route, at) => {
        // The cast is unchecked and holds as long as `routes` has no more entries than there are
        // tab numbers.
        const tab = at as CaptureTabIndex;
        const selected = at === index;
        // The shown tab counts as open without asking `reachable`, so it is not dimmed even where
        // a press on it would be refused.
        const open = selected || reachable(tab);
        const color = selected ? Colors.primary : Colors.menuButton;
        // Without an image for the route's icon name the tab still works and shows its label
        // alone.
        const icon = glyphImage(route.icon, 24);
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            aria-disabled={!open}
            testID={`capture-tab-${route.key}`}
            onPress={() => onPress(tab)}
            style={[styles.tab, !open && styles.closed]}
          >
            {icon && <Icon image={icon} color={color} />}
            <Text color={color} style={styles.label}>
              {route.label}
            </Text>
            {selected && <View style={styles.indicator} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: CAPTURE_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.tabBarBg,
    boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.15)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  closed: { opacity: 0.4, cursor: 'auto' },
  label: { fontSize: Fonts.size.small, marginTop: 2 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: Colors.primary,
  },
});
