// The root of the Search tab: the query form and the saved searches as inner tabs, and the
// floating button `go` that shows the results of the query.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { searchResultsPush, UNSAVED_SUBTITLE } from '../../navigation/deepLinks';
import { Glyph } from '../../navigation/IconSpecs';
import { InnerTabBar } from '../../navigation/InnerTabBar';
import type { Icons } from '../../navigation/icons';
import type {
  FabColours,
  ShellScreen,
  WrappedScreenProps,
} from '../../navigation/screenDeclarations';
import type { AppStore } from '../../store';
import OrgData from '../../store/data';
import { Colors } from '../../theme/Colors';
import { useStore } from '../../ui/navigator/storeAccess';
import SearchFilter, { SearchFilterSelectors } from '../searchFilter';
import type { PhraseFieldHandle } from './PhraseField';
import { SavedSearchesList } from './SavedSearchesList';
import { SearchQueryForm } from './SearchQueryForm';
import { QUERY_TAB_INDEX, SEARCH_TABS } from './searchTabs';

/**
 * Links the button declared in `createNavigatorButtons` to the `navBarButtonPress` branch below:
 * the press is recognised by this id, and a press with another id does nothing.
 */
export const GO = 'go';

function Search({ navigator }: WrappedScreenProps) {
  const store = useStore<AppStore>();
  const [index, setIndex] = useState(QUERY_TAB_INDEX);
  // The navigator listener is subscribed once per navigator and store, so its closure would keep
  // the index of that render. Writing the ref on each render lets the listener read the tab shown
  // now.
  const shownIndex = useRef(index);
  shownIndex.current = index;
  const phrase = useRef<PhraseFieldHandle>(null);

  const go = () => {
    // Flushing has to come before `getState`: a change that the phrase field dispatches here is
    // then part of the query tested and pushed below.
    phrase.current?.flush();
    Keyboard.dismiss();
    const state = store.getState();
    // Emptiness is judged on the stored query, while the pushed one comes from `getQuery`, with
    // the known states, tags and priorities filled in.
    if (SearchFilterSelectors.isQueryEmpty(state)) return;
    navigator.push(searchResultsPush(SearchFilterSelectors.getQuery(state), UNSAVED_SUBTITLE));
  };
  // Same device as `shownIndex`: the listener and the form's submit call whichever `go` the last
  // render made.
  const latestGo = useRef(go);
  latestGo.current = go;

  // The value `addOnNavigatorEvent` returns is handed to React as the effect's cleanup, so a new
  // navigator or store replaces the subscription.
  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        switch (event.type) {
          case 'willAppear':
            // Back at the form: the results shown before are let go.
            store.dispatch(OrgData.visitPlace(null, null, 'searchResults'));
            return;
          case 'bottomTabReselected':
            // Reselecting works in two steps. From the Saved tab (index 1) the first tap only sets
            // index 0 and keeps the query; a further tap, now on the form, resets the query if it
            // isn't empty.
            if (shownIndex.current !== QUERY_TAB_INDEX) setIndex(QUERY_TAB_INDEX);
            else if (!SearchFilterSelectors.isQueryEmpty(store.getState())) {
              store.dispatch(SearchFilter.resetSearchFilter());
            }
            return;
          case 'navBarButtonPress':
            if (event.id === GO) latestGo.current();
            return;
          default:
            return;
        }
      }),
    [navigator, store],
  );

  // Both pages stay mounted and the one not shown is hidden by style, so `phrase` still points at
  // the form when `go` is pressed on the Saved tab. The literals 0 and 1 must match the order of
  // `SEARCH_TABS`.
  return (
    <View style={styles.screen}>
      <InnerTabBar
        tabs={SEARCH_TABS}
        index={index}
        onSelect={setIndex}
        label="Search sections"
        testIDPrefix="search"
      />
      <View style={[styles.page, index !== 0 && styles.hidden]}>
        <SearchQueryForm ref={phrase} onSubmit={() => latestGo.current()} />
      </View>
      <View style={[styles.page, index !== 1 && styles.hidden]}>
        <SavedSearchesList navigator={navigator} />
      </View>
    </View>
  );
}

export const SearchScreen: ShellScreen = Object.assign(Search, {
  navigatorStyle: { navBarHidden: true },
  createNavigatorButtons: (icons: Icons, colours: FabColours) => ({
    fab: {
      collapsedId: GO,
      collapsedIcon: icons[Glyph.go],
      collapsedIconColor: colours.iconColor,
      backgroundColor: colours.backgroundColor,
    },
  }),
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
