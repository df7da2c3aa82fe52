// The notes captured since the app started, newest as the capture put them. A plain list of the
// records until the shared node list takes its place.
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { navigateToOrgElement } from '../../navigation/senders';
import { EmptyState } from '../../outline/EmptyState';
import { LAST_NOTES_ITEM_NAME } from '../../outline/EmptyStateTexts';
import { OrgDataSelectors } from '../../store/data';
import { getKey } from '../../store/maps';
import { Colors } from '../../theme/Colors';
import { ListRow } from '../../ui/components/ListRow';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { Separator } from '../../ui/content/Separator';
import { useSelector } from '../../ui/navigator/storeAccess';
import type { ScreenNavigator } from '../../ui/navigator/types';
import { getFileNameOrTitle } from '../../workflows/fileTitle';

function Header() {
  return <SectionTitleBar title="Last Notes" />;
}

export function LastNotesList({ navigator }: { readonly navigator: ScreenNavigator }) {
  const nodes = useSelector(OrgDataSelectors.getLastCapturedNotes);
  const files = useSelector(OrgDataSelectors.getFiles);
  const rows = useMemo(
    () =>
      nodes.flatMap((node) => {
        if (!node) return [];
        const file = getKey(files, node.fileId);
        return [{ node, fileName: (file && getFileNameOrTitle(file)) ?? '' }];
      }),
    [nodes, files],
  );
  if (rows.length === 0) return <EmptyState itemName={LAST_NOTES_ITEM_NAME} />;
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.node.id}
        ListHeaderComponent={Header}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ListRow
            title={item.node.headline}
            subtitle={item.fileName}
            onPress={() => navigateToOrgElement(navigator, item.node.fileId, item.node.id, 'notes')}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
