// The one list of headlines: rows with their touch vocabulary (tap opens, long press selects,
// fling then tap edits tags or the todo state, two-finger tap edits), the mode machine that
// switches the owner's nav bar between its menus, and rows placed from heights measured in
// advance so that long lists scroll without laying rows out.
import {
  forwardRef,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, type LayoutChangeEvent, SectionList, StyleSheet, View } from 'react-native';
import type { Icons } from '../../navigation/icons';
import { navigateToOrgElement } from '../../navigation/senders';
import { OrgDataSelectors, type StoreFile } from '../../store/data';
import { getKey, type KeyedMap } from '../../store/maps';
import { platformTextMeasurer } from '../../ui/components/textMeasure';
import { useListGestures } from '../../ui/components/useListGestures';
import { WindowedList, type WindowedListHandle } from '../../ui/components/WindowedList';
import { SectionTitleBar } from '../../ui/content/SectionTitleBar';
import { Separator } from '../../ui/content/Separator';
import { vibrate } from '../../ui/content/vibrate';
import { useSelector } from '../../ui/navigator/storeAccess';
import type { NavButton, ScreenNavigator } from '../../ui/navigator/types';
import { getFileNameOrTitle } from '../../workflows/fileTitle';
import {
  FLING_VIBRATION_MS,
  fling,
  INITIAL_LIST_STATE,
  INITIAL_TOUCH,
  type ListEffect,
  type ListState,
  longPress,
  ownButton,
  pressIn,
  type Step,
  tap,
  twoFingerTap,
} from './listMachine';
import { showModeMenu } from './menus';
import { OrgNodePerformant } from './OrgNodePerformant';
import { createRowHeightJob, type RowMemo } from './rowHeightJob';
import { ROW } from './rowLayout';
import { defaultKeyExtractor, type KeyExtractor, type NodeRow, type NodeSection } from './types';

/**
 * The list calls this with the id of one row and that row, both for touch effects and for row
 * keys. It leaves navigationStack out, so the owner has to supply its own stack.
 */
export type RunNodeAction = (
  actionName: string,
  ids: readonly string[],
  navigator: ScreenNavigator,
  node?: NodeRow,
  navigationStack?: string,
) => void;

/**
 * What the owner can reach through the ref. Both members work on the newest state, even before the
 * list has rendered it.
 */
export interface NodesListHandle {
  /** The selected row keys, in selection order. */
  readonly selected: readonly string[];
  /**
   * Empties the selection but leaves the mode as it is.
   */
  clearSelection(): void;
}

interface CommonProps {
  /**
   * Handed to navigateToOrgElement when a row is opened.
   */
  readonly navigationStack: string;
  /** The stack the owner names in node actions when it differs (read by the owner). */
  readonly dataStack?: string;
  readonly runNodeAction: RunNodeAction;
  readonly navigator: ScreenNavigator;
  readonly icons: Icons;
  readonly flat?: boolean;
  readonly canOutline?: boolean;
  readonly hideAgenda?: boolean;
  readonly showCategory?: boolean;
  readonly EditActionButtons?: readonly NavButton[];
  readonly dismissEditMenu?: () => void;
  /**
   * Keys must be unique in the list, since rows are looked up by them. A key should not depend on
   * the index: in a sectioned list the index counts all rows when the lookup is built, but only
   * the section's rows when one is drawn. Pass a stable function, because a new one rebuilds the
   * keys and the height job.
   */
  readonly keyExtractor?: KeyExtractor;
  readonly header?: ReactNode;
  /** Shown instead of the rows when there are none. */
  readonly empty?: ReactNode;
  readonly testID?: string;
}

export interface FlatNodesListProps extends CommonProps {
  /**
   * The literal true tells the two kinds of props apart, so checking it also narrows data to rows
   * or sections.
   */
  readonly useFlatList: true;
  readonly data: readonly NodeRow[];
  /** Empty room above the header, for a header that floats over the list. */
  readonly topInset?: number;
  readonly onScroll?: (y: number) => void;
  readonly scrollThrottle?: number;
}

export interface SectionedNodesListProps extends CommonProps {
  readonly useFlatList?: false;
  readonly data: readonly NodeSection[];
  readonly renderSectionHeader?: (section: NodeSection) => ReactElement;
  /** Drawn below each section's rows (the agenda's "Empty date"). */
  readonly renderSectionFooter?: (section: NodeSection) => ReactElement | null;
  readonly stickySectionHeadersEnabled?: boolean;
}

export type NodesListProps = FlatNodesListProps | SectionedNodesListProps;

/**
 * Looked up by the lower-cased key, so Shift or Caps Lock makes no difference: 'T' gives 'tags'.
 */
const ROW_ACTION_KEYS: Readonly<Record<string, 'edit' | 'tags' | 'cycleTodoState'>> = {
  e: 'edit',
  t: 'tags',
  c: 'cycleTodoState',
};

/**
 * One measurer, created when the module loads and shared by every list.
 */
const measurer = platformTextMeasurer();

/**
 * The name under which the measurement is recorded; whatever reads the entry must look for the
 * same string.
 */
export const ROW_HEIGHTS_MEASURE = 'keltrine:row-heights';
/** Milliseconds of measuring at a time, well inside a frame. */
const HEIGHTS_SLICE_MS = 12;

/**
 * A flat list's own array is returned, so the memos built on it last as long as the owner keeps
 * that array. For sections flatMap makes a new array each time, so those memos are rebuilt on
 * every render.
 */
function rowsOf(props: NodesListProps): readonly NodeRow[] {
  return props.useFlatList ? props.data : props.data.flatMap((section) => section.data);
}

/**
 * Gives an empty string when the row's file is not in the map.
 */
function categoryOf(files: KeyedMap<StoreFile>, row: NodeRow): string {
  const file = getKey(files, row.fileId);
  return (file && getFileNameOrTitle(file)) ?? '';
}

export const NodesList = forwardRef<NodesListHandle, NodesListProps>(
  function NodesList(props, ref) {
    const {
      runNodeAction,
      navigator,
      flat = false,
      canOutline = false,
      hideAgenda = false,
      showCategory = false,
      keyExtractor = defaultKeyExtractor,
    } = props;
    const files = useSelector(OrgDataSelectors.getFiles);
    const [state, setState] = useState<ListState>(INITIAL_LIST_STATE);
    // The state as of the last step. Handlers read this instead of the rendered state, so two
    // events arriving before a render still build on each other.
    const stateRef = useRef(state);
    // Kept in a ref because touch progress alone changes nothing on screen and should not cause a
    // render.
    const touch = useRef(INITIAL_TOUCH);
    const [width, setWidth] = useState(() => Dimensions.get('window').width);
    const [focusedKey, setFocusedKey] = useState<string | null>(null);
    const list = useRef<WindowedListHandle>(null);
    // Lets carryOut use the newest props without listing them as dependencies, so an owner's new
    // callback does not rebuild the handlers.
    const latest = useRef(props);
    latest.current = props;

    const rows = rowsOf(props);
    const keys = useMemo(() => rows.map((row, i) => keyExtractor(row, i)), [rows, keyExtractor]);
    // With duplicate keys the last row would win, here and in the index map below.
    const rowByKey = useMemo(() => {
      const map = new Map<string, NodeRow>();
      for (let i = 0; i < keys.length; i += 1) map.set(keys[i], rows[i]);
      return map;
    }, [keys, rows]);
    const indexByKey = useMemo(() => new Map(keys.map((key, i) => [key, i])), [keys]);

    // Heights come in slices: the first at once, the rest between frames (see rowHeightJob).
    // biome-ignore lint/correctness/useExhaustiveDependencies: another look forgets the old heights
    const memo = useMemo<RowMemo>(() => new Map(), [flat, showCategory, hideAgenda]);
    // Sectioned lists get no job and are laid out as they render. The first slice runs during the
    // render itself, so a list that fits in it has all its heights at first paint. New rows or a
    // new width make a new job, but the memo is handed on to it.
    const job = useMemo(() => {
      if (!props.useFlatList) return null;
      const created = createRowHeightJob(
        rows,
        keys,
        width,
        { flat, showCategory, hideAgenda, categoryOf: (row) => categoryOf(files, row) },
        measurer,
        memo,
      );
      created.step(HEIGHTS_SLICE_MS);
      return created;
    }, [props.useFlatList, rows, keys, width, flat, showCategory, hideAgenda, files, memo]);
    // The job changes in place, which React cannot see. Raising this counter when the job finishes
    // causes the render and makes the heights memo read the job again.
    const [measuredSlices, setMeasuredSlices] = useState(0);
    // Finishes the job after the render, one slice per timer, so input and painting get their turn
    // in between.
    useEffect(() => {
      if (!job) return;
      const start = performance.now();
      const finish = () => {
        // Benchmarks and the browser's performance panel read how long the measurement took.
        performance.measure(ROW_HEIGHTS_MEASURE, {
          start,
          detail: { rows: rows.length, ms: job.spent },
        });
      };
      // Finished in the first slice: the heights already read are complete, so no further render
      // is asked for.
      if (job.done) {
        finish();
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slice = () => {
        // Only the last slice causes a render; the ones before it just queue the next.
        if (job.step(HEIGHTS_SLICE_MS)) {
          finish();
          setMeasuredSlices((n) => n + 1);
        } else timer = setTimeout(slice, 0);
      };
      timer = setTimeout(slice, 0);
      // Stops measuring for a job that has been replaced, or after the list is gone.
      return () => clearTimeout(timer);
    }, [job, rows.length]);
    // biome-ignore lint/correctness/useExhaustiveDependencies: a finished job's heights are new
    const heights = useMemo(() => job?.heights() ?? null, [job, measuredSlices]);

    const places = useMemo(
      () => ({
        offsets: heights?.offsets ?? [],
        lengths: heights?.lengths ?? [],
        gap: ROW.separator,
      }),
      [heights],
    );

    // Performs what a step of the list machine asks for, in the order given. Effects name rows by
    // key, and one whose row has left the list meanwhile is dropped.
    const carryOut = useCallback(
      (effects: readonly ListEffect[]) => {
        const current = latest.current;
        for (const effect of effects) {
          switch (effect.type) {
            case 'vibrate':
              vibrate(effect.ms);
              break;
            case 'nodeAction': {
              const row = rowByKey.get(effect.key);
              if (row) current.runNodeAction(effect.actionName, [row.id], current.navigator, row);
              break;
            }
            case 'open': {
              const row = rowByKey.get(effect.key);
              if (row) {
                navigateToOrgElement(
                  current.navigator,
                  row.fileId,
                  row.id,
                  current.navigationStack,
                );
              }
              break;
            }
            case 'menu':
              // Reads the move mode from the ref, which apply has already set to the step's new
              // state.
              showModeMenu(current.navigator, effect.mode, effect.reveal, {
                icons: current.icons,
                moveMode: stateRef.current.moveMode,
                editActionButtons: current.EditActionButtons,
                dismissEditMenu: current.dismissEditMenu,
              });
              break;
          }
        }
      },
      [rowByKey],
    );

    // The one path by which a step of the machine takes hold. The refs are written before the
    // effects run, since an effect may read them. A step that returns the same state object causes
    // no render, so an unchanged state must keep its identity.
    const apply = useCallback(
      (step: Step) => {
        touch.current = step.touch;
        if (step.state !== stateRef.current) {
          stateRef.current = step.state;
          setState(step.state);
        }
        carryOut(step.effects);
      },
      [carryOut],
    );

    const onTap = useCallback(
      (key: string) =>
        apply(tap(stateRef.current, touch.current, key, performance.now(), canOutline)),
      [apply, canOutline],
    );
    const onLongPress = useCallback(
      (key: string) =>
        apply(longPress(stateRef.current, touch.current, key, performance.now(), canOutline)),
      [apply, canOutline],
    );

    const gestureRef = useListGestures({
      onPressIn: (key) => {
        touch.current = pressIn(touch.current, key);
      },
      onTap,
      onLongPress,
      // Only notes the fling and its time and gives a short buzz; a later tap gets this touch
      // record and decides what the two mean together.
      onFling: (direction) => {
        touch.current = fling(touch.current, direction, performance.now());
        vibrate(FLING_VIBRATION_MS);
      },
      onTwoFingerTap: () => {
        touch.current = twoFingerTap(touch.current);
      },
      // Wrapped in a function because onRowKey is declared further down and cannot be read yet at
      // this point.
      onRowKey: (key, event) => onRowKey(key, event),
    });

    // The nav-bar presses the list answers itself; the owner answers the rest.
    useEffect(
      () =>
        navigator.addOnNavigatorEvent((event) => {
          if (event.type !== 'navBarButtonPress') return;
          const own = ownButton(stateRef.current, event.id);
          // Not one of the list's own buttons, so the event is left to the owner's listener.
          if (!own) return;
          const [next, effects] = own;
          apply({ state: next, touch: touch.current, effects });
        }),
      [navigator, apply],
    );

    useImperativeHandle(
      ref,
      () => ({
        // A getter, so each read gives the current selection although the handle is created only
        // once.
        get selected() {
          return stateRef.current.selected;
        },
        clearSelection() {
          // An empty selection is left alone, which avoids a needless render.
          if (stateRef.current.selected.length === 0) return;
          stateRef.current = { ...stateRef.current, selected: [] };
          setState(stateRef.current);
        },
      }),
      [],
    );

    /** Focuses a row of this list (a node can be a row of two pages of one stack). */
    const focusRow = (index: number, from: Element) => {
      // The rows of this list only: a sectioned list has no windowed rows, its own view holds them.
      const rowsOfList = from.closest('[data-windowed-rows], [data-node-list]');
      // Moving up from the first row asks for index -1 and moving down from the last asks for one
      // past the end; both find no key and do nothing.
      const key = keys[index];
      if (key === undefined) return;
      setFocusedKey(key);
      list.current?.scrollToIndex(index);
      // The target row may not be mounted until the scroll has been drawn, so it is looked up a
      // frame later.
      requestAnimationFrame(() => {
        const element = rowsOfList?.querySelector<HTMLElement>(
          `[data-row-key="${CSS.escape(key)}"]`,
        );
        element?.focus();
      });
    };

    // Returns true when the key was handled and false when it was not.
    const onRowKey = (key: string, event: KeyboardEvent): boolean => {
      // Combinations with these modifiers are left to the browser and the system.
      if (event.ctrlKey || event.metaKey || event.altKey) return false;
      if (!(event.target instanceof Element)) return false;
      const from = event.target;
      const index = indexByKey.get(key) ?? -1;
      const browsing = stateRef.current.mode === 'browser';
      // Starts a touch on this row as a finger would, since tap and longPress are both given the
      // touch record.
      touch.current = pressIn(touch.current, key);
      switch (event.key) {
        case 'Enter':
          // Opening: a tap while browsing, a long press while selecting.
          if (browsing) onTap(key);
          else onLongPress(key);
          return true;
        case ' ':
          // The reverse of Enter: Space selects while browsing and acts as a tap in the other
          // modes.
          if (browsing) onLongPress(key);
          else onTap(key);
          return true;
        case 'ArrowDown':
          focusRow(index + 1, from);
          return true;
        case 'ArrowUp':
          focusRow(index - 1, from);
          return true;
        case 'Home':
          focusRow(0, from);
          return true;
        case 'End':
          focusRow(keys.length - 1, from);
          return true;
        default: {
          const action = ROW_ACTION_KEYS[event.key.toLowerCase()];
          const row = rowByKey.get(key);
          if (!action || !row) return false;
          // Acts on the focused row alone, even when other rows are selected.
          runNodeAction(action, [row.id], navigator, row);
          return true;
        }
      }
    };

    const onLayout = (event: LayoutChangeEvent) => {
      // Rounding keeps tiny layout differences from changing the width, which would start a new
      // height job. A width of 0 is ignored.
      const next = Math.round(event.nativeEvent.layout.width);
      if (next > 0 && next !== width) setWidth(next);
    };

    const selectedSet = useMemo(() => new Set(state.selected), [state.selected]);
    // The row marked as focus target: the last one focused by key, or the first row if that one
    // has gone.
    const tabTarget = focusedKey !== null && indexByKey.has(focusedKey) ? focusedKey : keys[0];

    // Used by both kinds of list. The height is undefined in a sectioned list and for rows not
    // measured yet.
    const renderRow = (row: NodeRow, key: string) => (
      <OrgNodePerformant
        row={row}
        rowKey={key}
        selected={selectedSet.has(key)}
        height={heights?.cache.get(key)}
        width={width}
        flat={flat}
        hideAgenda={hideAgenda}
        category={showCategory ? categoryOf(files, row) : undefined}
        focusTarget={key === tabTarget}
      />
    );

    let body: ReactElement;
    if (props.useFlatList) {
      body = (
        <WindowedList
          ref={list}
          places={places}
          keyAt={(i) => keys[i]}
          renderRow={(i) => renderRow(rows[i], keys[i])}
          renderSeparator={Separator}
          header={props.header}
          topInset={props.topInset}
          empty={props.empty}
          initialCount={12}
          windowScreens={5}
          onScroll={props.onScroll}
          scrollThrottle={props.scrollThrottle}
          testID={props.testID}
        />
      );
    } else {
      // Taken from props inside this branch, where the type is narrowed to the sectioned kind that
      // has them.
      const { renderSectionHeader, renderSectionFooter, stickySectionHeadersEnabled } = props;
      body = (
        <SectionList<NodeRow, NodeSection>
          sections={props.data}
          keyExtractor={keyExtractor}
          renderItem={({ item, index }) => renderRow(item, keyExtractor(item, index))}
          renderSectionHeader={({ section }) =>
            renderSectionHeader ? (
              renderSectionHeader(section)
            ) : (
              <View style={styles.sectionHeader}>
                <SectionTitleBar title={section.title} />
              </View>
            )
          }
          renderSectionFooter={
            renderSectionFooter ? ({ section }) => renderSectionFooter(section) : undefined
          }
          stickySectionHeadersEnabled={stickySectionHeadersEnabled}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={props.header ? () => <>{props.header}</> : undefined}
          ListEmptyComponent={props.empty ? () => <>{props.empty}</> : undefined}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          updateCellsBatchingPeriod={200}
          testID={props.testID}
        />
      );
    }

    return (
      <View ref={gestureRef} style={styles.list} onLayout={onLayout} dataSet={{ nodeList: 'true' }}>
        {body}
      </View>
    );
  },
);

/**
 * With pan-y the browser keeps vertical scrolling and leaves sideways movement to the list's fling
 * gestures. Turning text selection off keeps a long press from marking text.
 */
const styles = StyleSheet.create({
  list: { flex: 1, userSelect: 'none', touchAction: 'pan-y' },
  sectionHeader: { marginBottom: 8 },
});
