// A vertical list that draws only the rows near the visible part. Row places are given in
// advance (offsets and lengths), so scrolling never lays rows out to find them: spacers stand
// for the rows above and below the drawn ones. Rows flow one after the other, so a row taller
// than its given length pushes the next one down instead of covering it.
import {
  forwardRef,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import {
  covers,
  EMPTY_RANGE,
  type Range,
  type RowPlaces,
  rangeAround,
  totalLength,
} from './windowRange';

export interface WindowedListHandle {
  /** Scrolls the least needed to show the row whole. */
  scrollToIndex(index: number): void;
}

export interface WindowedListProps {
  readonly places: RowPlaces;
  readonly keyAt: (index: number) => string;
  readonly renderRow: (index: number) => ReactElement;
  /** Drawn in the gap after each row but the last, `places.gap` high. */
  readonly renderSeparator?: () => ReactElement;
  readonly header?: ReactNode;
  /** Empty room above the header (a header that floats over the list). */
  readonly topInset?: number;
  readonly empty?: ReactNode;
  /** Rows drawn before the first paint. */
  readonly initialCount?: number;
  /** Screens of rows drawn around the visible one: the visible screen is one of them. */
  readonly windowScreens?: number;
  readonly onScroll?: (y: number) => void;
  /** At most one `onScroll` in this many milliseconds (the last position is always reported). */
  readonly scrollThrottle?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const DEFAULT_SCREEN = 800;

export const WindowedList = forwardRef<WindowedListHandle, WindowedListProps>(function WindowedList(
  {
    places,
    keyAt,
    renderRow,
    renderSeparator,
    header,
    topInset = 0,
    empty,
    initialCount = 12,
    windowScreens = 5,
    onScroll,
    scrollThrottle = 0,
    style,
    testID,
  },
  ref,
) {
  const count = places.offsets.length;
  const scroll = useRef<ScrollView>(null);
  const top = useRef(0);
  const screen = useRef(DEFAULT_SCREEN);
  const headerHeight = useRef(0);
  const lastReport = useRef(0);
  const [range, setRange] = useState<Range>(() =>
    count === 0 ? EMPTY_RANGE : { start: 0, end: Math.min(count, initialCount) - 1 },
  );
  const [expanded, setExpanded] = useState(false);
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const side = Math.max(0, (windowScreens - 1) / 2);
  /** The rows' own scroll position: the header and the inset come first. */
  const rowsTop = useCallback(
    () => Math.max(0, top.current - topInset - headerHeight.current),
    [topInset],
  );

  const wanted = useCallback(
    () => rangeAround(places, rowsTop(), screen.current, side, side),
    [places, side, rowsTop],
  );

  const update = useCallback(
    (sync: boolean) => {
      const next = wanted();
      const current = rangeRef.current;
      if (next.start === current.start && next.end === current.end) return;
      rangeRef.current = next;
      // Rows must be there before the browser paints the scrolled list.
      if (sync) flushSync(() => setRange(next));
      else setRange(next);
    },
    [wanted],
  );

  // New rows or places: draw around where the list is now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new places redraw even when the count stays
  useLayoutEffect(() => {
    if (!expanded) {
      const end = Math.min(count, initialCount) - 1;
      const current = rangeRef.current;
      if (current.start !== 0 || current.end !== end) setRange({ start: 0, end });
      return;
    }
    update(false);
  }, [places, count, expanded, initialCount, update]);

  // The first rows paint alone; the rest of the window follows in the next frame.
  useEffect(() => {
    if (expanded) return;
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [expanded]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    top.current = contentOffset.y;
    if (layoutMeasurement.height > 0) screen.current = layoutMeasurement.height;
    // The window follows every scroll step, so that each frame draws only the rows scrolled
    // in; it is drawn before the paint when the visible part is no longer covered.
    if (expanded) update(!covers(places, rangeRef.current, rowsTop(), screen.current, 0));
    if (onScroll && event.timeStamp - lastReport.current >= scrollThrottle) {
      lastReport.current = event.timeStamp;
      onScroll(contentOffset.y);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== screen.current) {
      screen.current = height;
      if (expanded) update(false);
    }
  };

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
    if (expanded) update(false);
  };

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index) {
        if (index < 0 || index >= count) return;
        const rowTop = topInset + headerHeight.current + places.offsets[index];
        const rowBottom = rowTop + places.lengths[index];
        const y =
          rowTop < top.current
            ? rowTop
            : rowBottom > top.current + screen.current
              ? rowBottom - screen.current
              : null;
        if (y === null) return;
        top.current = y;
        flushSync(() => update(false));
        scroll.current?.scrollTo({ y, animated: false });
      },
    }),
    [count, places, topInset, update],
  );

  const drawn = range.end >= range.start && range.end < count ? range : EMPTY_RANGE;
  const above = drawn.end < drawn.start ? 0 : places.offsets[drawn.start];
  const below =
    drawn.end < drawn.start
      ? totalLength(places)
      : totalLength(places) - (places.offsets[drawn.end] + places.lengths[drawn.end]);

  const rows: ReactElement[] = [];
  for (let i = drawn.start; i <= drawn.end; i += 1) {
    const key = keyAt(i);
    rows.push(<View key={key}>{renderRow(i)}</View>);
    if (renderSeparator && i < count - 1) {
      rows.push(
        <View key={`${key}\u0000separator`} style={{ height: places.gap }}>
          {renderSeparator()}
        </View>,
      );
    }
  }

  return (
    <ScrollView
      ref={scroll}
      style={[styles.list, style]}
      scrollEventThrottle={1}
      onScroll={handleScroll}
      onLayout={onLayout}
      testID={testID}
    >
      {topInset > 0 && <View style={{ height: topInset }} />}
      {header !== undefined && <View onLayout={onHeaderLayout}>{header}</View>}
      {count === 0 ? (
        empty
      ) : (
        <View dataSet={{ windowedRows: `${drawn.start}-${drawn.end}` }}>
          <View style={{ height: above }} />
          {rows}
          <View style={{ height: Math.max(0, below) }} />
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
