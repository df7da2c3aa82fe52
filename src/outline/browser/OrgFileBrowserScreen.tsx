// One Org file as an outline: without a node its table of contents under a title that shrinks
// away on scrolling; on a node that node's page (path, headline, stamps, progress, content)
// above its descendants. Rows go down as far as the "Details" slider says.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Capture from '../../capture/capture';
import type { ShellScreen, WrappedScreenProps } from '../../navigation/screenDeclarations';
import { addOrgElement, navigateToOrgElement } from '../../navigation/senders';
import SearchFilter from '../../search/searchFilter';
import type { AppStore } from '../../store';
import OrgData, { type LoadedNode, OrgDataSelectors } from '../../store/data';
import { getKey } from '../../store/maps';
import type { RootState } from '../../store/state';
import { Colors } from '../../theme/Colors';
import { BusyView } from '../../ui/content/BusyView';
import { vibrate } from '../../ui/content/vibrate';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import { CONTEXTUAL_MENU_DISMISSED, type NavigatorEvent } from '../../ui/navigator/types';
import { getFileTitle } from '../../workflows/fileTitle';
import { PIN_TAG } from '../../workflows/loading';
import { NodesList, type NodesListHandle, type RunNodeAction } from '../nodeList/NodesList';
import { OrgFileBrowserNavBar } from './OrgFileBrowserNavBar';
import {
  clampFoldingLevel,
  getAncestorsIds,
  getVisibleNodes,
  newlyAddedIds,
  tagSearchQuery,
  todoProgress,
} from './outlineRows';
import { FileTitle, HEADER_MAX_HEIGHT, headerHeightAt, NodePageHeader } from './PageHeaders';
import { useVisitedSnapshot } from './useVisitedSnapshot';

/** The TOC asks for the whole file a moment after it shows, so that it draws first. */
const OPEN_FILE_DELAY_MS = 100;
/**
 * Handed to the list as `scrollThrottle` on the table of contents, where each report sets state
 * and resizes the header.
 */
const SCROLL_REPORT_MS = 30;
/**
 * One shared array, so that a stack without ids gives the same reference at each read. A fresh
 * `[]` would look like a change to the effect and the memo that depend on `shown.ids`.
 */
const NO_IDS: readonly string[] = [];

/**
 * An empty string counts as missing, so a `nodeId` of `''` opens the table of contents and not a
 * node page.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Gives an empty list for a missing node as well as for a node without tags, so callers can search
 * it directly.
 */
const tagsOf = (node: LoadedNode | undefined): readonly string[] => node?.tags ?? [];

/**
 * Store state passes through `read` into the snapshot `shown`, from which `getVisibleNodes` picks
 * the rows for the slider's level. Navigator events come in through `onEvent`, which marks the
 * place as visited, starts loading and turns button presses into node actions. The presence of
 * `nodeId` decides between the two layouts at the end.
 */
function OrgFileBrowser(props: WrappedScreenProps) {
  const { navigator, icons } = props;
  const fileId = text(props.fileId) ?? '';
  const nodeId = text(props.nodeId);
  const stack = text(props.navigationStack) ?? 'notes';
  const store = useStore<AppStore>();
  // The parameter sets the starting level alone; afterwards the slider owns it, and a changed prop
  // has no effect.
  const [foldingLevel, setFoldingLevelState] = useState(() =>
    clampFoldingLevel(typeof props.foldingLevel === 'number' ? props.foldingLevel : 1),
  );
  // Ids to be shown in spite of the folding level; they gather until the level is set again.
  const [addedNodesIds, setAddedNodesIds] = useState<readonly string[]>([]);
  const [scrollY, setScrollY] = useState(0);
  const list = useRef<NodesListHandle>(null);
  const isSink = useSelector(OrgDataSelectors.isVisitedPlaceSink);
  // Memoised by `fileId`, so the selector keeps its identity from one render to the next.
  const file = useSelector(
    useCallback((state: RootState) => OrgDataSelectors.getFile(fileId)(state), [fileId]),
  );

  const read = useCallback(
    (state: RootState) => {
      // A stack with no entry yet reads as no ids and not loaded.
      const ids = getKey(OrgDataSelectors.getLoadedNodesIds(state), stack) ?? NO_IDS;
      const loaded = getKey(OrgDataSelectors.isDataLoaded(state), stack) ?? false;
      // The table of contents is ready at once: until the stack holds the file, its level-1
      // headlines (known since start-up) stand in. A file opened before any stack was current
      // would otherwise show nothing until the whole file is read.
      const toc =
        !nodeId && ids.length === 0 && !loaded ? getKey(state.data.tocIds, fileId) : undefined;
      return { ids: toc ?? ids, nodes: OrgDataSelectors.getNodes(state), loaded };
    },
    [stack, nodeId, fileId],
  );
  // Both sides are brought to null, so that "no node visited" matches a page without a node.
  const isVisited = useCallback(
    (state: RootState) =>
      (getKey(OrgDataSelectors.getVisitedNodeId(state), stack) ?? null) === (nodeId ?? null),
    [stack, nodeId],
  );
  // The page draws its ids and nodes from this snapshot; `refresh` is called after `willAppear`
  // has recorded the visit.
  const [shown, refresh] = useVisitedSnapshot(store, read, isVisited);

  // Nodes that appear while the page shows are drawn whatever their depth.
  const before = useRef({ ids: shown.ids, loaded: shown.loaded });
  // `before` starts with the first snapshot, so the rows present at the start are not taken for
  // new ones. It is moved on before the state is set, and ids already gathered are filtered out,
  // so none is listed twice.
  useEffect(() => {
    const added = newlyAddedIds(before.current.ids, before.current.loaded, shown.ids);
    before.current = { ids: shown.ids, loaded: shown.loaded };
    if (added.length > 0) {
      setAddedNodesIds((ids) => [...ids, ...added.filter((id) => !ids.includes(id))]);
    }
  }, [shown.ids, shown.loaded]);

  // Setting a level also forgets the added ids, so that the chosen depth applies to all rows
  // again.
  const setFoldingLevel = useCallback((level: number) => {
    setFoldingLevelState(clampFoldingLevel(level));
    setAddedNodesIds([]);
  }, []);

  const rows = useMemo(
    () =>
      getVisibleNodes({
        loadedIds: shown.ids,
        nodes: shown.nodes,
        nodeId,
        foldingLevel,
        addedNodesIds,
      }),
    [shown.ids, shown.nodes, nodeId, foldingLevel, addedNodesIds],
  );
  // Undefined on the table of contents, and on a node page while the snapshot lacks the node; the
  // header and the "Mark" toggle wait for it.
  const node = nodeId ? getKey(shown.nodes, nodeId) : undefined;

  const runNodeAction: RunNodeAction = useCallback(
    (actionName, ids, nav, row, navigationStack) =>
      store.dispatch(OrgData.runNodeActionRequest(actionName, ids, nav, row, navigationStack)),
    [store],
  );

  // Refreshed at each render so that `onEvent` sees current values without depending on them.
  // Otherwise a change of node or file would renew the navigator subscription.
  const latest = useRef({ node, file, stack, fileId, nodeId });
  latest.current = { node, file, stack, fileId, nodeId };
  const firstShowing = useRef(true);

  const onEvent = useCallback(
    (event: NavigatorEvent) => {
      const current = latest.current;
      switch (event.type) {
        case 'willAppear': {
          // The visit comes first: `refresh` and the loaded check below must see a state in which
          // this place is already the visited one.
          store.dispatch(OrgData.visitPlace(current.fileId, current.nodeId, current.stack));
          refresh();
          // Coming back to the page records the visit and refreshes, but loading is started on the
          // first showing alone.
          if (!firstShowing.current) return;
          firstShowing.current = false;
          // Read from the store and not from `shown`, which belongs to the last render.
          const loaded = getKey(OrgDataSelectors.isDataLoaded(store.getState()), current.stack);
          if (loaded) return;
          if (current.nodeId) store.dispatch(OrgData.loadRelatedNodes(current.nodeId));
          else {
            setTimeout(
              () => store.dispatch(OrgData.openFileRequest(current.fileId)),
              OPEN_FILE_DELAY_MS,
            );
          }
          return;
        }
        case 'bottomTabReselected':
          navigator.popToRoot();
          return;
        case 'navBarButtonPress': {
          // Closing the contextual menu arrives as a button press too, but asks for no action.
          if (event.id === CONTEXTUAL_MENU_DISMISSED) return;
          const selected = list.current?.selected ?? [];
          const nodes = OrgDataSelectors.getNodes(store.getState());
          // A single selected row is passed along as the action's node; with none or several
          // selected it stays undefined.
          const only = selected.length === 1 ? getKey(nodes, selected[0]) : undefined;
          if (event.id === 'addHeadline') {
            // The new headline goes to the selected row, else to the page's node; on the table of
            // contents without a selection just the file is given.
            addOrgElement(navigator, {
              type: 'addHeadline',
              targetNode: only ?? current.node,
              targetFile: current.file,
              navigationStack: current.stack,
            });
            return;
          }
          // Passed along for `delete` alone, whose rows would otherwise stay selected after they
          // are gone; other actions get no such callback.
          const clear = () => list.current?.clearSelection();
          store.dispatch(
            OrgData.runNodeActionRequest(
              event.id,
              selected,
              navigator,
              only,
              current.stack,
              event.id === 'delete' ? clear : undefined,
            ),
          );
          return;
        }
        default:
          return;
      }
    },
    [store, navigator, refresh],
  );

  // The value returned by `addOnNavigatorEvent` serves as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => navigator.addOnNavigatorEvent(onEvent), [navigator, onEvent]);

  // On a node page the template targets that headline in the file; without a node it targets the
  // file itself.
  const onSink = () =>
    store.dispatch(
      Capture.addCaptureTemplateRequest(node ? { headline: node.headline, fileId } : { fileId }),
    );

  const navBar = (
    <OrgFileBrowserNavBar
      foldingLevel={foldingLevel}
      onFoldingLevelChange={setFoldingLevel}
      isSink={isSink}
      onSink={onSink}
      mark={
        node
          ? {
              marked: tagsOf(node).includes(PIN_TAG),
              onPress: () => store.dispatch(OrgData.toggleMark(node)),
            }
          : undefined
      }
    />
  );
  const fileTitle = (file && getFileTitle(file)) ?? '';

  // The hooks all stand above this branch, so both layouts call them in the same order. The header
  // lies over the list, which is why the list gets `HEADER_MAX_HEIGHT` as its top inset: the rows
  // start below the full header, and it shrinks as `scrollY` grows.
  if (!nodeId) {
    const height = headerHeightAt(scrollY);
    return (
      <View style={styles.screen}>
        <NodesList
          ref={list}
          useFlatList
          data={rows}
          canOutline
          navigationStack={stack}
          runNodeAction={runNodeAction}
          navigator={navigator}
          icons={icons}
          topInset={HEADER_MAX_HEIGHT}
          onScroll={setScrollY}
          scrollThrottle={SCROLL_REPORT_MS}
          testID="outline-rows"
        />
        <View style={[styles.tocHeader, { height }]} dataSet={{ tocHeader: 'true' }}>
          {navBar}
          <View style={styles.tocTitle}>
            <FileTitle fileId={fileId} title={fileTitle} />
          </View>
        </View>
      </View>
    );
  }

  // An ancestor missing from the snapshot is left out of the path instead of breaking it.
  const ancestors = getAncestorsIds(shown.ids, shown.nodes, nodeId).flatMap((id) => {
    const crumb = getKey(shown.nodes, id);
    return crumb ? [{ id, headline: crumb.headline }] : [];
  });
  // Makes a press handler for a named action on the page's own node, whatever rows are selected in
  // the list.
  const action = (name: string) => () => {
    if (node) store.dispatch(OrgData.runNodeActionRequest(name, [node.id], navigator, node));
  };
  // The query is put into the store before the deep link is sent, so the search opens with it
  // already there.
  const searchByTags = () => {
    if (!node) return;
    const query = tagSearchQuery(tagsOf(node));
    vibrate();
    store.dispatch(SearchFilter.loadSearchQuery({ ...query, name: null }));
    navigator.handleDeepLink({ link: 'search/run', payload: { ...query } });
  };

  // The list stays under the busy view until the snapshot says loaded. Here the header is the
  // list's own and scrolls with the rows, so no inset is needed.
  return (
    <View style={styles.screen}>
      <BusyView isBusy={!shown.loaded}>
        <NodesList
          ref={list}
          useFlatList
          data={rows}
          canOutline
          navigationStack={stack}
          runNodeAction={runNodeAction}
          navigator={navigator}
          icons={icons}
          testID="outline-rows"
          header={
            <View>
              {navBar}
              {node && (
                <NodePageHeader
                  fileId={fileId}
                  fileTitle={fileTitle}
                  ancestors={ancestors}
                  node={node}
                  progress={todoProgress(node.id, shown.ids, shown.nodes)}
                  width={Dimensions.get('window').width}
                  onCrumb={(id) => navigateToOrgElement(navigator, fileId, id, stack)}
                  onTodoPress={action('cycleTodoState')}
                  onPriorityPress={action('priority')}
                  onHeadlinePress={action('edit')}
                  onTagsPress={action('tags')}
                  onTagsLongPress={searchByTags}
                />
              )}
            </View>
          }
        />
      </BusyView>
    </View>
  );
}

export const OrgFileBrowserScreen: ShellScreen = OrgFileBrowser;

/**
 * `overflow: 'hidden'` clips the title while the header shrinks; `tocTitle` fills the height left
 * below the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  tocHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: Colors.cyan,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  },
  tocTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
});
