// The Targets tab: the capture templates as a grid of three columns, the selected one
// highlighted. A press fills the note from the template, a long press (a right click, the menu
// key) offers its actions.
import { useCallback, useRef } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import { EmptyState } from '../../outline/EmptyState';
import { EmptyStateTexts } from '../../outline/EmptyStateTexts';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { contextMenuHandlers } from '../../ui/components/contextMenu';
import { Text } from '../../ui/components/Text';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import Capture, { CaptureSelectors } from '../capture';
import Navigation, { NavigationSelectors } from '../navigation';
import type { CaptureTemplate } from '../template';
import { CELL_WIDTH, COLUMNS, cellBorders } from './captureRules';

/** Each kind of template has its look; kinds the grid does not know look regular. */
const TYPE_STYLES: Readonly<Record<string, TextStyle>> = {
  regular: { color: Colors.fileText },
  special: { color: Colors.special, fontStyle: 'italic' },
};

const typeStyle = (type: string): TextStyle =>
  Object.hasOwn(TYPE_STYLES, type) ? TYPE_STYLES[type] : TYPE_STYLES.regular;

interface CellProps {
  readonly item: CaptureTemplate;
  readonly selected: boolean;
  readonly borders: { readonly bottom: boolean; readonly right: boolean };
  readonly onPress: (item: CaptureTemplate) => void;
  readonly onLongPress: (item: CaptureTemplate) => void;
}

function TemplateCell({ item, selected, borders, onPress, onLongPress }: CellProps) {
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      aria-label={item.name}
      testID="template-cell"
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      {...contextMenuHandlers(() => onLongPress(item))}
      style={({ pressed, hovered }) => [
        styles.cell,
        borders.bottom && styles.bottomBorder,
        borders.right && styles.rightBorder,
        (pressed || hovered) && styles.active,
        selected && styles.selected,
      ]}
    >
      <Text
        numberOfLines={4}
        style={[styles.name, typeStyle(item.type), selected && styles.selectedName]}
      >
        {item.name}
      </Text>
    </Pressable>
  );
}

export function CaptureTemplatesTab() {
  const store = useStore();
  const templates = useSelector(CaptureSelectors.captureTemplates);
  const selected = useSelector(NavigationSelectors.getSelectedCaptureTemplate);

  const select = useCallback(
    (item: CaptureTemplate) => store.dispatch(Navigation.selectCaptureTemplateRequest(item.name)),
    [store],
  );
  // A finger's long press opens the actions under the finger: the click the browser makes of its
  // release would land on the picker's dimmed background and close it, so it is cancelled.
  const longPressed = useRef(false);
  const showActions = useCallback(
    (item: CaptureTemplate) => {
      longPressed.current = true;
      store.dispatch(Capture.showCaptureTemplateActions(item));
    },
    [store],
  );
  const onTouchEnd = useCallback((event: GestureResponderEvent) => {
    if (longPressed.current && event.nativeEvent instanceof Event && event.nativeEvent.cancelable) {
      event.preventDefault();
    }
    longPressed.current = false;
  }, []);

  if (templates.length === 0) {
    return (
      <View style={styles.tab}>
        <EmptyState
          itemName={EmptyStateTexts.captureTemplates.itemName}
          message={EmptyStateTexts.captureTemplates.message}
        />
      </View>
    );
  }
  return (
    <View
      style={styles.tab}
      testID="template-grid"
      onTouchStart={() => {
        longPressed.current = false;
      }}
      onTouchEnd={onTouchEnd}
    >
      <FlatList
        data={templates}
        numColumns={COLUMNS}
        keyExtractor={(item) => item.name}
        extraData={selected}
        renderItem={({ item, index }) => (
          <TemplateCell
            item={item}
            selected={item.name === selected}
            borders={cellBorders(index, templates.length)}
            onPress={select}
            onLongPress={showActions}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.bg },
  // A third of the tab's width, as high as wide. The borders are drawn inside the cell, so three
  // thirds fit a row without the gap a native grid leaves for them.
  cell: {
    width: CELL_WIDTH,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.baseMargin,
    cursor: 'pointer',
    userSelect: 'none',
  },
  bottomBorder: { borderBottomWidth: 1, borderBottomColor: Colors.separator },
  rightBorder: { borderRightWidth: 1, borderRightColor: Colors.separator },
  active: { backgroundColor: Colors.lightGray },
  selected: { backgroundColor: Colors.white },
  name: { textAlign: 'center', fontSize: Fonts.size.regular },
  selectedName: { color: Colors.primary, fontWeight: 'bold' },
});
