// The capture templates ("sinks") as a list: a press opens the template's target, a long press
// its actions.
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Capture, { CaptureSelectors } from '../../capture/capture';
import type { CaptureTemplate } from '../../capture/template';
import { EmptyState } from '../../outline/EmptyState';
import { EmptyStateTexts } from '../../outline/EmptyStateTexts';
import { Colors } from '../../theme/Colors';
import { ListRow } from '../../ui/components/ListRow';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { Separator } from '../../ui/content/Separator';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import type { ScreenNavigator } from '../../ui/navigator/types';

/**
 * How many rows the first pass draws. It is no limit: FlatList adds the remaining ones afterwards.
 */
const FIRST_ROWS = 15;

/**
 * Defined at module level so that its identity is stable; a component created inside SinksList
 * would be a new type on each render and be mounted anew.
 */
function Header() {
  return <SectionTitleBar title="Sinks" />;
}

/**
 * Reads the templates from the store and only dispatches on a press; what a press leads to is
 * decided on the store's side.
 */
export function SinksList({ navigator }: { readonly navigator: ScreenNavigator }) {
  const store = useStore();
  const templates = useSelector(CaptureSelectors.captureTemplates);
  // The navigator travels inside the action because the target is opened from the store's side. It
  // is therefore a dependency: a new navigator needs a new callback.
  const visit = useCallback(
    (item: CaptureTemplate) => store.dispatch(Capture.visitCaptureTemplate(item, navigator)),
    [store, navigator],
  );
  // Takes no navigator, so this callback changes only with the store.
  const showActions = useCallback(
    (item: CaptureTemplate) => store.dispatch(Capture.showCaptureTemplateActions(item)),
    [store],
  );
  // The template name serves as the row key, so names have to be unique within the list: two equal
  // names would give React two rows with one key.
  return (
    <View style={styles.screen}>
      <FlatList
        data={templates}
        keyExtractor={(item) => item.name}
        initialNumToRender={FIRST_ROWS}
        ListHeaderComponent={Header}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <EmptyState
            itemName={EmptyStateTexts.sinks.itemName}
            message={EmptyStateTexts.sinks.message}
          />
        }
        renderItem={({ item }) => (
          <ListRow
            title={item.name}
            testID="sink-row"
            onPress={() => visit(item)}
            onLongPress={() => showActions(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
