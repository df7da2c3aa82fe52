// The browser's document picker: a sheet over the screen listing the notes folder, with
// "Upload from this device" for a file that is not there yet, the files already imported marked,
// and "Import all" for the folder's Org files that are not.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, View } from 'react-native';
import { Navigation } from '../../navigation/Navigation';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { OWN_FOCUS_RETURN, rememberFocus } from '../../ui/components/focusReturn';
import { Icon } from '../../ui/components/Icon';
import { Text } from '../../ui/components/Text';
import { focusWhenDrawn } from '../focusWhenDrawn';
import { chooseLocalFile } from './chooseLocalFile';
import { NoticeCard } from './NoticeCard';
import { EntryRow, RowSeparator } from './PickerRows';
import { type DocumentPickerController, isImportable } from './pickerController';
import { folderTitle } from './pickerEntries';
import { PickerIcons } from './pickerIcons';

/**
 * Draws the state that the picker controller publishes and sends presses back to it, keeping no
 * state of its own. The controller is closed or open, and while open it is loading, failed or
 * ready, with an upload flag and an optional notice on top. Choosing, going up, retrying,
 * uploading and answering go through its methods, and the new state comes back through the
 * subscription. Import all differs: it closes the picker and hands the paths to the parent. Two
 * effects tied to the picker being open look after the focus and the back button.
 */
export interface DocumentPickerViewProps {
  readonly controller: DocumentPickerController;
  /** The paths of the files imported already. */
  readonly imported: ReadonlySet<string>;
  /** Closes the picker and imports these paths. */
  readonly onImportAll: (paths: readonly string[]) => void;
}

export function DocumentPickerView({ controller, imported, onImportAll }: DocumentPickerViewProps) {
  // useSyncExternalStore compares snapshots by identity, so getState must return the same object
  // until something changes; a fresh object per call would make React render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // A plain boolean for the effects below: they run when the picker opens or closes, not on a
  // folder change or an upload.
  const open = state.open;
  // The focus goes back to where it was (the floating button) when the picker closes.
  useEffect(() => {
    if (!open) return;
    const place = rememberFocus();
    return () => place.restore();
  }, [open]);
  const entries = state.open ? state.entries : undefined;
  // Covers the folder shown, not the contents of its subfolders. With importable a.org and b.org
  // listed and a.org imported, this gives ['b.org'], and the button's label reads "Import all: 1
  // Org file not imported".
  const notImported = useMemo(
    () =>
      (entries ?? [])
        .filter((entry) => isImportable(entry) && !imported.has(entry.path))
        .map((entry) => entry.path),
    [entries, imported],
  );
  // Back closes the question in front, else the picker.
  useEffect(() => {
    if (!open) return;
    return Navigation.backButton.addOverlay(() => {
      // Read at the time of the press: the overlay is registered once per opening, so a state
      // captured by the closure would miss a notice raised later.
      const current = controller.getState();
      if (current.open && current.notice) controller.answer('negative');
      else controller.cancel();
      return true;
    });
  }, [open, controller]);
  // A chooser closed without a file yields undefined; nothing is uploaded and the picker stays
  // open as it was.
  const upload = useCallback(async () => {
    const file = await chooseLocalFile();
    if (file) await controller.upload(file);
  }, [controller]);
  // Returns only after the hooks have been called, since React needs the same hooks in the same
  // order on each render.
  if (!state.open) return null;
  // Blocks a new upload while a listing or another upload runs; a folder that failed to list
  // leaves the button enabled.
  const busy = state.status === 'loading' || state.uploading;
  // The Modal is mounted only while the picker is open, hence the constant visible.
  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop}>
        <View
          ref={focusWhenDrawn}
          style={styles.sheet}
          role="dialog"
          aria-label="Choose a file"
          dataSet={OWN_FOCUS_RETURN}
        >
          <View style={styles.header}>
            {state.folder !== '' && (
              <Button
                icon={PickerIcons.up}
                color={Colors.magenta}
                label="Up one folder"
                onPress={controller.up}
              />
            )}
            <View style={styles.headerText}>
              <Text variant="h4" color={Colors.magenta}>
                Choose a file
              </Text>
              <Text variant="description" numberOfLines={1}>
                {folderTitle(state.folder)}
              </Text>
            </View>
            {state.status === 'ready' && notImported.length > 0 && (
              <Button
                icon={PickerIcons.importAll}
                title="Import all"
                label={`Import all: ${notImported.length} Org ${notImported.length === 1 ? 'file' : 'files'} not imported`}
                disabled={state.uploading}
                onPress={() => {
                  // cancel() settles the open pick as cancelled, so the import flow waiting on it
                  // imports nothing, and the paths go to the parent alone. notImported is this
                  // render's array, so closing the picker does not empty it.
                  controller.cancel();
                  onImportAll(notImported);
                }}
              />
            )}
          </View>
          <View style={styles.body}>
            {state.status === 'loading' && (
              <ActivityIndicator size="large" color={Colors.magenta} style={styles.centre} />
            )}
            {state.status === 'failed' && (
              <View style={styles.centre}>
                <Icon image={PickerIcons.failed} color={Colors.menuButton} />
                <Text style={styles.message} role="alert">
                  {state.error}
                </Text>
                <Button title="Try again" onPress={controller.retry} />
              </View>
            )}
            {state.status === 'ready' && state.entries.length === 0 && (
              <Text style={[styles.message, styles.centre]}>This folder is empty.</Text>
            )}
            {state.status === 'ready' && state.entries.length > 0 && (
              <FlatList
                data={state.entries}
                keyExtractor={(entry) => entry.path}
                ItemSeparatorComponent={RowSeparator}
                renderItem={({ item }) => (
                  <EntryRow
                    entry={item}
                    imported={!item.isFolder && imported.has(item.path)}
                    onPress={() => controller.choose(item)}
                  />
                )}
              />
            )}
          </View>
          <View style={styles.footer}>
            <Button
              icon={PickerIcons.upload}
              title="Upload from this device"
              disabled={busy}
              onPress={upload}
            />
            {state.uploading && <ActivityIndicator color={Colors.magenta} />}
            <Button title="Cancel" color={Colors.menuButton} onPress={controller.cancel} />
          </View>
          {state.notice && <NoticeCard notice={state.notice} answer={controller.answer} />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills a small screen and stops at its maximum width and height on a larger one; inside
 * it the body takes the spare height, so the footer stays at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    maxHeight: 640,
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius * 2,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.marginHorizontal,
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.cyan,
    gap: Metrics.smallMargin,
  },
  headerText: { flex: 1, paddingHorizontal: Metrics.smallMargin },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  message: { textAlign: 'center', marginVertical: Metrics.baseMargin },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Metrics.baseMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
});
