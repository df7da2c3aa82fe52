// The rows of the document picker: a folder or a file with its size and age; a file already
// imported says so.
import { Pressable, StyleSheet, View } from 'react-native';
import type { FolderEntry } from '../../platform/fs/webListing';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Icon } from '../../ui/components/Icon';
import { Text } from '../../ui/components/Text';
import { entryDetail } from './pickerEntries';
import { PickerIcons } from './pickerIcons';

/**
 * Draws one picker entry from its props, plus the line between entries. The icon's image and
 * colour come from the entry itself, while the imported mark is decided by the caller. iconColour
 * tests for a folder first, so a folder named x.org keeps the folder colour, and it lowercases the
 * name, so A.ORG is coloured like a.org.
 */
const iconColour = (entry: FolderEntry): string => {
  if (entry.isFolder) return Colors.complement1;
  return entry.name.toLowerCase().endsWith('.org') ? Colors.primary : Colors.menuButton;
};

/**
 * Used as it stands in the visible detail line and lowercased in the accessible name, as in
 * "plan.org, imported".
 */
export const IMPORTED = 'Imported';

export function EntryRow({
  entry,
  imported,
  onPress,
}: {
  entry: FolderEntry;
  imported: boolean;
  onPress: () => void;
}) {
  // The clock is read at each render, so the detail is worked out against the present and changes
  // only when the row renders again.
  const detail = entryDetail(entry, new Date());
  // On the web, dataSet puts the flag on the element as data-imported, with the text "true" or
  // "false".
  return (
    <Pressable
      role="button"
      aria-label={imported ? `${entry.name}, ${IMPORTED.toLowerCase()}` : entry.name}
      dataSet={{ imported: String(imported) }}
      onPress={onPress}
      style={({ pressed, hovered }) => [styles.row, (pressed || hovered) && styles.rowActive]}
    >
      <Icon
        image={entry.isFolder ? PickerIcons.folder : PickerIcons.file}
        color={iconColour(entry)}
      />
      <View style={styles.rowText}>
        <Text numberOfLines={1} color={Colors.secondary}>
          {entry.name}
        </Text>
        <View style={styles.detail}>
          {imported && <Icon image={PickerIcons.imported} color={Colors.greenText} />}
          <Text variant="description" color={Colors.menuButton} numberOfLines={1}>
            {imported ? `${IMPORTED} · ${detail}` : detail}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
    gap: Metrics.marginHorizontal,
  },
  rowActive: { backgroundColor: Colors.bg },
  rowText: { flex: 1 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.separator,
    marginLeft: 44,
  },
});
