// A set of buttons, each an item in one of three states (green chosen, grey neutral, red
// excluded). A press reports the item with its next state; the owner decides what it shows.
// More than four items stand in columns side by side, scrolling sideways.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import { AUTOFOCUS } from '../components/useFocusTrap';
import { useKeyDown } from '../components/useKeyDown';
import { type ItemState, itemColumns, itemStep, nextState, type SelectorItem } from './threeStates';

export const NO_ITEMS_TEXT = 'No tags found.';

export interface ThreeStatesSelectDialogProps {
  /**
   * Their order is the one the keys follow. Labels serve as React keys and name the item in
   * `onItemPress`, so they must not repeat.
   */
  readonly items: readonly SelectorItem[];
  /** Items in one column, when they stand in columns. */
  readonly rowsNum: number;
  readonly onItemPress: (label: string, next: ItemState) => void;
  /** The first chosen item (else the first) takes the focus when its layer opens. */
  readonly autoFocus?: boolean;
  /** Names the group for a screen reader. */
  readonly label?: string;
}

/**
 * `state` ends up in each button's `data-item` attribute, which the key handler uses to find the
 * buttons. The key −1 is written in brackets because a negative number cannot stand as a plain
 * property name.
 */
const LOOK: Readonly<Record<ItemState, { background: string; text: string; state: string }>> = {
  1: { background: Colors.green, text: Colors.secondary, state: 'chosen' },
  0: { background: Colors.lightGray, text: Colors.secondary, state: 'neutral' },
  [-1]: { background: Colors.complementRed, text: Colors.white, state: 'excluded' },
};

/**
 * Holds no item state of its own: a button changes its look only when the owner passes new
 * `items`.
 */
export function ThreeStatesSelectDialog({
  items,
  rowsNum,
  onItemPress,
  autoFocus = false,
  label,
}: ThreeStatesSelectDialogProps) {
  // Set on the outer view of either layout; null while the list is empty, which the key handler
  // allows for.
  const group = useRef<View>(null);
  useKeyDown(group, (event) => {
    const element = group.current as unknown as HTMLElement | null;
    // Columns are drawn one after another, so document order is item order and a place in this
    // array is the index `itemStep` counts with.
    const buttons = [...(element?.querySelectorAll<HTMLElement>('[data-item]') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLElement);
    // The focus is not on an item, so the key is left alone.
    if (index < 0) return;
    const next = itemStep(event.key, index, buttons.length, rowsNum);
    if (next === null) return;
    // Only a key that `itemStep` knows is taken from the browser, which would otherwise scroll on
    // an arrow; Tab and Enter keep their usual effect.
    event.preventDefault();
    buttons[next]?.focus();
  });

  // Comes after the hooks, since React needs the same hooks in each render, also when the list
  // turns from empty to filled.
  if (items.length === 0) {
    return (
      <Text color={Colors.menuButton1} style={styles.empty}>
        {NO_ITEMS_TEXT}
      </Text>
    );
  }
  // With nothing chosen `findIndex` gives −1, which the maximum turns into 0, the first item.
  const focused = Math.max(
    items.findIndex(([, state]) => state === 1),
    0,
  );
  // Each item takes its place in the whole list along, because the index inside a column starts
  // again at 0 and could not be compared with `focused`.
  const columns = itemColumns(
    items.map((item, index) => ({ item, index })),
    rowsNum,
  );
  const button = ({ item: [name, state], index }: { item: SelectorItem; index: number }) => (
    <ItemButton
      key={name}
      name={name}
      state={state}
      autoFocus={autoFocus && index === focused}
      onPress={() => onItemPress(name, nextState(state))}
    />
  );
  // `columns[0]` exists here, as the empty list has already returned.
  if (columns.length === 1) {
    return (
      <View ref={group} role="group" aria-label={label} style={styles.row}>
        {columns[0].map(button)}
      </View>
    );
  }
  // A column is keyed by its first item's name; `itemColumns` makes no empty column, so there is
  // one.
  return (
    <View ref={group} role="group" aria-label={label}>
      <ScrollView horizontal contentContainerStyle={styles.columns}>
        {columns.map((column) => (
          <View key={column[0].item[0]} style={styles.column}>
            {column.map(button)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `aria-pressed` can only tell chosen from not chosen, so an excluded item says so in its label;
 * otherwise it would sound the same as a neutral one.
 */
function ItemButton({
  name,
  state,
  autoFocus,
  onPress,
}: {
  readonly name: string;
  readonly state: ItemState;
  readonly autoFocus: boolean;
  readonly onPress: () => void;
}) {
  const look = LOOK[state];
  return (
    <Pressable
      role="button"
      aria-label={state === -1 ? `${name}, excluded` : name}
      aria-pressed={state === 1}
      dataSet={{ item: look.state, ...(autoFocus ? AUTOFOCUS : {}) }}
      onPress={onPress}
      style={({ hovered, pressed, focused }) => [
        styles.item,
        { backgroundColor: look.background },
        (hovered || pressed) && styles.itemActive,
        focused && styles.itemFocused,
      ]}
    >
      <Text bold numberOfLines={1} color={look.text} style={styles.itemText}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: Metrics.baseMargin, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  columns: { paddingBottom: Metrics.smallMargin },
  column: { marginRight: Metrics.smallMargin },
  item: {
    minHeight: 40,
    minWidth: 64,
    maxWidth: 180,
    margin: Metrics.smallMargin / 2,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  itemActive: { opacity: 0.85 },
  itemFocused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.complement1 },
  itemText: { fontSize: Fonts.size.medium },
});
