// One row of the files list: the title, and below it the one sync label.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SHARED_FILE_TITLE } from '../../navigation/deepLinks';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { contextMenuHandlers } from '../../ui/components/contextMenu';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { Text } from '../../ui/components/Text';
import type { FileRowView } from './rowView';
import type { SyncLabelKind } from './syncLabel';

/**
 * The Record type makes the compiler demand a look for every label kind, so a new kind cannot be
 * left without glyph and color.
 */
const LABEL_STYLE: Record<SyncLabelKind, { glyph: string; color: string }> = {
  info: { glyph: 'ios-time-outline', color: Colors.menuButton },
  warning: { glyph: 'ios-alert-outline', color: Colors.warning },
  error: { glyph: 'ios-close-circle-outline', color: Colors.error },
};

const LABEL_ICON_SIZE = 15;

/**
 * Both callbacks are given the view, so a list can pass the same two functions to all rows instead
 * of a new closure for each.
 */
export interface FileRowItemProps {
  readonly view: FileRowView;
  readonly onPress: (view: FileRowView) => void;
  readonly onLongPress: (view: FileRowView) => void;
}

/**
 * With memo, a row renders again only when a prop is a different reference. A changed file
 * therefore needs a new view object; changing the old one in place would leave the row as it was.
 */
export const FileRowItem = memo(function FileRowItem({
  view,
  onPress,
  onLongPress,
}: FileRowItemProps) {
  const { title, label } = view;
  // Without a label both look and image stay undefined and only the title is drawn. The image is
  // checked again on its own below, so a label whose glyph gives no image still shows its text.
  const look = label && LABEL_STYLE[label.kind];
  const image = look && glyphImage(look.glyph, LABEL_ICON_SIZE);
  // Long press and context menu lead to the same callback. The accessible name joins title and
  // label text, as in "title, text", and the data attribute says "none" for a row without a label.
  return (
    <Pressable
      role="button"
      aria-label={label ? `${title}, ${label.text}` : title}
      testID="file-row"
      dataSet={{ fileId: view.id, label: label?.kind ?? 'none' }}
      onPress={() => onPress(view)}
      onLongPress={() => onLongPress(view)}
      {...contextMenuHandlers(() => onLongPress(view))}
      delayLongPress={500}
      style={({ pressed, hovered }) => [styles.row, (pressed || hovered) && styles.active]}
    >
      <Text nativeID={`${SHARED_FILE_TITLE}${view.id}`} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {label && look && (
        <View style={styles.label}>
          {image && <Icon image={image} color={look.color} />}
          <Text variant="description" color={look.color} numberOfLines={1} style={styles.labelText}>
            {` ${label.text}`}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The label text may shrink beside the icon, so a long one is cut to its single line instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: Metrics.baseMargin + 2,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.bg,
    cursor: 'pointer',
    userSelect: 'none',
  },
  // Lighter, not darker: the labels keep their contrast under the pointer.
  active: { backgroundColor: Colors.white },
  title: { color: Colors.secondary },
  label: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  labelText: { flexShrink: 1, marginLeft: 2 },
});
