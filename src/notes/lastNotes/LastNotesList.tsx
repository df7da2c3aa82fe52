// The notes captured since the app started, newest first, in the shared node list; its
// selection menus act on the "lastCaptured" stack.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Icons } from '../../navigation/icons';
import { EmptyState } from '../../outline/EmptyState';
import { LAST_NOTES_ITEM_NAME } from '../../outline/EmptyStateTexts';
import {
  NodesList,
  type NodesListHandle,
  type RunNodeAction,
} from '../../outline/nodeList/NodesList';
import type { NodeRow } from '../../outline/nodeList/types';
import type { AppStore } from '../../store';
import OrgData, { OrgDataSelectors } from '../../store/data';
import { Colors } from '../../theme/Colors';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import type { ScreenNavigator } from '../../ui/navigator/types';

/**
 * Goes to NodesList as its data stack and into the batch dispatch below. The two must agree, or a
 * batch action would name another stack than the list it was chosen in.
 */
const DATA_STACK = 'lastCaptured';
const NAVIGATION_STACK = 'notes';

/** Presses of the list's own buttons, which the list answers. */
const LIST_BUTTONS = new Set(['dismissMenu', 'toggleMoveNote', 'toggleMoveTree']);
/** The notes home's floating-button actions. */
const HOME_BUTTONS = new Set(['add', 'sync', 'import', 'go', 'clear']);

export interface LastNotesListProps {
  readonly navigator: ScreenNavigator;
  readonly icons: Icons;
}

export function LastNotesList({ navigator, icons }: LastNotesListProps) {
  const store = useStore<AppStore>();
  const nodes = useSelector(OrgDataSelectors.getLastCapturedNotes);
  // The type guard drops undefined entries, so [note, undefined] gives one row and the empty check
  // below counts real notes. useMemo keeps the same array while nodes stays the same.
  const rows = useMemo(() => nodes.filter((node): node is NodeRow => node !== undefined), [nodes]);
  const list = useRef<NodesListHandle>(null);

  // Hands the list's arguments on unchanged. No completion callback goes along here, unlike the
  // batch dispatch below.
  const runNodeAction: RunNodeAction = (actionName, ids, nav, node, stack) =>
    store.dispatch(OrgData.runNodeActionRequest(actionName, ids, nav, node, stack));

  // The batch menu's buttons act on the selected notes.
  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        if (event.type !== 'navBarButtonPress') return;
        // The navigator also reports presses that others answer, so those ids are dropped before
        // anything is dispatched. The ref is null while EmptyState is shown, as no list is mounted
        // then.
        if (LIST_BUTTONS.has(event.id) || HOME_BUTTONS.has(event.id) || !list.current) return;
        const selected = list.current.selected;
        // Closing the menu with nothing selected is no action on notes. With a selection, the
        // event goes on to the store like other ids.
        if (selected.length === 0 && event.id === 'contextualMenuDismissed') return;
        // Read from the store at the press, not from a subscription, so the nodes are current and
        // the listener need not be registered again when they change.
        const nodesMap = OrgDataSelectors.getNodes(store.getState());
        // A single selected note is passed as a node too; with two or more selected this is
        // undefined and the ids alone tell what to act on.
        const only = selected.length === 1 ? nodesMap[selected[0]] : undefined;
        // Looks the list up when it is called. Deleting the last note can replace the list with
        // EmptyState first, and then there is nothing to clear.
        const clear = () => list.current?.clearSelection();
        store.dispatch(
          OrgData.runNodeActionRequest(
            event.id,
            selected,
            navigator,
            only,
            DATA_STACK,
            event.id === 'delete' ? clear : undefined,
          ),
        );
      }),
    [navigator, store],
  );

  // Must stay below the hooks: React needs the same hooks on each render, whether or not there are
  // rows.
  if (rows.length === 0) return <EmptyState itemName={LAST_NOTES_ITEM_NAME} />;
  return (
    <View style={styles.screen}>
      <NodesList
        ref={list}
        useFlatList
        flat
        data={rows}
        header={<SectionTitleBar title="Last Notes" />}
        navigationStack={NAVIGATION_STACK}
        dataStack={DATA_STACK}
        runNodeAction={runNodeAction}
        navigator={navigator}
        icons={icons}
        testID="last-notes"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
