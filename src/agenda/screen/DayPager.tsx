// The row of day pages. Only the screen's own steps move it (scrolling within the week, showing a
// page at once otherwise); a sideways swipe on touch asks the screen for the next or previous
// day. Only the page shown, and the one it last scrolled away from, draw their lists.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSwipe } from '../../ui/components/useSwipe';

const SCROLL_MS = 250;

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface DayPagerProps {
  readonly count: number;
  readonly page: number;
  readonly animated: boolean;
  readonly renderPage: (index: number) => ReactNode;
  readonly onSwipe: (step: 1 | -1) => void;
}

export function DayPager({ count, page, animated, renderPage, onSwipe }: DayPagerProps) {
  const shown = Math.min(Math.max(page, 0), Math.max(count - 1, 0));
  const scrolls = animated && !reducedMotion();
  const scrollsNow = useRef(scrolls);
  scrollsNow.current = scrolls;
  const before = useRef(shown);
  // The page scrolled away from keeps its list until the next move: a finger that went down on
  // it while it slid out must still see its touch end there.
  const [leaving, setLeaving] = useState<number | null>(null);
  const [scrolling, setScrolling] = useState(false);

  useEffect(() => {
    const from = before.current;
    before.current = shown;
    if (from === shown) return;
    const scrolled = scrollsNow.current;
    setLeaving(scrolled ? from : null);
    setScrolling(scrolled);
    if (!scrolled) return;
    const timer = setTimeout(() => setScrolling(false), SCROLL_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // The day's rows fill the page: a swipe over them turns the day too.
  const swipe = useSwipe(onSwipe, { onRows: true });
  const share = 100 / Math.max(count, 1);
  return (
    <View style={styles.pager} dataSet={{ scrolling: String(scrolling) }} {...swipe}>
      <View
        style={[
          styles.track,
          { width: `${count * 100}%`, transform: [{ translateX: `${-shown * share}%` }] },
          scrolls && styles.scrolling,
        ]}
      >
        {Array.from({ length: count }, (_, index) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the week.
            key={index}
            style={[styles.page, { width: `${share}%` }]}
            aria-hidden={index !== shown}
            dataSet={{ agendaPage: String(index), shown: String(index === shown) }}
          >
            {(index === shown || index === leaving) && renderPage(index)}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  scrolling: {
    transitionProperty: 'transform',
    transitionDuration: `${SCROLL_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
  },
  page: { height: '100%' },
});
