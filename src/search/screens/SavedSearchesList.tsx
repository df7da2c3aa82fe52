// The saved queries by name: a press loads one and shows its results, a long press offers to
// rename or delete it.
import { FlatList, StyleSheet, View } from 'react-native';
import { searchResultsPush } from '../../navigation/deepLinks';
import type { AppStore } from '../../store';
import { Colors } from '../../theme/Colors';
import { ListRow } from '../../ui/components/ListRow';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { Separator } from '../../ui/content/Separator';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import type { ScreenNavigator } from '../../ui/navigator/types';
import type { NamedQuery } from '../query';
import OrgSearcher from '../search';
import SearchFilter, { SearchFilterSelectors } from '../searchFilter';

/**
 * The number of rows drawn in the first pass; the list adds the others in later batches.
 */
const FIRST_ROWS = 15;

function Header() {
  return <SectionTitleBar title="Saved searches" />;
}

export function SavedSearchesList({ navigator }: { readonly navigator: ScreenNavigator }) {
  const store = useStore<AppStore>();
  // The list follows the store, so a rename or delete made through the long press shows here
  // without a callback.
  const items = useSelector(SearchFilterSelectors.savedItems);
  const run = (item: NamedQuery) => {
    // Loading comes before the push: the results screen takes its subtitle from the name of the
    // current query, which must already be this one when the screen opens.
    store.dispatch(SearchFilter.loadSearchQuery(item));
    navigator.push(searchResultsPush(item, item.name ?? ''));
  };
  // Rows are keyed by name, with null counted as the empty text. This relies on names being unique
  // in the saved list, which saving and renaming both check.
  return (
    <View style={styles.list}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.name ?? ''}
        initialNumToRender={FIRST_ROWS}
        ListHeaderComponent={Header}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ListRow
            title={item.name}
            testID="saved-search-row"
            onPress={() => run(item)}
            onLongPress={() => store.dispatch(OrgSearcher.showSavedSearchesActions(item))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.bg },
});
