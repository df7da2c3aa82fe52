// One row of a plain list: a title, an optional line below, tap and long press.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { contextMenuHandlers } from './contextMenu';
import { Text } from './Text';

export interface ListRowProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly testID?: string;
}

export function ListRow({ title, subtitle, onPress, onLongPress, testID }: ListRowProps) {
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      {...contextMenuHandlers(onLongPress)}
      testID={testID}
      style={({ pressed, hovered }) => [styles.row, (pressed || hovered) && styles.active]}
    >
      <Text>{title}</Text>
      {subtitle !== undefined && (
        <Text variant="description" color={Colors.menuButton}>
          {subtitle}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    // A finger held on a row must reach its long press, not select its text: the browser's
    // selection ends the press.
    userSelect: 'none',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
    backgroundColor: Colors.bg,
  },
  // Lighter, not darker: the subtitle keeps its contrast under the pointer.
  active: { backgroundColor: Colors.white },
});
