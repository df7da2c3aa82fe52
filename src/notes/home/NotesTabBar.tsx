// The inner tab bar of the notes home: icons only, the selected one underlined. Its tabs are
// announced as pressed buttons, so that the app's one tab list stays the bottom tabs.
import { Pressable, StyleSheet, View } from 'react-native';
import { InnerTabBarStyle } from '../../navigation/innerTabBar';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { NOTES_TABS } from './innerTabs';

const INDICATOR_HEIGHT = 3;

export interface NotesTabBarProps {
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

export function NotesTabBar({ index, onSelect }: NotesTabBarProps) {
  return (
    <View role="toolbar" aria-label="Notes sections" style={styles.bar}>
      {NOTES_TABS.map((tab, at) => {
        const image = glyphImage(tab.icon, InnerTabBarStyle.iconSize);
        const selected = at === index;
        return (
          <Pressable
            key={tab.key}
            role="button"
            aria-pressed={selected}
            aria-label={tab.title}
            testID={`notes-tab-${tab.key}`}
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
