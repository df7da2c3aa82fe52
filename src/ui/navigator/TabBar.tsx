// The bottom tabs: glyph, label and badge, in the app style's colours.
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Icon } from '../components/Icon';
import { Text } from '../components/Text';
import type { NavigationController } from './controller';
import type { NavState } from './state';

/**
 * The bar's style takes its fixed height from here. Code that imports this number stays in step
 * with the drawn bar.
 */
export const TAB_BAR_HEIGHT = 56;

export function TabBar({
  controller,
  state,
}: {
  readonly controller: NavigationController;
  readonly state: NavState;
}) {
  const app = state.app;
  // Until an app has been started there are no tabs or colours to draw from.
  if (!app) return null;
  const { appStyle } = app;
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: appStyle.tabBarBackgroundColor }]}>
      {app.tabs.map((tab, index) => {
        // Tabs, badges and selectedTab are matched by position, so the order of app.tabs must
        // agree with the order of state.badges.
        const selected = index === state.selectedTab;
        const color = selected ? appStyle.tabBarSelectedButtonColor : appStyle.tabBarButtonColor;
        // An empty entry draws no badge. With a badge the spoken label carries its text as well,
        // such as "A, sync".
        const badge = state.badges[index];
        // The screen name is the React key, so two tabs must not share a screen. A press goes to
        // the controller by index, and the bar keeps no selection of its own.
        return (
          <Pressable
            key={tab.screen}
            role="tab"
            aria-selected={selected}
            aria-label={badge ? `${tab.label}, ${badge.text}` : tab.label}
            testID={`tab-${index}`}
            onPress={() => controller.pressTab(index)}
            style={styles.tab}
          >
            <View>
              <Icon image={tab.icon} size={26} color={color} />
              {badge && (
                <View style={[styles.badge, { backgroundColor: badge.color ?? Colors.warning }]}>
                  <Text color={Colors.white} style={styles.badgeText}>
                    {badge.text}
                  </Text>
                </View>
              )}
            </View>
            <Text color={color} style={styles.label}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge starts 16 from the left of a 26 wide icon and 4 above it, so it overlaps the upper
 * right corner. Its line height of 16 with a radius of 8 gives round ends, and longer texts widen
 * it.
 */
const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.15)',
    zIndex: 2,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  label: { fontSize: Fonts.size.small, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    borderRadius: 8,
    paddingHorizontal: 5,
    minWidth: 16,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 16, fontWeight: 'bold' },
});
