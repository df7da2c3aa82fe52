// The agenda, root of the Agenda tab: the loaded week as day pages, Sunday to Saturday, today's
// page listing what needs attention today; the bar moves a day on or back or to any date, the
// selected entries move to the next or previous day, the floating button captures for the day.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createSelector } from 'reselect';
import type { Icons } from '../../navigation/icons';
import type {
  FabColours,
  ShellScreen,
  WrappedScreenProps,
} from '../../navigation/screenDeclarations';
import type { NodesListHandle, RunNodeAction } from '../../outline/nodeList/NodesList';
import type { AppStore } from '../../store';
import OrgData, { OrgDataSelectors } from '../../store/data';
import { toDayString } from '../../store/days';
import { logger } from '../../store/logger';
import { getKey } from '../../store/maps';
import { Colors } from '../../theme/Colors';
import { BusyView } from '../../ui/content/BusyView';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import {
  CONTEXTUAL_MENU_DISMISSED,
  type DeepLink,
  type NavigatorEvent,
} from '../../ui/navigator/types';
import { showDatePickerDialog } from '../../ui/pickers/showPickers';
import Agenda, { AgendaSelectors } from '../agenda';
import { parseDay } from '../days';
import { DayPage } from './DayPage';
import { DayPager } from './DayPager';
import { agendaButtons, agendaFab, BUTTONS, moveButtons, restoreMenu } from './menu';
import { type DayMove, jumpBy, moveTo, pageOf } from './paging';
import { agendaPages } from './sections';
import { selectionOf } from './selection';
import { useArrowKeys } from './useArrowKeys';
import { useHeldSelector } from './useHeldSelector';

/**
 * Names the stack whose loaded flag the pages wait for, and the first part of this screen's links.
 * loadAgenda loads its nodes under the same name, so the two must agree.
 */
const STACK = 'agenda';
/** Presses of the node list's own buttons, which the list answers. */
const LIST_BUTTONS = new Set(['dismissMenu', 'toggleMoveNote', 'toggleMoveTree']);

/**
 * The result object stays the same until one of the five inputs changes, which keeps the pages
 * memo below from being rebuilt on unrelated state changes.
 */
const agendaData = createSelector(
  [
    OrgDataSelectors.getTimestampsRange,
    OrgDataSelectors.getTimestamps,
    OrgDataSelectors.getDayTimestamps,
    OrgDataSelectors.getNodes,
    OrgDataSelectors.isDataLoaded,
  ],
  (range, timestamps, dayTimestamps, nodes, loaded) => ({
    range,
    timestamps,
    dayTimestamps,
    nodes,
    loaded: getKey(loaded, STACK) === true,
  }),
);

/** The outline browser on the agenda's stack, for "agenda/<file>/<node>". */
const browserPush = (fileId: string, nodeId: string) => ({
  screen: 'OrgFileBrowserScreen',
  passProps: { fileId, nodeId, foldingLevel: 1, contentFoldingLevel: 1, navigationStack: STACK },
  animationType: 'slide-horizontal' as const,
  link: `${STACK}/${fileId}/${nodeId}`,
});

/**
 * Selected day and range live in the store, and the callbacks read them there when called, not
 * from the last render. Two quick steps therefore each start from the day the step before has
 * selected.
 */
function AgendaPages(props: WrappedScreenProps) {
  const { navigator, icons, screenInstanceID } = props;
  const ownStack = typeof props.navigationStack === 'string' ? props.navigationStack : undefined;
  const store = useStore<AppStore>();
  const [showing, setShowing] = useState(false);
  const [animated, setAnimated] = useState(false);
  const data = useHeldSelector(agendaData, showing);
  const selectedDay = useSelector(AgendaSelectors.getSelectedDay);
  // Taken anew at each render and a key of the pages memo, so the first render after midnight
  // rebuilds the pages with the new today.
  const today = toDayString(new Date());
  const pages = useMemo(() => agendaPages({ ...data, today }), [data, today]);
  const page = pageOf(data.range, selectedDay);

  // The list of the current page alone: renderPage gives this ref to no other page, so a page
  // sliding out cannot supply the selection.
  const list = useRef<NodesListHandle>(null);
  // The day last given to the title bar, null before the first; the title effect compares against
  // it to avoid setting the same title again.
  const titled = useRef<string | null>(null);
  // Set at the first willAppear and never cleared, so coming back to the screen leaves its menu as
  // it was.
  const menuShown = useRef(false);

  const currentDay = useCallback(() => AgendaSelectors.getSelectedDay(store.getState()), [store]);
  const hasSelection = () => (list.current?.selected.length ?? 0) > 0;

  const showMenu = useCallback(() => {
    const day = currentDay();
    // restoreMenu receives the day as well, so it is noted here and the title effect has nothing
    // left to do.
    titled.current = day;
    restoreMenu(navigator, icons, day);
  }, [navigator, icons, currentDay]);

  const go = useCallback(
    (move: DayMove) => {
      // Must be read before the dispatch: afterwards it would equal move.day, and the menu would
      // not be restored on a change of day.
      const before = currentDay();
      const date = parseDay(move.day);
      setAnimated(move.animated);
      // One array of one or two actions, with the week's load ahead of the day selected in it. A
      // move within the loaded week sends the selection alone.
      store.dispatch([
        ...(move.loadsWeek && date ? [OrgData.loadWeekAgenda(date)] : []),
        Agenda.agendaSelectDay(move.day),
      ]);
      // Another day's page has its own list, which starts without a selection.
      if (move.day !== before) showMenu();
      else {
        // On the same day the list and its selection may remain, so the title is renewed without
        // restoring the menu.
        titled.current = move.day;
        navigator.setTitle({ title: move.day });
      }
    },
    [store, navigator, currentDay, showMenu],
  );

  const range = useCallback(() => OrgDataSelectors.getTimestampsRange(store.getState()), [store]);
  const loadDate = useCallback((date: Date) => go(moveTo(range(), toDayString(date))), [go, range]);
  const jump = useCallback(
    (amount: 1 | -1) => go(jumpBy(range(), currentDay(), amount)),
    [go, range, currentDay],
  );
  // Sideways moves leave a selection alone: its menu acts on this page.
  const turn = (step: 1 | -1) => {
    // Swipes and arrow keys come through here. The bar's previous and next buttons call jump
    // directly, so they change the day even while rows are selected.
    if (!hasSelection()) jump(step);
  };

  const onLink = ({ link, payload }: DeepLink) => {
    // "agenda/f1/n1" pushes the browser for node n1 of file f1; plain "agenda" with a day in its
    // payload returns to the root and moves there. "agenda/f1" matches neither branch and does
    // nothing.
    const [target, fileId, nodeId] = link.split('/');
    if (target !== STACK) return;
    if (fileId && nodeId) {
      navigator.push(browserPush(fileId, nodeId));
    } else if (fileId === undefined && payload?.day !== undefined) {
      navigator.popToRoot();
      const date = parseDay(payload.day);
      if (date) loadDate(date);
      else logger.warn('The agenda cannot show the day', payload.day);
    }
  };

  const onButton = (id: string) => {
    // These ids reach this handler too; without the return they would fall through to the default
    // case and be dispatched as node actions.
    if (id === CONTEXTUAL_MENU_DISMISSED || LIST_BUTTONS.has(id)) return;
    const nodes = OrgDataSelectors.getNodes(store.getState());
    const { ids, node, entries } = selectionOf(list.current?.selected ?? [], nodes);
    switch (id) {
      case BUTTONS.prev:
        return jump(-1);
      case BUTTONS.next:
        return jump(1);
      case BUTTONS.calendar:
        return void showDatePickerDialog(parseDay(currentDay()) ?? new Date(), loadDate);
      default:
        // Any other button id is itself the action's name. The page's day and the selected entries
        // go along as the last argument, which the list's own actions below do not pass.
        store.dispatch(
          OrgData.runNodeActionRequest(
            id,
            ids,
            navigator,
            node,
            ownStack,
            // The rows of deleted nodes are gone; so must their selection be.
            id === 'delete' ? () => list.current?.clearSelection() : undefined,
            undefined,
            { date: currentDay(), entries },
          ),
        );
    }
  };

  const onEvent = (event: NavigatorEvent) => {
    switch (event.type) {
      case 'willAppear':
        setShowing(true);
        if (!menuShown.current) {
          menuShown.current = true;
          showMenu();
        }
        return;
      case 'willDisappear':
        setShowing(false);
        return;
      case 'bottomTabReselected':
        return loadDate(new Date());
      case 'deepLink':
        return onLink(event);
      case 'navBarButtonPress':
        return onButton(event.id);
      default:
        return;
    }
  };
  const handler = useRef(onEvent);
  // The listener is registered once per navigator but calls through this ref, renewed at each
  // render, so it does not keep using the props and state of the first one.
  handler.current = onEvent;
  useEffect(() => navigator.addOnNavigatorEvent((event) => handler.current(event)), [navigator]);

  // The title follows the selected day, except in a selection menu, which has none.
  useEffect(() => {
    // The effect has no dependency list on purpose: hasSelection reads a ref, whose changes cause
    // no render and could not be listed.
    if (!showing || titled.current === selectedDay || hasSelection()) return;
    titled.current = selectedDay;
    navigator.setTitle({ title: selectedDay });
  });

  useArrowKeys(showing, screenInstanceID, turn);

  // The list's own actions get the node, not the row with its entry's fields laid over it.
  const runNodeAction: RunNodeAction = useCallback(
    (actionName, ids, nav, row, stack) => {
      const nodes = OrgDataSelectors.getNodes(store.getState());
      // An entry's row names its node in nodeId, a plain row in id. If the store no longer has
      // that node the row itself is passed, and without a row nothing is.
      const node = row ? (getKey(nodes, row.nodeId ?? row.id) ?? row) : undefined;
      store.dispatch(OrgData.runNodeActionRequest(actionName, ids, nav, node, stack));
    },
    [store],
  );
  const editButtons = useMemo(() => moveButtons(icons), [icons]);

  // Pages are keyed by day, not by place: when another week loads, the same index gets a fresh
  // list instead of the old one with its selection.
  const renderPage = (index: number) => {
    if (!data.loaded) return <BusyView isBusy />;
    const section = pages.section(index);
    if (!section) return null;
    return (
      <DayPage
        key={section.day}
        ref={index === page ? list : undefined}
        section={section}
        navigator={navigator}
        icons={icons}
        runNodeAction={runNodeAction}
        editActionButtons={editButtons}
        dismissEditMenu={showMenu}
      />
    );
  };

  return (
    <View style={styles.screen} dataSet={{ agenda: 'true', selectedDay }}>
      <DayPager
        count={pages.days.length}
        page={page}
        animated={animated}
        renderPage={renderPage}
        onSwipe={turn}
      />
    </View>
  );
}

/**
 * The static buttons need only icons and colours, not a mounted screen; the menu for the selected
 * day follows at the first willAppear.
 */
export const AgendaScreen: ShellScreen = Object.assign(AgendaPages, {
  createNavigatorButtons: (icons: Icons, colours: FabColours) => ({
    leftButtons: [],
    rightButtons: agendaButtons(icons),
    fab: agendaFab(icons, colours),
  }),
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
