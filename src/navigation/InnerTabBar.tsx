// The inner tab bar the notes home and the search screen share: each tab a glyph alone, the
// selected one underlined. Its tabs are announced as pressed buttons, so that the app's one tab
// list stays the bottom tabs.
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { glyphImage } from '../ui/components/glyphs';
import { Icon } from '../ui/components/Icon';

export const InnerTabBarStyle = {
  iconSize: 32,
  iconColor: Colors.tabBarText,
  showLabel: false,
  indicatorColor: Colors.primary,
  backgroundColor: Colors.tabBarBg,
} as const;

const INDICATOR_HEIGHT = 3;

export interface InnerTab {
  readonly key: string;
  /** Said by a screen reader; the bar shows the icon only. */
  readonly title: string;
  /** A glyph of the icon set. */
  readonly icon: string;
}

export interface InnerTabBarProps {
  readonly tabs: readonly InnerTab[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  /** Names the bar for a screen reader. */
  readonly label: string;
  /** Each tab's test id is this, "-tab-" and the tab's key. */
  readonly testIDPrefix: string;
}

export function InnerTabBar({ tabs, index, onSelect, label, testIDPrefix }: InnerTabBarProps) {
  return (
    <View role="toolbar" aria-label={label} style={styles.bar}>
      {tabs.map((tab, at) => {
        const image = glyphImage(tab.icon, InnerTabBarStyle.iconSize);
        const selected = at === index;
        return (
          <Pressable
            key={tab.key}
            role="button"
            aria-pressed={selected}
            aria-label={tab.title}
            testID={`${testIDPrefix}-tab-${tab.key}`}
            onPress={() => onSelect(at)}
            style={({ hovered }) => [styles.tab, hovered && styles.hovered]}
          >
            {image && <Icon image={image} color={InnerTabBarStyle.iconColor} />}
            <View style={[styles.indicator, selected && styles.selected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: InnerTabBarStyle.backgroundColor,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
    zIndex: 1,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 10,
    cursor: 'pointer',
  },
  hovered: { backgroundColor: 'rgba(0,0,0,0.04)' },
  indicator: {
    alignSelf: 'stretch',
    height: INDICATOR_HEIGHT,
    marginTop: 8,
    backgroundColor: 'transparent',
  },
  selected: { backgroundColor: InnerTabBarStyle.indicatorColor },
});
