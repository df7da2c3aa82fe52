// The files list: every Org file and notebook with its sync state. A tap opens the file's table
// of contents, a long press (or a right-click, or the menu key) its actions; files changed on
// disk put "sync" on the Notes tab. Until the files are read it shows that it is loading, and
// Org files of the notes folder not imported yet are offered above the list.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { WrappedScreenProps } from '../../navigation/screenDeclarations';
import { EmptyState } from '../../outline/EmptyState';
import { EmptyStateTexts } from '../../outline/EmptyStateTexts';
import OrgData, { OrgDataSelectors } from '../../store/data';
import type { RootState } from '../../store/state';
import { SyncSelectors } from '../../store/sync';
import { Colors } from '../../theme/Colors';
import { BusyView } from '../../ui/content/BusyView';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { Separator } from '../../ui/content/Separator';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import { FileRowItem } from './FileRowItem';
import { getFileRows } from './fileRows';
import { NewFilesNotice } from './NewFilesNotice';
import { getNewOrgFiles } from './newFiles';
import { type FileRowView, fileRowView } from './rowView';
import { needsSyncBadge } from './syncLabel';
import { useNow } from './useNow';

const AGE_REFRESH_MS = 30_000;

export const SYNC_BADGE = { text: 'sync', color: Colors.warning } as const;

/** The new files, unless the user put them off: those come back only with another new file. */
function useNewFiles() {
  const fresh = useSelector(getNewOrgFiles);
  const [putOff, setPutOff] = useState<ReadonlySet<string>>(new Set());
  const shown = fresh.some((path) => !putOff.has(path)) ? fresh : [];
  return { paths: shown, dismiss: () => setPutOff(new Set(fresh)) };
}

export function OrgFilesScreen({ navigator }: Pick<WrappedScreenProps, 'navigator'>) {
  const store = useStore();
  const loaded = useSelector(OrgDataSelectors.areFilesLoaded);
  const rows = useSelector(getFileRows);
  const newFiles = useNewFiles();
  const external = useSelector((state: RootState) =>
    SyncSelectors.getExternallyChangedFiles(state),
  );
  const now = useNow(AGE_REFRESH_MS, [rows, external]);
  const views = useMemo(
    () => rows.map((row) => fileRowView(row, external, now)),
    [rows, external, now],
  );

  useEffect(() => {
    navigator.setTabBadge({ badge: needsSyncBadge(external) ? SYNC_BADGE : null });
  }, [navigator, external]);

  const open = useCallback(
    (view: FileRowView) => store.dispatch(OrgData.loadToc(view.id, navigator)),
    [store, navigator],
  );
  const showActions = useCallback(
    (view: FileRowView) => store.dispatch(OrgData.showFileActionsDialog(view.row)),
    [store],
  );
  const importNew = () => store.dispatch(OrgData.addOrgFilesRequest(newFiles.paths));

  const header = (
    <>
      {newFiles.paths.length > 0 && (
        <NewFilesNotice paths={newFiles.paths} onImport={importNew} onDismiss={newFiles.dismiss} />
      )}
      <SectionTitleBar title="Notebooks" />
    </>
  );

  if (!loaded) return <BusyView isBusy />;
  return (
    <View style={styles.screen}>
      <FlatList
        data={views}
        keyExtractor={(view) => view.id}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <EmptyState
            itemName={EmptyStateTexts.files.itemName}
            message={EmptyStateTexts.files.message}
          />
        }
        renderItem={({ item }) => (
          <FileRowItem view={item} onPress={open} onLongPress={showActions} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
