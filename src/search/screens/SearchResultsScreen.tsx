// The hits of one query, a section per file, in the shared node list: hits open on the search
// stack, a selection edits them like any node list, and the query can be saved under a name.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { UNSAVED_SUBTITLE } from '../../navigation/deepLinks';
import { Glyph } from '../../navigation/IconSpecs';
import type { ShellScreen, WrappedScreenProps } from '../../navigation/screenDeclarations';
import {
  NodesList,
  type NodesListHandle,
  type RunNodeAction,
} from '../../outline/nodeList/NodesList';
import { selectionActionRequest } from '../../outline/nodeList/selectionActions';
import type { AppStore } from '../../store';
import OrgData, { OrgDataSelectors } from '../../store/data';
import { getKey } from '../../store/maps';
import type { RootState } from '../../store/state';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { NavigatorStyleDupa } from '../../theme/NavigatorStyles';
import { Text } from '../../ui/components/Text';
import { BusyView } from '../../ui/content/BusyView';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import { resultSections } from '../results';
import { queryOf } from '../revive';
import OrgSearcher, { OrgSearcherSelectors } from '../search';
import SearchFilter, { SearchFilterSelectors } from '../searchFilter';

export const RESULTS_TITLE = 'Search Results';
export const NOTHING_FOUND = 'Nothing was found';
const SAVE = 'save';
/** The stack the hits are loaded into and that node actions name. */
const RESULTS_STACK = 'searchResults';
/** The stack a hit opens on. */
const HIT_STACK = 'search';

const resultIds = (state: RootState): readonly string[] =>
  getKey(OrgDataSelectors.getLoadedNodesIds(state), RESULTS_STACK) ?? [];

const subtitleOf = (name: string | null | undefined): string =>
  name === null || name === undefined ? UNSAVED_SUBTITLE : name;

function NothingFound() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.nothing, { height: height / 2 }]}>
      <Text color={Colors.button} style={styles.nothingText}>
        {NOTHING_FOUND}
      </Text>
    </View>
  );
}

function SearchResults(props: WrappedScreenProps) {
  const { navigator, icons } = props;
  const title = typeof props.title === 'string' ? props.title : RESULTS_TITLE;
  const stack = typeof props.navigationStack === 'string' ? props.navigationStack : RESULTS_STACK;
  const [query] = useState(() => queryOf(props.searchQuery));
  const store = useStore<AppStore>();
  const files = useSelector(OrgDataSelectors.getFiles);
  const nodes = useSelector(OrgDataSelectors.getNodes);
  const ids = useSelector(resultIds);
  const loaded = useSelector(
    (state: RootState) => getKey(OrgDataSelectors.isDataLoaded(state), stack) ?? false,
  );
  // The stack may hold the hits of another results screen's query, or of an earlier one.
  const searching = useSelector(OrgSearcherSelectors.searching);
  const ours = useSelector(OrgSearcherSelectors.searchedQuery) === query;
  const busy = !loaded || searching || !ours;
  const queryName = useSelector(SearchFilterSelectors.getQueryName);
  const list = useRef<NodesListHandle>(null);
  const sections = useMemo(() => resultSections(ids, nodes, files), [ids, nodes, files]);

  const showMenu = useCallback(() => {
    navigator.setTitle({ title });
    navigator.setSubTitle({
      subtitle: subtitleOf(SearchFilterSelectors.getQueryName(store.getState())),
    });
    navigator.setButtons({
      leftButtons: [],
      rightButtons: [{ id: SAVE, icon: icons[Glyph.save], title: 'Save' }],
    });
    navigator.setStyle(NavigatorStyleDupa);
  }, [navigator, icons, title, store]);

  // The menu before the first frame, so that the pushed title never shows. The search starts at
  // once: the library works in its worker while the screen slides in (the compositor's work).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens.
  useLayoutEffect(() => {
    showMenu();
    store.dispatch(OrgData.visitPlace(true, true, RESULTS_STACK));
    store.dispatch(OrgSearcher.search(query));
  }, []);

  // Saving names the query: the subtitle follows, unless a selection menu is showing.
  useEffect(() => {
    if ((list.current?.selected.length ?? 0) === 0) {
      navigator.setSubTitle({ subtitle: subtitleOf(queryName) });
    }
  }, [navigator, queryName]);

  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        switch (event.type) {
          case 'willAppear':
            // Back from a hit's page: the search stack visits nothing.
            store.dispatch(OrgData.visitPlace(null, null, HIT_STACK));
            // Back from results pushed over these (a search by tags on a hit's page): the hits
            // and the current query are theirs, so this query becomes current and runs again.
            if (OrgSearcherSelectors.searchedQuery(store.getState()) !== query) {
              store.dispatch(SearchFilter.loadSearchQuery(query));
              store.dispatch(OrgSearcher.search(query));
            }
            return;
          case 'bottomTabReselected':
            navigator.pop();
            return;
          case 'navBarButtonPress': {
            if (event.id === SAVE) {
              store.dispatch(SearchFilter.saveSearchQueryRequest());
              return;
            }
            if (!list.current) return;
            const nodesMap = OrgDataSelectors.getNodes(store.getState());
            const action = selectionActionRequest(
              event.id,
              list.current,
              nodesMap,
              navigator,
              RESULTS_STACK,
            );
            if (action) store.dispatch(action);
            return;
          }
          default:
            return;
        }
      }),
    [navigator, store, query],
  );

  const runNodeAction: RunNodeAction = (actionName, nodeIds, nav, node, nodeStack) =>
    store.dispatch(OrgData.runNodeActionRequest(actionName, nodeIds, nav, node, nodeStack));

  return (
    <View style={styles.screen}>
      <BusyView isBusy={busy}>
        <NodesList
          ref={list}
          data={sections}
          stickySectionHeadersEnabled
          flat
          navigationStack={HIT_STACK}
          dataStack={RESULTS_STACK}
          dismissEditMenu={showMenu}
          runNodeAction={runNodeAction}
          navigator={navigator}
          icons={icons}
          empty={<NothingFound />}
          testID="search-results"
        />
      </BusyView>
    </View>
  );
}

export const SearchResultsScreen: ShellScreen = SearchResults;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  nothing: { alignItems: 'center', justifyContent: 'center' },
  nothingText: { fontSize: Fonts.size.h4 },
});
