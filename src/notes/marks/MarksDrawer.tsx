// The left drawer: "Marks" above the nodes tagged PIN, each with its file's title. A tap closes
// the drawer and opens the node.
import { FlatList, StyleSheet, View } from 'react-native';
import type { WrappedScreenProps } from '../../navigation/screenDeclarations';
import { navigateToOrgElement } from '../../navigation/senders';
import { EmptyStateTexts } from '../../outline/EmptyStateTexts';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { ListRow } from '../../ui/components/ListRow';
import { Text } from '../../ui/components/Text';
import { Separator } from '../../ui/content/Separator';
import { useSelector } from '../../ui/navigator/storeAccess';
import { getMarkRows, type MarkRow } from './markRows';

/**
 * FlatList draws this in place of rows when there are none; the "Marks" title lies outside the
 * list and stays visible.
 */
function NoMarks() {
  return (
    <View style={styles.emptyRow}>
      <Text>{EmptyStateTexts.marks.message}</Text>
    </View>
  );
}

/**
 * getMarkRows is memoized, so the list gets the same array until the marked places or the files
 * change.
 */
export function MarksDrawer({ navigator }: Pick<WrappedScreenProps, 'navigator'>) {
  const rows = useSelector(getMarkRows);
  // Needs both ids of the row: the node is addressed within its file.
  const open = (row: MarkRow) => {
    // The drawer is told to close before the navigation starts, so that the node does not open
    // behind it.
    navigator.toggleDrawer({ to: 'closed' });
    navigateToOrgElement(navigator, row.fileId, row.nodeId, 'notes');
  };
  // Rows are keyed by node id because headlines and file titles can repeat, for example two marked
  // headlines of one file. The subtitle is an empty string when the node's file is not in the
  // store.
  return (
    <View style={styles.drawer} testID="marks-drawer">
      <Text role="heading" variant="h4" color={Colors.magenta} style={styles.title}>
        Marks
      </Text>
      <Separator />
      <FlatList
        data={rows}
        contentContainerStyle={styles.list}
        keyExtractor={(row) => row.nodeId}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={NoMarks}
        renderItem={({ item }) => (
          <ListRow
            title={item.headline}
            subtitle={item.fileTitle}
            testID="mark-row"
            onPress={() => open(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The empty row lies inside the list's padded content, so its horizontal padding adds to that of
 * the list.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.bg },
  title: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  list: { paddingHorizontal: Metrics.marginHorizontal },
  emptyRow: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
  },
});
